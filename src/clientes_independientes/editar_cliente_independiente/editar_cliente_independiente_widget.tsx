// The sheet in which an administrator corrects an independent client's document, or makes the
// client a system administrator with the switch.
import { useEffect } from 'react';
import {
  EditSheetMissing,
  EditSheetWaiting,
  useEditedUser,
} from '../../abogados/editar_abogado/edit_sheet_states';
import { AdminSwitchRow } from '../../abogados/editar_abogado/admin_switch_row';
import { canManageIndependentClients } from '../../auth/policy';
import { actualizarUsuario, promoverClienteAAdministrador } from '../../backend/schema/users_queries';
import { runFormSave, writeOrExplain } from '../../components/form_sheet/form_save';
import type { DocumentReference } from '../../platform/store/store';
import { ensureAllowed, grantAdminRole } from '../../sistema/components_sistema/admin_role';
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
import { TipoClienteDropDown } from '../crear_cliente_independiente/tipo_cliente_drop_down';
import { EditarClienteIndependienteModel } from './editar_cliente_independiente_model';

export const EDITAR_CLIENTE_TITLE = 'Editar cliente';

export function EditarClienteIndependienteWidget({ refUsuario }: { refUsuario: DocumentReference }) {
  const { model, safeSetState } = useModel(EditarClienteIndependienteModel);
  const overlays = useOverlays();
  const nav = useNav();
  const close = useCloseFormSheet();
  const { record, missing } = useEditedUser(refUsuario);

  useEffect(() => {
    const t = setTimeout(() => safeSetState(), 0);
    return () => clearTimeout(t);
  }, [safeSetState]);

  if (!record) return missing ? <EditSheetMissing title={EDITAR_CLIENTE_TITLE} /> : <EditSheetWaiting />;
  model.prefill(record);

  const save = async () => {
    await runFormSave(
      { overlays, close, nav },
      {
        form: model.formStateKey,
        check: () => ensureAllowed(overlays, canManageIndependentClients),
        write: () => writeOrExplain(overlays, () => actualizarUsuario(refUsuario, model.writeFields())),
        success: { title: 'Exito', text: 'Cliente actualizado con exito ✅' },
      },
    );
  };

  // Acts at once; the texts typed are not written. Turning it off stores nothing.
  const onSwitch = async (value: boolean) => {
    safeSetState(() => {
      model.switchAdministradorValue = value;
    });
    if (!value) return;
    if (!(await grantAdminRole(overlays, () => promoverClienteAAdministrador(refUsuario)))) return;
    await showAlert(overlays, {
      title: 'Cliente actualizado',
      text: 'El cliente independiente ahora es administrador',
    });
    close();
    nav.goNamed('HomePage', { extra: fadeTransitionExtra(0) });
  };

  return (
    <FormSheetCard
      title={EDITAR_CLIENTE_TITLE}
      buttons={<FormSheetButtons saveText="Guardar" onSave={save} />}
    >
      {model.dropDownTipoClienteValueController && (
        <TipoClienteDropDown
          controller={model.dropDownTipoClienteValueController}
          onChanged={(v) =>
            safeSetState(() => {
              if (v !== null) model.dropDownTipoClienteValue = v;
            })
          }
        />
      )}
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
