// A system administrator creates a company user for the company picked in the sheet.
import { useEffect } from 'react';
import { useModel } from '../../../zentro/zentro_model';
import { CrearPorRootSheet } from '../empresa_picker';
import { CrearUserempresaByROOTModel } from './crear_userempresa_by_r_o_o_t_model';

export function CrearUserempresaByROOTWidget() {
  const { model, safeSetState } = useModel(CrearUserempresaByROOTModel);

  useEffect(() => {
    const t = setTimeout(() => safeSetState(), 0);
    return () => clearTimeout(t);
  }, [safeSetState]);

  return (
    <CrearPorRootSheet
      model={model}
      rebuild={() => safeSetState()}
      title="Crear usuario empresa"
      tipoUsuario="usuarioEmpresa"
      successText="Usuario empresa creado con exito"
    />
  );
}
