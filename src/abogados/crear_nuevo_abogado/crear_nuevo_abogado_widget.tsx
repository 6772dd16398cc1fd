// The sheet in which an administrator creates a lawyer: the account on a second instance, so the
// administrator stays signed in, then the lawyer list afresh.
import { manageUserAbodagos } from '../../custom_code/actions/manage_user_abodagos';
import { FormSheetButtons, FormSheetCard, FormSheetDivider } from '../../zentro/form_sheet/form_sheet';
import { FormFieldsView } from '../../zentro/form_sheet/form_field_set';
import { acceptCreationResult } from '../../components/form_sheet/form_save';
import { useFormSheet } from '../../components/form_sheet/use_form_sheet';
import { randomString } from '../../zentro/random_data_util';
import { CrearNuevoAbogadoModel } from './crear_nuevo_abogado_model';

export function CrearNuevoAbogadoWidget() {
  const { model, overlays, save: runSave } = useFormSheet(CrearNuevoAbogadoModel);

  const save = async () => {
    await runSave({
      form: model.formStateKey,
      adminOnly: true,
      write: async () => {
        const f = model.fields;
        const result = await manageUserAbodagos(
          randomString(10),
          f.text('nombre'),
          f.text('correo'),
          f.text('contrasena'),
          f.text('identificacion'),
          f.text('telefono'),
          f.text('apellidos'),
        );
        return acceptCreationResult(overlays, result);
      },
      success: { title: 'Abogado', text: 'Abogado creado con exito' },
      then: { go: 'Abogados' },
    });
  };

  return (
    <FormSheetCard title="Crear nuevo abogado" buttons={<FormSheetButtons saveText="Crear" onSave={save} />}>
      <FormFieldsView fields={model.fields} form={model.formStateKey} />
      <FormSheetDivider />
    </FormSheetCard>
  );
}
