// The sheet in which a system administrator corrects a company account's kind, names,
// identification and phone; its e-mail and password stay.
import { useEffect } from 'react';
import {
  EditSheetMissing,
  EditSheetWaiting,
  useEditedUser,
} from '../../../abogados/editar_abogado/edit_sheet_states';
import { canManageCompanyClients } from '../../../auth/policy';
import { TipoClienteDropDown } from '../../../clientes_independientes/crear_cliente_independiente/tipo_cliente_drop_down';
import { actualizarUsuario } from '../../../backend/schema/users_queries';
import { runFormSave, writeOrExplain } from '../../../components/form_sheet/form_save';
import type { DocumentReference } from '../../../platform/store/store';
import {
  FormSheetButtons,
  FormSheetCard,
  FormSheetDivider,
  useCloseFormSheet,
} from '../../../zentro/form_sheet/form_sheet';
import { FormFieldsView } from '../../../zentro/form_sheet/form_field_set';
import { useNav } from '../../../zentro/nav/nav_context';
import { useOverlays } from '../../../zentro/overlays';
import { useModel } from '../../../zentro/zentro_model';
import { ensureEmpresaRule } from '../empresa_save';
import { EditarClienteEmpresaModel } from './editar_cliente_empresa_model';

export const EDITAR_CLIENTE_EMPRESA_TITLE = 'Editar cliente empresa';

export function EditarClienteEmpresaWidget({ refUsuario }: { refUsuario: DocumentReference }) {
  const { model, safeSetState } = useModel(EditarClienteEmpresaModel);
  const overlays = useOverlays();
  const nav = useNav();
  const close = useCloseFormSheet();
  const { record, missing } = useEditedUser(refUsuario);

  useEffect(() => {
    const t = setTimeout(() => safeSetState(), 0);
    return () => clearTimeout(t);
  }, [safeSetState]);

  if (!record) {
    return missing ? (
      <EditSheetMissing title={EDITAR_CLIENTE_EMPRESA_TITLE} maxWidth={500} />
    ) : (
      <EditSheetWaiting />
    );
  }
  model.prefill(record);

  const save = async () => {
    await runFormSave(
      { overlays, close, nav },
      {
        form: model.formStateKey,
        check: () => ensureEmpresaRule(overlays, canManageCompanyClients),
        write: () => writeOrExplain(overlays, () => actualizarUsuario(record.reference, model.writeFields())),
        success: { title: 'Exito', text: 'Cliente empresa actualizado  con exito' },
      },
    );
  };

  return (
    <FormSheetCard
      title={EDITAR_CLIENTE_EMPRESA_TITLE}
      maxWidth={500}
      buttons={<FormSheetButtons saveText="Editar" onSave={save} />}
    >
      {model.dropDownTipoValueController && (
        <TipoClienteDropDown
          controller={model.dropDownTipoValueController}
          onChanged={(v) =>
            safeSetState(() => {
              if (v !== null) model.dropDownTipoValue = v;
            })
          }
        />
      )}
      <FormFieldsView fields={model.fields} form={model.formStateKey} />
      <FormSheetDivider />
    </FormSheetCard>
  );
}
