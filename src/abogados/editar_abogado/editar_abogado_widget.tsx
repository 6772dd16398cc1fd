// The sheet in which an administrator corrects a lawyer's name, surnames, identification and
// phone, or makes the lawyer a system administrator with the switch.
import { canManageLawyers } from '../../auth/policy';
import { promoverAbogadoAAdministrador } from '../../backend/schema/users_queries';
import type { DocumentReference } from '../../platform/store/store';
import { EditPersonSheet } from './edit_person_sheet';
import { EditarAbogadoModel } from './editar_abogado_model';

export const EDITAR_ABOGADO_TITLE = 'Editar Abogado';

export function EditarAbogadoWidget({ refUsuario }: { refUsuario: DocumentReference }) {
  return (
    <EditPersonSheet
      refUsuario={refUsuario}
      model={EditarAbogadoModel}
      title={EDITAR_ABOGADO_TITLE}
      saveText="Editar"
      allowed={canManageLawyers}
      saved={{ title: 'Editar abogado', text: 'Abogado editado con exito' }}
      switchRow={{
        label: 'ADMINISTRADOR',
        promote: promoverAbogadoAAdministrador,
        promoted: { title: 'Abogado actualizado', text: 'El abogado ahora es administrador' },
      }}
    />
  );
}
