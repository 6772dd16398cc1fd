// The read-only page of a rejected quote: "Detalles", "Respuesta" and "Documentos"; its files are
// saved under their own names.
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import { usePageModel } from '../../../zentro/zentro_model';
import {
  DETALLES_TAB_BASE,
  DocumentosTabWidget,
} from '../../components_cotizacion/detalles_tabs/detalles_tabs';
import type {
  CardDividers,
  DetallesTabVariant,
} from '../../components_cotizacion/detalles_tabs/detalles_tabs';
import {
  QUOTE_NOT_FOUND_TEXT,
  QuoteDetailsFrame,
} from '../../components_cotizacion/detalles_tabs/quote_details_frame';
import { TabController } from '../../components_cotizacion/detalles_tabs/tab_controller';
import {
  answeredQuoteTabs,
  useAnsweredQuote,
} from '../../page_cotizadas/detalles_cotizadas/answered_quote_tabs';
import { RespuestaTab } from '../../page_cotizadas/detalles_cotizadas/respuesta_tab';
import { DetallesRechazadasModel } from './detalles_rechazadas_model';

export { DetallesRechazadasModel };

/**
 * Shared by the general, amounts and description cards below: a line follows the header and none
 * follows the last row.
 */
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
  /**
   * With null the frame is handed QUOTE_NOT_FOUND_TEXT as `notFound`; with a record it is handed
   * null.
   */
  detallesCotizacion: CotizacionesRecord | null;
}

export function DetallesRechazadasWidget({ detallesCotizacion: q }: DetallesRechazadasWidgetProps) {
  const { model, safeSetState } = usePageModel(DetallesRechazadasModel);
  // Built on the first render and kept on the model, so a rebuild reuses the same controller
  // instead of starting again; the model's dispose releases it. The 3 has to agree with the tabs
  // built below: detalles, respuesta and documentos.
  model.tabController ??= new TabController(3);
  const { rebuild, respuestas } = useAnsweredQuote(q, safeSetState);

  // Each builder receives the quote as its own `q`, which shadows the nullable prop.
  const tabs = answeredQuoteTabs(q, respuestas, {
    detalles: DETALLES_TAB_RECHAZADAS,
    respuesta: (q) => <RespuestaTab forma="rechazadas" cotizacion={q} respuestas={respuestas} />,
    // The variant's `fileAction` goes in with the "Detalles" settings only, so this tab is given
    // "download" by its own prop. Changing one leaves the other as it is.
    documentos: (q) => <DocumentosTabWidget cotizacion={q} width={400} fileAction="download" />,
  });

  return (
    <QuoteDetailsFrame
      pageName="DetallesRechazadas"
      title="Detalles de la cotización"
      tabController={model.tabController}
      tabs={tabs}
      onTabChange={rebuild}
      swipe
      notFound={q ? null : QUOTE_NOT_FOUND_TEXT}
    />
  );
}
