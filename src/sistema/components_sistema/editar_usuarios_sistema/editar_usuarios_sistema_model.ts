// The model of the edit-system-user sheet: name and phone from the row's record, and the switch.
import { EditPersonModelBase } from '../../../abogados/editar_abogado/edit_person_model';
import type { UsersRecord, UsersRecordDataFields } from '../../../backend/schema/users_record';
import { FormFieldSet } from '../../../zentro/form_sheet/form_field_set';
import type { FieldSpecs } from '../../../zentro/form_sheet/form_field_set';

export type EditarUsuarioField = 'nombre' | 'telefono';

/** No field is checked. */
export const EDITAR_USUARIO_FIELDS: FieldSpecs<EditarUsuarioField, UsersRecord> = {
  nombre: { limite: 'nombre', label: 'Nombre completo:', prefill: (u) => u.displayName },
  telefono: { limite: 'telefono', label: 'Teléfono:', prefill: (u) => u.phoneNumber },
};

export class EditarUsuariosSistemaModel extends EditPersonModelBase<EditarUsuarioField> {
  readonly fields = new FormFieldSet(EDITAR_USUARIO_FIELDS);

  /** What "Guardar" writes: the two texts as typed and the switch. */
  writeFields(): UsersRecordDataFields {
    return {
      displayName: this.fields.text('nombre'),
      phoneNumber: this.fields.text('telefono'),
      isAdmin: this.switchAdministradorValue === true,
    };
  }
}
