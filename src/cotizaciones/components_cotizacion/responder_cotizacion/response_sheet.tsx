// The frame and body both answer sheets share: title, fields, files, tax, expenses, total, comments
// and the "Cancelar" / "Responder" row. Each sheet adds what is its own around it.
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { ArchivosBlock } from '../../../components/archivos/archivos_block';
import { FormTextField } from '../../../zentro/form_sheet/form_text_field';
import { GastosBlock } from '../../../components/gastos/gastos_block';
import { calcularHonorarios } from '../../../components/gastos/honorarios';
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import type { DocumentReference } from '../../../platform/store/store';
import { useNav } from '../../../zentro/nav/nav_context';
import { EasyDebounce, FEE_DEBOUNCE_MS } from '../../../zentro/debounce';
import type { FormFieldController } from '../../../zentro/form_field_controller';
import { useOverlayRoute, useOverlays } from '../../../zentro/overlays';
import { pageLoadingIndicator } from '../../../zentro/shared_actions';
import { tipoarchivo2 } from '../../../zentro/custom_functions';
import { ZentroDropDown } from '../../../zentro/zentro_drop_down';
import { ZentroIconButton } from '../../../zentro/zentro_icon_button';
import { ZTIcon, materialIcon } from '../../../zentro/zentro_icons';
import type { ViewState } from '../../../zentro/zentro_model';
import { ZentroRadioButton } from '../../../zentro/zentro_radio_button';
import { TextStyleHelper } from '../../../zentro/zentro_theme';
import { useZentroTheme } from '../../../zentro/zentro_theme_provider';
import { asValidator } from '../../../zentro/zentro_model';
import { doubleToString, formatNumber } from '../../../zentro/zentro_util';
import { FormSheetButtons } from '../../../zentro/form_sheet/form_sheet';
import { submitResCotizacion } from './submit_res_cotizacion';
import type { SubmitVariant } from './submit_res_cotizacion';
import { METODOS_PAGO, MONEDAS, codigoMonedaElegida } from '../../../components/catalogo';

/**
 * The debounce is keyed by this string: a new call under the same key restarts the wait, so a run
 * of keystrokes ends in one rebuild.
 */
export const FEE_DEBOUNCE_KEY = '_model.textFieldHonorariosTextController';

/** Rebuilds the sheet 200 ms after the last change of the fee text. */
export function useFeeDebounce(variant: SubmitVariant, state: ViewState): void {
  // The controller has to exist when the hook runs, so the widget creates the fields before it
  // renders the sheet.
  const controller = variant.model.textFieldHonorariosTextController;
  useEffect(() => {
    if (!controller) return;
    // The listener carries no text. The rebuild reads the controller afresh, so the amounts follow
    // what is in the field when the wait ends. It is kept in a const because removeListener needs
    // the same function that was added.
    const listener = () =>
      EasyDebounce.debounce(FEE_DEBOUNCE_KEY, FEE_DEBOUNCE_MS, () => state.safeSetState());
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, state]);
}

/** A full-width drop-down of the sheet. */
export function SheetDropDown({
  controller,
  hint,
  options,
  optionLabels,
  onChanged,
}: {
  /**
   * Holds the selected option. The model owns it, so the choice outlives a rebuild of the sheet.
   */
  controller: FormFieldController<string>;
  hint: string;
  options: readonly string[];
  optionLabels?: readonly string[];
  /**
   * The sheet's handlers copy the value into the model and rebuild, so a new currency shows at
   * once beside every amount. The value may be null, so a handler must accept having no choice.
   */
  onChanged: (value: string | null) => void;
}) {
  const theme = useZentroTheme();
  return (
    <ZentroDropDown
      controller={controller}
      hintText={hint}
      options={options}
      optionLabels={optionLabels}
      onChanged={onChanged}
      icon={
        <ZTIcon icon={materialIcon('keyboard_arrow_down_rounded')} size={24} color={theme.secondaryText} />
      }
      width={Infinity}
      height={50}
      fillColor={theme.primaryBackground}
      textStyle={TextStyleHelper.override(theme.bodyMedium, { color: theme.primaryText })}
      elevation={2}
      borderColor={theme.alternate}
      borderWidth={1}
      borderRadius={12}
      margin={{ start: 12, end: 12 }}
    />
  );
}

/**
 * A read-only amount with its currency code. An empty code is filtered out before joining, so
 * there is no leading space: "USD" and "13.0" give "USD 13.0", an empty code gives "13.0". The
 * label is the accessible name of the status box, which is how the tests find it.
 */
function AmountBox({ label, code, value }: { label: string; code: string; value: string }) {
  const theme = useZentroTheme();
  return (
    <div
      role="status"
      aria-label={label}
      style={{
        ...theme.bodyMedium,
        width: 120,
        flex: 'none',
        boxSizing: 'border-box',
        padding: '10px 8px',
        border: `1px solid ${theme.alternate}`,
        borderRadius: 8,
        backgroundColor: theme.primaryBackground,
      }}
    >
      {[code, value].filter((t) => t !== '').join(' ')}
    </div>
  );
}

/**
 * What differs between the sheets comes in here: the variant, the slots around the shared fields,
 * one label and the closing square. The rest of the layout is fixed.
 */
export interface ResponseSheetProps {
  /**
   * Carries the model that the fields edit and goes on unchanged to submitResCotizacion.
   */
  variant: SubmitVariant;
  /**
   * The means to rebuild. The model is a plain object, so changing it redraws nothing by itself.
   */
  state: ViewState;
  /**
   * Passed apart from the record because submitting needs the document itself as well as its last
   * received content.
   */
  cotizacionRef: DocumentReference;
  /** The quote as last received; null while it has not arrived. */
  cotizacion: CotizacionesRecord | null;
  /** Between the divider and the scrolling body. */
  aboveBody?: ReactNode;
  /** The first items of the scrolling body. */
  bodyStart?: ReactNode;
  descripcionGastoLabel: string;
  /** The empty square that closes the blank sheet's body. */
  closingSquare: boolean;
}

/**
 * Draws the form from the model and works out tax and total anew on each build instead of storing
 * them. Drop-downs, the tax choice, files and expenses change the model inside safeSetState and
 * show at once; typing in the fee waits for the debounce. "Responder" hands everything to
 * submitResCotizacion, which also receives the functions to close the sheet and to open the home
 * page.
 */
export function ResponseSheet({
  variant,
  state,
  cotizacionRef,
  cotizacion,
  aboveBody,
  bodyStart,
  descripcionGastoLabel,
  closingSquare,
}: ResponseSheetProps) {
  const theme = useZentroTheme();
  const overlays = useOverlays();
  // Undefined or null when the sheet is not shown as an overlay; closing then does nothing.
  const route = useOverlayRoute();
  const nav = useNav();
  const { model } = variant;
  // Has to stay above the early return below: React needs the same hooks in the same order on
  // every render, also while the quote is still loading.
  useFeeDebounce(variant, state);

  // Closes with undefined as the result. The close icon uses it directly, and the submit step
  // receives it to call when it is done.
  const close = () => route?.close(undefined);

  // Covers the time before the quote arrives and also narrows the types, so the fields below can
  // use the controllers without null checks. A sheet that fails to create one of them stays on the
  // loading indicator, so a controller added to the form belongs in this list and in the model's
  // setup.
  if (
    cotizacion === null ||
    !model.dropDownMonedaValueController ||
    !model.dropDownMetodoPagoValueController ||
    !model.radioButtonSiNoValueController ||
    !model.textFieldHonorariosTextController ||
    !model.textFieldDescripcionTextController ||
    !model.textFieldNombreArchivoTextController ||
    !model.textFieldDescripcionGastoTextController ||
    !model.textFieldMontoGastoTextController ||
    !model.textFieldComentariosTextController
  ) {
    return <div style={{ padding: 24 }}>{pageLoadingIndicator()}</div>;
  }

  // Stands before the fee, the tax, the total and the expenses. Until a currency is chosen the
  // amounts appear without a code.
  const code = codigoMonedaElegida(model.dropDownMonedaValue);
  // The comparison is exact: the radio options are 'Si' and 'no', and anything else, null
  // included, means no tax. It also decides whether the tax box is drawn.
  const conIva = model.radioButtonSiNoValue === 'Si';
  // Reads the fee as typed. With 1000, tax on and expenses of 50 and 25.5, the tax is 130 and the
  // total 1205.5. A fee that cannot be used counts as 0 here; the refusal comes from the field's
  // validator on submit. Any other rebuild, such as adding an expense, also picks up the current
  // text before the debounce has run out.
  const cuenta = calcularHonorarios(model.textFieldHonorariosTextController.text, conIva, model.otrosGastos);
  // The validators expect a context as their first argument; asValidator takes this one along for
  // the three fields that belong to the form.
  const context = { scope: null };
  const label = TextStyleHelper.override(theme.bodyMedium, { color: theme.primaryText });
  // One element, placed three times: below the title and on either side of the expenses.
  const divider = (
    <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${theme.alternate}`, margin: 0 }} />
  );

  // Made anew on each render, so it works with the quote as last received, while the variant's
  // model holds the current entries. Closing and navigating are passed in as functions because
  // their moment depends on the submit: the sheet has to stay open until the notices are settled,
  // and after a refusal too.
  const responder = async () => {
    await submitResCotizacion({
      variant,
      cotizacion,
      cotizacionRef,
      overlays,
      closeSheet: close,
      // Without an extra the options stay an empty object, so no "extra" key with an undefined
      // value is passed on.
      pushHomePage: (extra) => nav.pushNamed('HomePage', extra ? { extra } : {}),
    });
  };

  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
      <div
        style={{
          boxSizing: 'border-box',
          width: 'min(500px, 100%)',
          maxHeight: 'calc(100vh - 16px)',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          padding: 16,
          borderRadius: 24,
          backgroundColor: theme.secondaryBackground,
          color: theme.primaryText,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <h2 style={{ ...theme.titleMedium, margin: 0 }}>Responder cotización</h2>
          <ZentroIconButton
            icon={materialIcon('close', { size: 24, color: theme.primaryText })}
            borderRadius={20}
            buttonSize={40}
            fillColor="transparent"
            ariaLabel="Cerrar"
            onPressed={close}
          />
        </div>
        {divider}
        {aboveBody}
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          {bodyStart}
          <FormTextField
            look="floating"
            controller={model.textFieldDescripcionTextController}
            focusNode={model.textFieldDescripcionFocusNode}
            label="Descripción: "
            form={model.formStateKey}
            validator={asValidator(model.textFieldDescripcionTextControllerValidator, context)}
          />
          <SheetDropDown
            controller={model.dropDownMonedaValueController}
            hint="Moneda..."
            options={MONEDAS}
            onChanged={(v) => state.safeSetState(() => (model.dropDownMonedaValue = v))}
          />
          <SheetDropDown
            controller={model.dropDownMetodoPagoValueController}
            hint="Método de pago..."
            options={METODOS_PAGO}
            onChanged={(v) => state.safeSetState(() => (model.dropDownMetodoPagoValue = v))}
          />
          <FormTextField
            look="floating"
            controller={model.textFieldHonorariosTextController}
            focusNode={model.textFieldHonorariosFocusNode}
            label="Honorarios:"
            keyboard="decimal"
            prefix={code}
            form={model.formStateKey}
            validator={asValidator(model.textFieldHonorariosTextControllerValidator, context)}
          />
          <ArchivosBlock
            heading="Instrucciones de pago (adjuntar documento):"
            nombreController={model.textFieldNombreArchivoTextController}
            nombreFocusNode={model.textFieldNombreArchivoFocusNode}
            archivos={model.archivo}
            tipoDe={tipoarchivo2}
            cardText="nombreTipo"
            onAdded={(entry) =>
              state.safeSetState(() => {
                // Both changes sit in one safeSetState call, so the card appears with a single
                // rebuild. This field keeps the latest address alone; the list holds every
                // attached file.
                model.lastUploadUrl = entry.url;
                model.addToArchivo(entry);
              })
            }
            onRemove={(_index, entry) => state.safeSetState(() => model.removeFromArchivo(entry))}
          />
          <span style={label}>Honorarios del IVA:</span>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <ZentroRadioButton
              options={['Si', 'no']}
              controller={model.radioButtonSiNoValueController}
              onChanged={() => state.safeSetState()}
              direction="horizontal"
              textStyle={label}
              selectedTextStyle={label}
              inactiveRadioButtonColor={theme.secondaryText}
              radioButtonColor={theme.primary}
            />
            {conIva && <AmountBox label="IVA" code={code} value={doubleToString(cuenta.honorariosIva)} />}
          </div>
          {divider}
          <GastosBlock
            descripcionLabel={descripcionGastoLabel}
            descripcionController={model.textFieldDescripcionGastoTextController}
            descripcionFocusNode={model.textFieldDescripcionGastoFocusNode}
            montoController={model.textFieldMontoGastoTextController}
            montoFocusNode={model.textFieldMontoGastoFocusNode}
            gastos={model.otrosGastos}
            codigoMoneda={code}
            onAdd={(gasto) => state.safeSetState(() => model.addToOtrosGastos(gasto))}
            onRemoveAt={(index) => state.safeSetState(() => model.removeAtIndexFromOtrosGastos(index))}
          />
          {divider}
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
            <span style={label}>Total honorarios, IVA y gastos:</span>
            <AmountBox label="Total" code={code} value={formatNumber(cuenta.total)} />
          </div>
          <FormTextField
            look="floating"
            controller={model.textFieldComentariosTextController}
            focusNode={model.textFieldComentariosFocusNode}
            label="Comentarios:"
            maxLines={3}
            form={model.formStateKey}
            validator={asValidator(model.textFieldComentariosTextControllerValidator, context)}
          />
          {closingSquare && (
            <div
              style={{ width: 100, height: 100, flex: 'none', backgroundColor: theme.secondaryBackground }}
            />
          )}
        </div>
        <FormSheetButtons saveText="Responder" onSave={responder} borderRadius={8} />
      </div>
    </div>
  );
}
