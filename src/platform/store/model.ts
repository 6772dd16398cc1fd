// Values, references, queries and snapshots shared by both store implementations.

export type StoreErrorCode =
  | 'invalid-argument'
  | 'not-found'
  | 'already-exists'
  | 'failed-precondition'
  | 'permission-denied'
  | 'aborted'
  | 'unavailable'
  | 'internal'
  | 'cancelled'
  | 'deadline-exceeded'
  | 'resource-exhausted'
  | 'unknown';

/** Error raised by the store, shaped like the SDK's FirebaseError. */
export class StoreError extends Error {
  readonly code: StoreErrorCode;
  constructor(code: StoreErrorCode, message: string) {
    super(message);
    // The Error constructor leaves the name as 'Error', so it is replaced here; callers that test
    // the name then see the SDK's text.
    this.name = 'FirebaseError';
    this.code = code;
  }
}

/**
 * The length, 62, is built into generateId: both the modulus and the cut-off of 248 depend on it
 * and must change together with this string.
 */
const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character document id of letters and digits, like the SDK's auto ids. */
export function generateId(): string {
  // Twice the bytes needed: 8 of the 256 byte values are rejected, about 3%, so one draw nearly
  // always fills the 20 characters.
  const bytes = new Uint8Array(40);
  crypto.getRandomValues(bytes);
  let id = '';
  for (const b of bytes) {
    // 248 is the largest multiple of 62 below 256: rejection keeps the ids uniform.
    if (b < 248) id += ID_CHARS[b % 62];
    if (id.length === 20) return id;
  }
  // Reached only when more than 20 of the 40 bytes were rejected. The inner call returns a full
  // id, of which just the lacking tail is used: with 18 characters in hand, slice(18) adds the
  // last 2.
  return id + generateId().slice(id.length);
}

/**
 * Empty segments are dropped, so "/users//u1/" gives ["users", "u1"] and "" gives an empty list.
 * The number of segments is not judged here; the reference constructors do that.
 */
export function splitPath(path: string): string[] {
  if (typeof path !== 'string') throw new StoreError('invalid-argument', 'Path must be a string.');
  const segments = path.split('/').filter((s) => s !== '');
  for (const s of segments) {
    // Besides "." and "..", names that begin and end with two underscores are refused, the same
    // form that field names may not have on write.
    if (s === '.' || s === '..' || /^__.*__$/.test(s)) {
      throw new StoreError('invalid-argument', `Invalid path segment "${s}" in "${path}".`);
    }
  }
  return segments;
}

/**
 * Each extra argument may itself hold several segments: "a" with ["b/c", "d"] gives a, b, c, d.
 */
function joinSegments(base: string, more: string[]): string[] {
  const segs = [...splitPath(base)];
  for (const m of more) segs.push(...splitPath(m));
  return segs;
}

export class CollectionReference {
  readonly type = 'collection' as const;
  readonly segments: readonly string[];
  constructor(segments: readonly string[]) {
    // Collections and documents alternate along a path, starting with a collection, so a
    // collection sits at an odd count: "users" has 1 segment, "users/u1/posts" has 3.
    if (segments.length === 0 || segments.length % 2 !== 1) {
      throw new StoreError(
        'invalid-argument',
        `Invalid collection reference. Collection references must have an odd number of segments, but ${segments.join('/')} has ${segments.length}.`,
      );
    }
    // The array is kept, not copied, so the caller must not change it afterwards.
    this.segments = segments;
  }
  get id(): string {
    return this.segments[this.segments.length - 1];
  }
  get path(): string {
    return this.segments.join('/');
  }
  get parent(): DocumentReference | null {
    // Dropping the last of three or more segments leaves an even count, which the document
    // constructor accepts. A top-level collection has no document above it and gives null.
    return this.segments.length > 1 ? new DocumentReference(this.segments.slice(0, -1)) : null;
  }
  isEqual(other: unknown): boolean {
    return other instanceof CollectionReference && other.path === this.path;
  }
  toString(): string {
    return `CollectionReference(${this.path})`;
  }
}

export class DocumentReference {
  readonly type = 'document' as const;
  readonly segments: readonly string[];
  constructor(segments: readonly string[]) {
    // The counterpart of the collection rule: "users/u1" has 2 segments and "users/u1/posts/p1"
    // has 4.
    if (segments.length === 0 || segments.length % 2 !== 0) {
      throw new StoreError(
        'invalid-argument',
        `Invalid document reference. Document references must have an even number of segments, but ${segments.join('/')} has ${segments.length}.`,
      );
    }
    this.segments = segments;
  }
  get id(): string {
    return this.segments[this.segments.length - 1];
  }
  /** Joined once: references serve as index keys on every read. */
  #path: string | undefined;
  get path(): string {
    // The text is built on the first read and then kept, which is right only as long as the
    // segments stay unchanged.
    return (this.#path ??= this.segments.join('/'));
  }
  /**
   * Unlike a collection's parent this is never null: an even, non-zero count is at least 2, so at
   * least one segment remains and the remaining count is odd.
   */
  get parent(): CollectionReference {
    return new CollectionReference(this.segments.slice(0, -1));
  }
  /**
   * Two separately built references to one path are equal; === would tell them apart. A collection
   * never matches, because the class is tested first.
   */
  isEqual(other: unknown): boolean {
    return other instanceof DocumentReference && other.path === this.path;
  }
  toString(): string {
    return `DocumentReference(${this.path})`;
  }
}

export function collection(path: string, ...more: string[]): CollectionReference;
export function collection(parent: DocumentReference, path: string, ...more: string[]): CollectionReference;
export function collection(first: string | DocumentReference, ...more: string[]): CollectionReference {
  // A parent reference is reduced to its path and split again with the rest, so a document
  // "users/u1" with "posts" gives "users/u1/posts". The constructor then refuses a result with an
  // even number of segments.
  const base = first instanceof DocumentReference ? first.path : first;
  return new CollectionReference(joinSegments(base, more));
}

/** `doc(collectionRef)` names a new document with a generated id. */
export function doc(path: string, ...more: string[]): DocumentReference;
export function doc(parent: CollectionReference, ...more: string[]): DocumentReference;
export function doc(first: string | CollectionReference, ...more: string[]): DocumentReference {
  if (first instanceof CollectionReference) {
    // The collection's odd count plus one generated segment is even, as a document needs. An id is
    // generated only when no further argument is given; the id is chosen locally, without asking
    // the store.
    if (more.length === 0) return new DocumentReference([...first.segments, generateId()]);
    return new DocumentReference(joinSegments(first.path, more));
  }
  return new DocumentReference(joinSegments(first, more));
}

/** The database's geographic point. */
export class LatLng {
  readonly lat: number;
  readonly lng: number;
  constructor(lat: number, lng: number) {
    // The finite test is needed for NaN, for which both range comparisons are false and would let
    // it through. The bounds themselves are valid: -90 and 90 pass.
    if (!Number.isFinite(lat) || lat < -90 || lat > 90)
      throw new StoreError('invalid-argument', `Latitude must be between -90 and 90: ${lat}`);
    if (!Number.isFinite(lng) || lng < -180 || lng > 180)
      throw new StoreError('invalid-argument', `Longitude must be between -180 and 180: ${lng}`);
    this.lat = lat;
    this.lng = lng;
  }
  isEqual(other: unknown): boolean {
    // Compares the numbers as given: longitudes 180 and -180 count as different, 0 and -0 as
    // equal.
    return other instanceof LatLng && other.lat === this.lat && other.lng === this.lng;
  }
  toString(): string {
    return `LatLng(lat: ${this.lat}, lng: ${this.lng})`;
  }
}

export type FieldValueKind = 'arrayUnion' | 'arrayRemove' | 'delete' | 'serverTimestamp';

/** Write-time sentinels (arrayUnion, arrayRemove, deleteField, serverTimestamp). */
export class FieldValue {
  readonly kind: FieldValueKind;
  readonly elements: readonly StoreValue[];
  /**
   * Only the two array kinds pass elements; the others keep the empty default, so readers of the
   * list need no check for undefined.
   */
  constructor(kind: FieldValueKind, elements: readonly StoreValue[] = []) {
    this.kind = kind;
    this.elements = elements;
  }
  /**
   * The elements are compared in order, so arrayUnion(1, 2) and arrayUnion(2, 1) are not equal.
   */
  isEqual(other: unknown): boolean {
    return (
      other instanceof FieldValue &&
      other.kind === this.kind &&
      other.elements.length === this.elements.length &&
      other.elements.every((e, i) => valuesEqual(e, this.elements[i]))
    );
  }
}

export const arrayUnion = (...elements: StoreValue[]): FieldValue => new FieldValue('arrayUnion', elements);
export const arrayRemove = (...elements: StoreValue[]): FieldValue => new FieldValue('arrayRemove', elements);
export const deleteField = (): FieldValue => new FieldValue('delete');
/**
 * The sentinel holds no time of its own; in local writes, transform puts in the moment it is given
 * when the write is applied.
 */
export const serverTimestamp = (): FieldValue => new FieldValue('serverTimestamp');

export type StoreValue =
  | null
  | boolean
  | number
  | string
  | Date
  | DocumentReference
  | LatLng
  | Uint8Array
  | StoreValue[]
  | { [key: string]: StoreValue };

export type DocumentData = { [key: string]: StoreValue };

/** What a write may carry: stored values plus sentinels, at any depth of maps. */
export type WriteValue = StoreValue | FieldValue | WriteValue[] | { [key: string]: WriteValue };
export type WriteData = { [key: string]: WriteValue };

/**
 * The prototype decides, so arrays, dates, references, points and FieldValue sentinels are not
 * maps, while objects made with Object.create(null) are. Code that walks into maps relies on this
 * to stop at class instances.
 */
export function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Deep equality of stored values, as the database compares them. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  // Settles equal primitives and shared instances at once, and makes 0 equal to -0.
  if (a === b) return true;
  // Numbers that get here differ under ===, so the one equal pair left is NaN with NaN.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  // Each isEqual tests the class of its argument, so b needs no check here. In the reverse case,
  // with only b of such a class, the later tests fail and the result is false.
  if (a instanceof DocumentReference || a instanceof LatLng || a instanceof FieldValue) return a.isEqual(b);
  if (a instanceof Uint8Array && b instanceof Uint8Array)
    return a.length === b.length && a.every((x, i) => x === b[i]);
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((x, i) => valuesEqual(x, b[i]));
  // Key order does not matter: { a: 1, b: 2 } equals { b: 2, a: 1 }. Comparing the key counts
  // first makes { a: 1 } differ from { a: 1, b: 2 }, whichever of them is a.
  if (isPlainMap(a) && isPlainMap(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return ka.length === kb.length && ka.every((k) => k in b && valuesEqual(a[k], b[k]));
  }
  // Values of different kinds end here, such as 1 and "1", or an empty array and an empty map.
  return false;
}

// ---- queries ----

export type WhereOp =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'array-contains-any' | 'in' | 'not-in';

export const WHERE_OPS: readonly WhereOp[] = [
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'array-contains',
  'array-contains-any',
  'in',
  'not-in',
];

/** The pseudo field path that names the document id, as `documentId()` does in the SDK. */
export const DOCUMENT_ID = '__name__';
/**
 * Returns a plain string, so the document id can go wherever where() and orderBy() take a field
 * name. checkNames refuses this name as a stored field, which keeps the two apart.
 */
export const documentId = (): string => DOCUMENT_ID;

export interface FieldFilter {
  readonly type: 'field';
  readonly field: string;
  readonly op: WhereOp;
  readonly value: StoreValue;
}
/**
 * The children may be composites themselves, so a filter is a tree with field filters as its
 * leaves; "type" tells the two node shapes apart.
 */
export interface CompositeFilter {
  readonly type: 'or' | 'and';
  readonly filters: readonly Filter[];
}
export type Filter = FieldFilter | CompositeFilter;

export interface OrderBy {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}

export type QueryConstraint =
  | { readonly kind: 'where'; readonly filter: Filter }
  | { readonly kind: 'orderBy'; readonly orderBy: OrderBy }
  | { readonly kind: 'limit'; readonly limit: number }
  | { readonly kind: 'startAfter'; readonly cursor: DocumentSnapshot | readonly StoreValue[] };

/**
 * Stops undefined only; null is a value the database can store and may be queried for.
 */
function assertValue(value: unknown, where: string): void {
  if (value === undefined)
    throw new StoreError(
      'invalid-argument',
      `Function ${where}() called with invalid data. Unsupported field value: undefined`,
    );
}

/** Refuses dotted paths with an empty segment ("a..b", ".a", "a."), as the SDK does. */
function assertFieldPath(field: string, fn: string): void {
  if (field === DOCUMENT_ID) return;
  if (field.startsWith('.') || field.endsWith('.') || field.includes('..'))
    throw new StoreError(
      'invalid-argument',
      `Function ${fn}() called with invalid data. Invalid field path (${field}). Paths must not be empty, begin with '.', end with '.', or contain '..'`,
    );
}

export function where(field: string, op: WhereOp, value: StoreValue): QueryConstraint & { kind: 'where' } {
  if (typeof field !== 'string' || field === '')
    throw new StoreError('invalid-argument', 'Function where() called with an empty field path.');
  assertFieldPath(field, 'where');
  // The type binds typed callers alone; this check also catches operators that arrive as ordinary
  // strings at run time.
  if (!WHERE_OPS.includes(op)) throw new StoreError('invalid-argument', `Invalid query operator: ${op}`);
  assertValue(value, 'where');
  // These operators take a list of 1 to 30 elements: 30 pass, while 0 or 31 throw. With the other
  // operators an array is a single value to compare with.
  if (op === 'in' || op === 'not-in' || op === 'array-contains-any') {
    if (!Array.isArray(value))
      throw new StoreError(
        'invalid-argument',
        `Invalid Query. A non-empty array is required for '${op}' filters.`,
      );
    if (value.length === 0 || value.length > 30)
      throw new StoreError(
        'invalid-argument',
        `Invalid Query. '${op}' filters support a maximum of 30 elements in the value array and require at least 1; got ${value.length}.`,
      );
  }
  return { kind: 'where', filter: { type: 'field', field, op, value } };
}

function filtersOf(constraints: readonly (QueryConstraint & { kind: 'where' })[]): Filter[] {
  return constraints.map((c) => c.filter);
}

/**
 * Takes where constraints and returns one, so calls nest: or(x, and(y, z)) becomes an "or" node
 * holding x and an "and" node. Ordering, limits and cursors are excluded by type.
 */
export function or(
  ...constraints: (QueryConstraint & { kind: 'where' })[]
): QueryConstraint & { kind: 'where' } {
  return { kind: 'where', filter: { type: 'or', filters: filtersOf(constraints) } };
}

export function and(
  ...constraints: (QueryConstraint & { kind: 'where' })[]
): QueryConstraint & { kind: 'where' } {
  return { kind: 'where', filter: { type: 'and', filters: filtersOf(constraints) } };
}

export function orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): QueryConstraint {
  if (typeof field !== 'string' || field === '')
    throw new StoreError('invalid-argument', 'Function orderBy() called with an empty field path.');
  assertFieldPath(field, 'orderBy');
  if (direction !== 'asc' && direction !== 'desc')
    throw new StoreError('invalid-argument', `Invalid direction: ${String(direction)}`);
  return { kind: 'orderBy', orderBy: { field, direction } };
}

export function limit(n: number): QueryConstraint {
  // Number.isInteger also turns away NaN, Infinity and fractions such as 1.5, so a limit that gets
  // through is a whole number of at least 1.
  if (!Number.isInteger(n) || n <= 0)
    throw new StoreError(
      'invalid-argument',
      `Function limit() requires a positive number, but it was: ${n}.`,
    );
  return { kind: 'limit', limit: n };
}

export function startAfter(cursor: DocumentSnapshot | StoreValue, ...more: StoreValue[]): QueryConstraint {
  // DocumentSnapshot is an interface, so there is no class to test with instanceof; a "ref"
  // together with an exists() method marks one. The Object test comes first because "in" throws on
  // primitives such as 5 or "x".
  if (
    cursor instanceof Object &&
    'ref' in cursor &&
    typeof (cursor as DocumentSnapshot).exists === 'function'
  ) {
    return { kind: 'startAfter', cursor: cursor as DocumentSnapshot };
  }
  // Plain values become a list even when there is one: startAfter(5) gives [5], startAfter(5, "x")
  // gives [5, "x"].
  const values = [cursor as StoreValue, ...more];
  values.forEach((v) => assertValue(v, 'startAfter'));
  return { kind: 'startAfter', cursor: values };
}

/** An immutable query over one collection. */
export class Query {
  readonly collection: CollectionReference;
  readonly filters: readonly Filter[];
  readonly orderBys: readonly OrderBy[];
  /**
   * Null means no limit; 0 cannot stand for that, since limit() refuses it.
   */
  readonly limitCount: number | null;
  readonly startAfterCursor: DocumentSnapshot | readonly StoreValue[] | null;

  /**
   * Keeps the arrays it is given and checks nothing; the checks are in where(), orderBy(), limit()
   * and startAfter(), whose results query() passes on.
   */
  constructor(
    collectionRef: CollectionReference,
    filters: readonly Filter[] = [],
    orderBys: readonly OrderBy[] = [],
    limitCount: number | null = null,
    startAfterCursor: DocumentSnapshot | readonly StoreValue[] | null = null,
  ) {
    this.collection = collectionRef;
    this.filters = filters;
    this.orderBys = orderBys;
    this.limitCount = limitCount;
    this.startAfterCursor = startAfterCursor;
  }

  get path(): string {
    return this.collection.path;
  }

  toString(): string {
    return `Query(${this.collection.path})`;
  }
}

export function query(base: CollectionReference | Query, ...constraints: QueryConstraint[]): Query {
  // A Query as base is extended, not restarted: its filters, orders, limit and cursor carry over.
  // The base itself stays unchanged, so several queries can be built from it.
  let q = base instanceof Query ? base : new Query(base);
  for (const c of constraints) {
    switch (c.kind) {
      case 'where':
        // Filters add up across calls, with later ones at the end.
        q = new Query(q.collection, [...q.filters, c.filter], q.orderBys, q.limitCount, q.startAfterCursor);
        break;
      case 'orderBy':
        q = new Query(q.collection, q.filters, [...q.orderBys, c.orderBy], q.limitCount, q.startAfterCursor);
        break;
      case 'limit':
        // A limit replaces the earlier one instead of adding to it: limit(10) followed by limit(5)
        // leaves 5. The cursor below behaves the same way.
        q = new Query(q.collection, q.filters, q.orderBys, c.limit, q.startAfterCursor);
        break;
      case 'startAfter':
        q = new Query(q.collection, q.filters, q.orderBys, q.limitCount, c.cursor);
        break;
    }
  }
  return q;
}

/**
 * Compares two filter trees node by node and in order, so the same conditions listed in another
 * order count as different.
 */
function filterEqual(a: Filter, b: Filter): boolean {
  // If either side is a leaf, both must be; past this block both are composites, which lets the
  // code below read their child lists.
  if (a.type === 'field' || b.type === 'field') {
    return (
      a.type === 'field' &&
      b.type === 'field' &&
      a.field === b.field &&
      a.op === b.op &&
      valuesEqual(a.value, b.value)
    );
  }
  return (
    a.type === b.type &&
    a.filters.length === b.filters.length &&
    a.filters.every((f, i) => filterEqual(f, b.filters[i]))
  );
}

function cursorEqual(a: Query['startAfterCursor'], b: Query['startAfterCursor']): boolean {
  if (a === null || b === null) return a === b;
  // A list of values never equals a snapshot, even one of a document that holds those values.
  if (Array.isArray(a) || Array.isArray(b)) return Array.isArray(a) && Array.isArray(b) && valuesEqual(a, b);
  const sa = a as DocumentSnapshot;
  const sb = b as DocumentSnapshot;
  // The same document with other data is a different cursor. A missing document's undefined is
  // read as null, so it equals only a snapshot of the same reference that has no data either.
  return sa.ref.isEqual(sb.ref) && valuesEqual(sa.data() ?? null, sb.data() ?? null);
}

export function queryEqual(a: Query | CollectionReference, b: Query | CollectionReference): boolean {
  // A bare collection counts as a query without constraints, so it equals query(collection) with
  // nothing added.
  const qa = a instanceof Query ? a : new Query(a);
  const qb = b instanceof Query ? b : new Query(b);
  return (
    qa.collection.isEqual(qb.collection) &&
    qa.limitCount === qb.limitCount &&
    qa.filters.length === qb.filters.length &&
    qa.filters.every((f, i) => filterEqual(f, qb.filters[i])) &&
    qa.orderBys.length === qb.orderBys.length &&
    qa.orderBys.every(
      (o, i) => o.field === qb.orderBys[i].field && o.direction === qb.orderBys[i].direction,
    ) &&
    cursorEqual(qa.startAfterCursor, qb.startAfterCursor)
  );
}

export function refEqual(
  a: DocumentReference | CollectionReference,
  b: DocumentReference | CollectionReference,
): boolean {
  // A document and a collection are never equal, since each isEqual accepts its own class only.
  return a.isEqual(b);
}

// ---- snapshots ----

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  /**
   * This must stay a method: startAfter() recognises a snapshot by it and by "ref", and would
   * otherwise take the snapshot for a plain value.
   */
  exists(): boolean;
  /** The document's data, or undefined when it does not exist. */
  data(): DocumentData | undefined;
  /** A field by dotted path. */
  get(fieldPath: string): StoreValue | undefined;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  /**
   * Narrowed to exclude undefined, so readers of query results need no check for a missing
   * document.
   */
  data(): DocumentData;
}

export interface DocumentChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: QueryDocumentSnapshot;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export interface QuerySnapshot {
  readonly query: Query;
  readonly docs: readonly QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  docChanges(): readonly DocumentChange[];
  forEach(cb: (doc: QueryDocumentSnapshot) => void): void;
}

export type Unsubscribe = () => void;

export interface SnapshotObserver<T> {
  next: (snapshot: T) => void;
  error?: (error: Error) => void;
}

/**
 * Follows the dots through nested maps: "a.b" on { a: { b: 1 } } gives 1. Missing data, an absent
 * key or a step into something that is not a map gives undefined, so "list.0" does not index an
 * array. A stored null at the end comes back as null, distinct from absent.
 */
export function getField(data: DocumentData | undefined, fieldPath: string): StoreValue | undefined {
  if (data === undefined) return undefined;
  let cur: StoreValue | undefined = data;
  for (const part of fieldPath.split('.')) {
    // Own keys only: "constructor" or "__proto__" must not reach Object.prototype.
    if (!isPlainMap(cur) || !Object.hasOwn(cur, part)) return undefined;
    cur = (cur as { [k: string]: StoreValue })[part];
    if (cur === undefined) return undefined;
  }
  return cur;
}

// ---- writes ----

export type Write =
  | {
      readonly type: 'set';
      readonly ref: DocumentReference;
      readonly data: WriteData;
      /**
       * In applyWrite, true writes just the leaf fields of the data over the existing document,
       * and false replaces the whole document. Either way a missing document is created, whereas
       * an update of one throws 'not-found'.
       */
      readonly merge: boolean;
    }
  | { readonly type: 'update'; readonly ref: DocumentReference; readonly data: WriteData }
  | { readonly type: 'delete'; readonly ref: DocumentReference };

/** Reads and buffered writes inside one transaction. */
export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  /**
   * The write methods return the transaction itself by type, not a promise, so calls can be
   * chained; only get() has to be awaited.
   */
  set(ref: DocumentReference, data: WriteData, options?: { merge?: boolean }): Transaction;
  update(ref: DocumentReference, data: WriteData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

/** What each implementation of the store provides; the facade in store.ts validates and dispatches. */
export interface StoreBackend {
  readonly name: 'local' | 'firebase';
  getDoc(ref: DocumentReference): Promise<DocumentSnapshot>;
  getDocs(q: Query): Promise<QuerySnapshot>;
  onDocSnapshot(ref: DocumentReference, observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe;
  onQuerySnapshot(q: Query, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe;
  /** Applies every write or none. */
  commit(writes: readonly Write[]): Promise<void>;
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
  /** How many documents the query matches, counted without reading them (else the facade reads). */
  getCount?(q: Query): Promise<number>;
  /** The live number of matching documents (else the facade keeps the size of a live query). */
  onQueryCount?(q: Query, observer: SnapshotObserver<number>): Unsubscribe;
}
