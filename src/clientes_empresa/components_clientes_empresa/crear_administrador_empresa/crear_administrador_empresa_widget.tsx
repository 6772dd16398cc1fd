// The sheet in which a company account creates one of its administrators, for itself: the account
// on a second instance, so the company stays signed in.
import { currentUserRecord, currentUserReference } from '../../../auth/firebase_auth/auth_util';
import { canCreateCompanyAdminFor, isEmpresa } from '../../../auth/policy';
import { manageUserEmpresa } from '../../../custom_code/actions/manage_user_empresa';
import { FieldsFormSheet } from '../../../zentro/form_sheet/fields_form_sheet';
import { randomString } from '../../../zentro/random_data_util';
import { useFormSheet } from '../../../components/form_sheet/use_form_sheet';
import { crearOExplicar, ensureEmpresaRule } from '../empresa_save';
import { CrearAdministradorEmpresaModel } from './crear_administrador_empresa_model';

/**
 * Lets a signed-in company account create an administrator for itself. Saving hands the form, a
 * rights check, a write and a success text to useFormSheet's save. The check requires a company
 * account whose own reference is also the target company, and the write passes that same reference
 * to manageUserEmpresa through crearOExplicar.
 */
export const CREAR_ADMINISTRADOR_EMPRESA_TITLE = 'Crear administrador empresa';

export function CrearAdministradorEmpresaWidget() {
  const { model, overlays, save: runSave } = useFormSheet(CrearAdministradorEmpresaModel);

  const save = async () => {
    await runSave({
      form: model.formStateKey,
      // The company is always the signed-in company account.
      check: () =>
        ensureEmpresaRule(overlays, (u, me) => isEmpresa(u) && canCreateCompanyAdminFor(u, me, me)),
      // The session is read again here, as it may have ended since the check; with no reference
      // the write answers false and the action is not called. The role is a constant, not
      // something the form can choose, and the company's name falls back to an empty text when
      // there is no record.
      write: () => {
        const f = model.fields;
        const empresa = currentUserReference();
        if (!empresa) return Promise.resolve(false);
        return crearOExplicar(overlays, () =>
          manageUserEmpresa(
            randomString(10),
            f.text('correo'),
            f.text('contrasena'),
            f.text('identificacion'),
            f.text('telefono'),
            'usuarioAdministradorEmpresa',
            f.text('nombre'),
            f.text('apellidos'),
            currentUserRecord?.nombreEmpresa ?? '',
            empresa,
          ),
        );
      },
      success: { title: 'Exito', text: 'Usuario administrador empresa creado con exito' },
    });
  };

  return (
    <FieldsFormSheet
      title={CREAR_ADMINISTRADOR_EMPRESA_TITLE}
      maxWidth={500}
      saveText="Guardar"
      onSave={save}
      fields={model.fields}
      form={model.formStateKey}
    />
  );
}
