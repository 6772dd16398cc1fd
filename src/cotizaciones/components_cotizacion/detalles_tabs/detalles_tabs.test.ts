/*
 * Checks the label and the text of the "Detalles" rows without rendering anything. Rows are known
 * by number, and textoDetalle turns a row number and a quote into text, with an optional variant
 * that changes fallbacks and number format. The first group calls it mostly without a variant, on
 * a full and an empty quote. The second passes DETALLES_TAB_INICIAL throughout and looks rows up
 * by label, so it also ties each label to its value.
 */
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import { quoteRecord } from '../../../testing/fixtures';
import {
  DESCRIPCION_ROWS,
  DETALLES_TAB_BASE,
  DETALLES_TAB_INICIAL,
  etiquetaDetalle,
  textoDetalle,
} from './detalles_tabs';
import type { DetallesTabVariant, FilaDetalle } from './detalles_tabs';

const quote = (data: Record<string, unknown>) => quoteRecord(data);
/**
 * Months in new Date count from 0, so (2024, 0, 5) is 5 January and reads '5/1/2024'. The figures
 * are chosen to show formatting: a whole rate beside fractional ones, and interest with four
 * decimals.
 */
const full = quote({
  empresa: 'ACME',
  cotizacionTipo: 'Cobro judicial',
  moneda: 'USD',
  nombreDeudor: 'Juan',
  metododepago: 'Transferencia',
  fechaInicioCredito: new Date(2024, 0, 5),
  fechaFinalCredito: new Date(2025, 11, 31),
  fechaUltimoPago: new Date(2024, 6, 9),
  montoAdeudado: 1500000,
  tasaCorrienteAnual: 12,
  tasaMoratoriaAnual: 1.5,
  tasaCorrienteMensual: 1,
  tasaMoratoriaMensual: 0.25,
  interesesTotalesAdeudados: 1234.5678,
  descripcionCaso: 'Deuda',
  comentariosCaso: 'Ninguno',
});
/**
 * A quote with no values, used by both groups to bring out the fallbacks.
 */
const empty = quote({});
/**
 * The base variant with two entries replaced, so a difference in the result comes from those two.
 */
const plain: DetallesTabVariant = {
  ...DETALLES_TAB_BASE,
  interesesFormat: 'plain',
  metodoPagoFallback: '123',
};

describe('the values of the "Detalles" tab', () => {
  // Each row gives the row number, the text for the full quote and the text for the empty one.
  // Rates gain ".0" when whole: 12 reads '12.0 %', while 0.25 stays '0.25 %'. Interest of
  // 1234.5678 is grouped and rounded to three decimals, '1,234.568'. Missing dates differ: rows 9
  // and 10 are blank, row 11 reads '0'.
  it.each<[FilaDetalle, string, string]>([
    [3, 'ACME', '....'],
    [5, 'Cobro judicial', '0'],
    [6, 'USD', '0'],
    [7, 'Juan', '0'],
    [8, 'Transferencia', '0'],
    [9, '5/1/2024', ''],
    [10, '31/12/2025', ''],
    [11, '9/7/2024', '0'],
    [12, 'USD 1,500,000', 'CRC 0'],
    [13, '12.0 %', '0.0 %'],
    [14, '1.5 %', '0.0 %'],
    [15, '1.0 %', '0.0 %'],
    [16, '0.25 %', '0.0 %'],
    [17, 'USD 1,234.568', 'CRC 0'],
    [18, 'Deuda', '0'],
    [19, 'Ninguno', '0'],
  ])('row %i reads "%s", and "%s" for a quote without the value', (fila, filled, absent) => {
    expect(textoDetalle(fila, full)).toBe(filled);
    expect(textoDetalle(fila, empty)).toBe(absent);
  });

  // The currency is compared with its case: 'USD' gives USD in the table above, 'usd' falls to
  // CRC. The amount itself is not converted.
  it.each([
    ['usd', 'CRC 1,500,000'],
    ['CRC', 'CRC 1,500,000'],
  ])('a currency "%s" reads as CRC in the amounts', (moneda, expected) => {
    expect(textoDetalle(12, quote({ moneda, montoAdeudado: 1500000 }))).toBe(expected);
  });

  // The plain format keeps one decimal on a whole number, so 12 reads '12.0', where the grouped
  // format above writes an absent amount as '0'.
  it("takes a page's fallbacks and plain interest text from its variant", () => {
    expect(textoDetalle(8, empty, plain)).toBe('123');
    expect(textoDetalle(17, quote({ interesesTotalesAdeudados: 12 }), plain)).toBe('CRC 12.0');
  });
});

describe('the "Detalles" tab of a request as it was filed', () => {
  const V = DETALLES_TAB_INICIAL;
  // tasaMoratoriaMensual and comentariosCaso are left out, so even this filled request shows a
  // fallback in those two rows. The monthly rate of 0.0000001 is there for its exponent form.
  const filed = quote({
    cotizacionTipo: 'Cobro judicial',
    moneda: 'USD',
    nombreDeudor: 'Juan',
    metododepago: 'Transferencia',
    fechaInicioCredito: new Date(2024, 2, 5),
    fechaFinalCredito: new Date(2025, 11, 31),
    fechaUltimoPago: new Date(2024, 8, 1),
    montoAdeudado: 1500000,
    tasaCorrienteAnual: 12,
    tasaMoratoriaAnual: 1.5,
    tasaCorrienteMensual: 0.0000001,
    interesesTotalesAdeudados: 2500,
    descripcionCaso: 'Pagaré vencido',
    empresa: 'ACME',
  });
  // Pairs each row's label with its text, both taken from the same variant, so that a test can
  // compare or search them together.
  const filas = (list: readonly FilaDetalle[], q: CotizacionesRecord) =>
    list.map((f): [string, string] => [etiquetaDetalle(f, V), textoDetalle(f, q, V)]);
  // A label that is not in the list gives undefined, which fails the toBe checks below, so a
  // renamed or moved row does not go unnoticed.
  const value = (list: readonly FilaDetalle[], q: CotizacionesRecord, label: string) =>
    filas(list, q).find(([l]) => l === label)?.[1];

  it('lists the labels of each card in order', () => {
    // The trailing space in 'Nombre del deudor: ' is part of the label, and the lookups by label
    // below need it too.
    expect(V.generalRows.map((f) => etiquetaDetalle(f, V))).toEqual([
      'Cliente:',
      'Empresa:',
      'Abogado Asignado:',
      'Tipo de Cobro:',
      'Moneda:',
      'Nombre del deudor: ',
    ]);
    expect(V.montosRows.map((f) => etiquetaDetalle(f, V))).toEqual([
      'Método de pago:',
      'Fecha de Inicio del Crédito:',
      'Fecha de Vencimiento del Crédito:',
      'Día del Último Pago:',
      'Capital Adeudado:',
      'Tasa de Interés corriente anual:',
      'Tasa de Interés corriente moratoria anual:',
      'Tasa de Interés corriente mensual:',
      'Tasa de Interés moratoria mensual:',
      'Intereses totales adeudados: ',
    ]);
  });

  // Neither request names a lawyer, so that row reads 'Sin asignar' in both columns.
  it.each([
    ['Tipo de Cobro:', 'Cobro judicial', '0'],
    ['Moneda:', 'USD', '0'],
    ['Nombre del deudor: ', 'Juan', '0'],
    ['Abogado Asignado:', 'Sin asignar', 'Sin asignar'],
  ])('%s', (label, filledText, blank) => {
    expect(value(V.generalRows, filed, label)).toBe(filledText);
    expect(value(V.generalRows, empty, label)).toBe(blank);
  });

  // JavaScript writes numbers below 0.000001 with an exponent, so 0.0000001 reads '1e-7' and gets
  // no ".0". Capital is grouped by thousands, '1,500,000', while this variant leaves interest
  // ungrouped: 2500 reads '2500.0'.
  it.each([
    ['Método de pago:', 'Transferencia', '123'],
    ['Fecha de Inicio del Crédito:', '5/3/2024', ''],
    ['Fecha de Vencimiento del Crédito:', '31/12/2025', ''],
    ['Día del Último Pago:', '1/9/2024', '0'],
    ['Capital Adeudado:', 'USD 1,500,000', 'CRC 0'],
    ['Tasa de Interés corriente anual:', '12.0 %', '0.0 %'],
    ['Tasa de Interés corriente moratoria anual:', '1.5 %', '0.0 %'],
    ['Tasa de Interés corriente mensual:', '1e-7 %', '0.0 %'],
    ['Tasa de Interés moratoria mensual:', '0.0 %', '0.0 %'],
    ['Intereses totales adeudados: ', 'USD 2500.0', 'CRC 0.0'],
  ])('%s', (label, filledText, blank) => {
    expect(value(V.montosRows, filed, label)).toBe(filledText);
    expect(value(V.montosRows, empty, label)).toBe(blank);
  });

  // The missing comment reads '0'. Row 3, the company, falls back to three dots with this variant
  // and to four in the first table, so the two texts are not interchangeable.
  it('description, comments and company fall back', () => {
    expect(filas(DESCRIPCION_ROWS, filed)).toEqual([
      ['Breve Descripción del Caso:', 'Pagaré vencido'],
      ['Comentarios:', '0'],
    ]);
    expect(textoDetalle(3, filed, V)).toBe('ACME');
    expect(textoDetalle(3, empty, V)).toBe('...');
  });
});
