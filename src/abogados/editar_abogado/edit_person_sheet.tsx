// The sheet in which an administrator edits a person's document: the form is filled once from the
// live document, the save button writes its texts, and the administrator switch promotes the
// person at once (the texts typed are not written; turning it off stores nothing).
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import type { UsersRecord, UsersRecordDataFields } from '../../backend/schema/users_record';
import { actualizarUsuario } from '../../backend/schema/users_queries';
import { runFormSave, writeOrExplain } from '../../components/form_sheet/form_save';
import type { DocumentReference } from '../../platform/store/store';
import { ensureAllowed, grantAdminRole } from '../../sistema/components_sistema/admin_role';
import type { FormStateKey } from '../../zentro/form_fields';
import {
  FormSheetButtons,
  FormSheetCard,
  FormSheetDivider,
  useCloseFormSheet,
} from '../../zentro/form_sheet/form_sheet';
import { FormFieldsView } from '../../zentro/form_sheet/form_field_set';
import type { FormFieldSet } from '../../zentro/form_sheet/form_field_set';
import { useNav } from '../../zentro/nav/nav_context';
import { fadeTransitionExtra } from '../../zentro/nav/transition_info';
import { showAlert, useOverlays } from '../../zentro/overlays';
import { useModel } from '../../zentro/zentro_model';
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

export interface EditPersonSheetProps<K extends string, M extends EditPersonModel<K>> {
  refUsuario: DocumentReference;
  model: ModelClass<M>;
  title: string;
  saveText: string;
  /** Who may save the texts. */
  allowed: (user: UsersRecord | null) => boolean;
  /** The dialog after a save. */
  saved: { title: string; text: string };
  /** The write that makes the person a system administrator. */
  promote: (ref: DocumentReference) => Promise<void>;
  /** The dialog after the promotion, before the panel opens. */
  promoted: { title: string; text: string };
  /** What stands above the text fields. */
  aboveFields?: (state: ModelState<M>) => ReactNode;
}

export function EditPersonSheet<K extends string, M extends EditPersonModel<K>>({
  refUsuario,
  model: modelClass,
  title,
  saveText,
  allowed,
  saved,
  promote,
  promoted,
  aboveFields,
}: EditPersonSheetProps<K, M>) {
  const state = useModel(modelClass);
  const { model, safeSetState } = state;
  const overlays = useOverlays();
  const nav = useNav();
  const close = useCloseFormSheet();
  const { record, missing } = useEditedUser(refUsuario);

  useEffect(() => {
    const t = setTimeout(() => safeSetState(), 0);
    return () => clearTimeout(t);
  }, [safeSetState]);

  if (!record) return missing ? <EditSheetMissing title={title} /> : <EditSheetWaiting />;
  model.prefill(record);

  const save = async () => {
    await runFormSave(
      { overlays, close, nav },
      {
        form: model.formStateKey,
        check: () => ensureAllowed(overlays, allowed),
        write: () => writeOrExplain(overlays, () => actualizarUsuario(refUsuario, model.writeFields())),
        success: saved,
      },
    );
  };

  const onSwitch = async (value: boolean) => {
    safeSetState(() => {
      model.switchAdministradorValue = value;
    });
    if (!value) return;
    if (!(await grantAdminRole(overlays, () => promote(refUsuario)))) return;
    await showAlert(overlays, promoted);
    close();
    nav.goNamed('HomePage', { extra: fadeTransitionExtra(0) });
  };

  return (
    <FormSheetCard title={title} buttons={<FormSheetButtons saveText={saveText} onSave={save} />}>
      {aboveFields?.(state)}
      <FormFieldsView fields={model.fields} form={model.formStateKey} />
      <FormSheetDivider />
      <AdminSwitchRow
        label="ADMINISTRADOR"
        value={model.switchAdministradorValue === true}
        onChanged={(v) => void onSwitch(v)}
      />
    </FormSheetCard>
  );
}
