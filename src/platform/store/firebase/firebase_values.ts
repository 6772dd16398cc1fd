// Value conversion between our store model and the Firestore SDK, both ways.
import {
  Bytes,
  DocumentReference as SdkDocumentReference,
  type FieldValue as SdkFieldValue,
  FirestoreError,
  GeoPoint,
  Timestamp,
  arrayRemove,
  arrayUnion,
  deleteField,
  doc as sdkDoc,
  serverTimestamp,
  type DocumentData as SdkDocumentData,
  type Firestore,
} from 'firebase/firestore';
import {
  DocumentReference,
  FieldValue,
  LatLng,
  StoreError,
  isPlainMap,
  type DocumentData,
  type StoreErrorCode,
  type StoreValue,
  type WriteData,
  type WriteValue,
} from '../model';

export type SdkValue =
  | null
  | boolean
  | number
  | string
  | Date
  | Bytes
  | GeoPoint
  | SdkDocumentReference
  | SdkFieldValue
  | SdkValue[]
  | { [key: string]: SdkValue };

export function toSdkRef(db: Firestore, ref: DocumentReference): SdkDocumentReference {
  return sdkDoc(db, ref.path);
}

export function fromSdkRef(ref: SdkDocumentReference): DocumentReference {
  return new DocumentReference(ref.path.split('/'));
}

function sentinelToSdk(db: Firestore, v: FieldValue): SdkFieldValue {
  switch (v.kind) {
    case 'arrayUnion':
      return arrayUnion(...v.elements.map((e) => toSdkValue(db, e)));
    case 'arrayRemove':
      return arrayRemove(...v.elements.map((e) => toSdkValue(db, e)));
    case 'delete':
      return deleteField();
    case 'serverTimestamp':
      return serverTimestamp();
  }
}

/** Our value (sentinels included) as the SDK takes it. Date is passed as is: the SDK stores it as a timestamp. */
export function toSdkValue(db: Firestore, v: WriteValue): SdkValue {
  if (v === null || typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') return v;
  if (v instanceof Date) return v;
  if (v instanceof DocumentReference) return toSdkRef(db, v);
  if (v instanceof LatLng) return new GeoPoint(v.lat, v.lng);
  if (v instanceof Uint8Array) return Bytes.fromUint8Array(v);
  if (v instanceof FieldValue) return sentinelToSdk(db, v);
  if (Array.isArray(v)) return v.map((e) => toSdkValue(db, e));
  if (isPlainMap(v)) {
    const out: { [key: string]: SdkValue } = {};
    for (const [k, e] of Object.entries(v)) out[k] = toSdkValue(db, e as WriteValue);
    return out;
  }
  throw new StoreError('invalid-argument', `Unsupported field value: ${String(v)}`);
}

export function toSdkData(db: Firestore, data: WriteData): { [key: string]: SdkValue } {
  const out: { [key: string]: SdkValue } = {};
  for (const [k, v] of Object.entries(data)) out[k] = toSdkValue(db, v);
  return out;
}

/** A value read from the SDK, in our model: Timestamp → Date, GeoPoint → LatLng, refs → ours. */
export function fromSdkValue(v: unknown): StoreValue {
  if (v === null || typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') return v;
  if (v instanceof Timestamp) return v.toDate();
  if (v instanceof Date) return v;
  if (v instanceof GeoPoint) return new LatLng(v.latitude, v.longitude);
  if (v instanceof SdkDocumentReference) return fromSdkRef(v);
  if (v instanceof Bytes) return v.toUint8Array();
  if (Array.isArray(v)) return v.map(fromSdkValue);
  if (isPlainMap(v)) return fromSdkData(v);
  // Vector values and anything newer than our model have no counterpart.
  throw new StoreError('internal', `Unsupported stored value: ${String(v)}`);
}

export function fromSdkData(data: SdkDocumentData): DocumentData {
  const out: DocumentData = {};
  for (const [k, v] of Object.entries(data)) out[k] = fromSdkValue(v);
  return out;
}

const OUR_CODES: ReadonlySet<string> = new Set<StoreErrorCode>([
  'invalid-argument',
  'not-found',
  'already-exists',
  'failed-precondition',
  'permission-denied',
  'aborted',
  'unavailable',
  'internal',
  'cancelled',
  'deadline-exceeded',
  'unknown',
]);

/** The SDK's error as ours, same code; codes our model lacks become 'unknown' and keep theirs in the message. */
export function toStoreError(e: unknown): unknown {
  if (e instanceof StoreError) return e;
  // Duck-typed: under Node the SDK may raise errors from another copy of its classes.
  if (e instanceof FirestoreError || (e instanceof Error && e.name === 'FirebaseError' && 'code' in e)) {
    const code = String(e.code);
    if (OUR_CODES.has(code)) return new StoreError(code as StoreErrorCode, e.message);
    return new StoreError('unknown', `${code}: ${e.message}`);
  }
  return e;
}
