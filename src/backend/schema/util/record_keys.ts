// The key table of a collection and everything it drives: the record's slots, read operations
// and `hasX()` tests, its static reads and its create-data builder.
import type { Observable } from 'rxjs';
import { collection } from '../../../platform/store/store';
import type {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  WriteData,
} from '../../../platform/store/store';
import { castToType, withoutNulls } from '../../../zentro/value_util';
import {
  FirestoreRecord,
  mapFromFirestore,
  mapToFirestore,
  readDate,
  readFlag,
  readRef,
  readText,
  snapshotData,
} from './firestore_util';
import type { Fields } from './firestore_util';
import { getDataList, getRefList, getStructList } from './schema_util';
import { documentOnce, documentStream } from './record_reads';
import { structFirestoreData } from './firebase_struct';
import type { ZTFirebaseStruct } from './firebase_struct';

/**
 * One key of a collection. `V` is what its read operation gives; `P` whether the create-data
 * builder takes a value for it (lists of structs yes, other lists never: writers add them themselves).
 */
export interface RecordKey<V, P extends boolean = boolean> {
  /** The key as stored, when it differs from the read operation's name. */
  readonly stored: string | undefined;
  /** The stored value converted by kind: none when absent, a type error when of the wrong kind. */
  readonly read: (value: unknown) => V | null;
  /** What the read operation gives when the key is absent (a new list each time). */
  readonly absent: () => V;
  readonly param: P;
  /** Real numbers print with a decimal in the record's text form. */
  readonly double: boolean;
  /** How the builder stores a given value, when not as it is. */
  readonly write?: (value: unknown) => unknown;
}

/** The keys of a collection, in table order, each under the name of its read operation. */
export type KeyTable = Readonly<Record<string, RecordKey<unknown>>>;

// The kinds of key: each makes a key from its stored name (left out when it is the read operation's).
const value =
  <V>(read: (value: unknown) => V | null, absent: () => V, double = false) =>
  (stored?: string): RecordKey<V, true> => ({ stored, read, absent, param: true, double });
const list =
  <E>(read: (value: unknown) => E[] | null) =>
  (stored?: string): RecordKey<E[], false> => ({
    stored,
    read,
    absent: () => [],
    param: false,
    double: false,
  });

const readInt = (v: unknown) => castToType('int', v);
const readDouble = (v: unknown) => castToType('double', v);

export const text = value(readText, () => '');
export const flag = value(readFlag, () => false);
export const int = value(readInt, () => 0);
export const double = value(readDouble, () => 0, true);
export const date = value<Date | null>(readDate, () => null);
export const ref = value<DocumentReference | null>(readRef, () => null);
export const texts = list((v) => getDataList(v, 'String'));
export const refs = list(getRefList);
/** A list of structs; the builder takes it and stores each struct as its map. */
export const structs = <S extends ZTFirebaseStruct>(
  fromMap: (data: Fields) => S,
  stored?: string,
): RecordKey<S[], true> => ({
  ...list((v) => getStructList(v, fromMap))(stored),
  param: true,
  write: (v) => (v as readonly S[]).map((s) => structFirestoreData(s)),
});

/** A key that the create-data builder never writes (other writers may). */
export function noParam<V>(k: RecordKey<V, true>): RecordKey<V, false> {
  return { ...k, param: false };
}

const storedKey = (name: string, k: RecordKey<unknown>): string => k.stored ?? name;
const hasName = (name: string): string => `has${name.charAt(0).toUpperCase()}${name.slice(1)}`;

/** The read operations and `hasX()` tests that a key table gives a record. */
export type RecordFields<K extends KeyTable> = {
  readonly [N in keyof K & string]: K[N] extends RecordKey<infer V> ? V : never;
} & {
  [N in keyof K & string as `has${Capitalize<N>}`]: () => boolean;
};

/** The builder's parameters: one optional value per key it writes, named after its read operation. */
export type RecordDataFields<K extends KeyTable> = {
  [N in keyof K & string as K[N] extends RecordKey<unknown, true> ? N : never]?:
    | (K[N] extends RecordKey<infer V>
        ? NonNullable<V> extends (infer E)[]
          ? readonly E[]
          : NonNullable<V>
        : never)
    | null;
};

interface TableInfo {
  readonly recordName: string;
  readonly doubles: ReadonlySet<string>;
  readonly keys: readonly (readonly [string, RecordKey<unknown>])[];
  /** Each key's stored name, in table order. */
  readonly stored: readonly string[];
}

// The slot of the key at `index` in table order: its converted value, or null when absent. Set by
// TableRecord, so that the prototype getters can read its private slots without a method on every record.
let slotOf: (record: TableRecord, index: number) => unknown;

/** A record whose slots come from its collection's key table: one per key, set once while it is built. */
export class TableRecord extends FirestoreRecord {
  readonly #table: TableInfo;
  readonly #slots: readonly unknown[];

  protected constructor(reference: DocumentReference, data: Fields, table: TableInfo) {
    super(reference, data);
    this.#table = table;
    // In table order: the first value of the wrong kind makes the build fail.
    const { keys, stored } = table;
    const slots = new Array<unknown>(keys.length);
    for (let i = 0; i < keys.length; i++) slots[i] = keys[i][1].read(data[stored[i]]);
    this.#slots = slots;
  }

  static {
    slotOf = (record, index) => record.#slots[index];
  }

  protected get recordName(): string {
    return this.#table.recordName;
  }
  protected get doubleKeys(): ReadonlySet<string> {
    return this.#table.doubles;
  }
}

type RecordBase<K extends KeyTable> = abstract new (
  reference: DocumentReference,
  data: Fields,
) => TableRecord & RecordFields<K>;

/** The base of one record class: its read operations and `hasX()` tests, on its prototype. */
export function recordClass<K extends KeyTable>(recordName: string, keys: K): RecordBase<K> {
  const entries = Object.entries(keys);
  const doubles = entries.filter(([, k]) => k.double).map(([name, k]) => storedKey(name, k));
  const table: TableInfo = {
    recordName,
    keys: entries,
    doubles: new Set(doubles),
    stored: entries.map(([name, k]) => storedKey(name, k)),
  };

  abstract class Base extends TableRecord {
    constructor(reference: DocumentReference, data: Fields) {
      super(reference, data, table);
    }

    static {
      table.keys.forEach(([name, k], index) => {
        Object.defineProperty(this.prototype, name, {
          configurable: true,
          get(this: Base): unknown {
            return slotOf(this, index) ?? k.absent();
          },
        });
        Object.defineProperty(this.prototype, hasName(name), {
          configurable: true,
          writable: true,
          value(this: Base): boolean {
            return slotOf(this, index) !== null;
          },
        });
      });
    }
  }
  // The prototype properties above are what RecordFields<K> describes.
  return Base as unknown as RecordBase<K>;
}

/** The static operations of a record class; each class exposes those its collection has. */
export interface RecordReads<R> {
  readonly collection: () => CollectionReference;
  /** A snapshot as a record; a missing document or a value of the wrong kind throws. */
  readonly fromSnapshot: (snapshot: DocumentSnapshot) => R;
  /** A record of data just written, without reading it back. */
  readonly getDocumentFromData: (data: Fields, reference: DocumentReference) => R;
  readonly getDocument: (ref: DocumentReference) => Observable<R>;
  readonly getDocumentOnce: (ref: DocumentReference) => Promise<R>;
}

export function recordReads<R>(
  collectionName: string,
  build: (reference: DocumentReference, data: Fields) => R,
): RecordReads<R> {
  const fromSnapshot = (snapshot: DocumentSnapshot): R =>
    build(snapshot.ref, mapFromFirestore(snapshotData(snapshot)));
  return {
    collection: () => collection(collectionName),
    fromSnapshot,
    getDocumentFromData: (data, reference) => build(reference, mapFromFirestore(data)),
    getDocument: (ref) => documentStream(ref, fromSnapshot),
    getDocumentOnce: (ref) => documentOnce(ref, fromSnapshot),
  };
}

/** The write map of the given values only, in table order; a value left out is never written. */
export function recordData<K extends KeyTable>(keys: K, fields: RecordDataFields<K>): WriteData {
  const given: Readonly<Record<string, unknown>> = fields;
  const data: Fields = {};
  for (const [name, k] of Object.entries(keys)) {
    if (!k.param) continue;
    const v = given[name];
    data[storedKey(name, k)] = v !== null && v !== undefined && k.write ? k.write(v) : v;
  }
  return mapToFirestore(withoutNulls(data)) as WriteData;
}
