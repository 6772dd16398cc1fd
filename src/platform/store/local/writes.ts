// Applies one write to a document's data, copy-on-write: the data it is given is never changed.
import type { DocumentReference } from '../model';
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

/** The leaves a merge writes: a non-empty map is walked into, anything else (an empty map too) is a leaf. */
function mergeLeaves(
  data: WriteData,
  prefix: string[] = [],
  out: [string[], WriteValue][] = [],
): [string[], WriteValue][] {
  for (const k of Object.keys(data)) {
    const v = data[k];
    if (isPlainMap(v) && !(v instanceof FieldValue) && Object.keys(v).length > 0)
      mergeLeaves(v as WriteData, [...prefix, k], out);
    else out.push([[...prefix, k], v]);
  }
  return out;
}

/** A merge writes each leaf path; deleting under something that is not a map changes nothing. */
function merged(target: DocumentData, data: WriteData, now: Date): DocumentData {
  let out = target;
  for (const [segments, v] of mergeLeaves(data)) out = writePath(out, segments, v, 'setDoc', now);
  return out === target ? { ...target } : out;
}

function writePath(
  out: DocumentData,
  segments: string[],
  v: WriteValue,
  fn: string,
  now: Date,
): DocumentData {
  if (v instanceof FieldValue) {
    if (v.kind === 'delete') return setPath(out, segments, DELETE);
    return setPath(out, segments, transform(v, pathValue(out, segments), now));
  }
  return setPath(out, segments, replacement(v, fn, now));
}

/** A transform on a field and another on a field inside it cannot go in one write. */
function checkTransforms(paths: string[][]): void {
  const keys = paths.map((p) => p.join('\u0000'));
  for (let i = 0; i < keys.length; i++)
    for (let j = 0; j < keys.length; j++)
      if (i !== j && keys[j].startsWith(`${keys[i]}\u0000`))
        throw new StoreError(
          'invalid-argument',
          `Cannot transform property ${paths[i].join('.')} and its nested property at the same time.`,
        );
}

function transformPaths(entries: [string[], WriteValue][]): string[][] {
  return entries.filter(([, v]) => v instanceof FieldValue && v.kind !== 'delete').map(([p]) => p);
}

/**
 * An update as the server applies it: the dotted paths, in order, build the new values (a later
 * path overwrites an earlier one where they overlap); then each path takes its value from them, or
 * is deleted where they hold none; transforms come last.
 */
function updated(existing: DocumentData, data: WriteData, now: Date): DocumentData {
  const entries: [string[], WriteValue][] = Object.keys(data).map((k) => [k.split('.'), data[k]]);
  checkTransforms(transformPaths(entries));
  let values: DocumentData = {};
  // deleteField() and transforms write no value: a deleted path reads as absent unless a later path set it.
  for (const [segments, v] of entries)
    if (!(v instanceof FieldValue)) values = setPath(values, segments, replacement(v, 'updateDoc', now));
  let out = existing;
  const masks = entries.filter(([, v]) => !(v instanceof FieldValue) || v.kind === 'delete').map(([p]) => p);
  masks.sort((a, b) => a.length - b.length);
  for (const segments of masks) {
    const v = pathValue(values, segments);
    out = setPath(out, segments, v === undefined ? DELETE : cloneValue(v));
  }
  for (const [segments, v] of entries)
    if (v instanceof FieldValue && v.kind !== 'delete')
      out = setPath(out, segments, transform(v, pathValue(out, segments), now));
  return out === existing ? { ...existing } : out;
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

const MAX_STRING_BYTES = 1_048_487;
const MAX_NAME_BYTES = 1500;
const MAX_DEPTH = 20;

const encoder = new TextEncoder();
/** UTF-8 length, measured only when the text could reach the limit (at most 3 bytes per unit). */
const exceeds = (text: string, bytes: number): boolean =>
  text.length * 3 > bytes && encoder.encode(text).length > bytes;

/** The server's limits on what one document holds: its id, field names, text length and nesting. */
export function checkLimits(ref: DocumentReference, data: DocumentData | null): void {
  if (exceeds(ref.id, MAX_NAME_BYTES))
    throw new StoreError('invalid-argument', 'The key path element name is longer than 1500 bytes.');
  if (data === null) return;
  const visit = (v: StoreValue, property: string, depth: number): void => {
    if (typeof v === 'string') {
      if (exceeds(v, MAX_STRING_BYTES))
        throw new StoreError(
          'invalid-argument',
          `The value of property "${property}" is longer than 1048487 bytes.`,
        );
      return;
    }
    if (v === null || typeof v !== 'object' || v instanceof Date || v instanceof Uint8Array) return;
    if (!Array.isArray(v) && !isPlainMap(v)) return;
    if (depth > MAX_DEPTH)
      throw new StoreError('invalid-argument', `Property ${property} contains an invalid nested entity.`);
    if (Array.isArray(v)) {
      for (const e of v) visit(e, property, depth + 1);
      return;
    }
    for (const k of Object.keys(v)) {
      if (exceeds(k, MAX_NAME_BYTES))
        throw new StoreError('invalid-argument', 'The property.name is longer than 1500 bytes.');
      visit((v as DocumentData)[k], property, depth + 1);
    }
  };
  for (const k of Object.keys(data)) {
    if (exceeds(k, MAX_NAME_BYTES))
      throw new StoreError('invalid-argument', 'The property.name is longer than 1500 bytes.');
    visit(data[k], k, 1);
  }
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
      if (w.merge) {
        checkTransforms(transformPaths(mergeLeaves(w.data)));
        return merged(existing ?? {}, w.data, now);
      }
      const out: DocumentData = {};
      for (const k of Object.keys(w.data)) out[k] = replacement(w.data[k], 'setDoc', now);
      return out;
    }
    case 'update': {
      if (existing === null) throw new StoreError('not-found', `No document to update: ${w.ref.path}`);
      return updated(existing, w.data, now);
    }
  }
}
