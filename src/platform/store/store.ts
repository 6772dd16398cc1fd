// The store facade that pages and records call; it validates input and hands it to the chosen backend.
import {
  DocumentReference,
  FieldValue,
  LatLng,
  Query,
  StoreError,
  isPlainMap,
  type CollectionReference,
  type DocumentSnapshot,
  type QuerySnapshot,
  type SnapshotObserver,
  type StoreBackend,
  type Transaction,
  type Unsubscribe,
  type Write,
  type WriteData,
  doc,
} from './model';

export * from './model';

/**
 * Holds the one backend the whole module shares. It is null until setStoreBackend sets it and null
 * again after a call with null, so the functions here read it through storeBackend() instead of
 * directly.
 */
let backend: StoreBackend | null = null;

/**
 * A swap takes effect at the next storeBackend() call. A WriteBatch filled before the swap
 * therefore commits to the new backend, because it looks the backend up in commit() and not when
 * it is created.
 */
export function setStoreBackend(b: StoreBackend | null): void {
  backend = b;
}

/**
 * Throws at once instead of rejecting, so getDoc() or setDoc() without a backend fails before a
 * promise exists. The async functions addDoc() and getCountFromServer() turn the same throw into a
 * rejection.
 */
export function storeBackend(): StoreBackend {
  if (!backend) throw new StoreError('failed-precondition', 'The store has not been initialised.');
  return backend;
}

/** Rejects what the database would refuse: undefined values, sentinels inside arrays, bad keys. */
export function validateWriteData(data: unknown, fn: string, allowDotted: boolean): void {
  if (!isPlainMap(data)) {
    throw new StoreError(
      'invalid-argument',
      `Function ${fn}() called with invalid data. Data must be an object, but it was: ${String(data)}`,
    );
  }
  // Walks one field depth first. `path` serves the messages, and `inArray` stays true below an
  // array even through maps: { list: [{ at: serverTimestamp() }] } reaches the sentinel as
  // list[0].at with inArray true and is refused.
  const visit = (value: unknown, path: string, inArray: boolean): void => {
    if (value === undefined) {
      throw new StoreError(
        'invalid-argument',
        `Function ${fn}() called with invalid data. Unsupported field value: undefined (found in field ${path})`,
      );
    }
    if (value instanceof FieldValue) {
      if (inArray)
        throw new StoreError(
          'invalid-argument',
          `Function ${fn}() called with invalid data. ${value.kind}() is not currently supported inside arrays`,
        );
      if (value.elements.some((e) => Array.isArray(e)))
        throw new StoreError(
          'invalid-argument',
          `Function ${value.kind}() called with invalid data. Nested arrays are not supported`,
        );
      // The elements of a sentinel are visited as array members, so a sentinel passed to
      // arrayUnion() is refused just like one in a plain array.
      value.elements.forEach((e, i) => visit(e, `${path}[${i}]`, true));
      return;
    }
    // NaN and the infinities pass here, since their type is number.
    if (
      typeof value === 'number' ||
      typeof value === 'string' ||
      typeof value === 'boolean' ||
      value === null
    )
      return;
    if (value instanceof Date) {
      if (Number.isNaN(value.getTime()))
        throw new StoreError(
          'invalid-argument',
          `Function ${fn}() called with an invalid Date in field ${path}`,
        );
      return;
    }
    if (value instanceof DocumentReference || value instanceof LatLng || value instanceof Uint8Array) return;
    if (Array.isArray(value)) {
      value.forEach((e, i) => {
        // Refuses only an array directly inside an array. [[1]] fails, while [{ a: [1] }] passes
        // because a map lies between the two.
        if (Array.isArray(e))
          throw new StoreError(
            'invalid-argument',
            `Function ${fn}() called with invalid data. Nested arrays are not supported (found in field ${path})`,
          );
        visit(e, `${path}[${i}]`, true);
      });
      return;
    }
    if (isPlainMap(value)) {
      // Keys of nested maps are taken as written: only an empty one is refused, and the dotted
      // path check below does not reach them.
      for (const [k, v] of Object.entries(value)) {
        if (k === '')
          throw new StoreError('invalid-argument', `Function ${fn}() called with an empty field name.`);
        visit(v, path ? `${path}.${k}` : k, inArray);
      }
      return;
    }
    // Reached by whatever matched no branch above. A new kind of storable value needs a branch of
    // its own before this throw, unless isPlainMap() accepts it.
    throw new StoreError(
      'invalid-argument',
      `Function ${fn}() called with invalid data. Unsupported field value: a custom object (found in field ${path})`,
    );
  };
  for (const [k, v] of Object.entries(data)) {
    if (k === '')
      throw new StoreError('invalid-argument', `Function ${fn}() called with an empty field name.`);
    // With dotted keys, each segment must be non-empty: 'a..b' splits into 'a', '' and 'b' and is
    // refused, as are '.a' and 'a.'. For set the flag is false and dots get no check.
    if (allowDotted && k.split('.').some((s) => s === ''))
      throw new StoreError('invalid-argument', `Function ${fn}() called with an invalid field path: ${k}`);
    visit(v, k, false);
  }
}

function assertDocRef(ref: unknown, fn: string): asserts ref is DocumentReference {
  if (!(ref instanceof DocumentReference))
    throw new StoreError('invalid-argument', `Function ${fn}() requires a DocumentReference.`);
}

export function getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
  assertDocRef(ref, 'getDoc');
  return storeBackend().getDoc(ref);
}

export function getDocs(q: Query | CollectionReference): Promise<QuerySnapshot> {
  // A bare collection is wrapped in a Query without constraints, so a backend receives a Query in
  // either case.
  return storeBackend().getDocs(q instanceof Query ? q : new Query(q));
}

/** A count aggregation's result, shaped as the SDK's. */
export interface AggregateCountSnapshot {
  data(): { count: number };
}

/** How many documents the query matches; the documents themselves are not handed over. */
export async function getCountFromServer(q: Query | CollectionReference): Promise<AggregateCountSnapshot> {
  const b = storeBackend();
  const target = q instanceof Query ? q : new Query(q);
  // getCount is optional on a backend. Without it the full result is read and only its size is
  // used, which gives the same number at the cost of loading the documents.
  const count = b.getCount ? await b.getCount(target) : (await b.getDocs(target)).size;
  return { data: () => ({ count }) };
}

/** The live number of documents the query matches: a live query of which only the size is kept. */
export function onSnapshotCount(
  q: Query | CollectionReference,
  next: (count: number) => void,
  error?: (e: Error) => void,
): Unsubscribe {
  const b = storeBackend();
  const target = q instanceof Query ? q : new Query(q);
  // In the fallback below, `next` runs for each query snapshot, so the same number can arrive
  // twice in a row when a document changes but stays in the result.
  if (b.onQueryCount) return b.onQueryCount(target, { next, error });
  return b.onQuerySnapshot(target, { next: (s) => next(s.size), error });
}

type Next<T> = ((s: T) => void) | SnapshotObserver<T>;

/**
 * An observer object is passed on untouched, so its own error handler counts and a separate
 * `error` argument is not used with it.
 */
function observerOf<T>(next: Next<T>, error?: (e: Error) => void): SnapshotObserver<T> {
  return typeof next === 'function' ? { next, error } : next;
}

export function onSnapshot(
  ref: DocumentReference,
  next: Next<DocumentSnapshot>,
  error?: (e: Error) => void,
): Unsubscribe;
export function onSnapshot(
  q: Query | CollectionReference,
  next: Next<QuerySnapshot>,
  error?: (e: Error) => void,
): Unsubscribe;
export function onSnapshot(
  target: DocumentReference | Query | CollectionReference,
  next: Next<DocumentSnapshot> | Next<QuerySnapshot>,
  error?: (e: Error) => void,
): Unsubscribe {
  // The casts are needed because TypeScript cannot tie the kind of `next` to the kind of `target`
  // inside the implementation. The overloads above keep callers to matching pairs.
  if (target instanceof DocumentReference)
    return storeBackend().onDocSnapshot(target, observerOf(next as Next<DocumentSnapshot>, error));
  const q = target instanceof Query ? target : new Query(target);
  return storeBackend().onQuerySnapshot(q, observerOf(next as Next<QuerySnapshot>, error));
}

function setWrite(ref: DocumentReference, data: WriteData, options?: { merge?: boolean }): Write {
  assertDocRef(ref, 'setDoc');
  validateWriteData(data, 'setDoc', false);
  // Stores merge as a real boolean, so missing options and { merge: undefined } both mean a full
  // replacement.
  return { type: 'set', ref, data, merge: options?.merge === true };
}

function updateWrite(ref: DocumentReference, data: WriteData): Write {
  assertDocRef(ref, 'updateDoc');
  validateWriteData(data, 'updateDoc', true);
  return { type: 'update', ref, data };
}

function deleteWrite(ref: DocumentReference): Write {
  assertDocRef(ref, 'deleteDoc');
  return { type: 'delete', ref };
}

export function setDoc(
  ref: DocumentReference,
  data: WriteData,
  options?: { merge?: boolean },
): Promise<void> {
  // A single write is a commit of one. The backend is looked up before the write is built, so a
  // missing backend is reported ahead of bad data.
  return storeBackend().commit([setWrite(ref, data, options)]);
}

/** Fails with 'not-found' when the document does not exist. Keys may be dotted field paths. */
export function updateDoc(ref: DocumentReference, data: WriteData): Promise<void> {
  return storeBackend().commit([updateWrite(ref, data)]);
}

export function deleteDoc(ref: DocumentReference): Promise<void> {
  return storeBackend().commit([deleteWrite(ref)]);
}

export async function addDoc(col: CollectionReference, data: WriteData): Promise<DocumentReference> {
  // The reference is made before anything is written. It reaches the caller only once the write
  // has succeeded; if the write fails, addDoc() rejects.
  const ref = doc(col);
  await setDoc(ref, data);
  return ref;
}

export class WriteBatch {
  private readonly writes: Write[] = [];
  private committed = false;
  set(ref: DocumentReference, data: WriteData, options?: { merge?: boolean }): WriteBatch {
    // The write is checked here and not at commit(), so bad data throws at the call that brought
    // it and nothing is added to the batch.
    this.writes.push(setWrite(ref, data, options));
    return this;
  }
  update(ref: DocumentReference, data: WriteData): WriteBatch {
    this.writes.push(updateWrite(ref, data));
    return this;
  }
  delete(ref: DocumentReference): WriteBatch {
    this.writes.push(deleteWrite(ref));
    return this;
  }
  commit(): Promise<void> {
    if (this.committed)
      return Promise.reject(
        new StoreError(
          'failed-precondition',
          'A write batch can no longer be used after commit() has been called.',
        ),
      );
    // Set before the backend answers, so a second commit() is refused while the first is still
    // running, and also after it has failed. Retrying needs a new batch.
    this.committed = true;
    return storeBackend().commit(this.writes);
  }
}

export function writeBatch(): WriteBatch {
  return new WriteBatch();
}

/** Runs `fn` with reads and buffered writes; the writes apply together, or not at all. */
export function runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
  return storeBackend().runTransaction(fn);
}

// Used by the backends so that transaction writes are checked like batch writes.
export { setWrite as makeSetWrite, updateWrite as makeUpdateWrite, deleteWrite as makeDeleteWrite };
