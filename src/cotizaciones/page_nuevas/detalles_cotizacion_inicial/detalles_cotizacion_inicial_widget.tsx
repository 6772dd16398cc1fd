// The page of the route DetallesCotizacionInicial, in its least form: it shows the record it was given, if any.
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import { LeastPage, LeastPageModel } from '../../../zentro/nav/placeholder_pages';

export class DetallesCotizacionInicialModel extends LeastPageModel {}

export function DetallesCotizacionInicialWidget({
  detallesCotizacion,
}: {
  detallesCotizacion: CotizacionesRecord | null;
}) {
  return (
    <LeastPage
      name="DetallesCotizacionInicial"
      model={DetallesCotizacionInicialModel}
      params={{ detallesCotizacion }}
    />
  );
}
