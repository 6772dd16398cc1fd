// The request form and the request edit form as sheets over a page. Both sheets live in their own
// modules, loaded the first time a sheet opens.
import { Suspense, lazy } from 'react';
import type { ReactNode } from 'react';
import type { EditarNuevaCotizacionWidgetProps } from '../components_cotizacion/editar_nueva_cotizacion/editar_nueva_cotizacion_widget';
import type { Overlays } from '../../zentro/overlays';
import { showModalBottomSheet } from '../../zentro/overlays';
import { dismissKeyboard, pageLoadingIndicator } from '../../zentro/shared_actions';

const CrearNuevaCotizacionWidget = lazy(async () => ({
  default: (await import('../page_nuevas/crear_nueva_cotizacion/crear_nueva_cotizacion_widget'))
    .CrearNuevaCotizacionWidget,
}));

const EditarNuevaCotizacionWidget = lazy(async () => ({
  default: (await import('../components_cotizacion/editar_nueva_cotizacion/editar_nueva_cotizacion_widget'))
    .EditarNuevaCotizacionWidget,
}));

export type EditarNuevaCotizacionProps = EditarNuevaCotizacionWidgetProps;

async function openSheet(overlays: Overlays, label: string, content: ReactNode): Promise<void> {
  await showModalBottomSheet(overlays, {
    isScrollControlled: true,
    isDismissible: false,
    backgroundColor: 'transparent',
    label,
    builder: () => (
      <div onClick={(e) => dismissKeyboard(e)}>
        <Suspense fallback={pageLoadingIndicator()}>{content}</Suspense>
      </div>
    ),
  });
}

/** Opens the request form; settles when the sheet has closed, however it closed. */
export async function openCrearNuevaCotizacion(overlays: Overlays): Promise<void> {
  await openSheet(overlays, 'Crear cotización', <CrearNuevaCotizacionWidget />);
}

/** Opens the edit form of the request; settles when the sheet has closed. */
export async function openEditarNuevaCotizacion(
  overlays: Overlays,
  props: EditarNuevaCotizacionProps,
): Promise<void> {
  await openSheet(overlays, 'Editar cotización', <EditarNuevaCotizacionWidget {...props} />);
}
