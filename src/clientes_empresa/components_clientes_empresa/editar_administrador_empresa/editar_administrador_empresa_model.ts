// The model of the edit-company-administrator sheet.
import { FormFieldSet } from '../../../zentro/form_sheet/form_field_set';
import { PersonaEmpresaEditModel, camposEdicion } from '../persona_empresa_edit';

export const EDITAR_ADMINISTRADOR_EMPRESA_FIELDS = camposEdicion(
  'Nombre administrador',
  'Apellido administrador',
);

export class EditarAdministradorEmpresaModel extends PersonaEmpresaEditModel {
  readonly fields = new FormFieldSet(EDITAR_ADMINISTRADOR_EMPRESA_FIELDS);
}
