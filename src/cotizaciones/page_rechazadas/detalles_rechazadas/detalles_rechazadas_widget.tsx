// The page of the route DetallesRechazadas, in its least form: it shows the record it was given, if any.
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import { LeastPage, LeastPageModel } from '../../../zentro/nav/placeholder_pages';

export class DetallesRechazadasModel extends LeastPageModel {}

export function DetallesRechazadasWidget({
  detallesCotizacion,
}: {
  detallesCotizacion: CotizacionesRecord | null;
}) {
  return (
    <LeastPage name="DetallesRechazadas" model={DetallesRechazadasModel} params={{ detallesCotizacion }} />
  );
}
