// Number conversion of stored values, the strict decimal reading, defaults, maps without empty
// entries, a controller's text and the report of an unhandled error.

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

/** Reads a decimal number from text, or none: "12abc" and "" are not numbers. */
export function tryParseDouble(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  return Number(t);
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
