/*
 * Calls the validators of the request's number fields directly, without a sheet or form, and
 * compares the message for each text.
 */
import { MONTO_INVALIDO, NUMERO_INVALIDO } from '../../../zentro/form_fields';
import { REQUEST_FIELDS } from './crear_nueva_cotizacion_model';

// The owed capital and the owed interest are money; the rates are plain decimal numbers.
describe('the number fields of a request', () => {
  const check = (name: keyof typeof REQUEST_FIELDS, text: string) => REQUEST_FIELDS[name].validator?.(text);

  // Text that reads as a number but is no plain amount, such as 1e3 or -50, gets MONTO_INVALIDO;
  // text that does not read at all gets NUMERO_INVALIDO.
  it.each([
    ['1500.5', null],
    [' 12 ', null],
    ['1e999', MONTO_INVALIDO],
    ['1e3', MONTO_INVALIDO],
    ['Infinity', MONTO_INVALIDO],
    ['-50', MONTO_INVALIDO],
    ['1.000,5', NUMERO_INVALIDO],
    ['1000,50', NUMERO_INVALIDO],
    ['abc', NUMERO_INVALIDO],
  ])('the capital and the interest take %j: %s', (text, message) => {
    expect(check('capital', text)).toBe(message);
    expect(check('intereses', text)).toBe(message);
  });

  // Rates allow an exponent, so 1.5e1 passes as 15, but 1e999 overflows to Infinity and is
  // refused.
  it.each([
    ['12', null],
    ['1.5e1', null],
    ['1e999', NUMERO_INVALIDO],
    ['doce', NUMERO_INVALIDO],
    ['1,5', NUMERO_INVALIDO],
  ])('a rate takes %j: %s', (text, message) => {
    expect(check('corrienteAnual', text)).toBe(message);
  });
});
