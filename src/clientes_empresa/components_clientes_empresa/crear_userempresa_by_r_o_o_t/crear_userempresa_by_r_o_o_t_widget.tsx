// A system administrator creates a company user for the company picked in the sheet.
import { CrearPorRootSheet } from '../empresa_picker';
import { CrearUserempresaByROOTModel } from './crear_userempresa_by_r_o_o_t_model';

export function CrearUserempresaByROOTWidget() {
  return (
    <CrearPorRootSheet
      modelClass={CrearUserempresaByROOTModel}
      title="Crear usuario empresa"
      tipoUsuario="usuarioEmpresa"
      successText="Usuario empresa creado con exito"
    />
  );
}
