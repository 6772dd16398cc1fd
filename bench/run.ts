// Compares the embedded store with the Firebase SDK's offline memory cache on the same data and queries.
import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  and as sdkAnd,
  collection as sdkCollection,
  disableNetwork,
  doc as sdkDoc,
  getDocsFromCache,
  initializeFirestore,
  limit as sdkLimit,
  memoryLocalCache,
  or as sdkOr,
  orderBy as sdkOrderBy,
  query as sdkQuery,
  startAfter as sdkStartAfter,
  terminate,
  where as sdkWhere,
  writeBatch as sdkWriteBatch,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type QueryNonFilterConstraint as SdkConstraint,
  type QueryFilterConstraint,
} from 'firebase/firestore';
import {
  DocumentReference,
  collection,
  doc,
  getDocs,
  limit,
  onSnapshot,
  or,
  orderBy,
  query,
  setStoreBackend,
  startAfter,
  updateDoc,
  where,
  type DocumentSnapshot,
  type QueryConstraint,
  type StoreValue,
  type WhereOp,
} from '../src/platform/store/store';
import { createLocalStore, type LocalStore } from '../src/platform/store/local/local_store';
import { generate, rng, type Dataset } from './data';
import { benchPanel, benchReport } from './dashboard';
import { median, seedBatches, seedLocal, time } from './measure';

// ---- query specs, translated to each side ----

type Cond = { field: string; op: WhereOp; value: StoreValue };
/**
 * One query in a form that belongs to neither side: localQuery and sdkQueryOf each build their own
 * query from it, so that both answer the same question.
 */
interface Spec {
  name: string;
  collection: string;
  where?: Cond[];
  anyOf?: Cond[];
  order?: [string, 'asc' | 'desc'][];
  limit?: number;
  /** Start after the last document of this spec's own first page. */
  nextPage?: boolean;
}

/**
 * Adds filters, then order, cursor and limit. The cursor takes its position from the order fields,
 * so a spec with nextPage needs an order.
 */
function localQuery(spec: Spec, cursor: DocumentSnapshot | null) {
  const cs: QueryConstraint[] = [];
  for (const c of spec.where ?? []) cs.push(where(c.field, c.op, c.value));
  if (spec.anyOf) cs.push(or(...spec.anyOf.map((c) => where(c.field, c.op, c.value))));
  for (const [f, d] of spec.order ?? []) cs.push(orderBy(f, d));
  if (cursor) cs.push(startAfter(cursor));
  if (spec.limit) cs.push(limit(spec.limit));
  return query(collection(spec.collection), ...cs);
}

/**
 * Rebuilds a value for the SDK, which accepts only its own reference class. References and dates
 * must be caught before the walk over plain objects: a Date has no entries of its own and would
 * come out as an empty map.
 */
function toSdkValue(db: Firestore, v: unknown): unknown {
  if (v instanceof DocumentReference) return sdkDoc(db, v.path);
  if (Array.isArray(v)) return v.map((x) => toSdkValue(db, x));
  if (v && typeof v === 'object' && !(v instanceof Date)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = toSdkValue(db, x);
    return out;
  }
  return v;
}

/**
 * The SDK takes a composite filter such as or() only as the single filter of a query, so all
 * conditions go into one and(), and order, cursor and limit follow it. Without any condition the
 * and() is left out.
 */
function sdkQueryOf(db: Firestore, spec: Spec, cursor: SdkDocumentSnapshot | null) {
  const filters: QueryFilterConstraint[] = [];
  for (const c of spec.where ?? []) filters.push(sdkWhere(c.field, c.op, toSdkValue(db, c.value)));
  if (spec.anyOf)
    filters.push(sdkOr(...spec.anyOf.map((c) => sdkWhere(c.field, c.op, toSdkValue(db, c.value)))));
  const rest: SdkConstraint[] = [];
  for (const [f, d] of spec.order ?? []) rest.push(sdkOrderBy(f, d));
  if (cursor) rest.push(sdkStartAfter(cursor));
  if (spec.limit) rest.push(sdkLimit(spec.limit));
  const base = sdkCollection(db, spec.collection);
  return filters.length > 0 ? sdkQuery(base, sdkAnd(...filters), ...rest) : sdkQuery(base, ...rest);
}

/**
 * The order of this list matters: index 0, the first page, is also what the live, cold-start, heap
 * and 100,000-quote measurements use. Results for the two dataset sizes are matched by index too.
 */
function specs(d: Dataset): Spec[] {
  const page = { order: [['fechaCreacion', 'desc']] as [string, 'desc'][], limit: 25 };
  return [
    {
      name: 'first page (estatus ==, fechaCreacion desc, 25)',
      collection: 'cotizaciones',
      where: [{ field: 'estatus', op: '==', value: 'nuevas' }],
      ...page,
    },
    {
      name: 'next page (startAfter)',
      collection: 'cotizaciones',
      where: [{ field: 'estatus', op: '==', value: 'nuevas' }],
      ...page,
      nextPage: true,
    },
    {
      name: 'refCliente in 30 refs + estatus ==, ordered',
      collection: 'cotizaciones',
      where: [
        { field: 'refCliente', op: 'in', value: d.userRefs.slice(100, 130) },
        { field: 'estatus', op: '==', value: 'cotizada' },
      ],
      ...page,
    },
    {
      name: 'casos array-contains + estatus ==',
      collection: 'casos',
      where: [
        { field: 'abogadosAsignados', op: 'array-contains', value: d.lawyerRefs[3] },
        { field: 'estatus', op: '==', value: '1' },
      ],
    },
    {
      name: 'or of three ==, 25',
      collection: 'cotizaciones',
      anyOf: [
        { field: 'estatus', op: '==', value: 'aprobada' },
        { field: 'refAbogado', op: '==', value: d.lawyerRefs[7] },
        { field: 'cotizacionStringID', op: '==', value: 'EPF' },
      ],
      limit: 25,
    },
  ];
}

// ---- measuring ----

const fmt = (ms: number | null): string =>
  ms === null ? '—' : ms < 1 ? `${(ms * 1000).toFixed(0)} µs` : `${ms.toFixed(2)} ms`;

let appCounter = 0;
/**
 * Fills the SDK's memory cache with the dataset and resolves once the quotes can be read from it.
 * The caller must call close.
 */
async function sdkWithData(d: Dataset): Promise<{ db: Firestore; close: () => Promise<void> }> {
  // App names must be unique within the process, so the counter gives every call its own.
  const app = initializeApp(
    { projectId: 'demo-bench', apiKey: 'bench', appId: 'bench' },
    `bench-${++appCounter}`,
  );
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  // The network goes off before the first write, so nothing is sent to a server.
  await disableNetwork(db);
  // Offline writes never resolve; they land in the local cache, which the reads below wait for.
  for (const [name, rows] of seedBatches(d)) {
    const b = sdkWriteBatch(db);
    for (const [id, data] of rows)
      b.set(sdkDoc(db, name, id), toSdkValue(db, data) as Record<string, unknown>);
    // The promise is not awaited, since it would settle only on a server's answer. The catch keeps
    // a late rejection from ending the process as unhandled.
    void b.commit().catch(() => undefined);
  }
  const expect = d.cotizaciones.length;
  // Polls until the cache holds as many quotes as the dataset. The 20 ms pause gives the event
  // loop back to the SDK, which needs it to work through its queue of writes.
  for (;;) {
    const s = await getDocsFromCache(sdkQuery(sdkCollection(db, 'cotizaciones'), sdkLimit(expect)));
    if (s.size >= expect) break;
    await new Promise((r) => setTimeout(r, 20));
  }
  return {
    db,
    // Firestore is shut down before the app it belongs to is deleted.
    close: async () => {
      await terminate(db);
      await deleteApp(app);
    },
  };
}

/**
 * Finding the cursor and building the query happen before the clock starts, so a next page is
 * charged only for itself. Calling data() on each result puts the cost of reading the fields into
 * the time.
 */
async function runLocalSpec(spec: Spec): Promise<number> {
  let cursor: DocumentSnapshot | null = null;
  if (spec.nextPage) {
    const first = await getDocs(localQuery(spec, null));
    // An empty first page gives undefined here, and localQuery then adds no cursor.
    cursor = first.docs[first.docs.length - 1];
  }
  const q = localQuery(spec, cursor);
  return time(31, async () => (await getDocs(q)).docs.map((x) => x.data()));
}

/** From subscribing to the first event of a live page. */
async function runLiveFirstPage(spec: Spec): Promise<number> {
  const q = localQuery(spec, null);
  return time(
    31,
    () =>
      new Promise<void>((resolve) => {
        // The callback uses stop, so the first event must arrive after onSnapshot has returned. An
        // event during the call would reach the constant before it is set and throw.
        const stop = onSnapshot(q, (snap) => {
          snap.docs.map((x) => x.data());
          stop();
          resolve();
        });
      }),
  );
}

/**
 * Mirrors runLocalSpec against the SDK's cache, with the number of repetitions left to the caller:
 * 7 on the small dataset and 3 on the large one.
 */
async function runSdkSpec(db: Firestore, spec: Spec, reps: number): Promise<number> {
  let cursor: SdkDocumentSnapshot | null = null;
  if (spec.nextPage) {
    const first = await getDocsFromCache(sdkQueryOf(db, spec, null));
    cursor = first.docs[first.docs.length - 1];
  }
  const q = sdkQueryOf(db, spec, cursor);
  return time(reps, async () => (await getDocsFromCache(q)).docs.map((x) => x.data()));
}

/**
 * One line of a result table, in milliseconds. A null sdk means not measured and prints as a dash,
 * and note is appended after the ratio.
 */
interface Row {
  name: string;
  local: number;
  sdk: number | null;
  note?: string;
}

function printTable(title: string, rows: Row[]): void {
  console.log(`\n${title}`);
  const w = Math.max(...rows.map((r) => r.name.length), 10);
  console.log(
    `${'query'.padEnd(w)}  ${'local'.padStart(10)}  ${'SDK cache'.padStart(10)}  ${'SDK/local'.padStart(9)}`,
  );
  for (const r of rows) {
    // How many times longer the SDK takes: 40 ms against 0.5 ms prints as 80×.
    const ratio = r.sdk === null ? '—' : `${(r.sdk / r.local).toFixed(0)}×`;
    console.log(
      `${r.name.padEnd(w)}  ${fmt(r.local).padStart(10)}  ${fmt(r.sdk).padStart(10)}  ${ratio.padStart(9)}${r.note ? `  ${r.note}` : ''}`,
    );
  }
}

/**
 * Runs the specs on the embedded store and on the SDK at 10,000 quotes, then on the embedded store
 * at 100,000 and once more at 10,000. The backend is set for the whole module, so each new store
 * has to be passed to setStoreBackend before seedLocal or a query runs, and stores are used one
 * after another.
 */
async function benchQueries(): Promise<void> {
  const d = generate(10_000);
  const store = await createLocalStore({ persistence: 'memory' });
  setStoreBackend(store);
  await seedLocal(d);
  const rows: Row[] = [];
  const all = specs(d);
  // Rows are pushed in the order of all, which lets the SDK loop below fill in rows[i].sdk by
  // index.
  for (const s of all) rows.push({ name: s.name, local: await runLocalSpec(s), sdk: null });
  await store.close();

  // The load time covers creating the app, queueing the writes and waiting for them to show in the
  // cache. It decides further down whether the SDK gets the large dataset at all.
  const t0 = performance.now();
  const sdk = await sdkWithData(d);
  const sdkLoadMs = performance.now() - t0;
  for (const [i, s] of all.entries()) rows[i].sdk = await runSdkSpec(sdk.db, s, 7);
  await sdk.close();
  printTable('10,000 cotizaciones, 2,000 users, 3,000 casos (median)', rows);
  console.log(`(SDK: loading the data as offline writes took ${(sdkLoadMs / 1000).toFixed(1)} s)`);

  // The embedded store on ten times the quotes: a page should cost what it returns.
  const big = generate(100_000);
  const bigStore = await createLocalStore({ persistence: 'memory' });
  setStoreBackend(bigStore);
  await seedLocal(big);
  const bigSpecs = specs(big);
  const firstPage = bigSpecs[0];
  const scaling: { name: string; small: number; large: number }[] = [];
  // specs returns the same list for both datasets, so index i names the same query in rows and
  // here. The small figure is provisional and is replaced after the second run on 10,000.
  for (const [i, s] of bigSpecs.entries())
    scaling.push({ name: s.name, small: rows[i].local, large: await runLocalSpec(s) });
  const liveLarge = await runLiveFirstPage(firstPage);
  const bigRow: Row = {
    name: firstPage.name + ' on 100,000',
    local: scaling[0].large,
    sdk: null,
  };
  await bigStore.close();
  // The first small store is already closed, so the second run seeds a new one.
  const smallStore = await createLocalStore({ persistence: 'memory' });
  setStoreBackend(smallStore);
  await seedLocal(d);
  // Measured again now, as warm as the 100,000 figures, so that the ratio compares like with like.
  for (const [i, s] of specs(d).entries()) scaling[i].small = await runLocalSpec(s);
  const liveSmall = await runLiveFirstPage(specs(d)[0]);
  await smallStore.close();
  // The live row is inserted only after the loop above has written its figures by index. Inserted
  // earlier, it would shift the later specs by one.
  scaling.splice(2, 0, { name: 'live first page (first event)', small: liveSmall, large: liveLarge });
  console.log('\nThe embedded store on 10,000 and on 100,000 cotizaciones (median)');
  const w = Math.max(...scaling.map((r) => r.name.length));
  console.log(
    `${'query'.padEnd(w)}  ${'10,000'.padStart(10)}  ${'100,000'.padStart(10)}  ${'ratio'.padStart(6)}`,
  );
  for (const r of scaling)
    console.log(
      `${r.name.padEnd(w)}  ${fmt(r.small).padStart(10)}  ${fmt(r.large).padStart(10)}  ${`${(r.large / r.small).toFixed(2)}×`.padStart(6)}`,
    );
  // The SDK's cost grows with the collection; try it when the 10,000 load suggests it finishes in time.
  if (sdkLoadMs * 10 < 90_000) {
    const bigSdk = await sdkWithData(big);
    bigRow.sdk = await runSdkSpec(bigSdk.db, firstPage, 3);
    await bigSdk.close();
  } else {
    bigRow.note = `SDK skipped: loading 100,000 offline writes would take about ${((sdkLoadMs * 10) / 1000).toFixed(0)} s`;
  }
  printTable('100,000 cotizaciones', [bigRow]);
}

/**
 * Measures what one document update costs while many live queries are open, for updates that touch
 * none of them and for updates that touch one.
 */
async function benchFanOut(): Promise<void> {
  const d = generate(10_000);
  // Listeners follow the first 200 users; `related` picks quotes of those users, else of the others.
  const listened = new Set(d.userRefs.slice(0, 200).map((u) => u.path));
  // Returns the ids of quotes whose client is among the listened users when related is true, and
  // of all the other quotes when it is false.
  const pool = (related: boolean) =>
    d.cotizaciones
      .filter(([, x]) => listened.has((x.refCliente as DocumentReference).path) === related)
      .map(([id]) => id);
  // Gives the mean time of one update in milliseconds. Every call seeds its own store, so the
  // updates of one run do not carry over into the next.
  const perUpdate = async (listeners: number, targets: string[]): Promise<number> => {
    const store: LocalStore = await createLocalStore({ persistence: 'memory' });
    setStoreBackend(store);
    await seedLocal(d);
    const stops: (() => void)[] = [];
    let events = 0;
    const ready: Promise<void>[] = [];
    // Listener i follows user i, so up to 200 listeners stay inside the listened set, and a target
    // from the unrelated pool matches none of them.
    for (let i = 0; i < listeners; i++) {
      const q = query(
        collection('cotizaciones'),
        where('refCliente', '==', d.userRefs[i]),
        orderBy('fechaCreacion', 'desc'),
        limit(25),
      );
      ready.push(
        new Promise((resolve) => {
          let first = true;
          stops.push(
            onSnapshot(q, () => {
              // The first event of a listener is its initial page and resolves its promise. Later
              // ones are only counted.
              events++;
              if (first) {
                first = false;
                resolve();
              }
            }),
          );
        }),
      );
    }
    // All initial pages must have arrived before the clock starts, or their cost would be charged
    // to the updates.
    await Promise.all(ready);
    // The seed is the same in each run, so runs over the same pool update the same documents in
    // the same order and differ only in the number of listeners.
    const r = rng(7);
    const t = performance.now();
    for (let i = 0; i < 1000; i++) {
      const id = targets[Math.floor(r() * targets.length)];
      // Each write sets fechaCreacion one second after the previous write's, so the field the
      // listeners sort by changes along with the amount.
      await updateDoc(doc('cotizaciones', id), {
        montoAdeudado: i,
        fechaCreacion: new Date(Date.UTC(2024, 0, 1) + i * 1000),
      });
    }
    // The division is by the 1,000 updates, not a change of unit: 250 ms in total gives 0.25 ms
    // per update.
    const ms = (performance.now() - t) / 1000;
    stops.forEach((s) => s());
    await store.close();
    if (events < listeners) throw new Error('listeners never fired');
    return ms;
  };
  // Warm the code paths first so that neither figure carries the JIT's start-up.
  const unrelated = pool(false);
  const related = pool(true);
  // A warm-up run whose result is dropped.
  await perUpdate(1, unrelated);
  const one = await perUpdate(1, unrelated);
  const many = await perUpdate(200, unrelated);
  const hit = await perUpdate(200, related);
  console.log(
    '\nLive fan-out: 1,000 single-document updates; listeners on refCliente == user, fechaCreacion desc, 25',
  );
  console.log(`  1 listener,    updates unrelated to it:          ${fmt(one)} per update`);
  console.log(
    `  200 listeners, updates unrelated to all of them:  ${fmt(many)} per update  (${(many / one).toFixed(2)}× the single-listener cost)`,
  );
  console.log(`  200 listeners, each update changes one listener:  ${fmt(hit)} per update (event delivered)`);
}

/**
 * Times opening a store that already has its data on disk and reading the first page from it. The
 * database is filled once and closed, then opened again three times under the same name.
 */
async function benchColdStart(): Promise<void> {
  const d = generate(10_000);
  const dbName = 'bench-cold';
  const seedStore = await createLocalStore({ persistence: 'indexeddb', dbName });
  setStoreBackend(seedStore);
  await seedLocal({ users: [], casos: [], cotizaciones: d.cotizaciones });
  await seedStore.close();
  const spec = specs(d)[0];
  const xs: number[] = [];
  for (let i = 0; i < 3; i++) {
    const t = performance.now();
    const s = await createLocalStore({ persistence: 'indexeddb', dbName });
    setStoreBackend(s);
    const page = await getDocs(localQuery(spec, null));
    // Guards the figure: a store that came up empty would otherwise look like a very quick start.
    if (page.size !== 25) throw new Error(`cold start read ${page.size} documents`);
    // The time is taken before closing, so it holds only the opening and the page.
    xs.push(performance.now() - t);
    await s.close();
  }
  console.log(
    `\nCold start (fake-indexeddb, 10,000 quotes): open + first page ${fmt(median(xs))} (median of 3)`,
  );
}

async function benchHeap(): Promise<void> {
  // Node defines this function only when started with --expose-gc. Without it garbage would count
  // as use, so the measurement is skipped.
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) {
    console.log('\nHeap: run with --expose-gc to measure');
    return;
  }
  const d = generate(10_000);
  // Collects three times with a short pause between, so that objects released by callbacks still
  // pending are gone too, then returns the heap in bytes.
  const settle = async (): Promise<number> => {
    for (let i = 0; i < 3; i++) {
      gc();
      await new Promise((r) => setTimeout(r, 10));
    }
    return process.memoryUsage().heapUsed;
  };
  // Taken after the dataset is generated, so the dataset's own objects belong to the baseline and
  // not to the store.
  const before = await settle();
  const s = await createLocalStore({ persistence: 'memory' });
  setStoreBackend(s);
  await seedLocal({ users: [], casos: [], cotizaciones: d.cotizaciones });
  // Build the indexes a list page uses, as they are part of the cost.
  await getDocs(localQuery(specs(d)[0], null));
  const after = await settle();
  console.log(
    `\nHeap used per 10,000 quotes (documents and indexes): ${((after - before) / 1048576).toFixed(1)} MiB`,
  );
  // The store is closed after the second reading, which keeps its documents and indexes alive
  // while they are measured.
  await s.close();
}

const started = performance.now();
// The benchmarks run one at a time because they share the module's store backend and the
// processor. The heap comes first, before the others leave anything behind in memory.
await benchHeap();
await benchQueries();
await benchFanOut();
await benchColdStart();
await benchReport();
await benchPanel();
console.log(`\nBench finished in ${((performance.now() - started) / 1000).toFixed(0)} s`);
// Ends the process even if a timer or handle is still open. A benchmark that throws never gets
// here, so the run then ends with an error code.
process.exit(0);
