// The model of the edit-company-user sheet.
import { personTextFields } from '../../../abogados/editar_abogado/edit_person_model';
import { FormFieldSet } from '../../../zentro/form_sheet/form_field_set';
import { PersonaEmpresaEditModel } from '../persona_empresa_edit';

/**
 * Gives the shared company-person edit model its labels for a company user; each model instance
 * builds its own field set from these specs.
 */
export const EDITAR_USUARIO_EMPRESA_FIELDS = personTextFields('Nombre usuario empresa', 'Apellidos');

export class EditarUsuarioEmpresaModel extends PersonaEmpresaEditModel {
  readonly fields = new FormFieldSet(EDITAR_USUARIO_EMPRESA_FIELDS);
}
