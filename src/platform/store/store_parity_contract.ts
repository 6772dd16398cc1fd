// Where a store could answer otherwise than the server, it answers as the server does: the same
// documents, the same order, the same refusals. Runs against any backend, like the store contract.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  and,
  arrayRemove,
  arrayUnion,
  collection,
  deleteField,
  doc,
  documentId,
  getDoc,
  getDocs,
  limit,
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
  type Query,
  type StoreBackend,
  type StoreValue,
  type WriteData,
} from './store';

export interface ParityOptions {
  /**
   * The ids the server answers for a query. The web SDK never settles on some answers of the server
   * (null and NaN in filters, where its own matcher disagrees), so those are read past it.
   */
  readonly serverIds?: (q: Query) => Promise<string[]>;
}

async function codeOf(fn: () => unknown): Promise<string | null> {
  try {
    await fn();
    return null;
  } catch (e) {
    return (e as { code?: string }).code ?? 'no code';
  }
}

type Build = (c: CollectionReference) => Query;

const range = (n: number, from = 0): number[] => Array.from({ length: n }, (_, i) => i + from);

function nested(depth: number, wrap: (inner: WriteData) => WriteData): WriteData {
  let d: WriteData = { v: 1 };
  for (let i = 1; i < depth; i++) d = wrap(d);
  return d;
}

export function describeServerParity(
  name: string,
  makeBackend: () => Promise<StoreBackend>,
  cleanup?: (backend: StoreBackend) => Promise<void>,
  options: ParityOptions = {},
): void {
  describe(`store parity with the server: ${name}`, () => {
    let backend: StoreBackend;
    const run = Math.random().toString(36).slice(2, 8);
    let counter = 0;
    const fresh = (): CollectionReference => collection(`parity_${run}_${++counter}`);
    const ids = async (q: Query | CollectionReference): Promise<string[]> =>
      (await getDocs(q)).docs.map((d) => d.id);
    const serverIds = (q: Query): Promise<string[]> => (options.serverIds ?? ids)(q);

    async function seeded(docs: Record<string, WriteData>): Promise<CollectionReference> {
      const col = fresh();
      const batch = writeBatch();
      for (const [id, data] of Object.entries(docs)) batch.set(doc(col, id), data);
      await batch.commit();
      return col;
    }

    beforeAll(async () => {
      backend = await makeBackend();
      setStoreBackend(backend);
    });

    afterAll(async () => {
      setStoreBackend(null);
      await cleanup?.(backend);
    });

    describe('answers', () => {
      it.each<[string, Record<string, WriteData>, Build, string[]]>([
        [
          'an in-list holding one value twice matches each document once',
          { a: { tags: [] }, b: { tags: [1] }, c: { tags: [] } },
          (c) => query(c, where('tags', 'in', [[], []]), limit(2)),
          ['a', 'c'],
        ],
        [
          'an inequality on the id beside one on a field orders by the field, then by id',
          { d550: { s: 'ñ' }, d601: { s: 'ß' } },
          (c) => query(c, where('s', '>', 'a'), where(documentId(), '>', 'a')),
          ['d601', 'd550'],
        ],
        ['or() of nothing is no filter', { a: { x: 1 }, b: {} }, (c) => query(c, or()), ['a', 'b']],
        [
          'an empty and() inside or() is left out',
          { a: { x: 1 }, b: { x: 2 }, c: {} },
          (c) => query(c, or(and(), where('x', '==', 2))),
          ['b'],
        ],
        [
          "NaN matches 'not-in' of other values; null does not",
          { a: { v: NaN }, b: { v: 1 }, c: { v: null }, d: { v: 2 } },
          (c) => query(c, where('v', 'not-in', [1])),
          ['a', 'd'],
        ],
        [
          'an and() inside or() is a branch of its own, not merged into the or',
          { a: { a: 1, b: 2 }, b: { a: 1, b: 3 }, c: { a: 0, b: 2 } },
          (c) => query(c, or(and(where('a', '==', 1), where('b', '==', 2)))),
          ['a'],
        ],
        [
          'or(and(p, q), r) matches p and q together, or r',
          { a: { a: 1, b: 2 }, b: { a: 1, b: 3 }, c: { a: 0, b: 2 }, d: { a: 5, r: 1 } },
          (c) => query(c, or(and(where('a', '==', 1), where('b', '==', 2)), where('r', '==', 1))),
          ['a', 'd'],
        ],
        [
          'an or() inside an and() inside an or() keeps each level',
          { a: { a: 1, b: 2 }, b: { a: 1, b: 3 }, c: { a: 0, b: 2 }, d: { a: 5, r: 1 }, e: { a: 1, b: 4 } },
          (c) =>
            query(
              c,
              or(and(where('a', '==', 1), or(where('b', '==', 2), where('b', '==', 3))), where('r', '==', 1)),
            ),
          ['a', 'b', 'd'],
        ],
        [
          "'!= NaN' leaves out NaN and null",
          { a: { n: NaN }, b: { n: -1 }, c: { n: null }, d: { n: 'x' } },
          (c) => query(c, where('n', '!=', NaN)),
          ['b', 'd'],
        ],
      ])('%s', async (_, docs, build, expected) => {
        const col = await seeded(docs);
        expect(await ids(build(col))).toEqual(expected);
      });

      it('pages after a document on an order the id inequality implies', async () => {
        const col = await seeded({ d550: { s: 'ñ' }, d601: { s: 'ß' } });
        const first = await getDoc(doc(col, 'd601'));
        const q = query(col, where('s', '>', 'a'), where(documentId(), '>', 'a'), startAfter(first));
        expect(await ids(q)).toEqual(['d550']);
      });

      const nanNull: Record<string, WriteData> = {
        a: { n: NaN, v: NaN, t: [NaN] },
        b: { n: -1, v: 1, t: [1] },
        c: { n: null, v: null, t: [null] },
        d: { n: 5, v: 2, t: [2] },
      };
      it.each<[string, Build, string[]]>([
        ['NaN matches no range: <= 0', (c) => query(c, where('n', '<=', 0)), ['b']],
        ['NaN matches no range: > -10', (c) => query(c, where('n', '>', -10)), ['b', 'd']],
        ['a range to NaN matches nothing', (c) => query(c, where('n', '<', NaN)), []],
        ['a range to null matches nothing', (c) => query(c, where('n', '>=', null)), []],
        ["'in' with null leaves null unmatched", (c) => query(c, where('v', 'in', [null, 1])), ['b']],
        ["'in' with NaN leaves NaN unmatched", (c) => query(c, where('v', 'in', [NaN, 2])), ['d']],
        ["'array-contains' null matches nothing", (c) => query(c, where('t', 'array-contains', null)), []],
        ["'array-contains' NaN matches nothing", (c) => query(c, where('t', 'array-contains', NaN)), []],
        [
          "'array-contains-any' leaves null and NaN unmatched",
          (c) => query(c, where('t', 'array-contains-any', [null, NaN, 1])),
          ['b'],
        ],
        [
          "NaN in a 'not-in' list leaves out nothing, not even NaN",
          (c) => query(c, where('n', 'not-in', [NaN])),
          ['a', 'b', 'd'],
        ],
        [
          "'not-in' of NaN and a number leaves out the number",
          (c) => query(c, where('n', 'not-in', [NaN, -1])),
          ['a', 'd'],
        ],
        [
          'an id equality beside a range to null (no inequality: it matches nothing)',
          (c) => query(c, where('v', '<', null), where(documentId(), '==', 'a')),
          [],
        ],
        [
          'an id in-list beside a range to NaN',
          (c) => query(c, where('n', '>=', NaN), where(documentId(), 'in', ['a', 'b'])),
          [],
        ],
        [
          "an id equality beside a 'not-in' of null",
          (c) => query(c, where('v', 'not-in', [null]), where(documentId(), '==', 'b')),
          [],
        ],
      ])('%s', async (_, build, expected) => {
        const col = await seeded(nanNull);
        expect(await serverIds(build(col))).toEqual(expected);
      });
    });

    describe('refused queries', () => {
      it.each<[string, Build, string]>([
        ['two != filters', (c) => query(c, where('x', '!=', 1), where('y', '!=', 1)), 'invalid-argument'],
        [
          'not-in with in',
          (c) => query(c, where('x', 'not-in', [1]), where('y', 'in', [1])),
          'invalid-argument',
        ],
        [
          'not-in with array-contains-any',
          (c) => query(c, where('x', 'not-in', [1]), where('y', 'array-contains-any', [1])),
          'invalid-argument',
        ],
        [
          'not-in with or',
          (c) => query(c, where('x', 'not-in', [1]), or(where('y', '==', 1), where('y', '==', 2))),
          'invalid-argument',
        ],
        [
          'not-in with !=',
          (c) => query(c, where('x', 'not-in', [1]), where('x', '!=', 2)),
          'invalid-argument',
        ],
        [
          'array-contains with array-contains-any',
          (c) => query(c, where('y', 'array-contains', 1), where('y', 'array-contains-any', [1])),
          'failed-precondition',
        ],
        [
          'two array-contains-any',
          (c) => query(c, where('y', 'array-contains-any', [1]), where('z', 'array-contains-any', [1])),
          'failed-precondition',
        ],
        [
          'more than 30 terms once or and in are multiplied out',
          (c) => query(c, where('x', 'in', range(6)), where('y', 'in', range(6))),
          'invalid-argument',
        ],
        [
          'an or of an in-list of 30 and one more',
          (c) => query(c, or(where('x', 'in', range(30)), where('y', '==', 3))),
          'invalid-argument',
        ],
        [
          'array-contains-any multiplies too',
          (c) => query(c, where('x', 'in', range(6)), where('y', 'array-contains-any', range(6))),
          'invalid-argument',
        ],
        [
          'the same order field twice',
          (c) => query(c, orderBy('x'), orderBy('x', 'desc')),
          'invalid-argument',
        ],
        [
          'a field ordered after the id',
          (c) => query(c, orderBy(documentId()), orderBy('x')),
          'invalid-argument',
        ],
        [
          'an id order beside an inequality on a field',
          (c) => query(c, orderBy(documentId()), where('x', '>', 0)),
          'invalid-argument',
        ],
        [
          'id equality beside an inequality',
          (c) => query(c, where(documentId(), '==', 'a'), where('x', '>', 0)),
          'invalid-argument',
        ],
        [
          'an id in-list beside an inequality',
          (c) => query(c, where('m.a', '<', 'Zoë'), where(documentId(), 'in', [doc(c, 'a')])),
          'invalid-argument',
        ],
        [
          "an id equality beside a 'not-in' of null and a value",
          (c) => query(c, where('x', 'not-in', [null, 2]), where(documentId(), '==', 'a')),
          'invalid-argument',
        ],
        [
          'an id equality inside or() beside an inequality',
          (c) => query(c, where('x', '>', 0), or(where(documentId(), '==', 'a'), where('y', '==', 1))),
          'invalid-argument',
        ],
        [
          'two six-value in-lists in an and() inside or(): 36 terms',
          (c) => query(c, or(and(where('x', 'in', range(6)), where('y', 'in', range(6))))),
          'invalid-argument',
        ],
        [
          'an and() of 30 terms inside or() beside one more',
          (c) =>
            query(c, or(and(where('x', 'in', range(5)), where('y', 'in', range(6))), where('z', '==', 1))),
          'invalid-argument',
        ],
        [
          'a written and() repeating a filter is a term apart from that filter',
          (c) =>
            query(
              c,
              or(...range(30).map((i) => where('x', '==', i)), and(where('x', '==', 0), where('x', '==', 0))),
            ),
          'invalid-argument',
        ],
        [
          'array-contains on the id',
          (c) => query(c, where(documentId(), 'array-contains', 'a')),
          'invalid-argument',
        ],
        [
          'array-contains-any on the id',
          (c) => query(c, where(documentId(), 'array-contains-any', ['a'])),
          'invalid-argument',
        ],
        ["the path 'a..b'", (c) => query(c, where('a..b', '==', 1)), 'invalid-argument'],
        ["the path '.a'", (c) => query(c, where('.a', '==', 1)), 'invalid-argument'],
        ["the path 'a.'", (c) => query(c, orderBy('a.')), 'invalid-argument'],
        ['a reserved field name', (c) => query(c, where('__x__', '==', 1)), 'invalid-argument'],
        ['a reserved name inside a path', (c) => query(c, where('m.__id5__', '>', 1)), 'invalid-argument'],
        ['an order by a reserved name', (c) => query(c, orderBy('___x___')), 'invalid-argument'],
        [
          'a list inside a list to compare with',
          (c) => query(c, where('n', '==', [[1]])),
          'invalid-argument',
        ],
        [
          'a list inside a list inside a map',
          (c) => query(c, where('n', '!=', { a: [[1]] })),
          'invalid-argument',
        ],
        [
          'a list among the values of array-contains-any',
          (c) => query(c, where('n', 'array-contains-any', [[1]])),
          'invalid-argument',
        ],
      ])('%s', async (_, build, code) => {
        const col = await seeded({ a: { x: 1, y: [1], z: [1] } });
        expect(await codeOf(() => getDocs(build(col)))).toBe(code);
      });

      it('takes what sits just inside the limits', async () => {
        const col = await seeded({ a: { x: 1, y: [1] } });
        expect(
          await ids(query(col, where('x', '==', 1), where('y', 'array-contains-any', range(30)))),
        ).toEqual(['a']);
        expect(await ids(query(col, or(where('x', 'in', range(29)), where('y', '==', 3))))).toEqual(['a']);
        // Terms are counted once each: a value or a branch named twice, and filters in another order.
        const within: Build[] = [
          (c) => query(c, where('x', 'in', [0, 0, 1, 2, 3, 4]), where('y', 'in', range(6))),
          (c) => query(c, or(...range(30).map((i) => where('x', '==', i)), where('x', '==', 0))),
          (c) => query(c, or(where('x', 'in', range(16)), where('x', 'in', range(15, 15)))),
          (c) =>
            query(
              c,
              or(
                ...range(16).map((i) => and(where('x', '==', i), where('y', '==', 1))),
                ...range(15).map((i) => and(where('y', '==', 1), where('x', '==', i))),
              ),
            ),
          // Multiplied out, x == 0 and x == 0 is the filter x == 0 once.
          (c) =>
            query(
              c,
              or(
                ...range(29).map((i) => where('x', '==', i)),
                and(where('x', '==', 0), where('x', 'in', [0, 1])),
              ),
            ),
          (c) => query(c, where('x', 'in', range(6)), where('x', 'in', range(6))),
          // Names the server leaves to the user, and lists of lists where a list of values is taken.
          (c) => query(c, where('____', '==', 1), where('m.__name__', '==', 1), where('__a.b__', '==', 1)),
          (c) => query(c, where('y', 'in', [[[1]], [1]])),
          (c) => query(c, where('y', 'not-in', [[[1]]])),
          (c) => query(c, where('y', '==', [1, { a: [1] }])),
        ];
        for (const build of within) expect(await codeOf(() => getDocs(build(col)))).toBeNull();
      });

      it("refuses reserved names and lists of lists in the server's words", async () => {
        const col = await seeded({ a: { x: 1 } });
        await expect(getDocs(query(col, where('m.__x__', '==', 1)))).rejects.toThrow(
          'Invalid reserved name in field path __x__',
        );
        await expect(getDocs(query(col, where('n', 'array-contains', [[1]])))).rejects.toThrow(
          'Function where() called with invalid data. Nested arrays are not supported',
        );
      });

      it("names the count of terms in the server's words", async () => {
        const col = await seeded({ a: { x: 1 } });
        const q = query(col, or(and(where('n', 'in', range(6)), where('s', 'in', range(6)))));
        await expect(getDocs(q)).rejects.toThrow(
          'Too many disjunctions after normalization. Result had 36 disjunctions which is more than the maximum of 30',
        );
      });

      it('refuses to start after a document that does not exist', async () => {
        const col = await seeded({ a: { x: 1 } });
        const missing = await getDoc(doc(col, 'zz'));
        expect(await codeOf(() => getDocs(query(col, orderBy('x'), startAfter(missing))))).toBe('not-found');
      });
    });

    describe('writes', () => {
      it.each<[string, WriteData | null, (c: CollectionReference) => Promise<unknown>, WriteData | null]>([
        [
          'a merge of a map holding only deleteField() leaves a non-map as it is',
          { m: -5 },
          (c) => setDoc(doc(c, 'a'), { m: { a: deleteField() } }, { merge: true }),
          { m: -5 },
        ],
        [
          'a merge of a map holding only deleteField() adds no map',
          { x: 1 },
          (c) => setDoc(doc(c, 'a'), { m: { a: deleteField() } }, { merge: true }),
          { x: 1 },
        ],
        [
          'an update of a field and its parent: the later path wins (child, then parent deleted)',
          { s: { y: 1 } },
          (c) => updateDoc(doc(c, 'a'), { 's.x': 0, s: deleteField() }),
          { s: { x: 0 } },
        ],
        [
          'an update of a field and its parent: the later path wins (parent, then child)',
          { s: { z: 1 } },
          (c) => updateDoc(doc(c, 'a'), { s: { y: 1 }, 's.x': 0 }),
          { s: { y: 1, x: 0 } },
        ],
        [
          'an update of a field and its parent: the later path wins (child, then parent)',
          { s: { z: 1 } },
          (c) => updateDoc(doc(c, 'a'), { 's.x': 0, s: { y: 1 } }),
          { s: { y: 1 } },
        ],
        [
          'a transform under a replaced parent applies to the new parent',
          { s: { z: 1 } },
          (c) => updateDoc(doc(c, 'a'), { s: { q: 1 }, 's.x': arrayUnion(1) }),
          { s: { q: 1, x: [1] } },
        ],
        [
          'a batch may delete and then set one document',
          { s: 1 },
          (c) => writeBatch().delete(doc(c, 'a')).set(doc(c, 'a'), { s: 2 }).commit(),
          { s: 2 },
        ],
      ])('%s', async (_, before, write, after) => {
        const col = await seeded(before === null ? {} : { a: before });
        await write(col);
        const snap = await getDoc(doc(col, 'a'));
        expect(snap.exists() ? snap.data() : null).toEqual(after);
      });

      const big = 'x'.repeat(1_048_487 + 1);
      it.each<[string, (c: CollectionReference) => Promise<unknown>]>([
        ['a string over 1,048,487 bytes', (c) => setDoc(doc(c, 'a'), { s: big })],
        [
          'a string of multi-byte letters over the limit',
          (c) => setDoc(doc(c, 'a'), { s: 'ñ'.repeat(524_244) }),
        ],
        [
          'maps nested more than 20 levels below a field',
          (c) =>
            setDoc(
              doc(c, 'a'),
              nested(22, (d) => ({ m: d })),
            ),
        ],
        [
          'maps in arrays nested more than 20 levels',
          (c) =>
            setDoc(
              doc(c, 'a'),
              nested(12, (d) => ({ m: [d] as StoreValue[] }) as WriteData),
            ),
        ],
        ['a field name over 1,500 bytes', (c) => setDoc(doc(c, 'a'), { ['f'.repeat(1501)]: 1 })],
        ['a document id over 1,500 bytes', (c) => setDoc(doc(c, 'i'.repeat(1501)), { a: 1 })],
        [
          'a transform on a field and on its nested field',
          (c) => updateDoc(doc(c, 'a'), { s: serverTimestamp(), 's.x': arrayUnion(1) }),
        ],
        ['an array inside arrayUnion', (c) => updateDoc(doc(c, 'a'), { t: arrayUnion([1]) })],
        ['an array inside arrayRemove', (c) => updateDoc(doc(c, 'a'), { t: arrayRemove([1]) })],
        [
          'a batch that deletes and then updates one document',
          (c) => writeBatch().delete(doc(c, 'a')).update(doc(c, 'a'), { s: 2 }).commit(),
        ],
        [
          'a transaction that updates a document it read as missing',
          (c) =>
            runTransaction(async (tx) => {
              const ref = doc(c, 'missing');
              await tx.get(ref);
              tx.update(ref, { a: 1 });
            }),
        ],
      ])('refuses %s with invalid-argument and changes nothing', async (_, write) => {
        const col = await seeded({ a: { s: { z: 1 }, t: [1] } });
        expect(await codeOf(() => write(col))).toBe('invalid-argument');
        expect((await getDoc(doc(col, 'a'))).data()).toEqual({ s: { z: 1 }, t: [1] });
        expect((await getDoc(doc(col, 'missing'))).exists()).toBe(false);
      });

      it('takes what sits just inside the limits', async () => {
        const col = fresh();
        await setDoc(doc(col, 'i'.repeat(1500)), { ['f'.repeat(1500)]: 1 });
        await setDoc(
          doc(col, 'deep'),
          nested(21, (d) => ({ m: d })),
        );
        await setDoc(doc(col, 'long'), { s: 'x'.repeat(1_048_487 - 100) });
        expect(await ids(col)).toEqual(['deep', 'i'.repeat(1500), 'long']);
      });
    });
  });
}
