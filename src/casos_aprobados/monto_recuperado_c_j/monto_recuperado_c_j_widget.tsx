// The sheet that marks a judicial collection won: it shows the amount to recover and asks the
// amount recovered; "Guardar" confirms, then writes the case and the quote together.
import { ensureWriter, useOpenedBy } from '../../auth/current_writer';
import { useEffect, useMemo, useState } from 'react';
import { canMarkCaseOutcome } from '../../auth/policy';
import { currentUserRecord, currentUserReference } from '../../auth/firebase_auth/auth_util';
import type { CasosRecord } from '../../backend/schema/casos_record';
import { CASO_YA_CERRADO, ganarCasoConMonto } from '../../backend/schema/casos_queries';
import { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import type { DocumentReference } from '../../platform/store/store';
import { codigoMonedaUsdOCrc } from '../../components/catalogo';
import { NOT_ALLOWED_TEXT } from '../../components/form_sheet/form_save';
import { FocusNode, MONTO_INVALIDO, amountMessage } from '../../zentro/form_fields';
import { useNav } from '../../zentro/nav/nav_context';
import { fadeTransitionExtra } from '../../zentro/nav/transition_info';
import { SHEET_ACTIONS_ATTR } from '../../zentro/keyboard_inset';
import { showAlert, showConfirm, useOverlayRoute, useOverlays } from '../../zentro/overlays';
import { pageLoadingIndicator } from '../../zentro/shared_actions';
import { useStream } from '../../zentro/stream_builder';
import { TextEditingController, useControllerText } from '../../zentro/text_controller';
import { ZentroIconButton } from '../../zentro/zentro_icon_button';
import { materialIcon } from '../../zentro/zentro_icons';
import { useModel } from '../../zentro/zentro_model';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { formatNumber, tryParseAmount } from '../../zentro/zentro_util';
import { ZTButtonWidget } from '../../zentro/zentro_widgets';
import { MontoRecuperadoCJModel } from './monto_recuperado_c_j_model';
import { saveOrTell } from '../case_parts/case_save';

export { MontoRecuperadoCJModel };

export { MONTO_INVALIDO };

/** "CRC 1,500" for the amount to recover; "CRC 0" without one. */
export function montoARecuperar(q: Pick<CotizacionesRecord, 'moneda' | 'montoRecuperar'>): string {
  // A missing amount is treated as 0, and an empty result from the formatter also becomes "0", so
  // the currency code is never shown without a number.
  const n = formatNumber(q.montoRecuperar ?? 0);
  return `${codigoMonedaUsdOCrc(q.moneda)} ${n === '' ? '0' : n}`;
}

export interface MontoRecuperadoCJWidgetProps {
  /**
   * Used twice: to follow the quote live for the amount shown, and as one of the two documents the
   * save writes.
   */
  cotizacionRef: DocumentReference;
  casoRef: DocumentReference;
  /** The case as the page holds it, for the outcome rule's re-check. */
  caso?: CasosRecord | null;
}

/**
 * The typed text lives in the model's controller, the validation message in local state, and the
 * quote in a live stream. These meet in guardar, which alone starts the write; closing through
 * "Cancelar" or the close button changes no document.
 */
export function MontoRecuperadoCJWidget({ cotizacionRef, casoRef, caso }: MontoRecuperadoCJWidgetProps) {
  const { model, safeSetState } = useModel(MontoRecuperadoCJModel);
  const theme = useZentroTheme();
  const overlays = useOverlays();
  const nav = useNav();
  const route = useOverlayRoute();
  // Taken when the sheet renders and handed to ensureWriter only after the confirmation, so the
  // check can relate the person saving to the one who opened the sheet.
  const openedBy = useOpenedBy();
  // Created during render because the input below needs them at once. The ??= keeps the same
  // objects on later renders, so the typed text survives them, and the model's dispose releases
  // both.
  model.textFieldMontoRecuperadoTextController ??= new TextEditingController();
  model.textFieldMontoRecuperadoFocusNode ??= new FocusNode();
  const controller = model.textFieldMontoRecuperadoTextController;
  // Makes the input controlled by the controller: typing writes controller.text, and this hook
  // brings the new text back as the input's value.
  const text = useControllerText(controller);
  const [error, setError] = useState<string | null>(null);
  // Schedules one extra render after mounting and cancels it if the sheet closes before the timer
  // fires.
  useEffect(() => {
    const t = setTimeout(() => safeSetState(), 0);
    return () => clearTimeout(t);
  }, [safeSetState]);

  const path = cotizacionRef.path;
  // The path is the dependency, so a parent passing a new but equal reference object does not
  // restart the stream.
  const stream = useMemo(() => CotizacionesRecord.getDocument(cotizacionRef), [path]); // eslint-disable-line react-hooks/exhaustive-deps
  const quote = useStream(stream);
  // Does nothing when the widget is not shown inside an overlay route.
  const close = () => route?.close();

  // Runs in a strict order: check the text, ask for confirmation, check the writer and the
  // permission, write, then tell the user. Each step can end the run. A bad text, a "no", a
  // refusal or a failed write leaves the sheet open with the text kept; a case already closed or a
  // success closes it.
  const guardar = async () => {
    // Read first: nothing is confirmed or written for a text that is no plain amount.
    const problem = amountMessage(controller.text, MONTO_INVALIDO);
    const monto = tryParseAmount(controller.text);
    // Both results are needed: one gives the message, the other the number. The null test also
    // narrows monto to a number for the write, and MONTO_INVALIDO fills in when parsing fails
    // without a message of its own. A parsed 0 is not null, so this test alone does not reject it.
    if (problem !== null || monto === null) {
      setError(problem ?? MONTO_INVALIDO);
      return;
    }
    // Removes the message of an earlier failed attempt before the dialog opens.
    setError(null);
    const yes = await showConfirm(overlays, {
      title: 'Ganar caso',
      text: 'Seguro que quieres marcar el caso como ganado',
    });
    // The order within the condition matters: a "no" ends the run at once, and ensureWriter is
    // asked only after a "yes".
    if (!yes || !(await ensureWriter(overlays, openedBy))) return;
    // The permission is tested after the dialog, not when the button is pressed, since the user
    // record can change while the dialog waits. The quote passed in is the one held by the render
    // that made this handler.
    if (caso && !canMarkCaseOutcome(currentUserRecord, caso, quote.data, currentUserReference())) {
      await showAlert(overlays, { title: 'Error', text: NOT_ALLOWED_TEXT });
      return;
    }
    // The write is passed as a function, so saveOrTell starts it and can turn a failure into a
    // result with ok false. Only the parsed number is handed over, never the typed text.
    const ganado = await saveOrTell(overlays, () => ganarCasoConMonto(casoRef, cotizacionRef, monto));
    if (!ganado.ok) return;
    // Here the call itself succeeded but the case was not won, because it was already closed.
    // Trying again would not help, so the sheet closes, and without going to the home page as a
    // success does.
    if (!ganado.value) {
      await showAlert(overlays, { title: 'Error', text: CASO_YA_CERRADO });
      close();
      return;
    }
    // The alert is awaited, so the sheet stays behind it until the user dismisses it. The sheet is
    // then closed before the navigation starts.
    await showAlert(overlays, { title: 'Caso ganado', text: 'El caso se ha ganado' });
    close();
    nav.goNamed('HomePage', { extra: fadeTransitionExtra(0) });
  };

  const buttonText = TextStyleHelper.override(theme.titleSmall, {
    color: '#FFFFFF',
    fontSize: 14,
    fontWeight: 500,
  });
  const strong = TextStyleHelper.override(theme.bodyMedium, { fontWeight: 500 });
  // Preventing the form's default action keeps a submit from reloading the page; saving hangs on
  // the "Guardar" button and not on the submit event. While the quote loads, only the amount to
  // recover shows an indicator, and the field can already be filled in.
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', padding: 8 }}
    >
      <form
        aria-label="Monto recuperado"
        onSubmit={(e) => e.preventDefault()}
        style={{
          boxSizing: 'border-box',
          width: 400,
          maxWidth: '100%',
          maxHeight: '100%',
          overflowY: 'auto',
          background: theme.secondaryBackground,
          borderRadius: 16,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <h2 style={{ margin: 0, ...TextStyleHelper.override(theme.titleMedium, { fontWeight: 500 }) }}>
            Monto recuperado
          </h2>
          <ZentroIconButton
            icon={materialIcon('close', { size: 24, color: theme.primaryText })}
            borderRadius={20}
            buttonSize={40}
            fillColor="transparent"
            ariaLabel="Cerrar"
            onPressed={close}
          />
        </div>
        <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${theme.alternate}`, margin: 0 }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
          <span style={theme.bodyMedium}>Monto a recuperar: </span>
          {quote.hasData && quote.data ? (
            <span style={strong}>{montoARecuperar(quote.data)}</span>
          ) : (
            pageLoadingIndicator()
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
          <span style={theme.bodyMedium}>Monto recuperado: </span>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            <input
              ref={model.textFieldMontoRecuperadoFocusNode.attach}
              value={text}
              inputMode="decimal"
              placeholder="Monto a recuperar"
              aria-label="Monto recuperado"
              aria-invalid={error !== null || undefined}
              onChange={(e) => {
                // Updates the controller only. An error message already shown stays until
                // "Guardar" is pressed again, as nothing else clears it.
                controller.text = e.target.value;
              }}
              style={{
                ...theme.bodyMedium,
                width: 200,
                maxWidth: '100%',
                boxSizing: 'border-box',
                padding: '8px 10px',
                borderRadius: 8,
                border: `1px solid ${error !== null ? theme.error : theme.primary}`,
                background: theme.secondaryBackground,
                color: theme.primaryText,
                outline: 'none',
              }}
            />
            {error !== null && (
              <span role="alert" style={{ ...theme.bodySmall, color: theme.error }}>
                {error}
              </span>
            )}
          </div>
        </div>
        <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${theme.alternate}`, margin: 0 }} />
        <div style={{ display: 'flex', gap: 8 }} {...{ [SHEET_ACTIONS_ATTR]: '' }}>
          <div style={{ flex: 1 }}>
            <ZTButtonWidget
              text="Cancelar"
              onPressed={close}
              options={{
                height: 40,
                width: Infinity,
                color: theme.error,
                textStyle: buttonText,
                borderRadius: 8,
              }}
            />
          </div>
          <div style={{ flex: 1 }}>
            <ZTButtonWidget
              text="Guardar"
              onPressed={guardar}
              options={{
                height: 40,
                width: Infinity,
                color: theme.primary,
                textStyle: buttonText,
                borderRadius: 8,
              }}
            />
          </div>
        </div>
      </form>
    </div>
  );
}
