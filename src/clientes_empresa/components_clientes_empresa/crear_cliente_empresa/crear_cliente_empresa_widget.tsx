// The sheet in which a system administrator creates a company account: the account on a second
// instance, so the administrator stays signed in, and its users document marked "empresa".
import { useEffect } from 'react';
import { TipoClienteDropDown } from '../../../clientes_independientes/crear_cliente_independiente/tipo_cliente_drop_down';
import { canManageCompanyClients } from '../../../auth/policy';
import { ERROR_TITLE, runFormSave } from '../../../components/form_sheet/form_save';
import { manageClienteEmpresa } from '../../../custom_code/actions/manage_cliente_empresa';
import {
  FormSheetButtons,
  FormSheetCard,
  FormSheetDivider,
  useCloseFormSheet,
} from '../../../zentro/form_sheet/form_sheet';
import { FormFieldsView } from '../../../zentro/form_sheet/form_field_set';
import { useNav } from '../../../zentro/nav/nav_context';
import { showAlert, useOverlays } from '../../../zentro/overlays';
import { randomString } from '../../../zentro/random_data_util';
import { useModel } from '../../../zentro/zentro_model';
import { crearOExplicar, ensureEmpresaRule } from '../empresa_save';
import { CrearClienteEmpresaModel } from './crear_cliente_empresa_model';

export const CREAR_CLIENTE_EMPRESA_TITLE = 'Crear nuevo cliente empresa';

export function CrearClienteEmpresaWidget() {
  const { model, safeSetState } = useModel(CrearClienteEmpresaModel);
  const overlays = useOverlays();
  const nav = useNav();
  const close = useCloseFormSheet();

  useEffect(() => {
    const t = setTimeout(() => safeSetState(), 0);
    return () => clearTimeout(t);
  }, [safeSetState]);

  const checkTipo = async (): Promise<boolean> => {
    if (model.dropDownTipoValue !== null) return true;
    await showAlert(overlays, { title: ERROR_TITLE, text: 'Ingrese tipo de nacionalidad' });
    return false;
  };

  const save = async () => {
    await runFormSave(
      { overlays, close, nav },
      {
        form: model.formStateKey,
        check: async () => (await checkTipo()) && ensureEmpresaRule(overlays, canManageCompanyClients),
        write: () => {
          const f = model.fields;
          return crearOExplicar(overlays, () =>
            manageClienteEmpresa(
              randomString(10),
              f.text('correo'),
              f.text('contrasena'),
              f.text('identificacion'),
              f.text('telefono'),
              model.dropDownTipoValue ?? '',
              f.text('nombreEmpresa'),
              f.text('nombreComercial'),
            ),
          );
        },
        success: { title: 'Exito', text: 'Cliente empresa creada con exito' },
      },
    );
  };

  return (
    <FormSheetCard
      title={CREAR_CLIENTE_EMPRESA_TITLE}
      maxWidth={500}
      buttons={<FormSheetButtons saveText="Guardar" onSave={save} />}
    >
      <TipoClienteDropDown
        controller={model.dropDownTipoValueController}
        onChanged={(v) =>
          safeSetState(() => {
            if (v !== null) model.dropDownTipoValue = v;
          })
        }
      />
      <FormFieldsView fields={model.fields} form={model.formStateKey} />
      <FormSheetDivider />
    </FormSheetCard>
  );
}
