// Shared steps of the user-creation actions: the account on a second named instance, the document
// through the default one, so the administrator who creates it stays signed in. An account whose
// document cannot be written is deleted again, so that a retry with the same e-mail works; an
// account left without its document (its creation cut off) is completed by a retry with the same
// e-mail and password.
import { auth } from '../../platform/auth/auth';
import { doc, getDoc, setDoc } from '../../platform/store/store';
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

/** Whether users/<uid> exists; a document the writer may not read counts as existing. */
async function hasUserDocument(uid: string): Promise<boolean> {
  try {
    return (await getDoc(userRef(uid))).exists();
  } catch {
    return true;
  }
}

/**
 * The e-mail is taken: when the password opens that account and it has no users document, the
 * document is written now; otherwise the refusal stands.
 */
async function completeAccountWithoutDocument(
  appName: string,
  email: string,
  password: string,
  writeDocument: (uid: string) => Promise<void>,
  refusal: unknown,
): Promise<string | null> {
  let written = false;
  try {
    const credential = await auth().signInOnSecondaryInstance(appName, email, password, async (user) => {
      if (!user.uid || (await hasUserDocument(user.uid))) return;
      written = true;
      await writeDocument(user.uid);
    });
    if (written) return credential.user.uid;
  } catch (e) {
    if (written) throw e;
  }
  throw refusal;
}

/**
 * The new account's uid; null when the service gave none. E-mail and password go as typed.
 * `writeDocument` runs with the uid before the account is handed back; when it fails the account
 * is deleted again and its failure is raised.
 */
export async function createSecondaryAccount(
  appName: string,
  email: string,
  password: string,
  writeDocument: (uid: string) => Promise<void>,
): Promise<string | null> {
  let credential;
  try {
    credential = await auth().createUserOnSecondaryInstance(appName, email, password, async (user) => {
      if (user.uid) await writeDocument(user.uid);
    });
  } catch (e) {
    if (isAuthError(e) && e.code === 'auth/email-already-in-use')
      return completeAccountWithoutDocument(appName, email, password, writeDocument, e);
    throw e;
  }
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
 * write's error code (the account is then deleted again).
 */
export async function createUserWithDocument(
  appName: string,
  email: string,
  password: string,
  fields: WriteData,
): Promise<string> {
  const createdTime = new Date();
  const write: { failed: boolean; error: unknown } = { failed: false, error: null };
  let uid: string | null;
  try {
    uid = await createSecondaryAccount(appName, email, password, async (id) => {
      try {
        await setDoc(userRef(id), newUserData(id, email, createdTime, fields));
      } catch (e) {
        write.failed = true;
        write.error = e;
        throw e;
      }
    });
  } catch (e) {
    if (write.failed) return writeErrorText(write.error);
    if (isAuthError(e)) return authCodeText(e.code);
    throw e;
  }
  if (uid === null) return UID_ERROR;
  return SUCCESS;
}

export function userRef(uid: string): DocumentReference {
  return doc(UsersRecord.collection, uid);
}
