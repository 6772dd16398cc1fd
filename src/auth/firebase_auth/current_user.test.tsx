/*
 * Checks how the signed-in account and its users document come together, against the in-memory
 * backend. An account is signed up and set as the current one, then its document is written by
 * maybeCreateUser, by the test or not at all. The getters, the shared stream and the widget are
 * read against that state. The account and the record are module-level values shared by these
 * tests, so each test has to leave them cleared.
 */
import { act, render, screen } from '@testing-library/react';
import { firstValueFrom, filter } from 'rxjs';
import type { Subscription } from 'rxjs';
import { auth } from '../../platform/auth/auth';
import { doc, getDoc, setDoc, updateDoc } from '../../platform/store/store';
import { releaseMemoryBackend, useMemoryBackend } from '../../testing/memory_backend';
import { maybeCreateUser } from '../../backend/backend';
import { UsersRecord } from '../../backend/schema/users_record';
import { setCurrentAuthUser } from '../base_auth_user_provider';
import {
  authenticatedUserStream,
  currentUserDisplayName,
  currentUserEmail,
  currentUserRecord,
  currentUserReference,
  currentUserUid,
  setCurrentUserRecord,
} from './auth_util';
import { QuorvelFirebaseUser } from './firebase_user_provider';
import { AuthUserStreamWidget } from './auth_user_stream_widget';
import { getStoragePath } from '../../zentro/upload_data';

let subs: Subscription[];

beforeEach(async () => {
  await useMemoryBackend({ iterations: 1 });
  subs = [];
});
afterEach(async () => {
  // Subscriptions end before the globals are cleared, since a late value from the stream would
  // store a record again. With no subscriber left, share() drops its source, so the next test
  // listens to its own backend.
  subs.forEach((s) => s.unsubscribe());
  setCurrentAuthUser(null);
  setCurrentUserRecord(null);
  await releaseMemoryBackend();
});

/**
 * Sets the current account by hand, because nothing here subscribes to the account stream that
 * does it in the application. No completion callback is passed, so the users document is left to
 * each test.
 */
async function signUp(email: string) {
  const cred = await auth().createUserWithEmailAndPassword(email, 'secreto1');
  setCurrentAuthUser(new QuorvelFirebaseUser(cred.user));
  return cred.user;
}

describe('maybeCreateUser', () => {
  it('creates a missing users document with e-mail, uid and creation time, and keeps it as the current record', async () => {
    const user = await signUp('ana@x.cr');
    await maybeCreateUser(user);
    const data = (await getDoc(doc('users', user.uid))).data() ?? {};
    // Compares the full set of keys, so an extra field written at sign-up fails as well. Sorting
    // takes the order of the fields out of the comparison.
    expect(Object.keys(data).sort()).toEqual(['created_time', 'email', 'uid']);
    expect(data.created_time).toBeInstanceOf(Date);
    // No test code has subscribed to the user stream here, so the record can only have been stored
    // by maybeCreateUser.
    expect([currentUserRecord?.email, currentUserRecord?.uid]).toEqual(['ana@x.cr', user.uid]);
  });

  it('leaves an existing document as it is and reads it', async () => {
    const user = await signUp('ana@x.cr');
    // Has no e-mail or creation time on purpose: had maybeCreateUser merged its own fields in, the
    // full comparison below would show them.
    await setDoc(doc('users', user.uid), { uid: user.uid, display_name: 'Ana', isAdmin: true });
    await maybeCreateUser(user);
    expect((await getDoc(doc('users', user.uid))).data()).toEqual({
      uid: user.uid,
      display_name: 'Ana',
      isAdmin: true,
    });
    expect(currentUserRecord?.isAdmin).toBe(true);
  });
});

describe('current user getters', () => {
  it('give none and empty texts when nobody is signed in', () => {
    // A wrapper around null, not a null account: the getters must also cope with an account object
    // whose uid and e-mail are null.
    setCurrentAuthUser(new QuorvelFirebaseUser(null));
    expect([currentUserReference(), currentUserUid(), currentUserEmail()]).toEqual([null, '', '']);
  });

  it("read the account until the document arrives, then the document's value even when absent", async () => {
    const user = await signUp('ana@x.cr');
    expect(currentUserEmail()).toBe('ana@x.cr');
    expect(currentUserReference()?.path).toBe(`users/${user.uid}`);
    // The folder comes from currentUserUid, which auth_util registers as the upload owner when it
    // is imported.
    expect(getStoragePath('a.pdf', false, 9)).toBe(`users/${user.uid}/uploads/9.pdf`);
    setCurrentUserRecord(UsersRecord.getDocumentFromData({ display_name: 'Ana' }, doc('users', user.uid)));
    expect([currentUserEmail(), currentUserDisplayName()]).toEqual(['', 'Ana']);
  });
});

describe('authenticatedUserStream', () => {
  it('follows the signed-in users document and gives none after sign-out', async () => {
    const values: (UsersRecord | null)[] = [];
    subs.push(authenticatedUserStream.subscribe((v) => values.push(v)));
    // Waiting for the signed-out value first makes sure the stream was listening before the
    // sign-up, so the switch to the new uid is really tested.
    await vi.waitFor(() => expect(values).toEqual([null]));
    const user = await signUp('ana@x.cr');
    // The document appears only after the sign-in: the stream must still pick it up.
    await setDoc(doc('users', user.uid), { email: 'ana@x.cr', display_name: 'Ana' });
    await vi.waitFor(() => expect(currentUserRecord?.displayName).toBe('Ana'));
    await updateDoc(doc('users', user.uid), { display_name: 'Ana María' });
    await vi.waitFor(() => expect(currentUserRecord?.displayName).toBe('Ana María'));
    await auth().signOut();
    await vi.waitFor(() => expect(values.at(-1)).toBeNull());
    // Needs no wait of its own: the stream stores the record before it passes the value on, so
    // once null has reached the list the global is null too.
    expect(currentUserRecord).toBeNull();
  });
});

describe('AuthUserStreamWidget', () => {
  it('builds at once and again on every change of the user document', async () => {
    const user = await signUp('ana@x.cr');
    await setDoc(doc('users', user.uid), { display_name: 'Ana', tipo: 'a' });
    // The app root keeps the shared stream open.
    subs.push(authenticatedUserStream.subscribe());
    // The widget joins the shared stream late and gets no past value, so the record must already
    // be in place for its first build to show the name.
    await firstValueFrom(authenticatedUserStream.pipe(filter((r) => r !== null)));
    let builds = 0;
    render(
      <AuthUserStreamWidget
        builder={() => {
          builds += 1;
          return <p>{currentUserDisplayName()}</p>;
        }}
      />,
    );
    expect(screen.getByText('Ana')).toBeInTheDocument();
    const before = builds;
    // Changes a field the builder does not show. The text stays "Ana", so only the build count can
    // prove that the widget rebuilds on each value and not just on a visible change.
    await act(() => updateDoc(doc('users', user.uid), { tipo: 'b' }));
    await vi.waitFor(() => expect(builds).toBeGreaterThan(before));
    await act(() => updateDoc(doc('users', user.uid), { display_name: 'Ana María' }));
    expect(await screen.findByText('Ana María')).toBeInTheDocument();
  });
});
