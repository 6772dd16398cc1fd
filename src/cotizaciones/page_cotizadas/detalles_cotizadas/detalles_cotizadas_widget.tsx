// The page of the route DetallesCotizadas, in its least form: it shows the record it was given, if any.
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import { LeastPage, LeastPageModel } from '../../../zentro/nav/placeholder_pages';

export class DetallesCotizadasModel extends LeastPageModel {}

export function DetallesCotizadasWidget({
  detallesCotizacion,
}: {
  detallesCotizacion: CotizacionesRecord | null;
}) {
  return (
    <LeastPage name="DetallesCotizadas" model={DetallesCotizadasModel} params={{ detallesCotizacion }} />
  );
}
