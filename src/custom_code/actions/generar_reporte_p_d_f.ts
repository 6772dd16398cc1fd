// The quotes report: laid out as a PDF off the page (reporte_trabajador.ts), then handed to the
// print service.
import type { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { printPdf } from '../../platform/print/print_pdf';
import { SIN_COTIZACIONES, datosFilaReporte, textoResultado } from './reporte_cotizaciones';
import { bytesFueraDeLaPagina } from './reporte_trabajador';

export interface AvisosReporte {
  /** Called once the document is laid out, right before it goes to the print service. */
  readonly preparado?: () => void;
}

/**
 * Prints the quotes as "REPORTE QUORVEL"; gives "PDF generado con N registros" once the print
 * dialog is done. An absent or empty list fails at once and prints nothing.
 */
export async function generarReportePDF(
  cotizaciones: readonly CotizacionesRecord[] | null | undefined,
  avisos: AvisosReporte = {},
): Promise<string> {
  if (!cotizaciones || cotizaciones.length === 0) throw new Error(SIN_COTIZACIONES);
  const bytes = await bytesFueraDeLaPagina(cotizaciones.map(datosFilaReporte));
  avisos.preparado?.();
  await printPdf({ name: 'Document', bytes });
  return textoResultado(cotizaciones.length);
}
