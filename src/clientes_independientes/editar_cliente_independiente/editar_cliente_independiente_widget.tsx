// The sheet in which an administrator corrects an independent client's document, or makes the
// client a system administrator with the switch.
import { EditPersonSheet } from '../../abogados/editar_abogado/edit_person_sheet';
import { canManageIndependentClients } from '../../auth/policy';
import { promoverClienteAAdministrador } from '../../backend/schema/users_queries';
import type { DocumentReference } from '../../platform/store/store';
import { tipoClienteAboveFields } from '../crear_cliente_independiente/tipo_cliente_drop_down';
import { EditarClienteIndependienteModel } from './editar_cliente_independiente_model';

export const EDITAR_CLIENTE_TITLE = 'Editar cliente';

/**
 * Only configures the shared `EditPersonSheet`. The model goes in as a class, and the permission
 * check, the promotion and the drop-down as uncalled functions. Unlike the create sheet, no kind
 * controller is made here: the model's `prefill` builds it from the first record, and until then
 * `tipoClienteAboveFields` gives null, so the kind never shows before the stored value is known.
 */
export function EditarClienteIndependienteWidget({ refUsuario }: { refUsuario: DocumentReference }) {
  return (
    <EditPersonSheet
      refUsuario={refUsuario}
      model={EditarClienteIndependienteModel}
      title={EDITAR_CLIENTE_TITLE}
      saveText="Guardar"
      allowed={canManageIndependentClients}
      saved={{ title: 'Exito', text: 'Cliente actualizado con exito ✅' }}
      switchRow={{
        label: 'ADMINISTRADOR',
        promote: promoverClienteAAdministrador,
        promoted: { title: 'Cliente actualizado', text: 'El cliente independiente ahora es administrador' },
      }}
      aboveFields={tipoClienteAboveFields}
    />
  );
}
