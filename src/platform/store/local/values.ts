// Ordering, equality keys, copies and the stored encoding of the database's values.
import { DocumentReference, LatLng, type DocumentData, type StoreValue } from '../model';
import { compareStrings, compareValues, kindOf } from '../value_order';

export { compareStrings, compareValues, kindOf };

/**
 * A text that is the same for two values exactly when the database holds them equal;
 * used to index documents and listeners by the value of a field.
 */
export function valueKey(v: StoreValue): string {
  if (v === null) return 'z';
  switch (typeof v) {
    case 'boolean':
      return v ? 'b1' : 'b0';
    case 'number':
      return 'n' + (v === 0 ? '0' : String(v));
    case 'string':
      return 's' + v;
  }
  if (v instanceof Date) return 't' + v.getTime();
  if (v instanceof DocumentReference) return 'r' + v.path;
  if (v instanceof LatLng) return `g${v.lat},${v.lng}`;
  if (v instanceof Uint8Array) return 'y' + Array.from(v, (x) => x.toString(16).padStart(2, '0')).join('');
  if (Array.isArray(v)) return 'a' + v.map((e) => lengthPrefixed(valueKey(e))).join('');
  const keys = Object.keys(v).sort(compareStrings);
  return 'm' + keys.map((k) => lengthPrefixed(k) + lengthPrefixed(valueKey(v[k]))).join('');
}

function lengthPrefixed(s: string): string {
  return `${s.length}:${s}`;
}

/** A deep copy; references and points are immutable and shared. */
export function cloneValue(v: StoreValue): StoreValue {
  if (v === null || typeof v !== 'object') return v;
  if (v instanceof Date) return new Date(v.getTime());
  if (v instanceof Uint8Array) return v.slice();
  if (v instanceof DocumentReference || v instanceof LatLng) return v;
  if (Array.isArray(v)) return v.map(cloneValue);
  return cloneData(v);
}

export function cloneData(data: DocumentData): DocumentData {
  // A spread copies the plain values at once; only objects need copies of their own.
  const out: DocumentData = { ...data };
  for (const k of Object.keys(out)) {
    const v = out[k];
    if (v !== null && typeof v === 'object') out[k] = cloneValue(v);
  }
  return out;
}

// ---- the stored form (IndexedDB and BroadcastChannel carry structured clones) ----
// Dates and bytes survive structured cloning; references and points become one-key tagged maps.
// Field names of the form __name__ are refused on write, so no stored map can look like a tag.

const REF_TAG = '__ref__';
const GEO_TAG = '__geo__';

export type Encoded = unknown;

export function encodeValue(v: StoreValue): Encoded {
  if (v === null || typeof v !== 'object' || v instanceof Date || v instanceof Uint8Array) return v;
  if (v instanceof DocumentReference) return { [REF_TAG]: v.path };
  if (v instanceof LatLng) return { [GEO_TAG]: [v.lat, v.lng] };
  if (Array.isArray(v)) return v.map(encodeValue);
  return encodeData(v);
}

export function encodeData(data: DocumentData): Record<string, Encoded> {
  const out: Record<string, Encoded> = {};
  for (const k of Object.keys(data)) out[k] = encodeValue(data[k]);
  return out;
}

export function decodeValue(e: Encoded): StoreValue {
  if (e === null || typeof e !== 'object') return e as StoreValue;
  // Structured clones may come from another realm, where instanceof fails.
  const tag = Object.prototype.toString.call(e);
  if (tag === '[object Date]') return new Date((e as Date).getTime());
  if (tag === '[object Uint8Array]') return Uint8Array.from(e as Uint8Array);
  if (Array.isArray(e)) return e.map(decodeValue);
  if (tag !== '[object Object]') return null;
  const map = e as Record<string, Encoded>;
  const keys = Object.keys(map);
  if (keys.length === 1 && keys[0] === REF_TAG)
    return new DocumentReference((map[REF_TAG] as string).split('/'));
  if (keys.length === 1 && keys[0] === GEO_TAG) {
    const [lat, lng] = map[GEO_TAG] as [number, number];
    return new LatLng(lat, lng);
  }
  return decodeData(map);
}

export function decodeData(e: Record<string, Encoded>): DocumentData {
  const out: DocumentData = {};
  for (const k of Object.keys(e)) out[k] = decodeValue(e[k]);
  return out;
}
