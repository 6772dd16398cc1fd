// The model of the edit-company-account sheet: the client kind and four texts, each filled once
// from the account's document.
import { EditPersonModelBase } from '../../../abogados/editar_abogado/edit_person_model';
import { prefillTipoCliente } from '../../../clientes_independientes/crear_cliente_independiente/crear_cliente_independiente_model';
import type { TipoClienteEdit } from '../../../clientes_independientes/crear_cliente_independiente/crear_cliente_independiente_model';
import type { UsersRecord, UsersRecordDataFields } from '../../../backend/schema/users_record';
import type { FormFieldController } from '../../../zentro/form_field_controller';
import { FormFieldSet } from '../../../zentro/form_sheet/form_field_set';
import type { FieldSpecs } from '../../../zentro/form_sheet/form_field_set';

export type EditarClienteEmpresaField = 'nombreEmpresa' | 'nombreComercial' | 'identificacion' | 'telefono';

/** In screen order, after the drop-down; none is checked. */
export const EDITAR_CLIENTE_EMPRESA_FIELDS: FieldSpecs<EditarClienteEmpresaField, UsersRecord> = {
  nombreEmpresa: { limite: 'nombreEmpresa', label: 'Nombre de empresa:', prefill: (u) => u.nombreEmpresa },
  nombreComercial: {
    limite: 'nombreComercial',
    label: 'Nombre comercial:',
    prefill: (u) => u.nombreComercial,
  },
  identificacion: { limite: 'identificacion', label: 'Identificación:', prefill: (u) => u.identificacion },
  telefono: { limite: 'telefono', label: 'Teléfono:', prefill: (u) => u.phoneNumber },
};

export class EditarClienteEmpresaModel
  extends EditPersonModelBase<EditarClienteEmpresaField>
  implements TipoClienteEdit
{
  dropDownTipoClienteValue: string | null = null;
  dropDownTipoClienteValueController: FormFieldController<string> | null = null;
  readonly fields = new FormFieldSet(EDITAR_CLIENTE_EMPRESA_FIELDS);

  /** Fills the kind and the texts from the first record; later snapshots change nothing. */
  prefill(record: UsersRecord): void {
    prefillTipoCliente(this, record.tipo);
    this.fields.prefill(record);
  }

  /** What "Editar" writes: all five keys every time, texts as typed. */
  writeFields(): UsersRecordDataFields {
    const f = this.fields;
    return {
      phoneNumber: f.text('telefono'),
      identificacion: f.text('identificacion'),
      tipo: this.dropDownTipoClienteValue ?? '',
      nombreEmpresa: f.text('nombreEmpresa'),
      nombreComercial: f.text('nombreComercial'),
    };
  }
}
