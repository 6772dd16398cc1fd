// The sign-in page: e-mail and password, links to recovery and sign-up; a sign-in goes to HomePage.
import { useEffect, useRef } from 'react';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { useNav } from '../../zentro/nav/nav_context';
import { fadeTransitionExtra } from '../../zentro/nav/transition_info';
import { TextEditingController } from '../../zentro/text_controller';
import { ZTButtonWidget } from '../../zentro/zentro_widgets';
import { usePageModel } from '../../zentro/zentro_model';
import { controllerText } from '../../zentro/value_util';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import {
  AccountCard,
  AccountPage,
  FocusNode,
  primaryButtonOptions,
  snackBarMessenger,
  usePageStillOpen,
  usePageTitle,
} from '../account_form';
import { FormTextField } from '../../zentro/form_sheet/form_text_field';
import { LoginModel } from './login_model';

/**
 * Has no leading slash because the page puts BASE_URL directly in front: a base of '/' gives
 * '/assets/images/logo-quorvel.png'.
 */
export const LOGO_ASSET = 'assets/images/logo-quorvel.png';

/**
 * The button and the Enter key both end in signIn, which reads the model's controllers, asks the
 * account manager and navigates on success. The texts live in the model, not in React state, so a
 * rebuild does not clear them.
 */
export function LoginWidget() {
  const { model, safeSetState } = usePageModel(LoginModel);
  const nav = useNav();
  const stillOpen = usePageStillOpen();
  const theme = useZentroTheme();
  usePageTitle('Login');

  // Rendering can happen many times, so `??=` creates each object once; a plain assignment would
  // hand the fields a new, empty controller on every rebuild.
  model.textFieldEmailTextController ??= new TextEditingController();
  model.textFieldEmailFocusNode ??= new FocusNode();
  model.textFieldContrasenaTextController ??= new TextEditingController();
  model.textFieldContrasenaFocusNode ??= new FocusNode();

  // Enter in the password field presses "Iniciar sesión" (its spinner and single run included).
  const signInButton = useRef<HTMLDivElement>(null);
  // The ref sits on a wrapper div, so the real button is looked up inside it and clicked. Calling
  // signIn directly would bypass the button's own handling of a run in progress. If the wrapper is
  // not mounted, the optional calls make this do nothing.
  const submit = () => signInButton.current?.querySelector('button')?.click();

  // One rebuild after the first frame.
  useEffect(() => safeSetState(), [safeSetState]);

  // prepareAuthEvent has to come before the request: it tells the router not to react to the
  // coming change of user, which leaves the navigation to this method. Called after the await, it
  // could be too late, as the change may already have been announced.
  const signIn = async () => {
    nav.prepareAuthEvent();
    const user = await authManager().signInWithEmail(
      snackBarMessenger,
      controllerText(model.textFieldEmailTextController),
      controllerText(model.textFieldContrasenaTextController),
    );
    // Null means the sign-in was refused. The manager was given the messenger to show the reason,
    // so the page just stays as it is, with its texts.
    if (user === null) return;
    // stillOpen is called after the await, so it reports on the page as it is when the answer
    // arrives. If the user pressed the button and then moved to the recovery page, a value taken
    // at the press would be out of date and could pull them away to HomePage.
    nav.goNamedAuth('HomePage', stillOpen());
  };

  const link = TextStyleHelper.override(theme.bodyMedium, { color: theme.primary, fontSize: 12 });
  const body = TextStyleHelper.override(theme.bodyMedium, {});

  // The two links move differently on purpose: recovery is pushed, so closing it returns here,
  // while sign-up uses goNamed and leaves nothing to go back to. The wrapper around the sign-in
  // button has `display: contents`, so it carries the ref without adding a box to the card's
  // layout.
  return (
    <AccountPage>
      <img
        src={`${import.meta.env.BASE_URL}${LOGO_ASSET}`}
        alt="QUORVEL"
        width={300}
        height={200}
        style={{ objectFit: 'contain', borderRadius: 8, marginBottom: 16, maxWidth: '100%', marginTop: 16 }}
      />
      <AccountCard style={{ gap: 12, margin: '0 16px 16px' }}>
        <h1 style={{ ...TextStyleHelper.override(theme.titleMedium, { fontWeight: 500 }), margin: 0 }}>
          Inicia sesión
        </h1>
        <FormTextField
          look="outlined"
          controller={model.textFieldEmailTextController}
          focusNode={model.textFieldEmailFocusNode}
          label="Email"
          keyboard="email"
        />
        <FormTextField
          look="outlined"
          controller={model.textFieldContrasenaTextController}
          focusNode={model.textFieldContrasenaFocusNode}
          label="Contraseña"
          onSubmitted={submit}
          password={{
            visible: model.textFieldContrasenaVisibility,
            onToggle: () =>
              safeSetState(() => {
                // The model is a plain object, so changing it alone redraws nothing; the flip
                // happens inside safeSetState to rebuild the field. From the initial false, one
                // press gives true and shows the password, the next hides it again.
                model.textFieldContrasenaVisibility = !model.textFieldContrasenaVisibility;
              }),
          }}
        />
        <div style={{ padding: '8px 0', alignSelf: 'flex-start' }}>
          <button
            type="button"
            onClick={() => nav.pushNamed('RecuperarContrasenia', { extra: fadeTransitionExtra(0) })}
            style={{ ...link, border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
          >
            ¿Olvidaste tu contraseña?
          </button>
        </div>
        <div ref={signInButton} style={{ display: 'contents' }}>
          <ZTButtonWidget text="Iniciar sesión" onPressed={signIn} options={primaryButtonOptions(theme)} />
        </div>
        <p style={{ ...body, margin: 0 }}>
          ¿No tienes cuenta?{' '}
          <button
            type="button"
            onClick={() => nav.goNamed('CrearCuenta', { extra: fadeTransitionExtra(300) })}
            style={{
              ...TextStyleHelper.override(body, { color: theme.primary, fontWeight: 700 }),
              border: 'none',
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            ¡Regístrate gratis!
          </button>
        </p>
      </AccountCard>
    </AccountPage>
  );
}

export default LoginWidget;
