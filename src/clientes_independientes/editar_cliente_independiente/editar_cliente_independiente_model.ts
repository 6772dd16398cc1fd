// The model of the edit-independent-client sheet: the kind, five texts and the administrator
// switch, each filled once from the client's document.
import type { UsersRecord, UsersRecordDataFields } from '../../backend/schema/users_record';
import type { FormFieldController } from '../../zentro/form_field_controller';
import { FormFieldSet } from '../../zentro/form_sheet/form_field_set';
import type { FieldSpecs } from '../../zentro/form_sheet/form_field_set';
import { EditPersonModelBase } from '../../abogados/editar_abogado/edit_person_model';
import { prefillTipoCliente } from '../crear_cliente_independiente/crear_cliente_independiente_model';
import type { TipoClienteEdit } from '../crear_cliente_independiente/crear_cliente_independiente_model';

export type EditarClienteField = 'nombre' | 'apellidos' | 'identificacion' | 'telefono' | 'empresaAsociada';

/** In screen order; the surnames may be left empty. */
export const EDITAR_CLIENTE_FIELDS: FieldSpecs<EditarClienteField, UsersRecord> = {
  nombre: {
    limite: 'nombre',
    label: 'Nombre:',
    required: 'Ingrese nombre y apellidos',
    prefill: (u) => u.displayName,
  },
  apellidos: { limite: 'apellidos', label: 'Apellidos:', prefill: (u) => u.apellidos },
  identificacion: {
    label: 'Identificación:',
    required: 'Ingrese identificación',
    prefill: (u) => u.identificacion,
  },
  telefono: {
    label: 'Número de teléfono:',
    required: 'Ingrese numero de telefono',
    keyboard: 'decimal',
    prefill: (u) => u.phoneNumber,
  },
  empresaAsociada: {
    label: 'Empresa asociada:',
    required: 'Ingrese empresa asociada',
    prefill: (u) => u.empresa,
  },
};

export class EditarClienteIndependienteModel
  extends EditPersonModelBase<EditarClienteField>
  implements TipoClienteEdit
{
  dropDownTipoClienteValue: string | null = null;
  dropDownTipoClienteValueController: FormFieldController<string> | null = null;
  readonly fields = new FormFieldSet(EDITAR_CLIENTE_FIELDS);

  /** Fills the kind, the texts and the switch from the first record; later snapshots change nothing. */
  prefill(record: UsersRecord): void {
    prefillTipoCliente(this, record.tipo);
    super.prefill(record);
  }

  /** What "Guardar" writes: all six keys every time, texts as typed. */
  writeFields(): UsersRecordDataFields {
    const f = this.fields;
    return {
      displayName: f.text('nombre'),
      phoneNumber: f.text('telefono'),
      tipo: this.dropDownTipoClienteValue ?? '',
      empresa: f.text('empresaAsociada'),
      identificacion: f.text('identificacion'),
      apellidos: f.text('apellidos'),
    };
  }
}
