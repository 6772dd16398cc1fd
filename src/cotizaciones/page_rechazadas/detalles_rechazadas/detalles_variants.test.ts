/*
 * Checks the row settings of the answered and the rejected quote pages by running both through the
 * same label and text functions, without rendering a page. One sparse record feeds the table, so a
 * row shows either a formatted amount or the placeholder its variant supplies. The remaining cases
 * fix the row order of the rejected page and the lawyer setting of both.
 */
import { DETALLES_TAB_COTIZADAS } from '../../page_cotizadas/detalles_cotizadas/detalles_cotizadas_widget';
import { etiquetaDetalle, textoDetalle } from '../../components_cotizacion/detalles_tabs/detalles_tabs';
import type { FilaDetalle } from '../../components_cotizacion/detalles_tabs/detalles_tabs';
import { quoteRecord } from '../../../testing/fixtures';
import { DETALLES_TAB_RECHAZADAS } from './detalles_rechazadas_widget';

/**
 * Company and payment method are not given here, so rows 3 and 8 test the placeholders. The
 * amounts test the format: 1234.5678 is expected as "1,234.568", rounded to three decimals, and
 * 1500000 as "1,500,000" with none.
 */
const empty = quoteRecord({ moneda: 'USD', montoAdeudado: 1500000, interesesTotalesAdeudados: 1234.5678 });

describe('the "Detalles" tab of the answered and the rejected quote', () => {
  it.each<[string, typeof DETALLES_TAB_COTIZADAS, FilaDetalle, string, string]>([
    ['answered: company', DETALLES_TAB_COTIZADAS, 3, 'Empresa:', '...'],
    ['answered: payment method', DETALLES_TAB_COTIZADAS, 8, 'Método de pago:', 'te'],
    ['answered: interests', DETALLES_TAB_COTIZADAS, 17, 'Intereses totales Adeudados:', 'USD 1,234.568'],
    ['rejected: company', DETALLES_TAB_RECHAZADAS, 3, 'Empresa:', '....'],
    ['rejected: payment method', DETALLES_TAB_RECHAZADAS, 8, 'Método de pago: ', '23'],
    [
      'rejected: capital in the quote currency',
      DETALLES_TAB_RECHAZADAS,
      12,
      'Capital Adeudado:',
      'USD 1,500,000',
    ],
  ])('%s', (_case, variant, fila, label, text) => {
    // `toBe` compares exactly, so the blank that ends the rejected page's "Método de pago: "
    // counts.
    expect(etiquetaDetalle(fila, variant)).toBe(label);
    expect(textoDetalle(fila, empty, variant)).toBe(text);
  });

  it('orders the rejected page rows: "Moneda:" last, "Capital Adeudado:" first', () => {
    const labels = (rows: readonly FilaDetalle[]) =>
      rows.map((f) => etiquetaDetalle(f, DETALLES_TAB_RECHAZADAS));
    // `generalRows` ends in 7, 6, which are the debtor's name and then the currency.
    expect(labels(DETALLES_TAB_RECHAZADAS.generalRows).slice(-2)).toEqual(['Nombre del deudor: ', 'Moneda:']);
    // Follows `montosRows` one to one: 12, 13, 15, 14, 16, 9, 17, 8, 10, 11. Moving a row there
    // means moving its label here.
    expect(labels(DETALLES_TAB_RECHAZADAS.montosRows)).toEqual([
      'Capital Adeudado:',
      'Tasa de Interés corriente anual:',
      'Tasa de Interés corriente mensual:',
      'Tasa de Interés moratoria anual:',
      'Tasa de Interés moratoria mensual:',
      'Fecha de Inicio del Crédito:',
      'Intereses totales adeudados:',
      'Método de pago: ',
      'Fecha de Vencimiento del Crédito:',
      'Día del Último Pago:',
    ]);
  });

  it('names the lawyer on both pages, with the fallback only when there is none', () => {
    expect(DETALLES_TAB_COTIZADAS.abogado).toEqual({ kind: 'name', fallback: 'No asignado' });
    expect(DETALLES_TAB_RECHAZADAS.abogado).toEqual({ kind: 'name', fallback: '(No asignado)' });
  });
});
