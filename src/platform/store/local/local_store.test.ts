/*
 * Runs the shared store contracts against the local store, in memory and on IndexedDB, and then
 * tests what those contracts do not cover. Several tests open two or more LocalStores on one
 * database name and channel, which makes them behave as tabs, and wrap the persistence to refuse,
 * delay or observe its work. Others compare live and indexed query results with a fresh read or a
 * full evaluation. The free functions such as setDoc act on the backend last given to
 * setStoreBackend, so tests with several stores must switch it before each group of calls.
 * EventLog collects listener events, and its waitFor holds a test until a matching one is there.
 */
import { describeServerParity } from '../store_parity_contract';
import { describeStoreContract, EventLog } from '../store_contract';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  or,
  orderBy,
  query,
  runTransaction,
  setDoc,
  setStoreBackend,
  startAfter,
  updateDoc,
  where,
  writeBatch,
  DocumentReference,
  LatLng,
  type DocumentData,
  type Query,
  type QueryConstraint,
  type QuerySnapshot,
  type WriteData,
} from '../store';
import { makeSetWrite, makeUpdateWrite, StoreError, type Transaction } from '../store';
import { createLocalStore, LocalStore } from './local_store';
import { IndexedDbPersistence, type StorePersistence } from './persistence';
import { setLockWait } from '../../tab_lock';
import { OrderedIndex } from './ordered_index';
import { CompiledQuery } from './query_eval';

/** A seeded generator, so a failing sequence can be replayed. */
function rng(seed: number): () => number {
  // >>> 0 keeps the state an unsigned 32-bit integer, here and after each addition, so one seed
  // gives the same sequence on every run.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    // Math.imul multiplies in 32 bits; an ordinary product could exceed 2^53 and lose its low
    // bits.
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so Math.floor(r() * n) is always a valid index below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let dbCounter = 0;
/**
 * The time separates runs and the counter separates calls within a run, so no test opens a
 * database left by another.
 */
const freshDbName = (): string => `store-test-${Date.now()}-${++dbCounter}`;

describeServerParity(
  'local, memory',
  () => createLocalStore({ persistence: 'memory' }),
  async (b) => {
    await (b as LocalStore).close();
  },
);

describeStoreContract(
  'local, memory',
  () => createLocalStore({ persistence: 'memory' }),
  async (b) => {
    await (b as LocalStore).close();
  },
);

// The contract's factory is called for each backend it needs, and each call opens a database under
// a new name, so persisted documents cannot leak from one backend to the next.
describeStoreContract(
  'local, indexeddb',
  () => createLocalStore({ persistence: 'indexeddb', dbName: freshDbName() }),
  async (b) => {
    await (b as LocalStore).close();
  },
);

describe('local store: persistence and tabs', () => {
  const opened: LocalStore[] = [];
  const open = async (dbName: string, channelName?: string): Promise<LocalStore> => {
    const s = await createLocalStore({ persistence: 'indexeddb', dbName, channelName });
    opened.push(s);
    return s;
  };
  afterEach(async () => {
    setStoreBackend(null);
    // Some tests close their stores themselves, so close() is called a second time here and must
    // tolerate it. splice(0) also empties the list for the next test.
    await Promise.all(opened.splice(0).map((s) => s.close()));
  });

  it('finds every committed document again after reopening, with its values intact', async () => {
    const name = freshDbName();
    const first = await open(name);
    setStoreBackend(first);
    // One value of each kind that needs special handling on disk, with a reference nested inside a
    // list and a map to check that decoding goes all the way down.
    const stored: DocumentData = {
      when: new Date('2024-01-02T03:04:05Z'),
      who: doc('users', 'u1'),
      where: new LatLng(1.5, -2.5),
      bytes: new Uint8Array([1, 2, 255]),
      list: [{ x: doc('casos', 'c1') }],
    };
    await setDoc(doc('things', 'a'), stored);
    await setDoc(doc('things', 'b'), { v: 1 });
    await updateDoc(doc('things', 'b'), { v: 2 });
    await setDoc(doc('things', 'gone'), { v: 1 });
    await setDoc(doc('things/a/sub', 's1'), { nested: true });
    await first.commit([{ type: 'delete', ref: doc('things', 'gone') }]);
    // The first store is closed before the second opens, so what the second returns can only come
    // from the disk.
    await first.close();

    const second = await open(name);
    setStoreBackend(second);
    const back = (await getDoc(doc('things', 'a'))).data() as DocumentData;
    expect(back).toEqual(stored);
    // toEqual ignores classes, so a plain object with the same fields would pass above. These
    // checks make sure the real types come back.
    expect(back.who).toBeInstanceOf(DocumentReference);
    expect(back.where).toBeInstanceOf(LatLng);
    expect(back.bytes).toBeInstanceOf(Uint8Array);
    expect((await getDoc(doc('things', 'b'))).data()).toEqual({ v: 2 });
    expect((await getDoc(doc('things', 'gone'))).exists()).toBe(false);
    expect((await getDocs(collection('things/a/sub'))).docs.map((d) => d.id)).toEqual(['s1']);
    // Finds b by its updated value, so the reloaded data also answers filters and not just lookups
    // by path.
    expect((await getDocs(query(collection('things'), where('v', '==', 2)))).size).toBe(1);
  });

  it('brings a write in one tab to the live listeners of another, without writing it twice', async () => {
    const name = freshDbName();
    const tabA = await open(name, `${name}-channel`);
    const tabB = await open(name, `${name}-channel`);
    const log = new EventLog<QuerySnapshot>();
    setStoreBackend(tabB);
    log.stop = onSnapshot(query(collection('shared'), where('k', '==', 1)), log.push);
    // Waits for the first, empty result. The write below must then arrive as a change from the
    // other tab and not as part of the initial read.
    await log.waitFor(() => true);

    setStoreBackend(tabA);
    await setDoc(doc('shared', 'x'), { k: 1, at: new Date(5) });
    const seen = await log.waitFor((s) => s.size === 1);
    expect(seen.docs[0].data()).toEqual({ k: 1, at: new Date(5) });
    // The value crossed from one tab to the other, and a Date turned into a string or number on
    // the way would fail here.
    expect(seen.docs[0].get('at')).toBeInstanceOf(Date);
    log.stop();

    setStoreBackend(tabB);
    expect((await getDoc(doc('shared', 'x'))).get('k')).toBe(1);
    await tabA.close();
    await tabB.close();
    const reopened = await open(name);
    setStoreBackend(reopened);
    expect((await getDocs(collection('shared'))).size).toBe(1);
  });

  it('clear() empties memory and disk and tells the listeners', async () => {
    const name = freshDbName();
    const s = await open(name);
    setStoreBackend(s);
    await setDoc(doc('c', 'a'), { v: 1 });
    const log = new EventLog<QuerySnapshot>();
    log.stop = onSnapshot(collection('c'), log.push);
    await log.waitFor((q) => q.size === 1);
    await s.clear();
    await log.waitFor((q) => q.size === 0);
    log.stop();
    await s.close();
    // The listener above only shows that memory was emptied; opening the database again shows the
    // same for the disk.
    const again = await open(name);
    setStoreBackend(again);
    expect((await getDocs(collection('c'))).size).toBe(0);
  });
});

describe('local store: two tabs on one database', () => {
  const opened: LocalStore[] = [];
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((s) => s.close()));
  });

  /** Two stores on one database and channel, as two tabs of one browser profile. */
  async function twoTabs(
    refuseWrites: { a?: () => boolean } = {},
  ): Promise<{ a: LocalStore; b: LocalStore; disk: () => Promise<IndexedDbPersistence> }> {
    const name = freshDbName();
    const open = async (refuse?: () => boolean): Promise<LocalStore> => {
      const real = await IndexedDbPersistence.open(name);
      const persistence: StorePersistence = {
        name: real.name,
        loadAll: () => real.loadAll(),
        read: (paths) => real.read(paths),
        // The refusal is asked for at every write, so a test can switch it on and off while the
        // store is open. Only tab a receives such a function; tab b always writes.
        write: (changes) =>
          refuse?.()
            ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
            : real.write(changes),
        clear: () => real.clear(),
        close: () => real.close(),
      };
      const store = new LocalStore(persistence, `${name}-channel`);
      // The store is filled by hand because it is built directly around the wrapped persistence
      // and not through createLocalStore.
      store.load(await persistence.loadAll());
      opened.push(store);
      return store;
    };
    const a = await open(refuseWrites.a);
    const b = await open();
    return { a, b, disk: () => IndexedDbPersistence.open(name) };
  }

  const stored = async (disk: IndexedDbPersistence, path: string): Promise<DocumentData | null> => {
    const got = (await disk.read([path])).get(path) ?? null;
    return got;
  };

  /** Waits until both tabs hold what the database holds at `path`. */
  async function converged(tabs: LocalStore[], disk: IndexedDbPersistence, path: string): Promise<void> {
    // The wanted value is read once, before the polling starts, so call this only when the writes
    // in question are already on disk.
    const want = await stored(disk, path);
    await vi.waitFor(async () => {
      for (const t of tabs) expect((await t.getDoc(doc(path))).data() ?? null).toEqual(want);
    });
  }

  const counter = doc('contadores', 'CJ');
  const quote = doc('cotizaciones', 'q1');

  it.each<{
    name: string;
    seed: [DocumentReference, DocumentData][];
    run: (tab: LocalStore, who: 'a' | 'b') => Promise<unknown>;
    path: string;
    check: (results: unknown[], stored: DocumentData | null) => void;
  }>([
    {
      name: 'a counter transaction in both gives two numbers and counts both',
      seed: [[counter, { valor: 12 }]],
      run: (tab, who) =>
        tab.runTransaction(async (tx: Transaction) => {
          // With 12 stored, the transaction that commits first returns 13. The other must see 13
          // and return 14; working from its own stale copy it would return 13 again.
          const n = ((await tx.get(counter)).get('valor') as number) + 1;
          tx.set(counter, { valor: n, ultima: who });
          return n;
        }),
      path: counter.path,
      check: (results, data) => {
        // Which tab wins is not fixed, so the results are sorted before they are compared.
        expect([...results].sort()).toEqual([13, 14]);
        expect(data?.valor).toBe(14);
      },
    },
    {
      name: 'updates of different fields in both keep both fields',
      seed: [[quote, { estatus: 'nuevas', feedBack: [], expediente: [] }]],
      run: (tab, who) =>
        tab.commit([
          makeUpdateWrite(quote, who === 'a' ? { feedBack: ['comentario'] } : { expediente: ['CJ-1'] }),
        ]),
      path: quote.path,
      // Each tab updates a different field. If a tab wrote back its whole document from memory,
      // the field of the other tab would be lost.
      check: (_, data) =>
        expect(data).toEqual({ estatus: 'nuevas', feedBack: ['comentario'], expediente: ['CJ-1'] }),
    },
    {
      name: 'a create-if-absent in both creates once',
      seed: [],
      run: (tab, who) =>
        tab.runTransaction(async (tx: Transaction) => {
          const caso = doc('casos', 'q1');
          if ((await tx.get(caso)).exists()) return false;
          tx.set(caso, { creadoPor: who });
          tx.set(doc('chats', `chat-${who}`), { refCotizacion: quote });
          return true;
        }),
      path: 'casos/q1',
      check: (results, data) => {
        expect(results.filter((r) => r === true)).toHaveLength(1);
        // results[0] belongs to tab a, since Promise.all keeps the order of its input and not the
        // order of completion.
        const winner = results[0] === true ? 'a' : 'b';
        expect(data).toEqual({ creadoPor: winner });
      },
    },
  ])('$name', async ({ seed, run, path, check }) => {
    const { a, b, disk } = await twoTabs();
    for (const [ref, data] of seed) await a.commit([makeSetWrite(ref, data)]);
    const persisted = await disk();
    // Both tabs must hold the seed before the race starts. Without a seed, the path under test is
    // absent everywhere and this passes at once.
    await converged([a, b], persisted, seed[0]?.[0].path ?? path);
    // Both runs start without waiting for each other, so their reads and writes can overlap.
    const results = await Promise.all([run(a, 'a'), run(b, 'b')]);
    check(results, await stored(persisted, path));
    await converged([a, b], persisted, path);
    if (path === 'casos/q1') {
      // The losing attempt wrote nothing else either: one chat.
      const chats = await Promise.all(['chat-a', 'chat-b'].map((id) => stored(persisted, `chats/${id}`)));
      expect(chats.filter((c) => c !== null)).toHaveLength(1);
    }
    persisted.close();
  });

  it('shows a write the disk refused to no listener of either tab, and says why', async () => {
    let refuse = false;
    const { a, b, disk } = await twoTabs({ a: () => refuse });
    await a.commit([makeSetWrite(counter, { valor: 4 })]);
    const persisted = await disk();
    await converged([a, b], persisted, counter.path);
    // Both tabs are watched: the one whose write is refused must not show it early, and the other
    // must not hear of it over the channel.
    const logs = [a, b].map((tab) => {
      const log = new EventLog<QuerySnapshot>();
      log.stop = tab.onQuerySnapshot(query(collection('cotizaciones')), { next: log.push, error: log.fail });
      return log;
    });
    const counterLog = new EventLog<DocumentData | null>();
    counterLog.stop = b.onDocSnapshot(counter, {
      next: (d) => counterLog.push(d.data() ?? null),
      error: counterLog.fail,
    });
    // All first results must be in before the refusals start, so that any event after this point
    // comes from a write.
    await Promise.all([...logs, counterLog].map((l) => l.waitFor(() => true)));

    refuse = true;
    // Reads 4 and tries to store 5 together with a quote. The refusal must undo both, in memory as
    // well as on disk.
    const filing = a.runTransaction(async (tx: Transaction) => {
      const n = ((await tx.get(counter)).get('valor') as number) + 1;
      tx.set(counter, { valor: n });
      tx.set(quote, { cotizacionID: n });
    });
    await expect(filing).rejects.toMatchObject({ code: 'resource-exhausted' });
    await expect(a.commit([makeSetWrite(doc('cotizaciones', 'q2'), { v: 1 })])).rejects.toBeInstanceOf(
      StoreError,
    );
    refuse = false;
    // A later write from the other tab arrives everywhere; nothing refused came before it.
    await b.commit([makeSetWrite(doc('cotizaciones', 'q3'), { v: 3 })]);
    for (const log of logs) await log.waitFor((q) => q.size === 1);
    for (const log of logs) {
      // The first result is empty and adds no ids, so the ids of all events together are exactly
      // q3. A leaked q1 or q2 would appear before it.
      expect(log.events.flatMap((q) => q.docs.map((d) => d.id))).toEqual(['q3']);
      log.stop();
    }
    // Only the first result. A leaked counter would add { valor: 5 }.
    expect(counterLog.events).toEqual([{ valor: 4 }]);
    counterLog.stop();
    // Tab a refused its own write, so its memory must still hold the value from before the
    // attempt.
    expect((await a.getDoc(counter)).data()).toEqual({ valor: 4 });
    expect(await stored(persisted, quote.path)).toBeNull();
    expect(await stored(persisted, counter.path)).toEqual({ valor: 4 });
    persisted.close();
  });
});

describe('local store: a tab that hangs holding the database', () => {
  // The wait is set for the whole module, so the short one used below would otherwise carry over
  // into later tests.
  afterEach(() => setLockWait(null));

  // quote2 and counter2 are declared after this block. That works because these functions run only
  // once the module has been evaluated; using the constants directly in the table would throw.
  it.each<[string, (tab: LocalStore) => Promise<unknown>]>([
    ['a batch', (tab) => tab.commit([makeSetWrite(quote2, { v: 2 }), makeSetWrite(counter2, { valor: 2 })])],
    [
      'a transaction',
      (tab) =>
        tab.runTransaction(async (tx: Transaction) => {
          const n = ((await tx.get(counter2)).get('valor') as number) + 1;
          tx.set(counter2, { valor: n });
          tx.set(quote2, { cotizacionID: n });
        }),
    ],
  ])('makes the other tab give up %s after the wait, writing none of it', async (_, write) => {
    const name = freshDbName();
    // A Promise runs its executor at once, so release is replaced by the real resolver on the next
    // line; the empty function only satisfies the type.
    let release = (): void => undefined;
    const gate = new Promise<void>((r) => (release = r));
    let holding = false;
    const open = async (held: boolean): Promise<LocalStore> => {
      const real = await IndexedDbPersistence.open(name);
      const persistence: StorePersistence = {
        name: real.name,
        loadAll: () => real.loadAll(),
        read: (paths) => real.read(paths),
        write: async (changes) => {
          // Only the first tab can hang, and only once holding is true. The seed write therefore
          // goes through, and the later one stops inside the write, keeping the database held.
          if (held && holding) await gate;
          return real.write(changes);
        },
        clear: () => real.clear(),
        close: () => real.close(),
      };
      const store = new LocalStore(persistence, `${name}-channel`);
      store.load(await persistence.loadAll());
      return store;
    };
    const [a, b] = [await open(true), await open(false)];
    await a.commit([makeSetWrite(counter2, { valor: 1 })]);
    setLockWait(50);
    holding = true;
    let hangingEntered = false;
    // Not awaited, because it cannot finish before release() is called. The flag records when it
    // does.
    const hanging = a.commit([makeSetWrite(doc('otros', 'x'), { v: 1 })]).then(() => (hangingEntered = true));
    await expect(write(b)).rejects.toMatchObject({ code: 'deadline-exceeded' });
    // Still false, so the second tab gave up while the first was holding the database and not
    // after it had let go.
    expect(hangingEntered).toBe(false);
    release();
    // The held write must complete before the disk is read, so that what is found there is the
    // final state of both attempts.
    await hanging;
    const disk = await IndexedDbPersistence.open(name);
    const stored = await disk.read([quote2.path, counter2.path]);
    expect(stored.get(quote2.path) ?? null).toBeNull();
    expect(stored.get(counter2.path)).toEqual({ valor: 1 });
    expect((await b.getDoc(quote2)).exists()).toBe(false);
    // Once the other tab lets go, the same write goes through.
    await write(b);
    // The batch stores 2, and the transaction reads 1 and stores 2. Neither may build on the
    // attempt that was given up.
    expect((await disk.read([counter2.path])).get(counter2.path)?.valor).toBeGreaterThanOrEqual(2);
    disk.close();
    await Promise.all([a.close(), b.close()]);
  });
});

/**
 * Shared by the two cases above: each writes both documents, so a partial write would show in one
 * of them.
 */
const quote2 = doc('cotizaciones', 'q2');
const counter2 = doc('contadores', 'CJ');

describe('local store: behaviour beyond the shared contract', () => {
  let store: LocalStore;
  beforeEach(async () => {
    store = await createLocalStore({ persistence: 'memory' });
    setStoreBackend(store);
  });
  afterEach(async () => {
    setStoreBackend(null);
    await store.close();
  });

  it('round-trips bytes and orders them between strings and references', async () => {
    await setDoc(doc('b', 'bytes'), { v: new Uint8Array([0, 7]) });
    await setDoc(doc('b', 'str'), { v: 'zzz' });
    await setDoc(doc('b', 'ref'), { v: doc('a', 'a') });
    const snap = await getDocs(query(collection('b'), orderBy('v')));
    // The documents were written as bytes, string, reference, so neither insertion order nor id
    // order ('bytes', 'ref', 'str') would give this result.
    expect(snap.docs.map((d) => d.id)).toEqual(['str', 'bytes', 'ref']);
    expect(snap.docs[1].get('v')).toEqual(new Uint8Array([0, 7]));
  });

  it('refuses reserved field names and reads inherited names as absent', async () => {
    const ref = doc('names', 'a');
    // The reserved name sits at the top level, in a nested map and in a map inside a list, so the
    // check has to walk the whole value.
    const refused: WriteData[] = [{ __x__: 1 }, { m: { __proto__x__: 1 } }, { list: [{ __id__: 1 }] }];
    for (const data of refused) {
      await expect(setDoc(ref, data)).rejects.toMatchObject({ code: 'invalid-argument' });
    }
    await setDoc(ref, { v: 1 });
    // An update names its fields by dotted path, so the segments of the path need the same check
    // as the keys of a map.
    await expect(updateDoc(ref, { 'm.__x__': 1 })).rejects.toMatchObject({ code: 'invalid-argument' });
    const snap = await getDoc(ref);
    expect(snap.data()).toEqual({ v: 1 });
    // Every plain object inherits 'constructor' and 'toString'. Lookups must see own fields only;
    // otherwise get() would return a function, and orderBy would keep documents that lack the
    // field.
    expect(snap.get('constructor')).toBeUndefined();
    expect((await getDocs(query(collection('names'), orderBy('toString')))).size).toBe(0);
  });

  it('runs a transaction again when a document it read changed before it committed', async () => {
    const ref = doc('tx', 'n');
    await setDoc(ref, { n: 1 });
    let attempts = 0;
    await runTransaction(async (tx) => {
      attempts++;
      const n = (await tx.get(ref)).get('n') as number;
      // Called outside the transaction, so it commits at once and makes the read above stale. The
      // first attempt read 1 and would store 2; it is discarded, and the second reads 10 and
      // stores 11.
      if (attempts === 1) await setDoc(ref, { n: 10 });
      tx.set(ref, { n: n + 1 });
    });
    expect(attempts).toBe(2);
    expect((await getDoc(ref)).get('n')).toBe(11);
  });

  it('gives up with failed-precondition when the documents keep changing', async () => {
    const ref = doc('tx', 'busy');
    await setDoc(ref, { n: 0 });
    let attempts = 0;
    const run = runTransaction(async (tx) => {
      attempts++;
      await tx.get(ref);
      // Every attempt spoils its own read, so none can commit. The store stops after five, and the
      // document keeps the 5 from the last outside write, never the -1 of the transaction.
      await setDoc(ref, { n: attempts });
      tx.set(ref, { n: -1 });
    });
    await expect(run).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(attempts).toBe(5);
    expect((await getDoc(ref)).get('n')).toBe(5);
  });

  it('delivers no event when a write leaves the data as it was', async () => {
    await setDoc(doc('same', 'a'), { v: 1 });
    const log = new EventLog<QuerySnapshot>();
    log.stop = onSnapshot(collection('same'), log.push);
    await log.waitFor(() => true);
    await setDoc(doc('same', 'a'), { v: 1 });
    // The write to b is the signal to stop waiting. Had the identical write to a produced an
    // event, the sizes would be 1, 1, 2.
    await setDoc(doc('same', 'b'), { v: 2 });
    await log.waitFor((s) => s.size === 2);
    expect(log.events.map((s) => s.size)).toEqual([1, 2]);
    log.stop();
  });

  it('only evaluates the listeners a write can concern', async () => {
    const clients = Array.from({ length: 50 }, (_, i) => doc('users', `u${i}`));
    for (const [i, c] of clients.entries())
      await setDoc(doc('q', `q${i}`), { refCliente: c, estatus: 'nuevas', t: i });
    const logs = clients.map((c) => {
      const log = new EventLog<QuerySnapshot>();
      log.stop = onSnapshot(
        query(collection('q'), where('refCliente', '==', c), orderBy('t', 'desc'), limit(25)),
        log.push,
      );
      return log;
    });
    await Promise.all(logs.map((l) => l.waitFor(() => true)));
    // Set up after all first results are in, so it counts only the work caused by the update
    // below.
    const spy = vi.spyOn(CompiledQuery.prototype, 'matches');
    await updateDoc(doc('q', 'q7'), { t: 100 });
    await logs[7].waitFor((s) => s.docs[0]?.get('t') === 100);
    // One document changed and 50 listeners are open. Testing every listener's query would take at
    // least 50 calls.
    expect(spy.mock.calls.length).toBeLessThanOrEqual(2);
    spy.mockRestore();
    // Only the listener for client 7 has a second event; the others still have just their first
    // result.
    expect(logs.filter((l) => l.events.length > 1)).toEqual([logs[7]]);
    logs.forEach((l) => l.stop());
  });

  // Each live result, after every write of a random sequence, must equal a fresh read of the query.
  it.each<[string, () => QueryConstraint[]]>([
    ['== with a limited descending window', () => [where('e', '==', 'a'), orderBy('t', 'desc'), limit(3)]],
    ['in with a limit', () => [where('e', 'in', ['a', 'b']), orderBy('t'), limit(4)]],
    ['array-contains', () => [where('tags', 'array-contains', 'x'), orderBy('t')]],
    ['or of equalities, limited', () => [or(where('e', '==', 'a'), where('n', '==', 2)), limit(3)]],
    ['range with startAfter', () => [where('t', '>=', 3), orderBy('t'), startAfter(5), limit(3)]],
    ['no filter, limited', () => [orderBy('n', 'desc'), limit(2)]],
  ])('keeps a live %s query equal to a fresh read through random writes', async (_name, constraints) => {
    // The seed is fixed, so a failure at a given step comes back at the same step on the next run.
    const r = rng(11);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
    const q = query(collection('rand'), ...constraints());
    const log = new EventLog<QuerySnapshot>();
    log.stop = onSnapshot(q, log.push);
    await log.waitFor(() => true);
    for (let step = 0; step < 150; step++) {
      // Twelve ids over 150 steps make most writes hit existing documents, which moves them into,
      // out of and within the limited windows.
      const ref = doc('rand', `r${Math.floor(r() * 12)}`);
      const roll = r();
      // About 15% of the steps delete, possibly a document that is not there. The next 15% change
      // only t, if the document exists, and the rest replace it whole.
      if (roll < 0.15) await deleteDoc(ref);
      else if (roll < 0.3 && (await getDoc(ref)).exists()) await updateDoc(ref, { t: Math.floor(r() * 10) });
      else
        await setDoc(ref, {
          e: pick(['a', 'b', 'c']),
          t: Math.floor(r() * 10),
          n: pick([1, 2, 3]),
          tags: r() < 0.5 ? ['x'] : ['y'],
        });
      const want = (await getDocs(q)).docs.map((d) => [d.id, d.data()]);
      // There is no waitFor here: the event must already be delivered when the fresh read
      // resolves. A step that leaves the result unchanged may add no event, and the last one must
      // then still match.
      const live = log.events[log.events.length - 1].docs.map((d) => [d.id, d.data()]);
      expect(live, `after step ${step}`).toEqual(want);
    }
    // The changes of all events, replayed in order, rebuild each event's result.
    const replay: string[] = [];
    for (const snap of log.events) {
      for (const c of snap.docChanges()) {
        // An index of -1 means the document was not in the old result or is not in the new one.
        // Removal has to come first, as newIndex counts positions after it: in a, b, c, a change
        // of c from 2 to 0 removes c and inserts it in front, giving c, a, b.
        if (c.oldIndex >= 0) replay.splice(c.oldIndex, 1);
        if (c.newIndex >= 0) replay.splice(c.newIndex, 0, c.doc.id);
      }
      expect(replay).toEqual(snap.docs.map((d) => d.id));
    }
    log.stop();
  });

  // Large enough that limited reads go through the ordered indexes: every page, live or read once,
  // equals a brute-force evaluation of the query over all documents, through random writes.
  it('reads pages from ordered indexes exactly as a full evaluation does, through random writes', async () => {
    const r = rng(23);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
    const lawyers = [doc('users', 'l1'), doc('users', 'l2'), doc('users', 'l3')];
    // 1500 rows share 400 possible days, so many have equal dates and the order by id among them
    // is tested too. About one row in ten has no monto and must be missing from any query ordered
    // by it.
    const row = (): WriteData => ({
      estatus: pick(['nuevas', 'asignada', 'cotizada']),
      tipo: pick(['CJ', 'CE', 'EF']),
      refAbogado: pick(lawyers),
      fecha: new Date(Date.UTC(2024, 0, 1) + Math.floor(r() * 400) * 86_400_000),
      ...(r() < 0.1 ? {} : { monto: Math.floor(r() * 50) }),
    });
    const batch = writeBatch();
    // Zero padding makes the string order of the ids equal to their numeric order.
    for (let i = 0; i < 1500; i++) batch.set(doc('big', `b${String(i).padStart(4, '0')}`), row());
    await batch.commit();
    const all = async (): Promise<{ id: string; data: DocumentData }[]> =>
      (await getDocs(collection('big'))).docs.map((d) => ({ id: d.id, data: d.data() }));
    const reference = async (q: Query): Promise<string[]> => {
      // matches and compare come from the same CompiledQuery the store uses, so this checks the
      // reading through indexes and not the meaning of the filters. There is no separate cursor
      // step: matches must itself reject what startAfter excludes.
      const cq = new CompiledQuery(q);
      const matching = (await all()).filter((e) => cq.matches(e)).sort(cq.compare);
      // Without a limit the end is undefined, and slice then returns the whole list.
      return matching.slice(0, q.limitCount ?? undefined).map((e) => e.id);
    };
    const big = collection('big');
    const first = query(big, where('estatus', '==', 'nuevas'), orderBy('fecha', 'desc'), limit(25));
    const byLawyers = query(
      big,
      where('refAbogado', 'in', [lawyers[0], lawyers[2]]),
      where('estatus', '==', 'cotizada'),
      orderBy('fecha', 'desc'),
      limit(25),
    );
    const queries = async (): Promise<Query[]> => {
      // The cursors are taken from the current pages, so the queries are built anew in every
      // round; a page from an earlier round could point at a document that has since moved.
      // page.docs[24] needs a full first page of 25.
      const page = await getDocs(first);
      const lawyersPage = await getDocs(byLawyers);
      return [
        first,
        // Whole results read in order from the same lists.
        query(big, where('estatus', '==', 'nuevas'), orderBy('fecha', 'desc')),
        query(big, orderBy('monto')),
        byLawyers,
        query(byLawyers, startAfter(lawyersPage.docs[lawyersPage.docs.length - 1])),
        query(
          big,
          where('tipo', 'in', ['CJ', 'EF', 'CJ']),
          or(where('estatus', '==', 'nuevas'), where('estatus', '==', 'asignada')),
          orderBy('fecha'),
          limit(20),
        ),
        query(
          big,
          where('estatus', '==', 'nuevas'),
          orderBy('fecha', 'desc'),
          startAfter(page.docs[24]),
          limit(25),
        ),
        query(
          big,
          where('estatus', '==', 'cotizada'),
          where('tipo', '==', 'CJ'),
          orderBy('fecha'),
          limit(10),
        ),
        query(big, where('estatus', '==', 'asignada'), orderBy('monto', 'desc'), orderBy('fecha'), limit(20)),
        query(big, where('estatus', '==', 'nuevas'), where('monto', '>', 40), orderBy('monto'), limit(15)),
        query(
          big,
          or(
            where('estatus', '==', 'cotizada'),
            where('refAbogado', '==', lawyers[1]),
            where('tipo', '==', 'EF'),
          ),
          limit(25),
        ),
        query(
          big,
          where('tipo', '==', 'CE'),
          or(where('estatus', '==', 'nuevas'), where('estatus', '==', 'asignada')),
          orderBy('fecha'),
          limit(30),
        ),
      ];
    };
    // The spy still calls the real method; it only counts the reads.
    const ordered = vi.spyOn(OrderedIndex.prototype, 'list');
    const live = new EventLog<QuerySnapshot>();
    live.stop = onSnapshot(first, live.push);
    for (let round = 0; round < 6; round++) {
      for (const q of await queries()) {
        expect(
          (await getDocs(q)).docs.map((d) => d.id),
          `round ${round}`,
        ).toEqual(await reference(q));
      }
      const want = await reference(first);
      // The live result is checked once a round, after all its writes, so events for the states in
      // between need no comparison.
      await live.waitFor((snap) => snap.docs.map((d) => d.id).join() === want.join());
      for (let i = 0; i < 40; i++) {
        // Only 1500 rows were created, so numbers from 1500 to 1599 hit ids that are absent at
        // first and let the collection grow as well as shrink.
        const ref = doc('big', `b${String(Math.floor(r() * 1600)).padStart(4, '0')}`);
        const roll = r();
        if (roll < 0.2) await deleteDoc(ref);
        else if (roll < 0.5 && (await getDoc(ref)).exists())
          await updateDoc(ref, {
            estatus: pick(['nuevas', 'asignada', 'cotizada']),
            fecha: new Date(Date.UTC(2025, 0, 1) + i),
          });
        else await setDoc(ref, row());
      }
    }
    live.stop();
    // Every query above but the narrow one (cotizada and CJ) is read from an ordered index.
    expect(ordered.mock.calls.length).toBeGreaterThanOrEqual(6 * 6);
    ordered.mockRestore();
  });

  it('reads a page of an in-list of equalities by merging its lists, however many documents match', async () => {
    const clients = Array.from({ length: 30 }, (_, i) => doc('users', `c${i}`));
    const batch = writeBatch();
    // Clients take turns in steps of 40, and indexes 30 to 39 fall through to 'other'. As 40 is
    // even, a client's quotes all share one estatus: the 15 clients with odd numbers have 75
    // 'cotizada' quotes each, so 1125 documents match. 7919 shares no factor with 3000, so every
    // date is different.
    for (let i = 0; i < 3000; i++)
      batch.set(doc('quotes', `q${String(i).padStart(4, '0')}`), {
        refCliente: clients[i % 40] ?? doc('users', 'other'),
        estatus: i % 2 ? 'cotizada' : 'nuevas',
        fecha: new Date(Date.UTC(2024, 0, 1) + ((i * 7919) % 3000) * 60_000),
      });
    await batch.commit();
    const base = query(
      collection('quotes'),
      where('refCliente', 'in', clients),
      where('estatus', '==', 'cotizada'),
      orderBy('fecha', 'desc'),
      limit(25),
    );
    // A first read before the spies are set up, so that any work done only once is not counted
    // below.
    await getDocs(base);
    const matches = vi.spyOn(CompiledQuery.prototype, 'matches');
    const lists = vi.spyOn(OrderedIndex.prototype, 'list');
    const page1 = await getDocs(base);
    const page2 = await getDocs(query(base, startAfter(page1.docs[24])));
    // Each page merges one ordered list per client and tests at most what it returns and one more.
    expect(lists.mock.calls.length).toBe(2 * 30);
    expect(matches.mock.calls.length).toBeLessThanOrEqual(2 * 26);
    matches.mockRestore();
    lists.mockRestore();
    const cq = new CompiledQuery(base);
    const all = (await getDocs(collection('quotes'))).docs
      .map((d) => ({ id: d.id, data: d.data() }))
      .filter((e) => cq.matches(e))
      .sort(cq.compare)
      .map((e) => e.id);
    // The two pages together must be the first 50 matches, with no document repeated or skipped at
    // the boundary between them.
    expect([...page1.docs, ...page2.docs].map((d) => d.id)).toEqual(all.slice(0, 50));
    // null sits in the index under its value, yet an in-list never matches it.
    const nulls = writeBatch();
    // Dated 2030, later than all other quotes, these would fill the whole descending page if null
    // were matched.
    for (let i = 0; i < 400; i++)
      nulls.set(doc('quotes', `n${i}`), {
        refCliente: null,
        estatus: 'cotizada',
        fecha: new Date(Date.UTC(2030, 0, 1)),
      });
    await nulls.commit();
    const withNull = query(
      collection('quotes'),
      where('refCliente', 'in', [null, ...clients.slice(0, 29)]),
      where('estatus', '==', 'cotizada'),
      orderBy('fecha', 'desc'),
      limit(25),
    );
    const ids = (await getDocs(withNull)).docs.map((d) => d.id);
    expect(ids).toHaveLength(25);
    // The ids of the null documents start with n and those of the others with q.
    expect(ids.filter((id) => id.startsWith('n'))).toEqual([]);
  });

  it('keeps a listener of an unlimited query in step through many changes', async () => {
    const log = new EventLog<QuerySnapshot>();
    log.stop = onSnapshot(query(collection('many'), where('on', '==', true), orderBy('n')), log.push);
    await log.waitFor(() => true);
    const expected = new Map<string, number>();
    for (let i = 0; i < 60; i++) {
      // 17 ids over 60 writes, so documents return with other values. m1 enters with n 7 at step
      // 1, leaves at step 18, comes back with 15 at step 35 and ends with 19 at step 52.
      const id = `m${i % 17}`;
      const on = i % 3 !== 0;
      await setDoc(doc('many', id), { on, n: (i * 7) % 23 });
      if (on) expected.set(id, (i * 7) % 23);
      else expected.delete(id);
    }
    // Equal n are ordered by id, compared as strings, so m10 comes before m2.
    const want = [...expected].sort((a, b) => a[1] - b[1] || (a[0] < b[0] ? -1 : 1)).map(([id]) => id);
    const last = await log.waitFor((s) => s.docs.map((d) => d.id).join() === want.join());
    // Replaying every event's changes over the first result gives the last result.
    const replay: string[] = [];
    // The replay starts from an empty list, since the changes of the first event add its whole
    // result. It stops at the event that matched.
    for (const s of log.events.slice(0, log.events.indexOf(last) + 1))
      for (const c of s.docChanges()) {
        if (c.oldIndex >= 0) replay.splice(c.oldIndex, 1);
        if (c.newIndex >= 0) replay.splice(c.newIndex, 0, c.doc.id);
      }
    expect(replay).toEqual(want);
    log.stop();
  });
});

describe('local store: start-up of a large database', () => {
  const opened: LocalStore[] = [];
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((s) => s.close()));
  });

  const QUOTES = 1_200;
  // Padded ids keep the same order on disk as n has, so a low index lies near the start of the
  // load and a high one near its end.
  const ids = Array.from({ length: QUOTES }, (_, i) => `q${String(i).padStart(4, '0')}`);

  /** A database of QUOTES quotes and a few users, written by one tab that stays open. */
  async function seeded(name: string): Promise<LocalStore> {
    // The writer stays open on the channel, so it can act as the other tab while a second store
    // loads, and later serve as the reference.
    const writer = await createLocalStore({ persistence: 'indexeddb', dbName: name, channelName: name });
    opened.push(writer);
    await writer.commit([
      ...ids.map((id, i) => makeSetWrite(doc('cotizaciones', id), { n: i, grupo: i % 3, at: new Date(i) })),
      ...['u1', 'u2'].map((id) => makeSetWrite(doc('users', id), { who: doc('users', id) })),
    ]);
    return writer;
  }

  // Selects every third quote, 400 of the 1200 when nothing has changed, with the highest n first.
  const grupo1 = (s: LocalStore) =>
    s
      .getDocs(query(collection('cotizaciones'), where('grupo', '==', 1), orderBy('n', 'desc')))
      .then((q) => q.docs.map((d) => [d.id, d.data()]));

  /** The database on disk, its chunks handed out by `loadChunks` (which reads the disk's own). */
  const withChunks = (
    disk: IndexedDbPersistence,
    loadChunks: StorePersistence['loadChunks'],
  ): StorePersistence => ({
    name: disk.name,
    loadAll: () => disk.loadAll(),
    loadChunks,
    read: (paths) => disk.read(paths),
    write: (changes) => disk.write(changes),
    clear: () => disk.clear(),
    close: () => disk.close(),
  });

  it('decodes in chunks, letting the page run between them, and answers as the database holds', async () => {
    const name = freshDbName();
    const writer = await seeded(name);
    const disk = await IndexedDbPersistence.open(name);
    const chunks: number[] = [];
    let ticks = 0;
    const ticksAtChunk: number[] = [];
    // Counts how often timers get to run. The count can rise only when the load gives control back
    // to the event loop.
    const timer = setInterval(() => ticks++, 0);
    const persistence = withChunks(disk, async function* () {
      for await (const chunk of disk.loadChunks()) {
        chunks.push(chunk.length);
        ticksAtChunk.push(ticks);
        yield chunk;
      }
    });
    const store = new LocalStore(persistence, name);
    opened.push(store);
    try {
      await store.loadFrom(persistence);
    } finally {
      // In a finally block, so that a failed load does not leave the interval running.
      clearInterval(timer);
    }
    expect(chunks.length).toBeGreaterThan(2);
    // 1200 quotes and two users make 1202; a chunk lost or handed out twice would change the sum.
    expect(chunks.reduce((a, b) => a + b, 0)).toBe(QUOTES + 2);
    // Timers ran between the first chunk and the last: the load is not one task.
    expect(ticksAtChunk[ticksAtChunk.length - 1]).toBeGreaterThan(ticksAtChunk[0]);
    expect(await grupo1(store)).toEqual(await grupo1(writer));
    expect((await store.getDoc(doc('users', 'u2'))).get('who')).toBeInstanceOf(DocumentReference);
  });

  it('takes in what another tab writes while it loads, before and after the chunk it is in', async () => {
    const name = freshDbName();
    const writer = await seeded(name);
    const disk = await IndexedDbPersistence.open(name);
    const persistence = withChunks(disk, async function* () {
      let first = true;
      for await (const chunk of disk.loadChunks()) {
        yield chunk;
        // A generator resumes after yield when its consumer asks for the next chunk, so the commit
        // falls between the first chunk and the second. Each of its writes affects group 1: ids[1]
        // moves to group 2, ids[1198] (1198 % 3 is 1) is deleted, and q9999 joins at the top.
        if (!first) continue;
        first = false;
        // Another tab changes a document already loaded, one not yet loaded, and adds one.
        await writer.commit([
          makeUpdateWrite(doc('cotizaciones', ids[1]), { grupo: 2 }),
          { type: 'delete', ref: doc('cotizaciones', ids[QUOTES - 2]) },
          makeSetWrite(doc('cotizaciones', 'q9999'), { n: 9999, grupo: 1, at: new Date(0) }),
        ]);
      }
    });
    const store = new LocalStore(persistence, name);
    opened.push(store);
    const live = new EventLog<QuerySnapshot>();
    await store.loadFrom(persistence);
    live.stop = store.onQuerySnapshot(
      query(collection('cotizaciones'), where('grupo', '==', 1), orderBy('n', 'desc')),
      { next: live.push, error: () => {} },
    );
    // Polled, because changes from the other tab may still be arriving when loadFrom resolves.
    await vi.waitFor(async () => expect(await grupo1(store)).toEqual(await grupo1(writer)));
    const ids1 = (await grupo1(store)).map(([id]) => id);
    expect(ids1[0]).toBe('q9999');
    expect(ids1).not.toContain(ids[1]);
    await live.waitFor((s) => s.docs[0]?.id === 'q9999' && !s.docs.some((d) => d.id === ids[1]));
    live.stop();
    // This document was deleted on disk during the load. A chunk read before the deletion must not
    // bring it back.
    expect((await store.getDoc(doc('cotizaciones', ids[QUOTES - 2]))).exists()).toBe(false);
  });
});

describe('local store: live queries on a large collection', () => {
  let store: LocalStore;
  beforeEach(async () => {
    store = await createLocalStore({ persistence: 'memory' });
    // Written before any listener exists. n equals the index, and each of the five groups has 500
    // documents.
    await store.commit(
      Array.from({ length: 2_500 }, (_, i) =>
        makeSetWrite(doc('cotizaciones', `q${String(i).padStart(4, '0')}`), { n: i, grupo: i % 5 }),
      ),
    );
  });
  afterEach(() => store.close());

  // Built before any store is open, which works because each test passes them to its store
  // explicitly. They return 2500, 500 and 10 documents.
  const queries: [string, Query][] = [
    ['ordered, whole', query(collection('cotizaciones'), orderBy('n', 'desc'))],
    ['an equality', query(collection('cotizaciones'), where('grupo', '==', 3), orderBy('n'))],
    ['a range', query(collection('cotizaciones'), where('n', '>=', 2_490))],
  ];
  const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

  it('reads first results in tasks after the one that subscribed, each as a one-shot query gives it', async () => {
    const logs = queries.map(() => new EventLog<QuerySnapshot>());
    logs.forEach(
      (log, i) => (log.stop = store.onQuerySnapshot(queries[i][1], { next: log.push, error: log.fail })),
    );
    // Microtasks of the subscribing task deliver nothing yet.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(logs.every((log) => log.events.length === 0)).toBe(true);
    for (const [i, log] of logs.entries()) {
      const first = await log.waitFor(() => true);
      expect(ids(first)).toEqual(ids(await store.getDocs(queries[i][1])));
      log.stop();
    }
  });

  it('shows writes made before its first result, and follows later ones', async () => {
    const q = queries[1][1];
    const log = new EventLog<QuerySnapshot>();
    log.stop = store.onQuerySnapshot(q, { next: log.push, error: log.fail });
    // Not awaited yet, so the writes are under way while the listener still waits for its first
    // result. q0003 leaves group 3, and 'nuevo' enters it with n -1, ahead of all others.
    const early = store.commit([
      makeUpdateWrite(doc('cotizaciones', 'q0003'), { grupo: 4 }),
      makeSetWrite(doc('cotizaciones', 'nuevo'), { n: -1, grupo: 3 }),
    ]);
    const gone = store.onQuerySnapshot(q, { next: () => expect.fail('unsubscribed'), error: () => {} });
    // Unsubscribed before its first result is due, so the pending read must be dropped and not
    // delivered.
    gone();
    await early;
    const first = await log.waitFor(() => true);
    // The first event already contains both early writes; the result from before them is never
    // shown.
    expect(ids(first)[0]).toBe('nuevo');
    expect(ids(first)).not.toContain('q0003');
    expect(ids(first)).toEqual(ids(await store.getDocs(q)));
    await store.commit([{ type: 'delete', ref: doc('cotizaciones', 'nuevo') }]);
    // Once the first result is out, the listener has to follow ordinary changes, here the removal
    // of its first document.
    const after = await log.waitFor((s) => !ids(s).includes('nuevo'));
    expect(ids(after)).toEqual(ids(await store.getDocs(q)));
    log.stop();
  });
});
