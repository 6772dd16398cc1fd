// Matching, ordering and cursors of a query over in-memory documents, as the hosted database does them.
import {
  DOCUMENT_ID,
  DocumentReference,
  StoreError,
  isPlainMap,
  type DocumentData,
  type DocumentSnapshot,
  type FieldFilter,
  type Filter,
  type OrderBy,
  type Query,
  type StoreValue,
} from '../model';
import { compareStrings, compareValues, kindOf, valueKey } from './values';

/** One stored document as the engine sees it; `data` is never changed in place. */
export interface Entry {
  readonly id: string;
  readonly data: DocumentData;
  /** The document's reference, made by the first snapshot that needs it. */
  ref?: DocumentReference;
}

type Getter = (data: DocumentData) => StoreValue | undefined;
const getters = new Map<string, Getter>();

/** A fast reader of one field path; own keys only, so names like "constructor" read as absent. */
export function fieldGetter(field: string): Getter {
  let g = getters.get(field);
  if (g) return g;
  if (!field.includes('.')) {
    g = (d) => (Object.hasOwn(d, field) ? d[field] : undefined);
  } else {
    const segments = field.split('.');
    g = (d) => {
      let cur: StoreValue | undefined = d;
      for (const s of segments) {
        if (!isPlainMap(cur) || !Object.hasOwn(cur, s)) return undefined;
        cur = (cur as DocumentData)[s];
      }
      return cur;
    };
  }
  getters.set(field, g);
  return g;
}

const INEQUALITY_OPS = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

export function flattenFilters(filters: readonly Filter[]): FieldFilter[] {
  const out: FieldFilter[] = [];
  const walk = (f: Filter): void => {
    if (f.type === 'field') out.push(f);
    else f.filters.forEach(walk);
  };
  filters.forEach(walk);
  return out;
}

/** A query prepared for evaluation: normalized order, a fixed cursor and the matcher. */
/**
 * Empty composites are no filter, and a composite of one filter is that filter, as the SDK reads them.
 * A composite is merged only into one of its own kind: `and` into `and` (or the top level), `or` into `or`.
 */
export function normalizeFilters(filters: readonly Filter[], within: 'and' | 'or' = 'and'): Filter[] {
  const out: Filter[] = [];
  const push = (g: Filter): void => {
    if (g.type === within) out.push(...g.filters);
    else out.push(g);
  };
  for (const f of filters) {
    if (f.type === 'field') {
      out.push(f);
      continue;
    }
    const inner = normalizeFilters(f.filters, f.type);
    if (inner.length === 0) continue;
    push(inner.length === 1 ? inner[0] : { type: f.type, filters: inner });
  }
  return out;
}

export class CompiledQuery {
  readonly query: Query;
  /** The query's filters with empty composites left out; what every match and index choice reads. */
  readonly filters: readonly Filter[];
  readonly collectionPath: string;
  readonly orderBys: readonly OrderBy[];
  readonly limit: number | null;
  private readonly collectionSegments: readonly string[];
  private readonly cursor: readonly StoreValue[] | null;
  /** Per order field: its reader (null for the document id) and whether it sorts descending. */
  private readonly order: { get: Getter | null; desc: boolean }[];

  constructor(q: Query) {
    this.query = q;
    this.collectionPath = q.collection.path;
    this.collectionSegments = q.collection.segments;
    this.limit = q.limitCount;
    this.filters = normalizeFilters(q.filters);
    validateQuery(q, this.filters);
    this.orderBys = normalizedOrderBy(q);
    this.order = this.orderBys.map((o) => ({
      get: o.field === DOCUMENT_ID ? null : fieldGetter(o.field),
      desc: o.direction === 'desc',
    }));
    this.cursor = q.startAfterCursor === null ? null : this.cursorValues(q);
  }

  /** The value a field path names in an entry; `__name__` is the document's reference. */
  fieldValue(e: Entry, field: string): StoreValue | undefined {
    if (field === DOCUMENT_ID) return this.refOf(e.id);
    return fieldGetter(field)(e.data);
  }

  refOf(id: string): DocumentReference {
    return new DocumentReference([...this.collectionSegments, id]);
  }

  /** Filters, order-by field existence and the cursor: whether the entry belongs to the result. */
  matches(e: Entry): boolean {
    for (const f of this.filters) if (!this.matchFilter(f, e)) return false;
    for (const o of this.order) if (o.get !== null && o.get(e.data) === undefined) return false;
    if (this.cursor !== null && !this.afterCursor(e)) return false;
    return true;
  }

  compare = (a: Entry, b: Entry): number => {
    for (const o of this.order) {
      const c =
        o.get === null
          ? compareStrings(a.id, b.id)
          : compareValues(o.get(a.data) as StoreValue, o.get(b.data) as StoreValue);
      if (c !== 0) return o.desc ? -c : c;
    }
    return 0;
  };

  /** Whether the entry comes after the query's cursor (always, without one). */
  isAfterCursor(e: Entry): boolean {
    return this.cursor === null || this.afterCursor(e);
  }

  private afterCursor(e: Entry): boolean {
    const cursor = this.cursor as readonly StoreValue[];
    for (let i = 0; i < cursor.length; i++) {
      const o = this.orderBys[i];
      const v = this.fieldValue(e, o.field) as StoreValue;
      const c = compareValues(v, cursor[i]);
      if (c !== 0) return o.direction === 'desc' ? c < 0 : c > 0;
    }
    return false;
  }

  private cursorValues(q: Query): StoreValue[] {
    const c = q.startAfterCursor;
    if (Array.isArray(c)) {
      const explicit = q.orderBys.length;
      if (c.length > explicit)
        throw new StoreError(
          'invalid-argument',
          'Too many arguments provided to startAfter(). The number of arguments must be less than or equal to the number of orderBy() clauses',
        );
      return c.map((v, i) => (this.orderBys[i].field === DOCUMENT_ID ? this.idValue(v, 'startAfter') : v));
    }
    const snap = c as DocumentSnapshot;
    if (!snap.exists())
      throw new StoreError('not-found', "Can't use a DocumentSnapshot that doesn't exist for startAfter().");
    return this.orderBys.map((o) => {
      if (o.field === DOCUMENT_ID) return snap.ref;
      const v = snap.get(o.field);
      if (v === undefined)
        throw new StoreError(
          'invalid-argument',
          `Invalid query. You are trying to start or end a query using a document for which the field '${o.field}' (used as the orderBy) does not exist.`,
        );
      return v;
    });
  }

  /** A document-id filter or cursor value: a reference, or an id within the query's collection. */
  idValue(v: StoreValue, fn: string): DocumentReference {
    if (v instanceof DocumentReference) return v;
    if (typeof v === 'string' && v !== '' && !v.includes('/')) return this.refOf(v);
    throw new StoreError(
      'invalid-argument',
      `Invalid query. When querying with documentId() in ${fn}(), you must provide a valid document ID or a DocumentReference.`,
    );
  }

  private matchFilter(f: Filter, e: Entry): boolean {
    if (f.type !== 'field')
      return f.type === 'and'
        ? f.filters.every((x) => this.matchFilter(x, e))
        : f.filters.some((x) => this.matchFilter(x, e));
    const v = this.fieldValue(e, f.field);
    const target = f.field === DOCUMENT_ID ? this.idTarget(f) : f.value;
    return matchField(f.op, v, target);
  }

  private idTarget(f: FieldFilter): StoreValue {
    if (f.op === 'in' || f.op === 'not-in')
      return (f.value as StoreValue[]).map((x) => this.idValue(x, 'where'));
    return this.idValue(f.value, 'where');
  }
}

function contains(list: readonly StoreValue[], v: StoreValue): boolean {
  for (const x of list) if (compareValues(x, v) === 0 && kindOf(x) === kindOf(v)) return true;
  return false;
}

/** null and NaN only match `==` and `!=` (the server's null and NaN tests); in lists and ranges they match nothing. */
const unmatchable = (v: StoreValue): boolean => v === null || (typeof v === 'number' && Number.isNaN(v));

export function matchField(op: FieldFilter['op'], v: StoreValue | undefined, target: StoreValue): boolean {
  if (v === undefined) return false;
  switch (op) {
    case '==':
      return kindOf(v) === kindOf(target) && compareValues(v, target) === 0;
    case '!=':
      return v !== null && !(kindOf(v) === kindOf(target) && compareValues(v, target) === 0);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      if (unmatchable(target) || unmatchable(v) || kindOf(v) !== kindOf(target)) return false;
      const c = compareValues(v, target);
      return op === '<' ? c < 0 : op === '<=' ? c <= 0 : op === '>' ? c > 0 : c >= 0;
    }
    case 'array-contains':
      return !unmatchable(target) && Array.isArray(v) && contains(v, target);
    case 'array-contains-any':
      return Array.isArray(v) && (target as StoreValue[]).some((t) => !unmatchable(t) && contains(v, t));
    case 'in':
      return !unmatchable(v) && contains(target as StoreValue[], v);
    case 'not-in': {
      const list = target as StoreValue[];
      if (v === null || list.some((x) => x === null)) return false;
      // NaN in the list leaves out nothing, not even NaN.
      return !contains(
        list.filter((x) => !unmatchable(x)),
        v,
      );
    }
  }
}

/** Explicit order, then inequality fields not yet ordered, then the document id, as the SDK normalizes. */
export function normalizedOrderBy(q: Query): OrderBy[] {
  const out: OrderBy[] = [...q.orderBys];
  const lastDir = out.length > 0 ? out[out.length - 1].direction : 'asc';
  const ordered = new Set(out.map((o) => o.field));
  const inequality = [
    ...new Set(
      flattenFilters(q.filters)
        .filter((f) => INEQUALITY_OPS.has(f.op))
        .map((f) => f.field),
    ),
  ]
    // The document id is never an inequality field of its own: it always closes the order.
    .filter((f) => !ordered.has(f) && f !== DOCUMENT_ID)
    .sort(compareStrings);
  for (const field of inequality) out.push({ field, direction: lastDir });
  if (!ordered.has(DOCUMENT_ID)) out.push({ field: DOCUMENT_ID, direction: lastDir });
  return out;
}

const refuse = (message: string, code: 'invalid-argument' | 'failed-precondition' = 'invalid-argument') =>
  new StoreError(code, message);

/** Past this many terms the count is only estimated (any such query is far over the limit). */
const EXACT_TERMS = 4096;

/** How many conjunctions the filters make once `or`, `in` and `array-contains-any` are multiplied out, undeduplicated. */
function termProduct(filters: readonly Filter[]): number {
  let product = 1;
  for (const f of filters) {
    if (f.type === 'field')
      product *= f.op === 'in' || f.op === 'array-contains-any' ? (f.value as StoreValue[]).length : 1;
    else if (f.type === 'and') product *= termProduct(f.filters);
    else product *= f.filters.reduce((n, b) => n + termProduct([b]), 0);
  }
  return product;
}

const filterKey = (field: string, op: string, v: StoreValue): string =>
  `${field.length}:${field}${op.length}:${op}${valueKey(v)}`;
const termKey = (parts: readonly string[]): string => parts.map((p) => `${p.length}:${p}`).join('');

/**
 * The distinct conjunctions of the disjunctive normal form, as the server counts them: `in` and
 * `array-contains-any` stand for one equality per distinct value; a conjunction built by
 * multiplying out is a set of filters, one written as it stands keeps a repeated filter; order
 * never matters. Null past EXACT_TERMS.
 */
function dnfTerms(f: Filter): Map<string, string[]> | null {
  const terms = new Map<string, string[]>();
  const add = (parts: string[]): void => {
    parts.sort(compareStrings);
    terms.set(termKey(parts), parts);
  };
  if (f.type === 'field') {
    if (f.op === 'in' || f.op === 'array-contains-any') {
      const op = f.op === 'in' ? '==' : 'array-contains';
      for (const v of f.value as StoreValue[]) add([filterKey(f.field, op, v)]);
    } else add([filterKey(f.field, f.op, f.value)]);
    return terms;
  }
  if (f.type === 'or') {
    for (const b of f.filters) {
      const sub = dnfTerms(b);
      if (sub === null) return null;
      for (const [k, parts] of sub) terms.set(k, parts);
      if (terms.size > EXACT_TERMS) return null;
    }
    return terms;
  }
  const plain = (g: Filter): g is FieldFilter =>
    g.type === 'field' && g.op !== 'in' && g.op !== 'array-contains-any';
  if (f.filters.every(plain)) {
    add(f.filters.map((g) => filterKey(g.field, g.op, g.value)));
    return terms;
  }
  let acc: string[][] = [[]];
  for (const g of f.filters) {
    const sub = dnfTerms(g);
    if (sub === null) return null;
    const next = new Map<string, string[]>();
    for (const t of acc)
      for (const u of sub.values()) {
        const parts = [...new Set([...t, ...u])].sort(compareStrings);
        next.set(termKey(parts), parts);
      }
    if (next.size > EXACT_TERMS) return null;
    acc = [...next.values()];
  }
  for (const parts of acc) add(parts);
  return terms;
}

function disjunctionCount(filters: readonly Filter[]): number {
  // Removing repeats only lowers the count: within the limit undeduplicated, within it deduplicated.
  const product = termProduct(filters);
  if (product <= 30 || filters.length === 0) return product;
  const terms = dnfTerms(filters.length === 1 ? filters[0] : { type: 'and', filters });
  return terms === null ? product : terms.size;
}

/**
 * Whether the server takes a filter for an inequality where an id equality is concerned: a range to
 * null or NaN, and a `not-in` of nulls only, match nothing and are not.
 */
function serverInequality(f: FieldFilter): boolean {
  if (!INEQUALITY_OPS.has(f.op)) return false;
  if (f.op === 'not-in') return !(f.value as StoreValue[]).every((v) => v === null);
  return f.op === '!=' || !unmatchable(f.value);
}

/** Whether a list holds a list, at any depth of the value (maps included). */
function holdsNestedArray(v: StoreValue, inArray: boolean): boolean {
  if (Array.isArray(v)) return inArray || v.some((e) => holdsNestedArray(e, true));
  if (isPlainMap(v)) return Object.values(v as DocumentData).some((e) => holdsNestedArray(e, false));
  return false;
}

/** Names of the form __name__ are the server's own (a blank "____" and "__name__" itself excepted). */
const RESERVED_SEGMENT = /^__.+__$/;

function reservedSegment(field: string): string | undefined {
  if (field === DOCUMENT_ID) return undefined;
  return field.split('.').find((s) => s !== DOCUMENT_ID && RESERVED_SEGMENT.test(s));
}

/** The queries the server refuses, with its codes and messages. */
function validateQuery(q: Query, filters: readonly Filter[]): void {
  const all = flattenFilters(filters);
  // `in` and `not-in` take lists of lists at any depth; any other filter value holds none.
  for (const f of all)
    if (f.field !== DOCUMENT_ID && f.op !== 'in' && f.op !== 'not-in' && holdsNestedArray(f.value, false))
      throw refuse('Function where() called with invalid data. Nested arrays are not supported');
  const count = (op: FieldFilter['op']) => all.filter((f) => f.op === op).length;
  const notIn = count('not-in');
  if (notIn > 1) throw refuse("Invalid query. You cannot use more than one 'not-in' filter.");
  if (count('!=') > 1) throw refuse("Invalid query. You cannot use more than one '!=' filter.");
  if (notIn > 0) {
    if (count('!=') > 0) throw refuse("Invalid query. You cannot use '!=' filters with 'not-in' filters.");
    if (count('in') > 0) throw refuse("Invalid query. You cannot use 'in' filters with 'not-in' filters.");
    if (count('array-contains-any') > 0)
      throw refuse("Invalid query. You cannot use 'array-contains-any' filters with 'not-in' filters.");
    if (
      filters.some(function hasOr(f: Filter): boolean {
        return f.type === 'or' || (f.type === 'and' && f.filters.some(hasOr));
      })
    )
      throw refuse("'NOT_IN' cannot be used in the same query with 'IN', 'ARRAY_CONTAINS_ANY' or 'OR'.");
    const values = all.find((f) => f.op === 'not-in')?.value as StoreValue[];
    if (values.length > 10) throw refuse("'NOT_IN' supports up to 10 comparison values.");
  }
  if (count('array-contains') > 1)
    throw refuse("Invalid query. You cannot use more than one 'array-contains' filter.");
  if (count('array-contains') + count('array-contains-any') > 1)
    throw refuse('Only a single array-contains clause is allowed in a query', 'failed-precondition');
  for (const f of all) {
    if (f.field === DOCUMENT_ID && (f.op === 'array-contains' || f.op === 'array-contains-any'))
      throw refuse(`Invalid Query. You can't perform '${f.op}' queries on documentId().`);
  }
  const terms = disjunctionCount(filters);
  if (terms > 30)
    throw refuse(
      `Too many disjunctions after normalization. Result had ${terms} disjunctions which is more than the maximum of 30`,
    );
  const fields = q.orderBys.map((o) => o.field);
  const duplicate = fields.find((f, i) => fields.indexOf(f) !== i);
  if (duplicate !== undefined) throw refuse(`order by clause cannot contain duplicate fields ${duplicate}`);
  const inequalities = new Set(all.filter((f) => INEQUALITY_OPS.has(f.op)).map((f) => f.field));
  const keyAt = fields.indexOf(DOCUMENT_ID);
  const unorderedInequality = [...inequalities].some((f) => f !== DOCUMENT_ID && !fields.includes(f));
  if (keyAt >= 0 && (keyAt < fields.length - 1 || unorderedInequality))
    throw refuse('order by clause cannot contain more fields after the key');
  const otherInequality = all.some((f) => f.field !== DOCUMENT_ID && serverInequality(f));
  if (
    otherInequality &&
    !inequalities.has(DOCUMENT_ID) &&
    all.some((f) => f.field === DOCUMENT_ID && (f.op === '==' || f.op === 'in'))
  )
    throw refuse(
      'Equality on key is not allowed if there are other inequality fields and key does not appear in inequalities.',
    );
  for (const field of [...all.map((f) => f.field), ...fields]) {
    const reserved = reservedSegment(field);
    if (reserved !== undefined) throw refuse(`Invalid reserved name in field path ${reserved}`);
  }
}

/** Index keys an equality-like filter selects on a field: `==` and `in` by value, `array-contains(-any)` by element. */
export interface IndexChoice {
  readonly kind: 'eq' | 'contains';
  readonly field: string;
  readonly keys: readonly string[];
}

/** Each value's index key once: a list naming a value twice must not visit its documents twice. */
const distinctKeys = (values: readonly StoreValue[]): string[] => [...new Set(values.map(valueKey))];

/** The top-level filters that an index can serve, in query order. */
export function indexableFilters(filters: readonly Filter[]): IndexChoice[] {
  const out: IndexChoice[] = [];
  const walk = (f: Filter): void => {
    if (f.type === 'and') return f.filters.forEach(walk);
    if (f.type !== 'field' || f.field === DOCUMENT_ID) return;
    if (f.op === '==') out.push({ kind: 'eq', field: f.field, keys: [valueKey(f.value)] });
    else if (f.op === 'in')
      out.push({ kind: 'eq', field: f.field, keys: distinctKeys(f.value as StoreValue[]) });
    else if (f.op === 'array-contains')
      out.push({ kind: 'contains', field: f.field, keys: [valueKey(f.value)] });
    else if (f.op === 'array-contains-any')
      out.push({ kind: 'contains', field: f.field, keys: distinctKeys(f.value as StoreValue[]) });
  };
  filters.forEach(walk);
  return out;
}

/** For each top-level `or` whose every branch an index can serve: one choice per branch. */
export function orBranches(filters: readonly Filter[]): IndexChoice[][] {
  const out: IndexChoice[][] = [];
  for (const f of filters) {
    if (f.type !== 'or') continue;
    const branches: IndexChoice[] = [];
    for (const b of f.filters) {
      const sub = indexableFilters([b]);
      if (sub.length === 0) break;
      branches.push(sub[0]);
    }
    if (branches.length === f.filters.length) out.push(branches);
  }
  return out;
}
