/*
 * Checks the written form of quote numbers, amounts, rates and fallback texts, one table of cases
 * per rule.
 */
import { montoConMoneda, montoPlanoConMoneda, numeroCotizacion, tasa, textoOr } from './quote_display';

describe('quote display rules', () => {
  it.each([
    [{ cotizacionStringID: 'CE', cotizacionID: 12 }, 'CE - 12'],
    [{ cotizacionStringID: '', cotizacionID: 7 }, ' - 7'],
    [{ cotizacionStringID: '', cotizacionID: 0 }, ' - 0'],
  ])('number of %o', (c, text) => {
    expect(numeroCotizacion(c)).toBe(text);
  });

  // Each amount is checked in both forms: grouped drops a zero decimal, plain keeps it. An empty
  // currency is written as CRC.
  it.each([
    ['USD', 1500000, 'USD 1,500,000', 'USD 1500000.0'],
    ['', 0, 'CRC 0', 'CRC 0.0'],
    ['CRC', 12.5, 'CRC 12.5', 'CRC 12.5'],
  ])('amounts in %s of %d', (moneda, monto, grouped, plain) => {
    expect(montoConMoneda(moneda, monto)).toBe(grouped);
    expect(montoPlanoConMoneda(moneda, monto)).toBe(plain);
  });

  // Whole rates keep one decimal, while a very small one appears in exponent form.
  it.each([
    [12, '12.0 %'],
    [0, '0.0 %'],
    [1.95, '1.95 %'],
    [0.0000001, '1e-7 %'],
  ])('rate %d', (v, text) => {
    expect(tasa(v)).toBe(text);
  });

  it.each([
    ['', '123', '123'],
    ['Transferencia', '123', 'Transferencia'],
    [null, '0', '0'],
  ])('fallback of %o', (v, fallback, text) => {
    expect(textoOr(v, fallback)).toBe(text);
  });
});
