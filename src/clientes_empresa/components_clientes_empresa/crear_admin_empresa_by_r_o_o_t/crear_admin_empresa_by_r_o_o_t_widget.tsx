// A system administrator creates a company administrator for the company picked in the sheet.
import { useEffect } from 'react';
import { useModel } from '../../../zentro/zentro_model';
import { CrearPorRootSheet } from '../empresa_picker';
import { CrearAdminEmpresaByROOTModel } from './crear_admin_empresa_by_r_o_o_t_model';

export function CrearAdminEmpresaByROOTWidget() {
  const { model, safeSetState } = useModel(CrearAdminEmpresaByROOTModel);

  useEffect(() => {
    const t = setTimeout(() => safeSetState(), 0);
    return () => clearTimeout(t);
  }, [safeSetState]);

  return (
    <CrearPorRootSheet
      model={model}
      rebuild={() => safeSetState()}
      title="Crear administrador empresa"
      tipoUsuario="usuarioAdministradorEmpresa"
      successText="Usuario administrador empresa creado con exito"
    />
  );
}
