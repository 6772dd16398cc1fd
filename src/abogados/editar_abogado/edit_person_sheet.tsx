// The sheet in which an administrator edits a person's document: the form is filled once from the
// live document, the save button writes its texts, and the switch under them (where there is one)
// acts at once (the texts typed are not written; turning it off stores nothing).
import type { ReactNode } from 'react';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { canGrantAdminRole } from '../../auth/policy';
import type { UsersRecord, UsersRecordDataFields } from '../../backend/schema/users_record';
import { actualizarUsuario } from '../../backend/schema/users_queries';
import { writeOrExplain } from '../../components/form_sheet/form_save';
import type { DocumentReference } from '../../platform/store/store';
import { ensureAllowed } from '../../sistema/components_sistema/admin_role';
import type { FormStateKey } from '../../zentro/form_fields';
import { FieldsFormSheet } from '../../zentro/form_sheet/fields_form_sheet';
import type { FormFieldSet } from '../../zentro/form_sheet/form_field_set';
import { fadeTransitionExtra } from '../../zentro/nav/transition_info';
import { showAlert } from '../../zentro/overlays';
import { useFormSheet } from '../../components/form_sheet/use_form_sheet';
import type { ModelClass, ModelState, ZentroModel } from '../../zentro/zentro_model';
import { AdminSwitchRow } from './admin_switch_row';
import { EditSheetMissing, EditSheetWaiting, useEditedUser } from './edit_sheet_states';

/** What the sheet needs of its model. */
export interface EditPersonModel<K extends string> extends ZentroModel {
  readonly formStateKey: FormStateKey;
  readonly fields: FormFieldSet<K, UsersRecord>;
  switchAdministradorValue: boolean | null;
  /** Fills the form from the first record; later snapshots change nothing. */
  prefill(record: UsersRecord): void;
  /** What the save button writes. */
  writeFields(): UsersRecordDataFields;
}

/** Whether the signed-in user may change the person: its document, the person's, its reference. */
export type EditPersonRule = (
  user: UsersRecord | null,
  target: UsersRecord,
  me: DocumentReference | null,
) => boolean;

/** The switch under the fields, which acts as soon as it is moved on. */
export interface EditPersonSwitch {
  label: string;
  /** Who may move it; by default whoever may give the administrator role. */
  allowed?: EditPersonRule;
  /** The write it makes at once. */
  promote: (ref: DocumentReference) => Promise<void>;
  /** The dialog after the write, before the panel opens. */
  promoted: { title: string; text: string };
}

export interface EditPersonSheetProps<K extends string, M extends EditPersonModel<K>> {
  refUsuario: DocumentReference;
  model: ModelClass<M>;
  title: string;
  maxWidth?: number;
  saveText: string;
  /** Who may save the texts. */
  allowed: EditPersonRule;
  /** The dialog after a save. */
  saved: { title: string; text: string };
  /** None: the sheet has no switch. */
  switchRow?: EditPersonSwitch;
  /** What stands above the text fields. */
  aboveFields?: (state: ModelState<M>) => ReactNode;
}

export function EditPersonSheet<K extends string, M extends EditPersonModel<K>>({
  refUsuario,
  model: modelClass,
  title,
  maxWidth,
  saveText,
  allowed,
  saved,
  switchRow,
  aboveFields,
}: EditPersonSheetProps<K, M>) {
  const state = useFormSheet(modelClass);
  const { model, safeSetState, overlays, nav, close, save: runSave } = state;
  const { record, missing } = useEditedUser(refUsuario);

  if (!record) return missing ? <EditSheetMissing title={title} maxWidth={maxWidth} /> : <EditSheetWaiting />;
  model.prefill(record);
  const passes = (rule: EditPersonRule) =>
    ensureAllowed(overlays, (u) => rule(u, record, currentUserReference()));

  const save = async () => {
    await runSave({
      form: model.formStateKey,
      check: () => passes(allowed),
      write: () => writeOrExplain(overlays, () => actualizarUsuario(refUsuario, model.writeFields())),
      success: saved,
    });
  };

  const onSwitch = async (value: boolean) => {
    safeSetState(() => {
      model.switchAdministradorValue = value;
    });
    if (!value || !switchRow) return;
    if (!(await passes(switchRow.allowed ?? canGrantAdminRole))) return;
    if (!(await writeOrExplain(overlays, () => switchRow.promote(refUsuario)))) return;
    await showAlert(overlays, switchRow.promoted);
    close();
    nav.goNamed('HomePage', { extra: fadeTransitionExtra(0) });
  };

  return (
    <FieldsFormSheet
      title={title}
      maxWidth={maxWidth}
      saveText={saveText}
      onSave={save}
      fields={model.fields}
      form={model.formStateKey}
      above={aboveFields?.(state)}
      below={
        switchRow && (
          <AdminSwitchRow
            label={switchRow.label}
            value={model.switchAdministradorValue === true}
            onChanged={(v) => void onSwitch(v)}
          />
        )
      }
    />
  );
}
