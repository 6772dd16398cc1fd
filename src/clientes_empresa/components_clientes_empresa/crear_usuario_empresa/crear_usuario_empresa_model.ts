// The model of the sheet in which a company account or a company administrator creates a company
// user: six fields, none checked, and the user the administrator's path created.
import type { DocumentReference } from '../../../platform/store/store';
import { FormStateKey } from '../../../zentro/form_fields';
import { FormFieldSet } from '../../../zentro/form_sheet/form_field_set';
import type { FieldSpecs } from '../../../zentro/form_sheet/form_field_set';
import { ZentroModel } from '../../../zentro/zentro_model';
import type { PersonaEmpresaField } from '../crear_administrador_empresa/crear_administrador_empresa_model';

export const CREAR_USUARIO_EMPRESA_FIELDS: FieldSpecs<PersonaEmpresaField> = {
  nombre: { limite: 'nombre', label: 'Nombre:' },
  apellidos: { limite: 'apellidos', label: 'Apellidos:' },
  identificacion: { limite: 'identificacion', label: 'Identificación:' },
  telefono: { limite: 'telefono', label: 'Teléfono:' },
  correo: { limite: 'correo', label: 'Correo:', keyboard: 'email' },
  contrasena: { label: 'Contraseña:', password: true },
};

export class CrearUsuarioEmpresaModel extends ZentroModel {
  readonly formStateKey = new FormStateKey();
  readonly fields = new FormFieldSet(CREAR_USUARIO_EMPRESA_FIELDS);
  usuarioEmpresaCreado: DocumentReference | null = null;

  initState(): void {}

  dispose(): void {
    this.fields.dispose();
  }
}
