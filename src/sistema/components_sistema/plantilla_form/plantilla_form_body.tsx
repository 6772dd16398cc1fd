// The fields of a template sheet between its title and its buttons: name, case type, description,
// currency, payment method, fees with the 13 % tax, base documents, expenses, total and comment.
// The tax and total are computed on every build from the fees as typed.
import type { ReactNode } from 'react';
import { ERROR_TITLE } from '../../../components/form_sheet/form_save';
import { ArchivosBlock } from '../../../components/archivos/archivos_block';
import {
  METODOS_PAGO,
  MONEDAS,
  TIPOS_CASO_PLANTILLA,
  codigoMonedaElegida,
} from '../../../components/catalogo';
import { GastosBlock } from '../../../components/gastos/gastos_block';
import { EasyDebounce, FEE_DEBOUNCE_MS } from '../../../zentro/debounce';
import { asValidator } from '../../../zentro/form_fields';
import type { FormFieldController } from '../../../zentro/form_field_controller';
import { FormDropDown } from '../../../zentro/form_sheet/form_drop_down';
import { FormSheetDivider } from '../../../zentro/form_sheet/form_sheet';
import { FormTextField } from '../../../zentro/form_sheet/form_text_field';
import { showAlert } from '../../../zentro/overlays';
import type { Overlays } from '../../../zentro/overlays';
import { TextStyleHelper } from '../../../zentro/zentro_theme';
import { useZentroTheme } from '../../../zentro/zentro_theme_provider';
import { controllerText, doubleToString, formatNumber } from '../../../zentro/zentro_util';
import type { CrearNuevaPlantillaModel } from '../crear_nueva_plantilla/crear_nueva_plantilla_model';
import { plantillaTotals } from '../crear_nueva_plantilla/plantilla_totals';

/**
 * The edit sheet cancels the pending fee redraw by this same key when it unmounts, so the field
 * and the sheet must share the constant.
 */
export const PLANTILLA_HONORARIOS_DEBOUNCE_KEY = '_model.textFieldHonorariosTextController';

/** The first missing selection, told in its dialog; an empty text counts as chosen. */
export async function checkPlantillaSelections(
  overlays: Overlays,
  m: CrearNuevaPlantillaModel,
): Promise<boolean> {
  // Only null counts as missing. A template stored without a case type is prefilled with "", so it
  // passes here although its drop-down shows the hint.
  if (m.dropDownTipoCasoValue === null) {
    await showAlert(overlays, { title: 'Seleccione tipo de cobro', text: null });
    return false;
  }
  // Reached only with a case type chosen: each check returns after its own dialog, so the user
  // sees one message per attempt.
  if (m.dropDownMonedaValue === null) {
    await showAlert(overlays, { title: ERROR_TITLE, text: 'Seleccione moneda' });
    return false;
  }
  if (m.dropDownMetodoPagoValue === null) {
    await showAlert(overlays, { title: ERROR_TITLE, text: 'Seleccione metodo de pago' });
    return false;
  }
  // True comes without a dialog, and the caller goes on with its own checks.
  return true;
}

/** A box holding the chosen currency's code before an amount. */
function CurrencyBox({
  moneda,
  width,
  children,
}: {
  /**
   * Null while nothing is chosen; codigoMonedaElegida decides what stands before the amount then.
   */
  moneda: string | null;
  /**
   * Left out for the tax box; the total's box sets 120 because it shares its row with a label.
   */
  width?: number;
  children: ReactNode;
}) {
  const theme = useZentroTheme();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width,
        minHeight: 40,
        boxSizing: 'border-box',
        padding: '0 8px',
        backgroundColor: theme.primaryBackground,
        borderRadius: 12,
        ...theme.bodyMedium,
      }}
    >
      <span>{codigoMonedaElegida(moneda)}</span>
      {children}
    </div>
  );
}

/**
 * The body holds no state of its own: the callbacks change the model, and the sheet that owns the
 * model redraws through safeSetState.
 */
export interface PlantillaFormBodyProps {
  /** Its controllers exist before the first build. */
  model: CrearNuevaPlantillaModel;
  /**
   * Called without an update it only redraws, which is all the fee field needs, since its text
   * already lives in the controller.
   */
  safeSetState: (update?: () => void) => void;
}

/**
 * Fields write to the model's controllers, drop-downs and lists change the model inside
 * safeSetState, and each redraw derives the tax and total again, so neither amount is kept as
 * state that could go stale.
 */
export function PlantillaFormBody({ model, safeSetState }: PlantillaFormBodyProps) {
  const theme = useZentroTheme();
  // The fee comes straight from the controller, so any redraw, such as adding an expense, picks up
  // the latest digits even before the fee's own delay has passed. Fees of 1500 with one expense of
  // 50 give a tax of 195 and a total of 1745.
  const totals = plantillaTotals(controllerText(model.textFieldHonorariosTextController), model.listaGastos);
  // Taken from the model's value, not the drop-down's controller, which holds null for a stored
  // currency that is not among the options.
  const moneda = model.dropDownMonedaValue;
  const form = model.formStateKey;
  // The validators are bound with a null context, so one that relied on its context would not work
  // in this form.
  const context = null;
  const label = TextStyleHelper.override(theme.bodyMedium, { fontWeight: 500 });
  const {
    textFieldNombrePlantillaTextController: nombre,
    textFieldDescripcionTextController: descripcion,
    textFieldHonorariosTextController: honorarios,
    textFieldNombreArchivoTextController: nombreArchivo,
    textFieldDescripcionGastoTextController: descripcionGasto,
    textFieldMontoGastoTextController: montoGasto,
    textFieldComentariosTextController: comentarios,
    dropDownTipoCasoValueController: tipoCaso,
    dropDownMonedaValueController: monedaController,
    dropDownMetodoPagoValueController: metodoPago,
  } = model;
  // All ten controllers are needed below, and this test also narrows their types from nullable. It
  // stands after the theme hook, so the hooks run in the same order whether or not the body draws.
  if (
    !nombre ||
    !descripcion ||
    !honorarios ||
    !nombreArchivo ||
    !descripcionGasto ||
    !montoGasto ||
    !comentarios ||
    !tipoCaso ||
    !monedaController ||
    !metodoPago
  ) {
    return null;
  }

  // A plain function called in place, not a component: a component defined here would be a new
  // type on each build, and React would remount its drop-downs every time.
  const dropDown = (
    controller: FormFieldController<string>,
    hintText: string,
    options: readonly string[],
    onChanged: (value: string | null) => void,
  ) => (
    <FormDropDown<string>
      controller={controller}
      hintText={hintText}
      options={options}
      onChanged={(value) => safeSetState(() => onChanged(value))}
    />
  );

  return (
    <>
      <FormTextField
        controller={nombre}
        focusNode={model.textFieldNombrePlantillaFocusNode}
        label="Nombre de plantilla:"
        form={form}
        validator={asValidator(model.textFieldNombrePlantillaTextControllerValidator, context)}
      />
      {dropDown(tipoCaso, 'Determinar tipo de caso...', TIPOS_CASO_PLANTILLA, (v) => {
        // The selection check and the update read this value, not the controller, so without the
        // assignment the earlier choice would be saved.
        model.dropDownTipoCasoValue = v;
      })}
      <FormTextField
        controller={descripcion}
        focusNode={model.textFieldDescripcionFocusNode}
        label="Descripción:"
        form={form}
        validator={asValidator(model.textFieldDescripcionTextControllerValidator, context)}
      />
      {dropDown(monedaController, 'Moneda...', MONEDAS, (v) => {
        // The currency also sets the code before the fees, tax, expenses and total. Changing it
        // relabels those amounts and converts nothing.
        model.dropDownMonedaValue = v;
      })}
      {dropDown(metodoPago, 'Método de pago...', METODOS_PAGO, (v) => {
        model.dropDownMetodoPagoValue = v;
      })}
      <FormTextField
        controller={honorarios}
        focusNode={model.textFieldHonorariosFocusNode}
        label="Honorarios:"
        keyboard="decimal"
        prefix={codigoMonedaElegida(moneda)}
        form={form}
        validator={asValidator(model.textFieldHonorariosTextControllerValidator, context)}
        onChanged={() =>
          EasyDebounce.debounce(PLANTILLA_HONORARIOS_DEBOUNCE_KEY, FEE_DEBOUNCE_MS, () => safeSetState())
        }
      />
      <CurrencyBox moneda={moneda}>
        <span aria-label="IVA">{doubleToString(totals.iva)}</span>
      </CurrencyBox>
      <ArchivosBlock
        heading="Documentos base del cobro:"
        nombreController={nombreArchivo}
        nombreFocusNode={model.textFieldNombreArchivoFocusNode}
        archivos={model.listaArchivos}
        onAdded={(entry) =>
          safeSetState(() => {
            // Holds just the latest upload's URL, overwritten by the next one; the file list is
            // what the template saves.
            model.uploadedFileUrl = entry.url;
            // Files are taken out again by entry, while expenses go by index, so two equal
            // expenses can be told apart when one is removed.
            model.addToListaArchivos(entry);
          })
        }
        onRemove={(_index, entry) => safeSetState(() => model.removeFromListaArchivos(entry))}
      />
      <FormSheetDivider />
      <GastosBlock
        look="above"
        descripcionLabel="Breve descripción del caso:"
        descripcionController={descripcionGasto}
        descripcionFocusNode={model.textFieldDescripcionGastoFocusNode}
        montoController={montoGasto}
        montoFocusNode={model.textFieldMontoGastoFocusNode}
        gastos={model.listaGastos}
        codigoMoneda={codigoMonedaElegida(moneda)}
        onAdd={(gasto) => safeSetState(() => model.addToListaGastos(gasto))}
        onRemoveAt={(index) => safeSetState(() => model.removeAtIndexFromListaGastos(index))}
      />
      <FormSheetDivider />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span style={label}>Total honorarios, IVA y gastos:</span>
        <CurrencyBox moneda={moneda} width={120}>
          <span aria-label="Total">{formatNumber(totals.totalHonorarios)}</span>
        </CurrencyBox>
      </div>
      <FormTextField
        controller={comentarios}
        focusNode={model.textFieldComentariosFocusNode}
        label="Dejar un comentario al cliente:"
        maxLines={3}
        form={form}
        validator={asValidator(model.textFieldComentariosTextControllerValidator, context)}
      />
    </>
  );
}
