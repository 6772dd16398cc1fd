// Conversion between stored and in-memory document values, the record base and the guarded call.
import { DocumentReference, LatLng, isPlainMap } from '../../../platform/store/store';
import type { DocumentData, DocumentSnapshot } from '../../../platform/store/store';

/** The struct write options; never stored. */
export const FIRESTORE_UTIL_DATA_KEY = 'firestoreUtilData';

// Values as pages hold them before writing or after reading; loosely typed on purpose, the
// record constructors check every kind.
export type Fields = Record<string, unknown>;

/** The stored geographic point is the in-memory one; these keep the documented names. */
export function toGeoPoint(p: LatLng): LatLng {
  return new LatLng(p.lat, p.lng);
}
export function toLatLng(p: LatLng): LatLng {
  return new LatLng(p.lat, p.lng);
}

/** Entries, in order, for which the test holds. */
export function whereEntries(map: Fields, test: (key: string, value: unknown) => boolean): Fields {
  const out: Fields = {};
  for (const [k, v] of Object.entries(map)) if (test(k, v)) out[k] = v;
  return out;
}

const withoutUtilData = (map: Fields): Fields => whereEntries(map, (k) => k !== FIRESTORE_UTIL_DATA_KEY);

/** Only the first element decides how a list is converted. */
function convertList(
  list: unknown[],
  first: (v: unknown) => boolean,
  conv: (v: unknown) => unknown,
): unknown[] {
  if (list.length > 0 && first(list[0])) return list.map(conv);
  return list;
}

// A later element of another kind passes unconverted: the struct-list reader then skips it.
// Lists and maps come out as new ones, so the result shares nothing changeable with its source.
function fromStoredValue(value: unknown): unknown {
  // Timestamps already arrive as Date and geo points as LatLng from the store.
  if (value instanceof LatLng) return toLatLng(value);
  if (Array.isArray(value)) {
    if (value.length === 0) return [];
    const head: unknown = value[0];
    if (head instanceof LatLng) return value.map((v) => (v instanceof LatLng ? toLatLng(v) : copyMaps(v)));
    if (isPlainMap(head)) return value.map((v) => (isPlainMap(v) ? mapFromFirestore(v) : copyMaps(v)));
    return value.map(copyMaps);
  }
  if (isPlainMap(value)) return mapFromFirestore(value);
  return value;
}

/**
 * The stored values of a read map, in their in-memory form, as a new map; dotted keys are folded
 * first (on a copy: the given map is never changed).
 */
export function mapFromFirestore(data: Fields): Fields {
  const keys = Object.keys(data);
  for (const k of keys)
    if (k.includes('.')) return mapFromFirestore(mergeNestedFields(copyMaps(data) as Fields));
  const out: Fields = {};
  for (const k of keys) if (k !== FIRESTORE_UTIL_DATA_KEY) out[k] = fromStoredValue(data[k]);
  return out;
}

function toStoredValue(value: unknown): unknown {
  if (value instanceof LatLng) return toGeoPoint(value);
  if (Array.isArray(value) && value.length > 0 && value[0] instanceof LatLng)
    return value.map((v) => toGeoPoint(v as LatLng));
  if (isPlainMap(value)) return mapToFirestore(value);
  if (Array.isArray(value))
    return convertList(
      value,
      (v) => isPlainMap(v),
      (v) => mapToFirestore(v as Fields),
    );
  return value;
}

/** The in-memory values of a map to be written, in their stored form. */
export function mapToFirestore(data: Fields): Fields {
  const out: Fields = {};
  for (const [k, v] of Object.entries(withoutUtilData(data))) out[k] = toStoredValue(v);
  return out;
}

/** Folds dotted keys (a.b) into nested maps; changes and returns the given map. */
export function mergeNestedFields(data: Fields): Fields {
  const dotted = Object.entries(data).filter(([k]) => k.includes('.'));
  const firsts: string[] = [];
  for (const [k] of dotted) {
    const s = k.slice(0, k.indexOf('.'));
    if (!firsts.includes(s)) firsts.push(s);
  }
  for (const [k] of dotted) delete data[k];
  for (const s of firsts) {
    const inner: Fields = {};
    for (const [k, v] of dotted) if (k.slice(0, k.indexOf('.')) === s) inner[k.slice(k.indexOf('.') + 1)] = v;
    mergeNestedFields(inner);
    const old = data[s];
    data[s] = { ...(isPlainMap(old) ? old : {}), ...inner };
  }
  for (const [k, v] of Object.entries(data)) if (isPlainMap(v)) data[k] = mergeNestedFields(v);
  return data;
}

/** The function's result, or null when it throws (the reporter, when given, hears of it). */
export function safeGet<T>(fn: () => T, reportError?: (error: unknown) => void): T | null {
  try {
    return fn();
  } catch (e) {
    reportError?.(e);
    return null;
  }
}

// ---- kind checks shared by records and structs ----

export function typeName(v: unknown): string {
  if (v === null || v === undefined) return 'Null';
  if (typeof v === 'string') return 'String';
  if (typeof v === 'boolean') return 'bool';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'double';
  if (v instanceof Date) return 'DateTime';
  if (v instanceof DocumentReference) return 'DocumentReference';
  if (Array.isArray(v)) return 'List';
  if (isPlainMap(v)) return 'Map';
  return typeof v;
}

function kindError(v: unknown, kind: string): TypeError {
  return new TypeError(`type '${typeName(v)}' is not a subtype of type '${kind}?'`);
}

export function readText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw kindError(v, 'String');
  return v;
}
export function readFlag(v: unknown): boolean | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'boolean') throw kindError(v, 'bool');
  return v;
}
export function readDate(v: unknown): Date | null {
  if (v === null || v === undefined) return null;
  if (!(v instanceof Date)) throw kindError(v, 'DateTime');
  return v;
}
export function readRef(v: unknown): DocumentReference | null {
  if (v === null || v === undefined) return null;
  if (!(v instanceof DocumentReference)) throw kindError(v, 'DocumentReference');
  return v;
}

// ---- text forms ----

/** The platform's text of a real number: whole values keep one decimal (12.0). */
export function doubleText(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}

/** A value's text inside a map text; `doubles` names the keys that hold real numbers. */
export function valueText(v: unknown, asDouble = false): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'number') return asDouble ? doubleText(v) : String(v);
  if (v instanceof Date) return v.toISOString();
  if (v instanceof DocumentReference) return `DocumentReference(${v.path})`;
  if (Array.isArray(v)) return `[${v.map((e) => valueText(e)).join(', ')}]`;
  if (isPlainMap(v)) return mapText(v);
  return String(v);
}

/** {key: value, key: value} in the map's order. */
export function mapText(map: Fields, doubles: ReadonlySet<string> = new Set()): string {
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${valueText(v, doubles.has(k))}`)
    .join(', ')}}`;
}

/** A text hash (31-based, 32 bits), consistent with path equality. */
export function textHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

export function listHash(values: readonly unknown[]): number {
  let h = 17;
  for (const v of values) h = (Math.imul(h, 37) + valueHash(v)) | 0;
  return h;
}

function valueHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (v instanceof DocumentReference) return textHash(v.path);
  if (v instanceof Date) return textHash(String(v.getTime()));
  if (Array.isArray(v)) return listHash(v);
  if (typeof v === 'object' && v !== null && 'hashCode' in v && typeof v.hashCode === 'number')
    return v.hashCode;
  return textHash(`${typeof v}:${String(v)}`);
}

// ---- the record base ----

/** A document read as a record: converted data and reference, never changed after it is built. */
export abstract class FirestoreRecord {
  readonly documentData: Fields;
  readonly reference: DocumentReference;

  protected constructor(reference: DocumentReference, data: Fields) {
    this.reference = reference;
    this.documentData = data;
  }

  /** The record class's own name, for the text form. */
  protected abstract get recordName(): string;
  /** Keys whose numbers print as real numbers in the text form. */
  protected get doubleKeys(): ReadonlySet<string> {
    return new Set();
  }

  /** Same class and same reference path; the data may differ. */
  isEqual(other: unknown): boolean {
    return (
      other instanceof FirestoreRecord &&
      other.constructor === this.constructor &&
      other.reference.path === this.reference.path
    );
  }

  get hashCode(): number {
    return textHash(this.reference.path);
  }

  toString(): string {
    return `${this.recordName}(reference: ${this.reference.path}, data: ${mapText(this.documentData, this.doubleKeys)})`;
  }
}

/** The snapshot's data; a document that does not exist cannot be read as a record. */
export function snapshotData(snapshot: DocumentSnapshot): DocumentData {
  const data = snapshot.data();
  if (data === undefined)
    throw new TypeError(`Null check operator used on a null value (${snapshot.ref.path})`);
  // Shared with the snapshot where the store caches it: readers convert it into a new map.
  return data;
}

/** A copy of nested plain maps and lists; other values are shared (they are immutable). */
export function copyMaps(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(copyMaps);
  if (isPlainMap(v)) {
    const out: Fields = {};
    for (const [k, e] of Object.entries(v)) out[k] = copyMaps(e);
    return out;
  }
  return v;
}
