// The model of the edit-lawyer sheet: four texts filled once from the lawyer's document, and the
// administrator switch.
import { FormFieldSet } from '../../zentro/form_sheet/form_field_set';
import { PersonTextsModel, personTextFields } from './edit_person_model';

/** In screen order; none is required. */
export const EDITAR_ABOGADO_FIELDS = personTextFields('Nombre abogado: ', 'Apellidos abogado: ');

export class EditarAbogadoModel extends PersonTextsModel {
  readonly fields = new FormFieldSet(EDITAR_ABOGADO_FIELDS);
}
