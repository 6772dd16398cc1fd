// The model of the create-lawyer sheet: its six fields, each with its check.
import { FormStateKey } from '../../zentro/form_fields';
import { FormFieldSet } from '../../zentro/form_sheet/form_field_set';
import type { FieldSpecs } from '../../zentro/form_sheet/form_field_set';
import { ZentroModel } from '../../zentro/zentro_model';

/** A field's check, given the context and its text. */
export type ContextValidator = (context: unknown, value: string | null) => string | null;

export type AbogadoField = 'nombre' | 'apellidos' | 'identificacion' | 'telefono' | 'correo' | 'contrasena';

/** In screen order. Only emptiness is checked: blanks pass. */
export const CREAR_ABOGADO_FIELDS: FieldSpecs<AbogadoField> = {
  nombre: { limite: 'nombre', label: 'Nombre abogado: ', required: 'Ingrese nombre del abogado' },
  apellidos: { limite: 'apellidos', label: 'Apellidos abogado: ', required: 'Ingrese apellidos del abogado' },
  identificacion: {
    limite: 'identificacion',
    label: 'Identificación:',
    required: 'Ingrese identificación del abogado',
  },
  telefono: { limite: 'telefono', label: 'Teléfono:', required: 'Ingrese telefono del abogado' },
  correo: { limite: 'correo', label: 'Correo:', required: 'Ingrese email del abogado', keyboard: 'email' },
  contrasena: { label: 'Contraseña:', required: 'Ingrese contraseña del abogado', password: true },
};

export class CrearNuevoAbogadoModel extends ZentroModel {
  readonly formStateKey = new FormStateKey();
  readonly fields = new FormFieldSet(CREAR_ABOGADO_FIELDS);

  initState(): void {}

  dispose(): void {
    this.fields.dispose();
  }
}
