// Small pure functions the pages call: file types by extension, list filters, expense sums, the notice page.
import type { DocumentReference } from '../platform/store/store';
import type { CasosRecord } from '../backend/schema/casos_record';
import type { OtrosGastosStruct } from '../backend/schema/structs/otros_gastos_struct';

// Tried in this order; the first extension the file name ends with wins (case-sensitive).
const FILE_TYPES: readonly (readonly [string, string, string])[] = [
  ['.docx', 'Documento de Word', '.docx'],
  ['.pdf', 'Documento PDF', '.pdf'],
  ['.jpg', 'Imagen JPG', '.jpg'],
  ['.jpeg', 'Imagen JPEG', '.jpg'],
  ['.png', 'Imagen PNG', '.png'],
  ['.txt', 'Archivo de Texto', '.txt'],
  ['.doc', 'Documento de Word', '.doc'],
  ['.xls', 'Hoja de Cálculo de Excel', '.xls'],
  ['.xlsx', 'Hoja de Cálculo de Excel (XLSX)', '.xlsx'],
  ['.ppt', 'Presentación de PowerPoint', '.ppt'],
  ['.pptx', 'Presentación de PowerPoint (PPTX)', '.pptx'],
  ['.odt', 'Documento de Texto OpenDocument', '.odt'],
  ['.gif', 'Imagen GIF', '.gif'],
  ['.bmp', 'Imagen BMP', '.bmp'],
  ['.svg', 'Gráfico Vectorial SVG', '.svg'],
  ['.mp3', 'Audio MP3', '.mp3'],
  ['.wav', 'Audio WAV', '.wav'],
  ['.ogg', 'Audio OGG', '.ogg'],
  ['.flac', 'Audio FLAC', '.flac'],
  ['.mp4', 'Video MP4', '.mp4'],
  ['.avi', 'Video AVI', '.avi'],
  ['.mkv', 'Video MKV', '.mkv'],
  ['.mov', 'Video MOV', '.mov'],
  ['.zip', 'Archivo  ZIP', '.zip'],
  ['.rar', 'Archivo  RAR', '.rar'],
  ['.html', 'Página Web HTML', '.html'],
  ['.css', 'Hoja de Estilo CSS', '.css'],
  ['.js', 'Archivo JavaScript', '.js'],
];

const UNSUPPORTED = 'Tipo de archivo no soportado';

// Any text parses against a base; only a malformed absolute address throws.
const PARSE_BASE = 'file:///';

/** The last segment of the address's path: query and fragment are not looked at, escapes stay. */
function lastPathSegment(text: string): string {
  const path = new URL(text, PARSE_BASE).pathname;
  return path.slice(path.lastIndexOf('/') + 1);
}

function fileType(text: string, column: 1 | 2): string {
  const segment = lastPathSegment(text);
  const row = FILE_TYPES.find(([ext]) => segment.endsWith(ext));
  return row ? row[column] : UNSUPPORTED;
}

/** The Spanish description of a file's type, by the extension in its address. */
export function tipoarchivo(url: string): string {
  return fileType(url, 1);
}

/** The file's extension with its dot (".jpeg" gives ".jpg"). */
export function tipoarchivo2(url: string): string {
  return fileType(url, 2);
}

/** Whether a row matches the search box: letter case ignored, accents not folded. */
export function filtroListviews(search: string, a: string, b: string, c: string): boolean {
  const s = search.toLowerCase();
  return a.toLowerCase().includes(s) || b.toLowerCase().includes(s) || c.toLowerCase().includes(s);
}

/** The cases of the given status in which the user is an assigned or an invited lawyer. */
export function filtroLista(
  casos: readonly CasosRecord[] | null | undefined,
  usuario: DocumentReference | null | undefined,
  estatus: string,
): CasosRecord[] {
  if (!casos || casos.length === 0) return [];
  const holds = (refs: readonly DocumentReference[]): boolean =>
    usuario != null && refs.some((r) => r.isEqual(usuario));
  return casos.filter(
    (c) => c.estatus === estatus && (holds(c.abogadosAsignados) || holds(c.abogadosInvitados)),
  );
}

/** The sum of the amounts, an absent one counting 0; null for no expenses. */
export function sumOtrosgastos(gastos: readonly OtrosGastosStruct[] | null | undefined): number | null {
  if (!gastos || gastos.length === 0) return null;
  let sum = 0;
  for (const g of gastos) sum += g.monto;
  return sum;
}

// ---- the notice page ----

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function setting(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The address the notice's button opens: the deployment's setting, else where the app runs. */
export function mailAccessUrl(): string {
  return setting(import.meta.env.VITE_APP_ACCESS_URL) ?? globalThis.location?.origin ?? '';
}

/** The logo shown atop the notice: the deployment's setting, else the app's own logo asset. */
export function mailLogoUrl(): string {
  return setting(import.meta.env.VITE_MAIL_LOGO_URL) ?? `${mailAccessUrl()}/assets/images/logo-quorvel.png`;
}

/** The HTML page of every mail notice; the title and the text always show as plain text. */
export function notificacionHTML(titulo: string, texto: string): string {
  const logo = escapeHtml(mailLogoUrl());
  const acceso = escapeHtml(mailAccessUrl());
  const lines = [
    '<!DOCTYPE html>',
    '<html>',
    '    <head>',
    '        <title>QUORVEL</title>',
    '        <meta charset="utf-8">',
    '    </head>',
    '    <body style="margin: 0; padding: 0; font-family: Arial, sans-serif;">',
    '        <div style="max-width: 600px; margin: 0 auto;">',
    '            <!-- Encabezado -->',
    '            <header style="text-align: center; padding: 20px 0; border-bottom: 2px solid #eee;">',
    `                <img src="${logo}" alt="QUORVEL Logo" style="height: 60px; display: block; margin: 0 auto 10px;">`,
    `                <h1 style="color: #333; margin: 0; font-size: 24px;">${escapeHtml(titulo)}</h1>`,
    '            </header>',
    '',
    '            <!-- Cuerpo -->',
    '            <div style="padding: 30px 20px; color: #444;">',
    '                <div style="font-size: 16px; line-height: 1.6; margin-bottom: 20px;">',
    `                    ${escapeHtml(texto)}`,
    '                </div>',
    '',
    '                <div style="text-align: center; margin-top: 25px;">',
    `                    <a href="${acceso}" style="background-color: #3349aa; color: white; padding: 12px 24px; text-decoration: none; border-radius: 4px; font-weight: bold; display: inline-block;">Acceder al sistema</a>`,
    '                </div>',
    '            </div>',
    '',
    '            <!-- Footer -->',
    '            <footer style="background-color: #f5f5f5; padding: 20px; text-align: center;">',
    '            </footer>',
    '        </div>',
    '    </body>',
    '</html>',
  ];
  return lines.join('\n') + '\n';
}
