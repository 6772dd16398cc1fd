// The sheet in which a company account creates one of its administrators, for itself: the account
// on a second instance, so the company stays signed in.
import { useEffect } from 'react';
import { currentUserRecord, currentUserReference } from '../../../auth/firebase_auth/auth_util';
import { canCreateCompanyAdminFor, isEmpresa } from '../../../auth/policy';
import { runFormSave } from '../../../components/form_sheet/form_save';
import { manageUserEmpresa } from '../../../custom_code/actions/manage_user_empresa';
import {
  FormSheetButtons,
  FormSheetCard,
  FormSheetDivider,
  useCloseFormSheet,
} from '../../../zentro/form_sheet/form_sheet';
import { FormFieldsView } from '../../../zentro/form_sheet/form_field_set';
import { useNav } from '../../../zentro/nav/nav_context';
import { useOverlays } from '../../../zentro/overlays';
import { randomString } from '../../../zentro/random_data_util';
import { useModel } from '../../../zentro/zentro_model';
import { crearOExplicar, ensureEmpresaRule } from '../empresa_save';
import { CrearAdministradorEmpresaModel } from './crear_administrador_empresa_model';

export const CREAR_ADMINISTRADOR_EMPRESA_TITLE = 'Crear administrador empresa';

export function CrearAdministradorEmpresaWidget() {
  const { model, safeSetState } = useModel(CrearAdministradorEmpresaModel);
  const overlays = useOverlays();
  const nav = useNav();
  const close = useCloseFormSheet();

  useEffect(() => {
    const t = setTimeout(() => safeSetState(), 0);
    return () => clearTimeout(t);
  }, [safeSetState]);

  const save = async () => {
    await runFormSave(
      { overlays, close, nav },
      {
        form: model.formStateKey,
        // The company is always the signed-in company account.
        check: () =>
          ensureEmpresaRule(overlays, (u, me) => isEmpresa(u) && canCreateCompanyAdminFor(u, me, me)),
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
      },
    );
  };

  return (
    <FormSheetCard
      title={CREAR_ADMINISTRADOR_EMPRESA_TITLE}
      maxWidth={500}
      buttons={<FormSheetButtons saveText="Guardar" onSave={save} />}
    >
      <FormFieldsView fields={model.fields} form={model.formStateKey} />
      <FormSheetDivider />
    </FormSheetCard>
  );
}
