/*
 * Table-driven checks in which each row pairs an input with its expected text. Both currency rules
 * run on the same inputs, so a row shows where they part: "EUR" gives "CRC" before a stored amount
 * but the empty text in a form.
 */
import { codigoMonedaElegida, codigoMonedaUsdOCrc, codigoTipoCobro, fechaCorta } from './catalogo';

describe('the catalogue display rules', () => {
  it.each([
    ['USD', 'USD', 'USD'],
    ['CRC', 'CRC', 'CRC'],
    ['', 'CRC', ''],
    ['usd', 'CRC', ''],
    ['EUR', 'CRC', ''],
    [null, 'CRC', ''],
  ])('currency %o: shown amounts %o, a form before its choice %o', (moneda, shown, chosen) => {
    expect(codigoMonedaUsdOCrc(moneda)).toBe(shown);
    expect(codigoMonedaElegida(moneda)).toBe(chosen);
  });

  it.each([
    ['Cobro judicial', 'CJ'],
    ['Cobro extrajudicial', 'CE'],
    ['Estudio de factibilidad', 'EF'],
    ['Ejecución de fideicomiso', 'EPF'],
    ['Otro', 'EPF'],
    [null, 'EPF'],
  ])('type %o has the code %o', (tipo, code) => {
    expect(codigoTipoCobro(tipo)).toBe(code);
  });

  // Date months count from zero: month 2 is March, the 3 in "5/3/2024".
  it.each([
    [new Date(2024, 2, 5, 23, 59), '5/3/2024'],
    [new Date(1999, 11, 31), '31/12/1999'],
    [null, ''],
  ])('short date of %o', (d, text) => {
    expect(fechaCorta(d)).toBe(text);
  });
});
