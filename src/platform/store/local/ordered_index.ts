// Documents kept sorted in a query's order, one list per combination of equality values: a page of
// such a query reads only the documents it returns (and those it skips for other filters), however
// many match the equalities. Writes keep the lists up to date.
import { DOCUMENT_ID, type Filter, type OrderBy, type StoreValue } from '../model';
import { fieldGetter, type CompiledQuery, type Entry } from './query_eval';
import { valueKey } from './values';

type Getter = (data: Entry['data']) => StoreValue | undefined;

const keyPart = (k: string): string => `${k.length}:${k}`;

/** Where `e` is, or would go, in a list sorted by `cmp`. */
function position(list: readonly Entry[], e: Entry, cmp: (a: Entry, b: Entry) => number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (cmp(list[mid], e) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export class OrderedIndex {
  /** The equality fields, in a fixed order. */
  readonly fields: readonly string[];
  private readonly getters: readonly Getter[];
  private readonly orderGetters: readonly Getter[];
  private readonly cmp: (a: Entry, b: Entry) => number;
  private readonly lists = new Map<string, Entry[]>();
  /** Use count, to drop the least used index when a collection has too many. */
  lastUsed = 0;

  constructor(fields: readonly string[], orderBys: readonly OrderBy[], cmp: (a: Entry, b: Entry) => number) {
    this.fields = fields;
    this.getters = fields.map(fieldGetter);
    this.orderGetters = orderBys.filter((o) => o.field !== DOCUMENT_ID).map((o) => fieldGetter(o.field));
    this.cmp = cmp;
  }

  /** The index's key of these equality values (in `fields` order). */
  static keyOf(values: readonly StoreValue[]): string {
    return values.map((v) => keyPart(valueKey(v))).join('');
  }

  /** The entry's list key, or null when it lacks an equality or an order field. */
  private entryKey(e: Entry): string | null {
    for (const g of this.orderGetters) if (g(e.data) === undefined) return null;
    let key = '';
    for (const g of this.getters) {
      const v = g(e.data);
      if (v === undefined) return null;
      key += keyPart(valueKey(v));
    }
    return key;
  }

  build(entries: Iterable<Entry>): void {
    for (const e of entries) {
      const key = this.entryKey(e);
      if (key === null) continue;
      let list = this.lists.get(key);
      if (!list) this.lists.set(key, (list = []));
      list.push(e);
    }
    for (const list of this.lists.values()) list.sort(this.cmp);
  }

  add(e: Entry): void {
    const key = this.entryKey(e);
    if (key === null) return;
    let list = this.lists.get(key);
    if (!list) this.lists.set(key, (list = []));
    list.splice(position(list, e, this.cmp), 0, e);
  }

  remove(e: Entry): void {
    const key = this.entryKey(e);
    if (key === null) return;
    const list = this.lists.get(key);
    if (!list) return;
    const i = position(list, e, this.cmp);
    if (list[i]?.id === e.id) list.splice(i, 1);
    if (list.length === 0) this.lists.delete(key);
  }

  list(key: string): readonly Entry[] {
    return this.lists.get(key) ?? [];
  }
}

/** The top-level equalities of a query: field and value, by field; null when a field is named twice. */
function equalities(filters: readonly Filter[]): Map<string, StoreValue> | null {
  const out = new Map<string, StoreValue>();
  for (const f of filters) {
    if (f.type !== 'field' || f.op !== '==' || f.field === DOCUMENT_ID) continue;
    if (out.has(f.field)) return null;
    out.set(f.field, f.value);
  }
  return out;
}

/** Equality choices, each a field and a value; every document a query matches fits one choice of each group. */
type Choices = [string, StoreValue][];

/** Every combination of one choice per group, added to the equalities; null when a field would be named twice. */
function combine(eq: Map<string, StoreValue>, groups: readonly Choices[]): Map<string, StoreValue>[] | null {
  let out = [eq];
  for (const group of groups) {
    const next: Map<string, StoreValue>[] = [];
    for (const values of out)
      for (const [field, value] of group) {
        if (values.has(field)) return null;
        next.push(new Map([...values, [field, value]]));
      }
    out = next;
  }
  return out;
}

/** One list an ordered read merges: the index shape, its equality fields and the list key. */
export interface OrderedPart {
  readonly shape: string;
  readonly fields: readonly string[];
  readonly key: string;
}

/**
 * The lists a query read in order merges: its top-level equalities select one list; a top-level
 * `in` one list per value, and a top-level `or` whose every branch is one more equality one list
 * per branch (with several, one per combination). Null when the query has other filters or no such form.
 */
export function orderedPlan(cq: CompiledQuery): OrderedPart[] | null {
  // Only queries the lists answer whole: another filter could make the read skip most of a list.
  const covered = (f: Filter): boolean =>
    f.type === 'or' || (f.type === 'field' && (f.op === '==' || f.op === 'in') && f.field !== DOCUMENT_ID);
  if (!cq.filters.every(covered)) return null;
  const eq = equalities(cq.filters);
  if (eq === null) return null;
  const groups: Choices[] = [];
  for (const f of cq.filters) {
    if (f.type === 'field' && f.op === 'in') {
      groups.push((f.value as StoreValue[]).map((v): [string, StoreValue] => [f.field, v]));
    } else if (f.type === 'or') {
      const group: Choices = [];
      for (const b of f.filters) {
        if (b.type !== 'field' || b.op !== '==' || b.field === DOCUMENT_ID) return null;
        group.push([b.field, b.value]);
      }
      groups.push(group);
    }
  }
  const branches = combine(eq, groups);
  if (branches === null) return null;
  const order = cq.orderBys.map((o) => `${keyPart(o.field)}${o.direction}`).join('');
  const parts = new Map<string, OrderedPart>();
  for (const values of branches) {
    const fields = [...values.keys()].sort();
    const shape = `${fields.map(keyPart).join('')}|${order}`;
    const key = OrderedIndex.keyOf(fields.map((f) => values.get(f) as StoreValue));
    parts.set(`${shape}#${key}`, { shape, fields, key });
  }
  return [...parts.values()];
}

const unmatchable = (v: StoreValue): boolean => v === null || (typeof v === 'number' && Number.isNaN(v));

/**
 * Whether the lists of the query's plan hold exactly the documents it matches (before the cursor):
 * so, unless an `in` names null or NaN, which index under their value but match nothing.
 */
export function planIsExact(cq: CompiledQuery): boolean {
  return !cq.filters.some(
    (f) => f.type === 'field' && f.op === 'in' && (f.value as StoreValue[]).some(unmatchable),
  );
}

/**
 * Reads the lists in order, merged, from after the cursor on, and keeps the documents that match,
 * up to the limit (null: all); with `exact` (see planIsExact) every listed document matches.
 * `complete` is false when reading stopped at the limit.
 */
export function readOrdered(
  lists: readonly (readonly Entry[])[],
  cq: CompiledQuery,
  limit: number | null,
  exact = false,
): { list: Entry[]; complete: boolean } {
  const cmp = cq.compare;
  const at = lists.map((list) => {
    // The entries after the cursor form the end of each sorted list.
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (cq.isAfterCursor(list[mid])) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  });
  if (exact && lists.length === 1) {
    const from = at[0];
    const end = limit === null ? lists[0].length : Math.min(lists[0].length, from + limit);
    return { list: lists[0].slice(from, end), complete: end === lists[0].length };
  }
  const out: Entry[] = [];
  let last: Entry | null = null;
  for (;;) {
    let pick = -1;
    for (let i = 0; i < lists.length; i++) {
      if (at[i] >= lists[i].length) continue;
      if (pick < 0 || cmp(lists[i][at[i]], lists[pick][at[pick]]) < 0) pick = i;
    }
    if (pick < 0) return { list: out, complete: true };
    const e = lists[pick][at[pick]++];
    // The same document in two lists comes out twice in a row.
    if (last !== null && last.id === e.id) continue;
    last = e;
    if (!exact && !cq.matches(e)) continue;
    if (out.length === limit) return { list: out, complete: false };
    out.push(e);
  }
}
