// The sheet in which an administrator creates an independent client: the account on a second
// instance, so the administrator stays signed in, then the client list afresh.
import { ERROR_TITLE, acceptCreationResult } from '../../components/form_sheet/form_save';
import { manageUser } from '../../custom_code/actions/manage_user';
import { FormFieldController } from '../../zentro/form_field_controller';
import { FieldsFormSheet } from '../../zentro/form_sheet/fields_form_sheet';
import { showAlert } from '../../zentro/overlays';
import { randomString } from '../../zentro/random_data_util';
import { useFormSheet } from '../../components/form_sheet/use_form_sheet';
import { CrearClienteIndependienteModel } from './crear_cliente_independiente_model';
import { tipoClienteAboveFields } from './tipo_cliente_drop_down';

/**
 * Gathers what the save needs and hands it to the shared `runSave`: the form key, the kind check,
 * the write and what follows a success. The texts live in `model.fields`, while the kind sits on
 * the model itself and so needs its own check and drop-down.
 */
export function CrearClienteIndependienteWidget() {
  const state = useFormSheet(CrearClienteIndependienteModel);
  const { model, overlays, save: runSave } = state;

  // Runs on each render, but `??=` creates the controller only once, so a later render keeps the
  // kind already chosen. It must come before the JSX below, because `tipoClienteAboveFields` draws
  // nothing while the controller is null.
  model.dropDownTipoClienteValueController ??= new FormFieldController<string>(null);

  // The kind is not one of the `FormFieldSet` fields, so their required texts do not cover it.
  // Null means nothing was chosen: the alert is awaited first, then false is returned.
  const checkTipo = async (): Promise<boolean> => {
    if (model.dropDownTipoClienteValue !== null) return true;
    await showAlert(overlays, { title: ERROR_TITLE, text: 'Ingrese tipo de cliente' });
    return false;
  };

  const save = async () => {
    await runSave({
      form: model.formStateKey,
      check: checkTipo,
      adminOnly: true,
      write: async () => {
        const f = model.fields;
        // The arguments go by position and are nearly all strings, so the compiler would not
        // notice two of them swapped. The surnames come eighth, after the company, not next to the
        // name.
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
    });
  };

  return (
    <FieldsFormSheet
      title="Crear nuevo cliente independiente"
      saveText="Guardar"
      onSave={save}
      fields={model.fields}
      form={model.formStateKey}
      above={tipoClienteAboveFields(state)}
    />
  );
}
