// A system administrator creates a company administrator for the company picked in the sheet.
import { CrearPorRootSheet } from '../empresa_picker';
import { CrearAdminEmpresaByROOTModel } from './crear_admin_empresa_by_r_o_o_t_model';

export function CrearAdminEmpresaByROOTWidget() {
  return (
    <CrearPorRootSheet
      modelClass={CrearAdminEmpresaByROOTModel}
      title="Crear administrador empresa"
      tipoUsuario="usuarioAdministradorEmpresa"
      successText="Usuario administrador empresa creado con exito"
    />
  );
}
