// A company user's name, surnames, identification and phone, or the switch that makes the user a
// company administrator.
import { canEditCompanyUser } from '../../../auth/policy';
import type { DocumentReference } from '../../../platform/store/store';
import { PersonaEmpresaEditSheet } from '../persona_empresa_edit';
import { EditarUsuarioEmpresaModel } from './editar_usuario_empresa_model';

export const EDITAR_USUARIO_EMPRESA_TITLE = 'Editar usuario empresa';

export function EditarUsuarioEmpresaWidget({ refUsuario }: { refUsuario: DocumentReference }) {
  return (
    <PersonaEmpresaEditSheet
      refUsuario={refUsuario}
      modelClass={EditarUsuarioEmpresaModel}
      title={EDITAR_USUARIO_EMPRESA_TITLE}
      successText="Usuario empresa actualizado  con exito"
      switchLabel="Convertir a administrador empresa"
      convertirA="usuarioAdministradorEmpresa"
      allowed={canEditCompanyUser}
    />
  );
}
