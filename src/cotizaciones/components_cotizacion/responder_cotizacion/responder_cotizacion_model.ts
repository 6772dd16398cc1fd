// The answer sheet's working copy: texts, choices, files and expenses, until "Responder" stores them.
import { FocusNode, FormStateKey, requiredAmount, requiredText } from '../../../zentro/form_fields';
import type { ArchivoStruct } from '../../../backend/schema/structs/archivo_struct';
import type { OtrosGastosStruct } from '../../../backend/schema/structs/otros_gastos_struct';
import type { UsersRecord } from '../../../backend/schema/users_record';
import type { FormFieldController } from '../../../zentro/form_field_controller';
import { TextEditingController } from '../../../zentro/text_controller';
import type { BuildContext } from '../../../zentro/zentro_model';
import { HonorariosFieldsModel } from '../../../components/gastos/honorarios_fields_model';
import type { ContextValidator } from '../../../components/gastos/honorarios_fields_model';
import { excesoDeTexto } from '../../../backend/schema/text_limits';

// A fee that is no plain amount is refused here, so the stored answer always has its fee.
const honorariosValidator = requiredAmount('Ingrese honorarios');
/**
 * Built once at module load and called by the combined comments validator just below.
 */
const comentariosRequeridos = requiredText('Ingrese comentario');
/**
 * The required check speaks first and the length check runs when it has nothing to report, so an
 * empty comment gives "Ingrese comentario" and the field shows one message at a time.
 */
const comentariosValidator: ContextValidator = (context, value) =>
  comentariosRequeridos(context, value) ?? excesoDeTexto('comentariosRespuesta', value);
const descripcionValidator: ContextValidator = (_context, value) =>
  excesoDeTexto('descripcionRespuesta', value);

/**
 * Inherits the text controllers, focus nodes and drop-down controllers that this class fills but
 * does not declare. The lists are changed in place, so a caller has to ask for a rebuild after
 * changing them; the sheet does so by wrapping the calls in safeSetState.
 */
export class ResponderCotizacionModel extends HonorariosFieldsModel {
  archivo: ArchivoStruct[] = [];
  otrosGastos: OtrosGastosStruct[] = [];
  formStateKey = new FormStateKey();
  lastUploadUrl = '';
  /**
   * Stays null until the widget first builds with a loaded quote.
   */
  radioButtonSiNoValueController: FormFieldController<string> | null = null;
  usuarioCliente: UsersRecord | null = null;
  usuarioAdmin: UsersRecord | null = null;
  /** The description may stay empty; it is only held to its cap. */
  textFieldDescripcionTextControllerValidator: ContextValidator | null = null;

  /**
   * Null while there is no controller. The sheet compares the result with 'Si', so null counts as
   * no tax.
   */
  get radioButtonSiNoValue(): string | null {
    return this.radioButtonSiNoValueController?.value ?? null;
  }

  initState(_context: BuildContext): void {
    // The sheet reads these validators from the model on each build and binds them to its form
    // fields.
    this.textFieldHonorariosTextControllerValidator = honorariosValidator;
    this.textFieldComentariosTextControllerValidator = comentariosValidator;
    this.textFieldDescripcionTextControllerValidator = descripcionValidator;
  }

  /** The text controllers and focus nodes, each made once with its starting text. */
  createFields(start: { descripcion?: string; honorarios?: string; comentarios?: string } = {}): void {
    // The widget calls this on every render, so ??= is what keeps the typed text and the focus. A
    // later call with other starting texts changes nothing.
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
    // Matches by content, not by identity. Of two equal files the first one goes and the other
    // stays.
    const i = this.archivo.findIndex((a) => a.isEqual(item));
    // Without the guard a file that is not found would give splice(-1, 1), which drops the last
    // file of the list.
    if (i >= 0) this.archivo.splice(i, 1);
  }

  addToOtrosGastos(item: OtrosGastosStruct): void {
    this.otrosGastos.push(item);
  }

  removeAtIndexFromOtrosGastos(index: number): void {
    // Removal goes by position because two expenses may share description and amount. The index
    // must belong to the list as it is now: splice counts a negative one from the end.
    this.otrosGastos.splice(index, 1);
  }
}
