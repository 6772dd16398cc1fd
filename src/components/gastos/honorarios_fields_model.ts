// The fields a quote's answer and a template both carry: description, currency, payment method,
// fees, the file being named, the expense being entered and the comments.
import type { FocusNode } from '../../zentro/form_fields';
import type { FormFieldController } from '../../zentro/form_field_controller';
import type { TextEditingController } from '../../zentro/text_controller';
import { ZentroModel } from '../../zentro/zentro_model';

/** A field check that does not look at its context, so any page's context will do. */
export type ContextValidator = (context: unknown, value: string | null) => string | null;

/**
 * The fields start as null and nothing in this class fills them, so code that reads one must allow
 * for null. The class owns the focus nodes and text controllers put here, in that dispose releases
 * them. A subclass that overrides dispose has to call super.dispose(), or these stay unreleased.
 */
export abstract class HonorariosFieldsModel extends ZentroModel {
  textFieldDescripcionFocusNode: FocusNode | null = null;
  textFieldDescripcionTextController: TextEditingController | null = null;
  dropDownMonedaValue: string | null = null;
  dropDownMonedaValueController: FormFieldController<string> | null = null;
  dropDownMetodoPagoValue: string | null = null;
  dropDownMetodoPagoValueController: FormFieldController<string> | null = null;
  textFieldHonorariosFocusNode: FocusNode | null = null;
  textFieldHonorariosTextController: TextEditingController | null = null;
  /**
   * Its context parameter is typed unknown, so a check assigned here cannot read from the context
   * without narrowing it first.
   */
  textFieldHonorariosTextControllerValidator: ContextValidator | null = null;
  textFieldNombreArchivoFocusNode: FocusNode | null = null;
  textFieldNombreArchivoTextController: TextEditingController | null = null;
  textFieldDescripcionGastoFocusNode: FocusNode | null = null;
  textFieldDescripcionGastoTextController: TextEditingController | null = null;
  /**
   * The amount is held as text while it is being typed, so it has to be parsed before it can
   * become an expense's number.
   */
  textFieldMontoGastoFocusNode: FocusNode | null = null;
  textFieldMontoGastoTextController: TextEditingController | null = null;
  textFieldComentariosFocusNode: FocusNode | null = null;
  textFieldComentariosTextController: TextEditingController | null = null;
  textFieldComentariosTextControllerValidator: ContextValidator | null = null;

  /**
   * Optional chaining skips fields that were never filled, so a page may use just some of them.
   * The references are not cleared, so a second call would reach the same objects again.
   */
  dispose(): void {
    this.textFieldDescripcionFocusNode?.dispose();
    this.textFieldDescripcionTextController?.dispose();
    this.textFieldHonorariosFocusNode?.dispose();
    this.textFieldHonorariosTextController?.dispose();
    this.textFieldNombreArchivoFocusNode?.dispose();
    this.textFieldNombreArchivoTextController?.dispose();
    this.textFieldDescripcionGastoFocusNode?.dispose();
    this.textFieldDescripcionGastoTextController?.dispose();
    this.textFieldMontoGastoFocusNode?.dispose();
    this.textFieldMontoGastoTextController?.dispose();
    this.textFieldComentariosFocusNode?.dispose();
    this.textFieldComentariosTextController?.dispose();
  }
}
