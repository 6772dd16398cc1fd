// Runs a query on the Firestore emulator over its REST interface, for the answers the web SDK never
// settles on (its own matcher disagrees with the server about null and NaN in filters).
import { DOCUMENT_ID, DocumentReference, type Filter, type Query, type StoreValue } from '../model';

type Json = Record<string, unknown>;

/** The documents root of the project: references are sent as full resource names under it. */
type Root = string;

function restValue(v: StoreValue, root: Root): Json {
  if (v instanceof DocumentReference) return { referenceValue: `${root}/${v.path}` };
  if (v === null) return { nullValue: null };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'string') return { stringValue: v };
  if (typeof v === 'number')
    return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: Number.isNaN(v) ? 'NaN' : v };
  if (Array.isArray(v)) return { arrayValue: { values: v.map((x) => restValue(x, root)) } };
  throw new Error(`No REST form for ${String(v)} here`);
}

const OPS: Record<string, string> = {
  '==': 'EQUAL',
  '!=': 'NOT_EQUAL',
  '<': 'LESS_THAN',
  '<=': 'LESS_THAN_OR_EQUAL',
  '>': 'GREATER_THAN',
  '>=': 'GREATER_THAN_OR_EQUAL',
  'array-contains': 'ARRAY_CONTAINS',
  'array-contains-any': 'ARRAY_CONTAINS_ANY',
  in: 'IN',
  'not-in': 'NOT_IN',
};

const isNaNValue = (v: StoreValue): boolean => typeof v === 'number' && Number.isNaN(v);

function restFilter(f: Filter, root: Root, collectionPath: string): Json {
  if (f.type !== 'field')
    return {
      compositeFilter: {
        op: f.type === 'or' ? 'OR' : 'AND',
        filters: f.filters.map((g) => restFilter(g, root, collectionPath)),
      },
    };
  const field = { fieldPath: f.field };
  // As the SDK sends them: equality to null or NaN is the server's null or NaN test.
  if ((f.op === '==' || f.op === '!=') && (f.value === null || isNaNValue(f.value))) {
    const test = f.value === null ? 'NULL' : 'NAN';
    return { unaryFilter: { field, op: f.op === '==' ? `IS_${test}` : `IS_NOT_${test}` } };
  }
  // A document id is the reference to that document of the queried collection.
  const idRef = (v: StoreValue): StoreValue =>
    typeof v === 'string' ? new DocumentReference([...collectionPath.split('/'), v]) : v;
  const value =
    f.field !== DOCUMENT_ID ? f.value : Array.isArray(f.value) ? f.value.map(idRef) : idRef(f.value);
  return { fieldFilter: { field, op: OPS[f.op], value: restValue(value, root) } };
}

/** The ids the emulator answers for a query over a top-level collection. */
export async function emulatorQueryIds(hostPort: string, projectId: string, q: Query): Promise<string[]> {
  const root = `projects/${projectId}/databases/(default)/documents`;
  const toRest = (f: Filter): Json => restFilter(f, root, q.collection.path);
  const structuredQuery: Json = { from: [{ collectionId: q.collection.id }] };
  if (q.filters.length === 1) structuredQuery.where = toRest(q.filters[0]);
  else if (q.filters.length > 1)
    structuredQuery.where = { compositeFilter: { op: 'AND', filters: q.filters.map(toRest) } };
  if (q.orderBys.length > 0)
    structuredQuery.orderBy = q.orderBys.map((o) => ({
      field: { fieldPath: o.field },
      direction: o.direction === 'desc' ? 'DESCENDING' : 'ASCENDING',
    }));
  if (q.limitCount !== null) structuredQuery.limit = q.limitCount;
  const res = await fetch(
    `http://${hostPort}/v1/projects/${projectId}/databases/(default)/documents:runQuery`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ structuredQuery }),
    },
  );
  if (!res.ok) throw new Error(`runQuery failed: ${res.status} ${await res.text()}`);
  const rows = (await res.json()) as { document?: { name: string } }[];
  return rows.flatMap((r) =>
    r.document ? [r.document.name.slice(r.document.name.lastIndexOf('/') + 1)] : [],
  );
}
