// The store over the Firestore SDK: a pass-through that converts values, queries and snapshots.
import {
  and as sdkAnd,
  collection as sdkCollection,
  documentId,
  getDoc as sdkGetDoc,
  getCountFromServer as sdkGetCountFromServer,
  getDocs as sdkGetDocs,
  limit as sdkLimit,
  onSnapshot as sdkOnSnapshot,
  or as sdkOr,
  orderBy as sdkOrderBy,
  query as sdkQuery,
  runTransaction as sdkRunTransaction,
  startAfter as sdkStartAfter,
  where as sdkWhere,
  writeBatch as sdkWriteBatch,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type FieldPath,
  type Firestore,
  type QueryCompositeFilterConstraint,
  type QueryNonFilterConstraint,
  type QueryFieldFilterConstraint,
  type Query as SdkQuery,
  type QuerySnapshot as SdkQuerySnapshot,
  type SnapshotOptions,
  type DocumentReference as SdkDocumentReference,
} from 'firebase/firestore';
import {
  DOCUMENT_ID,
  type DocumentChange,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Filter,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type SnapshotObserver,
  type StoreBackend,
  type StoreValue,
  type Transaction,
  type Unsubscribe,
  type Write,
  type WriteData,
} from '../model';
import { makeDeleteWrite, makeSetWrite, makeUpdateWrite } from '../store';
import {
  fromSdkData,
  fromSdkRef,
  fromSdkValue,
  toSdkData,
  toSdkRef,
  toSdkValue,
  toStoreError,
} from './firebase_values';

// A pending server timestamp reads as the local estimate rather than null, so the field is never missing.
const READ_OPTIONS: SnapshotOptions = { serverTimestamps: 'estimate' };

/** Our snapshot, holding the SDK's one so that it can be handed back as a query cursor. */
class FirebaseDocumentSnapshot implements QueryDocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  /**
   * Public because toSdkQuery passes it to the SDK's startAfter.
   */
  readonly sdk: SdkDocumentSnapshot;
  private readonly converted: DocumentData | undefined;

  constructor(sdk: SdkDocumentSnapshot) {
    this.sdk = sdk;
    this.id = sdk.id;
    this.ref = fromSdkRef(sdk.ref);
    const raw = sdk.data(READ_OPTIONS);
    // Converted once, on construction. An undefined result marks a missing document, and exists()
    // and get() both test for it.
    this.converted = raw === undefined ? undefined : fromSdkData(raw);
  }

  exists(): boolean {
    return this.converted !== undefined;
  }

  // The narrower return type serves query results, which always exist.
  data(): DocumentData {
    // After getDoc of a missing document this is undefined at run time despite the type, so test
    // exists() first.
    return this.converted as DocumentData;
  }

  get(fieldPath: string): StoreValue | undefined {
    if (this.converted === undefined) return undefined;
    try {
      // Read from the SDK snapshot and not from the converted map, so the SDK resolves dotted
      // paths such as "a.b" and the document id. The value is converted again on each call.
      const v: unknown = this.sdk.get(fieldPathOf(fieldPath), READ_OPTIONS);
      return v === undefined ? undefined : fromSdkValue(v);
    } catch (e) {
      throw toStoreError(e);
    }
  }
}

function wrapQuerySnapshot(q: Query, sdk: SdkQuerySnapshot): QuerySnapshot {
  const docs = sdk.docs.map((d) => new FirebaseDocumentSnapshot(d));
  // Keyed by full path, since ids alone repeat across the collections of different parents.
  const byId = new Map(docs.map((d) => [d.ref.path, d]));
  let changes: DocumentChange[] | null = null;
  return {
    query: q,
    docs,
    size: docs.length,
    empty: docs.length === 0,
    docChanges() {
      // Worked out on the first call and kept, so repeated calls return the same array and a
      // listener that ignores changes pays nothing. Removed documents are not in byId and get a
      // wrapper of their own.
      changes ??= sdk.docChanges().map((c) => ({
        type: c.type,
        // Reuse the converted snapshot where the document is still in the result.
        doc: byId.get(c.doc.ref.path) ?? new FirebaseDocumentSnapshot(c.doc),
        oldIndex: c.oldIndex,
        newIndex: c.newIndex,
      }));
      return changes;
    },
    forEach(cb) {
      docs.forEach(cb);
    },
  };
}

function fieldPathOf(field: string): string | FieldPath {
  return field === DOCUMENT_ID ? documentId() : field;
}

type SdkFilter = QueryFieldFilterConstraint | QueryCompositeFilterConstraint;

// What a write batch and a transaction have in common.
interface WriteTarget {
  /**
   * The results are unknown because apply() ignores them; a batch and a transaction each return
   * their own type for chaining.
   */
  set(ref: SdkDocumentReference, data: SdkData, options?: { merge: boolean }): unknown;
  update(ref: SdkDocumentReference, data: SdkData): unknown;
  delete(ref: SdkDocumentReference): unknown;
}
type SdkData = ReturnType<typeof toSdkData>;

export class FirebaseStore implements StoreBackend {
  readonly name = 'firebase' as const;
  readonly db: Firestore;

  constructor(db: Firestore) {
    this.db = db;
  }

  private filterToSdk(f: Filter): SdkFilter {
    // A field filter is the leaf that ends the recursion. Composite filters convert their children
    // first, so nesting may have any depth.
    if (f.type === 'field') return sdkWhere(fieldPathOf(f.field), f.op, toSdkValue(this.db, f.value));
    const parts = f.filters.map((g) => this.filterToSdk(g));
    return f.type === 'or' ? sdkOr(...parts) : sdkAnd(...parts);
  }

  /** Our query as the SDK's; throws the SDK's own refusals as StoreError. */
  toSdkQuery(q: Query): SdkQuery {
    try {
      const base = sdkCollection(this.db, q.collection.path);
      const rest: QueryNonFilterConstraint[] = [];
      let top: SdkFilter | null = null;
      if (q.filters.length > 0) {
        const parts = q.filters.map((f) => this.filterToSdk(f));
        // The SDK accepts a composite filter only as the sole top-level filter. An or() beside a
        // where() therefore becomes and(or(...), where(...)), while a single filter goes through
        // unwrapped.
        top = parts.length === 1 ? parts[0] : sdkAnd(...parts);
      }
      // The order matters twice: earlier orderBys take priority in the sort, and the SDK refuses
      // an orderBy that follows a cursor, so startAfter is pushed last.
      for (const o of q.orderBys) rest.push(sdkOrderBy(fieldPathOf(o.field), o.direction));
      if (q.limitCount !== null) rest.push(sdkLimit(q.limitCount));
      const cursor = q.startAfterCursor;
      if (cursor !== null) {
        if (Array.isArray(cursor)) {
          // Values are matched to the orderBys by position: the first value belongs to the first
          // order field.
          rest.push(sdkStartAfter(...cursor.map((v) => toSdkValue(this.db, v))));
        } else if (cursor instanceof FirebaseDocumentSnapshot) {
          // Given its own snapshot, the SDK takes the position from the order fields and the
          // document's path, so documents with equal order values are neither skipped nor
          // repeated.
          rest.push(sdkStartAfter(cursor.sdk));
        } else {
          // A snapshot made elsewhere: position by its values of the order fields, then its id.
          const snap = cursor as DocumentSnapshot;
          const dir = q.orderBys.length > 0 ? q.orderBys[q.orderBys.length - 1].direction : 'asc';
          rest.push(sdkOrderBy(documentId(), dir));
          const values = q.orderBys.map((o) => toSdkValue(this.db, snap.get(o.field) ?? null));
          rest.push(sdkStartAfter(...values, toSdkRef(this.db, snap.ref)));
        }
      }
      if (top === null) return sdkQuery(base, ...rest);
      // Both calls look alike, but the SDK's query() has separate overloads for plain constraints
      // and for a composite filter. The test narrows the type so that each call matches one of
      // them.
      if (top.type === 'where') return sdkQuery(base, top, ...rest);
      return sdkQuery(base, top, ...rest);
    } catch (e) {
      throw toStoreError(e);
    }
  }

  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    try {
      return new FirebaseDocumentSnapshot(await sdkGetDoc(toSdkRef(this.db, ref)));
    } catch (e) {
      throw toStoreError(e);
    }
  }

  async getDocs(q: Query): Promise<QuerySnapshot> {
    // Kept outside the try because toSdkQuery already throws converted errors. In this async
    // method a refused query becomes a rejection, while the listener methods throw it at the
    // caller directly.
    const sq = this.toSdkQuery(q);
    try {
      return wrapQuerySnapshot(q, await sdkGetDocs(sq));
    } catch (e) {
      throw toStoreError(e);
    }
  }

  async getCount(q: Query): Promise<number> {
    const sq = this.toSdkQuery(q);
    try {
      // Counted on the server without downloading the documents, so it needs a connection and does
      // not see writes still waiting on this client.
      return (await sdkGetCountFromServer(sq)).data().count;
    } catch (e) {
      throw toStoreError(e);
    }
  }

  /** The SDK has no live aggregation: a live query whose documents are never converted. */
  onQueryCount(q: Query, observer: SnapshotObserver<number>): Unsubscribe {
    const sq = this.toSdkQuery(q);
    try {
      return sdkOnSnapshot(sq, {
        next: (s) => observer.next(s.size),
        // The SDK sends nothing more after an error. An observer without an error handler is
        // simply left without further events.
        error: (e) => observer.error?.(toStoreError(e) as Error),
      });
    } catch (e) {
      throw toStoreError(e);
    }
  }

  onDocSnapshot(ref: DocumentReference, observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe {
    try {
      return sdkOnSnapshot(toSdkRef(this.db, ref), {
        next: (s) => observer.next(new FirebaseDocumentSnapshot(s)),
        error: (e) => observer.error?.(toStoreError(e) as Error),
      });
    } catch (e) {
      throw toStoreError(e);
    }
  }

  onQuerySnapshot(q: Query, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe {
    const sq = this.toSdkQuery(q);
    try {
      return sdkOnSnapshot(sq, {
        // Each event gets a new wrapper, and its docChanges() are relative to the previous event
        // of this same listener.
        next: (s) => observer.next(wrapQuerySnapshot(q, s)),
        error: (e) => observer.error?.(toStoreError(e) as Error),
      });
    } catch (e) {
      throw toStoreError(e);
    }
  }

  private apply(target: WriteTarget, w: Write): void {
    const ref = toSdkRef(this.db, w.ref);
    switch (w.type) {
      case 'set':
        // With merge, fields absent from the data stay as they are; the plain set below replaces
        // the whole document.
        if (w.merge) target.set(ref, toSdkData(this.db, w.data), { merge: true });
        else target.set(ref, toSdkData(this.db, w.data));
        break;
      case 'update':
        target.update(ref, toSdkData(this.db, w.data));
        break;
      case 'delete':
        target.delete(ref);
        break;
    }
  }

  async commit(writes: readonly Write[]): Promise<void> {
    try {
      const batch = sdkWriteBatch(this.db);
      // Nothing is sent before commit(), so a value that fails to convert halfway through the list
      // leaves no write behind. The batch then applies all of them or none.
      for (const w of writes) this.apply(batch, w);
      await batch.commit();
    } catch (e) {
      throw toStoreError(e);
    }
  }

  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    try {
      // The SDK may call this function several times when documents change under it. Each attempt
      // gets a new tx, and fn must not have side effects that cannot be repeated.
      return await sdkRunTransaction(this.db, (sdkTx) => {
        // tx is declared further down, but this closure reads it only when a write method is
        // called, by which time it is set. Returning it allows chained calls.
        const apply = (w: Write): Transaction => {
          this.apply(sdkTx, w);
          return tx;
        };
        const tx: Transaction = {
          // SDK errors are left unconverted here, because the SDK looks at its own error codes to
          // decide whether to retry; the outer catch converts what finally escapes. Reads must
          // come before writes, or the SDK refuses them.
          get: async (ref) => new FirebaseDocumentSnapshot(await sdkTx.get(toSdkRef(this.db, ref))),
          set: (ref: DocumentReference, data: WriteData, options?: { merge?: boolean }) =>
            apply(makeSetWrite(ref, data, options)),
          update: (ref: DocumentReference, data: WriteData) => apply(makeUpdateWrite(ref, data)),
          delete: (ref: DocumentReference) => apply(makeDeleteWrite(ref)),
        };
        return fn(tx);
      });
    } catch (e) {
      // An error thrown by fn itself also arrives here, and toStoreError returns it unchanged
      // unless it comes from the SDK.
      throw toStoreError(e);
    }
  }
}
