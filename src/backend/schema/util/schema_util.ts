// List readers of the records: lists of plain values and lists of structs.
import { isPlainMap } from '../../../platform/store/store';
import type { DocumentReference } from '../../../platform/store/store';
import { castToType } from '../../../zentro/value_util';
import { readRef, readText, typeName } from './firestore_util';
import type { Fields } from './firestore_util';

export type ListElementKind = 'String' | 'DocumentReference' | 'int' | 'double';

type ElementOf<K extends ListElementKind> = K extends 'String'
  ? string
  : K extends 'DocumentReference'
    ? DocumentReference
    : number;

function element<K extends ListElementKind>(v: unknown, kind: K): ElementOf<K> {
  if (v === null || v === undefined)
    throw new TypeError(`type '${typeName(v)}' is not a subtype of type '${kind}'`);
  switch (kind) {
    case 'String':
      return readText(v) as ElementOf<K>;
    case 'DocumentReference':
      return readRef(v) as ElementOf<K>;
    default:
      return castToType(kind as 'int' | 'double', v) as ElementOf<K>;
  }
}

/** Every element converted to the kind, or null when the value is not a list; a stray element throws. */
export function getDataList<K extends ListElementKind>(value: unknown, kind: K): ElementOf<K>[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((v) => element(v, kind));
}

/**
 * The references of a list, in order: an element that is no reference names nobody and is
 * skipped, so that it hides neither the record nor the other people of the list.
 */
export function getRefList(value: unknown): DocumentReference[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((v): v is DocumentReference => readRefOrNull(v) !== null);
}

function readRefOrNull(v: unknown): DocumentReference | null {
  try {
    return readRef(v);
  } catch {
    return null;
  }
}

/** The map elements read as structs, in order; other elements are skipped silently. */
export function getStructList<T>(value: unknown, reader: (data: Fields) => T): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((v): v is Fields => isPlainMap(v)).map((v) => reader(v));
}
