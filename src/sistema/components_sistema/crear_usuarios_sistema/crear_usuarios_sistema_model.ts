// The model of the create-system-user sheet: name, phone, e-mail and password, and the admin flag.
import { FormStateKey } from '../../../zentro/form_fields';
import { FormFieldSet } from '../../../zentro/form_sheet/form_field_set';
import type { FieldSpecs } from '../../../zentro/form_sheet/form_field_set';
import { ZentroModel } from '../../../zentro/zentro_model';

export type CrearUsuarioField = 'nombre' | 'telefono' | 'correo' | 'contrasena';

/** In screen order. Only emptiness is checked: blanks pass. */
export const CREAR_USUARIO_FIELDS: FieldSpecs<CrearUsuarioField> = {
  nombre: { limite: 'nombre', label: 'Nombre completo:', required: 'Nombre completo es requerido' },
  telefono: { limite: 'telefono', label: 'Teléfono:', required: 'Número de telefono es requerido' },
  correo: {
    limite: 'correo',
    label: 'Correo:',
    required: 'Correo electronico es requerido',
    keyboard: 'email',
  },
  contrasena: { label: 'Contraseña:', required: 'Contraseña es requerida', password: true },
};

export class CrearUsuariosSistemaModel extends ZentroModel {
  readonly formStateKey = new FormStateKey();
  readonly fields = new FormFieldSet(CREAR_USUARIO_FIELDS);
  /** Off when the sheet opens. */
  switchAdministradorValue = false;

  initState(): void {}

  dispose(): void {
    this.fields.dispose();
  }
}
