/*
 * Pins down the exact output of the page helpers: file labels, list filters, expense sums and the
 * HTML notice. The table-driven cases pass plain values straight in, while the case filter and the
 * sum get real records and structs, so the defaults those types give absent fields are exercised
 * too. The notice tests stub two environment settings before each run, then check the result both
 * as raw text and as a parsed page.
 */
import { createHash } from 'node:crypto';
import { doc } from '../platform/store/store';
import type { DocumentData } from '../platform/store/store';
import { CasosRecord } from '../backend/schema/casos_record';
import { OtrosGastosStruct } from '../backend/schema/structs/otros_gastos_struct';
import { snapshotOf } from '../testing/fixtures';
import {
  filtroLista,
  filtroListviews,
  notificacionHTML,
  sumOtrosgastos,
  tipoarchivo,
  tipoarchivo2,
} from './custom_functions';

/**
 * The slashes inside the object name are escaped, so the last path segment is
 * "users%2Fu1%2Fuploads%2F" plus the name, and its ending still gives the extension. The token
 * ends in ".pdf" on purpose: a check on the whole address would call every file a PDF.
 */
const storageUrl = (name: string) =>
  `https://firebasestorage.googleapis.com/v0/b/app.appspot.com/o/users%2Fu1%2Fuploads%2F${name}?alt=media&token=abc.pdf`;

describe('tipoarchivo and tipoarchivo2', () => {
  // Labels are compared exactly, double spaces included. "foto.jpeg" has its own label but shares
  // ".jpg", and "informe.PDF" is refused because matching is case-sensitive.
  it.each([
    ['informe.docx', 'Documento de Word', '.docx'],
    ['informe.pdf', 'Documento PDF', '.pdf'],
    ['foto.jpg', 'Imagen JPG', '.jpg'],
    ['foto.jpeg', 'Imagen JPEG', '.jpg'],
    ['foto.png', 'Imagen PNG', '.png'],
    ['notas.txt', 'Archivo de Texto', '.txt'],
    ['viejo.doc', 'Documento de Word', '.doc'],
    ['hoja.xls', 'Hoja de Cálculo de Excel', '.xls'],
    ['hoja.xlsx', 'Hoja de Cálculo de Excel (XLSX)', '.xlsx'],
    ['p.ppt', 'Presentación de PowerPoint', '.ppt'],
    ['p.pptx', 'Presentación de PowerPoint (PPTX)', '.pptx'],
    ['t.odt', 'Documento de Texto OpenDocument', '.odt'],
    ['a.gif', 'Imagen GIF', '.gif'],
    ['a.bmp', 'Imagen BMP', '.bmp'],
    ['a.svg', 'Gráfico Vectorial SVG', '.svg'],
    ['a.mp3', 'Audio MP3', '.mp3'],
    ['a.wav', 'Audio WAV', '.wav'],
    ['a.ogg', 'Audio OGG', '.ogg'],
    ['a.flac', 'Audio FLAC', '.flac'],
    ['v.mp4', 'Video MP4', '.mp4'],
    ['v.avi', 'Video AVI', '.avi'],
    ['v.mkv', 'Video MKV', '.mkv'],
    ['v.mov', 'Video MOV', '.mov'],
    ['c.zip', 'Archivo  ZIP', '.zip'],
    ['c.rar', 'Archivo  RAR', '.rar'],
    ['w.html', 'Página Web HTML', '.html'],
    ['w.css', 'Hoja de Estilo CSS', '.css'],
    ['w.js', 'Archivo JavaScript', '.js'],
    ['informe.PDF', 'Tipo de archivo no soportado', 'Tipo de archivo no soportado'],
    ['programa.exe', 'Tipo de archivo no soportado', 'Tipo de archivo no soportado'],
  ])('%s in a storage download URL', (name, tipo, ext) => {
    expect(tipoarchivo(storageUrl(name))).toBe(tipo);
    expect(tipoarchivo2(storageUrl(name))).toBe(ext);
  });

  it('looks only at the path: not the query nor the fragment', () => {
    expect(tipoarchivo('https://h/dir/archivo?x=a.pdf#b.pdf')).toBe('Tipo de archivo no soportado');
    // A relative text resolves against the file base to "/dir/informe.pdf", so a bare path works
    // like a full address.
    expect(tipoarchivo('dir/informe.pdf')).toBe('Documento PDF');
  });

  it('raises on a text that cannot be parsed as an address', () => {
    // The IPv6 bracket is never closed; since the text carries its own scheme, the parse base
    // cannot rescue it.
    expect(() => tipoarchivo('http://[::1')).toThrow();
  });
});

describe('filtroListviews', () => {
  // "PÉR" lowercases to "pér" and is found in "pérez", while "perez" misses because "e" is not
  // "é". "ana " fails since the search is not trimmed and each column is tested on its own.
  it.each([
    ['PÉR', 'Ana', 'Pérez', '123', true],
    ['perez', 'Ana', 'Pérez', '123', false],
    ['', 'a', 'b', 'c', true],
    ['12', 'Ana', 'Pérez', '123', true],
    ['ana ', 'Ana', 'Pérez', '123', false],
  ])('search %j over (%s, %s, %s) is %s', (search, a, b, c, expected) => {
    expect(filtroListviews(search, a, b, c)).toBe(expected);
  });
});

describe('filtroLista', () => {
  const caso = (id: string, data: DocumentData) => CasosRecord.fromSnapshot(snapshotOf(`casos/${id}`, data));
  const yo = doc('users/yo');
  const otro = doc('users/otro');

  it('keeps the cases of the status where the user is assigned or invited, in order', () => {
    // Case a matches through the invited list with a reference from a separate doc call, hence
    // isEqual; its missing assigned list must still read as a list. Case b has another user, case
    // c another status.
    const casos = [
      caso('a', { estatus: 'ganado', abogadosInvitados: [doc('users/yo')] }),
      caso('b', { estatus: 'ganado', abogadosAsignados: [otro] }),
      caso('c', { estatus: 'perdido', abogadosAsignados: [yo] }),
      caso('d', { estatus: 'ganado', abogadosAsignados: [yo] }),
    ];
    expect(filtroLista(casos, yo, 'ganado').map((c) => c.reference.id)).toEqual(['a', 'd']);
    expect(filtroLista(null, yo, 'ganado')).toEqual([]);
    expect(filtroLista([], yo, 'ganado')).toEqual([]);
  });
});

describe('sumOtrosgastos', () => {
  // An expense without an amount adds 0, but no expenses at all give null, so callers can tell the
  // two apart.
  it.each([
    [[100.5, 25], 125.5],
    [[null], 0],
    [[], null],
  ])('of %j is %s', (montos, expected) => {
    expect(sumOtrosgastos(montos.map((monto) => new OtrosGastosStruct({ descripcion: 'g', monto })))).toBe(
      expected,
    );
  });
});

describe('notificacionHTML', () => {
  // The settings are read on every call, so stubbing here is early enough. The digest below covers
  // both addresses: changing either one changes it.
  beforeEach(() => {
    vi.stubEnv('VITE_MAIL_LOGO_URL', 'https://cdn.example/logo.png');
    vi.stubEnv('VITE_APP_ACCESS_URL', 'https://app.example');
  });
  afterEach(() => vi.unstubAllEnvs());

  it('builds the notice a mail reader shows: logo, title, text and the access button', () => {
    const html = notificacionHTML('Caso Ganado', 'El caso fue ganado.');
    const page = new DOMParser().parseFromString(html, 'text/html');
    expect(page.title).toBe('QUORVEL');
    expect(page.querySelector('header img')?.getAttribute('src')).toBe('https://cdn.example/logo.png');
    expect(page.querySelector('header img')?.getAttribute('alt')).toBe('QUORVEL Logo');
    expect(page.querySelector('header h1')?.textContent).toBe('Caso Ganado');
    // The title sits in the head and the footer is empty, so neither adds to the body's text.
    expect(page.body.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Caso Ganado El caso fue ganado. Acceder al sistema',
    );
    const button = page.querySelector('a');
    expect(button?.getAttribute('href')).toBe('https://app.example');
    expect(button?.getAttribute('style')).toContain('background-color: #3349aa');
    // The stored notice keeps its exact text, known by its digest.
    expect(createHash('sha256').update(html).digest('hex')).toBe(
      '803005af076be1bda06dc36d902b193eedc3cc4af8e717102572b8ef2b4773ea',
    );
  });

  it('shows markup in the title and the text as plain characters', () => {
    const html = notificacionHTML('<b>"A" & B</b>', 'monto < 5 <script>x</script>');
    // The ampersand must be escaped first; otherwise "&lt;" would turn into "&amp;lt;".
    expect(html).toContain('>&lt;b&gt;&quot;A&quot; &amp; B&lt;/b&gt;</h1>');
    expect(html).toContain('monto &lt; 5 &lt;script&gt;x&lt;/script&gt;');
    expect(html).not.toContain('<script>');
    const page = new DOMParser().parseFromString(html, 'text/html');
    expect(page.querySelector('h1')?.textContent).toBe('<b>"A" & B</b>');
  });

  it('falls back to where the app runs when no addresses are set', () => {
    // Blank settings count as absent.
    vi.stubEnv('VITE_MAIL_LOGO_URL', '');
    vi.stubEnv('VITE_APP_ACCESS_URL', '');
    const page = new DOMParser().parseFromString(notificacionHTML('t', 'x'), 'text/html');
    expect(page.querySelector('a')?.getAttribute('href')).toBe(window.location.origin);
    // The default logo hangs off the access address, so setting only that address moves the logo
    // with it.
    expect(page.querySelector('img')?.getAttribute('src')).toBe(
      `${window.location.origin}/assets/images/logo-quorvel.png`,
    );
  });
});
