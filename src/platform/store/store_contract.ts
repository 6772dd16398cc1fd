// What the pages rely on from the store, run through the facade against any backend.
// Every test uses collections of its own, and waits for live events instead of assuming their timing.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DocumentReference,
  LatLng,
  StoreError,
  and,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  documentId,
  getCountFromServer,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  onSnapshotCount,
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
  type CollectionReference,
  type DocumentChange,
  type DocumentData,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
  type StoreBackend,
  type StoreValue,
  type WhereOp,
  type WriteData,
} from './store';

// Generous: a hosted database under load can take seconds to deliver a first snapshot.
const EVENT_TIMEOUT_MS = 15000;

/** Collects a listener's events and lets a test wait for one that satisfies a condition. */
export class EventLog<T> {
  /**
   * Events are only appended. Tests remember `events.length` as a starting mark, and removing or
   * reordering entries would make those marks point at the wrong event.
   */
  readonly events: T[] = [];
  readonly errors: Error[] = [];
  /**
   * Waits that no past event could satisfy. `from` is an index into `events`, and it may lie past
   * the end when the wait concerns an event still to come.
   */
  private waiters: { from: number; pred: (e: T) => boolean; resolve: (e: T) => void }[] = [];
  /**
   * Does nothing until watchQuery() or watchDoc() puts the unsubscribe function here; the log has
   * to exist before onSnapshot() can return one.
   */
  stop: () => void = () => undefined;

  /**
   * An arrow property, so that it can be handed to onSnapshot() as a bare function and still find
   * its own log through `this`.
   */
  push = (e: T): void => {
    this.events.push(e);
    const index = this.events.length - 1;
    // One event may satisfy several waiters. Those it satisfies are resolved and dropped; the
    // others stay for later events.
    this.waiters = this.waiters.filter((w) => {
      if (index >= w.from && w.pred(e)) {
        w.resolve(e);
        return false;
      }
      return true;
    });
  };

  /**
   * Only records the error and does not end pending waits. A listener that fails shows up as a
   * timeout in waitFor(), or where a test expects `errors` to be empty.
   */
  fail = (e: Error): void => {
    this.errors.push(e);
  };

  /** The first event from index `from` on that satisfies `pred`. */
  waitFor(pred: (e: T) => boolean, from = 0): Promise<T> {
    // Looks at past events first, because the awaited one may have arrived between the write and
    // this call. Without this step such a wait would run into the timeout.
    const found = this.events.slice(from).find(pred);
    if (found !== undefined) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      // After a timeout the waiter stays in the list. A late match then resolves a promise that is
      // already rejected, which has no effect.
      const timer = setTimeout(
        () =>
          reject(new Error(`No matching event after ${EVENT_TIMEOUT_MS} ms (${this.events.length} seen)`)),
        EVENT_TIMEOUT_MS,
      );
      this.waiters.push({
        from,
        pred,
        resolve: (e) => {
          clearTimeout(timer);
          resolve(e);
        },
      });
    });
  }
}

function watchQuery(q: Query | CollectionReference): EventLog<QuerySnapshot> {
  const log = new EventLog<QuerySnapshot>();
  // push and fail go in as two functions, so these tests use the callback form of onSnapshot() and
  // not the observer object.
  log.stop = onSnapshot(q, log.push, log.fail);
  return log;
}

function watchDoc(ref: DocumentReference): EventLog<DocumentSnapshot> {
  const log = new EventLog<DocumentSnapshot>();
  log.stop = onSnapshot(ref, log.push, log.fail);
  return log;
}

const ids = (s: QuerySnapshot): string[] => s.docs.map((d) => d.id);

/** Passes when `fn` throws or rejects with a store error of this code. */
async function expectStoreError(fn: () => unknown, code: string): Promise<void> {
  let error: unknown = null;
  try {
    // Awaiting the call inside the try catches both kinds of failure: setDoc() throws at once on
    // invalid data, while a missing document is reported by a rejected promise.
    await fn();
  } catch (e) {
    error = e;
  }
  // `error` is still null when nothing failed, so this line gives a clear message before the code
  // is read from it.
  expect(error, 'expected a store error').not.toBeNull();
  expect((error as { code?: string }).code).toBe(code);
}

/**
 * An index of -1 means no position: 'added d -1->0' entered at the front, and 'removed b 1->-1'
 * left from second place.
 */
function describeChange(c: DocumentChange): string {
  return `${c.type} ${c.doc.id} ${c.oldIndex}->${c.newIndex}`;
}

/** The changes of every event from index `from` up to and including `last`, described. */
function changesUpTo(log: EventLog<QuerySnapshot>, from: number, last: QuerySnapshot): string[] {
  // Finds the event by identity, so `last` must be an object taken from this log. Joining the
  // changes of several events lets a test pass whether the backend sends them in one snapshot or
  // in two.
  const end = log.events.indexOf(last);
  return log.events.slice(from, end + 1).flatMap((s) => s.docChanges().map(describeChange));
}

/**
 * Registers the suite and must be called while tests are being collected. The backend is made once
 * and shared by the tests, so they stay apart through their collection names and not through a
 * clean database.
 */
export function describeStoreContract(
  name: string,
  makeBackend: () => Promise<StoreBackend>,
  cleanup?: (backend: StoreBackend) => Promise<void>,
  options: { listenerTeardownUnreliable?: boolean } = {},
): void {
  describe(`store contract: ${name}`, () => {
    let backend: StoreBackend;
    // The random part separates runs against a database that keeps its data, and the counter
    // separates collections within a run. The same base used twice might give refuse_k3x9ab_1 and
    // refuse_k3x9ab_2.
    const run = Math.random().toString(36).slice(2, 8);
    let counter = 0;
    const fresh = (base: string): CollectionReference => collection(`${base}_${run}_${++counter}`);

    // Writes the whole fixture in one batch, so a listener or query started afterwards never meets
    // it half written.
    async function seed(col: CollectionReference, docs: Record<string, WriteData>): Promise<void> {
      const batch = writeBatch();
      for (const [id, data] of Object.entries(docs)) batch.set(doc(col, id), data);
      await batch.commit();
    }

    beforeAll(async () => {
      backend = await makeBackend();
      // Sets the backend for the whole facade module, so the tests below reach it through the same
      // functions as the pages do.
      setStoreBackend(backend);
    });

    afterAll(async () => {
      // The facade is cleared first. cleanup therefore gets the backend as an argument, and a
      // facade call inside it would throw 'failed-precondition'.
      setStoreBackend(null);
      await cleanup?.(backend);
    });

    describe('refusals', () => {
      it('refuses paths with the wrong number of segments', () => {
        // A document path needs an even number of segments and a collection path an odd one; here
        // they get one, two and three.
        expect(() => doc('onlyCollection')).toThrow();
        expect(() => collection('a/b')).toThrow();
        expect(() => doc('a/b/c')).toThrow();
      });

      it('refuses undefined values in writes and queries', async () => {
        const ref = doc(fresh('refuse'), 'x');
        await expectStoreError(
          () => setDoc(ref, { a: undefined as unknown as StoreValue }),
          'invalid-argument',
        );
        await expectStoreError(
          () => setDoc(ref, { m: { deep: undefined as unknown as StoreValue } }),
          'invalid-argument',
        );
        await expectStoreError(
          () => where('a', '==', undefined as unknown as StoreValue),
          'invalid-argument',
        );
        // Shows that the refused writes left nothing behind. An error alone would not prove that.
        expect((await getDoc(ref)).exists()).toBe(false);
      });

      it.each(['in', 'not-in', 'array-contains-any'] as const)(
        "refuses '%s' with 0 or 31 values and takes 1 (and 30 where the server does)",
        async (op) => {
          // The refusal comes from where() itself, before a query or a backend is involved.
          await expectStoreError(() => where('f', op, []), 'invalid-argument');
          // Gives v0 to v30, which is 31 values, one more than is accepted. slice(0, 30) below
          // keeps v0 to v29.
          const many = Array.from({ length: 31 }, (_, i) => `v${i}`);
          await expectStoreError(() => where('f', op, many), 'invalid-argument');
          expect(() => where('f', op, ['one'])).not.toThrow();
          // 'not-in' is left out because its limit when run is lower; the next test covers it.
          if (op !== 'not-in') expect(() => where('f', op, many.slice(0, 30))).not.toThrow();
        },
      );

      it("runs 'not-in' with up to 10 values and refuses 11", async () => {
        const col = fresh('notin');
        await seed(col, { a: { f: 'x' } });
        const values = Array.from({ length: 11 }, (_, i) => `v${i}`);
        // The stored 'x' is none of v0 to v9, so the document has to come back.
        expect(ids(await getDocs(query(col, where('f', 'not-in', values.slice(0, 10)))))).toEqual(['a']);
        // where() accepts 11 values, as its limit lies at 30, so this refusal comes when the query
        // runs.
        await expectStoreError(() => getDocs(query(col, where('f', 'not-in', values))), 'invalid-argument');
      });

      it('fails an update of a missing document with not-found and creates nothing', async () => {
        const ref = doc(fresh('refuse'), 'missing');
        await expectStoreError(() => updateDoc(ref, { a: 1 }), 'not-found');
        expect((await getDoc(ref)).exists()).toBe(false);
      });

      it('refuses deleteField in a plain set', async () => {
        const ref = doc(fresh('refuse'), 'x');
        // Without merge there is no old field to remove, so the sentinel has no meaning here. The
        // merge case in the writes tests accepts it.
        await expectStoreError(() => setDoc(ref, { a: deleteField() }), 'invalid-argument');
        expect((await getDoc(ref)).exists()).toBe(false);
      });
    });

    describe('values', () => {
      it('round-trips every kind of value the pages store', async () => {
        const col = fresh('values');
        const ref = doc(col, 'all');
        // The 123 milliseconds matter: a backend that keeps whole seconds would fail the getTime()
        // comparison below.
        const when = new Date('2024-03-05T10:20:30.123Z');
        const client = doc('users', 'u1');
        const data: DocumentData = {
          text: 'añadir ✓',
          whole: 3,
          real: 2.5,
          negative: -7,
          flag: true,
          nothing: null,
          when,
          client,
          place: new LatLng(19.43, -99.13),
          list: ['a', 'b'],
          refs: [client, doc('users', 'u2')],
          dates: [when],
          nested: { inner: { deeper: 1, at: when, who: client }, list: [{ x: 1 }, { x: 2 }] },
          empty: {},
          emptyList: [],
        };
        await setDoc(ref, data);
        const snap = await getDoc(ref);
        expect(snap.exists()).toBe(true);
        expect(snap.id).toBe('all');
        expect(snap.ref.path).toBe(`${col.path}/all`);
        const back = snap.data() as DocumentData;
        // toEqual() does not compare the classes of objects, so the checks for Date,
        // DocumentReference and LatLng are made separately before the comparison of the whole.
        expect(back.when).toBeInstanceOf(Date);
        expect((back.when as Date).getTime()).toBe(when.getTime());
        expect(back.client).toBeInstanceOf(DocumentReference);
        expect((back.client as DocumentReference).path).toBe('users/u1');
        expect(back.place).toBeInstanceOf(LatLng);
        expect(back.place).toEqual(new LatLng(19.43, -99.13));
        // Guards against a whole number that comes back slightly off after being stored as a real
        // one.
        expect(Number.isInteger(back.whole)).toBe(true);
        expect(back.whole).toBe(3);
        expect(back.real).toBe(2.5);
        expect(back).toEqual(data);
        expect(snap.get('nested.inner.deeper')).toBe(1);
        // A path that leads nowhere gives undefined and does not throw, even though `nested`
        // exists.
        expect(snap.get('nested.missing')).toBeUndefined();
      });

      it('hands out copies: changing read data leaves the stored document as it was', async () => {
        const ref = doc(fresh('copies'), 'x');
        const written: DocumentData = { list: [1, 2], map: { a: 1 }, when: new Date(1000) };
        await setDoc(ref, written);
        // Changes the caller's own array after the write, so a backend that kept the object
        // instead of a copy would now hold 99.
        (written.list as number[]).push(99);
        const first = (await getDoc(ref)).data() as DocumentData;
        // These three changes test the reading side: an array, a map and a Date, each of which can
        // be altered in place.
        (first.list as number[]).push(3);
        (first.map as DocumentData).a = 2;
        (first.when as Date).setTime(5);
        const again = (await getDoc(ref)).data() as DocumentData;
        // Neither 99 nor 3 is in the list, `a` is still 1 and the date is still 1000, so no change
        // got through from either side.
        expect(again).toEqual({ list: [1, 2], map: { a: 1 }, when: new Date(1000) });
      });

      it('reads a missing document as not existing', async () => {
        const snap = await getDoc(doc(fresh('missing'), 'nope'));
        expect(snap.exists()).toBe(false);
        expect(snap.data()).toBeUndefined();
        expect(snap.id).toBe('nope');
      });
    });

    describe('filters', () => {
      // Each document covers an edge: d3 has an empty tag list, a null k and a capital 'B'; d4 has
      // a null n, an accented letter and no k or tags; d5 holds the string '3', not a number.
      // Changing a value shifts the expected ids below.
      const fixture: Record<string, WriteData> = {
        d1: { n: 1, s: 'a', tags: ['x', 'y'], k: 'p' },
        d2: { n: 2, s: 'b', tags: ['y'], k: 'q' },
        d3: { n: 3, s: 'B', tags: [], k: null },
        d4: { n: null, s: 'á' },
        d5: { n: '3', s: 'c' },
        d6: { n: 2.5, s: 'ab', tags: ['z'], k: 'p' },
      };
      let col: CollectionReference;
      beforeAll(async () => {
        // Made in beforeAll because fresh() changes the counter and the collection is read by many
        // cases. The cases only read, so they can share it.
        col = fresh('filters');
        await seed(col, fixture);
      });

      // Columns are field, operator, value and expected ids in order. Equality and 'in' follow
      // document id, while inequalities follow the field. For n != 2 that is 1, 2.5, 3 and then
      // the string '3', so d1, d6, d3, d5. For s > 'B', d4 comes last because 'á' lies after 'c'
      // by code point.
      it.each<[string, WhereOp, StoreValue, string[]]>([
        ['n', '==', 2, ['d2']],
        ['n', '==', null, ['d4']],
        // != and not-in leave out documents lacking the field and those holding null; order by the field.
        ['n', '!=', 2, ['d1', 'd6', 'd3', 'd5']],
        ['n', '<', 3, ['d1', 'd2', 'd6']],
        ['n', '<=', 3, ['d1', 'd2', 'd6', 'd3']],
        // Range filters only match values of the same kind.
        ['n', '>', 1, ['d2', 'd6', 'd3']],
        ['n', '>=', '3', ['d5']],
        ['s', '>', 'B', ['d1', 'd6', 'd2', 'd5', 'd4']],
        ['s', '<', 'a', ['d3']],
        ['tags', 'array-contains', 'y', ['d1', 'd2']],
        ['tags', 'array-contains-any', ['x', 'z', 'w'], ['d1', 'd6']],
        ['k', 'in', ['p', 'q'], ['d1', 'd2', 'd6']],
        ['k', 'not-in', ['p'], ['d2']],
        ['n', 'in', [2, 2.5, '3'], ['d2', 'd5', 'd6']],
      ])('where(%s %s %j)', async (field, op, value, expected) => {
        expect(ids(await getDocs(query(col, where(field, op, value))))).toEqual(expected);
      });

      it('combines filters with and, or and nested composites', async () => {
        const both = query(col, where('k', '==', 'p'), where('tags', 'array-contains', 'z'));
        expect(ids(await getDocs(both))).toEqual(['d6']);
        // Each branch matches a different document: n gives d1, s gives d5 and k gives d2. The
        // union comes back in document id order and not in branch order.
        const either = query(col, or(where('n', '==', 1), where('s', '==', 'c'), where('k', '==', 'q')));
        expect(ids(await getDocs(either))).toEqual(['d1', 'd2', 'd5']);
        // The outer list admits d1, d2 and d6. The inner or keeps d2 for n == 2 and d1 for the tag
        // 'x', so d6 drops out.
        const nested = query(
          col,
          and(where('k', 'in', ['p', 'q']), or(where('n', '==', 2), where('tags', 'array-contains', 'x'))),
        );
        expect(ids(await getDocs(nested))).toEqual(['d1', 'd2']);
      });

      it('filters by document id', async () => {
        expect(ids(await getDocs(query(col, where(documentId(), '==', 'd3'))))).toEqual(['d3']);
        // An id without a document is skipped quietly, and the result follows id order, not the
        // order of the list.
        expect(ids(await getDocs(query(col, where(documentId(), 'in', ['d5', 'd1', 'zz']))))).toEqual([
          'd1',
          'd5',
        ]);
      });

      it('answers an in-list of 30 references with an equality and a descending order', async () => {
        const c = fresh('refsIn');
        // Five more clients than the query names. Numbers 31 and 33 have the right status but are
        // outside the list, so they would appear if the reference filter were ignored.
        const clients = Array.from({ length: 35 }, (_, i) =>
          doc('users', `client${String(i).padStart(2, '0')}`),
        );
        const docs: Record<string, WriteData> = {};
        clients.forEach((client, i) => {
          // Odd numbers get 'nuevas'. Days past 31 roll over into February, so dates keep rising
          // with i and no two are equal.
          docs[`q${i}`] = {
            refCliente: client,
            estatus: i % 2 ? 'nuevas' : 'asignada',
            fecha: new Date(2024, 0, i + 1),
          };
        });
        await seed(c, docs);
        const q = query(
          c,
          where('refCliente', 'in', clients.slice(0, 30)),
          where('estatus', '==', 'nuevas'),
          orderBy('fecha', 'desc'),
        );
        // Keeps the odd numbers below 30 and turns them round, which gives q29, q27 and so on down
        // to q1.
        const expected = Array.from({ length: 30 }, (_, i) => i)
          .filter((i) => i % 2 === 1)
          .reverse()
          .map((i) => `q${i}`);
        expect(ids(await getDocs(q))).toEqual(expected);
      });
    });

    describe('ordering, limits and cursors', () => {
      it('orders values of different kinds as the database does', async () => {
        const col = fresh('kinds');
        // Written in the expected order, so this list is also the expected result: null, booleans,
        // numbers, dates, strings, references, points, arrays, maps. A new value must go in at its
        // sorted place.
        const values: StoreValue[] = [
          null,
          false,
          true,
          -1,
          0.5,
          2,
          new Date(0),
          new Date(1000),
          '',
          'A',
          'a',
          doc('a', 'b'),
          doc('b', 'a'),
          new LatLng(-10, 5),
          new LatLng(10, 0),
          [],
          [1],
          [1, 2],
          {},
          { a: 1 },
        ];
        const docs: Record<string, WriteData> = {};
        // Ids in reverse so that id order cannot pass for value order.
        values.forEach((v, i) => {
          // With 20 values, the first gets v20 and the last v01. The padding is needed so that v02
          // sorts before v10.
          docs[`v${String(values.length - i).padStart(2, '0')}`] = { v };
        });
        await seed(col, docs);
        const got = (await getDocs(query(col, orderBy('v')))).docs.map((d) => d.get('v'));
        expect(got).toEqual(values);
        const desc = (await getDocs(query(col, orderBy('v', 'desc')))).docs.map((d) => d.get('v'));
        // reverse() changes an array in place, so it works on a copy and leaves `values` alone.
        expect(desc).toEqual([...values].reverse());
      });

      it('compares strings and document ids by code point, as their UTF-8 bytes do', async () => {
        const col = fresh('utf8');
        // Characters above U+FFFF come after U+E000..U+FFFF here, unlike in UTF-16 order.
        const words = [
          'z',
          'Z',
          'é',
          'e',
          'Ω',
          'a b',
          'ab',
          'aB',
          '',
          '\u{1F600}',
          '\uFF21_',
          '\uE000',
          'a\u{10000}',
        ];
        const docs: Record<string, WriteData> = {};
        words.forEach((w, i) => (docs[`w${i}`] = { w }));
        await seed(col, docs);
        const got = (await getDocs(query(col, orderBy('w')))).docs.map((d) => d.get('w'));
        expect(got).toEqual([
          '',
          'Z',
          'a b',
          'aB',
          'ab',
          'a\u{10000}',
          'e',
          'z',
          'é',
          'Ω',
          '\uE000',
          '\uFF21_',
          '\u{1F600}',
        ]);
        const byId = fresh('utf8ids');
        await seed(byId, { '\u{1F600}': { x: 1 }, '\uFF21_': { x: 1 }, a: { x: 1 } });
        expect(ids(await getDocs(byId))).toEqual(['a', '\uFF21_', '\u{1F600}']);
        expect(ids(await getDocs(query(byId, orderBy('x'), limit(2))))).toEqual(['a', '\uFF21_']);
      });

      it('compares whole and real numbers by value and keeps each as written', async () => {
        const col = fresh('numbers');
        await seed(col, { a: { x: 2 }, b: { x: 1.5 }, c: { x: -3 }, d: { x: 10 }, e: { x: 2.25 } });
        const snap = await getDocs(query(col, orderBy('x')));
        expect(snap.docs.map((d) => d.get('x'))).toEqual([-3, 1.5, 2, 2.25, 10]);
        // The whole 2 is equal to the bound and stays out while the real 2.25 passes, so both
        // kinds of number are compared on one scale.
        expect(ids(await getDocs(query(col, where('x', '>', 2))))).toEqual(['e', 'd']);
      });

      it('leaves out documents lacking an order field; without order uses document id order', async () => {
        const col = fresh('order');
        // a lacks h and b lacks g, so each drops out when its missing field is used for ordering.
        // c and d hold both and share g = 1, which leaves h to decide between them.
        await seed(col, { c: { g: 1, h: 2 }, a: { g: 2 }, b: { h: 1 }, d: { g: 1, h: 1 } });
        expect(ids(await getDocs(col))).toEqual(['a', 'b', 'c', 'd']);
        expect(ids(await getDocs(query(col, orderBy('g'))))).toEqual(['c', 'd', 'a']);
        expect(ids(await getDocs(query(col, orderBy('g'), orderBy('h', 'desc'))))).toEqual(['c', 'd']);
        // h now decides first: d has 1 and c has 2. The descending g has nothing left to settle.
        expect(ids(await getDocs(query(col, orderBy('h'), orderBy('g', 'desc'))))).toEqual(['d', 'c']);
      });

      it('breaks ties by document id in the direction of the last order', async () => {
        const col = fresh('ties');
        await seed(col, { b: { g: 1 }, a: { g: 1 }, c: { g: 1 }, z: { g: 0 } });
        expect(ids(await getDocs(query(col, orderBy('g'))))).toEqual(['z', 'a', 'b', 'c']);
        // The descending direction carries over to the ids, so the three documents with g = 1 come
        // back as c, b, a.
        expect(ids(await getDocs(query(col, orderBy('g', 'desc'))))).toEqual(['c', 'b', 'a', 'z']);
      });

      it('pages with limit and startAfter a document or values', async () => {
        const col = fresh('pages');
        const docs: Record<string, WriteData> = {};
        // Seven documents share four days: p0 and p4 fall on day 1, p1 and p5 on day 2, p2 and p6
        // on day 3, and p3 alone on day 4. The pairs are there to test cursors on ties.
        for (let i = 0; i < 7; i++) docs[`p${i}`] = { t: new Date(2024, 0, 1 + (i % 4)), e: 'x' };
        // Has the latest date, so it would come first if the filter on e were lost while paging.
        docs.other = { t: new Date(2030, 0, 1), e: 'y' };
        await seed(col, docs);
        const base = query(col, where('e', '==', 'x'), orderBy('t', 'desc'));
        const seen: string[] = [];
        let page = await getDocs(query(base, limit(3)));
        // The pages hold three, three and one document; the fourth query is empty and ends the
        // loop. A cursor that did not move forward would keep it running.
        while (!page.empty) {
          seen.push(...ids(page));
          // A document cursor also carries the id. The second page ends at p4, which shares its
          // date with p0, and p0 must still follow on the third page.
          page = await getDocs(query(base, startAfter(page.docs[page.docs.length - 1]), limit(3)));
        }
        expect(seen).toEqual(['p3', 'p6', 'p2', 'p5', 'p1', 'p4', 'p0']);
        // A value cursor starts after every document equal to it on the given fields.
        expect(ids(await getDocs(query(base, startAfter(new Date(2024, 0, 3)))))).toEqual([
          'p5',
          'p1',
          'p4',
          'p0',
        ]);
        // Runs `base` again after it was extended several times. It still starts at p3, so query()
        // must return a new query and leave the given one unchanged.
        expect(ids(await getDocs(query(base, limit(2))))).toEqual(['p3', 'p6']);
      });
    });

    describe('writes', () => {
      it('replaces with set, deep-merges with merge, and updates dotted paths', async () => {
        const ref = doc(fresh('writes'), 'w');
        await setDoc(ref, { a: 1, m: { x: 1, y: { deep: 1, keep: true } }, gone: 'soon' });
        // The merge goes down into m and y: x and keep survive though they are not named, deep
        // changes, and the sentinel removes `gone`.
        await setDoc(ref, { m: { y: { deep: 2 } }, b: 2, gone: deleteField() }, { merge: true });
        expect((await getDoc(ref)).data()).toEqual({ a: 1, b: 2, m: { x: 1, y: { deep: 2, keep: true } } });
        // A dotted key touches just its own leaf and makes missing maps on the way, here n. A
        // plain key replaces the whole value, so `a` turns from a number into a map.
        await updateDoc(ref, {
          'm.y.deep': 3,
          'm.x': deleteField(),
          'n.new': 'made',
          a: { whole: 'replaced' },
        });
        expect((await getDoc(ref)).data()).toEqual({
          a: { whole: 'replaced' },
          b: 2,
          m: { y: { deep: 3, keep: true } },
          n: { new: 'made' },
        });
        // A set without merge keeps nothing of the old document.
        await setDoc(ref, { only: true });
        expect((await getDoc(ref)).data()).toEqual({ only: true });
        await deleteDoc(ref);
        expect((await getDoc(ref)).exists()).toBe(false);
      });

      it('merges into a missing document by creating it', async () => {
        const ref = doc(fresh('writes'), 'new');
        await setDoc(ref, { a: { b: 1 } }, { merge: true });
        expect((await getDoc(ref)).data()).toEqual({ a: { b: 1 } });
      });

      it('adds with arrayUnion only values not present, and removes with arrayRemove', async () => {
        const ref = doc(fresh('arrays'), 'a');
        const u1 = doc('users', 'u1');
        await setDoc(ref, { refs: [u1], maps: [{ a: 1, b: 2 }], nums: [1, 2, 3, 2] });
        // Equality goes by content: a new reference to users/u1 counts as present, and so does {
        // b: 2, a: 1 } despite its key order. Repeats among the arguments are added once, and the
        // missing field `fresh` is created.
        await updateDoc(ref, {
          refs: arrayUnion(doc('users', 'u1'), doc('users', 'u2'), doc('users', 'u2')),
          maps: arrayUnion({ b: 2, a: 1 }, { a: 2 }),
          fresh: arrayUnion('x', 'x'),
        });
        let data = (await getDoc(ref)).data() as DocumentData;
        expect((data.refs as DocumentReference[]).map((r) => r.path)).toEqual(['users/u1', 'users/u2']);
        expect(data.maps).toEqual([{ a: 1, b: 2 }, { a: 2 }]);
        expect(data.fresh).toEqual(['x']);
        // Each 2 is removed, so [1, 2, 3, 2] becomes [1, 3], and the absent 7 is ignored. Removing
        // from a missing field leaves an empty array.
        await updateDoc(ref, {
          nums: arrayRemove(2, 7),
          refs: arrayRemove(doc('users', 'u1')),
          none: arrayRemove(1),
        });
        data = (await getDoc(ref)).data() as DocumentData;
        expect(data.nums).toEqual([1, 3]);
        expect((data.refs as DocumentReference[]).map((r) => r.path)).toEqual(['users/u2']);
        expect(data.none).toEqual([]);
        // Needs merge: a plain set would replace the document and leave no old list to add to. u1
        // was removed above, so it returns at the end.
        await setDoc(ref, { refs: arrayUnion(u1) }, { merge: true });
        data = (await getDoc(ref)).data() as DocumentData;
        expect((data.refs as DocumentReference[]).map((r) => r.path)).toEqual(['users/u2', 'users/u1']);
      });

      it('stores serverTimestamp as the write time', async () => {
        const ref = doc(fresh('stamps'), 's');
        const before = Date.now();
        // The sentinel is allowed inside a map but not inside an array, so the nested one has to
        // be resolved too.
        await setDoc(ref, { at: serverTimestamp(), nested: { at: serverTimestamp() } });
        const data = (await getDoc(ref)).data() as DocumentData;
        expect(data.at).toBeInstanceOf(Date);
        // The hosted clock may run a little apart from ours.
        expect(Math.abs((data.at as Date).getTime() - before)).toBeLessThan(60_000);
        expect((data.nested as DocumentData).at).toBeInstanceOf(Date);
      });

      it('applies a batch entirely or not at all', async () => {
        const col = fresh('batch');
        await setDoc(doc(col, 'keep'), { v: 1 });
        // The two good writes come before the failing one on purpose. A backend that applied
        // writes one by one would have created `new` and set `keep` to 2 by then.
        const failing = writeBatch()
          .set(doc(col, 'new'), { v: 1 })
          .update(doc(col, 'keep'), { v: 2 })
          .update(doc(col, 'missing'), { v: 3 });
        await expectStoreError(() => failing.commit(), 'not-found');
        expect((await getDoc(doc(col, 'new'))).exists()).toBe(false);
        expect((await getDoc(doc(col, 'keep'))).get('v')).toBe(1);
        // The update of `new` succeeds because the set before it in the same batch counts as done.
        // Swapping the two would fail with 'not-found'.
        await writeBatch()
          .set(doc(col, 'new'), { v: 1 })
          .update(doc(col, 'new'), { w: 2 })
          .delete(doc(col, 'keep'))
          .commit();
        expect(ids(await getDocs(col))).toEqual(['new']);
        expect((await getDoc(doc(col, 'new'))).data()).toEqual({ v: 1, w: 2 });
      });
    });

    describe('transactions', () => {
      it('reads then writes; concurrent increments all count', async () => {
        const ref = doc(fresh('tx'), 'counter');
        await setDoc(ref, { n: 0 });
        // The three transactions overlap and may read the same n. Without a conflict check and a
        // new attempt, two of them could both write 1 and the total would stay below 3.
        await Promise.all(
          Array.from({ length: 3 }, () =>
            runTransaction(async (tx) => {
              const snap = await tx.get(ref);
              tx.update(ref, { n: (snap.get('n') as number) + 1 });
            }),
          ),
        );
        expect((await getDoc(ref)).get('n')).toBe(3);
      });

      it('returns the function result and writes nothing when the function fails', async () => {
        const col = fresh('tx');
        const result = await runTransaction(async (tx) => {
          const snap = await tx.get(doc(col, 'absent'));
          // Stores what the read reported, so the check below also proves that tx.get() answers
          // for a missing document instead of failing.
          tx.set(doc(col, 'made'), { from: snap.exists() });
          return 'done';
        });
        expect(result).toBe('done');
        expect((await getDoc(doc(col, 'made'))).data()).toEqual({ from: false });
        await expect(
          runTransaction(async (tx) => {
            // The write is buffered before the error is thrown, so the test would fail if buffered
            // writes were applied early.
            tx.set(doc(col, 'never'), { v: 1 });
            throw new Error('stop');
          }),
        ).rejects.toThrow('stop');
        expect((await getDoc(doc(col, 'never'))).exists()).toBe(false);
      });

      it('tries five times while what it read keeps changing, then gives up and writes nothing', async () => {
        const ref = doc(fresh('tx'), 'busy');
        await setDoc(ref, { n: 0 });
        // Kept outside the function because the function runs again from its start on each
        // attempt.
        let attempts = 0;
        await expectStoreError(
          () =>
            runTransaction(async (tx) => {
              attempts++;
              await tx.get(ref);
              // Goes through the facade and not through tx, so it is a separate write to the
              // document just read. It makes each attempt out of date before its own write can be
              // applied.
              await setDoc(ref, { n: attempts });
              tx.set(ref, { n: -1 });
            }),
          'failed-precondition',
        );
        expect(attempts).toBe(5);
        // The fifth outside write left 5. A value of -1 would mean that one of the attempts got
        // through.
        expect((await getDoc(ref)).get('n')).toBe(5);
      });

      it('refuses a read after a write', async () => {
        const col = fresh('tx');
        await expectStoreError(
          () =>
            runTransaction(async (tx) => {
              tx.set(doc(col, 'a'), { v: 1 });
              // Reads must come before writes in a transaction. The refusal fails the transaction
              // as a whole, so the buffered write to `a` is dropped as well.
              await tx.get(doc(col, 'b'));
            }),
          'invalid-argument',
        );
        expect((await getDoc(doc(col, 'a'))).exists()).toBe(false);
      });
    });

    describe('counts', () => {
      it('counts what a query matches, once and live, without handing over documents', async () => {
        const col = fresh('counts');
        await seed(col, { a: { k: 'x' }, b: { k: 'x' }, c: { k: 'y' }, d: { k: 'x' } });
        const xs = query(col, where('k', '==', 'x'));
        expect((await getCountFromServer(xs)).data().count).toBe(3);
        // The limit applies to the count: three documents match, but two are counted.
        expect((await getCountFromServer(query(xs, limit(2)))).data().count).toBe(2);
        expect((await getCountFromServer(query(col, where('k', '==', 'z')))).data().count).toBe(0);
        const seen: number[] = [];
        const stop = onSnapshotCount(xs, (n) => seen.push(n));
        try {
          // Waits for the latest number and not for an exact series, since a live count may report
          // the same value more than once.
          await vi.waitFor(() => expect(seen.at(-1)).toBe(3), { timeout: 10_000, interval: 20 });
          await updateDoc(doc(col, 'c'), { k: 'x' });
          await vi.waitFor(() => expect(seen.at(-1)).toBe(4), { timeout: 10_000, interval: 20 });
          await deleteDoc(doc(col, 'a'));
          await vi.waitFor(() => expect(seen.at(-1)).toBe(3), { timeout: 10_000, interval: 20 });
        } finally {
          // Runs when an expectation fails too, so a broken test does not leave a listener open
          // for those after it.
          stop();
        }
      });
    });

    describe('live snapshots', () => {
      it('follows one document from missing through changes to deleted', async () => {
        const ref = doc(fresh('liveDoc'), 'd');
        const log = watchDoc(ref);
        try {
          // A listener on a missing document must still send a first event. This wait also ensures
          // the listener is working before the first write.
          await log.waitFor((s) => !s.exists());
          await setDoc(ref, { v: 1 });
          await log.waitFor((s) => s.get('v') === 1);
          await updateDoc(ref, { v: 2 });
          await log.waitFor((s) => s.get('v') === 2);
          await deleteDoc(ref);
          // Searches from the newest event on. From 0 it would find the first event, in which the
          // document did not exist either; one step back from the end is needed because the
          // deletion may already have arrived.
          const gone = await log.waitFor((s) => !s.exists(), log.events.length - 1);
          expect(gone.data()).toBeUndefined();
          expect(log.errors).toEqual([]);
        } finally {
          log.stop();
        }
      });

      it('starts with the current result, then carries each change with its indexes', async () => {
        const col = fresh('liveQuery');
        await seed(col, { a: { k: 'x', o: 1 }, b: { k: 'x', o: 2 }, c: { k: 'y', o: 3 } });
        const log = watchQuery(query(col, where('k', '==', 'x'), orderBy('o')));
        try {
          const first = await log.waitFor(() => true);
          // c is left out because its k is 'y'.
          expect(ids(first)).toEqual(['a', 'b']);
          expect(first.docChanges().map(describeChange)).toEqual(['added a -1->0', 'added b -1->1']);

          // A write outside the query changes nothing; the next event is the one that matters.
          const mark = log.events.length;
          await setDoc(doc(col, 'c'), { k: 'y', o: 4 });
          await setDoc(doc(col, 'd'), { k: 'x', o: 0 });
          const added = await log.waitFor((s) => s.size === 3, mark);
          // A snapshot still showing a,b would mean that the write to c, which the query does not
          // match, had caused an event.
          expect(log.events.slice(mark).every((s) => ids(s).join() !== 'a,b')).toBe(true);
          expect(ids(added)).toEqual(['d', 'a', 'b']);
          expect(changesUpTo(log, mark, added)).toEqual(['added d -1->0']);

          const m2 = log.events.length;
          await updateDoc(doc(col, 'a'), { o: 5 });
          // With o values 0, 2 and 5 the order is now d, b, a. The move is reported as one
          // 'modified' from 1 to 2, not as a removal and an addition.
          const moved = await log.waitFor((s) => ids(s).join() === 'd,b,a', m2);
          expect(changesUpTo(log, m2, moved)).toEqual(['modified a 1->2']);

          const m3 = log.events.length;
          await updateDoc(doc(col, 'b'), { k: 'y' });
          const removed = await log.waitFor((s) => s.size === 2, m3);
          expect(ids(removed)).toEqual(['d', 'a']);
          expect(changesUpTo(log, m3, removed)).toEqual(['removed b 1->-1']);
          // A removed change carries the document as it last was in the result, so k is still 'x'
          // though the stored value is now 'y'.
          expect(removed.docChanges()[0].doc.get('k')).toBe('x');
          expect(log.errors).toEqual([]);
        } finally {
          log.stop();
        }
      });

      it('keeps a limited window full when a member leaves it', async () => {
        const col = fresh('liveWindow');
        const docs: Record<string, WriteData> = {};
        for (let i = 1; i <= 6; i++) docs[`w${i}`] = { e: 'on', t: i };
        await seed(col, docs);
        const log = watchQuery(query(col, where('e', '==', 'on'), orderBy('t', 'desc'), limit(3)));
        try {
          const first = await log.waitFor(() => true);
          // t runs from 1 to 6, so the three highest fill the window and w3 is next in line.
          expect(ids(first)).toEqual(['w6', 'w5', 'w4']);
          let mark = log.events.length;
          await updateDoc(doc(col, 'w5'), { e: 'off' });
          const refilled = await log.waitFor((s) => ids(s).join() === 'w6,w4,w3', mark);
          // Sorted because the order of the two changes is not part of the contract. Both have to
          // be there: w5 leaves, and w3 is fetched from below the limit.
          expect(changesUpTo(log, mark, refilled).sort()).toEqual(['added w3 -1->2', 'removed w5 1->-1']);

          mark = log.events.length;
          await updateDoc(doc(col, 'w1'), { t: 10 });
          const pushed = await log.waitFor((s) => ids(s)[0] === 'w1', mark);
          // w1 rises to t = 10 and enters at the front, which pushes w3 out of the three places.
          expect(ids(pushed)).toEqual(['w1', 'w6', 'w4']);

          // A change below the window is not an event; the next one shows the window unchanged by it.
          mark = log.events.length;
          await updateDoc(doc(col, 'w2'), { t: 1.5 });
          await updateDoc(doc(col, 'w6'), { note: 'x' });
          const touched = await log.waitFor((s) => s.docs[1]?.get('note') === 'x', mark);
          expect(ids(touched)).toEqual(['w1', 'w6', 'w4']);
          // Only w6 is reported, at the same index before and after. The change to w2 must not
          // appear in any event since the mark.
          expect(changesUpTo(log, mark, touched)).toEqual(['modified w6 1->1']);
        } finally {
          log.stop();
        }
      });

      // The Firestore emulator's listen stream sometimes breaks on this quick add-and-remove of a
      // target and then stalls every later read, so that run leaves this check to the embedded store.
      it.skipIf(options.listenerTeardownUnreliable === true)(
        'stops delivering after unsubscribe',
        async () => {
          const col = fresh('liveStop');
          // Stopped before its first snapshot, so the check does not hang on a slow first answer.
          const log = watchQuery(col);
          log.stop();
          await setDoc(doc(col, 'x'), { v: 1 });
          // A finished read after the write gives the backend a round trip in which it could have
          // sent a stray event.
          await getDocs(col);
          // There is no event to wait for when the claim is that none comes, so a short pause has
          // to do.
          await new Promise((r) => setTimeout(r, 50));
          expect(log.events).toHaveLength(0);
        },
      );
    });
  });
}

/**
 * Values, sentinels, queries, live changes, batches and transactions read back through the facade.
 * Call inside a describe; each test gets a fresh, empty backend from `makeBackend`.
 */
export function storeRoundTrips(makeBackend: () => Promise<StoreBackend>): void {
  // A new backend for each test lets these tests use fixed paths such as things/a without meeting
  // each other's documents.
  beforeEach(async () => {
    setStoreBackend(await makeBackend());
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
    // The byte 255 would change if the bytes were treated as signed numbers or as text on the way.
    expect(d.bytes).toEqual(new Uint8Array([1, 2, 255]));
    // References inside a list have to be rebuilt too, not only those held directly by a field.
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
    // 'b' is already there, so only 'c' is added, and 'map.x' changes x while y stays. The
    // sentinels, the dotted path and a timestamp share one update to show that they work together.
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
    // Tests for the key itself: a field left behind with the value undefined would pass a plain
    // comparison with undefined.
    expect('gone' in d).toBe(false);
    expect(d.map).toEqual({ x: 10, y: 2 });
    expect(d.stamp).toBeInstanceOf(Date);

    // The promise is kept so that both expectations look at the same failure and the update runs
    // once.
    const missing = updateDoc(doc('things/missing'), { a: 1 });
    await expect(missing).rejects.toBeInstanceOf(StoreError);
    await expect(missing).rejects.toMatchObject({ code: 'not-found' });
  });

  it('merges on set with merge', async () => {
    const ref = doc('things/m');
    await setDoc(ref, { a: 1, nested: { x: 1 } });
    await setDoc(ref, { b: 2, nested: { y: 2 } }, { merge: true });
    // x survives beside y, so the merge goes into the nested map instead of replacing it.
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
    // The id is taken out before writing, so it serves as the document id and is not stored as a
    // field.
    for (const { id, ...data } of rows) await setDoc(doc(col, id), data);

    expect(ids(await getDocs(query(col, where('kind', '==', 'abogado'))))).toEqual(['p1', 'p3']);
    expect(ids(await getDocs(query(col, where('kind', 'in', ['cliente', 'admin']))))).toEqual(['p2', 'p4']);
    expect(ids(await getDocs(query(col, where('tags', 'array-contains', 'y'))))).toEqual(['p2', 'p3']);
    // An inequality orders the result by its field first, as if orderBy('age') had been given.
    expect(ids(await getDocs(query(col, or(where('age', '>', 32), where('kind', '==', 'admin')))))).toEqual([
      'p4',
      'p3',
    ]);
    // p2 and p4 are both 25 and come in id order, followed by p1 with 30 and p3 with 35.
    expect(ids(await getDocs(query(col, where('age', '>=', 25))))).toEqual(['p2', 'p4', 'p1', 'p3']);
    expect(ids(await getDocs(query(col, where(documentId(), '==', 'p2'))))).toEqual(['p2']);

    const byAge = query(col, orderBy('age', 'desc'), limit(2));
    const first = await getDocs(byAge);
    expect(ids(first)).toEqual(['p3', 'p1']);
    // startAfter() is added to a query that already has a limit of 2, and both apply. The cursor
    // is p1, so the two documents aged 25 remain.
    const next = await getDocs(query(byAge, startAfter(first.docs[first.docs.length - 1])));
    // Ties break by document id in the direction of the last orderBy.
    expect(ids(next)).toEqual(['p4', 'p2']);
    const byValue = await getDocs(query(col, orderBy('age'), startAfter(25)));
    // The value 25 has no id with it, so both documents of that age are passed over.
    expect(ids(byValue)).toEqual(['p1', 'p3']);
  });

  it('reports live query changes', async () => {
    const col = collection('live');
    await setDoc(doc(col, 'a'), { n: 1 });
    const seen: { type: string; id: string }[][] = [];
    let resolveNext: (() => void) | null = null;
    const unsubscribe = onSnapshot(query(col, where('n', '>', 0)), (s) => {
      // Keeps the changes alone, not the documents, so the final comparison shows how writes were
      // grouped into snapshots.
      seen.push(s.docChanges().map((c) => ({ type: c.type, id: c.doc.id })));
      resolveNext?.();
    });
    // Has to be called before the write it waits for. Called afterwards, it could miss a snapshot
    // that had already come. There is room for one waiter, so each wait must end before the next
    // begins.
    const nextSnapshot = (): Promise<void> =>
      new Promise((r) => {
        resolveNext = r;
      });
    try {
      // The first snapshot must be in before the next write, or `a` and `b` could arrive together
      // in one event.
      await vi.waitFor(() => expect(seen.length).toBe(1));
      let wait = nextSnapshot();
      await setDoc(doc(col, 'b'), { n: 2 });
      await wait;
      wait = nextSnapshot();
      await updateDoc(doc(col, 'a'), { n: 5 });
      await wait;
      wait = nextSnapshot();
      // 0 no longer satisfies n > 0, so the query sees this update as a removal.
      await updateDoc(doc(col, 'b'), { n: 0 });
      await wait;
    } finally {
      unsubscribe();
    }
    // Expects four snapshots with one change each, so a backend that sends an extra or an empty
    // snapshot fails here. The tests in describeStoreContract() are looser and join events.
    expect(seen).toEqual([
      [{ type: 'added', id: 'a' }],
      [{ type: 'added', id: 'b' }],
      [{ type: 'modified', id: 'a' }],
      [{ type: 'removed', id: 'b' }],
    ]);
  });

  it('applies a batch wholly or not at all', async () => {
    await setDoc(doc('things/keep'), { v: 1 });
    // The last write names a missing document, so the two valid ones before it must leave no
    // trace.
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
    // Started together to force overlap: a transaction that read an old n has to run again, or the
    // sum would not reach 3.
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
    // Still 3 and not 100, because the error thrown after tx.set() discards the buffered write.
    expect((await getDoc(ref)).data()).toEqual({ n: 3 });
  });
}
