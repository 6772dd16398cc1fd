// The model of the edit-lawyer sheet: four texts filled once from the lawyer's document, and the
// administrator switch.
import type { UsersRecord, UsersRecordDataFields } from '../../backend/schema/users_record';
import { FormStateKey } from '../../zentro/form_fields';
import { FormFieldSet } from '../../zentro/form_sheet/form_field_set';
import type { FieldSpecs } from '../../zentro/form_sheet/form_field_set';
import { ZentroModel } from '../../zentro/zentro_model';

export type EditarAbogadoField = 'nombre' | 'apellidos' | 'identificacion' | 'telefono';

/** In screen order; none is required. */
export const EDITAR_ABOGADO_FIELDS: FieldSpecs<EditarAbogadoField, UsersRecord> = {
  nombre: { label: 'Nombre abogado: ', prefill: (u) => u.displayName },
  apellidos: { label: 'Apellidos abogado: ', prefill: (u) => u.apellidos },
  identificacion: { label: 'Identificación:', prefill: (u) => u.identificacion },
  telefono: { label: 'Teléfono:', prefill: (u) => u.phoneNumber },
};

export class EditarAbogadoModel extends ZentroModel {
  readonly formStateKey = new FormStateKey();
  readonly fields = new FormFieldSet(EDITAR_ABOGADO_FIELDS);
  switchAdministradorValue: boolean | null = null;

  initState(): void {}

  /** Fills the texts and the switch from the first record; later snapshots change nothing. */
  prefill(record: UsersRecord): void {
    this.fields.prefill(record);
    this.switchAdministradorValue ??= record.isAdmin;
  }

  /** What "Editar" writes: the four texts as typed, in this key order. */
  writeFields(): UsersRecordDataFields {
    const f = this.fields;
    return {
      displayName: f.text('nombre'),
      phoneNumber: f.text('telefono'),
      identificacion: f.text('identificacion'),
      apellidos: f.text('apellidos'),
    };
  }

  dispose(): void {
    this.fields.dispose();
  }
}
