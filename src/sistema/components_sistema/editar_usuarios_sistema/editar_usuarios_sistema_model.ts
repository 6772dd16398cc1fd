// The model of the edit-system-user sheet: name and phone from the row's record, and the switch.
import type { UsersRecord, UsersRecordDataFields } from '../../../backend/schema/users_record';
import { FormStateKey } from '../../../zentro/form_fields';
import { FormFieldSet } from '../../../zentro/form_sheet/form_field_set';
import type { FieldSpecs } from '../../../zentro/form_sheet/form_field_set';
import { ZentroModel } from '../../../zentro/zentro_model';

export type EditarUsuarioField = 'nombre' | 'telefono';

/** No field is checked. */
export const EDITAR_USUARIO_FIELDS: FieldSpecs<EditarUsuarioField, UsersRecord> = {
  nombre: { label: 'Nombre completo:', prefill: (u) => u.displayName },
  telefono: { label: 'Teléfono:', prefill: (u) => u.phoneNumber },
};

export class EditarUsuariosSistemaModel extends ZentroModel {
  readonly formStateKey = new FormStateKey();
  readonly fields = new FormFieldSet(EDITAR_USUARIO_FIELDS);
  switchAdministradorValue: boolean | null = null;

  initState(): void {}

  /** Fills the texts and the switch from the record handed to the sheet. */
  prefill(usuario: UsersRecord): void {
    this.fields.prefill(usuario);
    this.switchAdministradorValue ??= usuario.isAdmin;
  }

  /** What "Guardar" writes: the two texts as typed and the switch. */
  writeFields(): UsersRecordDataFields {
    return {
      displayName: this.fields.text('nombre'),
      phoneNumber: this.fields.text('telefono'),
      isAdmin: this.switchAdministradorValue === true,
    };
  }

  dispose(): void {
    this.fields.dispose();
  }
}
