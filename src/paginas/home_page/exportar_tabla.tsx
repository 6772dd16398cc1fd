// "Exportar tabla": reads the kind's quotes once and prints them as the quotes report.
import { useState } from 'react';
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

/**
 * Shown for every failure except an export without quotes, which has its own text.
 */
export const EXPORT_FAILED_TEXT = 'No se pudo exportar la tabla.';
export const PREPARING_TEXT = 'Preparando el reporte…';

/**
 * Reads, keeps and prints the kind's quotes; a failure is shown, never left unhandled.
 * `preparing` follows the time until the report is ready for the print service.
 */
export async function exportarTabla(
  kind: QuoteViewer,
  model: HomePageModel,
  overlays: Overlays,
  rebuild: () => void,
  preparing: (busy: boolean) => void = () => {},
): Promise<void> {
  try {
    preparing(true);
    // The assignment happens only once the read has resolved; a refused read leaves the kind's
    // previous export in place.
    model.reportes[kind] = await cotizacionesParaExportar(kind, currentUserRecord, currentUserReference());
    // A shallow copy: the report action may sort or cut its list without changing the one kept in
    // the model, though the records are the same objects.
    const cotizaciones = [...(model.reportes[kind] ?? [])];
    // Loaded with the first report.
    const { generarReportePDF } = await import('../../custom_code/actions/generar_reporte_p_d_f');
    // `preparado` ends the notice while this promise is still pending, so printing is awaited
    // after the text has gone.
    await generarReportePDF(cotizaciones, { preparado: () => preparing(false) });
    // Reached only when the report action resolved; a failure shows the alert and does not
    // rebuild.
    rebuild();
  } catch (e) {
    // Covers a failure before `preparado` ran; when it had already run, this sets the same value
    // again.
    preparing(false);
    console.debug(`Error exporting the table: ${String(e)}`);
    // Only the message for an empty export is passed on to the user. Other errors, such as a
    // refused read, get the general text, and their detail goes to the console.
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
  // Local to the button: an account of two kinds has two buttons, and only the pressed one shows
  // the notice.
  const [preparing, setPreparing] = useState(false);
  return (
    <div style={{ marginTop: 8, position: 'relative' }}>
      {/* Above the button, so that the floating row keeps its place. */}
      <p
        role="status"
        style={{
          position: 'absolute',
          bottom: '100%',
          right: 0,
          margin: '0 0 6px',
          padding: preparing ? '4px 10px' : 0,
          whiteSpace: 'nowrap',
          borderRadius: 8,
          background: preparing ? theme.secondaryBackground : 'transparent',
          ...theme.bodySmall,
        }}
      >
        {preparing ? PREPARING_TEXT : ''}
      </p>
      <ZTButtonWidget
        text="Exportar tabla"
        showLoadingIndicator
        onPressed={() => exportarTabla(kind, model, overlays, rebuild, setPreparing)}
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
