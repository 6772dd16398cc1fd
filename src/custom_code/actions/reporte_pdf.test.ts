// @vitest-environment node
// The report as the PDF writer lays it out with the fonts the application ships, read back with
// poppler's pdftotext.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { doc } from '../../platform/store/store';
import { SUBCONJUNTOS_REPORTE, caracteresFuente, tramosTexto } from './fuentes_reporte';
import type { CaraReporte } from './fuentes_reporte';
import { bytesReporte, filasPartibles, filasReporte, instalarFuentes } from './reporte_cotizaciones';
import type { FuentesReporte, PdfWriter } from './reporte_cotizaciones';

/**
 * ES modules have no `require` of their own; this one loads pdfmake and resolves the font files
 * inside the installed package.
 */
const require = createRequire(import.meta.url);
const archivo = (subset: string, peso: number) =>
  new Uint8Array(
    readFileSync(require.resolve(`@fontsource/open-sans/files/open-sans-${subset}-${peso}-normal.woff`)),
  );

/**
 * Node caches a required module, so each call returns the same writer object, and what one test
 * sets on it is still there for the next.
 */
function writer(): PdfWriter {
  const w = require('pdfmake') as PdfWriter & { setLocalAccessPolicy(p: (f: string) => boolean): void };
  // Only local names beginning with Helvetica may be read by the writer itself; Open Sans has to
  // reach it as bytes.
  w.setLocalAccessPolicy((p) => /^Helvetica/.test(p));
  return w;
}

/**
 * Both lists follow the order of SUBCONJUNTOS_REPORTE, weight 400 for regular and 700 for bold, so
 * an index means the same subset in each.
 */
async function fuentes(w: PdfWriter): Promise<FuentesReporte> {
  return instalarFuentes(
    w,
    SUBCONJUNTOS_REPORTE.map((s) => archivo(s, 400)),
    SUBCONJUNTOS_REPORTE.map((s) => archivo(s, 700)),
  );
}

/**
 * `data` is spread last, so a test can override any default. Quote 3 prints as CJ-3, the text the
 * page checks look for.
 */
const cotizacion = (i: number, data: Record<string, unknown> = {}) =>
  CotizacionesRecord.getDocumentFromData(
    { cotizacionStringID: 'CJ', cotizacionID: i, creadoPor: `Creador ${i}`, estatus: 'aprobada', ...data },
    doc(`cotizaciones/q${i}`),
  );

/** The report's pages as pdftotext reads them. */
function paginasPdf(bytes: Uint8Array): string[] {
  const dir = mkdtempSync(path.join(tmpdir(), 'reporte-'));
  const file = path.join(dir, 'reporte.pdf');
  writeFileSync(file, bytes);
  const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
  // pdftotext ends each page with a form feed, so three pages split into four pieces; the last,
  // empty one is dropped to keep the page count right.
  return text.split('\f').slice(0, -1);
}

// 1,000 characters of words, each numbered so that a missing piece shows.
const estadoLargo = Array.from({ length: 125 }, (_, i) => `est${String(i).padStart(3, '0')}`)
  .join(' ')
  .padEnd(1000, '.');

describe('the report laid out', () => {
  it('keeps a quote with a 1,000-character case status, and every other row', async () => {
    const w = writer();
    // `k` counts from 0, so the long status falls on quote 20, with ordinary rows before and after
    // it.
    const lista = Array.from({ length: 40 }, (_, k) =>
      cotizacion(k + 1, k === 19 ? { estadoCaso: estadoLargo } : {}),
    );
    const pages = paginasPdf(await bytesReporte(w, lista, await fuentes(w)));
    const text = pages.join('\n');
    // The word boundary keeps CJ-1 from being satisfied by CJ-10.
    for (let i = 1; i <= 40; i++) expect(text).toMatch(new RegExp(`CJ-${i}\\b`));
    // Looks for each of the 125 numbered words by itself, because line wrapping and page breaks
    // split the status in the extracted text.
    for (let i = 0; i < 125; i++) expect(text).toContain(`est${String(i).padStart(3, '0')}`);
    // No page stands blank: each carries rows besides its header and footer.
    for (const [n, page] of pages.entries()) {
      expect(page).toContain(`Página ${n + 1} de ${pages.length}`);
      expect(page).toContain('Total registros: 40');
      // A page filled by the middle of the broken row may show no quote number, so a status word
      // counts as well.
      expect(page).toMatch(/CJ-\d+|est\d{3}/);
    }
  });

  it('breaks only the row that is taller than a page', async () => {
    const w = writer();
    const f = await fuentes(w);
    const filas = filasReporte([
      cotizacion(1),
      cotizacion(2, { estadoCaso: 'x '.repeat(100) }),
      cotizacion(3, { estadoCaso: estadoLargo }),
      cotizacion(4, { estadoCaso: 'línea\n'.repeat(60) }),
    ]);
    // The result holds indexes from 0, so 2 and 3 are quotes 3 and 4. Height decides, not length:
    // quote 4 has just 360 characters, but its 60 lines outgrow a page, while the 200 characters
    // of quote 2 wrap and still fit.
    expect([...(await filasPartibles(w, filas, f))]).toEqual([2, 3]);
  });

  it('prints foreign names, and a visible mark for what no font has', async () => {
    const w = writer();
    const lista = [
      cotizacion(1, {
        creadoPor: 'Žofia Ďuriš',
        AsignadoA: 'Дмитрий Шостакович',
        autorizadPor: 'Νίκος Καζαντζάκης',
        estadoCaso: 'Caso 中',
      }),
    ];
    const text = paginasPdf(await bytesReporte(w, lista, await fuentes(w))).join('\n');
    expect(text).toContain('Žofia Ďuriš');
    expect(text).toContain('Дмитрий Шостакович');
    expect(text).toContain('Νίκος Καζαντζάκης');
    expect(text).toContain('Caso \uFFFD');
  });

  it('without its fonts prints Helvetica, a mark in place of what it lacks', async () => {
    const w = writer();
    // One null per subset and weight, the value `fuente` gives for a file it could not fetch.
    const sin = await instalarFuentes(w, [null, null, null, null], [null, null, null, null]);
    const text = paginasPdf(
      await bytesReporte(w, [cotizacion(1, { creadoPor: 'Žofia Ďuriš', AsignadoA: 'Дима' })], sin),
    ).join('\n');
    // Helvetica's standard encoding has Ž and š but not Ď, so one letter of the name is replaced.
    expect(text).toContain('Žofia ?uriš');
    // Each of the four Cyrillic letters gets its own mark.
    expect(text).toContain('????');
  });
});

describe('where the font files cannot be read here', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sets Latin in Open Sans still, and marks what Helvetica lacks', async () => {
    // Stubbed before `fuentes(w)` runs, so the fonts are installed with no decompressor at hand.
    vi.stubGlobal('DecompressionStream', undefined);
    const w = writer();
    const bytes = await bytesReporte(w, [cotizacion(1, { creadoPor: 'Žofia Ďuriš' })], await fuentes(w));
    // A PDF names an embedded subset with a tag and a plus sign before the font's name. Decoding
    // one byte per character lets the pattern run over the binary parts.
    expect(new TextDecoder('latin1').decode(bytes)).toMatch(/BaseFont \/\w+\+OpenSans/);
    expect(paginasPdf(bytes).join('\n')).toContain('Žofia ?uriš');
  });
});

describe('the faces of the report font', () => {
  it.each([
    ['latin', 'a', true],
    ['latin', 'Ž', false],
    ['latin-ext', 'Ž', true],
    ['latin-ext', 'Ď', true],
    ['cyrillic', 'Ж', true],
    ['greek', 'Ω', true],
    ['greek', 'a', false],
  ])('%s draws "%s": %s', async (subset, ch, drawn) => {
    const cubre = await caracteresFuente(archivo(subset, 400));
    // Coverage is keyed by code point, not by UTF-16 unit.
    expect(cubre.has(ch.codePointAt(0) as number)).toBe(drawn);
  });

  it('reads nothing from a damaged file', async () => {
    // Eight bytes are too few for a WOFF header; the outcome is an empty set, not a rejection.
    expect((await caracteresFuente(new Uint8Array([0x77, 0x4f, 0x46, 0x46, 0, 0, 0, 0]))).size).toBe(0);
  });

  // Ž (U+017D) and Ď (U+010E) fall to B and ASCII to A; 中 (U+4E2D) belongs to neither. A also has
  // U+FFFD, so the replacement mark needs no change of face.
  const caras: CaraReporte[] = [
    { familia: 'A', cubre: (c) => c < 0x80 || c === 0xfffd },
    { familia: 'B', cubre: (c) => c >= 0x100 && c < 0x200 },
  ];
  // Text that the first face draws whole comes back as a plain string, anything else as runs. A
  // line break stays in the run around it, though B does not cover it.
  it.each<[string, string, ReturnType<typeof tramosTexto>]>([
    ['one face', 'Hola', 'Hola'],
    [
      'two faces',
      'aŽb',
      [
        { text: 'a', font: 'A' },
        { text: 'Ž', font: 'B' },
        { text: 'b', font: 'A' },
      ],
    ],
    ['a line break inside a run', 'Ž\nŽ', [{ text: 'Ž\nŽ', font: 'B' }]],
    ['a character no face has', 'a中b', 'a\uFFFDb'],
    ['a decomposed letter, composed', 'D\u030C', [{ text: 'Ď', font: 'B' }]],
    ['nothing', '', ''],
  ])('%s', (_case, texto, tramos) => {
    expect(tramosTexto(texto, caras)).toEqual(tramos);
  });
});
