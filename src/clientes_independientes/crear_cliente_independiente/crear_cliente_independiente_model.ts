// The model of the create-independent-client sheet: the client kind, then its seven fields, each
// with its check.
import { FormStateKey } from '../../zentro/form_fields';
import { FormFieldController } from '../../zentro/form_field_controller';
import { FormFieldSet } from '../../zentro/form_sheet/form_field_set';
import type { FieldSpecs } from '../../zentro/form_sheet/form_field_set';
import { ZentroModel } from '../../zentro/zentro_model';
import { TIPOS_CLIENTE } from '../../components/catalogo';

export { TIPOS_CLIENTE };

/** The client kind of an edit sheet: what a save writes, and the drop-down showing it. */
export interface TipoClienteEdit {
  dropDownTipoClienteValue: string | null;
  dropDownTipoClienteValueController: FormFieldController<string> | null;
}

/** Fills the kind once from the stored one; a kind that is not an option (none stored) leaves the hint. */
export function prefillTipoCliente(edit: TipoClienteEdit, tipo: string): void {
  if (edit.dropDownTipoClienteValueController !== null) return;
  edit.dropDownTipoClienteValue = tipo;
  edit.dropDownTipoClienteValueController = new FormFieldController<string>(
    (TIPOS_CLIENTE as readonly string[]).includes(tipo) ? tipo : null,
  );
}

export type CrearClienteField =
  'nombre' | 'apellidos' | 'identificacion' | 'telefono' | 'empresaAsociada' | 'correo' | 'contrasena';

/** In screen order. Only emptiness is checked: blanks pass. */
export const CREAR_CLIENTE_FIELDS: FieldSpecs<CrearClienteField> = {
  nombre: { limite: 'nombre', label: 'Nombre:', required: 'Ingrese nombre y apellidos' },
  apellidos: { limite: 'apellidos', label: 'Apellidos:', required: 'Debe ingresar apellidos' },
  identificacion: { limite: 'identificacion', label: 'Identificación:', required: 'Ingrese identificación' },
  telefono: {
    limite: 'telefono',
    label: 'Número de teléfono:',
    required: 'Ingrese numero de telefono',
    keyboard: 'decimal',
  },
  empresaAsociada: { label: 'Empresa asociada:', required: 'Ingrese empresa asociada' },
  correo: { limite: 'correo', label: 'Correo:', required: 'ingrese correo electronico', keyboard: 'email' },
  contrasena: { label: 'Contraseña:', required: 'ingrese contraseña', password: true },
};

export class CrearClienteIndependienteModel extends ZentroModel {
  readonly formStateKey = new FormStateKey();
  /** None until a kind is chosen; once chosen it can be changed, not cleared. */
  dropDownTipoClienteValue: string | null = null;
  dropDownTipoClienteValueController: FormFieldController<string> | null = null;
  readonly fields = new FormFieldSet(CREAR_CLIENTE_FIELDS);

  initState(): void {}

  dispose(): void {
    this.fields.dispose();
  }
}
