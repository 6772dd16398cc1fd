// The layout of the quotes report: its rows as texts and the document description the PDF writer
// lays out (A4 landscape, header and footer on every page, one table). No platform code here, so
// the browser and the benchmark build the same document.
import { format } from 'date-fns';
import type { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { codigoMonedaUsdOCrc } from '../../components/catalogo';
import { textoOr } from '../../cotizaciones/quote_display';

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

/** The eight cells of one quote, in column order. */
export function filaReporte(c: CotizacionesRecord): CeldaReporte[] {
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

export function filasReporte(cotizaciones: readonly CotizacionesRecord[]): CeldaReporte[][] {
  return cotizaciones.map(filaReporte);
}

export function textoResultado(registros: number): string {
  return `PDF generado con ${registros} registros`;
}

// ---- the document description (pdfmake's shape, only what the report uses) ----

export interface FuentesReporte {
  /** Names in the PDF writer's file store, or standard PDF font names. */
  readonly normal: string;
  readonly bold: string;
}

/** Without a fetched face, the standard Helvetica stands in (its regular face for both). */
export const FUENTES_ESTANDAR: FuentesReporte = { normal: 'Helvetica', bold: 'Helvetica' };

export const FAMILIA_REPORTE = 'Reporte';

/** The font table: no italic face is loaded, so italics are Helvetica Oblique. */
export function familiasReporte(f: FuentesReporte) {
  return {
    [FAMILIA_REPORTE]: {
      normal: f.normal,
      bold: f.bold,
      italics: 'Helvetica-Oblique',
      bolditalics: 'Helvetica-BoldOblique',
    },
  };
}

const MARGEN = 15;
const ANCHO_A4_HORIZONTAL = 841.89;
const LINEA = 0.5;
const GRIS = '#757575';
// Heights of the header ("Generado: " at 10 pt and 10 pt of space) and of the footer (10 pt of
// space and a 9 pt line), kept inside the margins pdfmake gives them.
const ALTO_ENCABEZADO = 24;
const ALTO_PIE = 22;

/** Column widths in the proportions of the columns, over the content width less the lines. */
export function anchosColumnas(): number[] {
  const total = PROPORCIONES.reduce((a, b) => a + b, 0);
  const disponible = ANCHO_A4_HORIZONTAL - 2 * MARGEN - (PROPORCIONES.length + 1) * LINEA;
  return PROPORCIONES.map((p) => (p / total) * disponible);
}

function celdaPdf(c: CeldaReporte) {
  if (c.fecha === undefined) {
    return { text: c.valor, fontSize: 9, alignment: 'center', margin: [4, 4, 4, 4] };
  }
  return {
    stack: [
      { text: c.valor, fontSize: 9, alignment: 'center' },
      { text: c.fecha, fontSize: 7, italics: true, color: GRIS, alignment: 'center', margin: [0, 2, 0, 0] },
    ],
    margin: [0, 4, 0, 4],
  };
}

const encabezadoPdf = (t: string) => ({
  text: t,
  fontSize: 10,
  bold: true,
  alignment: 'center',
  margin: [0, 6, 0, 6],
});

/**
 * The report's document description. `ahora` gives the time of each page's header, taken as the
 * page is laid out.
 */
export function definicionReporte(filas: readonly CeldaReporte[][], ahora: () => Date = () => new Date()) {
  const total = filas.length;
  const linea = () => LINEA;
  const negro = () => '#000000';
  const cero = () => 0;
  return {
    pageSize: 'A4',
    pageOrientation: 'landscape',
    pageMargins: [MARGEN, MARGEN + ALTO_ENCABEZADO, MARGEN, MARGEN + ALTO_PIE],
    defaultStyle: { font: FAMILIA_REPORTE, fontSize: 9, color: '#000000' },
    header: () => ({
      text: `Generado: ${format(ahora(), 'dd/MM/yyyy HH:mm')}`,
      fontSize: 10,
      alignment: 'right',
      margin: [MARGEN, MARGEN, MARGEN, 0],
    }),
    footer: (pagina: number, paginas: number) => ({
      columns: [
        { text: `Página ${pagina} de ${paginas}`, fontSize: 9, alignment: 'left' },
        { text: `Total registros: ${total}`, fontSize: 9, alignment: 'right' },
      ],
      margin: [MARGEN, 10, MARGEN, 0],
    }),
    content: [
      { text: TITULO_REPORTE, fontSize: 16, bold: true, alignment: 'center', margin: [0, 0, 0, 15] },
      {
        table: {
          widths: anchosColumnas(),
          // The column headers stand once, at the top of the first page; rows never split.
          headerRows: 0,
          dontBreakRows: true,
          body: [ENCABEZADOS_REPORTE.map(encabezadoPdf), ...filas.map((f) => f.map(celdaPdf))],
        },
        layout: {
          hLineWidth: linea,
          vLineWidth: linea,
          hLineColor: negro,
          vLineColor: negro,
          paddingLeft: cero,
          paddingRight: cero,
          paddingTop: cero,
          paddingBottom: cero,
        },
      },
    ],
  };
}

/** What the report needs of the PDF writer (pdfmake, in its browser or its server build). */
export interface PdfWriter {
  readonly virtualfs: { writeFileSync(name: string, content: Uint8Array): void };
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  setFonts(fonts: Record<string, Record<string, string>>): void;
  createPdf(definition: object): { getBuffer(): Promise<Uint8Array> };
}

/** Hands the fetched faces to the writer; a missing face is replaced by Helvetica. */
export function instalarFuentes(
  writer: PdfWriter,
  regular: Uint8Array | null,
  bold: Uint8Array | null,
): FuentesReporte {
  if (regular) writer.virtualfs.writeFileSync('OpenSans-Regular.woff', regular);
  if (bold) writer.virtualfs.writeFileSync('OpenSans-Bold.woff', bold);
  return {
    normal: regular ? 'OpenSans-Regular.woff' : FUENTES_ESTANDAR.normal,
    bold: bold ? 'OpenSans-Bold.woff' : FUENTES_ESTANDAR.bold,
  };
}

/** The report's bytes, laid out once. */
export async function bytesReporte(
  writer: PdfWriter,
  cotizaciones: readonly CotizacionesRecord[],
  fuentes: FuentesReporte,
  ahora?: () => Date,
): Promise<Uint8Array> {
  // The report reads no resource by address.
  writer.setUrlAccessPolicy(() => false);
  writer.setFonts(familiasReporte(fuentes));
  return writer.createPdf(definicionReporte(filasReporte(cotizaciones), ahora)).getBuffer();
}
