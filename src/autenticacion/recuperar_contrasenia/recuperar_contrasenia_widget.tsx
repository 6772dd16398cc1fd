// The password-recovery page: asks for the account's e-mail and sends the reset link to it.
import { useEffect } from 'react';
import { useNav } from '../../zentro/nav/nav_context';
import { showAlert, useOverlays } from '../../zentro/overlays';
import { TextEditingController } from '../../zentro/text_controller';
import { ZentroIconButton } from '../../zentro/zentro_icon_button';
import { materialIcon } from '../../zentro/zentro_icons';
import { usePageModel } from '../../zentro/zentro_model';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { controllerText } from '../../zentro/value_util';
import { ZTButtonWidget } from '../../zentro/zentro_widgets';
import { AccountCard, AccountPage, FocusNode, primaryButtonOptions, usePageTitle } from '../account_form';
import { FormTextField } from '../../zentro/form_sheet/form_text_field';
import { requestPasswordReset } from './password_reset';
import { RecuperarContraseniaModel } from './recuperar_contrasenia_model';

/**
 * The address goes from the field's controller to requestPasswordReset, and the title and text
 * that come back are shown in a dialog over the page. The page itself stays open afterwards, so
 * the user can correct the address or send again.
 */
export function RecuperarContraseniaWidget() {
  const { model, safeSetState } = usePageModel(RecuperarContraseniaModel);
  const nav = useNav();
  const overlays = useOverlays();
  const theme = useZentroTheme();
  usePageTitle('RecuperarContrasenia');

  // Created once and kept in the model; a new controller on each render would lose the typed
  // address at the next rebuild.
  model.textFieldEmailTextController ??= new TextEditingController();
  model.textFieldEmailFocusNode ??= new FocusNode();

  // One rebuild after the first frame.
  useEffect(() => safeSetState(), [safeSetState]);

  // Expected failures arrive as an outcome and not as an exception, so an empty field, a refusal
  // and a sent e-mail all take this same path. An error that is not an authentication error is
  // rethrown by requestPasswordReset, and then no dialog opens.
  const reset = async () => {
    // The text is read at the press and passed on untrimmed, because requestPasswordReset does the
    // trimming and the check for an empty address.
    const outcome = await requestPasswordReset(controllerText(model.textFieldEmailTextController));
    // The outcome's `title` and `text` are handed over unchanged, so the wording of the dialog is
    // decided in requestPasswordReset. Awaiting the alert keeps this handler's promise pending
    // until showAlert settles.
    await showAlert(overlays, outcome);
  };

  // The close button uses safePop because the page can be reached in two ways: pushed from the
  // sign-in page, where closing uncovers that page, or opened directly by its URL, where there is
  // nothing below and closing goes to the root. The field is given a hint but no label, and the
  // tests find it by that hint, so changing the wording means changing them too.
  return (
    <AccountPage>
      <AccountCard>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, overflowY: 'auto' }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
            <h1 style={{ ...TextStyleHelper.override(theme.titleMedium, { fontWeight: 500 }), margin: 0 }}>
              Has olvidado tu contraseña
            </h1>
            <ZentroIconButton
              icon={materialIcon('close', { size: 24, color: theme.primaryText })}
              borderRadius={20}
              buttonSize={40}
              fillColor={theme.primaryBackground}
              ariaLabel="Cerrar"
              onPressed={() => nav.safePop()}
            />
          </div>
          <p
            style={{
              ...TextStyleHelper.override(theme.bodyMedium, { color: theme.secondaryText }),
              margin: 0,
            }}
          >
            Por favor, ingresa el correo electrónico asociado a tu cuenta. Te enviaremos un enlace para
            restablecer tu contraseña.
          </p>
          <FormTextField
            look="outlined"
            controller={model.textFieldEmailTextController}
            focusNode={model.textFieldEmailFocusNode}
            hint="Introduce tu correo lectrónico"
            keyboard="email"
            focusedBorderColor={theme.borderColor}
          />
          <ZTButtonWidget
            text="Restablecer contraseña"
            onPressed={reset}
            options={primaryButtonOptions(
              theme,
              TextStyleHelper.override(theme.titleSmall, { color: '#FFFFFF' }),
            )}
          />
        </div>
      </AccountCard>
    </AccountPage>
  );
}

export default RecuperarContraseniaWidget;
