// The sign-in step that ties an account to its users document.
import { auth } from '../platform/auth/auth';
import type { AuthUser } from '../platform/auth/auth';
import { doc, getDoc, setDoc } from '../platform/store/store';
import { setCurrentUserRecord } from '../auth/firebase_auth/auth_util';
import { UsersRecord, createUsersRecordData } from './schema/users_record';

/** Reads the account's users document into `currentUserRecord`, creating it on the first sign-in. */
export async function maybeCreateUser(user: AuthUser): Promise<void> {
  const ref = doc(UsersRecord.collection, user.uid);
  const existing = await getDoc(ref);
  if (existing.exists()) {
    setCurrentUserRecord(await UsersRecord.getDocumentOnce(ref));
    return;
  }
  const current = auth().currentUser();
  const data = createUsersRecordData({
    email: user.email ?? current?.email ?? null,
    displayName: user.displayName ?? current?.displayName ?? null,
    photoUrl: user.photoURL,
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    createdTime: new Date(),
  });
  await setDoc(ref, data);
  setCurrentUserRecord(UsersRecord.getDocumentFromData(data, ref));
}
