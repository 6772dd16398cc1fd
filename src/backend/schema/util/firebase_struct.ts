// The struct bases and their write options.
import { DocumentReference } from '../../../platform/store/store';
import { doubleText, listHash, mapText, mapToFirestore, mergeNestedFields } from './firestore_util';
import type { Fields } from './firestore_util';

/** How a struct is put into a write map. */
export class FirestoreUtilData {
  readonly extraValues: Readonly<Fields>;
  readonly clearMissing: boolean;
  readonly createNested: boolean;
  readonly deleteField: boolean;
  constructor(
    options: {
      extraValues?: Fields;
      clearMissing?: boolean;
      createNested?: boolean;
      deleteField?: boolean;
    } = {},
  ) {
    this.extraValues = options.extraValues ?? {};
    this.clearMissing = options.clearMissing ?? true;
    this.createNested = options.createNested ?? false;
    this.deleteField = options.deleteField ?? false;
  }
}

/** Route-parameter text of one struct value: dates as epoch milliseconds, references as ids joined by "|". */
export function serializeStructValue(v: unknown, asDouble = false): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return asDouble ? doubleText(v) : String(v);
  if (typeof v === 'boolean') return String(v);
  if (v instanceof Date) return String(Math.floor(v.getTime()));
  if (v instanceof DocumentReference) return v.segments.filter((_, i) => i % 2 === 1).join('|');
  try {
    return JSON.stringify(v);
  } catch (e) {
    console.debug(`Error serializing parameter: ${String(e)}`);
    return null;
  }
}

export abstract class BaseStruct {
  abstract toSerializableMap(): Record<string, string>;
  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}

export abstract class ZTFirebaseStruct extends BaseStruct {
  firestoreUtilData: FirestoreUtilData;
  protected constructor(firestoreUtilData?: FirestoreUtilData) {
    super();
    this.firestoreUtilData = firestoreUtilData ?? new FirestoreUtilData();
  }

  /** The in-memory map of the set values, in key order. */
  abstract toMap(): Fields;
  protected abstract get structName(): string;
  /** The read values (defaults in place of absent ones), in key order: equality and hash use them. */
  protected abstract readValues(): unknown[];
  protected get doubleKeys(): ReadonlySet<string> {
    return new Set();
  }

  toSerializableMap(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(this.toMap())) {
      const s = serializeStructValue(v, this.doubleKeys.has(k));
      if (s !== null) out[k] = s;
    }
    return out;
  }

  isEqual(other: unknown): boolean {
    if (!(other instanceof ZTFirebaseStruct) || other.constructor !== this.constructor) return false;
    const mine = this.readValues();
    const theirs = other.readValues();
    return mine.length === theirs.length && mine.every((v, i) => readValuesEqual(v, theirs[i]));
  }

  get hashCode(): number {
    return listHash(this.readValues());
  }

  toString(): string {
    return `${this.structName}(${mapText(this.toMap(), this.doubleKeys)})`;
  }
}

/** The storable map of a struct: converted, plus its extra values, dotted keys folded when asked. */
export function structFirestoreData(struct: ZTFirebaseStruct, merge = true): Fields {
  const data = mapToFirestore(struct.toMap());
  for (const [k, v] of Object.entries(struct.firestoreUtilData.extraValues)) data[k] = v;
  return merge ? mergeNestedFields(data) : data;
}

/** Puts a struct into a write map under `key`, as its write options say. */
export function addStructData(data: Fields, key: string, struct: ZTFirebaseStruct): void {
  delete data[key];
  const options = struct.firestoreUtilData;
  if (options.clearMissing) data[key] = {};
  const prefixed: Fields = {};
  for (const [k, v] of Object.entries(structFirestoreData(struct, false))) prefixed[`${key}.${k}`] = v;
  if (options.createNested || options.clearMissing) Object.assign(data, mergeNestedFields(prefixed));
  else Object.assign(data, prefixed);
}

/** Read values equal: dates by time, references by path, structs by their own equality. */
export function readValuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (a instanceof DocumentReference && b instanceof DocumentReference) return a.path === b.path;
  if (a instanceof ZTFirebaseStruct && b instanceof ZTFirebaseStruct) return a.isEqual(b);
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((x, i) => readValuesEqual(x, b[i]));
  return false;
}
