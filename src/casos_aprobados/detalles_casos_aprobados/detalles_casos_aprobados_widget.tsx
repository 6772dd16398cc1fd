// The page of the route DetallesCasosAprobados, in its least form: it shows the record it was given, if any.
import type { CasosRecord } from '../../backend/schema/casos_record';
import { LeastPage, LeastPageModel } from '../../zentro/nav/placeholder_pages';

export class DetallesCasosAprobadosModel extends LeastPageModel {}

export interface DetallesCasosAprobadosWidgetProps {
  readonly detallesCotizacion: CasosRecord | null;
  readonly refEmpresa: string | null;
}

export function DetallesCasosAprobadosWidget({
  detallesCotizacion,
  refEmpresa,
}: DetallesCasosAprobadosWidgetProps) {
  return (
    <LeastPage
      name="DetallesCasosAprobados"
      model={DetallesCasosAprobadosModel}
      params={{ detallesCotizacion, refEmpresa }}
    />
  );
}
