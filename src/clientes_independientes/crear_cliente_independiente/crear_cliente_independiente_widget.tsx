// The sheet in which an administrator creates an independent client: the account on a second
// instance, so the administrator stays signed in, then the client list afresh.
import { useEffect } from 'react';
import { ERROR_TITLE, acceptCreationResult, runFormSave } from '../../components/form_sheet/form_save';
import { manageUser } from '../../custom_code/actions/manage_user';
import { FormFieldController } from '../../zentro/form_field_controller';
import {
  FormSheetButtons,
  FormSheetCard,
  FormSheetDivider,
  useCloseFormSheet,
} from '../../zentro/form_sheet/form_sheet';
import { FormFieldsView } from '../../zentro/form_sheet/form_field_set';
import { useNav } from '../../zentro/nav/nav_context';
import { showAlert, useOverlays } from '../../zentro/overlays';
import { randomString } from '../../zentro/random_data_util';
import { useModel } from '../../zentro/zentro_model';
import { CrearClienteIndependienteModel } from './crear_cliente_independiente_model';
import { TipoClienteDropDown } from './tipo_cliente_drop_down';

export function CrearClienteIndependienteWidget() {
  const { model, safeSetState } = useModel(CrearClienteIndependienteModel);
  const overlays = useOverlays();
  const nav = useNav();
  const close = useCloseFormSheet();

  model.dropDownTipoClienteValueController ??= new FormFieldController<string>(null);

  useEffect(() => {
    const t = setTimeout(() => safeSetState(), 0);
    return () => clearTimeout(t);
  }, [safeSetState]);

  const checkTipo = async (): Promise<boolean> => {
    if (model.dropDownTipoClienteValue !== null) return true;
    await showAlert(overlays, { title: ERROR_TITLE, text: 'Ingrese tipo de cliente' });
    return false;
  };

  const save = async () => {
    await runFormSave(
      { overlays, close, nav },
      {
        form: model.formStateKey,
        check: checkTipo,
        adminOnly: true,
        write: async () => {
          const f = model.fields;
          const result = await manageUser(
            randomString(10),
            f.text('nombre'),
            f.text('correo'),
            f.text('contrasena'),
            f.text('identificacion'),
            f.text('telefono'),
            f.text('empresaAsociada'),
            f.text('apellidos'),
            model.dropDownTipoClienteValue ?? '',
          );
          return acceptCreationResult(overlays, result);
        },
        success: { title: 'Exito', text: 'Cliente creado con exito ✅' },
        then: { go: 'ClientesIndependientes' },
      },
    );
  };

  return (
    <FormSheetCard
      title="Crear nuevo cliente independiente"
      buttons={<FormSheetButtons saveText="Guardar" onSave={save} />}
    >
      <TipoClienteDropDown
        controller={model.dropDownTipoClienteValueController}
        onChanged={(v) =>
          safeSetState(() => {
            if (v !== null) model.dropDownTipoClienteValue = v;
          })
        }
      />
      <FormFieldsView fields={model.fields} form={model.formStateKey} />
      <FormSheetDivider />
    </FormSheetCard>
  );
}
