// The option lists of the forms and the display rules many pages share. Where two forms list or
// show a thing differently, both rules stay, each named for what it does.
import { dateTimeFormat } from '../zentro/zentro_util';

/** The currencies a quote, a response or a template is in. */
export const MONEDAS = ['CRC', 'USD'] as const;

/** The payment methods of a quote, a response and a template. */
export const METODOS_PAGO = [
  'Transferencia nacional',
  'Transferencia internacional',
  'Tarjeta de crédito o débito',
  'PayPal',
] as const;

/** The collection types of the request forms. */
export const TIPOS_COBRO = [
  'Estudio de factibilidad',
  'Cobro extrajudicial',
  'Cobro judicial',
  'Ejecución de fideicomiso',
] as const;

/** The collection types of the response form from a template (capitalised as stored there). */
export const TIPOS_COBRO_RESPUESTA = [
  'Estudio de factibilidad',
  'Cobro Extrajudicial',
  'Cobro Judicial',
  'Ejecución de fideicomiso',
] as const;

/** The kinds of client: the sign-up form and the client sheets. */
export const TIPOS_CLIENTE = ['Nacional', 'Extranjero'] as const;

/** The case types of a template. */
export const TIPOS_CASO_PLANTILLA = [
  'Cobro judicial',
  'Cobro extrajudicial',
  'Estudio de factibilidad',
  'Ejecución privada de fideicomiso',
] as const;

/** The code of a collection type; any type but the three named ones is "EPF". */
export function codigoTipoCobro(tipo: string | null | undefined): string {
  switch (tipo) {
    case 'Cobro judicial':
      return 'CJ';
    case 'Cobro extrajudicial':
      return 'CE';
    case 'Estudio de factibilidad':
      return 'EF';
    default:
      return 'EPF';
  }
}

/** The code shown before a stored amount: "USD" only for exactly "USD", every other value "CRC". */
export function codigoMonedaUsdOCrc(moneda: string | null | undefined): 'USD' | 'CRC' {
  return moneda === 'USD' ? 'USD' : 'CRC';
}

/** The code beside a form's amounts: the chosen "USD" or "CRC", nothing before a choice. */
export function codigoMonedaElegida(moneda: string | null | undefined): '' | 'USD' | 'CRC' {
  return moneda === 'USD' || moneda === 'CRC' ? moneda : '';
}

/** The short date pattern of lists, details and pickers. */
export const FECHA_CORTA = 'd/M/y';

/** A date as "d/M/y" ("5/3/2024"); the empty text without one. */
export function fechaCorta(d: Date | null | undefined, locale = 'es'): string {
  return dateTimeFormat(FECHA_CORTA, d, locale);
}
