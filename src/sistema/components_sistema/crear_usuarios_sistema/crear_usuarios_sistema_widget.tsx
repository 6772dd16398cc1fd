// The sheet in which an administrator creates a system user (an administrator when the switch is
// on): the account on a second instance, so the administrator stays signed in.
import { AdminSwitchRow } from '../../../abogados/editar_abogado/admin_switch_row';
import { acceptCreationResult } from '../../../components/form_sheet/form_save';
import { manageUserUSERROOT } from '../../../custom_code/actions/manage_user_u_s_e_r_r_o_o_t';
import { FormSheetButtons, FormSheetCard, FormSheetDivider } from '../../../zentro/form_sheet/form_sheet';
import { FormFieldsView } from '../../../zentro/form_sheet/form_field_set';
import { randomString } from '../../../zentro/random_data_util';
import { useFormSheet } from '../../../components/form_sheet/use_form_sheet';
import { CrearUsuariosSistemaModel } from './crear_usuarios_sistema_model';

/**
 * Everything typed stays in the model until "Guardar" calls runSave, which gets the form, the
 * write, the success text and the page to go to.
 */
export function CrearUsuariosSistemaWidget() {
  const { model, safeSetState, overlays, save: runSave } = useFormSheet(CrearUsuariosSistemaModel);

  const save = async () => {
    await runSave({
      form: model.formStateKey,
      adminOnly: true,
      // The texts and the switch are read when this callback runs, not when the sheet opens, so
      // they are the values as they stand at saving.
      write: async () => {
        // The arguments are told apart only by position, and the first five are all texts: random
        // string, name, phone, email, password. Each run of the write draws a new random string.
        const result = await manageUserUSERROOT(
          randomString(15),
          model.fields.text('nombre'),
          model.fields.text('telefono'),
          model.fields.text('correo'),
          model.fields.text('contrasena'),
          model.switchAdministradorValue,
        );
        // What acceptCreationResult makes of the result is what the write answers to runSave; the
        // end of the call alone does not count as success.
        return acceptCreationResult(overlays, result);
      },
      success: { title: 'Exito', text: 'Usuario creado con exito' },
      then: { go: 'Usuarios' },
    });
  };

  return (
    <FormSheetCard
      title="Crear usuario sistema"
      maxWidth={500}
      buttons={<FormSheetButtons saveText="Guardar" onSave={save} />}
    >
      <FormFieldsView fields={model.fields} form={model.formStateKey} />
      <AdminSwitchRow
        label="Administrador General"
        layout="centred"
        value={model.switchAdministradorValue}
        onChanged={(v) =>
          safeSetState(() => {
            // The switch draws its value from the model, so the assignment has to run inside
            // safeSetState for the new position to show.
            model.switchAdministradorValue = v;
          })
        }
      />
      <FormSheetDivider />
    </FormSheetCard>
  );
}
