/*
 * Checks the report's layout without producing a PDF. The first group turns raw quote data into a
 * record and compares the value lines, date lines and amounts of its row. The second inspects the
 * document description as a plain object, with a fixed clock and the standard fonts.
 */
import { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { doc } from '../../platform/store/store';
import {
  ENCABEZADOS_REPORTE,
  anchosColumnas,
  definicionReporte,
  filaReporte,
  montoReporte,
  textoResultado,
} from './reporte_cotizaciones';

/**
 * Takes the stored field names, so the assignee is `AsignadoA` here although the record exposes it
 * as `asignadoA`.
 */
const cotizacion = (data: Record<string, unknown>) =>
  CotizacionesRecord.getDocumentFromData(data, doc('cotizaciones/q'));
/**
 * Months count from zero, so this is 5 March. It is built and formatted in local time, so the
 * expected texts hold in any time zone.
 */
const fecha = new Date(2024, 2, 5, 14, 30);

describe('the row of a quote', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a judicial collection in colones with one amount',
      {
        cotizacionStringID: 'CJ',
        cotizacionID: 12,
        moneda: 'CRC',
        montoRecuperar: 12.5,
        creadoPor: 'Clara',
        AsignadoA: 'Luis',
        autorizadPor: 'Ana',
        estatus: 'aprobada',
        estadoCaso: 'Demanda presentada',
      },
      ['CJ-12', 'Clara', 'Luis', 'Ana', 'aprobada', 'CRC12.50', 'CRC0.00', 'Demanda presentada'],
    ],
    [
      'neither code nor number',
      {},
      ['-0', '', 'Sin asignar', 'Sin asignar', 'Sin estado', '', '', 'Indefinido'],
    ],
    [
      'a judicial collection in dollars',
      { cotizacionStringID: 'CJ', moneda: 'USD', montoRecuperar: 1234.5, montoRecuperado: 1000000 },
      [
        'CJ-0',
        '',
        'Sin asignar',
        'Sin asignar',
        'Sin estado',
        'USD1,234.50',
        'USD1,000,000.00',
        'Indefinido',
      ],
    ],
    // USD only for "USD", as on every page.
    [
      'a judicial collection without a currency',
      { cotizacionStringID: 'CJ', montoRecuperar: 3 },
      ['CJ-0', '', 'Sin asignar', 'Sin asignar', 'Sin estado', 'CRC3.00', 'CRC0.00', 'Indefinido'],
    ],
    [
      'another type with stored amounts',
      { cotizacionStringID: 'CE', cotizacionID: 3, moneda: 'USD', montoRecuperar: 50, montoRecuperado: 10 },
      ['CE-3', '', 'Sin asignar', 'Sin asignar', 'Sin estado', '', '', 'Indefinido'],
    ],
    [
      'empty names and status',
      { AsignadoA: '', autorizadPor: '', estatus: '', estadoCaso: '', creadoPor: '' },
      ['-0', '', 'Sin asignar', 'Sin asignar', 'Sin estado', '', '', 'Indefinido'],
    ],
    [
      'a lower-case code is not a judicial collection',
      { cotizacionStringID: 'cj', montoRecuperar: 5 },
      ['cj-0', '', 'Sin asignar', 'Sin asignar', 'Sin estado', '', '', 'Indefinido'],
    ],
  ])('%s', (_case, data, expected) => {
    expect(filaReporte(cotizacion(data)).map((c) => c.valor)).toEqual(expected);
  });

  it('dates its two-line cells, "N/A" where a date is missing', () => {
    const fila = filaReporte(
      cotizacion({ fechaCreacion: fecha, fechaAutorizacion: new Date(2024, 11, 31), fechaEstadoCaso: fecha }),
    );
    // The authorisation date stands under both the assignee and the authoriser, hence 31/12/2024
    // twice. `undefined` marks the single-line cells: the number and the two amounts.
    expect(fila.map((c) => c.fecha)).toEqual([
      undefined,
      '05/03/2024',
      '31/12/2024',
      '31/12/2024',
      'N/A',
      undefined,
      undefined,
      '05/03/2024',
    ]);
  });

  // Half a cent rounds up to 0.01, and a minus sign goes before the currency code, not between
  // code and amount.
  it.each([
    ['CRC', 12.5, 'CRC12.50'],
    ['USD', 1234.5, 'USD1,234.50'],
    ['USD', 0.005, 'USD0.01'],
    ['CRC', -7, '-CRC7.00'],
  ] as const)('%s %s prints as %s', (codigo, monto, texto) => {
    expect(montoReporte(codigo, monto)).toBe(texto);
  });
});

describe('the document', () => {
  it('counts the records in its result text', () => {
    expect(textoResultado(1)).toBe('PDF generado con 1 registros');
    expect(textoResultado(3)).toBe('PDF generado con 3 registros');
  });

  it('lays out A4 landscape, one header row, the columns in their proportions', () => {
    const filas = [filaReporte(cotizacion({ cotizacionStringID: 'CJ', cotizacionID: 1 }))];
    const d = definicionReporte(filas, () => fecha);
    expect(d.pageSize).toBe('A4');
    expect(d.pageOrientation).toBe('landscape');
    expect(d.header()).toMatchObject({ text: 'Generado: 05/03/2024 14:30', alignment: 'right' });
    expect(d.footer(2, 3).columns.map((c) => c.text)).toEqual(['Página 2 de 3', 'Total registros: 1']);
    // The first content item is the title. With no row too tall for a page, a single table
    // follows, holding the headings and one quote: two rows. `headerRows` is 0 so that pdfmake
    // does not repeat the headings on later pages.
    const table = d.content[1] as { table: { body: { text?: string }[][]; headerRows: number } };
    expect(table.table.body[0].map((c) => c.text)).toEqual([...ENCABEZADOS_REPORTE]);
    expect(table.table.body).toHaveLength(2);
    expect(table.table.headerRows).toBe(0);
    // The proportions 1.8 and 2.5 over 2 give 0.9 and 1.25. Eight columns have nine vertical lines
    // of 0.5, so the widths plus 4.5 must fill the A4 width less two margins of 15, which is
    // 811.89.
    const w = anchosColumnas();
    expect(w[0] / w[4]).toBeCloseTo(0.9);
    expect(w[1] / w[4]).toBeCloseTo(1.25);
    expect(w.reduce((a, b) => a + b, 0) + 9 * 0.5).toBeCloseTo(841.89 - 30);
  });
});
