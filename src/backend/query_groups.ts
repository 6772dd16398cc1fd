// Membership conditions beyond what one database query takes: an empty list matches nothing, and a
// list of more than 30 values runs as several queries whose results are merged in the query's order.
import { Observable, combineLatest, distinctUntilChanged, map, of } from 'rxjs';
import {
  DOCUMENT_ID,
  Query,
  getCountFromServer,
  getDocs,
  getField,
  onSnapshot,
  onSnapshotCount,
  query,
  where,
} from '../platform/store/store';
import { compareSegments, compareValues } from '../platform/store/value_order';
import type {
  CollectionReference,
  FieldFilter,
  Filter,
  QueryDocumentSnapshot,
  StoreValue,
} from '../platform/store/store';

/** The most values one `in` condition of the hosted database takes. */
export const MAX_IN_VALUES = 30;

/**
 * Narrows the query to the documents whose field holds one of the values. An empty or missing list
 * matches no document; more than 30 values are split by the query helpers of this folder.
 */
export function whereIn(
  base: Query | CollectionReference,
  field: string,
  values: readonly StoreValue[] | null | undefined,
): Query {
  const q = base instanceof Query ? base : query(base);
  const list = distinctValues(values ?? []);
  if (list.length >= 1 && list.length <= MAX_IN_VALUES) return query(q, where(field, 'in', list));
  // Built by hand: where() refuses these counts, the helpers below resolve them before a read.
  const filter: FieldFilter = { type: 'field', field, op: 'in', value: list };
  return new Query(q.collection, [...q.filters, filter], q.orderBys, q.limitCount, q.startAfterCursor);
}

/** The values without repeats, first occurrence kept: a value that stands twice matches once. */
function distinctValues(values: readonly StoreValue[]): StoreValue[] {
  const out: StoreValue[] = [];
  for (const v of values) if (!out.some((w) => compareValues(w, v) === 0)) out.push(v);
  return out;
}

function isOversizedIn(f: Filter): f is FieldFilter & { value: StoreValue[] } {
  return (
    f.type === 'field' &&
    f.op === 'in' &&
    Array.isArray(f.value) &&
    (f.value.length === 0 || f.value.length > MAX_IN_VALUES)
  );
}

/** The queries that together give the query's result; none when it can match no document. */
export function splitQuery(q: Query): Query[] {
  const i = q.filters.findIndex(isOversizedIn);
  if (i < 0) return [q];
  const f = q.filters[i] as FieldFilter & { value: StoreValue[] };
  // Repeats removed before grouping: the groups stay disjoint, so their counts add up.
  const values = distinctValues(f.value);
  const out: Query[] = [];
  for (let start = 0; start < values.length; start += MAX_IN_VALUES) {
    const group: FieldFilter = { ...f, value: values.slice(start, start + MAX_IN_VALUES) };
    const filters = q.filters.map((g, j) => (j === i ? group : g));
    out.push(...splitQuery(new Query(q.collection, filters, q.orderBys, q.limitCount, q.startAfterCursor)));
  }
  return out;
}

/** Orders documents as the query does: its order-by fields, then the document path. */
function documentOrder(q: Query): (a: QueryDocumentSnapshot, b: QueryDocumentSnapshot) => number {
  const orders = q.orderBys;
  const lastDesc = orders.length > 0 && orders[orders.length - 1].direction === 'desc';
  return (a, b) => {
    for (const o of orders) {
      const c =
        o.field === DOCUMENT_ID
          ? compareSegments(a.ref.segments, b.ref.segments)
          : compareValues(getField(a.data(), o.field) ?? null, getField(b.data(), o.field) ?? null);
      if (c !== 0) return o.direction === 'desc' ? -c : c;
    }
    const c = compareSegments(a.ref.segments, b.ref.segments);
    return lastDesc ? -c : c;
  };
}

/** The groups' documents as one result: each document once, in the query's order, within its limit. */
export function mergeGroups(
  q: Query,
  groups: readonly (readonly QueryDocumentSnapshot[])[],
): QueryDocumentSnapshot[] {
  if (groups.length === 1) return [...groups[0]];
  const seen = new Map<string, QueryDocumentSnapshot>();
  for (const docs of groups) for (const d of docs) if (!seen.has(d.ref.path)) seen.set(d.ref.path, d);
  const merged = [...seen.values()].sort(documentOrder(q));
  return q.limitCount === null ? merged : merged.slice(0, q.limitCount);
}

/** One read of the query, through its groups. */
export async function fetchDocuments(q: Query): Promise<QueryDocumentSnapshot[]> {
  const groups = splitQuery(q);
  const results = await Promise.all(groups.map((g) => getDocs(g)));
  return groups.length === 0
    ? []
    : mergeGroups(
        q,
        results.map((r) => r.docs),
      );
}

function liveGroup(q: Query): Observable<readonly QueryDocumentSnapshot[]> {
  return new Observable<readonly QueryDocumentSnapshot[]>((subscriber) =>
    onSnapshot(
      q,
      (snapshot) => subscriber.next(snapshot.docs),
      (e) => subscriber.error(e),
    ),
  );
}

/** Every result of the query, through its groups, once each group has delivered. */
export function watchDocuments(q: Query): Observable<QueryDocumentSnapshot[]> {
  const groups = splitQuery(q);
  if (groups.length === 0) return of([]);
  return combineLatest(groups.map(liveGroup)).pipe(map((results) => mergeGroups(q, results)));
}

// A split `in` condition puts each document in one group at most (a field holds one value), so
// the groups' counts add up. A limit is not split, so it is applied to the sum.
function totalOf(q: Query, counts: readonly number[]): number {
  const sum = counts.reduce((a, b) => a + b, 0);
  return q.limitCount === null ? sum : Math.min(sum, q.limitCount);
}

/** How many documents the query matches, through its groups, without reading them. */
export async function countDocuments(q: Query): Promise<number> {
  const groups = splitQuery(q);
  const counts = await Promise.all(groups.map(async (g) => (await getCountFromServer(g)).data().count));
  return totalOf(q, counts);
}

function liveGroupCount(q: Query): Observable<number> {
  return new Observable<number>((subscriber) =>
    onSnapshotCount(
      q,
      (n) => subscriber.next(n),
      (e) => subscriber.error(e),
    ),
  );
}

/** The live number of documents the query matches, through its groups; a new value only on change. */
export function watchCount(q: Query): Observable<number> {
  const groups = splitQuery(q);
  if (groups.length === 0) return of(0);
  return combineLatest(groups.map(liveGroupCount)).pipe(
    map((counts) => totalOf(q, counts)),
    distinctUntilChanged(),
  );
}
