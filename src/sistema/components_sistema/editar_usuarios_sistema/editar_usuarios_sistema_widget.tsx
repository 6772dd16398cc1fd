// The sheet in which an administrator corrects a system user's name and phone; turning its switch
// off takes the administrator role away at once, giving back the kind the person had.
import { AdminSwitchRow } from '../../../abogados/editar_abogado/admin_switch_row';
import { canManageAdmins } from '../../../auth/policy';
import { actualizarUsuario } from '../../../backend/schema/users_queries';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { writeOrExplain } from '../../../components/form_sheet/form_save';
import { FieldsFormSheet } from '../../../zentro/form_sheet/fields_form_sheet';
import { fadeTransitionExtra } from '../../../zentro/nav/transition_info';
import { showAlert } from '../../../zentro/overlays';
import { useFormSheet } from '../../../components/form_sheet/use_form_sheet';
import { ensureAllowed, ensureMayTakeAdminRole, takeAdminRole } from '../admin_role';
import { EditarUsuariosSistemaModel } from './editar_usuarios_sistema_model';

export const EDITAR_USUARIO_TITLE = 'Editar usuario sistema';

export function EditarUsuariosSistemaWidget({ usuario }: { usuario: UsersRecord }) {
  const {
    model,
    safeSetState,
    overlays,
    nav,
    close,
    save: runSave,
  } = useFormSheet(EditarUsuariosSistemaModel);

  model.prefill(usuario);

  const save = async () => {
    const fields = model.writeFields();
    await runSave({
      form: model.formStateKey,
      // Saving the flag off is taking the role too: never from the last administrator.
      check: () =>
        usuario.isAdmin && fields.isAdmin === false
          ? ensureMayTakeAdminRole(overlays, usuario)
          : ensureAllowed(overlays, canManageAdmins),
      write: () => writeOrExplain(overlays, () => actualizarUsuario(usuario.reference, fields)),
      success: { title: 'Exito', text: 'Usuario actualizado con exito' },
      then: { go: 'Usuarios' },
    });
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
    <FieldsFormSheet
      title={EDITAR_USUARIO_TITLE}
      maxWidth={500}
      saveText="Guardar"
      onSave={save}
      fields={model.fields}
      form={model.formStateKey}
      below={
        <AdminSwitchRow
          label="Administrador General"
          layout="centred"
          value={model.switchAdministradorValue === true}
          onChanged={(v) => void onSwitch(v)}
        />
      }
    />
  );
}
