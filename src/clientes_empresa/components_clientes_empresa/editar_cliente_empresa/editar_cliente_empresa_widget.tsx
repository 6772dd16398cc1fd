// The sheet in which a system administrator corrects a company account's kind, names,
// identification and phone; its e-mail and password stay.
import { EditPersonSheet } from '../../../abogados/editar_abogado/edit_person_sheet';
import { canManageCompanyClients } from '../../../auth/policy';
import { tipoClienteAboveFields } from '../../../clientes_independientes/crear_cliente_independiente/tipo_cliente_drop_down';
import type { DocumentReference } from '../../../platform/store/store';
import { EditarClienteEmpresaModel } from './editar_cliente_empresa_model';

export const EDITAR_CLIENTE_EMPRESA_TITLE = 'Editar cliente empresa';

export function EditarClienteEmpresaWidget({ refUsuario }: { refUsuario: DocumentReference }) {
  return (
    <EditPersonSheet
      refUsuario={refUsuario}
      model={EditarClienteEmpresaModel}
      title={EDITAR_CLIENTE_EMPRESA_TITLE}
      maxWidth={500}
      saveText="Editar"
      allowed={canManageCompanyClients}
      saved={{ title: 'Exito', text: 'Cliente empresa actualizado  con exito' }}
      aboveFields={tipoClienteAboveFields}
    />
  );
}
