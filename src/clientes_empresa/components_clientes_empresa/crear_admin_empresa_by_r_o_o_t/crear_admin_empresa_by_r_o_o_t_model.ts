// The model of the sheet in which a system administrator creates a company administrator for a
// picked company.
import { FormFieldSet } from '../../../zentro/form_sheet/form_field_set';
import { EmpresaPickerModel, camposPorRoot } from '../empresa_picker';

/** In screen order, after the picker; the first two labels end with a blank. */
export const CREAR_ADMIN_EMPRESA_BY_ROOT_FIELDS = camposPorRoot(
  { nombre: 'Nombre administrador: ', apellidos: 'Apellidos administrador: ' },
  {
    nombre: 'Ingrese nombre',
    apellidos: 'Ingrese apellido',
    identificacion: 'ingrese indentificación',
    telefono: 'Ingrese télefono',
    correo: 'Ingrese correo',
    contrasena: 'Ingrese contraseña',
  },
);

export class CrearAdminEmpresaByROOTModel extends EmpresaPickerModel {
  readonly fields = new FormFieldSet(CREAR_ADMIN_EMPRESA_BY_ROOT_FIELDS);
}
