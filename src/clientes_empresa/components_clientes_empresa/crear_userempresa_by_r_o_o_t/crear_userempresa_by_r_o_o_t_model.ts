// The model of the sheet in which a system administrator creates a company user for a picked
// company.
import { FormFieldSet } from '../../../zentro/form_sheet/form_field_set';
import { EmpresaPickerModel, camposPorRoot } from '../empresa_picker';

/** In screen order, after the picker. */
export const CREAR_USEREMPRESA_BY_ROOT_FIELDS = camposPorRoot(
  { nombre: 'Nombre:', apellidos: 'Apellidos:' },
  {
    nombre: 'Debe ingresar nombre',
    apellidos: 'Debe ingresar apellido',
    identificacion: 'Debe ingresar identificación',
    telefono: 'Debe ingresar telefono',
    correo: 'Debe ingresar correo electronico',
    contrasena: 'Debe ingresar contraseña',
  },
);

export class CrearUserempresaByROOTModel extends EmpresaPickerModel {
  readonly fields = new FormFieldSet(CREAR_USEREMPRESA_BY_ROOT_FIELDS);
}
