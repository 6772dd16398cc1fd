import { REQUEST_FIELDS, VALIDATOR_MESSAGES } from './crear_nueva_cotizacion_model';

// The owed capital and the owed interest are money; the rates are plain decimal numbers.
describe('the number fields of a request', () => {
  const check = (name: keyof typeof REQUEST_FIELDS, text: string) => REQUEST_FIELDS[name].validator?.(text);

  it.each([
    ['1500.5', null],
    [' 12 ', null],
    ['1e999', 'refused'],
    ['1e3', 'refused'],
    ['Infinity', 'refused'],
    ['-50', 'refused'],
    ['1.000,5', 'refused'],
  ])('the capital and the interest take %j: %s', (text, outcome) => {
    expect(check('capital', text)).toBe(outcome ? VALIDATOR_MESSAGES.capital : null);
    expect(check('intereses', text)).toBe(outcome ? VALIDATOR_MESSAGES.intereses : null);
  });

  it.each([
    ['12', null],
    ['1.5e1', null],
    ['1e999', VALIDATOR_MESSAGES.corrienteAnual],
    ['doce', VALIDATOR_MESSAGES.corrienteAnual],
  ])('a rate takes %j: %s', (text, message) => {
    expect(check('corrienteAnual', text)).toBe(message);
  });
});
