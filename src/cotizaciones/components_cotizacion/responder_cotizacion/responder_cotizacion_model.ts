// The answer sheet's working copy: texts, choices, files and expenses, until "Responder" stores them.
import { FocusNode, FormStateKey, requiredNumber, requiredText } from '../../../zentro/form_fields';
import type { ArchivoStruct } from '../../../backend/schema/structs/archivo_struct';
import type { OtrosGastosStruct } from '../../../backend/schema/structs/otros_gastos_struct';
import type { UsersRecord } from '../../../backend/schema/users_record';
import type { FormFieldController } from '../../../zentro/form_field_controller';
import { TextEditingController } from '../../../zentro/text_controller';
import type { BuildContext, ContextValidator } from '../../../zentro/zentro_model';
import { ZentroModel } from '../../../zentro/zentro_model';

// A fee that does not read as a number is refused here, so the stored answer always has its fee.
const honorariosValidator = requiredNumber('Ingrese honorarios');
const comentariosValidator = requiredText('Ingrese comentario');

export class ResponderCotizacionModel extends ZentroModel {
  archivo: ArchivoStruct[] = [];
  otrosGastos: OtrosGastosStruct[] = [];
  formStateKey = new FormStateKey();
  textFieldDescripcionFocusNode: FocusNode | null = null;
  textFieldDescripcionTextController: TextEditingController | null = null;
  dropDownMonedaValue: string | null = null;
  dropDownMonedaValueController: FormFieldController<string> | null = null;
  dropDownMetodoPagoValue: string | null = null;
  dropDownMetodoPagoValueController: FormFieldController<string> | null = null;
  textFieldHonorariosFocusNode: FocusNode | null = null;
  textFieldHonorariosTextController: TextEditingController | null = null;
  textFieldHonorariosTextControllerValidator: ContextValidator | null = null;
  textFieldNombreArchivoFocusNode: FocusNode | null = null;
  textFieldNombreArchivoTextController: TextEditingController | null = null;
  lastUploadUrl = '';
  radioButtonSiNoValueController: FormFieldController<string> | null = null;
  textFieldDescripcionGastoFocusNode: FocusNode | null = null;
  textFieldDescripcionGastoTextController: TextEditingController | null = null;
  textFieldMontoGastoFocusNode: FocusNode | null = null;
  textFieldMontoGastoTextController: TextEditingController | null = null;
  textFieldComentariosFocusNode: FocusNode | null = null;
  textFieldComentariosTextController: TextEditingController | null = null;
  textFieldComentariosTextControllerValidator: ContextValidator | null = null;
  usuarioCliente: UsersRecord | null = null;
  usuarioAdmin: UsersRecord | null = null;

  get radioButtonSiNoValue(): string | null {
    return this.radioButtonSiNoValueController?.value ?? null;
  }

  initState(_context: BuildContext): void {
    this.textFieldHonorariosTextControllerValidator = honorariosValidator;
    this.textFieldComentariosTextControllerValidator = comentariosValidator;
  }

  /** The text controllers and focus nodes, each made once with its starting text. */
  createFields(start: { descripcion?: string; honorarios?: string; comentarios?: string } = {}): void {
    this.textFieldDescripcionTextController ??= new TextEditingController(start.descripcion ?? '');
    this.textFieldDescripcionFocusNode ??= new FocusNode();
    this.textFieldHonorariosTextController ??= new TextEditingController(start.honorarios ?? '');
    this.textFieldHonorariosFocusNode ??= new FocusNode();
    this.textFieldNombreArchivoTextController ??= new TextEditingController();
    this.textFieldNombreArchivoFocusNode ??= new FocusNode();
    this.textFieldDescripcionGastoTextController ??= new TextEditingController();
    this.textFieldDescripcionGastoFocusNode ??= new FocusNode();
    this.textFieldMontoGastoTextController ??= new TextEditingController();
    this.textFieldMontoGastoFocusNode ??= new FocusNode();
    this.textFieldComentariosTextController ??= new TextEditingController(start.comentarios ?? '');
    this.textFieldComentariosFocusNode ??= new FocusNode();
  }

  addToArchivo(item: ArchivoStruct): void {
    this.archivo.push(item);
  }

  removeFromArchivo(item: ArchivoStruct): void {
    const i = this.archivo.findIndex((a) => a.isEqual(item));
    if (i >= 0) this.archivo.splice(i, 1);
  }

  addToOtrosGastos(item: OtrosGastosStruct): void {
    this.otrosGastos.push(item);
  }

  removeAtIndexFromOtrosGastos(index: number): void {
    this.otrosGastos.splice(index, 1);
  }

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
