// The sheet in which an administrator corrects a system user's name and phone; turning its switch
// off takes the administrator role away at once, giving back the kind the person had.
import { useEffect } from 'react';
import { AdminSwitchRow } from '../../../abogados/editar_abogado/admin_switch_row';
import { canManageAdmins } from '../../../auth/policy';
import { actualizarUsuario } from '../../../backend/schema/users_queries';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { runFormSave, writeOrExplain } from '../../../components/form_sheet/form_save';
import {
  FormSheetButtons,
  FormSheetCard,
  FormSheetDivider,
  useCloseFormSheet,
} from '../../../zentro/form_sheet/form_sheet';
import { FormFieldsView } from '../../../zentro/form_sheet/form_field_set';
import { useNav } from '../../../zentro/nav/nav_context';
import { fadeTransitionExtra } from '../../../zentro/nav/transition_info';
import { showAlert, useOverlays } from '../../../zentro/overlays';
import { useModel } from '../../../zentro/zentro_model';
import { ensureAllowed, ensureMayTakeAdminRole, takeAdminRole } from '../admin_role';
import { EditarUsuariosSistemaModel } from './editar_usuarios_sistema_model';

export const EDITAR_USUARIO_TITLE = 'Editar usuario sistema';

export function EditarUsuariosSistemaWidget({ usuario }: { usuario: UsersRecord }) {
  const { model, safeSetState } = useModel(EditarUsuariosSistemaModel);
  const overlays = useOverlays();
  const nav = useNav();
  const close = useCloseFormSheet();

  model.prefill(usuario);

  useEffect(() => {
    const t = setTimeout(() => safeSetState(), 0);
    return () => clearTimeout(t);
  }, [safeSetState]);

  const save = async () => {
    const fields = model.writeFields();
    await runFormSave(
      { overlays, close, nav },
      {
        form: model.formStateKey,
        // Saving the flag off is taking the role too: never from the last administrator.
        check: () =>
          usuario.isAdmin && fields.isAdmin === false
            ? ensureMayTakeAdminRole(overlays, usuario)
            : ensureAllowed(overlays, canManageAdmins),
        write: () => writeOrExplain(overlays, () => actualizarUsuario(usuario.reference, fields)),
        success: { title: 'Exito', text: 'Usuario actualizado con exito' },
        then: { go: 'Usuarios' },
      },
    );
  };

  // On writes nothing (the save does); off acts at once, without the typed texts.
  const onSwitch = async (value: boolean) => {
    safeSetState(() => {
      model.switchAdministradorValue = value;
    });
    if (value) return;
    if (!(await takeAdminRole(overlays, usuario))) {
      // Nothing changed: the person is still an administrator.
      safeSetState(() => {
        model.switchAdministradorValue = true;
      });
      return;
    }
    await showAlert(overlays, { title: 'Usuario actualizado', text: 'El usuario ya no es administrador' });
    close();
    nav.goNamed('HomePage', { extra: fadeTransitionExtra(0) });
  };

  return (
    <FormSheetCard
      title={EDITAR_USUARIO_TITLE}
      maxWidth={500}
      buttons={<FormSheetButtons saveText="Guardar" onSave={save} />}
    >
      <FormFieldsView fields={model.fields} form={model.formStateKey} />
      <FormSheetDivider />
      <AdminSwitchRow
        label="Administrador General"
        layout="centred"
        value={model.switchAdministradorValue === true}
        onChanged={(v) => void onSwitch(v)}
      />
    </FormSheetCard>
  );
}
