// "Responder cotización" on a blank form: the lawyer's answer to an assigned quote request.
import { useEffect, useMemo } from 'react';
import { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import type { DocumentReference } from '../../../platform/store/store';
import { FormFieldController } from '../../../zentro/form_field_controller';
import { useStream } from '../../../zentro/stream_builder';
import { useModel } from '../../../zentro/zentro_model';
import { TextStyleHelper } from '../../../zentro/zentro_theme';
import { useZentroTheme } from '../../../zentro/zentro_theme_provider';
import { ResponderCotizacionModel } from './responder_cotizacion_model';
import { ResponseSheet } from './response_sheet';

/**
 * Owns the model of the blank sheet and follows the quote live, while ResponseSheet draws the form
 * and submits it. The "scratch" variant tells the shared code which sheet it serves.
 */
export function ResponderCotizacionWidget({ cotizacionRef }: { cotizacionRef: DocumentReference }) {
  const theme = useZentroTheme();
  const state = useModel(ResponderCotizacionModel);
  const { model } = state;
  // Runs on every render before ResponseSheet reads the controllers; calls after the first leave
  // them as they are.
  model.createFields();
  // Memoised by reference, because a new stream on each render would make useStream subscribe
  // again each time.
  const stream = useMemo(() => CotizacionesRecord.getDocument(cotizacionRef), [cotizacionRef]);
  const snapshot = useStream(stream);
  // No data yet and a missing record both become null, which the sheet answers with its loading
  // indicator.
  const cotizacion = snapshot.hasData ? (snapshot.data ?? null) : null;
  if (cotizacion) {
    // Made once, at the first build with the quote: later records keep every choice.
    model.dropDownMonedaValueController ??= new FormFieldController<string>(null);
    model.dropDownMetodoPagoValueController ??= new FormFieldController<string>(null);
    model.radioButtonSiNoValueController ??= new FormFieldController<string>('Si');
  }

  const { safeSetState } = state;
  // Asks for one more build after mounting, and again only if safeSetState itself changes.
  useEffect(() => {
    safeSetState();
  }, [safeSetState]);

  const label = TextStyleHelper.override(theme.bodyMedium, { color: theme.primaryText });
  return (
    <ResponseSheet
      variant={{ kind: 'scratch', model }}
      state={state}
      cotizacionRef={cotizacionRef}
      cotizacion={cotizacion}
      aboveBody={
        <span style={label}>
          {'Tipo de cobro: '}
          <span style={{ fontWeight: 500 }}>{cotizacion?.cotizacionTipo ?? ''}</span>
        </span>
      }
      descripcionGastoLabel="Breve descripción del gasto:"
      closingSquare
    />
  );
}
