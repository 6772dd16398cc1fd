// The sheet that creates a quote-answer template: name, case type, description, currency, payment
// method, fees with 13 % tax, other expenses, base documents and a comment to the client.
import { useEffect } from 'react';
import { crearPlantilla } from '../../../backend/schema/plantillas_queries';
import { createPlantillasRecordData } from '../../../backend/schema/plantillas_record';
import { runFormSave, writeOrExplain } from '../../../components/form_sheet/form_save';
import type { WriteData } from '../../../platform/store/store';
import { EasyDebounce } from '../../../zentro/debounce';
import { FocusNode } from '../../../zentro/form_fields';
import { FormFieldController } from '../../../zentro/form_field_controller';
import { FormSheetButtons, FormSheetCard, useCloseFormSheet } from '../../../zentro/form_sheet/form_sheet';
import { useNav } from '../../../zentro/nav/nav_context';
import { useOverlays } from '../../../zentro/overlays';
import { randomString } from '../../../zentro/random_data_util';
import { TextEditingController } from '../../../zentro/text_controller';
import { useModel } from '../../../zentro/zentro_model';
import { controllerText } from '../../../zentro/zentro_util';
import {
  PLANTILLA_HONORARIOS_DEBOUNCE_KEY,
  PlantillaFormBody,
  checkPlantillaSelections,
} from '../plantilla_form/plantilla_form_body';
import { CrearNuevaPlantillaModel } from './crear_nueva_plantilla_model';
import { plantillaTotals } from './plantilla_totals';

/**
 * The same key that the form body exports, so cancelling here reaches the debounce registered
 * under that key.
 */
export const HONORARIOS_DEBOUNCE_KEY = PLANTILLA_HONORARIOS_DEBOUNCE_KEY;

/**
 * Field contents live in the model and not in React state. Code that changes the model calls
 * `safeSetState` to have the sheet drawn again.
 */
export function CrearNuevaPlantillaWidget() {
  const { model, safeSetState } = useModel(CrearNuevaPlantillaModel);
  const overlays = useOverlays();
  const nav = useNav();
  const close = useCloseFormSheet();

  // Created during the first render, because the form body below needs them at once. `??=` keeps
  // them on later renders; a plain assignment would put an empty controller in place of the typed
  // text on each redraw.
  model.textFieldNombrePlantillaTextController ??= new TextEditingController();
  model.textFieldNombrePlantillaFocusNode ??= new FocusNode();
  model.textFieldDescripcionTextController ??= new TextEditingController();
  model.textFieldDescripcionFocusNode ??= new FocusNode();
  model.textFieldHonorariosTextController ??= new TextEditingController();
  model.textFieldHonorariosFocusNode ??= new FocusNode();
  model.textFieldNombreArchivoTextController ??= new TextEditingController();
  model.textFieldNombreArchivoFocusNode ??= new FocusNode();
  model.textFieldDescripcionGastoTextController ??= new TextEditingController();
  model.textFieldDescripcionGastoFocusNode ??= new FocusNode();
  model.textFieldMontoGastoTextController ??= new TextEditingController();
  model.textFieldMontoGastoFocusNode ??= new FocusNode();
  model.textFieldComentariosTextController ??= new TextEditingController();
  model.textFieldComentariosFocusNode ??= new FocusNode();
  // Starts with null, meaning that nothing has been chosen yet.
  model.dropDownTipoCasoValueController ??= new FormFieldController<string>(null);
  model.dropDownMonedaValueController ??= new FormFieldController<string>(null);
  model.dropDownMetodoPagoValueController ??= new FormFieldController<string>(null);

  useEffect(() => {
    // Asks for one more redraw right after mounting. The cleanup clears this timer in case the
    // sheet closes before it fires.
    const t = setTimeout(() => safeSetState(), 0);
    return () => {
      clearTimeout(t);
      // A fee refresh may still be waiting when the sheet closes; without the cancel it would run
      // for a sheet that is gone.
      EasyDebounce.cancel(HONORARIOS_DEBOUNCE_KEY);
    };
  }, [safeSetState]);

  const save = async () => {
    await runFormSave(
      { overlays, close, nav },
      {
        form: model.formStateKey,
        check: () => checkPlantillaSelections(overlays, model),
        adminOnly: true,
        // Reads the controllers and lists when the write runs, so the stored values are those in
        // the form at that moment.
        write: () => {
          const refPlantillaString = randomString(15);
          // Computed again from the fees text instead of taken from the screen, whose total lags
          // behind typing by the debounce. Fees of "1000" with one expense of 50 give 1000, a tax
          // of 130 and a total of 1180.
          const { honorarios, iva, totalHonorarios } = plantillaTotals(
            controllerText(model.textFieldHonorariosTextController),
            model.listaGastos,
          );
          // Two partial records are merged into one document. The lists are spread last, so their
          // values would win if both parts held the same key.
          const data: WriteData = {
            ...createPlantillasRecordData({
              refPlantillaString,
              nombrePlantilla: controllerText(model.textFieldNombrePlantillaTextController),
              tipoCaso: model.dropDownTipoCasoValue,
              comentarios: controllerText(model.textFieldComentariosTextController),
              descripcion: controllerText(model.textFieldDescripcionTextController),
              moneda: model.dropDownMonedaValue,
              totalHonorarios,
              iva,
              honorarios,
              metodoDepago: model.dropDownMetodoPagoValue,
            }),
            ...createPlantillasRecordData({ gastos: model.listaGastos, archivos: model.listaArchivos }),
          };
          // The write is passed as a function so that it starts inside `writeOrExplain`, which can
          // then tell a failure in a dialog. Its result must be returned, or `runFormSave` could
          // not learn how the write ended.
          return writeOrExplain(overlays, () => crearPlantilla(data));
        },
        success: { title: 'Plantilla creada', text: 'Plantilla creada exitosamente' },
        then: { push: 'Plantillas' },
      },
    );
  };

  return (
    <FormSheetCard
      title="Crear nueva plantilla"
      maxWidth={500}
      scrollBody
      gap={8}
      buttons={<FormSheetButtons saveText="Crear Plantilla" onSave={save} />}
    >
      <PlantillaFormBody model={model} safeSetState={safeSetState} />
    </FormSheetCard>
  );
}
