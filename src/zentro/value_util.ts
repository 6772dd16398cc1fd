// Number conversion of stored values, the strict decimal and amount readings, defaults, maps
// without empty entries, a controller's text and the report of an unhandled error.

export type NumberKind = 'int' | 'double';

/**
 * Converts a stored number: to 'double' any number; to 'int' a whole-valued number (2.0 gives 2).
 * A value that is neither none nor a fitting number is a type error.
 */
export function castToType(kind: NumberKind, value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') {
    throw new TypeError(`type '${typeof value}' is not a subtype of type '${kind}'`);
  }
  if (kind === 'double') return value;
  if (Number.isInteger(value)) return value;
  throw new TypeError(`type 'double' is not a subtype of type 'int'`);
}

export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  if (value === null || value === undefined) return defaultValue;
  if (typeof value === 'string' && value === '') return defaultValue;
  return value;
}

/** A new map, in the same order, without the entries whose value is none. */
export function withoutNulls<V>(map: Record<string, V | null | undefined>): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [k, v] of Object.entries(map)) {
    if (v !== null && v !== undefined) out[k] = v;
  }
  return out;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const PLAIN_DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;
const NAMED_NUMBER = /^[+-]?(?:Infinity|NaN)$/;

/**
 * Reads a decimal number from text, or none: "12abc", "" and numbers too large to hold
 * ("1e999") are not numbers.
 */
export function tryParseDouble(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The largest amount a money field takes; beyond it sums and the tax stop being exact. */
export const MAX_AMOUNT = Number.MAX_SAFE_INTEGER;

/**
 * Reads a money amount: digits with at most one decimal point, blanks around ignored, not above
 * `MAX_AMOUNT`. None for anything else: a sign, an exponent, grouping marks, "Infinity", "".
 */
export function tryParseAmount(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  if (!PLAIN_DECIMAL.test(t)) return null;
  const n = Number(t);
  return n <= MAX_AMOUNT ? n : null;
}

/**
 * What an amount text holds: nothing (the empty text), an amount, a number that is no amount
 * (signed, with an exponent, infinite or too large) or no number at all ("abc", "12,5", blanks).
 */
export type AmountReading =
  { kind: 'empty' } | { kind: 'amount'; value: number } | { kind: 'refused' } | { kind: 'not-a-number' };

export function readAmount(text: string): AmountReading {
  if (text === '') return { kind: 'empty' };
  const value = tryParseAmount(text);
  if (value !== null) return { kind: 'amount', value };
  const t = text.trim();
  return DECIMAL.test(t) || NAMED_NUMBER.test(t) ? { kind: 'refused' } : { kind: 'not-a-number' };
}

/** The text of a controller, empty when there is none. */
export function controllerText(controller: { text: string } | null | undefined): string {
  return controller?.text ?? '';
}

/** Hands an error to the platform's report of uncaught errors without interrupting the caller. */
export function reportUnhandledError(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}
