// The read-only page of a rejected quote: "Detalles", "Respuesta" and "Documentos"; its files are
// saved under their own names.
import { useCallback, useEffect, useMemo } from 'react';
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import { watchRespuestaDeCotizacion } from '../../../backend/schema/res_cotizacion_queries';
import { pageLoadingIndicator } from '../../../zentro/shared_actions';
import { useStream } from '../../../zentro/stream_builder';
import { usePageModel } from '../../../zentro/zentro_model';
import {
  DETALLES_TAB_BASE,
  DetallesTabWidget,
  DocumentosTabWidget,
} from '../../components_cotizacion/detalles_tabs/detalles_tabs';
import type {
  CardDividers,
  DetallesTabVariant,
} from '../../components_cotizacion/detalles_tabs/detalles_tabs';
import { QuoteDetailsFrame } from '../../components_cotizacion/detalles_tabs/quote_details_frame';
import { TabController } from '../../components_cotizacion/detalles_tabs/tab_controller';
import { RespuestaTab } from '../../page_cotizadas/detalles_cotizadas/respuesta_tab';
import { DetallesRechazadasModel } from './detalles_rechazadas_model';

export { DetallesRechazadasModel };

const AFTER_HEADER: CardDividers = { afterHeader: true, afterLast: false };

/** The "Detalles" tab of a rejected quote: its own row order, the lawyer's name, files saved. */
export const DETALLES_TAB_RECHAZADAS: DetallesTabVariant = {
  ...DETALLES_TAB_BASE,
  labels: { 8: 'Método de pago: ' },
  metodoPagoFallback: '23',
  abogado: { kind: 'name', fallback: '(No asignado)' },
  generalRows: [2, 3, 4, 5, 7, 6],
  montosRows: [12, 13, 15, 14, 16, 9, 17, 8, 10, 11],
  dividers: { general: AFTER_HEADER, montos: AFTER_HEADER, descripcion: AFTER_HEADER },
  fileCardTitle: 'Documentos base de cobro:',
  fileAction: 'download',
};

export interface DetallesRechazadasWidgetProps {
  detallesCotizacion: CotizacionesRecord | null;
}

export function DetallesRechazadasWidget({ detallesCotizacion: q }: DetallesRechazadasWidgetProps) {
  const { model, safeSetState } = usePageModel(DetallesRechazadasModel);
  model.tabController ??= new TabController(3);
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  useEffect(() => {
    const t = setTimeout(rebuild, 0);
    return () => clearTimeout(t);
  }, [rebuild]);

  // One subscription serves both tabs that follow the answer.
  const path = q?.reference.path ?? null;
  const stream = useMemo(
    () => (q ? watchRespuestaDeCotizacion(q.reference) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [path],
  );
  const answer = useStream(stream);
  const respuestas = answer.hasData ? answer.data : undefined;

  const tabs = q
    ? [
        {
          label: 'Detalles',
          content:
            respuestas === undefined ? (
              pageLoadingIndicator()
            ) : (
              <DetallesTabWidget cotizacion={q} variant={DETALLES_TAB_RECHAZADAS} />
            ),
        },
        {
          label: 'Respuesta',
          content: <RespuestaTab forma="rechazadas" cotizacion={q} respuestas={respuestas} />,
        },
        {
          label: 'Documentos',
          content: <DocumentosTabWidget cotizacion={q} width={400} fileAction="download" />,
        },
      ]
    : [
        { label: 'Detalles', content: null },
        { label: 'Respuesta', content: null },
        { label: 'Documentos', content: null },
      ];

  return (
    <QuoteDetailsFrame
      pageName="DetallesRechazadas"
      title="Detalles de la cotización"
      tabController={model.tabController}
      tabs={tabs}
      onTabChange={rebuild}
    />
  );
}
