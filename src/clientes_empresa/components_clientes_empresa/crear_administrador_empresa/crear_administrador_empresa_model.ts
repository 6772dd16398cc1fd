// The model of the sheet in which a company account creates its administrator: six fields, none
// checked.
import { FormStateKey } from '../../../zentro/form_fields';
import { FormFieldSet } from '../../../zentro/form_sheet/form_field_set';
import type { FieldSpecs } from '../../../zentro/form_sheet/form_field_set';
import { ZentroModel } from '../../../zentro/zentro_model';

export type PersonaEmpresaField =
  'nombre' | 'apellidos' | 'identificacion' | 'telefono' | 'correo' | 'contrasena';

/** In screen order; the first two labels end with a blank. */
export const CREAR_ADMINISTRADOR_EMPRESA_FIELDS: FieldSpecs<PersonaEmpresaField> = {
  nombre: { limite: 'nombre', label: 'Nombre administrador: ' },
  apellidos: { limite: 'apellidos', label: 'Apellidos administrador: ' },
  identificacion: { limite: 'identificacion', label: 'Identificación:' },
  telefono: { limite: 'telefono', label: 'Teléfono:' },
  correo: { limite: 'correo', label: 'Correo:', keyboard: 'email' },
  contrasena: { label: 'Contraseña:', password: true },
};

export class CrearAdministradorEmpresaModel extends ZentroModel {
  readonly formStateKey = new FormStateKey();
  readonly fields = new FormFieldSet(CREAR_ADMINISTRADOR_EMPRESA_FIELDS);

  initState(): void {}

  dispose(): void {
    this.fields.dispose();
  }
}
