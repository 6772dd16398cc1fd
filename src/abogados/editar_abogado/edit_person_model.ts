// The state every person edit sheet keeps: its form, its text fields and the administrator
// switch, filled once from the person's document. A sheet's model names its fields and what it writes.
import type { UsersRecord, UsersRecordDataFields } from '../../backend/schema/users_record';
import { FormStateKey } from '../../zentro/form_fields';
import type { FieldSpecs, FormFieldSet } from '../../zentro/form_sheet/form_field_set';
import { ZentroModel } from '../../zentro/zentro_model';

export abstract class EditPersonModelBase<K extends string> extends ZentroModel {
  readonly formStateKey = new FormStateKey();
  abstract readonly fields: FormFieldSet<K, UsersRecord>;
  switchAdministradorValue: boolean | null = null;

  initState(): void {}

  /** Fills the texts and the switch from the first record; later snapshots change nothing. */
  prefill(record: UsersRecord): void {
    this.fields.prefill(record);
    this.switchAdministradorValue ??= record.isAdmin;
  }

  /** What the save button writes. */
  abstract writeFields(): UsersRecordDataFields;

  dispose(): void {
    this.fields.dispose();
  }
}

export type PersonTextField = 'nombre' | 'apellidos' | 'identificacion' | 'telefono';

/** Name, surnames, identification and phone, none checked, filled from the document ("" for a missing key). */
export function personTextFields(
  nombre: string,
  apellidos: string,
): FieldSpecs<PersonTextField, UsersRecord> {
  return {
    nombre: { limite: 'nombre', label: nombre, prefill: (u) => u.displayName },
    apellidos: { limite: 'apellidos', label: apellidos, prefill: (u) => u.apellidos },
    identificacion: { limite: 'identificacion', label: 'Identificación:', prefill: (u) => u.identificacion },
    telefono: { limite: 'telefono', label: 'Teléfono:', prefill: (u) => u.phoneNumber },
  };
}

/** A sheet of the four person texts; its save writes them as typed, in this key order. */
export abstract class PersonTextsModel extends EditPersonModelBase<PersonTextField> {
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
