/*
 * Checks the conversion between store values and Firestore SDK values in both directions, and the
 * mapping of SDK errors to StoreError. One SDK app serves the whole file, and its database handle
 * is needed only to build references, so no document is read or written and no emulator is
 * required. The value tests convert one object holding many kinds at once, some nested in lists
 * and maps, because the converters call themselves for each element. The error tests use plain
 * Error objects shaped like the SDK's.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  Bytes,
  DocumentReference as SdkDocumentReference,
  FieldValue as SdkFieldValue,
  GeoPoint,
  Timestamp,
  arrayUnion as sdkArrayUnion,
  doc as sdkDoc,
  getFirestore,
  terminate,
} from 'firebase/firestore';
import { LatLng, StoreError, arrayUnion, doc, type StoreValue } from '../model';
import { fromSdkValue, toSdkData, toSdkValue, toStoreError } from './firebase_values';

const app = initializeApp({ projectId: 'demo-values', apiKey: 'demo' }, 'values-test');
const db = getFirestore(app);
afterAll(async () => {
  await terminate(db);
  await deleteApp(app);
});

describe('value conversion', () => {
  it('turns our values into the SDK kinds, at any depth', () => {
    // The odd 123 milliseconds would expose a conversion that rounds to whole seconds.
    const when = new Date(1_700_000_000_123);
    const out = toSdkData(db, {
      ref: doc('users/u1'),
      geo: new LatLng(1.5, -2.5),
      bytes: new Uint8Array([7, 8]),
      when,
      nested: { list: [doc('casos/c1'), { deep: new LatLng(0, 0) }] },
    });
    expect(out.ref).toBeInstanceOf(SdkDocumentReference);
    expect((out.ref as SdkDocumentReference).path).toBe('users/u1');
    expect(out.geo).toEqual(new GeoPoint(1.5, -2.5));
    expect((out.bytes as Bytes).toUint8Array()).toEqual(new Uint8Array([7, 8]));
    // toBe and not toEqual: the very same Date object is handed on, without a copy.
    expect(out.when).toBe(when);
    const list = (out.nested as { list: unknown[] }).list;
    expect((list[0] as SdkDocumentReference).path).toBe('casos/c1');
    expect((list[1] as { deep: unknown }).deep).toBeInstanceOf(GeoPoint);
  });

  it('turns elements of arrayUnion into SDK values too', () => {
    const sentinel = toSdkValue(db, arrayUnion(doc('users/u1'), new LatLng(1, 2)));
    expect(sentinel).toBeInstanceOf(SdkFieldValue);
    const expected = sdkArrayUnion(sdkDoc(db, 'users/u1'), new GeoPoint(1, 2));
    // The sentinel keeps its elements private, so it is compared through the SDK's isEqual with
    // one built from SDK values. Unconverted elements would make the two differ.
    expect((sentinel as SdkFieldValue).isEqual(expected)).toBe(true);
  });

  it('reads SDK values back as ours', () => {
    const read = fromSdkValue({
      at: Timestamp.fromMillis(1_700_000_000_123),
      geo: new GeoPoint(9.9, -84.1),
      ref: sdkDoc(db, 'users/u9'),
      bytes: Bytes.fromUint8Array(new Uint8Array([1])),
      list: [Timestamp.fromMillis(0), 'x', 2, null, true],
    }) as { [k: string]: StoreValue };
    expect(read.at).toEqual(new Date(1_700_000_000_123));
    expect(read.geo).toEqual(new LatLng(9.9, -84.1));
    expect(read.ref).toEqual(doc('users/u9'));
    expect(read.bytes).toEqual(new Uint8Array([1]));
    expect(read.list).toEqual([new Date(0), 'x', 2, null, true]);
  });
});

describe('toStoreError', () => {
  it.each([
    ['not-found', 'not-found'],
    ['permission-denied', 'permission-denied'],
    ['unauthenticated', 'unknown'],
    ['resource-exhausted', 'unknown'],
  ] as const)('maps the SDK code %s to %s', (sdkCode, ours) => {
    // Shaped like the SDK's FirestoreError, whose constructor is not public.
    const mapped = toStoreError(Object.assign(new Error('boom'), { name: 'FirebaseError', code: sdkCode }));
    // A code our model lacks becomes 'unknown' and moves into the message: 'resource-exhausted'
    // with "boom" reads "resource-exhausted: boom". The text "boom" is thus present in all four
    // cases.
    expect(mapped).toBeInstanceOf(StoreError);
    expect(mapped).toMatchObject({ code: ours });
    expect((mapped as Error).message).toContain('boom');
  });

  it('passes other errors through', () => {
    const e = new TypeError('x');
    // Identity is checked, so a programming error keeps its class and stack.
    expect(toStoreError(e)).toBe(e);
  });
});
