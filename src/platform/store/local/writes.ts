// Applies one write to a document's data, copy-on-write: the data it is given is never changed.
import {
  FieldValue,
  StoreError,
  isPlainMap,
  type DocumentData,
  type StoreValue,
  type WriteData,
  type WriteValue,
  type Write,
} from '../model';
import { cloneValue, compareValues, kindOf } from './values';

const DELETE = Symbol('delete');

function sameValue(a: StoreValue, b: StoreValue): boolean {
  return kindOf(a) === kindOf(b) && compareValues(a, b) === 0;
}

function transform(fv: FieldValue, previous: StoreValue | undefined, now: Date): StoreValue {
  switch (fv.kind) {
    case 'serverTimestamp':
      return new Date(now.getTime());
    case 'arrayUnion': {
      const out = Array.isArray(previous) ? previous.slice() : [];
      for (const e of fv.elements) if (!out.some((x) => sameValue(x, e))) out.push(cloneValue(e));
      return out;
    }
    case 'arrayRemove': {
      if (!Array.isArray(previous)) return [];
      return previous.filter((x) => !fv.elements.some((e) => sameValue(x, e)));
    }
    case 'delete':
      // Callers handle deletion before reaching here.
      throw new StoreError('internal', 'deleteField() reached a value position.');
  }
}

/** A value that replaces whatever was there: sentinels resolve against nothing. */
function replacement(v: WriteValue, fn: string, now: Date): StoreValue {
  if (v instanceof FieldValue) {
    if (v.kind === 'delete')
      throw new StoreError(
        'invalid-argument',
        `Function ${fn}() called with invalid data. deleteField() can only be used with update() and set() with {merge:true}`,
      );
    return transform(v, undefined, now);
  }
  if (Array.isArray(v)) return v.map((e) => replacement(e, fn, now));
  if (isPlainMap(v)) {
    const out: DocumentData = {};
    for (const k of Object.keys(v)) out[k] = replacement((v as WriteData)[k], fn, now);
    return out;
  }
  return cloneValue(v as StoreValue);
}

function merged(target: DocumentData, data: WriteData, now: Date): DocumentData {
  const out: DocumentData = { ...target };
  for (const k of Object.keys(data)) {
    const v = data[k];
    if (v instanceof FieldValue) {
      if (v.kind === 'delete') delete out[k];
      else out[k] = transform(v, out[k], now);
    } else if (isPlainMap(v) && Object.keys(v).length > 0) {
      const prev = out[k];
      out[k] = merged(isPlainMap(prev) ? (prev as DocumentData) : {}, v as WriteData, now);
    } else {
      out[k] = replacement(v, 'setDoc', now);
    }
  }
  return out;
}

/** Sets (or deletes) a dotted field path, copying each map along the way. */
function setPath(root: DocumentData, segments: string[], value: StoreValue | typeof DELETE): DocumentData {
  const [head, ...rest] = segments;
  const out: DocumentData = { ...root };
  if (rest.length === 0) {
    if (value === DELETE) delete out[head];
    else out[head] = value;
    return out;
  }
  const child = out[head];
  if (!isPlainMap(child)) {
    if (value === DELETE) return root;
    out[head] = setPath({}, rest, value);
  } else {
    out[head] = setPath(child as DocumentData, rest, value);
  }
  return out;
}

function pathValue(data: DocumentData, segments: string[]): StoreValue | undefined {
  let cur: StoreValue | undefined = data;
  for (const s of segments) {
    if (!isPlainMap(cur)) return undefined;
    cur = (cur as DocumentData)[s];
  }
  return cur;
}

const RESERVED = /^__.*__$/;

/** Field names of the form __name__ are reserved by the database (and "__proto__" is one). */
function checkNames(v: WriteValue, fn: string, dotted: boolean): void {
  if (Array.isArray(v)) return v.forEach((e) => checkNames(e, fn, false));
  if (!isPlainMap(v)) return;
  for (const k of Object.keys(v)) {
    for (const name of dotted ? k.split('.') : [k])
      if (RESERVED.test(name))
        throw new StoreError(
          'invalid-argument',
          `Function ${fn}() called with invalid data. Field name "${name}" is reserved.`,
        );
    checkNames((v as WriteData)[k], fn, false);
  }
}

/** The document's data after the write (null: deleted). Throws without side effects on refusal. */
export function applyWrite(existing: DocumentData | null, w: Write, now: Date): DocumentData | null {
  if (w.type !== 'delete') checkNames(w.data, w.type === 'set' ? 'setDoc' : 'updateDoc', w.type === 'update');
  switch (w.type) {
    case 'delete':
      return null;
    case 'set': {
      if (w.merge) return merged(existing ?? {}, w.data, now);
      const out: DocumentData = {};
      for (const k of Object.keys(w.data)) out[k] = replacement(w.data[k], 'setDoc', now);
      return out;
    }
    case 'update': {
      if (existing === null) throw new StoreError('not-found', `No document to update: ${w.ref.path}`);
      let out = existing;
      for (const key of Object.keys(w.data)) {
        const segments = key.split('.');
        const v = w.data[key];
        if (v instanceof FieldValue) {
          if (v.kind === 'delete') out = setPath(out, segments, DELETE);
          else out = setPath(out, segments, transform(v, pathValue(out, segments), now));
        } else {
          out = setPath(out, segments, replacement(v, 'updateDoc', now));
        }
      }
      return out === existing ? { ...existing } : out;
    }
  }
}
