// The frame and the rows that the request sheet and its edit twin share: title row, the sixteen
// entries, the date rows with their picker and the "Cancelar" / save buttons.
import type { MouseEvent as ReactMouseEvent, ReactNode } from 'react';
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import type { FormStateKey } from '../../../zentro/form_fields';
import { FormSheetButtons, FormSheetTitleRow } from '../../../zentro/form_sheet/form_sheet';
import { FormFieldsView } from '../../../zentro/form_sheet/form_field_set';
import type { FormFieldSet } from '../../../zentro/form_sheet/form_field_set';
import { DashedLine } from '../../../menu/menu_option_row';
import { showDatePicker, wrapInMaterialDatePickerTheme } from '../../../zentro/date_picker';
import { FormFieldController } from '../../../zentro/form_field_controller';
import { useZTLocalizations } from '../../../zentro/internationalization';
import { useOverlays } from '../../../zentro/overlays';
import type { Overlays } from '../../../zentro/overlays';
import { dismissKeyboard } from '../../../zentro/shared_actions';
import { FormDropDown } from '../../../zentro/form_sheet/form_drop_down';
import { ZentroIconButton } from '../../../zentro/zentro_icon_button';
import { materialIcon } from '../../../zentro/zentro_icons';
import { TextStyleHelper } from '../../../zentro/zentro_theme';
import type { ZentroTheme } from '../../../zentro/zentro_theme';
import { useZentroTheme } from '../../../zentro/zentro_theme_provider';
import { tryParseAmount, tryParseDouble } from '../../../zentro/zentro_util';
import { AMOUNT_FIELDS } from './crear_nueva_cotizacion_model';
import type { RequestField } from './crear_nueva_cotizacion_model';
import {
  METODOS_PAGO,
  MONEDAS,
  TIPOS_COBRO,
  codigoMonedaElegida,
  fechaCorta,
} from '../../../components/catalogo';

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
  /** The nine texts, in screen order. */
  readonly fields: FormFieldSet<RequestField, CotizacionesRecord>;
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
        {/* One line across, never a share of the height. */}
        <div style={{ flex: 'none' }}>
          <DashedLine color={theme.alternate} />
        </div>
        <form
          noValidate
          onSubmit={(e) => e.preventDefault()}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 0' }}
        >
          {/* The entries keep their own heights; the form scrolls when they do not fit. */}
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{children}</div>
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
  const text = fechaCorta(shown, languageCode);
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
  return (
    <FormDropDown controller={controller} hintText={hint} options={options} onChanged={onChanged} arrow />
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
// The debtor and the amounts follow the dates; the case's texts follow the documents.
const NUMBER_ROWS: readonly RequestField[] = [
  'nombreDeudor',
  'capital',
  'corrienteAnual',
  'moratoriaAnual',
  'corrienteMensual',
  'moratoriaMensual',
  'intereses',
];
const TEXT_ROWS: readonly RequestField[] = ['descripcion', 'comentarios'];

export function CotizacionFormBody({ model, setState, shownDates, archivos }: CotizacionFormBodyProps) {
  const theme = useZentroTheme();
  const overlays = useOverlays();
  const m = model;
  m.dropDownTipoCobroValueController ??= new FormFieldController<string>(m.dropDownTipoCobroValue);
  m.dropDownMonedaValueController ??= new FormFieldController<string>(m.dropDownMonedaValue);
  m.dropDownMetodoPagoValueController ??= new FormFieldController<string>(m.dropDownMetodoPagoValue);
  const prefix = codigoMonedaElegida(m.dropDownMonedaValue) || null;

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
      <FormFieldsView
        fields={m.fields}
        form={m.formStateKey}
        look="floating"
        prefix={prefix}
        only={NUMBER_ROWS}
      />
      {archivos}
      <FormFieldsView fields={m.fields} form={m.formStateKey} look="floating" only={TEXT_ROWS} />
    </>
  );
}

/** The values both saves read off the form: choices, dates, the six numbers and the texts. */
export function formValues(m: CotizacionFormModel) {
  const f = m.fields;
  const n = (name: RequestField) =>
    AMOUNT_FIELDS.has(name) ? tryParseAmount(f.text(name)) : tryParseDouble(f.text(name));
  return {
    cotizacionTipo: m.dropDownTipoCobroValue,
    moneda: m.dropDownMonedaValue,
    metododepago: m.dropDownMetodoPagoValue,
    montoAdeudado: n('capital'),
    tasaCorrienteAnual: n('corrienteAnual'),
    tasaMoratoriaAnual: n('moratoriaAnual'),
    tasaCorrienteMensual: n('corrienteMensual'),
    tasaMoratoriaMensual: n('moratoriaMensual'),
    interesesTotalesAdeudados: n('intereses'),
    descripcionCaso: f.text('descripcion'),
    comentariosCaso: f.text('comentarios'),
    nombreDeudor: f.text('nombreDeudor'),
  };
}
