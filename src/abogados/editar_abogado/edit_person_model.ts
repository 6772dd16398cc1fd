// The state every person edit sheet keeps: its form, its text fields and the administrator
// switch, filled once from the person's document. A sheet's model names its fields and what it writes.
import type { UsersRecord, UsersRecordDataFields } from '../../backend/schema/users_record';
import { FormStateKey } from '../../zentro/form_fields';
import type { FormFieldSet } from '../../zentro/form_sheet/form_field_set';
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
