// The Firestore adapter against the real emulator (started by scripts/contract_emulator.mjs).
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, terminate } from 'firebase/firestore';
import {
  DocumentReference,
  LatLng,
  StoreError,
  arrayRemove,
  arrayUnion,
  collection,
  deleteField,
  doc,
  documentId,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  or,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  setStoreBackend,
  startAfter,
  updateDoc,
  where,
  writeBatch,
  type QuerySnapshot,
  type StoreBackend,
} from '../store';
import { describeStoreContract } from '../store_contract';
import { FirebaseStore } from './firebase_store';

const HOST = process.env.FIRESTORE_EMULATOR_HOST;
const PROJECT = 'demo-quorvel';

const apps: FirebaseApp[] = [];
let counter = 0;

async function clearEmulator(): Promise<void> {
  const res = await fetch(`http://${HOST}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  if (!res.ok) throw new Error(`Clearing the emulator failed: ${res.status}`);
}

/** A fresh, empty database behind a new SDK app, as each test expects. */
async function makeEmulatorBackend(): Promise<StoreBackend> {
  await clearEmulator();
  const app = initializeApp({ projectId: PROJECT, apiKey: 'demo' }, `store-${process.pid}-${++counter}`);
  apps.push(app);
  const db = getFirestore(app);
  const [host, port] = (HOST as string).split(':');
  connectFirestoreEmulator(db, host, Number(port));
  return new FirebaseStore(db);
}

afterAll(async () => {
  for (const app of apps.splice(0)) {
    await terminate(getFirestore(app));
    await deleteApp(app);
  }
});

describe.skipIf(!HOST)('the Firestore emulator through the adapter', () => {
  describeStoreContract('firebase', makeEmulatorBackend, async (backend) => {
    await terminate((backend as FirebaseStore).db);
  });
});

describe.skipIf(!HOST)('FirebaseStore on the emulator', () => {
  beforeEach(async () => {
    setStoreBackend(await makeEmulatorBackend());
  });

  it('reads back every kind of value as our model', async () => {
    const ref = doc('things/a');
    const when = new Date('2024-03-05T10:20:30.123Z');
    await setDoc(ref, {
      text: 'hola',
      whole: 3,
      real: 1.5,
      flag: true,
      nothing: null,
      when,
      other: doc('users/u1'),
      where: new LatLng(9.93, -84.08),
      bytes: new Uint8Array([1, 2, 255]),
      list: ['x', 2, doc('users/u2')],
      nested: { deep: { value: when } },
    });
    const snap = await getDoc(ref);
    expect(snap.exists()).toBe(true);
    const d = snap.data()!;
    expect(d.text).toBe('hola');
    expect(d.whole).toBe(3);
    expect(d.real).toBe(1.5);
    expect(d.flag).toBe(true);
    expect(d.nothing).toBeNull();
    expect(d.when).toBeInstanceOf(Date);
    expect((d.when as Date).getTime()).toBe(when.getTime());
    expect(d.other).toBeInstanceOf(DocumentReference);
    expect((d.other as DocumentReference).path).toBe('users/u1');
    expect(d.where).toEqual(new LatLng(9.93, -84.08));
    expect(d.bytes).toEqual(new Uint8Array([1, 2, 255]));
    expect((d.list as unknown[])[2]).toBeInstanceOf(DocumentReference);
    expect(snap.get('nested.deep.value')).toEqual(when);
    expect(snap.get('missing')).toBeUndefined();

    const none = await getDoc(doc('things/none'));
    expect(none.exists()).toBe(false);
    expect(none.data()).toBeUndefined();
  });

  it('applies sentinels and dotted paths in update, and refuses a missing document', async () => {
    const ref = doc('things/s');
    const u = doc('users/u1');
    await setDoc(ref, { tags: ['a', 'b'], refs: [u], gone: 1, map: { x: 1, y: 2 } });
    await updateDoc(ref, {
      tags: arrayUnion('b', 'c'),
      refs: arrayUnion(doc('users/u1'), doc('users/u2')),
      gone: deleteField(),
      'map.x': 10,
      stamp: serverTimestamp(),
    });
    await updateDoc(ref, { tags: arrayRemove('a') });
    const d = (await getDoc(ref)).data()!;
    expect(d.tags).toEqual(['b', 'c']);
    expect((d.refs as DocumentReference[]).map((r) => r.path)).toEqual(['users/u1', 'users/u2']);
    expect('gone' in d).toBe(false);
    expect(d.map).toEqual({ x: 10, y: 2 });
    expect(d.stamp).toBeInstanceOf(Date);

    const missing = updateDoc(doc('things/missing'), { a: 1 });
    await expect(missing).rejects.toBeInstanceOf(StoreError);
    await expect(missing).rejects.toMatchObject({ code: 'not-found' });
  });

  it('merges on set with merge', async () => {
    const ref = doc('things/m');
    await setDoc(ref, { a: 1, nested: { x: 1 } });
    await setDoc(ref, { b: 2, nested: { y: 2 } }, { merge: true });
    expect((await getDoc(ref)).data()).toEqual({ a: 1, b: 2, nested: { x: 1, y: 2 } });
  });

  it('filters, orders and pages queries', async () => {
    const col = collection('people');
    const rows = [
      { id: 'p1', name: 'Ana', age: 30, kind: 'abogado', tags: ['x'] },
      { id: 'p2', name: 'Beto', age: 25, kind: 'cliente', tags: ['y'] },
      { id: 'p3', name: 'Carla', age: 35, kind: 'abogado', tags: ['x', 'y'] },
      { id: 'p4', name: 'Dani', age: 25, kind: 'admin', tags: [] },
    ];
    for (const { id, ...data } of rows) await setDoc(doc(col, id), data);
    const ids = (s: QuerySnapshot): string[] => s.docs.map((d) => d.id);

    expect(ids(await getDocs(query(col, where('kind', '==', 'abogado'))))).toEqual(['p1', 'p3']);
    expect(ids(await getDocs(query(col, where('kind', 'in', ['cliente', 'admin']))))).toEqual(['p2', 'p4']);
    expect(ids(await getDocs(query(col, where('tags', 'array-contains', 'y'))))).toEqual(['p2', 'p3']);
    // An inequality orders the result by its field first, as if orderBy('age') had been given.
    expect(ids(await getDocs(query(col, or(where('age', '>', 32), where('kind', '==', 'admin')))))).toEqual([
      'p4',
      'p3',
    ]);
    expect(ids(await getDocs(query(col, where('age', '>=', 25))))).toEqual(['p2', 'p4', 'p1', 'p3']);
    expect(ids(await getDocs(query(col, where(documentId(), '==', 'p2'))))).toEqual(['p2']);

    const byAge = query(col, orderBy('age', 'desc'), limit(2));
    const first = await getDocs(byAge);
    expect(ids(first)).toEqual(['p3', 'p1']);
    const next = await getDocs(query(byAge, startAfter(first.docs[first.docs.length - 1])));
    // Ties break by document id in the direction of the last orderBy.
    expect(ids(next)).toEqual(['p4', 'p2']);
    const byValue = await getDocs(query(col, orderBy('age'), startAfter(25)));
    expect(ids(byValue)).toEqual(['p1', 'p3']);
  });

  it('reports live query changes', async () => {
    const col = collection('live');
    await setDoc(doc(col, 'a'), { n: 1 });
    const seen: { type: string; id: string }[][] = [];
    let resolveNext: (() => void) | null = null;
    const unsubscribe = onSnapshot(query(col, where('n', '>', 0)), (s) => {
      seen.push(s.docChanges().map((c) => ({ type: c.type, id: c.doc.id })));
      resolveNext?.();
    });
    const nextSnapshot = (): Promise<void> =>
      new Promise((r) => {
        resolveNext = r;
      });
    try {
      await vi.waitFor(() => expect(seen.length).toBe(1));
      let wait = nextSnapshot();
      await setDoc(doc(col, 'b'), { n: 2 });
      await wait;
      wait = nextSnapshot();
      await updateDoc(doc(col, 'a'), { n: 5 });
      await wait;
      wait = nextSnapshot();
      await updateDoc(doc(col, 'b'), { n: 0 });
      await wait;
    } finally {
      unsubscribe();
    }
    expect(seen).toEqual([
      [{ type: 'added', id: 'a' }],
      [{ type: 'added', id: 'b' }],
      [{ type: 'modified', id: 'a' }],
      [{ type: 'removed', id: 'b' }],
    ]);
  });

  it('applies a batch wholly or not at all', async () => {
    await setDoc(doc('things/keep'), { v: 1 });
    const failing = writeBatch()
      .set(doc('things/new'), { v: 2 })
      .update(doc('things/keep'), { v: 3 })
      .update(doc('things/absent'), { v: 4 });
    await expect(failing.commit()).rejects.toMatchObject({ code: 'not-found' });
    expect((await getDoc(doc('things/new'))).exists()).toBe(false);
    expect((await getDoc(doc('things/keep'))).data()).toEqual({ v: 1 });

    await writeBatch().set(doc('things/new'), { v: 2 }).delete(doc('things/keep')).commit();
    expect((await getDoc(doc('things/new'))).data()).toEqual({ v: 2 });
    expect((await getDoc(doc('things/keep'))).exists()).toBe(false);
  });

  it('runs transactions that read and write', async () => {
    const ref = doc('counters/c');
    await setDoc(ref, { n: 0 });
    await Promise.all(
      [1, 2, 3].map(() =>
        runTransaction(async (tx) => {
          const n = (await tx.get(ref)).data()!.n as number;
          tx.update(ref, { n: n + 1 });
        }),
      ),
    );
    expect((await getDoc(ref)).data()).toEqual({ n: 3 });

    const refused = runTransaction(async (tx) => {
      await tx.get(ref);
      tx.set(ref, { n: 100 });
      throw new Error('changed my mind');
    });
    await expect(refused).rejects.toThrow('changed my mind');
    expect((await getDoc(ref)).data()).toEqual({ n: 3 });
  });
});
