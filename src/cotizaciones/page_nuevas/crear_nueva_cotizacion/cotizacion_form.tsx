// The frame and the rows that the request sheet and its edit twin share: title row, the sixteen
// entries, the date rows with their picker and the "Cancelar" / save buttons.
import type { MouseEvent as ReactMouseEvent, ReactNode } from 'react';
import type { FocusNode, FormStateKey } from '../../../zentro/form_fields';
import { FormSheetButtons, FormSheetTitleRow } from '../../../zentro/form_sheet/form_sheet';
import { FormTextField } from '../../../zentro/form_sheet/form_text_field';
import { DashedLine } from '../../../menu/menu_option_row';
import { showDatePicker, wrapInMaterialDatePickerTheme } from '../../../zentro/date_picker';
import { FormFieldController } from '../../../zentro/form_field_controller';
import { useZTLocalizations } from '../../../zentro/internationalization';
import { useOverlays } from '../../../zentro/overlays';
import type { Overlays } from '../../../zentro/overlays';
import { dismissKeyboard } from '../../../zentro/shared_actions';
import type { TextEditingController } from '../../../zentro/text_controller';
import { ZentroDropDown } from '../../../zentro/zentro_drop_down';
import { ZentroIconButton } from '../../../zentro/zentro_icon_button';
import { ZTIcon, materialIcon } from '../../../zentro/zentro_icons';
import { asValidator } from '../../../zentro/zentro_model';
import type { ContextValidator } from '../../../zentro/zentro_model';
import { TextStyleHelper } from '../../../zentro/zentro_theme';
import type { ZentroTheme } from '../../../zentro/zentro_theme';
import { useZentroTheme } from '../../../zentro/zentro_theme_provider';
import { dateTimeFormat, tryParseDouble } from '../../../zentro/zentro_util';

export const TIPOS_COBRO = [
  'Estudio de factibilidad',
  'Cobro extrajudicial',
  'Cobro judicial',
  'Ejecución de fideicomiso',
] as const;
export const MONEDAS = ['CRC', 'USD'] as const;
export const METODOS_PAGO = [
  'Transferencia nacional',
  'Transferencia internacional',
  'Tarjeta de crédito o débito',
  'PayPal',
] as const;

/** The code of a collection type; any type but the three named ones is "EPF". */
export function codigoTipoCobro(tipo: string | null | undefined): string {
  switch (tipo) {
    case 'Cobro judicial':
      return 'CJ';
    case 'Cobro extrajudicial':
      return 'CE';
    case 'Estudio de factibilidad':
      return 'EF';
    default:
      return 'EPF';
  }
}

export const FIRST_DATE = new Date(1900, 0, 1);
export const LAST_DATE = new Date(2050, 0, 1);

/**
 * Opens the date picker on today. The chosen day (00:00 local time), or the date that was set
 * when the picker is closed without a choice.
 */
export async function pickDate(
  overlays: Overlays,
  theme: ZentroTheme,
  current: Date | null,
): Promise<Date | null> {
  const picked = await showDatePicker(overlays, {
    initialDate: new Date(),
    firstDate: FIRST_DATE,
    lastDate: LAST_DATE,
    theme: wrapInMaterialDatePickerTheme(
      theme.primary,
      theme.primaryText,
      TextStyleHelper.override(theme.headlineLarge, { fontSize: 32, fontWeight: 600 }),
      theme.secondaryBackground,
      theme.primaryText,
    ),
  });
  return picked ?? current;
}

/** What the shared rows read and write of a sheet's model. */
export interface CotizacionFormModel {
  formStateKey: FormStateKey;
  dropDownTipoCobroValue: string | null;
  dropDownTipoCobroValueController: FormFieldController<string> | null;
  dropDownMonedaValue: string | null;
  dropDownMonedaValueController: FormFieldController<string> | null;
  dropDownMetodoPagoValue: string | null;
  dropDownMetodoPagoValueController: FormFieldController<string> | null;
  fechaInicioCreditoValue: Date | null;
  fechaFinalCreditoValue: Date | null;
  fechaUltimoPagoValue: Date | null;
  textFieldNombreDeudorFocusNode: FocusNode;
  textFieldNombreDeudorTextController: TextEditingController;
  textFieldNombreDeudorTextControllerValidator?: ContextValidator | null;
  textFieldCapitaladeudadoFocusNode: FocusNode;
  textFieldCapitaladeudadoTextController: TextEditingController;
  textFieldCapitaladeudadoTextControllerValidator: ContextValidator | null;
  textFieldTasadeinterscorrienteanualFocusNode: FocusNode;
  textFieldTasadeinterscorrienteanualTextController: TextEditingController;
  textFieldTasadeinterscorrienteanualTextControllerValidator: ContextValidator | null;
  textFieldTasadeintersmoratoriaanualFocusNode: FocusNode;
  textFieldTasadeintersmoratoriaanualTextController: TextEditingController;
  textFieldTasadeintersmoratoriaanualTextControllerValidator: ContextValidator | null;
  textFieldTasadeinterscorrientemensualFocusNode: FocusNode;
  textFieldTasadeinterscorrientemensualTextController: TextEditingController;
  textFieldTasadeinterscorrientemensualTextControllerValidator: ContextValidator | null;
  textFieldTasadeintersmoratoriamensualFocusNode: FocusNode;
  textFieldTasadeintersmoratoriamensualTextController: TextEditingController;
  textFieldTasadeintersmoratoriamensualTextControllerValidator: ContextValidator | null;
  textFieldInteresestotalesadeudadosFocusNode: FocusNode;
  textFieldInteresestotalesadeudadosTextController: TextEditingController;
  textFieldInteresestotalesadeudadosTextControllerValidator: ContextValidator | null;
  textFieldBrevedescripciondelcasoFocusNode: FocusNode;
  textFieldBrevedescripciondelcasoTextController: TextEditingController;
  textFieldBrevedescripciondelcasoTextControllerValidator: ContextValidator | null;
  textFieldComentariosFocusNode: FocusNode;
  textFieldComentariosTextController: TextEditingController;
  textFieldComentariosTextControllerValidator: ContextValidator | null;
}

/** The panel of the sheet: title and close, a dashed line, the scrolling entries and the buttons. */
export function CotizacionSheetFrame({
  title,
  saveText,
  onSave,
  children,
}: {
  title: string;
  saveText: string;
  onSave: () => Promise<void>;
  children: ReactNode;
}) {
  const theme = useZentroTheme();
  return (
    <div
      onClick={(e: ReactMouseEvent) => dismissKeyboard(e)}
      style={{ display: 'flex', justifyContent: 'center', width: '100%' }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: 'calc(100% - 32px)',
          maxWidth: 500,
          maxHeight: 'calc(100dvh - 32px)',
          margin: 16,
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          backgroundColor: theme.secondaryBackground,
          borderRadius: 24,
        }}
      >
        <FormSheetTitleRow title={title} closeRadius={8} />
        <DashedLine color={theme.alternate} />
        <form
          noValidate
          onSubmit={(e) => e.preventDefault()}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
            padding: '4px 0',
          }}
        >
          {children}
        </form>
        <FormSheetButtons saveText={saveText} onSave={onSave} borderRadius={8} gap={10} />
      </div>
    </div>
  );
}

/** One date row: label, the date as d/M/y (or "-") and the calendar button that opens the picker. */
export function DateRow({
  label,
  shown,
  onPick,
}: {
  label: string;
  shown: Date | null;
  onPick: () => Promise<void>;
}) {
  const theme = useZentroTheme();
  const { languageCode } = useZTLocalizations();
  const text = dateTimeFormat('d/M/y', shown, languageCode);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 8px 6px 12px',
        backgroundColor: theme.primaryBackground,
        borderRadius: 12,
      }}
    >
      <span style={{ ...theme.bodyMedium, flex: 1 }}>{label}</span>
      <span style={TextStyleHelper.override(theme.bodyMedium, { color: theme.primary })}>
        {text === '' ? '-' : text}
      </span>
      <ZentroIconButton
        icon={materialIcon('edit_calendar', { size: 28, color: theme.success })}
        borderRadius={16}
        buttonSize={40}
        fillColor={theme.secondaryBackground}
        ariaLabel={label}
        onPressed={onPick}
      />
    </div>
  );
}

function OptionDropDown({
  controller,
  hint,
  options,
  onChanged,
}: {
  controller: FormFieldController<string>;
  hint: string;
  options: readonly string[];
  onChanged: (value: string | null) => void;
}) {
  const theme = useZentroTheme();
  return (
    <ZentroDropDown
      controller={controller}
      options={options}
      onChanged={onChanged}
      width={Infinity}
      height={40}
      textStyle={theme.bodyMedium}
      hintText={hint}
      icon={<ZTIcon icon={materialIcon('keyboard_arrow_down')} size={24} color={theme.secondaryText} />}
      fillColor={theme.primaryBackground}
      elevation={2}
      borderColor="transparent"
      borderWidth={0}
      borderRadius={12}
      margin={{ start: 12, end: 8 }}
      isSearchable={false}
    />
  );
}

export interface CotizacionFormBodyProps {
  model: CotizacionFormModel;
  /** Re-renders the sheet after a change of the model. */
  setState: (update?: () => void) => void;
  /** What each date row shows: the picked date, or what the sheet falls back on. */
  shownDates: { inicio: Date | null; final: Date | null; ultimo: Date | null };
  /** The documents block (entry 14). */
  archivos: ReactNode;
}

/** The sixteen entries in screen order. */
export function CotizacionFormBody({ model, setState, shownDates, archivos }: CotizacionFormBodyProps) {
  const theme = useZentroTheme();
  const overlays = useOverlays();
  const context = { scope: null };
  const m = model;
  m.dropDownTipoCobroValueController ??= new FormFieldController<string>(m.dropDownTipoCobroValue);
  m.dropDownMonedaValueController ??= new FormFieldController<string>(m.dropDownMonedaValue);
  m.dropDownMetodoPagoValueController ??= new FormFieldController<string>(m.dropDownMetodoPagoValue);
  const prefix = m.dropDownMonedaValue === 'USD' ? 'USD' : m.dropDownMonedaValue === 'CRC' ? 'CRC' : null;

  const number = (
    label: string,
    controller: TextEditingController,
    focusNode: FocusNode,
    validator: ContextValidator | null,
    withPrefix = false,
  ) => (
    <FormTextField
      look="floating"
      label={label}
      controller={controller}
      focusNode={focusNode}
      form={m.formStateKey}
      validator={asValidator(validator, context)}
      keyboard="decimal"
      prefix={withPrefix ? prefix : undefined}
    />
  );

  const date = (label: string, shown: Date | null, get: () => Date | null, set: (d: Date | null) => void) => (
    <DateRow
      label={label}
      shown={shown}
      onPick={async () => {
        const next = await pickDate(overlays, theme, get());
        setState(() => set(next));
      }}
    />
  );

  return (
    <>
      <OptionDropDown
        controller={m.dropDownTipoCobroValueController}
        hint="Tipo de Cobro..."
        options={TIPOS_COBRO}
        onChanged={(v) => setState(() => (m.dropDownTipoCobroValue = v))}
      />
      <OptionDropDown
        controller={m.dropDownMonedaValueController}
        hint="Moneda..."
        options={MONEDAS}
        onChanged={(v) => setState(() => (m.dropDownMonedaValue = v))}
      />
      <OptionDropDown
        controller={m.dropDownMetodoPagoValueController}
        hint="Método de pago..."
        options={METODOS_PAGO}
        onChanged={(v) => setState(() => (m.dropDownMetodoPagoValue = v))}
      />
      {date(
        'Fecha de inicio del crédito:',
        shownDates.inicio,
        () => m.fechaInicioCreditoValue,
        (d) => (m.fechaInicioCreditoValue = d),
      )}
      {date(
        'Fecha de vencimiento del crédito:',
        shownDates.final,
        () => m.fechaFinalCreditoValue,
        (d) => (m.fechaFinalCreditoValue = d),
      )}
      {date(
        'Día del último pago:',
        shownDates.ultimo,
        () => m.fechaUltimoPagoValue,
        (d) => (m.fechaUltimoPagoValue = d),
      )}
      <FormTextField
        look="floating"
        label="Nombre completo del deudor:"
        controller={m.textFieldNombreDeudorTextController}
        focusNode={m.textFieldNombreDeudorFocusNode}
        form={m.formStateKey}
        validator={asValidator(m.textFieldNombreDeudorTextControllerValidator, context)}
      />
      {number(
        'Capital adeudado:',
        m.textFieldCapitaladeudadoTextController,
        m.textFieldCapitaladeudadoFocusNode,
        m.textFieldCapitaladeudadoTextControllerValidator,
        true,
      )}
      {number(
        'Tasa de interés corriente anual (porcentaje %):',
        m.textFieldTasadeinterscorrienteanualTextController,
        m.textFieldTasadeinterscorrienteanualFocusNode,
        m.textFieldTasadeinterscorrienteanualTextControllerValidator,
      )}
      {number(
        'Tasa de interés moratoria anual (porcentaje %)',
        m.textFieldTasadeintersmoratoriaanualTextController,
        m.textFieldTasadeintersmoratoriaanualFocusNode,
        m.textFieldTasadeintersmoratoriaanualTextControllerValidator,
      )}
      {number(
        'Tasa de interés corriente mensual (porcentaje %):',
        m.textFieldTasadeinterscorrientemensualTextController,
        m.textFieldTasadeinterscorrientemensualFocusNode,
        m.textFieldTasadeinterscorrientemensualTextControllerValidator,
      )}
      {number(
        'Tasa de interés moratoria mensual (porcentaje %):',
        m.textFieldTasadeintersmoratoriamensualTextController,
        m.textFieldTasadeintersmoratoriamensualFocusNode,
        m.textFieldTasadeintersmoratoriamensualTextControllerValidator,
      )}
      {number(
        'Intereses totales adeudados (corrientes más moratorios)',
        m.textFieldInteresestotalesadeudadosTextController,
        m.textFieldInteresestotalesadeudadosFocusNode,
        m.textFieldInteresestotalesadeudadosTextControllerValidator,
        true,
      )}
      {archivos}
      <FormTextField
        look="floating"
        label="Breve descripción del caso:"
        controller={m.textFieldBrevedescripciondelcasoTextController}
        focusNode={m.textFieldBrevedescripciondelcasoFocusNode}
        form={m.formStateKey}
        validator={asValidator(m.textFieldBrevedescripciondelcasoTextControllerValidator, context)}
        maxLines={3}
      />
      <FormTextField
        look="floating"
        label="Comentarios:"
        controller={m.textFieldComentariosTextController}
        focusNode={m.textFieldComentariosFocusNode}
        form={m.formStateKey}
        validator={asValidator(m.textFieldComentariosTextControllerValidator, context)}
        maxLines={3}
      />
    </>
  );
}

/** The values both saves read off the form: choices, dates, the six numbers and the texts. */
export function formValues(m: CotizacionFormModel) {
  const n = (c: TextEditingController) => tryParseDouble(c.text);
  return {
    cotizacionTipo: m.dropDownTipoCobroValue,
    moneda: m.dropDownMonedaValue,
    metododepago: m.dropDownMetodoPagoValue,
    montoAdeudado: n(m.textFieldCapitaladeudadoTextController),
    tasaCorrienteAnual: n(m.textFieldTasadeinterscorrienteanualTextController),
    tasaMoratoriaAnual: n(m.textFieldTasadeintersmoratoriaanualTextController),
    tasaCorrienteMensual: n(m.textFieldTasadeinterscorrientemensualTextController),
    tasaMoratoriaMensual: n(m.textFieldTasadeintersmoratoriamensualTextController),
    interesesTotalesAdeudados: n(m.textFieldInteresestotalesadeudadosTextController),
    descripcionCaso: m.textFieldBrevedescripciondelcasoTextController.text,
    comentariosCaso: m.textFieldComentariosTextController.text,
    nombreDeudor: m.textFieldNombreDeudorTextController.text,
  };
}
