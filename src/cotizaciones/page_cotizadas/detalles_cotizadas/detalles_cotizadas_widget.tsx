// The page of an answered quote: "Detalles", "Respuesta" (with the client side's accept/reject
// block) and "Documentos".
import { useCallback, useEffect, useMemo } from 'react';
import { currentUserRecord, currentUserReference } from '../../../auth/firebase_auth/auth_util';
import { AuthUserStreamWidget } from '../../../auth/firebase_auth/auth_user_stream_widget';
import { isClientSideOf } from '../../../auth/policy';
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
import type { DetallesTabVariant } from '../../components_cotizacion/detalles_tabs/detalles_tabs';
import { QuoteDetailsFrame } from '../../components_cotizacion/detalles_tabs/quote_details_frame';
import { TabController } from '../../components_cotizacion/detalles_tabs/tab_controller';
import { AceptarRechazarBlock } from './aceptar_rechazar_block';
import { DetallesCotizadasModel } from './detalles_cotizadas_model';
import { RespuestaTab } from './respuesta_tab';

export { DetallesCotizadasModel };

/** The "Detalles" tab of an answered quote. */
export const DETALLES_TAB_COTIZADAS: DetallesTabVariant = {
  ...DETALLES_TAB_BASE,
  labels: { 8: 'Método de pago:', 17: 'Intereses totales Adeudados:' },
  empresaFallback: '...',
  metodoPagoFallback: 'te',
  abogado: { kind: 'name', fallback: 'No asignado' },
  dividers: {
    general: DETALLES_TAB_BASE.dividers.general,
    montos: { afterHeader: true, afterLast: false },
    descripcion: { afterHeader: true, afterLast: false },
  },
};

export interface DetallesCotizadasWidgetProps {
  detallesCotizacion: CotizacionesRecord | null;
}

export function DetallesCotizadasWidget({ detallesCotizacion: q }: DetallesCotizadasWidgetProps) {
  const { model, safeSetState } = usePageModel(DetallesCotizadasModel);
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
              <DetallesTabWidget cotizacion={q} variant={DETALLES_TAB_COTIZADAS} />
            ),
        },
        {
          label: 'Respuesta',
          content: (
            <RespuestaTab
              forma="cotizadas"
              cotizacion={q}
              respuestas={respuestas}
              bloque={
                <AuthUserStreamWidget
                  builder={() =>
                    isClientSideOf(currentUserRecord, q, currentUserReference()) ? (
                      <div style={{ marginBottom: 20 }}>
                        <AceptarRechazarBlock
                          cotizacion={q}
                          respuesta={respuestas?.[0] ?? null}
                          model={model}
                          rebuild={rebuild}
                        />
                      </div>
                    ) : null
                  }
                />
              }
            />
          ),
        },
        { label: 'Documentos', content: <DocumentosTabWidget cotizacion={q} /> },
      ]
    : [
        { label: 'Detalles', content: null },
        { label: 'Respuesta', content: null },
        { label: 'Documentos', content: null },
      ];

  return (
    <QuoteDetailsFrame
      pageName="DetallesCotizadas"
      title="Detalles de la cotización"
      tabController={model.tabController}
      tabs={tabs}
      onTabChange={rebuild}
    />
  );
}
