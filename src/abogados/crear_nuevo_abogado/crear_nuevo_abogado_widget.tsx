// The sheet in which an administrator creates a lawyer: the account on a second instance, so the
// administrator stays signed in, then the lawyer list afresh.
import { manageUserAbodagos } from '../../custom_code/actions/manage_user_abodagos';
import { FieldsFormSheet } from '../../zentro/form_sheet/fields_form_sheet';
import { acceptCreationResult } from '../../components/form_sheet/form_save';
import { useFormSheet } from '../../components/form_sheet/use_form_sheet';
import { randomString } from '../../zentro/random_data_util';
import { CrearNuevoAbogadoModel } from './crear_nuevo_abogado_model';

export function CrearNuevoAbogadoWidget() {
  const { model, overlays, save: runSave } = useFormSheet(CrearNuevoAbogadoModel);

  // The save is described rather than run step by step: the form to check, who may save, the
  // write, the dialog and the page to go to are all handed to the sheet's hook.
  const save = async () => {
    await runSave({
      form: model.formStateKey,
      adminOnly: true,
      write: async () => {
        const f = model.fields;
        // The arguments go by position and the surnames come last, away from the name, so a
        // reordering here must follow the action's parameters. The first is drawn anew on each
        // run, so a second try sends a different string.
        const result = await manageUserAbodagos(
          randomString(10),
          f.text('nombre'),
          f.text('correo'),
          f.text('contrasena'),
          f.text('identificacion'),
          f.text('telefono'),
          f.text('apellidos'),
        );
        // The action's result is turned into the write's outcome here, with the overlays at hand.
        return acceptCreationResult(overlays, result);
      },
      success: { title: 'Abogado', text: 'Abogado creado con exito' },
      then: { go: 'Abogados' },
    });
  };

  return (
    <FieldsFormSheet
      title="Crear nuevo abogado"
      saveText="Crear"
      onSave={save}
      fields={model.fields}
      form={model.formStateKey}
    />
  );
}
