// What the pages of an answered quote (quoted or rejected) share: a rebuild once the page is on
// screen, one subscription to the answer for the tabs that follow it, and the three tabs, all
// empty when the quote is missing.
import { useCallback, useEffect, useMemo } from 'react';
import type { ReactNode } from 'react';
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import type { ResCotizacionRecord } from '../../../backend/schema/res_cotizacion_record';
import { watchRespuestaDeCotizacion } from '../../../backend/schema/res_cotizacion_queries';
import { pageLoadingIndicator } from '../../../zentro/shared_actions';
import { useStream } from '../../../zentro/stream_builder';
import { DetallesTabWidget } from '../../components_cotizacion/detalles_tabs/detalles_tabs';
import type { DetallesTabVariant } from '../../components_cotizacion/detalles_tabs/detalles_tabs';
import type { QuoteDetailsTab } from '../../components_cotizacion/detalles_tabs/quote_details_frame';

/** The page's rebuild, and the quote's current answer (a list of one at most): undefined until it has arrived. */
export function useAnsweredQuote(
  q: CotizacionesRecord | null,
  safeSetState: () => void,
): { rebuild: () => void; respuestas: readonly ResCotizacionRecord[] | undefined } {
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  useEffect(() => {
    const t = setTimeout(rebuild, 0);
    return () => clearTimeout(t);
  }, [rebuild]);

  const path = q?.reference.path ?? null;
  const estatus = q?.estatus ?? null;
  const asignada = q?.fechaAutorizacion?.getTime() ?? null;
  const stream = useMemo(
    () => (q ? watchRespuestaDeCotizacion(q) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [path, estatus, asignada],
  );
  const answer = useStream(stream);
  return { rebuild, respuestas: answer.hasData ? answer.data : undefined };
}

/** "Detalles" (once the answers have arrived), "Respuesta" and "Documentos"; without a quote, empty. */
export function answeredQuoteTabs(
  q: CotizacionesRecord | null,
  respuestas: readonly ResCotizacionRecord[] | undefined,
  tabs: {
    detalles: DetallesTabVariant;
    respuesta: (q: CotizacionesRecord) => ReactNode;
    documentos: (q: CotizacionesRecord) => ReactNode;
  },
): QuoteDetailsTab[] {
  if (!q) {
    return [
      { label: 'Detalles', content: null },
      { label: 'Respuesta', content: null },
      { label: 'Documentos', content: null },
    ];
  }
  return [
    {
      label: 'Detalles',
      content:
        respuestas === undefined ? (
          pageLoadingIndicator()
        ) : (
          <DetallesTabWidget cotizacion={q} variant={tabs.detalles} />
        ),
    },
    { label: 'Respuesta', content: tabs.respuesta(q) },
    { label: 'Documentos', content: tabs.documentos(q) },
  ];
}
