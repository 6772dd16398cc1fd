// The quotes report: lays the quotes out as a PDF and hands it to the print service. The PDF
// writer and its fonts are loaded on the first report: Open Sans in its Latin, Latin Extended,
// Cyrillic and Greek subsets, in the order of SUBCONJUNTOS_REPORTE.
import latinBold from '@fontsource/open-sans/files/open-sans-latin-700-normal.woff';
import latinRegular from '@fontsource/open-sans/files/open-sans-latin-400-normal.woff';
import latinExtBold from '@fontsource/open-sans/files/open-sans-latin-ext-700-normal.woff';
import latinExtRegular from '@fontsource/open-sans/files/open-sans-latin-ext-400-normal.woff';
import cyrillicBold from '@fontsource/open-sans/files/open-sans-cyrillic-700-normal.woff';
import cyrillicRegular from '@fontsource/open-sans/files/open-sans-cyrillic-400-normal.woff';
import greekBold from '@fontsource/open-sans/files/open-sans-greek-700-normal.woff';
import greekRegular from '@fontsource/open-sans/files/open-sans-greek-400-normal.woff';
import type { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { printPdf } from '../../platform/print/print_pdf';
import { SIN_COTIZACIONES, bytesReporte, instalarFuentes, textoResultado } from './reporte_cotizaciones';
import type { PdfWriter } from './reporte_cotizaciones';

let writer: Promise<PdfWriter> | null = null;

function pdfWriter(): Promise<PdfWriter> {
  writer ??= (async () => {
    const [{ default: pdfMake }, { default: helvetica }] = await Promise.all([
      import('pdfmake/build/pdfmake'),
      import('pdfmake/build/standard-fonts/Helvetica'),
    ]);
    const w = pdfMake as PdfWriter & { addFontContainer(c: unknown): void };
    // The metrics of the standard face that stands in for italics and for missing fonts.
    w.addFontContainer(helvetica);
    return w;
  })();
  writer.catch(() => {
    writer = null;
  });
  return writer;
}

/** One font file of the application, or none when it cannot be fetched. */
async function fuente(url: string): Promise<Uint8Array | null> {
  try {
    const response = await fetch(url);
    if (!response.ok) return null;
    return new Uint8Array(await response.arrayBuffer());
  } catch {
    return null;
  }
}

const OPEN_SANS_REGULAR = [latinRegular, latinExtRegular, cyrillicRegular, greekRegular];
const OPEN_SANS_BOLD = [latinBold, latinExtBold, cyrillicBold, greekBold];

/**
 * Prints the quotes as "REPORTE QUORVEL"; gives "PDF generado con N registros" once the print
 * dialog is done. An absent or empty list fails at once and prints nothing.
 */
export async function generarReportePDF(
  cotizaciones: readonly CotizacionesRecord[] | null | undefined,
): Promise<string> {
  if (!cotizaciones || cotizaciones.length === 0) throw new Error(SIN_COTIZACIONES);
  const w = await pdfWriter();
  // The regular faces, then the bold ones.
  const regular = await Promise.all(OPEN_SANS_REGULAR.map(fuente));
  const bold = await Promise.all(OPEN_SANS_BOLD.map(fuente));
  const bytes = await bytesReporte(w, cotizaciones, await instalarFuentes(w, regular, bold));
  await printPdf({ name: 'Document', bytes });
  return textoResultado(cotizaciones.length);
}
