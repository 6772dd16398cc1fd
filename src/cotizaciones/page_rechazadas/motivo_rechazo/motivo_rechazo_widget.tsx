// The sheet in which the client side rejects an answered quote and says why.
import { useOpenedBy } from '../../../auth/current_writer';
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import type { DocumentReference } from '../../../platform/store/store';
import { FormTextField } from '../../../zentro/form_sheet/form_text_field';
import { useNav } from '../../../zentro/nav/nav_context';
import { SHEET_ACTIONS_ATTR } from '../../../zentro/keyboard_inset';
import { showModalBottomSheet, useOverlayRoute, useOverlays } from '../../../zentro/overlays';
import type { Overlays } from '../../../zentro/overlays';
import { dismissKeyboard } from '../../../zentro/shared_actions';
import { ZentroIconButton } from '../../../zentro/zentro_icon_button';
import { materialIcon } from '../../../zentro/zentro_icons';
import { useModel } from '../../../zentro/zentro_model';
import { TextStyleHelper } from '../../../zentro/zentro_theme';
import { useZentroTheme } from '../../../zentro/zentro_theme_provider';
import { ZTButtonWidget } from '../../../zentro/zentro_widgets';
import { MotivoRechazoModel } from './motivo_rechazo_model';
import { rechazarConMotivo } from './rechazar_cotizacion';

export { MotivoRechazoModel };

/**
 * The line break inside the label shows because the box around the field is styled `pre-line`.
 */
export const MOTIVO_LABEL =
  'Por favor indique los motivos por los cuáles ha \ndecidido negar/rechazar la cotización';

export interface MotivoRechazoWidgetProps {
  /**
   * The document the rejection is written to.
   */
  referenciaCotizacion: DocumentReference;
  /**
   * The quote as the page held it when the sheet opened. It serves the client-side check, the
   * lawyer lookup and the notice text; whether the quote can still be rejected is decided on the
   * stored data during the write.
   */
  cotizacion: CotizacionesRecord;
}

/**
 * Draws the sheet and leaves the decision to rechazarConMotivo, which reads the reason from the
 * model's text controller and reports through the overlays. The model therefore has to be the same
 * object across renders.
 */
export function MotivoRechazoWidget({ referenciaCotizacion, cotizacion }: MotivoRechazoWidgetProps) {
  const theme = useZentroTheme();
  const { model, safeSetState } = useModel(MotivoRechazoModel);
  const overlays = useOverlays();
  const nav = useNav();
  // Handed on to rechazarConMotivo, where ensureWriter receives it before anything is written.
  const openedBy = useOpenedBy();
  const route = useOverlayRoute();
  const rebuild = () => safeSetState();
  // Without an overlay route around the widget this does nothing.
  const close = () => route?.close();
  // `flex: 1` on the wrapper gives both buttons an equal share of the row, and the infinite width
  // lets each fill its share.
  const button = (text: string, color: string, onPressed: () => Promise<void> | void) => (
    <div style={{ flex: 1, height: 40, marginTop: 12 }}>
      <ZTButtonWidget
        text={text}
        onPressed={onPressed}
        options={{
          width: Infinity,
          height: 40,
          color,
          elevation: 0,
          borderRadius: 12,
          textStyle: TextStyleHelper.override(theme.titleSmall, { color: '#FFFFFF' }),
        }}
      />
    </div>
  );
  // Covers a render in which the model has no controller yet, and is what makes the non-null
  // assertion on the next line hold. Later renders skip it, so the text typed so far stays.
  if (!model.textFieldMotivoTextController) model.initState();
  const controller = model.textFieldMotivoTextController!;

  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
      <form
        aria-label="Motivo de Rechazo"
        onSubmit={(e) => e.preventDefault()}
        style={{
          boxSizing: 'border-box',
          width: 400,
          maxWidth: '100%',
          minHeight: 225,
          background: theme.secondaryBackground,
          borderRadius: 24,
          padding: 8,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={TextStyleHelper.override(theme.titleMedium, { fontWeight: 500 })}>
            Motivo de Rechazo
          </span>
          <ZentroIconButton
            icon={materialIcon('close', { size: 24, color: theme.primaryText })}
            borderRadius={20}
            buttonSize={40}
            fillColor={theme.primaryBackground}
            ariaLabel="Cerrar"
            onPressed={close}
          />
        </div>
        <div style={{ borderTop: `1px dashed ${theme.alternate}`, margin: '4px 0' }} />
        <div style={{ overflowY: 'auto', whiteSpace: 'pre-line' }}>
          <FormTextField
            controller={controller}
            focusNode={model.textFieldMotivoFocusNode}
            label={MOTIVO_LABEL}
            maxLines={3}
            look="above"
          />
        </div>
        <div style={{ display: 'flex', gap: 10 }} {...{ [SHEET_ACTIONS_ATTR]: '' }}>
          {button('Cancelar', theme.error, close)}
          {button('Rechazar', theme.primary, async () => {
            // The outcome is not used here, since rechazarConMotivo shows its own dialogs. This
            // handler does not close the sheet either: after an empty or overlong reason, or
            // "Cancelar" on the confirmation, the typed text is still in the controller for
            // another try.
            await rechazarConMotivo({
              overlays,
              nav,
              model,
              referenciaCotizacion,
              cotizacion,
              rebuild,
              openedBy,
            });
          })}
        </div>
      </form>
    </div>
  );
}

/** Opens the sheet over the page; settles when it has closed, however it closed. */
export async function openMotivoRechazo(overlays: Overlays, props: MotivoRechazoWidgetProps): Promise<void> {
  // Awaited so that a caller can run its next step once the sheet is gone. Nothing is returned, so
  // a caller cannot tell a rejection from a dismissal and has to read the quote again if it needs
  // to know.
  await showModalBottomSheet(overlays, {
    isScrollControlled: true,
    isDismissible: true,
    backgroundColor: 'transparent',
    label: 'Motivo de Rechazo',
    // The bottom padding follows the on-screen keyboard where the browser provides
    // `keyboard-inset-height`, and is 0 elsewhere. Clicks inside the sheet bubble up to this
    // wrapper, which passes them to dismissKeyboard.
    builder: () => (
      <div onClick={(e) => dismissKeyboard(e)} style={{ paddingBottom: 'env(keyboard-inset-height, 0px)' }}>
        <MotivoRechazoWidget {...props} />
      </div>
    ),
  });
}
