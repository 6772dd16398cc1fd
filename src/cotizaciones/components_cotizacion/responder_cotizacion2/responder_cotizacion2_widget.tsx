// "Responder cotización" from a template: the blank sheet prefilled from the template, with the
// type of collection to choose. The template itself is never written.
import { useEffect, useMemo } from 'react';
import { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import type { PlantillasRecord } from '../../../backend/schema/plantillas_record';
import type { DocumentReference } from '../../../platform/store/store';
import { FormFieldController } from '../../../zentro/form_field_controller';
import { useStream } from '../../../zentro/stream_builder';
import { useModel } from '../../../zentro/zentro_model';
import { TextStyleHelper } from '../../../zentro/zentro_theme';
import { useZentroTheme } from '../../../zentro/zentro_theme_provider';
import { doubleToString } from '../../../zentro/zentro_util';
import { ResponseSheet, SheetDropDown } from '../responder_cotizacion/response_sheet';
import { ResponderCotizacion2Model } from './responder_cotizacion2_model';
import { TIPOS_COBRO_RESPUESTA } from '../../../components/catalogo';
import { UserText } from '../../../zentro/user_text';

/**
 * Fills one model from two sources that arrive at different times: the text fields come from the
 * template at the first render, the menus only once the quote's stream has delivered a record. An
 * effect then puts the template's expenses and files into the same model. ResponseSheet receives
 * that model under the kind 'template', which makes submitResCotizacion require a type of
 * collection and store '0' as formaPago.
 */
export function ResponderCotizacion2Widget({
  cotizacionRef,
  plantilla,
}: {
  cotizacionRef: DocumentReference;
  plantilla: PlantillasRecord;
}) {
  const theme = useZentroTheme();
  const state = useModel(ResponderCotizacion2Model);
  const { model } = state;
  model.createFields({
    descripcion: plantilla.descripcion,
    honorarios: doubleToString(plantilla.honorarios),
    comentarios: plantilla.comentarios,
  });
  // Kept across renders, so that useStream is handed the same stream until the reference changes.
  const stream = useMemo(() => CotizacionesRecord.getDocument(cotizacionRef), [cotizacionRef]);
  const snapshot = useStream(stream);
  const cotizacion = snapshot.hasData ? (snapshot.data ?? null) : null;
  if (cotizacion) {
    // Made once, at the first build with the quote: later records change no control.
    model.dropDownTipoCobroValue ??= cotizacion.cotizacionTipo;
    // The value is settled before its controller, which starts from it. With ??= a choice already
    // made survives the next record, while an empty string counts as set: it stays, and
    // submitResCotizacion turns it down as no choice.
    model.dropDownTipoCobroValueController ??= new FormFieldController<string>(model.dropDownTipoCobroValue);
    model.dropDownMonedaValue ??= plantilla.moneda;
    model.dropDownMonedaValueController ??= new FormFieldController<string>(model.dropDownMonedaValue);
    model.dropDownMetodoPagoValue ??= plantilla.metodoDepago;
    model.dropDownMetodoPagoValueController ??= new FormFieldController<string>(
      model.dropDownMetodoPagoValue,
    );
    // 'Si' is the exact text submitResCotizacion compares with when it works out the fees.
    model.radioButtonSiNoValueController ??= new FormFieldController<string>('Si');
  }

  const { setState } = state;
  // Runs after the first render and again for another plantilla object, which then replaces both
  // lists, edits included.
  useEffect(() => {
    // Copies, so that editing them never touches the template record.
    setState(() => {
      model.otrosGastos = [...plantilla.gastos];
    });
    setState(() => {
      model.archivo = [...plantilla.archivos];
    });
  }, [model, plantilla, setState]);

  const label = TextStyleHelper.override(theme.bodyMedium, { color: theme.primaryText });
  // Null until the quote arrives, so the menu is left out until then.
  const tipoController = model.dropDownTipoCobroValueController;
  return (
    <ResponseSheet
      variant={{ kind: 'template', model }}
      state={state}
      cotizacionRef={cotizacionRef}
      cotizacion={cotizacion}
      bodyStart={
        <>
          <span style={{ ...label, textAlign: 'center', textDecoration: 'underline' }}>
            {'Usando la plantilla: '}
            <UserText text={plantilla.nombrePlantilla} />
          </span>
          {tipoController && (
            <SheetDropDown
              controller={tipoController}
              hint="Tipo de Cobro..."
              options={TIPOS_COBRO_RESPUESTA}
              onChanged={(v) => state.safeSetState(() => (model.dropDownTipoCobroValue = v))}
            />
          )}
        </>
      }
      descripcionGastoLabel="Breve descripción del caso:"
      closingSquare={false}
    />
  );
}
