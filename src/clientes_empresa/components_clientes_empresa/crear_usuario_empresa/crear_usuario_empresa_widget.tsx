// The sheet in which a company account, or one of its administrators, creates a company user of
// that company. An administrator's user is also added to its `usuariosCreadosPorMi` (by the action,
// which undoes the account when that fails), so that the administrator follows that user's quotes.
import { currentUserRecord, currentUserReference } from '../../../auth/firebase_auth/auth_util';
import { canCreateCompanyUserFor, isAdministradorEmpresa, isEmpresa } from '../../../auth/policy';
import { writeOrExplain } from '../../../components/form_sheet/form_save';
import { manageUserEmpresa } from '../../../custom_code/actions/manage_user_empresa';
import { manageUserEmpresaBYADMIN } from '../../../custom_code/actions/manage_user_empresa_b_y_a_d_m_i_n';
import { FieldsFormSheet } from '../../../zentro/form_sheet/fields_form_sheet';
import { randomString } from '../../../zentro/random_data_util';
import { useFormSheet } from '../../../components/form_sheet/use_form_sheet';
import { crearOExplicar, ensureEmpresaRule } from '../empresa_save';
import { CrearUsuarioEmpresaModel } from './crear_usuario_empresa_model';

/**
 * Creates a company user along one of two paths, chosen by who is signed in. A company account is
 * itself the company and goes through manageUserEmpresa; an administrator creates for the company
 * in its refEmpresa and goes through manageUserEmpresaBYADMIN, which also gets the administrator's
 * reference. The check applies the rule of the chosen path before the write runs.
 */
export const CREAR_USUARIO_EMPRESA_TITLE = 'Crear usuario empresa';

export function CrearUsuarioEmpresaWidget() {
  const { model, safeSetState, overlays, save: runSave } = useFormSheet(CrearUsuarioEmpresaModel);

  const save = async () => {
    // Decided once per save, so the check and the write follow the same path. The check still
    // tests the role of the user it is given, so a role that changed meanwhile is refused.
    const porAdministrador = isAdministradorEmpresa(currentUserRecord);
    await runSave({
      form: model.formStateKey,
      // An administrator creates for its own company, a company account for itself; nobody else.
      check: () =>
        ensureEmpresaRule(overlays, (u, me) =>
          porAdministrador
            ? isAdministradorEmpresa(u) && canCreateCompanyUserFor(u, u?.refEmpresa, me)
            : isEmpresa(u) && canCreateCompanyUserFor(u, me, me),
        ),
      write: async () => {
        const f = model.fields;
        const me = currentUserReference();
        const user = currentUserRecord;
        // Both are needed below: the reference as company or creator, the record for the company's
        // name. Without either, nothing is created.
        if (!me || !user) return false;
        if (!porAdministrador) {
          return crearOExplicar(overlays, () =>
            manageUserEmpresa(
              randomString(10),
              f.text('correo'),
              f.text('contrasena'),
              f.text('identificacion'),
              f.text('telefono'),
              'usuarioEmpresa',
              f.text('nombre'),
              f.text('apellidos'),
              user.nombreEmpresa,
              me,
            ),
          );
        }
        // The company is the one the administrator belongs to, not the administrator's own
        // reference, which goes in separately as the last argument.
        const refEmpresa = user.refEmpresa;
        if (!refEmpresa) return false;
        // The action returns the new user's reference, kept in the model; if it throws, the
        // assignment does not happen and the earlier value stays.
        return writeOrExplain(overlays, async () => {
          model.usuarioEmpresaCreado = await manageUserEmpresaBYADMIN(
            randomString(10),
            f.text('correo'),
            f.text('contrasena'),
            f.text('identificacion'),
            f.text('telefono'),
            f.text('nombre'),
            f.text('apellidos'),
            user.empresa,
            refEmpresa,
            me,
          );
        });
      },
      success: { title: 'Exito', text: 'Usuario empresa creado con exito' },
    });
    // Assigning to the model does not draw anything by itself, so the sheet is refreshed once the
    // save has finished.
    safeSetState();
  };

  return (
    <FieldsFormSheet
      title={CREAR_USUARIO_EMPRESA_TITLE}
      maxWidth={500}
      saveText="Guardar"
      onSave={save}
      fields={model.fields}
      form={model.formStateKey}
    />
  );
}
