// The report's bytes, from the rows' values to the finished PDF: the PDF writer and its fonts load
// on the first report and stay for the next ones. Runs in the report's worker (reporte.worker.ts),
// or on the page where workers are missing. Open Sans comes in its Latin, Latin Extended, Cyrillic
// and Greek subsets, in the order of SUBCONJUNTOS_REPORTE.
import latinBold from '@fontsource/open-sans/files/open-sans-latin-700-normal.woff';
import latinRegular from '@fontsource/open-sans/files/open-sans-latin-400-normal.woff';
import latinExtBold from '@fontsource/open-sans/files/open-sans-latin-ext-700-normal.woff';
import latinExtRegular from '@fontsource/open-sans/files/open-sans-latin-ext-400-normal.woff';
import cyrillicBold from '@fontsource/open-sans/files/open-sans-cyrillic-700-normal.woff';
import cyrillicRegular from '@fontsource/open-sans/files/open-sans-cyrillic-400-normal.woff';
import greekBold from '@fontsource/open-sans/files/open-sans-greek-700-normal.woff';
import greekRegular from '@fontsource/open-sans/files/open-sans-greek-400-normal.woff';
import { bytesReporte, instalarFuentes } from './reporte_cotizaciones';
import type { DatosFilaReporte, PdfWriter } from './reporte_cotizaciones';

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

/** The PDF of the rows, in the report's layout. */
export async function bytesDelReporte(filas: readonly DatosFilaReporte[]): Promise<Uint8Array> {
  const w = await pdfWriter();
  // The regular faces, then the bold ones.
  const regular = await Promise.all(OPEN_SANS_REGULAR.map(fuente));
  const bold = await Promise.all(OPEN_SANS_BOLD.map(fuente));
  return bytesReporte(w, filas, await instalarFuentes(w, regular, bold));
}
