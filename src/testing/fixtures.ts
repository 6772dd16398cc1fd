// The data the unit tests seed over the in-memory back end (users, signed in or not, and quotes)
// and the records and snapshots they build in memory.
import { setCurrentAuthUser } from '../auth/base_auth_user_provider';
import { setCurrentUserRecord } from '../auth/firebase_auth/auth_util';
import { QuorvelFirebaseUser } from '../auth/firebase_auth/firebase_user_provider';
import { CotizacionesRecord } from '../backend/schema/cotizaciones_record';
import { UsersRecord } from '../backend/schema/users_record';
import { auth } from '../platform/auth/auth';
import { doc, getDoc, getField, setDoc, writeBatch } from '../platform/store/store';
import type { DocumentData, DocumentReference, DocumentSnapshot, WriteData } from '../platform/store/store';

/** Creates and signs in an account with a users document (`uid`, `email`, `fields`); it is the current user. */
export async function signInUser(email: string, fields: WriteData = {}): Promise<UsersRecord> {
  const cred = await auth().createUserWithEmailAndPassword(email, 'secreto1');
  const ref = doc('users', cred.user.uid);
  await setDoc(ref, { uid: cred.user.uid, email, ...fields });
  const record = UsersRecord.fromSnapshot(await getDoc(ref));
  setCurrentAuthUser(new QuorvelFirebaseUser(cred.user));
  setCurrentUserRecord(record);
  return record;
}

/** The account layer holds a signed-in account with this uid (no account is stored). */
export function signedInAs(uid: string): void {
  setCurrentAuthUser(
    new QuorvelFirebaseUser({
      uid,
      email: null,
      displayName: null,
      photoURL: null,
      phoneNumber: null,
      emailVerified: false,
      getIdToken: () => Promise.resolve(`token-${uid}`),
    }),
  );
}

export function signOutTestUser(): void {
  setCurrentAuthUser(null);
  setCurrentUserRecord(null);
}

/** A users document that is not signed in. */
export async function seedUser(id: string, fields: WriteData): Promise<DocumentReference> {
  const ref = doc('users', id);
  await setDoc(ref, { uid: id, ...fields });
  return ref;
}

/** An assigned quote of "Cobro judicial" by the given client. */
export async function seedAssignedQuote(
  cliente: DocumentReference | null,
  fields: WriteData = {},
  id = 'q1',
): Promise<DocumentReference> {
  const ref = doc('cotizaciones', id);
  await setDoc(ref, {
    cotizacionID: 7,
    cotizacionStringID: 'CJ',
    cotizacionTipo: 'Cobro judicial',
    estatus: 'asignada',
    nombreDeudor: 'Deudor SA',
    ...(cliente ? { refCliente: cliente } : {}),
    ...fields,
  });
  return ref;
}

/** Quotes q01…qNN in status "nuevas", numbered 1…N, for debtors "Deudor 1"… */
export async function seedNewQuotes(count: number): Promise<void> {
  const batch = writeBatch();
  for (let n = 1; n <= count; n++) {
    batch.set(doc(CotizacionesRecord.collection, `q${String(n).padStart(2, '0')}`), {
      estatus: 'nuevas',
      cotizacionID: n,
      nombreDeudor: `Deudor ${n}`,
    });
  }
  await batch.commit();
}

/** A snapshot of the document at `path` holding `data`; a missing document without it. */
export function snapshotOf(path: string, data: DocumentData | undefined): DocumentSnapshot {
  const ref = doc(path);
  return {
    id: ref.id,
    ref,
    exists: () => data !== undefined,
    data: () => data,
    get: (p: string) => getField(data, p),
  };
}

/** A quote record held in memory (not stored) at cotizaciones/`id`. */
export const quoteRecord = (data: Record<string, unknown>, id = 'q1'): CotizacionesRecord =>
  CotizacionesRecord.getDocumentFromData(data, doc('cotizaciones', id));

/** A users record held in memory (not stored) at users/`id`. */
export const userRecord = (data: Record<string, unknown>, id = 'u1'): UsersRecord =>
  UsersRecord.getDocumentFromData(data, doc('users', id));
