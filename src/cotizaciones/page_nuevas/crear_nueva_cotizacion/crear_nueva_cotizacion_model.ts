// The state of the quote request sheet: its choices, dates, texts, documents and what the filing found.
import { FocusNode, FormStateKey, amountMessage, numberMessage } from '../../../zentro/form_fields';
import { FormFieldSet } from '../../../zentro/form_sheet/form_field_set';
import type { FieldSpec, FieldSpecs } from '../../../zentro/form_sheet/form_field_set';
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import type { ArchivoStruct } from '../../../backend/schema/structs/archivo_struct';
import type { UsersRecord } from '../../../backend/schema/users_record';
import type { FormFieldController } from '../../../zentro/form_field_controller';
import { TextEditingController } from '../../../zentro/text_controller';
import { ZentroModel } from '../../../zentro/zentro_model';
import { excesoDeTexto } from '../../../backend/schema/text_limits';
import type { BuildContext } from '../../../zentro/zentro_model';
import { doubleToString } from '../../../zentro/zentro_util';

/**
 * Texts for fields left empty. nombreDeudor has no entry because its spec has no `required`, so a
 * request may leave the debtor out.
 */
export const VALIDATOR_MESSAGES = {
  capital: 'Ingrese capital adeudado',
  corrienteAnual: 'Ingrese tasa de interes corriente anual',
  moratoriaAnual: 'Ingrese tasa de interes moratoria anual',
  corrienteMensual: 'Ingrese tasa de interes corriente mensual',
  moratoriaMensual: 'Ingrese tasa de interes moratoria mensual',
  intereses: 'Ingrese total intereses adeudados',
  descripcion: 'Ingrese breve descripción del caso',
  comentarios: 'Ingrese comentarios del caso',
} as const;

/** Refuses empty text with `message`, and text that does not read as a decimal number. */
const decimal = (message: string): Pick<FieldSpec, 'required' | 'validator' | 'keyboard'> => ({
  required: message,
  validator: numberMessage,
  keyboard: 'decimal',
});

/** An amount of money: as `decimal`, but only a plain amount (no sign, no exponent) passes. */
const amount = (message: string): Pick<FieldSpec, 'required' | 'validator' | 'keyboard'> => ({
  ...decimal(message),
  // Has to stay after the spread, where it replaces numberMessage; `required` and `keyboard` still
  // come from `decimal`. A rate accepts 1.5e1, while a money field refuses 1e3.
  validator: (v) => amountMessage(v, message),
});

/** The fields that hold money, read with `tryParseAmount`. */
export const AMOUNT_FIELDS: ReadonlySet<RequestField> = new Set(['capital', 'intereses']);

/**
 * A new money field needs its name in AMOUNT_FIELDS as well as an `amount` spec; nothing ties the
 * two together.
 */
export type RequestField =
  | 'nombreDeudor'
  | 'capital'
  | 'corrienteAnual'
  | 'moratoriaAnual'
  | 'corrienteMensual'
  | 'moratoriaMensual'
  | 'intereses'
  | 'descripcion'
  | 'comentarios';

/** The texts of the request sheets in screen order, and what the edit sheet shows of a stored quote. */
export const REQUEST_FIELDS: FieldSpecs<RequestField, CotizacionesRecord> = {
  nombreDeudor: {
    label: 'Nombre completo del deudor:',
    // Only the length is checked. The limit is looked up by the name of the stored field, which
    // for this text is also the field's own name.
    validator: (v) => excesoDeTexto('nombreDeudor', v),
    prefill: (q) => q.nombreDeudor,
  },
  capital: {
    label: 'Capital adeudado:',
    ...amount(VALIDATOR_MESSAGES.capital),
    prefixed: true,
    // The controller holds text, so the stored number is converted before the edit sheet shows it.
    prefill: (q) => doubleToString(q.montoAdeudado),
  },
  corrienteAnual: {
    label: 'Tasa de interés corriente anual (porcentaje %):',
    ...decimal(VALIDATOR_MESSAGES.corrienteAnual),
    prefill: (q) => doubleToString(q.tasaCorrienteAnual),
  },
  moratoriaAnual: {
    label: 'Tasa de interés moratoria anual (porcentaje %)',
    ...decimal(VALIDATOR_MESSAGES.moratoriaAnual),
    prefill: (q) => doubleToString(q.tasaMoratoriaAnual),
  },
  corrienteMensual: {
    label: 'Tasa de interés corriente mensual (porcentaje %):',
    ...decimal(VALIDATOR_MESSAGES.corrienteMensual),
    prefill: (q) => doubleToString(q.tasaCorrienteMensual),
  },
  moratoriaMensual: {
    label: 'Tasa de interés moratoria mensual (porcentaje %):',
    ...decimal(VALIDATOR_MESSAGES.moratoriaMensual),
    prefill: (q) => doubleToString(q.tasaMoratoriaMensual),
  },
  intereses: {
    label: 'Intereses totales adeudados (corrientes más moratorios)',
    ...amount(VALIDATOR_MESSAGES.intereses),
    prefixed: true,
    prefill: (q) => doubleToString(q.interesesTotalesAdeudados),
  },
  descripcion: {
    label: 'Breve descripción del caso:',
    required: VALIDATOR_MESSAGES.descripcion,
    // The limit goes by the stored name descripcionCaso, not by the field name. Text made only of
    // blanks is not empty and passes `required`.
    validator: (v) => excesoDeTexto('descripcionCaso', v),
    maxLines: 3,
    prefill: (q) => q.descripcionCaso,
  },
  comentarios: {
    label: 'Comentarios:',
    required: VALIDATOR_MESSAGES.comentarios,
    validator: (v) => excesoDeTexto('comentariosCaso', v),
    maxLines: 3,
    prefill: (q) => q.comentariosCaso,
  },
};

/**
 * Holds what the person has entered until crearCotizacion reads it. Choices and dates stay null
 * until they are picked, and firstMissingChoice depends on that to name the first gap.
 */
export class CrearNuevaCotizacionModel extends ZentroModel {
  /**
   * Kept in upload order and changed in place. The array keeps its identity, so comparing
   * references does not reveal a change.
   */
  archivo: ArchivoStruct[] = [];
  formStateKey = new FormStateKey();
  /**
   * Null until chosen. firstMissingChoice tests the three drop-down values for falsiness, so an
   * empty string counts as missing too.
   */
  dropDownTipoCobroValue: string | null = null;
  dropDownTipoCobroValueController: FormFieldController<string> | null = null;
  dropDownMonedaValue: string | null = null;
  dropDownMonedaValueController: FormFieldController<string> | null = null;
  dropDownMetodoPagoValue: string | null = null;
  dropDownMetodoPagoValueController: FormFieldController<string> | null = null;
  fechaInicioCreditoValue: Date | null = null;
  fechaFinalCreditoValue: Date | null = null;
  fechaUltimoPagoValue: Date | null = null;

  /** The sheet's texts; the edit sheet declares its own. */
  readonly fields = new FormFieldSet(this.fieldSpecs());

  /**
   * The file name box is not part of `fields`, because its text is not a value of the request;
   * that is why dispose handles its node and controller separately.
   */
  textFieldNombreArchivoFocusNode = new FocusNode();
  textFieldNombreArchivoTextController = new TextEditingController();

  lastUploadUrl = '';

  sameTypeQuotes: CotizacionesRecord[] | null = null;
  /**
   * crearCotizacion sets this before it registers the request, so it can be filled even when the
   * filing fails. createdQuote is set only after the registration has succeeded.
   */
  adminUsers: UsersRecord[] | null = null;
  createdQuote: CotizacionesRecord | null = null;

  /**
   * Runs from the initializer of `fields`, while this class is still being constructed. An
   * override must not read instance fields of its subclass, which have no value yet at that point.
   */
  protected fieldSpecs(): FieldSpecs<RequestField, CotizacionesRecord> {
    return REQUEST_FIELDS;
  }

  initState(_context: BuildContext): void {}

  dispose(): void {
    this.fields.dispose();
    this.textFieldNombreArchivoFocusNode.dispose();
    this.textFieldNombreArchivoTextController.dispose();
  }

  /**
   * Duplicates are kept: uploading twice under one name gives two entries, and the request carries
   * both.
   */
  addToArchivo(entry: ArchivoStruct): void {
    this.archivo.push(entry);
  }

  /** Removes the first entry equal to the given one (same url, nombre and tipo). */
  removeFromArchivo(entry: ArchivoStruct): void {
    // findIndex gives -1 when nothing matches, and splice(-1, 1) would then remove the last file,
    // hence the test below.
    const i = this.archivo.findIndex((a) => a.isEqual(entry));
    if (i >= 0) this.archivo.splice(i, 1);
  }
}
