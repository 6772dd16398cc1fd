// The model of the edit-company-administrator sheet.
import { personTextFields } from '../../../abogados/editar_abogado/edit_person_model';
import { FormFieldSet } from '../../../zentro/form_sheet/form_field_set';
import { PersonaEmpresaEditModel } from '../persona_empresa_edit';

/**
 * Supplies the labelled text fields for editing a company administrator; the model builds its own
 * field set from them and takes its prefill from the base class.
 */
export const EDITAR_ADMINISTRADOR_EMPRESA_FIELDS = personTextFields(
  'Nombre administrador',
  'Apellido administrador',
);

export class EditarAdministradorEmpresaModel extends PersonaEmpresaEditModel {
  readonly fields = new FormFieldSet(EDITAR_ADMINISTRADOR_EMPRESA_FIELDS);
}
