// The page of one case: its quote (followed live) in six tabs, from its details to its chat, court
// file and feedback. The case itself is the record the list handed over; it is not read again.
import { useCallback, useEffect, useMemo } from 'react';
import type { ReactNode } from 'react';
import type { CasosRecord } from '../../backend/schema/casos_record';
import { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import {
  CASE_NOT_FOUND_TEXT,
  QuoteDetailsFrame,
} from '../../cotizaciones/components_cotizacion/detalles_tabs/quote_details_frame';
import { usePageTitle } from '../../autenticacion/account_form';
import { useNav } from '../../zentro/nav/nav_context';
import { useOverlays } from '../../zentro/overlays';
import { pageLoadingIndicator } from '../../zentro/shared_actions';
import { useStream } from '../../zentro/stream_builder';
import { usePageModel } from '../../zentro/zentro_model';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { CaseChatsTab } from './case_chats_tab';
import { CaseDetallesTab } from './case_detalles_tab';
import { CaseExpedienteTab, CaseFeedbackTab } from './case_expediente_tabs';
import type { CaseTabContext } from './case_expediente_tabs';
import { CaseDocumentosTab, CaseRespuestaTab } from './case_respuesta_tab';
import { DetallesCasosAprobadosModel } from './detalles_casos_aprobados_model';

export { DetallesCasosAprobadosModel };

export const PAGE_NAME = 'DetallesCasosAprobados';
export const TITULO = 'Detalles del caso';
/**
 * The position in this list is the tab's identity: label i is paired with contents[i], and the
 * count must match the 6 given to the TabController. Adding or moving a tab means changing all
 * three places.
 */
export const TAB_LABELS = [
  'Detalles',
  'Respuesta',
  'Documentos',
  'Chats',
  'Expediente Judicial digital',
  'Feedback',
] as const;

export interface DetallesCasosAprobadosWidgetProps {
  /**
   * Holds the case, in spite of its name; the quote is reached through the case's refCotizacion.
   * Null leads to the "not found" notice.
   */
  readonly detallesCotizacion: CasosRecord | null;
  readonly refEmpresa: string | null;
}

/**
 * Shown before the tab frame is mounted, so it sets the page title itself, with the same PAGE_NAME
 * that the frame receives later.
 */
function LoadingPage() {
  const theme = useZentroTheme();
  usePageTitle(PAGE_NAME);
  return (
    <div
      aria-busy
      style={{
        height: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: theme.primaryBackground,
      }}
    >
      {pageLoadingIndicator()}
    </div>
  );
}

/**
 * Goes from the case to its quote's live record, then renders the notice frame, the loading page
 * or the six tabs. The page's model holds the controllers and is created once, so a new quote
 * event re-renders the tabs without losing what was typed.
 */
export function DetallesCasosAprobadosWidget({
  detallesCotizacion: caso,
}: DetallesCasosAprobadosWidgetProps) {
  const { model, safeSetState } = usePageModel(DetallesCasosAprobadosModel);
  const overlays = useOverlays();
  const nav = useNav();
  // Has to run before the non-null assertions on the model's controllers further down. It is
  // called during render and not in an effect, because the first render already needs the tab
  // controller.
  model.ensureControllers();
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  // Triggers one extra render just after mounting. The cleanup cancels the timer, so a page left
  // at once is not rebuilt afterwards.
  useEffect(() => {
    const t = setTimeout(rebuild, 0);
    return () => clearTimeout(t);
  }, [rebuild]);

  const ref = caso?.refCotizacion ?? null;
  const path = ref?.path ?? null;
  // Keyed by the path, so re-renders with an equal reference keep following the same stream and
  // only another quote starts a new one.
  const stream = useMemo(() => (ref ? CotizacionesRecord.getDocument(ref) : null), [path]); // eslint-disable-line react-hooks/exhaustive-deps
  const quote = useStream(stream);
  const tabController = model.tabController!;

  // Three situations count as missing: no case handed over, a case without a quote reference, and
  // a quote stream that failed before giving data. A failure after data arrived does not replace
  // the tabs. Past this check the case is known to be non-null.
  const missing = !caso || path === null || (quote.error !== undefined && !quote.hasData);
  if (missing) {
    // A case without its quote cannot show its tabs: the frame with a notice, the way back kept.
    return (
      <QuoteDetailsFrame
        pageName={PAGE_NAME}
        title={TITULO}
        tabController={tabController}
        tabs={TAB_LABELS.map((label) => ({ label, content: null }))}
        onTabChange={rebuild}
        swipe
        notFound={caso ? 'No se encontró la cotización de este caso.' : CASE_NOT_FOUND_TEXT}
      />
    );
  }
  if (!quote.hasData || !quote.data) return <LoadingPage />;
  const q = quote.data;
  // The Chats, Expediente and Feedback tabs receive this same bundle, so they work on one model
  // instance and redraw the whole page through one rebuild.
  const ctx: CaseTabContext = { model, overlays, nav, rebuild };

  // Must follow the order of TAB_LABELS: index 2 is 'Documentos', so the documents tab stands
  // third. The elements are created on each render, but React mounts only those the frame places
  // in its output.
  const contents: ReactNode[] = [
    <CaseDetallesTab
      key="d"
      caso={caso}
      cotizacion={q}
      textController1={model.textController1!}
      focusNode1={model.focusNode1!}
    />,
    <CaseRespuestaTab key="r" caso={caso} cotizacion={q} />,
    <CaseDocumentosTab key="o" cotizacion={q} archivosModel={model.archivosModel1} rebuild={rebuild} />,
    <CaseChatsTab key="c" ctx={ctx} caso={caso} cotizacion={q} />,
    <CaseExpedienteTab key="e" caso={caso} ctx={ctx} />,
    <CaseFeedbackTab key="f" caso={caso} ctx={ctx} />,
  ];

  return (
    <QuoteDetailsFrame
      pageName={PAGE_NAME}
      title={TITULO}
      tabController={tabController}
      tabs={TAB_LABELS.map((label, i) => ({ label, content: contents[i] }))}
      onTabChange={rebuild}
      swipe
    />
  );
}
