// The model of the create-template sheet: the files and expenses so far, and the fields' state.
import type { ArchivoStruct } from '../../../backend/schema/structs/archivo_struct';
import type { OtrosGastosStruct } from '../../../backend/schema/structs/otros_gastos_struct';
import { FormStateKey, requiredAmount, requiredText as required } from '../../../zentro/form_fields';
import type { FocusNode } from '../../../zentro/form_fields';
import type { FormFieldController } from '../../../zentro/form_field_controller';
import type { TextEditingController } from '../../../zentro/text_controller';
import {
  HonorariosFieldsModel,
  type ContextValidator,
} from '../../../components/gastos/honorarios_fields_model';
import { excesoDeTexto } from '../../../backend/schema/text_limits';
import type { CampoTexto } from '../../../backend/schema/text_limits';

/**
 * Passed on so that users of this model can take the validator type from the same module.
 */
export type { ContextValidator };

/** Refuses empty text with `message`, and text past the field's cap with the cap's message. */
function requiredWithin(message: string, campo: CampoTexto): ContextValidator {
  // The order decides the message: the cap is checked when the first validator returns null. Empty
  // text therefore gets `message`, and text one character past the cap gets the cap's message.
  const requerido = required(message);
  return (context, value) => requerido(context, value) ?? excesoDeTexto(campo, value);
}

/**
 * Adds the name, case type, files and expenses to the inherited fee fields. The lists are changed
 * in place, which redraws nothing by itself, so a caller has to trigger the redraw after a change.
 */
export class CrearNuevaPlantillaModel extends HonorariosFieldsModel {
  listaArchivos: ArchivoStruct[] = [];
  listaGastos: OtrosGastosStruct[] = [];
  readonly formStateKey = new FormStateKey();

  /**
   * Starts as null and is created by the widget on its first render, as are the text controller
   * and the drop-down controller below.
   */
  textFieldNombrePlantillaFocusNode: FocusNode | null = null;
  textFieldNombrePlantillaTextController: TextEditingController | null = null;
  textFieldNombrePlantillaTextControllerValidator: ContextValidator | null = null;
  dropDownTipoCasoValue: string | null = null;
  dropDownTipoCasoValueController: FormFieldController<string> | null = null;
  textFieldDescripcionTextControllerValidator: ContextValidator | null = null;
  uploadedFileUrl = '';

  addToListaArchivos(item: ArchivoStruct): void {
    this.listaArchivos.push(item);
  }

  /** Removes the first entry equal to `item` (same url, name and type). */
  removeFromListaArchivos(item: ArchivoStruct): void {
    // `findIndex` gives -1 when nothing matches, and `splice(-1, 1)` would then remove the last
    // file, hence the check. With two equal files, one call removes the first and keeps the other.
    const i = this.listaArchivos.findIndex((a) => a.isEqual(item));
    if (i >= 0) this.listaArchivos.splice(i, 1);
  }

  addToListaGastos(item: OtrosGastosStruct): void {
    this.listaGastos.push(item);
  }

  /**
   * `index` is the current position counted from 0. Removing an entry moves the later ones down by
   * one, so an index taken before a removal may point at another expense.
   */
  removeAtIndexFromListaGastos(index: number): void {
    this.listaGastos.splice(index, 1);
  }

  private readonly _textFieldNombrePlantillaTextControllerValidator = requiredWithin(
    'Ingrese descripción',
    'nombrePlantilla',
  );
  private readonly _textFieldDescripcionTextControllerValidator = requiredWithin(
    'Ingrese descripcion de la plantilla',
    'descripcionPlantilla',
  );
  // Fees that are no plain amount could never be stored; say so under the field.
  private readonly _textFieldHonorariosTextControllerValidator: ContextValidator =
    requiredAmount('Ingrese honorarios');
  /**
   * Blanks count as text: a comment of two spaces passes and is stored as typed.
   */
  private readonly _textFieldComentariosTextControllerValidator = requiredWithin(
    'Ingrese comentario',
    'comentariosPlantilla',
  );

  /**
   * Until this runs, the name and description validators are null. The slots for fees and comments
   * are inherited, so this is where the template's own rules are put into them.
   */
  initState(): void {
    this.textFieldNombrePlantillaTextControllerValidator =
      this._textFieldNombrePlantillaTextControllerValidator;
    this.textFieldDescripcionTextControllerValidator = this._textFieldDescripcionTextControllerValidator;
    this.textFieldHonorariosTextControllerValidator = this._textFieldHonorariosTextControllerValidator;
    this.textFieldComentariosTextControllerValidator = this._textFieldComentariosTextControllerValidator;
  }

  dispose(): void {
    // The name field's node and controller are declared in this class, so they are released here;
    // `super.dispose()` must still follow for what the base class holds.
    this.textFieldNombrePlantillaFocusNode?.dispose();
    this.textFieldNombrePlantillaTextController?.dispose();
    super.dispose();
  }
}
