// The page of the route DetallesEnEsperaDeCotizacion, in its least form: it shows the record it was given, if any.
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import { LeastPage, LeastPageModel } from '../../../zentro/nav/placeholder_pages';

export class DetallesEnEsperaDeCotizacionModel extends LeastPageModel {}

export function DetallesEnEsperaDeCotizacionWidget({
  detallesCotizacion,
}: {
  detallesCotizacion: CotizacionesRecord | null;
}) {
  return (
    <LeastPage
      name="DetallesEnEsperaDeCotizacion"
      model={DetallesEnEsperaDeCotizacionModel}
      params={{ detallesCotizacion }}
    />
  );
}
