// The database's total order over stored values, shared by both store implementations and the
// query helpers that merge results.
import { DocumentReference, LatLng, type DocumentData, type StoreValue } from './model';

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

/**
 * Strings compare by code point, as their UTF-8 bytes do on the server. UTF-16 code units give the
 * same order except where a surrogate (a character above U+FFFF) meets a unit from U+E000 to U+FFFF:
 * moving the surrogates above that range keeps every other comparison as it is.
 */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return codePointRank(x) - codePointRank(y);
  }
  return a.length - b.length;
}

function codePointRank(unit: number): number {
  if (unit < 0xd800) return unit;
  return unit <= 0xdfff ? unit + 0x2000 : unit - 0x800;
}

export function compareSegments(a: readonly string[], b: readonly string[]): number {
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
      return compareSegments((a as DocumentReference).segments, (b as DocumentReference).segments);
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
