// Snapshot objects handed to callers: every read of their data is a fresh copy.
import {
  getField,
  type DocumentChange,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type StoreValue,
} from '../model';
import { cloneData, cloneValue } from './values';

/**
 * Keeps the stored object itself and copies only on read, so that object must never be changed in
 * place afterwards. A null `stored` means the document does not exist.
 */
export class LocalDocumentSnapshot implements DocumentSnapshot {
  readonly ref: DocumentReference;
  protected readonly stored: DocumentData | null;

  constructor(ref: DocumentReference, stored: DocumentData | null) {
    this.ref = ref;
    this.stored = stored;
  }
  get id(): string {
    return this.ref.id;
  }
  exists(): boolean {
    return this.stored !== null;
  }
  data(): DocumentData | undefined {
    return this.stored === null ? undefined : cloneData(this.stored);
  }
  get(fieldPath: string): StoreValue | undefined {
    // A missing document and a missing field both give undefined; a field that holds null still
    // comes back as null.
    const v = getField(this.stored ?? undefined, fieldPath);
    return v === undefined ? undefined : cloneValue(v);
  }
}

export class LocalQueryDocumentSnapshot extends LocalDocumentSnapshot implements QueryDocumentSnapshot {
  constructor(ref: DocumentReference, stored: DocumentData) {
    super(ref, stored);
  }
  /**
   * The constructor takes no null, so the cast holds and the result needs no undefined.
   */
  data(): DocumentData {
    return cloneData(this.stored as DocumentData);
  }
}

export class LocalQuerySnapshot implements QuerySnapshot {
  readonly query: Query;
  private readonly makeDocs: () => QueryDocumentSnapshot[];
  private readonly makeChanges: () => DocumentChange[];
  private docsCache: QueryDocumentSnapshot[] | null = null;
  private changesCache: DocumentChange[] | null = null;
  readonly size: number;

  /**
   * `size` comes separately so that `size` and `empty` answer without building any document; it
   * must equal the length of what `makeDocs` returns, as nothing here compares them.
   */
  constructor(
    query: Query,
    size: number,
    makeDocs: () => QueryDocumentSnapshot[],
    makeChanges: () => DocumentChange[],
  ) {
    this.query = query;
    this.size = size;
    this.makeDocs = makeDocs;
    this.makeChanges = makeChanges;
  }
  get docs(): readonly QueryDocumentSnapshot[] {
    // Null marks "not built yet", so an empty result is cached too and later reads get the same
    // array.
    if (this.docsCache === null) this.docsCache = this.makeDocs();
    return this.docsCache;
  }
  get empty(): boolean {
    return this.size === 0;
  }
  docChanges(): readonly DocumentChange[] {
    // Built on the first call, perhaps long after construction, so `makeChanges` must not depend
    // on state that has since moved on.
    if (this.changesCache === null) this.changesCache = this.makeChanges();
    return this.changesCache;
  }
  forEach(cb: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach((d) => cb(d));
  }
}
