// A company administrator's name, surnames, identification and phone, or the switch that makes
// the administrator a company user.
import { canEditCompanyAdmin } from '../../../auth/policy';
import type { DocumentReference } from '../../../platform/store/store';
import { PersonaEmpresaEditSheet } from '../persona_empresa_edit';
import { EditarAdministradorEmpresaModel } from './editar_administrador_empresa_model';

export const EDITAR_ADMINISTRADOR_EMPRESA_TITLE = 'Editar administrador empresa';

export function EditarAdministradorEmpresaWidget({ refUsuario }: { refUsuario: DocumentReference }) {
  return (
    <PersonaEmpresaEditSheet
      refUsuario={refUsuario}
      modelClass={EditarAdministradorEmpresaModel}
      title={EDITAR_ADMINISTRADOR_EMPRESA_TITLE}
      successText="Usuario administrador empresa actualizado con exito"
      switchLabel="Convertir a usuario empresa"
      convertirA="usuarioEmpresa"
      allowed={canEditCompanyAdmin}
    />
  );
}
