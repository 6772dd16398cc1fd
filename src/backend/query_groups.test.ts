/*
 * Checks how a membership condition is cut into groups and how stored values are ordered. No
 * document is read: the tests inspect the filters of the queries that splitQuery returns. The two
 * parts are linked, since whereIn finds repeated values with compareValues.
 */
import { collection, doc, orderBy, query, where } from '../platform/store/store';
import type { FieldFilter } from '../platform/store/store';
import { compareValues } from '../platform/store/value_order';
import { splitQuery, whereIn } from './query_groups';

const refs = (n: number) => Array.from({ length: n }, (_, i) => doc(`users/u${i}`));
/**
 * The `in` filter stands second here, after the estatus condition. For 0 values or null splitQuery
 * returns no query, so the lookup has nothing to run on.
 */
const inSizes = (n: number | null) =>
  splitQuery(
    whereIn(
      query(collection('cotizaciones'), where('estatus', '==', 'nuevas')),
      'refCliente',
      n === null ? null : refs(n),
    ),
  ).map(
    (q) => (q.filters.find((f) => f.type === 'field' && f.op === 'in') as FieldFilter).value as unknown[],
  );

describe('whereIn and its groups', () => {
  it.each([
    [1, [1]],
    [30, [30]],
    [31, [30, 1]],
    [61, [30, 30, 1]],
    [0, []],
    [null, []],
  ])('%s values run as queries of %j values', (n, sizes) => {
    expect(inSizes(n).map((v) => v.length)).toEqual(sizes);
  });

  // A reference that stands twice in a user's list is one value: the groups stay disjoint.
  it.each([
    ['31 values, one of them twice', [...refs(30), refs(1)[0]], [30]],
    ['31 values, each twice', [...refs(31), ...refs(31)], [30, 1]],
    ['one value three times', [refs(1)[0], refs(1)[0], refs(1)[0]], [1]],
  ])('%s run as disjoint queries of distinct values', (_case, values, sizes) => {
    // Each refs() call builds new objects, so repeats must be found by value, not identity: 62
    // references shrink to 31, then split into 30 and 1.
    const groups = splitQuery(whereIn(collection('cotizaciones'), 'refCliente', values)).map(
      (q) => (q.filters[0] as FieldFilter).value as ReturnType<typeof refs>,
    );
    expect(groups.map((v) => v.length)).toEqual(sizes);
    const paths = groups.flat().map((r) => r.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('keeps the other conditions, the order and the values in every group', () => {
    const q = query(
      whereIn(collection('cotizaciones'), 'refCliente', refs(31)),
      orderBy('fechaCreacion', 'desc'),
    );
    const groups = splitQuery(q);
    expect(groups.every((g) => g.orderBys[0].direction === 'desc')).toBe(true);
    expect(groups.flatMap((g) => (g.filters[0] as FieldFilter).value as unknown[])).toEqual(refs(31));
  });
});

describe('compareValues', () => {
  it.each([
    [null, false],
    [true, 0],
    [1, new Date(0)],
    [new Date(5), 'a'],
    ['B', 'a'],
    ['a', doc('users/a')],
    [doc('users/a'), doc('users/b')],
    [[1], [1, 0]],
  ])('orders %j before %j', (a, b) => {
    // Both directions are checked, so a comparator that returns 0 or ignores argument order fails.
    // 'B' before 'a' rules out alphabetical order that ignores case.
    expect(compareValues(a, b)).toBeLessThan(0);
    expect(compareValues(b, a)).toBeGreaterThan(0);
  });
});
