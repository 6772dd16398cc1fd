// "Exportar tabla": reads the kind's quotes once and prints them as the quotes report.
import type { QuoteViewer } from '../../auth/policy';
import { currentUserRecord, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { cotizacionesParaExportar } from '../../backend/schema/cotizaciones_queries';
import { SIN_COTIZACIONES } from '../../custom_code/actions/reporte_cotizaciones';
import { showAlert, useOverlays } from '../../zentro/overlays';
import type { Overlays } from '../../zentro/overlays';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { ZTButtonWidget } from '../../zentro/zentro_widgets';
import type { HomePageModel } from './home_page_model';

export const EXPORT_FAILED_TEXT = 'No se pudo exportar la tabla.';

/** Reads, keeps and prints the kind's quotes; a failure is shown, never left unhandled. */
export async function exportarTabla(
  kind: QuoteViewer,
  model: HomePageModel,
  overlays: Overlays,
  rebuild: () => void,
): Promise<void> {
  try {
    model.reportes[kind] = await cotizacionesParaExportar(kind, currentUserRecord, currentUserReference());
    const cotizaciones = [...(model.reportes[kind] ?? [])];
    // Loaded with the first report: the PDF writer is large.
    const { generarReportePDF } = await import('../../custom_code/actions/generar_reporte_p_d_f');
    await generarReportePDF(cotizaciones);
    rebuild();
  } catch (e) {
    console.debug(`Error exporting the table: ${String(e)}`);
    const known = e instanceof Error && e.message === SIN_COTIZACIONES;
    await showAlert(overlays, { title: 'Error', text: known ? SIN_COTIZACIONES : EXPORT_FAILED_TEXT });
  }
}

export function ExportarTablaButton({
  kind,
  model,
  rebuild,
}: {
  kind: QuoteViewer;
  model: HomePageModel;
  rebuild: () => void;
}) {
  const theme = useZentroTheme();
  const overlays = useOverlays();
  return (
    <div style={{ marginTop: 8 }}>
      <ZTButtonWidget
        text="Exportar tabla"
        showLoadingIndicator
        onPressed={() => exportarTabla(kind, model, overlays, rebuild)}
        options={{
          height: 40,
          padding: { start: 16, end: 16, top: 0, bottom: 0 },
          iconPadding: { start: 0, end: 0, top: 0, bottom: 0 },
          color: theme.primary,
          textStyle: TextStyleHelper.override(theme.titleSmall, { color: '#FFFFFF' }),
          elevation: 0,
          borderRadius: 8,
        }}
      />
    </div>
  );
}
