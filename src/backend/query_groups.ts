// Membership conditions beyond what one database query takes: an empty list matches nothing, and a
// list of more than 30 values runs as several queries whose results are merged in the query's order.
import { Observable, combineLatest, map, of } from 'rxjs';
import {
  DOCUMENT_ID,
  DocumentReference,
  LatLng,
  Query,
  getDocs,
  getField,
  isPlainMap,
  onSnapshot,
  query,
  where,
} from '../platform/store/store';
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
  const list = [...(values ?? [])];
  if (list.length >= 1 && list.length <= MAX_IN_VALUES) return query(q, where(field, 'in', list));
  // Built by hand: where() refuses these counts, the helpers below resolve them before a read.
  const filter: FieldFilter = { type: 'field', field, op: 'in', value: list };
  return new Query(q.collection, [...q.filters, filter], q.orderBys, q.limitCount, q.startAfterCursor);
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
  const out: Query[] = [];
  for (let start = 0; start < f.value.length; start += MAX_IN_VALUES) {
    const group: FieldFilter = { ...f, value: f.value.slice(start, start + MAX_IN_VALUES) };
    const filters = q.filters.map((g, j) => (j === i ? group : g));
    out.push(...splitQuery(new Query(q.collection, filters, q.orderBys, q.limitCount, q.startAfterCursor)));
  }
  return out;
}

// ---- ordering like the database ----

function typeRank(v: StoreValue | undefined): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Date) return 3;
  if (typeof v === 'string') return 4;
  if (v instanceof Uint8Array) return 5;
  if (v instanceof DocumentReference) return 6;
  if (v instanceof LatLng) return 7;
  if (Array.isArray(v)) return 8;
  return 9;
}

function cmp<T extends number | string>(a: T, b: T): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareSegments(a: readonly string[], b: readonly string[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const c = cmp(a[i], b[i]);
    if (c !== 0) return c;
  }
  return cmp(a.length, b.length);
}

export function compareStoreValues(a: StoreValue | undefined, b: StoreValue | undefined): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return cmp(ra, rb);
  if (typeof a === 'boolean' && typeof b === 'boolean') return cmp(Number(a), Number(b));
  if (typeof a === 'number' && typeof b === 'number') {
    if (Number.isNaN(a) || Number.isNaN(b)) return cmp(Number.isNaN(a) ? 0 : 1, Number.isNaN(b) ? 0 : 1);
    return cmp(a, b);
  }
  if (a instanceof Date && b instanceof Date) return cmp(a.getTime(), b.getTime());
  if (typeof a === 'string' && typeof b === 'string') return cmp(a, b);
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return cmp(a[i], b[i]);
    return cmp(a.length, b.length);
  }
  if (a instanceof DocumentReference && b instanceof DocumentReference)
    return compareSegments(a.segments, b.segments);
  if (a instanceof LatLng && b instanceof LatLng) return cmp(a.lat, b.lat) || cmp(a.lng, b.lng);
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const c = compareStoreValues(a[i], b[i]);
      if (c !== 0) return c;
    }
    return cmp(a.length, b.length);
  }
  if (isPlainMap(a) && isPlainMap(b)) {
    const ka = Object.keys(a).sort();
    const kb = Object.keys(b).sort();
    for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
      const c = cmp(ka[i], kb[i]) || compareStoreValues(a[ka[i]], b[kb[i]]);
      if (c !== 0) return c;
    }
    return cmp(ka.length, kb.length);
  }
  return 0;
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
          : compareStoreValues(getField(a.data(), o.field), getField(b.data(), o.field));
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
