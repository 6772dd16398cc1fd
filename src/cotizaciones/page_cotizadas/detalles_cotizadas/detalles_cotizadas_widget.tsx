// The page of an answered quote: "Detalles", "Respuesta" (with the client side's accept/reject
// block) and "Documentos".
import { currentUserRecord, currentUserReference } from '../../../auth/firebase_auth/auth_util';
import { AuthUserStreamWidget } from '../../../auth/firebase_auth/auth_user_stream_widget';
import { isClientSideOf } from '../../../auth/policy';
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import { usePageModel } from '../../../zentro/zentro_model';
import {
  DETALLES_TAB_BASE,
  DocumentosTabWidget,
} from '../../components_cotizacion/detalles_tabs/detalles_tabs';
import type { DetallesTabVariant } from '../../components_cotizacion/detalles_tabs/detalles_tabs';
import {
  QUOTE_NOT_FOUND_TEXT,
  QuoteDetailsFrame,
} from '../../components_cotizacion/detalles_tabs/quote_details_frame';
import { TabController } from '../../components_cotizacion/detalles_tabs/tab_controller';
import { AceptarRechazarBlock } from './aceptar_rechazar_block';
import { answeredQuoteTabs, useAnsweredQuote } from './answered_quote_tabs';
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

/**
 * With a null quote the page still renders its frame and three empty tabs, together with the
 * not-found text.
 */
export interface DetallesCotizadasWidgetProps {
  detallesCotizacion: CotizacionesRecord | null;
}

/**
 * Feeds one answer subscription to both "Detalles" and "Respuesta", so the two leave their loading
 * state together. The model outlives single renders and carries the tab controller and the
 * decision guard down to the accept/reject block.
 */
export function DetallesCotizadasWidget({ detallesCotizacion: q }: DetallesCotizadasWidgetProps) {
  const { model, safeSetState } = usePageModel(DetallesCotizadasModel);
  // Created on the first render and kept afterwards, so a rebuild doesn't replace the controller.
  // The 3 has to match the number of tabs from `answeredQuoteTabs`, which returns three with or
  // without a quote. The model's `dispose` releases it.
  model.tabController ??= new TabController(3);
  // Called whether or not there is a quote, since it contains hooks; it accepts null for that
  // reason.
  const { rebuild, respuestas } = useAnsweredQuote(q, safeSetState);

  const tabs = answeredQuoteTabs(q, respuestas, {
    detalles: DETALLES_TAB_COTIZADAS,
    // The parameter shadows the outer `q` and is never null here. `respuestas` goes on whole
    // because undefined means still loading, while an empty list means no answer. The block sees
    // only the first answer or null, and the tab shows it only after loading has ended. The
    // client-side check sits inside the builder, so it is evaluated again whenever the builder
    // runs.
    respuesta: (q) => (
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
    documentos: (q) => <DocumentosTabWidget cotizacion={q} />,
  });

  return (
    <QuoteDetailsFrame
      pageName="DetallesCotizadas"
      title="Detalles de la cotización"
      tabController={model.tabController}
      tabs={tabs}
      onTabChange={rebuild}
      swipe
      notFound={q ? null : QUOTE_NOT_FOUND_TEXT}
    />
  );
}
