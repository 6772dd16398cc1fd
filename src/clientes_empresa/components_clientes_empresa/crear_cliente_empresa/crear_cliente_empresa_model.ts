// The model of the create-company-account sheet: the client kind, then its six fields, each with
// its check.
import { FormStateKey } from '../../../zentro/form_fields';
import { FormFieldController } from '../../../zentro/form_field_controller';
import { FormFieldSet } from '../../../zentro/form_sheet/form_field_set';
import type { FieldSpecs } from '../../../zentro/form_sheet/form_field_set';
import { ZentroModel } from '../../../zentro/zentro_model';

export type ClienteEmpresaField =
  'nombreEmpresa' | 'nombreComercial' | 'identificacion' | 'telefono' | 'correo' | 'contrasena';

/** In screen order. Only emptiness is checked: blanks pass. */
export const CREAR_CLIENTE_EMPRESA_FIELDS: FieldSpecs<ClienteEmpresaField> = {
  nombreEmpresa: {
    limite: 'nombreEmpresa',
    label: 'Nombre de empresa:',
    required: 'Nombre de empresa es requerido',
  },
  nombreComercial: {
    limite: 'nombreComercial',
    label: 'Nombre comercial:',
    required: 'Nombre comercial es requerido',
  },
  identificacion: {
    limite: 'identificacion',
    label: 'Identificación:',
    required: 'Identificación es requerida',
  },
  telefono: { limite: 'telefono', label: 'Teléfono:', required: 'Teléfono es requerido' },
  correo: { limite: 'correo', label: 'Correo:', required: 'Correo es requerido', keyboard: 'email' },
  contrasena: { label: 'Contraseña:', required: 'Contraseña es requerida', password: true },
};

export class CrearClienteEmpresaModel extends ZentroModel {
  readonly formStateKey = new FormStateKey();
  /** "Nacional" or "Extranjero"; none until one is picked. */
  dropDownTipoClienteValue: string | null = null;
  readonly dropDownTipoClienteValueController = new FormFieldController<string>(null);
  readonly fields = new FormFieldSet(CREAR_CLIENTE_EMPRESA_FIELDS);

  initState(): void {}

  dispose(): void {
    this.fields.dispose();
  }
}
