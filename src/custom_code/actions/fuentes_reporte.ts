// The report's faces and which characters each one draws. Open Sans comes in subsets (Latin, Latin
// Extended, Cyrillic, Greek), one file each, so every text is cut into runs, each set in the first
// face that has its characters; what no face has prints as a visible replacement, never as nothing.

/** The subsets of the report font, in the order they are tried. */
export const SUBCONJUNTOS_REPORTE = ['latin', 'latin-ext', 'cyrillic', 'greek'] as const;

/**
 * What a subset surely draws, for a file whose character map cannot be read here (a browser
 * without DecompressionStream): Latin's printable ASCII and Latin-1; the others, nothing.
 */
export function coberturaSegura(subconjunto: string): ((codigo: number) => boolean) | null {
  return subconjunto === 'latin' ? (c) => (c >= 0x20 && c <= 0x7e) || (c >= 0xa0 && c <= 0xff) : null;
}

/** A face of the report: its family name for the PDF writer and the characters it draws. */
export interface CaraReporte {
  readonly familia: string;
  readonly cubre: (codigo: number) => boolean;
}

/** A piece of text in one face. */
export interface TramoReporte {
  readonly text: string;
  readonly font: string;
}

// WinAnsi, the characters the standard PDF faces (Helvetica) draw.
const WIN_ANSI_EXTRA = new Set([
  0x20ac, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0x017d,
  0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0x017e,
  0x0178,
]);
export function cubreWinAnsi(c: number): boolean {
  return (c >= 0x20 && c <= 0x7e) || (c >= 0xa0 && c <= 0xff) || WIN_ANSI_EXTRA.has(c);
}

// Line breaks and tabs are laid out, not drawn: they stay in the run they fall in.
const SIN_GLIFO = new Set([0x0a, 0x0d, 0x09]);
const REEMPLAZO = '\uFFFD';

/**
 * The text as runs of the faces, tried in order; with a single run in the first face, the plain
 * text. Characters no face draws become U+FFFD (or "?" where no face has that either).
 */
export function tramosTexto(texto: string, caras: readonly CaraReporte[]): string | TramoReporte[] {
  const tramos: { text: string; font: string }[] = [];
  const cara = (c: number) => caras.find((f) => f.cubre(c));
  const reemplazo = cara(REEMPLAZO.codePointAt(0) as number)
    ? { ch: REEMPLAZO, cara: cara(REEMPLAZO.codePointAt(0) as number) as CaraReporte }
    : { ch: '?', cara: cara(0x3f) ?? caras[0] };
  for (const ch of texto.normalize('NFC')) {
    const c = ch.codePointAt(0) as number;
    const ultimo = tramos[tramos.length - 1];
    let font: string;
    let text = ch;
    if (SIN_GLIFO.has(c)) {
      font = ultimo?.font ?? caras[0].familia;
    } else {
      const f = cara(c);
      font = f ? f.familia : reemplazo.cara.familia;
      if (!f) text = reemplazo.ch;
    }
    if (ultimo && ultimo.font === font) ultimo.text += text;
    else tramos.push({ text, font });
  }
  if (tramos.length === 0) return '';
  if (tramos.length === 1 && tramos[0].font === caras[0].familia) return tramos[0].text;
  return tramos;
}

// ---- the characters of a font file (WOFF or TrueType), read from its cmap table ----

async function inflar(datos: Uint8Array): Promise<Uint8Array> {
  const ds = new DecompressionStream('deflate');
  const escritor = ds.writable.getWriter();
  // A damaged file fails the read below.
  escritor.write(datos.slice()).catch(() => undefined);
  escritor.close().catch(() => undefined);
  const lector = ds.readable.getReader();
  const partes: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await lector.read();
    if (done) break;
    partes.push(value);
    total += value.length;
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of partes) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const TAG_CMAP = 0x636d6170;
const FIRMA_WOFF = 0x774f4646;

/** The font's cmap table, uncompressed; none when the file holds none. */
async function tablaCmap(bytes: Uint8Array): Promise<DataView | null> {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (v.getUint32(0) === FIRMA_WOFF) {
    const n = v.getUint16(12);
    for (let i = 0; i < n; i++) {
      const e = 44 + i * 20;
      if (v.getUint32(e) !== TAG_CMAP) continue;
      const offset = v.getUint32(e + 4);
      const comprimido = v.getUint32(e + 8);
      const original = v.getUint32(e + 12);
      const datos = bytes.subarray(offset, offset + comprimido);
      const tabla = comprimido < original ? await inflar(datos) : datos;
      return new DataView(tabla.buffer, tabla.byteOffset, tabla.byteLength);
    }
    return null;
  }
  const n = v.getUint16(4);
  for (let i = 0; i < n; i++) {
    const e = 12 + i * 16;
    if (v.getUint32(e) !== TAG_CMAP) continue;
    return new DataView(bytes.buffer, bytes.byteOffset + v.getUint32(e + 8), v.getUint32(e + 12));
  }
  return null;
}

function formato4(v: DataView, at: number, out: Set<number>): void {
  const segmentos = v.getUint16(at + 6) / 2;
  const finales = at + 14;
  const iniciales = finales + segmentos * 2 + 2;
  const deltas = iniciales + segmentos * 2;
  const rangos = deltas + segmentos * 2;
  for (let s = 0; s < segmentos; s++) {
    const fin = v.getUint16(finales + s * 2);
    const inicio = v.getUint16(iniciales + s * 2);
    const delta = v.getUint16(deltas + s * 2);
    const rango = v.getUint16(rangos + s * 2);
    for (let c = inicio; c <= fin && c !== 0xffff; c++) {
      let glifo: number;
      if (rango === 0) glifo = (c + delta) & 0xffff;
      else {
        const g = v.getUint16(rangos + s * 2 + rango + (c - inicio) * 2);
        glifo = g === 0 ? 0 : (g + delta) & 0xffff;
      }
      if (glifo !== 0) out.add(c);
    }
  }
}

function formato12(v: DataView, at: number, out: Set<number>): void {
  const grupos = v.getUint32(at + 12);
  for (let i = 0; i < grupos; i++) {
    const g = at + 16 + i * 12;
    const inicio = v.getUint32(g);
    const fin = v.getUint32(g + 4);
    const glifo = v.getUint32(g + 8);
    for (let c = inicio; c <= fin; c++) if (glifo + (c - inicio) !== 0) out.add(c);
  }
}

/** The characters the font file draws (those its cmap maps to a glyph); none for an unreadable file. */
export async function caracteresFuente(bytes: Uint8Array): Promise<ReadonlySet<number>> {
  const out = new Set<number>();
  try {
    const v = await tablaCmap(bytes);
    if (!v) return out;
    const n = v.getUint16(2);
    let f4 = -1;
    let f12 = -1;
    for (let i = 0; i < n; i++) {
      const plataforma = v.getUint16(4 + i * 8);
      const codificacion = v.getUint16(6 + i * 8);
      const at = v.getUint32(8 + i * 8);
      const formato = v.getUint16(at);
      const unicode = plataforma === 0 || (plataforma === 3 && (codificacion === 1 || codificacion === 10));
      if (!unicode) continue;
      if (formato === 12) f12 = at;
      else if (formato === 4) f4 = at;
    }
    if (f12 >= 0) formato12(v, f12, out);
    else if (f4 >= 0) formato4(v, f4, out);
  } catch {
    out.clear();
  }
  return out;
}
