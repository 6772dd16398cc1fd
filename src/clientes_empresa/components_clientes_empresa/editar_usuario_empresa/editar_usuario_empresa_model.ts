// The model of the edit-company-user sheet.
import { FormFieldSet } from '../../../zentro/form_sheet/form_field_set';
import { PersonaEmpresaEditModel, camposEdicion } from '../persona_empresa_edit';

export const EDITAR_USUARIO_EMPRESA_FIELDS = camposEdicion('Nombre usuario empresa', 'Apellidos');

export class EditarUsuarioEmpresaModel extends PersonaEmpresaEditModel {
  readonly fields = new FormFieldSet(EDITAR_USUARIO_EMPRESA_FIELDS);
}
