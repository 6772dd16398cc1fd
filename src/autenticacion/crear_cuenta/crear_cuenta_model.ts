// The sign-up form: its fields, validators, client type and uploaded photo.
import { ZentroModel } from '../../zentro/zentro_model';
import type { BuildContext, ContextValidator } from '../../zentro/zentro_model';
import type { FormFieldController } from '../../zentro/form_field_controller';
import { requiredText as required } from '../../zentro/form_fields';
import type { TextEditingController } from '../../zentro/text_controller';
import { FormStateKey } from '../account_form';
import type { SelectedFile } from '../../zentro/upload_data';
import type { FocusNode } from '../account_form';
import { TIPOS_CLIENTE } from '../../components/catalogo';
import { excesoDeTexto } from '../../backend/schema/text_limits';
import type { CampoTexto } from '../../backend/schema/text_limits';

/** Required, and within the field's cap (the same message as the other caps). */
const capped =
  (check: ContextValidator | null, campo: CampoTexto): ContextValidator =>
  (context, value) =>
    check?.(context, value) ?? excesoDeTexto(campo, value);

/**
 * Passed on from the catalogue, so the page gets its drop-down options and its model from one
 * module.
 */
export { TIPOS_CLIENTE };

/**
 * The page's state between renders. The validators are set by `initState`, the controllers and
 * focus nodes by the page's first render, and `dispose` releases the text controllers and nodes.
 */
export class CrearCuentaModel extends ZentroModel {
  /**
   * Shared by the seven text fields of the page, so one `validate()` asks them all. The drop-down
   * is not tied to it, which is why the save checks the client type itself.
   */
  readonly formStateKey = new FormStateKey();
  /**
   * A data URL of the picked photo, for display only; '' makes the page show the default avatar.
   * The address of the stored photo never comes here: it goes straight into the users document.
   */
  uploadedFileUrl = '';
  /** The photo picked before the account exists; it is uploaded by the save. */
  pendingPhoto: SelectedFile | null = null;
  /**
   * Null until an option is chosen, and the save refuses null.
   */
  dropDownTipoClienteValue: string | null = null;
  dropDownTipoClienteValueController: FormFieldController<string> | null = null;

  /**
   * The number 1 marks the given name and 2 the surname; the save writes them to `displayName` and
   * `apellidos`, so swapping them would swap the stored names.
   */
  textFieldNombreFocusNode1: FocusNode | null = null;
  textFieldNombreTextController1: TextEditingController | null = null;
  /**
   * Null until `initState` copies the underscored validator of the same name into it; the page
   * reads this one.
   */
  textFieldNombreTextController1Validator: ContextValidator | null = null;

  textFieldNombreFocusNode2: FocusNode | null = null;
  textFieldNombreTextController2: TextEditingController | null = null;
  textFieldNombreTextController2Validator: ContextValidator | null = null;

  textFieldIdentificacionFocusNode: FocusNode | null = null;
  textFieldIdentificacionTextController: TextEditingController | null = null;
  textFieldIdentificacionTextControllerValidator: ContextValidator | null = null;

  textFieldTelefonoFocusNode: FocusNode | null = null;
  textFieldTelefonoTextController: TextEditingController | null = null;
  textFieldTelefonoTextControllerValidator: ContextValidator | null = null;

  textFieldEmpresaAsociadaFocusNode: FocusNode | null = null;
  textFieldEmpresaAsociadaTextController: TextEditingController | null = null;

  textFieldEmailFocusNode: FocusNode | null = null;
  textFieldEmailTextController: TextEditingController | null = null;
  textFieldEmailTextControllerValidator: ContextValidator | null = null;

  textFieldContrasenaFocusNode: FocusNode | null = null;
  textFieldContrasenaTextController: TextEditingController | null = null;
  textFieldContrasenaVisibility = false;
  textFieldContrasenaTextControllerValidator: ContextValidator | null = null;

  /**
   * The required check answers first and the cap is asked only when it gives null. An empty name
   * gets 'Debe ingresar nombre', while '   ' passes the first check and goes on to the cap.
   */
  readonly _textFieldNombreTextController1Validator = capped(required('Debe ingresar nombre'), 'nombre');
  readonly _textFieldNombreTextController2Validator = capped(required('Debe ingresar apellido'), 'apellidos');
  readonly _textFieldIdentificacionTextControllerValidator = capped(
    required('Debe ingresar identificación'),
    'identificacion',
  );
  readonly _textFieldTelefonoTextControllerValidator = capped(required('Debe ingresar telefono'), 'telefono');
  /**
   * The cap measures the text as typed, outer blanks included, because trimming happens later, in
   * the save.
   */
  readonly _textFieldEmailTextControllerValidator = capped(required('Debe ingresar email'), 'correo');
  /** The associated company: optional, within its cap. */
  readonly textFieldEmpresaAsociadaTextControllerValidator: ContextValidator = capped(null, 'nombreEmpresa');
  /**
   * No cap here: the password goes to the account call only and is not among the values written to
   * the users document.
   */
  readonly _textFieldContrasenaTextControllerValidator = required('Debe ingresar contraseña');

  initState(_context: BuildContext): void {
    this.textFieldNombreTextController1Validator = this._textFieldNombreTextController1Validator;
    this.textFieldNombreTextController2Validator = this._textFieldNombreTextController2Validator;
    this.textFieldIdentificacionTextControllerValidator =
      this._textFieldIdentificacionTextControllerValidator;
    this.textFieldTelefonoTextControllerValidator = this._textFieldTelefonoTextControllerValidator;
    this.textFieldEmailTextControllerValidator = this._textFieldEmailTextControllerValidator;
    this.textFieldContrasenaVisibility = false;
    this.textFieldContrasenaTextControllerValidator = this._textFieldContrasenaTextControllerValidator;
  }

  /**
   * The optional calls matter because the page, not the model, creates these objects: a model that
   * was never rendered still holds nulls.
   */
  dispose(): void {
    this.textFieldNombreFocusNode1?.dispose();
    this.textFieldNombreTextController1?.dispose();
    this.textFieldNombreFocusNode2?.dispose();
    this.textFieldNombreTextController2?.dispose();
    this.textFieldIdentificacionFocusNode?.dispose();
    this.textFieldIdentificacionTextController?.dispose();
    this.textFieldTelefonoFocusNode?.dispose();
    this.textFieldTelefonoTextController?.dispose();
    this.textFieldEmpresaAsociadaFocusNode?.dispose();
    this.textFieldEmpresaAsociadaTextController?.dispose();
    this.textFieldEmailFocusNode?.dispose();
    this.textFieldEmailTextController?.dispose();
    this.textFieldContrasenaFocusNode?.dispose();
    this.textFieldContrasenaTextController?.dispose();
  }
}
