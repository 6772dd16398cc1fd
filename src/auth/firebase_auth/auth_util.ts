// The signed-in account's users document, kept fresh, and the getters every page reads.
import { Observable, defer, map, of, share, switchMap, tap } from 'rxjs';
import { auth } from '../../platform/auth/auth';
import { doc, onSnapshot } from '../../platform/store/store';
import type { DocumentReference } from '../../platform/store/store';
import { UsersRecord } from '../../backend/schema/users_record';
import { currentAuthUser, loggedIn } from '../base_auth_user_provider';
import { authStateChanges } from './firebase_user_provider';
import { setUploadOwner } from '../../zentro/upload_owner';

/** The signed-in account's users document as last read; null when signed out or not yet read. */
export let currentUserRecord: UsersRecord | null = null;

export function setCurrentUserRecord(record: UsersRecord | null): void {
  currentUserRecord = record;
}

/** Live users/<uid>; a snapshot that cannot be read as a record is skipped and the listener stays. */
function userDocument(uid: string): Observable<UsersRecord> {
  return new Observable<UsersRecord>((subscriber) =>
    onSnapshot(
      doc(UsersRecord.collection, uid),
      (snapshot) => {
        let record: UsersRecord;
        try {
          record = UsersRecord.fromSnapshot(snapshot);
        } catch {
          return;
        }
        subscriber.next(record);
      },
      () => subscriber.complete(),
    ),
  );
}

/**
 * The signed-in account's users document (null while signed out), stored in `currentUserRecord`.
 * Shared: one underlying listener for all subscribers; a late subscriber sees only later values.
 */
export const authenticatedUserStream: Observable<UsersRecord | null> = defer(() => authStateChanges()).pipe(
  map((user) => user?.uid ?? ''),
  switchMap((uid) => (uid === '' ? of(null) : userDocument(uid))),
  tap((record) => setCurrentUserRecord(record)),
  share(),
);

/** A future of the current ID token for every token change (null when signed out); shared. */
export const jwtTokenStream: Observable<Promise<string | null>> = defer(
  () =>
    new Observable<Promise<string | null>>((subscriber) =>
      auth().onIdTokenChanged((user) => subscriber.next(user ? user.getIdToken() : Promise.resolve(null))),
    ),
).pipe(share());

/** users/<uid> of the signed-in account, made anew on every call; null when nobody is signed in. */
export function currentUserReference(): DocumentReference | null {
  if (!loggedIn()) return null;
  const uid = currentAuthUser?.uid;
  return uid ? doc(UsersRecord.collection, uid) : null;
}

export function currentUserUid(): string {
  return currentAuthUser?.uid ?? '';
}

// Uploads go under the signed-in account's folder.
setUploadOwner(currentUserUid);

// Once the document has been read it wins, even when it lacks the value the account has.
export function currentUserEmail(): string {
  if (currentUserRecord) return currentUserRecord.email;
  return currentAuthUser?.email ?? '';
}

export function currentUserDisplayName(): string {
  if (currentUserRecord) return currentUserRecord.displayName;
  return currentAuthUser?.displayName ?? '';
}

export function currentUserPhoto(): string {
  if (currentUserRecord) return currentUserRecord.photoUrl;
  return currentAuthUser?.photoUrl ?? '';
}

/** The signed-in user's document as it is now: the one kept fresh, else read once; none when signed out or unreadable. */
export async function signedInUser(): Promise<UsersRecord | null> {
  const ref = currentUserReference();
  if (!ref) return null;
  if (currentUserRecord && currentUserRecord.reference.path === ref.path) return currentUserRecord;
  try {
    return await UsersRecord.getDocumentOnce(ref);
  } catch {
    return null;
  }
}
