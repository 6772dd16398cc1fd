// The layout of the quotes report: its rows as texts and the document description the PDF writer
// lays out (A4 landscape, header and footer on every page, one table). No platform code here, so
// the browser and the benchmark build the same document.
import { format } from 'date-fns';
import type { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { codigoMonedaUsdOCrc } from '../../components/catalogo';
import { textoOr } from '../../cotizaciones/quote_display';
import {
  SUBCONJUNTOS_REPORTE,
  caracteresFuente,
  coberturaSegura,
  cubreWinAnsi,
  tramosTexto,
} from './fuentes_reporte';
import type { CaraReporte } from './fuentes_reporte';

export const SIN_COTIZACIONES = 'No hay cotizaciones para generar el reporte';
export const TITULO_REPORTE = 'REPORTE QUORVEL';

export const ENCABEZADOS_REPORTE = [
  'Número',
  'Creado por',
  'Asignado a',
  'Autorizado por',
  'Aprob/Rech',
  'M. Recuperar',
  'M. Recuperado',
  'Estado',
] as const;

const PROPORCIONES = [1.8, 2.5, 2.5, 2.5, 2, 2, 2, 2];

/** A cell of the table: its value line and, for two-line cells, the date line under it. */
export interface CeldaReporte {
  readonly valor: string;
  readonly fecha?: string;
}

const importe = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "CRC12.50", "USD1,234.50": the code right before the amount, two decimals. */
export function montoReporte(codigo: string, monto: number): string {
  return monto < 0 ? `-${codigo}${importe.format(-monto)}` : `${codigo}${importe.format(monto)}`;
}

/** "dd/MM/yyyy", or "N/A" without a date. */
export function fechaReporte(fecha: Date | null | undefined): string {
  return fecha ? format(fecha, 'dd/MM/yyyy') : 'N/A';
}

/** What a row of the report reads of a quote: plain values, so that they travel to a worker. */
export type DatosFilaReporte = Pick<
  CotizacionesRecord,
  | 'cotizacionStringID'
  | 'cotizacionID'
  | 'creadoPor'
  | 'fechaCreacion'
  | 'asignadoA'
  | 'autorizadPor'
  | 'fechaAutorizacion'
  | 'estatus'
  | 'fechaAprobadaRechazada'
  | 'moneda'
  | 'montoRecuperar'
  | 'montoRecuperado'
  | 'estadoCaso'
  | 'fechaEstadoCaso'
>;

export function datosFilaReporte(c: DatosFilaReporte): DatosFilaReporte {
  return {
    cotizacionStringID: c.cotizacionStringID,
    cotizacionID: c.cotizacionID,
    creadoPor: c.creadoPor,
    fechaCreacion: c.fechaCreacion,
    asignadoA: c.asignadoA,
    autorizadPor: c.autorizadPor,
    fechaAutorizacion: c.fechaAutorizacion,
    estatus: c.estatus,
    fechaAprobadaRechazada: c.fechaAprobadaRechazada,
    moneda: c.moneda,
    montoRecuperar: c.montoRecuperar,
    montoRecuperado: c.montoRecuperado,
    estadoCaso: c.estadoCaso,
    fechaEstadoCaso: c.fechaEstadoCaso,
  };
}

/** The eight cells of one quote, in column order. */
export function filaReporte(c: DatosFilaReporte): CeldaReporte[] {
  const cj = c.cotizacionStringID === 'CJ';
  // USD only for "USD", as every page shows the currency.
  const moneda = codigoMonedaUsdOCrc(c.moneda);
  return [
    { valor: `${c.cotizacionStringID}-${c.cotizacionID}` },
    { valor: c.creadoPor, fecha: fechaReporte(c.fechaCreacion) },
    { valor: textoOr(c.asignadoA, 'Sin asignar'), fecha: fechaReporte(c.fechaAutorizacion) },
    { valor: textoOr(c.autorizadPor, 'Sin asignar'), fecha: fechaReporte(c.fechaAutorizacion) },
    { valor: textoOr(c.estatus, 'Sin estado'), fecha: fechaReporte(c.fechaAprobadaRechazada) },
    { valor: cj ? montoReporte(moneda, c.montoRecuperar) : '' },
    { valor: cj ? montoReporte(moneda, c.montoRecuperado) : '' },
    { valor: textoOr(c.estadoCaso, 'Indefinido'), fecha: fechaReporte(c.fechaEstadoCaso) },
  ];
}

export function filasReporte(cotizaciones: readonly DatosFilaReporte[]): CeldaReporte[][] {
  return cotizaciones.map(filaReporte);
}

export function textoResultado(registros: number): string {
  return `PDF generado con ${registros} registros`;
}

// ---- the document description (pdfmake's shape, only what the report uses) ----

type Familia = Record<'normal' | 'bold' | 'italics' | 'bolditalics', string>;

/** The faces the report is set in, and the font table the PDF writer is given for them. */
export interface FuentesReporte {
  readonly familias: Readonly<Record<string, Familia>>;
  /** The faces of each style, in the order they are tried; the first is `FAMILIA_REPORTE`'s. */
  readonly normal: readonly CaraReporte[];
  readonly bold: readonly CaraReporte[];
  readonly italics: readonly CaraReporte[];
}

export const FAMILIA_REPORTE = 'Reporte';
const FAMILIA_HELVETICA = 'Reporte-Helvetica';
// No italic face is loaded, so italics are Helvetica Oblique.
const HELVETICA: Familia = {
  normal: 'Helvetica',
  bold: 'Helvetica',
  italics: 'Helvetica-Oblique',
  bolditalics: 'Helvetica-BoldOblique',
};
const SOLO_WIN_ANSI: readonly CaraReporte[] = [{ familia: FAMILIA_REPORTE, cubre: cubreWinAnsi }];

/** Without a fetched face, the standard Helvetica stands in (its regular face for both). */
export const FUENTES_ESTANDAR: FuentesReporte = {
  familias: { [FAMILIA_REPORTE]: HELVETICA },
  normal: SOLO_WIN_ANSI,
  bold: SOLO_WIN_ANSI,
  italics: SOLO_WIN_ANSI,
};

const MARGEN = 15;
const ANCHO_A4_HORIZONTAL = 841.89;
const ALTO_A4_HORIZONTAL = 595.28;
const LINEA = 0.5;
const GRIS = '#757575';
// Heights of the header ("Generado: " at 10 pt and 10 pt of space) and of the footer (10 pt of
// space and a 9 pt line), kept inside the margins pdfmake gives them.
const ALTO_ENCABEZADO = 24;
const ALTO_PIE = 22;
const ARRIBA = MARGEN + ALTO_ENCABEZADO;
const ABAJO = ALTO_A4_HORIZONTAL - MARGEN - ALTO_PIE;
/** The height a page gives the table. */
const ALTO_UTIL = ABAJO - ARRIBA;

/** Column widths in the proportions of the columns, over the content width less the lines. */
export function anchosColumnas(): number[] {
  const total = PROPORCIONES.reduce((a, b) => a + b, 0);
  const disponible = ANCHO_A4_HORIZONTAL - 2 * MARGEN - (PROPORCIONES.length + 1) * LINEA;
  return PROPORCIONES.map((p) => (p / total) * disponible);
}

function celdaPdf(c: CeldaReporte, f: FuentesReporte) {
  const valor = tramosTexto(c.valor, f.normal);
  if (c.fecha === undefined) {
    return { text: valor, fontSize: 9, alignment: 'center', margin: [4, 4, 4, 4] };
  }
  return {
    stack: [
      { text: valor, fontSize: 9, alignment: 'center' },
      {
        text: tramosTexto(c.fecha, f.italics),
        fontSize: 7,
        italics: true,
        color: GRIS,
        alignment: 'center',
        margin: [0, 2, 0, 0],
      },
    ],
    margin: [0, 4, 0, 4],
  };
}

const encabezadoPdf = (t: string, f: FuentesReporte) => ({
  text: tramosTexto(t, f.bold),
  fontSize: 10,
  bold: true,
  alignment: 'center',
  margin: [0, 6, 0, 6],
});

/**
 * One table of the report. A table that continues the one above draws no top line, so the
 * tables read as one.
 */
function tablaPdf(body: object[][], partible: boolean, continua: boolean) {
  const linea = () => LINEA;
  const negro = () => '#000000';
  const cero = () => 0;
  return {
    table: {
      widths: anchosColumnas(),
      // The column headers stand once, at the top of the first page.
      headerRows: 0,
      dontBreakRows: !partible,
      body,
    },
    layout: {
      hLineWidth: continua ? (i: number) => (i === 0 ? 0 : LINEA) : linea,
      vLineWidth: linea,
      hLineColor: negro,
      vLineColor: negro,
      paddingLeft: cero,
      paddingRight: cero,
      paddingTop: cero,
      paddingBottom: cero,
    },
  };
}

/**
 * The table as stacked tables: rows never split, except a row taller than a page, which stands in
 * a table of its own that breaks across pages (the PDF writer would drop it otherwise).
 */
function tablasReporte(filas: readonly CeldaReporte[][], f: FuentesReporte, partibles: ReadonlySet<number>) {
  const tablas: ReturnType<typeof tablaPdf>[] = [];
  let actual: object[][] = [ENCABEZADOS_REPORTE.map((t) => encabezadoPdf(t, f))];
  const cerrar = (partible: boolean) => {
    tablas.push(tablaPdf(actual, partible, tablas.length > 0));
    actual = [];
  };
  filas.forEach((fila, i) => {
    const celdas = fila.map((c) => celdaPdf(c, f));
    if (!partibles.has(i)) {
      actual.push(celdas);
      return;
    }
    if (actual.length > 0) cerrar(false);
    actual.push(celdas);
    cerrar(true);
  });
  if (actual.length > 0) cerrar(false);
  return tablas;
}

function paginas(total: number, f: FuentesReporte, ahora: () => Date, content: object[]) {
  return {
    pageSize: 'A4',
    pageOrientation: 'landscape',
    pageMargins: [MARGEN, ARRIBA, MARGEN, MARGEN + ALTO_PIE],
    defaultStyle: { font: FAMILIA_REPORTE, fontSize: 9, color: '#000000' },
    header: () => ({
      text: tramosTexto(`Generado: ${format(ahora(), 'dd/MM/yyyy HH:mm')}`, f.normal),
      fontSize: 10,
      alignment: 'right',
      margin: [MARGEN, MARGEN, MARGEN, 0],
    }),
    footer: (pagina: number, paginas: number) => ({
      columns: [
        { text: tramosTexto(`Página ${pagina} de ${paginas}`, f.normal), fontSize: 9, alignment: 'left' },
        { text: tramosTexto(`Total registros: ${total}`, f.normal), fontSize: 9, alignment: 'right' },
      ],
      margin: [MARGEN, 10, MARGEN, 0],
    }),
    content,
  };
}

/**
 * The report's document description. `ahora` gives the time of each page's header, taken as the
 * page is laid out; `partibles` are the rows too tall for a page (see `filasPartibles`).
 */
export function definicionReporte(
  filas: readonly CeldaReporte[][],
  ahora: () => Date = () => new Date(),
  fuentes: FuentesReporte = FUENTES_ESTANDAR,
  partibles: ReadonlySet<number> = new Set(),
) {
  return paginas(filas.length, fuentes, ahora, [
    {
      text: tramosTexto(TITULO_REPORTE, fuentes.bold),
      fontSize: 16,
      bold: true,
      alignment: 'center',
      margin: [0, 0, 0, 15],
    },
    ...tablasReporte(filas, fuentes, partibles),
  ]);
}

/** What the report needs of the PDF writer (pdfmake, in its browser or its server build). */
export interface PdfWriter {
  readonly virtualfs: { writeFileSync(name: string, content: Uint8Array): void };
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  setFonts(fonts: Readonly<Record<string, Familia>>): void;
  createPdf(definition: object): { getBuffer(): Promise<Uint8Array> };
}

/**
 * Hands the fetched faces to the writer, one file per subset (`SUBCONJUNTOS_REPORTE` order, none
 * for a face that could not be fetched). Without any face of a weight, Helvetica stands in.
 */
export async function instalarFuentes(
  writer: PdfWriter,
  regular: readonly (Uint8Array | null)[],
  bold: readonly (Uint8Array | null)[],
): Promise<FuentesReporte> {
  const familias: Record<string, Familia> = { [FAMILIA_HELVETICA]: HELVETICA };
  const caras = async (archivos: readonly (Uint8Array | null)[], peso: string) => {
    const out: (CaraReporte & { archivo: string })[] = [];
    for (const [i, bytes] of archivos.entries()) {
      if (!bytes) continue;
      const subconjunto = SUBCONJUNTOS_REPORTE[i] ?? String(i);
      const leidos = await caracteresFuente(bytes);
      const cubre = leidos.size > 0 ? (c: number) => leidos.has(c) : coberturaSegura(subconjunto);
      if (!cubre) continue;
      const archivo = `OpenSans-${peso}-${subconjunto}.woff`;
      writer.virtualfs.writeFileSync(archivo, bytes);
      // The first face is the base family's; each further one is a family of its own.
      const familia = out.length === 0 ? FAMILIA_REPORTE : `${FAMILIA_REPORTE}-${peso}-${i}`;
      if (out.length > 0) {
        familias[familia] = { normal: archivo, bold: archivo, italics: archivo, bolditalics: archivo };
      }
      out.push({ familia, archivo, cubre });
    }
    return out;
  };
  const normal = await caras(regular, 'Regular');
  const negrita = await caras(bold, 'Bold');
  familias[FAMILIA_REPORTE] = {
    ...HELVETICA,
    normal: normal[0]?.archivo ?? HELVETICA.normal,
    bold: negrita[0]?.archivo ?? HELVETICA.bold,
  };
  const conRespaldo = (l: readonly CaraReporte[]) =>
    l.length === 0 ? SOLO_WIN_ANSI : [...l, { familia: FAMILIA_HELVETICA, cubre: cubreWinAnsi }];
  return { familias, normal: conRespaldo(normal), bold: conRespaldo(negrita), italics: SOLO_WIN_ANSI };
}

// ---- rows too tall for a page ----

/** Whether a row could be taller than a page: only long or many-line texts can. */
function puedeSerAlta(fila: readonly CeldaReporte[]): boolean {
  return fila.some((c) => c.valor.length > 100 || c.valor.split('\n').length > 15);
}

interface Inicio {
  readonly pagina: number;
  readonly top: number;
}

/** The height between two row starts, across the pages between them. */
function alturaEntre(a: Inicio, b: Inicio): number {
  if (a.pagina === b.pagina) return b.top - a.top;
  return ABAJO - a.top + (b.pagina - a.pagina - 1) * ALTO_UTIL + (b.top - ARRIBA);
}

// Allowance for the lines and paddings the measure leaves out.
const HOLGURA = 6;

/**
 * The rows that do not fit on one page. The rows that might not are laid out once in a table
 * that breaks, and each is measured from its start to the next one's; a row not measured counts
 * as too tall, so that it breaks rather than goes missing.
 */
export async function filasPartibles(
  writer: PdfWriter,
  filas: readonly CeldaReporte[][],
  fuentes: FuentesReporte,
): Promise<Set<number>> {
  const candidatas = filas.flatMap((f, i) => (puedeSerAlta(f) ? [i] : []));
  const out = new Set<number>();
  if (candidatas.length === 0) return out;
  const marca = (k: number) => (k === candidatas.length ? 'fin' : `fila-${k}`);
  const body = [...candidatas.map((i) => filas[i]), filas[candidatas[0]].map(() => ({ valor: '.' }))].map(
    (fila, k) =>
      fila.map((c, col) => (col === 0 ? { ...celdaPdf(c, fuentes), id: marca(k) } : celdaPdf(c, fuentes))),
  );
  const inicios = new Map<string, Inicio>();
  const medida = {
    ...paginas(candidatas.length, fuentes, () => new Date(), [tablaPdf(body, true, false)]),
    pageBreakBefore: (nodo: { id?: unknown; startPosition?: { pageNumber: number; top: number } }) => {
      if (typeof nodo.id === 'string' && nodo.startPosition) {
        inicios.set(nodo.id, { pagina: nodo.startPosition.pageNumber, top: nodo.startPosition.top });
      }
      return false;
    },
  };
  await writer.createPdf(medida).getBuffer();
  candidatas.forEach((fila, k) => {
    const a = inicios.get(marca(k));
    const b = inicios.get(marca(k + 1));
    if (!a || !b || alturaEntre(a, b) > ALTO_UTIL - HOLGURA) out.add(fila);
  });
  return out;
}

/** The report's bytes: the rows too tall for a page are found first, then the report is laid out. */
export async function bytesReporte(
  writer: PdfWriter,
  cotizaciones: readonly DatosFilaReporte[],
  fuentes: FuentesReporte,
  ahora?: () => Date,
): Promise<Uint8Array> {
  // The report reads no resource by address.
  writer.setUrlAccessPolicy(() => false);
  writer.setFonts(fuentes.familias);
  const filas = filasReporte(cotizaciones);
  const partibles = await filasPartibles(writer, filas, fuentes);
  return writer.createPdf(definicionReporte(filas, ahora, fuentes, partibles)).getBuffer();
}
