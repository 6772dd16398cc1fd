// The model of the edit-lawyer sheet: four texts filled once from the lawyer's document, and the
// administrator switch.
import type { UsersRecord, UsersRecordDataFields } from '../../backend/schema/users_record';
import { FormFieldSet } from '../../zentro/form_sheet/form_field_set';
import type { FieldSpecs } from '../../zentro/form_sheet/form_field_set';
import { EditPersonModelBase } from './edit_person_model';

export type EditarAbogadoField = 'nombre' | 'apellidos' | 'identificacion' | 'telefono';

/** In screen order; none is required. */
export const EDITAR_ABOGADO_FIELDS: FieldSpecs<EditarAbogadoField, UsersRecord> = {
  nombre: { label: 'Nombre abogado: ', prefill: (u) => u.displayName },
  apellidos: { label: 'Apellidos abogado: ', prefill: (u) => u.apellidos },
  identificacion: { label: 'Identificación:', prefill: (u) => u.identificacion },
  telefono: { label: 'Teléfono:', prefill: (u) => u.phoneNumber },
};

export class EditarAbogadoModel extends EditPersonModelBase<EditarAbogadoField> {
  readonly fields = new FormFieldSet(EDITAR_ABOGADO_FIELDS);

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
}
