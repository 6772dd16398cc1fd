// The sheet in which an administrator corrects a lawyer's name, surnames, identification and
// phone, or makes the lawyer a system administrator with the switch.
import { useEffect } from 'react';
import { canManageLawyers } from '../../auth/policy';
import { actualizarUsuario, promoverAbogadoAAdministrador } from '../../backend/schema/users_queries';
import { runFormSave, writeOrExplain } from '../../components/form_sheet/form_save';
import type { DocumentReference } from '../../platform/store/store';
import {
  FormSheetButtons,
  FormSheetCard,
  FormSheetDivider,
  useCloseFormSheet,
} from '../../zentro/form_sheet/form_sheet';
import { FormFieldsView } from '../../zentro/form_sheet/form_field_set';
import { useNav } from '../../zentro/nav/nav_context';
import { fadeTransitionExtra } from '../../zentro/nav/transition_info';
import { showAlert, useOverlays } from '../../zentro/overlays';
import { useModel } from '../../zentro/zentro_model';
import { ensureAllowed, grantAdminRole } from '../../sistema/components_sistema/admin_role';
import { AdminSwitchRow } from './admin_switch_row';
import { EditSheetMissing, EditSheetWaiting, useEditedUser } from './edit_sheet_states';
import { EditarAbogadoModel } from './editar_abogado_model';

export const EDITAR_ABOGADO_TITLE = 'Editar Abogado';

export function EditarAbogadoWidget({ refUsuario }: { refUsuario: DocumentReference }) {
  const { model, safeSetState } = useModel(EditarAbogadoModel);
  const overlays = useOverlays();
  const nav = useNav();
  const close = useCloseFormSheet();
  const { record, missing } = useEditedUser(refUsuario);

  useEffect(() => {
    const t = setTimeout(() => safeSetState(), 0);
    return () => clearTimeout(t);
  }, [safeSetState]);

  if (!record) return missing ? <EditSheetMissing title={EDITAR_ABOGADO_TITLE} /> : <EditSheetWaiting />;
  model.prefill(record);

  const save = async () => {
    await runFormSave(
      { overlays, close, nav },
      {
        form: model.formStateKey,
        check: () => ensureAllowed(overlays, canManageLawyers),
        write: () => writeOrExplain(overlays, () => actualizarUsuario(refUsuario, model.writeFields())),
        success: { title: 'Editar abogado', text: 'Abogado editado con exito' },
      },
    );
  };

  // Acts at once; the texts typed are not written. Turning it off stores nothing.
  const onSwitch = async (value: boolean) => {
    safeSetState(() => {
      model.switchAdministradorValue = value;
    });
    if (!value) return;
    if (!(await grantAdminRole(overlays, () => promoverAbogadoAAdministrador(refUsuario)))) return;
    await showAlert(overlays, { title: 'Abogado actualizado', text: 'El abogado ahora es administrador' });
    close();
    nav.goNamed('HomePage', { extra: fadeTransitionExtra(0) });
  };

  return (
    <FormSheetCard
      title={EDITAR_ABOGADO_TITLE}
      buttons={<FormSheetButtons saveText="Editar" onSave={save} />}
    >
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
