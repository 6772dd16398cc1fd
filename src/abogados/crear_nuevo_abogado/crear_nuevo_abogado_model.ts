// The model of the create-lawyer sheet: one focus node, text and check per field.
import { FormStateKey, requiredText as required } from '../../zentro/form_fields';
import type { FocusNode } from '../../zentro/form_fields';
import type { TextEditingController } from '../../zentro/text_controller';
import { ZentroModel } from '../../zentro/zentro_model';

/** A field's check, given the context and its text. */
export type ContextValidator = (context: unknown, value: string | null) => string | null;

export class CrearNuevoAbogadoModel extends ZentroModel {
  readonly formStateKey = new FormStateKey();

  textFieldNombreFocusNode: FocusNode | null = null;
  textFieldNombreTextController: TextEditingController | null = null;
  textFieldNombreTextControllerValidator: ContextValidator | null = null;

  textFieldApellidosFocusNode: FocusNode | null = null;
  textFieldApellidosTextController: TextEditingController | null = null;
  textFieldApellidosTextControllerValidator: ContextValidator | null = null;

  textFieldIdentificacionFocusNode: FocusNode | null = null;
  textFieldIdentificacionTextController: TextEditingController | null = null;
  textFieldIdentificacionTextControllerValidator: ContextValidator | null = null;

  textFieldTelefonoFocusNode: FocusNode | null = null;
  textFieldTelefonoTextController: TextEditingController | null = null;
  textFieldTelefonoTextControllerValidator: ContextValidator | null = null;

  textFieldCorreoFocusNode: FocusNode | null = null;
  textFieldCorreoTextController: TextEditingController | null = null;
  textFieldCorreoTextControllerValidator: ContextValidator | null = null;

  textFieldContrasenaFocusNode: FocusNode | null = null;
  textFieldContrasenaTextController: TextEditingController | null = null;
  textFieldContrasenaVisibility = false;
  textFieldContrasenaTextControllerValidator: ContextValidator | null = null;

  private readonly _textFieldNombreTextControllerValidator = required('Ingrese nombre del abogado');
  private readonly _textFieldApellidosTextControllerValidator = required('Ingrese apellidos del abogado');
  private readonly _textFieldIdentificacionTextControllerValidator = required(
    'Ingrese identificación del abogado',
  );
  private readonly _textFieldTelefonoTextControllerValidator = required('Ingrese telefono del abogado');
  private readonly _textFieldCorreoTextControllerValidator = required('Ingrese email del abogado');
  private readonly _textFieldContrasenaTextControllerValidator = required('Ingrese contraseña del abogado');

  initState(): void {
    this.textFieldNombreTextControllerValidator = this._textFieldNombreTextControllerValidator;
    this.textFieldApellidosTextControllerValidator = this._textFieldApellidosTextControllerValidator;
    this.textFieldIdentificacionTextControllerValidator =
      this._textFieldIdentificacionTextControllerValidator;
    this.textFieldTelefonoTextControllerValidator = this._textFieldTelefonoTextControllerValidator;
    this.textFieldCorreoTextControllerValidator = this._textFieldCorreoTextControllerValidator;
    this.textFieldContrasenaVisibility = false;
    this.textFieldContrasenaTextControllerValidator = this._textFieldContrasenaTextControllerValidator;
  }

  dispose(): void {
    this.textFieldNombreFocusNode?.dispose();
    this.textFieldNombreTextController?.dispose();
    this.textFieldApellidosFocusNode?.dispose();
    this.textFieldApellidosTextController?.dispose();
    this.textFieldIdentificacionFocusNode?.dispose();
    this.textFieldIdentificacionTextController?.dispose();
    this.textFieldTelefonoFocusNode?.dispose();
    this.textFieldTelefonoTextController?.dispose();
    this.textFieldCorreoFocusNode?.dispose();
    this.textFieldCorreoTextController?.dispose();
    this.textFieldContrasenaFocusNode?.dispose();
    this.textFieldContrasenaTextController?.dispose();
  }
}
