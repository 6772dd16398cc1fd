// Ordering, equality keys, copies and the stored encoding of the database's values.
import { DocumentReference, LatLng, type DocumentData, type StoreValue } from '../model';

// The database orders values of different kinds by kind first.
const Kind = {
  Null: 0,
  Boolean: 1,
  Number: 2,
  Timestamp: 3,
  String: 4,
  Bytes: 5,
  Reference: 6,
  GeoPoint: 7,
  Array: 8,
  Map: 9,
} as const;

export function kindOf(v: StoreValue): number {
  if (v === null) return Kind.Null;
  switch (typeof v) {
    case 'boolean':
      return Kind.Boolean;
    case 'number':
      return Kind.Number;
    case 'string':
      return Kind.String;
  }
  if (v instanceof Date) return Kind.Timestamp;
  if (v instanceof Uint8Array) return Kind.Bytes;
  if (v instanceof DocumentReference) return Kind.Reference;
  if (v instanceof LatLng) return Kind.GeoPoint;
  if (Array.isArray(v)) return Kind.Array;
  return Kind.Map;
}

function cmpPrimitive(a: number | string, b: number | string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function cmpNumber(a: number, b: number): number {
  // NaN sorts before every other number; -0 equals 0.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Strings compare by UTF-16 code units, which is what `<` does on JS strings. */
export function compareStrings(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function cmpSegments(a: readonly string[], b: readonly string[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const c = compareStrings(a[i], b[i]);
    if (c !== 0) return c;
  }
  return a.length - b.length;
}

/** The database's total order over values. */
export function compareValues(a: StoreValue, b: StoreValue): number {
  const ka = kindOf(a);
  const kb = kindOf(b);
  if (ka !== kb) return ka - kb;
  switch (ka) {
    case Kind.Null:
      return 0;
    case Kind.Boolean:
      return a === b ? 0 : a ? 1 : -1;
    case Kind.Number:
      return cmpNumber(a as number, b as number);
    case Kind.Timestamp:
      return cmpPrimitive((a as Date).getTime(), (b as Date).getTime());
    case Kind.String:
      return compareStrings(a as string, b as string);
    case Kind.Bytes: {
      const x = a as Uint8Array;
      const y = b as Uint8Array;
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) if (x[i] !== y[i]) return x[i] - y[i];
      return x.length - y.length;
    }
    case Kind.Reference:
      return cmpSegments((a as DocumentReference).segments, (b as DocumentReference).segments);
    case Kind.GeoPoint: {
      const x = a as LatLng;
      const y = b as LatLng;
      return cmpNumber(x.lat, y.lat) || cmpNumber(x.lng, y.lng);
    }
    case Kind.Array: {
      const x = a as StoreValue[];
      const y = b as StoreValue[];
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default: {
      const x = a as DocumentData;
      const y = b as DocumentData;
      const kx = Object.keys(x).sort(compareStrings);
      const ky = Object.keys(y).sort(compareStrings);
      const n = Math.min(kx.length, ky.length);
      for (let i = 0; i < n; i++) {
        const c = compareStrings(kx[i], ky[i]) || compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return kx.length - ky.length;
    }
  }
}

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
  const out: DocumentData = {};
  for (const k of Object.keys(data)) out[k] = cloneValue(data[k]);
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
