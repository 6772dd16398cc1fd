// The sheet in which a system administrator creates a company account: the account on a second
// instance, so the administrator stays signed in, and its users document marked "empresa".
import { tipoClienteAboveFields } from '../../../clientes_independientes/crear_cliente_independiente/tipo_cliente_drop_down';
import { canManageCompanyClients } from '../../../auth/policy';
import { ERROR_TITLE } from '../../../components/form_sheet/form_save';
import { manageClienteEmpresa } from '../../../custom_code/actions/manage_cliente_empresa';
import { FieldsFormSheet } from '../../../zentro/form_sheet/fields_form_sheet';
import { showAlert } from '../../../zentro/overlays';
import { randomString } from '../../../zentro/random_data_util';
import { useFormSheet } from '../../../components/form_sheet/use_form_sheet';
import { crearOExplicar, ensureEmpresaRule } from '../empresa_save';
import { CrearClienteEmpresaModel } from './crear_cliente_empresa_model';

/**
 * Creates a company account from a client kind and six text fields. The kind sits above the fields
 * and outside their FormFieldSet, so it needs a check of its own, kept in checkTipo. Saving passes
 * the form, the checks and the write to useFormSheet's save; the write reads the model and calls
 * manageClienteEmpresa through crearOExplicar.
 */
export const CREAR_CLIENTE_EMPRESA_TITLE = 'Crear nuevo cliente empresa';

export function CrearClienteEmpresaWidget() {
  const state = useFormSheet(CrearClienteEmpresaModel);
  const { model, overlays, save: runSave } = state;

  // Null means nothing has been picked: the alert is awaited and the answer is false. With
  // "Nacional" picked it answers true without a dialog.
  const checkTipo = async (): Promise<boolean> => {
    if (model.dropDownTipoClienteValue !== null) return true;
    await showAlert(overlays, { title: ERROR_TITLE, text: 'Ingrese tipo de nacionalidad' });
    return false;
  };

  const save = async () => {
    await runSave({
      form: model.formStateKey,
      // The order matters: when the kind is missing, && stops there, so the user sees that one
      // alert and the rights are not looked at.
      check: async () => (await checkTipo()) && ensureEmpresaRule(overlays, canManageCompanyClients),
      write: () => {
        const f = model.fields;
        // The arguments are positional and nearly all plain texts, so swapping two would still
        // compile.
        return crearOExplicar(overlays, () =>
          manageClienteEmpresa(
            randomString(10),
            f.text('correo'),
            f.text('contrasena'),
            f.text('identificacion'),
            f.text('telefono'),
            model.dropDownTipoClienteValue ?? '',
            f.text('nombreEmpresa'),
            f.text('nombreComercial'),
          ),
        );
      },
      success: { title: 'Exito', text: 'Cliente empresa creada con exito' },
    });
  };

  return (
    <FieldsFormSheet
      title={CREAR_CLIENTE_EMPRESA_TITLE}
      maxWidth={500}
      saveText="Guardar"
      onSave={save}
      fields={model.fields}
      form={model.formStateKey}
      above={tipoClienteAboveFields(state)}
    />
  );
}
