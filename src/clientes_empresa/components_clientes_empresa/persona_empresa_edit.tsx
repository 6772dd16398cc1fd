// The twin edit sheets of a company administrator and a company user: the shared person edit
// sheet with four texts, "Guardar", and the switch that turns one kind into the other at once.
import { EditPersonSheet } from '../../abogados/editar_abogado/edit_person_sheet';
import type { EditPersonRule } from '../../abogados/editar_abogado/edit_person_sheet';
import { PersonTextsModel } from '../../abogados/editar_abogado/edit_person_model';
import { cambiarTipoUsuarioEmpresa } from '../../backend/schema/users_queries';
import type { UsersRecord } from '../../backend/schema/users_record';
import type { DocumentReference } from '../../platform/store/store';
import type { ModelClass } from '../../zentro/zentro_model';

export abstract class PersonaEmpresaEditModel extends PersonTextsModel {
  /** The texts only: the switch is off every time the sheet opens. */
  prefill(record: UsersRecord): void {
    this.fields.prefill(record);
  }
}

export interface PersonaEmpresaEditProps<M extends PersonaEmpresaEditModel> {
  refUsuario: DocumentReference;
  modelClass: ModelClass<M>;
  title: string;
  successText: string;
  switchLabel: string;
  /** The kind the switch turns the person into. */
  convertirA: 'usuarioEmpresa' | 'usuarioAdministradorEmpresa';
  /** Whether the signed-in user may change this person (save and switch alike). */
  allowed: EditPersonRule;
}

export function PersonaEmpresaEditSheet<M extends PersonaEmpresaEditModel>({
  refUsuario,
  modelClass,
  title,
  successText,
  switchLabel,
  convertirA,
  allowed,
}: PersonaEmpresaEditProps<M>) {
  return (
    <EditPersonSheet
      refUsuario={refUsuario}
      model={modelClass}
      title={title}
      maxWidth={500}
      saveText="Guardar"
      allowed={allowed}
      saved={{ title: 'Exito', text: successText }}
      switchRow={{
        label: switchLabel,
        allowed,
        promote: (ref) => cambiarTipoUsuarioEmpresa(ref, convertirA),
        promoted: { title: 'Usuario actualizado', text: 'Usuario actualizado con exito' },
      }}
    />
  );
}
