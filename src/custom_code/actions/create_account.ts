// Shared steps of the user-creation actions: the account on a second named instance, the document
// through the default one, so the administrator who creates it stays signed in.
import { auth } from '../../platform/auth/auth';
import { doc, setDoc } from '../../platform/store/store';
import type { DocumentReference, WriteData } from '../../platform/store/store';
import { UsersRecord } from '../../backend/schema/users_record';
import { isAuthError } from '../../auth/firebase_auth/firebase_auth_manager';

export const SUCCESS = 'Success';
export const UID_ERROR = 'Error while creating the UID';

/** The refusal's code as the actions report it: "email-already-in-use", without the "auth/" prefix. */
export function authCodeText(code: string): string {
  return code.startsWith('auth/') ? code.slice('auth/'.length) : code;
}

function writeErrorText(e: unknown): string {
  const code: unknown = e instanceof Error ? (e as Error & { code?: unknown }).code : undefined;
  if (typeof code === 'string' && code !== '') return code;
  return e instanceof Error ? e.message : String(e);
}

/** The new account's uid; null when the service gave none. E-mail and password go as typed. */
export async function createSecondaryAccount(
  appName: string,
  email: string,
  password: string,
): Promise<string | null> {
  const credential = await auth().createUserOnSecondaryInstance(appName, email, password);
  const uid = credential?.user?.uid;
  return uid ? uid : null;
}

/** A new users document: the account's uid and e-mail and the creation time, then `fields` in order. */
export function newUserData(uid: string, email: string, createdTime: Date, fields: WriteData): WriteData {
  return { uid, email, created_time: createdTime, ...fields };
}

/**
 * Creates the account and writes its users document (`newUserData` with `fields`, timed at the call),
 * and awaits the write: "Success", the refusal's code, "Error while creating the UID", or the failed
 * write's error code.
 */
export async function createUserWithDocument(
  appName: string,
  email: string,
  password: string,
  fields: WriteData,
): Promise<string> {
  const createdTime = new Date();
  let uid: string | null;
  try {
    uid = await createSecondaryAccount(appName, email, password);
  } catch (e) {
    if (isAuthError(e)) return authCodeText(e.code);
    throw e;
  }
  if (uid === null) return UID_ERROR;
  try {
    await setDoc(userRef(uid), newUserData(uid, email, createdTime, fields));
  } catch (e) {
    return writeErrorText(e);
  }
  return SUCCESS;
}

export function userRef(uid: string): DocumentReference {
  return doc(UsersRecord.collection, uid);
}
