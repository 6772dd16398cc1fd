// The embedded document store: documents in memory with per-field indexes, live queries kept up to
// date incrementally, optionally persisted to IndexedDB and kept in step across tabs.
//
// Listener events are delivered in a microtask queued by the commit, so they arrive before the
// write's promise resolves (as the SDK fires local listeners), never inside the write call itself.
//
// With persistence the database is the truth that every tab shares. A commit takes the database's
// lock (one writer at a time across tabs), applies its writes to the stored copies of the documents
// it touches, stores them, and only then puts them in memory and tells the other tabs, which read
// the stored copies again under the same lock. A transaction commits only while what it read is what
// is stored; otherwise it runs again. A write the disk refuses reaches no listener anywhere.
import type { DocumentReference } from '../model';
import {
  DOCUMENT_ID,
  StoreError,
  valuesEqual,
  type DocumentChange,
  type DocumentData,
  type DocumentSnapshot,
  type Filter,
  type Query,
  type QuerySnapshot,
  type SnapshotObserver,
  type StoreBackend,
  type Transaction,
  type Unsubscribe,
  type Write,
  type WriteData,
} from '../model';
import { makeDeleteWrite, makeSetWrite, makeUpdateWrite } from '../store';
import { isQuotaExceeded } from '../../quota';
import { IndexedDbPersistence, type StoredChange, type StorePersistence } from './persistence';
import {
  CompiledQuery,
  fieldGetter,
  indexableFilters,
  orBranches,
  type Entry,
  type IndexChoice,
} from './query_eval';
import { LocalDocumentSnapshot, LocalQueryDocumentSnapshot, LocalQuerySnapshot } from './snapshots';
import { LockWaitTimeout, withTabLock } from '../../tab_lock';
import { valueKey } from './values';
import { OrderedIndex, orderedPlan, planIsExact, readOrdered, type OrderedPart } from './ordered_index';
import { applyWrite, checkLimits } from './writes';

export type LocalStoreOptions =
  { persistence: 'memory' } | { persistence: 'indexeddb'; dbName: string; channelName?: string };

type IndexKind = IndexChoice['kind'];

/** Ordered indexes kept per collection at most. */
const MAX_ORDERED_INDEXES = 16;
/** Below this many candidates a limited read sorts them instead of reading an ordered index. */
const ORDERED_READ_FROM = 256;
type KeyIndex<T> = Map<string, Map<string, Set<T>>>;

/** The keys a document holds for a field: its value for `eq`, its distinct elements for `contains`. */
function keysOf(kind: IndexKind, data: DocumentData | null, field: string): string[] {
  if (data === null) return [];
  const v = fieldGetter(field)(data);
  if (v === undefined) return [];
  if (kind === 'eq') return [valueKey(v)];
  if (!Array.isArray(v)) return [];
  return [...new Set(v.map(valueKey))];
}

function addTo<T>(index: Map<string, Set<T>>, key: string, item: T): void {
  let s = index.get(key);
  if (!s) index.set(key, (s = new Set()));
  s.add(item);
}

function removeFrom<T>(index: Map<string, Set<T>>, key: string, item: T): void {
  const s = index.get(key);
  if (!s) return;
  s.delete(item);
  if (s.size === 0) index.delete(key);
}

function sameData(a: DocumentData, b: DocumentData): boolean {
  return a === b || valuesEqual(a, b);
}

/** Position of `e` in a list sorted by `cmp`, or where it would go. */
function search(list: readonly Entry[], e: Entry, cmp: (a: Entry, b: Entry) => number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (cmp(list[mid], e) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

class CollectionState {
  readonly path: string;
  readonly segments: readonly string[];
  readonly docs = new Map<string, Entry>();
  /** Document ids by field value (`eq`) or array element (`contains`); built when a query first needs one. */
  readonly docIndex: Record<IndexKind, KeyIndex<string>> = { eq: new Map(), contains: new Map() };
  readonly listeners = new Set<QueryListener>();
  readonly unindexed = new Set<QueryListener>();
  readonly listenerIndex: Record<IndexKind, KeyIndex<QueryListener>> = { eq: new Map(), contains: new Map() };
  /** Documents in the order of a query shape, by equality values; built when a page first needs one. */
  private readonly ordered = new Map<string, OrderedIndex>();
  private orderedUses = 0;

  constructor(path: string) {
    this.path = path;
    this.segments = path.split('/');
  }

  index(kind: IndexKind, field: string): Map<string, Set<string>> {
    let idx = this.docIndex[kind].get(field);
    if (!idx) {
      idx = new Map();
      for (const e of this.docs.values()) for (const k of keysOf(kind, e.data, field)) addTo(idx, k, e.id);
      this.docIndex[kind].set(field, idx);
    }
    return idx;
  }

  orderedIndex(part: OrderedPart, cq: CompiledQuery): OrderedIndex {
    let idx = this.ordered.get(part.shape);
    if (!idx) {
      if (this.ordered.size >= MAX_ORDERED_INDEXES) {
        // Every index costs each write: the least used one goes.
        let oldest: [string, OrderedIndex] | null = null;
        for (const pair of this.ordered) if (!oldest || pair[1].lastUsed < oldest[1].lastUsed) oldest = pair;
        if (oldest) this.ordered.delete(oldest[0]);
      }
      idx = new OrderedIndex(part.fields, cq.orderBys, cq.compare);
      idx.build(this.docs.values());
      this.ordered.set(part.shape, idx);
    }
    idx.lastUsed = ++this.orderedUses;
    return idx;
  }

  put(id: string, data: DocumentData | null): Entry | undefined {
    const old = this.docs.get(id);
    const entry: Entry | null = data === null ? null : { id, data, ref: undefined };
    for (const idx of this.ordered.values()) {
      if (old) idx.remove(old);
      if (entry) idx.add(entry);
    }
    for (const kind of ['eq', 'contains'] as const) {
      for (const [field, idx] of this.docIndex[kind]) {
        const before = keysOf(kind, old?.data ?? null, field);
        const after = keysOf(kind, data, field);
        if (before.length === 1 && after.length === 1 && before[0] === after[0]) continue;
        for (const k of before) removeFrom(idx, k, id);
        for (const k of after) addTo(idx, k, id);
      }
    }
    if (entry === null) this.docs.delete(id);
    else this.docs.set(id, entry);
    return old;
  }

  /** Listeners whose result a change of this document from `before` to `after` can alter. */
  affected(before: DocumentData | null, after: DocumentData | null, into: Set<QueryListener>): void {
    for (const l of this.unindexed) into.add(l);
    for (const kind of ['eq', 'contains'] as const) {
      for (const [field, byKey] of this.listenerIndex[kind]) {
        for (const k of keysOf(kind, before, field)) byKey.get(k)?.forEach((l) => into.add(l));
        for (const k of keysOf(kind, after, field)) byKey.get(k)?.forEach((l) => into.add(l));
      }
    }
  }

  addListener(l: QueryListener): void {
    this.listeners.add(l);
    if (l.keys.length === 0) this.unindexed.add(l);
    for (const c of l.keys) {
      let byKey = this.listenerIndex[c.kind].get(c.field);
      if (!byKey) this.listenerIndex[c.kind].set(c.field, (byKey = new Map()));
      for (const k of c.keys) addTo(byKey, k, l);
    }
  }

  removeListener(l: QueryListener): void {
    this.listeners.delete(l);
    this.unindexed.delete(l);
    for (const c of l.keys) {
      const byKey = this.listenerIndex[c.kind].get(c.field);
      if (!byKey) continue;
      for (const k of c.keys) removeFrom(byKey, k, l);
      if (byKey.size === 0) this.listenerIndex[c.kind].delete(c.field);
    }
  }
}

interface Change {
  readonly id: string;
  readonly data: DocumentData | null;
}

/** Which index keys a listener is filed under: one top-level filter, or every branch of an `or`. */
function listenerKeys(filters: readonly Filter[]): IndexChoice[] {
  const and = indexableFilters(filters);
  if (and.length > 0) return [and.find((c) => c.kind === 'eq') ?? and[0]];
  const ors = orBranches(filters);
  return ors.length > 0 ? ors[0] : [];
}

class QueryListener {
  readonly cq: CompiledQuery;
  readonly observer: SnapshotObserver<QuerySnapshot>;
  readonly keys: IndexChoice[];
  /** The current result, in query order; replaced (never changed in place) on every update. */
  current: Entry[] = [];
  /** `current` by id; built when a change first needs it, so a first result costs no map. */
  private ids: Map<string, Entry> | null = new Map();
  /** Whether `current` holds every matching document (always so without a limit). */
  complete = true;
  /** The result last delivered; null until the first event. */
  delivered: Entry[] | null = null;
  /** For documents changed since the last event, their entry in it (null: absent). */
  pendingOld = new Map<string, Entry | null>();
  active = true;

  constructor(cq: CompiledQuery, observer: SnapshotObserver<QuerySnapshot>) {
    this.cq = cq;
    this.observer = observer;
    this.keys = listenerKeys(cq.filters);
  }

  get byId(): Map<string, Entry> {
    if (this.ids === null) {
      this.ids = new Map();
      for (const e of this.current) this.ids.set(e.id, e);
    }
    return this.ids;
  }

  reset(list: Entry[], complete: boolean): void {
    this.current = list;
    this.complete = complete;
    this.ids = null;
  }

  /** Folds changed documents into the result; returns false when the window must be read again. */
  apply(changes: readonly Change[]): boolean {
    const cq = this.cq;
    const old = this.current;
    const limit = cq.limit;
    const boundary = !this.complete && old.length > 0 ? old[old.length - 1] : null;
    const list = old.slice();
    let touched = false;
    for (const c of changes) {
      if (!this.pendingOld.has(c.id)) this.pendingOld.set(c.id, this.byId.get(c.id) ?? null);
      const prev = this.byId.get(c.id);
      if (prev) {
        list.splice(search(list, prev, cq.compare), 1);
        this.byId.delete(c.id);
        touched = true;
      }
    }
    for (const c of changes) {
      if (c.data === null) continue;
      const e: Entry = { id: c.id, data: c.data, ref: undefined };
      if (!cq.matches(e)) continue;
      // Past the window's last member, documents never read may come first.
      if (boundary !== null && cq.compare(e, boundary) > 0) continue;
      list.splice(search(list, e, cq.compare), 0, e);
      this.byId.set(c.id, e);
      touched = true;
    }
    if (!touched) return true;
    if (limit !== null) {
      if (this.complete) {
        this.complete = list.length <= limit;
      } else if (list.length < limit) {
        return false;
      }
      for (let i = limit; i < list.length; i++) this.byId.delete(list[i].id);
      if (list.length > limit) list.length = limit;
    }
    this.current = list;
    return true;
  }

  /** The changes since the last event, ordered as the SDK orders them; empty when nothing changed. */
  diff(): { removed: Entry[]; added: Entry[]; modified: [Entry, Entry][] } {
    // The first event adds the whole result, already in query order.
    if (this.delivered === null) return { removed: [], added: this.current, modified: [] };
    const removed: Entry[] = [];
    const added: Entry[] = [];
    const modified: [Entry, Entry][] = [];
    const old = this.delivered;
    if (this.cq.limit !== null) {
      const oldById = new Map(old.map((e) => [e.id, e]));
      for (const e of this.current) {
        const o = oldById.get(e.id);
        if (!o) added.push(e);
        else if (!sameData(o.data, e.data)) modified.push([o, e]);
      }
      for (const o of old) if (!this.byId.has(o.id)) removed.push(o);
    } else {
      for (const [id, o] of this.pendingOld) {
        const e = this.byId.get(id);
        if (o && !e) removed.push(o);
        else if (!o && e) added.push(e);
        else if (o && e && !sameData(o.data, e.data)) modified.push([o, e]);
      }
    }
    const cmp = this.cq.compare;
    removed.sort(cmp);
    added.sort(cmp);
    modified.sort((a, b) => cmp(a[1], b[1]));
    return { removed, added, modified };
  }
}

class DocListener {
  readonly ref: DocumentReference;
  readonly observer: SnapshotObserver<DocumentSnapshot>;
  current: DocumentData | null;
  /** undefined until the first event. */
  delivered: DocumentData | null | undefined = undefined;
  active = true;
  constructor(
    ref: DocumentReference,
    observer: SnapshotObserver<DocumentSnapshot>,
    current: DocumentData | null,
  ) {
    this.ref = ref;
    this.observer = observer;
    this.current = current;
  }
}

/** What a tab tells the others after a commit: which documents to read again from the database. */
interface BroadcastMessage {
  readonly from: string;
  readonly paths: readonly string[];
}

const MAX_TRANSACTION_ATTEMPTS = 5;

/** From this many documents in its collection, a whole live query's first result waits for a task of its own. */
const FIRST_RUN_LATER_FROM = 2_000;
/** How long one task may spend on first results before it lets the page run. */
const FIRST_RUNS_SLICE_MS = 8;

/** Runs `f` in a task of its own, after what the event loop already holds. */
function nextTask(f: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(f, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    f();
  };
  channel.port2.postMessage(null);
}

/** A document a transaction read twice with different contents. */
const READ_CHANGED = Symbol('read changed');
type ReadRecord = DocumentData | null | typeof READ_CHANGED;

const sameStored = (read: ReadRecord, stored: DocumentData | null): boolean =>
  read !== READ_CHANGED && (read === null || stored === null ? read === stored : sameData(read, stored));

const STORAGE_FULL_MESSAGE = 'The device storage is full: the write was not saved.';
const LOCK_BUSY_MESSAGE = 'Another tab is holding the database: the write was not saved.';

function contentionError(): StoreError {
  return new StoreError(
    'failed-precondition',
    'Transaction failed: the stored version does not match the required base version.',
  );
}

export class LocalStore implements StoreBackend {
  readonly name = 'local' as const;
  private readonly collections = new Map<string, CollectionState>();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly versions = new Map<string, number>();
  private version = 0;
  private readonly dirtyQueries = new Set<QueryListener>();
  private readonly dirtyDocs = new Set<DocListener>();
  private flushQueued = false;
  private txChain: Promise<unknown> = Promise.resolve();
  private readonly persistence: StorePersistence | null;
  private readonly channel: BroadcastChannel | null;
  private readonly instanceId = Math.random().toString(36).slice(2);
  /** Work on the database not yet finished; close() waits for it. */
  private readonly inFlight = new Set<Promise<unknown>>();
  private closed = false;
  /** Live queries whose first result is still to be read (see onQuerySnapshot). */
  private readonly firstRuns: QueryListener[] = [];
  private firstRunsQueued = false;
  /** Whether the stored documents are still loading: other tabs' news waits until they are in. */
  private loading: boolean;
  /** Documents other tabs changed, to read again from the database. */
  private readonly stale = new Set<string>();
  private refreshing = false;

  constructor(persistence: StorePersistence | null, channelName: string | null) {
    this.persistence = persistence;
    this.loading = persistence !== null;
    this.channel =
      persistence !== null && channelName !== null && typeof BroadcastChannel !== 'undefined'
        ? new BroadcastChannel(channelName)
        : null;
    if (this.channel)
      this.channel.onmessage = (ev: MessageEvent<BroadcastMessage>) => this.onBroadcast(ev.data);
  }

  /**
   * Puts loaded documents in memory without notifying or persisting anything, then reads again
   * what other tabs changed meanwhile.
   */
  load(docs: readonly StoredChange[]): void {
    this.putLoaded(docs);
    this.loadDone();
  }

  /**
   * Loads the stored documents a chunk at a time where the database can give them so: the page
   * runs between the chunks, and no step of the start-up grows with the database. Indexes are
   * built later, per collection, by the first query that needs one.
   */
  async loadFrom(persistence: StorePersistence): Promise<void> {
    if (persistence.loadChunks) {
      for await (const docs of persistence.loadChunks()) {
        if (this.closed) return;
        this.putLoaded(docs);
      }
    } else {
      this.putLoaded(await persistence.loadAll());
    }
    this.loadDone();
  }

  private putLoaded(docs: readonly StoredChange[]): void {
    for (const d of docs) {
      if (d.data === null) continue;
      const cut = d.path.lastIndexOf('/');
      this.collectionFor(d.path.slice(0, cut)).put(d.path.slice(cut + 1), d.data);
    }
  }

  private loadDone(): void {
    this.loading = false;
    this.refreshStale();
  }

  // ---- reads ----

  private collectionFor(path: string): CollectionState {
    let c = this.collections.get(path);
    if (!c) this.collections.set(path, (c = new CollectionState(path)));
    return c;
  }

  private stored(ref: DocumentReference): DocumentData | null {
    return this.collections.get(ref.parent.path)?.docs.get(ref.id)?.data ?? null;
  }

  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    return new LocalDocumentSnapshot(ref, this.stored(ref));
  }

  async getDocs(q: Query): Promise<QuerySnapshot> {
    const cq = new CompiledQuery(q);
    const { list } = this.run(cq);
    return this.querySnapshot(cq, list, () =>
      list.map((e, i) => ({ type: 'added', doc: this.docSnap(cq, e), oldIndex: -1, newIndex: i })),
    );
  }

  private docSnap(cq: CompiledQuery, e: Entry): LocalQueryDocumentSnapshot {
    // References never change, so the snapshots of one entry share one.
    return new LocalQueryDocumentSnapshot((e.ref ??= cq.refOf(e.id)), e.data);
  }

  private querySnapshot(
    cq: CompiledQuery,
    list: readonly Entry[],
    changes: () => DocumentChange[],
  ): QuerySnapshot {
    return new LocalQuerySnapshot(cq.query, list.length, () => list.map((e) => this.docSnap(cq, e)), changes);
  }

  /** The smallest candidate sets an index can give (null: the whole collection), and whether they are disjoint. */
  private chooseCandidates(
    coll: CollectionState,
    cq: CompiledQuery,
  ): { sets: Set<string>[]; size: number; disjoint: boolean } | null {
    let best: { sets: Set<string>[]; size: number; disjoint: boolean } | null = null;
    const consider = (sets: Set<string>[], disjoint: boolean): void => {
      const size = sets.reduce((n, s) => n + s.size, 0);
      if (best === null || size < best.size) best = { sets, size, disjoint };
    };
    const setsFor = (c: IndexChoice): Set<string>[] => {
      const idx = coll.index(c.kind, c.field);
      return c.keys.map((k) => idx.get(k)).filter((s): s is Set<string> => s !== undefined);
    };
    for (const c of indexableFilters(cq.filters)) consider(setsFor(c), c.kind === 'eq');
    for (const branches of orBranches(cq.filters)) consider(branches.flatMap(setsFor), false);
    for (const f of cq.filters) {
      if (f.type === 'field' && f.field === DOCUMENT_ID && f.op === '==') {
        const ref = cq.idValue(f.value, 'where');
        consider(ref.parent.path === coll.path ? [new Set([ref.id])] : [], true);
      }
    }
    return best;
  }

  /** Candidate documents: the smallest set an index can give, or the whole collection. */
  private forEachCandidate(coll: CollectionState, cq: CompiledQuery, visit: (e: Entry) => void): void {
    const best = this.chooseCandidates(coll, cq);
    if (best === null) {
      for (const e of coll.docs.values()) visit(e);
      return;
    }
    const { sets, disjoint } = best;
    const docs = coll.docs;
    if (sets.length === 1 || disjoint) {
      for (const s of sets)
        for (const id of s) {
          const e = docs.get(id);
          if (e) visit(e);
        }
      return;
    }
    const seen = new Set<string>();
    for (const s of sets)
      for (const id of s) {
        if (seen.has(id)) continue;
        seen.add(id);
        const e = docs.get(id);
        if (e) visit(e);
      }
  }

  /**
   * A read in the query's order from the ordered indexes, when the candidates are many: a page then
   * costs what it returns, and a whole result what it holds, with no sort. Null when the plain read
   * is as cheap or the query has no such form.
   */
  private runOrdered(
    coll: CollectionState,
    cq: CompiledQuery,
    limit: number | null,
  ): { list: Entry[]; complete: boolean } | null {
    const best = this.chooseCandidates(coll, cq);
    const candidates = best === null ? coll.docs.size : best.size;
    if (candidates <= ORDERED_READ_FROM + (limit ?? 0) * 4) return null;
    const plan = orderedPlan(cq);
    if (plan === null) return null;
    const lists = plan.map((part) => coll.orderedIndex(part, cq).list(part.key));
    return readOrdered(lists, cq, limit, planIsExact(cq));
  }

  /** The query's result; `complete` tells whether no matching document was cut by the limit. */
  private run(cq: CompiledQuery): { list: Entry[]; complete: boolean } {
    const coll = this.collections.get(cq.collectionPath);
    if (!coll) return { list: [], complete: true };
    const limit = cq.limit;
    const cmp = cq.compare;
    const buf: Entry[] = [];
    let matched = 0;
    const ordered = this.runOrdered(coll, cq, limit);
    if (ordered) return ordered;
    if (limit === null) {
      this.forEachCandidate(coll, cq, (e) => {
        if (cq.matches(e)) buf.push(e);
      });
      buf.sort(cmp);
      return { list: buf, complete: true };
    }
    this.forEachCandidate(coll, cq, (e) => {
      if (!cq.matches(e)) return;
      matched++;
      if (buf.length < limit) buf.splice(search(buf, e, cmp), 0, e);
      else if (cmp(e, buf[limit - 1]) < 0) {
        buf.splice(search(buf, e, cmp), 0, e);
        buf.pop();
      }
    });
    return { list: buf, complete: matched <= limit };
  }

  async getCount(q: Query): Promise<number> {
    const cq = new CompiledQuery(q);
    const coll = this.collections.get(cq.collectionPath);
    if (!coll) return 0;
    // A limit or a cursor cuts the result by its order: count it as the query reads it.
    if (cq.limit !== null || q.startAfterCursor !== null) return this.run(cq).list.length;
    let n = 0;
    this.forEachCandidate(coll, cq, (e) => {
      if (cq.matches(e)) n++;
    });
    return n;
  }

  // ---- live reads ----

  onQueryCount(q: Query, observer: SnapshotObserver<number>): Unsubscribe {
    // Snapshots build their documents only when asked, so keeping the size reads none of them.
    return this.onQuerySnapshot(q, { next: (s) => observer.next(s.size), error: observer.error });
  }

  onDocSnapshot(ref: DocumentReference, observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe {
    const l = new DocListener(ref, observer, this.stored(ref));
    let set = this.docListeners.get(ref.path);
    if (!set) this.docListeners.set(ref.path, (set = new Set()));
    set.add(l);
    this.markDoc(l);
    return () => {
      l.active = false;
      this.dirtyDocs.delete(l);
      const s = this.docListeners.get(ref.path);
      s?.delete(l);
      if (s?.size === 0) this.docListeners.delete(ref.path);
    };
  }

  onQuerySnapshot(q: Query, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe {
    const cq = new CompiledQuery(q);
    const l = new QueryListener(cq, observer);
    const coll = this.collectionFor(cq.collectionPath);
    if (cq.limit === null && coll.docs.size >= FIRST_RUN_LATER_FROM) {
      // A whole first result over a large collection is read in a task of its own, so that a page
      // which opens many such live queries at once does not read them all in one step. A limited
      // one (a page) costs what it returns and is read at once.
      this.firstRuns.push(l);
      this.scheduleFirstRuns();
    } else {
      this.startListener(l, coll);
    }
    return () => {
      l.active = false;
      this.dirtyQueries.delete(l);
      coll.removeListener(l);
    };
  }

  /** Reads the listener's result as the store holds it now and files it for changes. */
  private startListener(l: QueryListener, coll: CollectionState): void {
    const { list, complete } = this.run(l.cq);
    l.reset(list, complete);
    coll.addListener(l);
    this.markQuery(l);
  }

  private scheduleFirstRuns(): void {
    if (this.firstRunsQueued) return;
    this.firstRunsQueued = true;
    nextTask(() => {
      this.firstRunsQueued = false;
      const until = performance.now() + FIRST_RUNS_SLICE_MS;
      while (this.firstRuns.length > 0 && performance.now() < until) {
        const l = this.firstRuns.shift() as QueryListener;
        if (l.active && !this.closed) this.startListener(l, this.collectionFor(l.cq.collectionPath));
      }
      if (this.firstRuns.length > 0) this.scheduleFirstRuns();
    });
  }

  private markQuery(l: QueryListener): void {
    this.dirtyQueries.add(l);
    this.queueFlush();
  }

  private markDoc(l: DocListener): void {
    this.dirtyDocs.add(l);
    this.queueFlush();
  }

  private queueFlush(): void {
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    this.flushQueued = false;
    const docs = [...this.dirtyDocs];
    const queries = [...this.dirtyQueries];
    this.dirtyDocs.clear();
    this.dirtyQueries.clear();
    for (const l of docs) {
      if (!l.active) continue;
      const was = l.delivered;
      const now = l.current;
      if (was !== undefined && (was === null ? now === null : now !== null && sameData(was, now))) continue;
      l.delivered = now;
      deliver(() => l.observer.next(new LocalDocumentSnapshot(l.ref, now)));
    }
    for (const l of queries) {
      if (!l.active) continue;
      const first = l.delivered === null;
      const { removed, added, modified } = l.diff();
      l.pendingOld.clear();
      if (!first && removed.length + added.length + modified.length === 0) continue;
      const old = l.delivered ?? [];
      const list = l.current;
      l.delivered = list;
      const cq = l.cq;
      const changes = (): DocumentChange[] => {
        const tracker = old.slice();
        const out: DocumentChange[] = [];
        const cmp = cq.compare;
        for (const o of removed) {
          const i = search(tracker, o, cmp);
          tracker.splice(i, 1);
          out.push({ type: 'removed', doc: this.docSnap(cq, o), oldIndex: i, newIndex: -1 });
        }
        for (const e of added) {
          const i = search(tracker, e, cmp);
          tracker.splice(i, 0, e);
          out.push({ type: 'added', doc: this.docSnap(cq, e), oldIndex: -1, newIndex: i });
        }
        for (const [o, e] of modified) {
          const oi = search(tracker, o, cmp);
          tracker.splice(oi, 1);
          const ni = search(tracker, e, cmp);
          tracker.splice(ni, 0, e);
          out.push({ type: 'modified', doc: this.docSnap(cq, e), oldIndex: oi, newIndex: ni });
        }
        return out;
      };
      deliver(() => l.observer.next(this.querySnapshot(cq, list, changes)));
    }
  }

  // ---- writes ----

  async commit(writes: readonly Write[]): Promise<void> {
    this.assertOpen();
    if (this.persistence === null) {
      this.applyChanges(this.staged(writes, (ref) => this.stored(ref)));
      return;
    }
    await this.commitStored(writes, null);
  }

  private assertOpen(): void {
    if (this.closed) throw new StoreError('failed-precondition', 'The client has already been terminated.');
  }

  /** The documents as all the writes leave them, from `base`; throws, changing nothing, on refusal. */
  private staged(
    writes: readonly Write[],
    base: (ref: DocumentReference) => DocumentData | null,
  ): StoredChange[] {
    const now = new Date();
    const staged = new Map<string, DocumentData | null>();
    const deleted = new Set<string>();
    for (const w of writes) {
      const path = w.ref.path;
      if (w.type === 'update' && deleted.has(path))
        throw new StoreError('invalid-argument', 'Cannot delete then update an entity in the same request.');
      if (w.type === 'delete') deleted.add(path);
      const existing = staged.has(path) ? (staged.get(path) as DocumentData | null) : base(w.ref);
      const data = applyWrite(existing, w, now);
      checkLimits(w.ref, data);
      staged.set(path, data);
    }
    return [...staged].map(([path, data]) => ({ path, data }));
  }

  /**
   * Runs `fn` holding the database's lock, which every tab's store takes to change the database.
   * When another tab keeps it past the wait, fails with "deadline-exceeded" and `fn` never runs.
   */
  private locked<T>(persistence: StorePersistence, fn: () => Promise<T>): Promise<T> {
    const run = withTabLock(`quorvel-store-lock:${persistence.name}`, fn).catch((e: unknown) => {
      if (e instanceof LockWaitTimeout) throw new StoreError('deadline-exceeded', LOCK_BUSY_MESSAGE);
      throw e;
    });
    this.inFlight.add(run);
    const done = (): void => void this.inFlight.delete(run);
    run.then(done, done);
    return run;
  }

  /**
   * Under the lock: when `reads` is given, checks that each document read is still stored as it was
   * read (else puts the stored copies in memory and gives false); then applies the writes to the
   * stored copies, stores them, and only then puts them in memory and tells the other tabs.
   */
  private commitStored(writes: readonly Write[], reads: Map<string, ReadRecord> | null): Promise<boolean> {
    const persistence = this.persistence as StorePersistence;
    return this.locked(persistence, async () => {
      this.assertOpen();
      const paths = new Set<string>(reads?.keys());
      for (const w of writes) paths.add(w.ref.path);
      const stored = await persistence.read([...paths]);
      const current = (path: string): DocumentData | null => stored.get(path) ?? null;
      if (reads && [...reads].some(([path, read]) => !sameStored(read, current(path)))) {
        // Lost the race: what the next attempt reads is what is stored.
        this.applyChanges([...paths].map((path) => ({ path, data: current(path) })));
        return false;
      }
      const changes = this.staged(writes, (ref) => current(ref.path));
      if (changes.length === 0) return true;
      try {
        await persistence.write(changes);
      } catch (e) {
        if (isQuotaExceeded(e)) throw new StoreError('resource-exhausted', STORAGE_FULL_MESSAGE);
        throw e;
      }
      this.applyChanges(changes);
      const msg: BroadcastMessage = { from: this.instanceId, paths: changes.map((c) => c.path) };
      this.channel?.postMessage(msg);
      return true;
    });
  }

  /** Puts changed documents in memory and updates the listeners they can concern. */
  private applyChanges(changes: readonly StoredChange[]): void {
    const perListener = new Map<QueryListener, Change[]>();
    for (const { path, data } of changes) {
      this.versions.set(path, ++this.version);
      const cut = path.lastIndexOf('/');
      const coll = this.collectionFor(path.slice(0, cut));
      const id = path.slice(cut + 1);
      const old = coll.put(id, data);
      if (coll.listeners.size > 0) {
        const hit = new Set<QueryListener>();
        coll.affected(old?.data ?? null, data, hit);
        for (const l of hit) {
          let list = perListener.get(l);
          if (!list) perListener.set(l, (list = []));
          list.push({ id, data });
        }
      }
      for (const l of this.docListeners.get(path) ?? []) {
        l.current = data;
        this.markDoc(l);
      }
    }
    for (const [l, list] of perListener) {
      if (!l.apply(list)) {
        const { list: fresh, complete } = this.run(l.cq);
        l.reset(fresh, complete);
      }
      this.markQuery(l);
    }
  }

  private onBroadcast(msg: BroadcastMessage): void {
    if (this.closed || msg.from === this.instanceId || !Array.isArray(msg.paths)) return;
    for (const p of msg.paths) if (typeof p === 'string') this.stale.add(p);
    this.refreshStale();
  }

  /** Reads the documents other tabs changed from the database, under its lock, one round at a time. */
  private refreshStale(): void {
    const persistence = this.persistence;
    if (persistence === null || this.loading || this.refreshing || this.stale.size === 0) return;
    this.refreshing = true;
    const paths = [...this.stale];
    this.stale.clear();
    this.locked(persistence, async () => {
      if (this.closed) return;
      const stored = await persistence.read(paths);
      if (!this.closed) this.applyChanges(paths.map((path) => ({ path, data: stored.get(path) ?? null })));
    })
      .catch((e: unknown) => {
        if (this.closed) return;
        if (e instanceof StoreError && e.code === 'deadline-exceeded') {
          // Another tab keeps the database: read these again once it lets go.
          for (const p of paths) this.stale.add(p);
          return;
        }
        // Read again with the next news; what this tab shows stays as it was.
        console.error('Reading the documents another tab changed failed:', e);
      })
      .finally(() => {
        this.refreshing = false;
        this.refreshStale();
      });
  }

  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    const run = this.txChain.then(() => this.attemptTransaction(fn));
    this.txChain = run.catch(() => undefined);
    return run;
  }

  private async attemptTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      this.assertOpen();
      const readVersions = new Map<string, number>();
      const reads = new Map<string, ReadRecord>();
      const readMissing = new Set<string>();
      const writes: Write[] = [];
      const tx: Transaction = {
        get: async (ref) => {
          if (writes.length > 0)
            throw new StoreError(
              'invalid-argument',
              'Firestore transactions require all reads to be executed before all writes.',
            );
          const v = this.versions.get(ref.path) ?? 0;
          if (readVersions.has(ref.path) && readVersions.get(ref.path) !== v) readVersions.set(ref.path, -1);
          else readVersions.set(ref.path, v);
          const data = this.stored(ref);
          const before = reads.get(ref.path);
          if (before === undefined) reads.set(ref.path, data);
          else if (!sameStored(before, data)) reads.set(ref.path, READ_CHANGED);
          if (data === null) readMissing.add(ref.path);
          else readMissing.delete(ref.path);
          return new LocalDocumentSnapshot(ref, data);
        },
        set: (ref: DocumentReference, data: WriteData, options?: { merge?: boolean }) => {
          writes.push(makeSetWrite(ref, data, options));
          return tx;
        },
        update: (ref: DocumentReference, data: WriteData) => {
          if (readMissing.has(ref.path))
            throw new StoreError('invalid-argument', "Can't update a document that doesn't exist.");
          writes.push(makeUpdateWrite(ref, data));
          return tx;
        },
        delete: (ref: DocumentReference) => {
          writes.push(makeDeleteWrite(ref));
          return tx;
        },
      };
      const result = await fn(tx);
      this.assertOpen();
      let committed: boolean;
      if (this.persistence === null) {
        committed = [...readVersions].every(([path, v]) => (this.versions.get(path) ?? 0) === v);
        if (committed) this.applyChanges(this.staged(writes, (ref) => this.stored(ref)));
      } else {
        committed = await this.commitStored(writes, reads);
      }
      if (committed) return result;
      if (attempt >= MAX_TRANSACTION_ATTEMPTS) throw contentionError();
    }
  }

  // ---- housekeeping ----

  /** Deletes every document (listeners see the removals); for tests. */
  async clear(): Promise<void> {
    const changes: StoredChange[] = [];
    for (const coll of this.collections.values())
      for (const id of coll.docs.keys()) changes.push({ path: `${coll.path}/${id}`, data: null });
    this.applyChanges(changes);
    const persistence = this.persistence;
    if (persistence) await this.locked(persistence, () => persistence.clear());
  }

  /** Waits for the work on the database under way, then releases the database and the channel. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.channel?.close();
    await Promise.allSettled([...this.inFlight]);
    this.persistence?.close();
    for (const s of this.docListeners.values()) for (const l of s) l.active = false;
    for (const c of this.collections.values()) for (const l of c.listeners) l.active = false;
  }
}

/** Calls an observer; an exception it throws is re-thrown on its own so other listeners still run. */
function deliver(call: () => void): void {
  try {
    call();
  } catch (e) {
    queueMicrotask(() => {
      throw e;
    });
  }
}

export async function createLocalStore(options: LocalStoreOptions): Promise<LocalStore> {
  if (options.persistence === 'memory') return new LocalStore(null, null);
  const persistence = await IndexedDbPersistence.open(options.dbName);
  const store = new LocalStore(persistence, options.channelName ?? `quorvel-store:${options.dbName}`);
  try {
    await store.loadFrom(persistence);
  } catch (e) {
    await store.close();
    throw e;
  }
  return store;
}
