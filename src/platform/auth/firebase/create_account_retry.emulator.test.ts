// A person whose account was made without its users document (the creation was cut off between
// the two services) is completed by a retry with the same e-mail and password, on the Auth emulator.
import { getApps } from 'firebase/app';
import { setAuthBackend } from '../auth';
import { AUTH_EMULATOR_HOST, clearAuthEmulator, emulatorAuths } from './auth_emulator';
import type { FirebaseAuth } from './firebase_auth';
import { doc, getDoc } from '../../store/store';
import { releaseMemoryBackend, useMemoryBackend } from '../../../testing/memory_backend';
import { manageUserAbodagos } from '../../../custom_code/actions/manage_user_abodagos';

const makeAuth = emulatorAuths('retry');

/**
 * The action reports its outcome as a string, so the tests compare resolved values even where the
 * creation is refused.
 */
const crearAbogado = (instance: string, password: string) =>
  manageUserAbodagos(instance, 'Luis', 'abogado@example.com', password, '1-111', '8888-0000', 'Soto');

describe.skipIf(!AUTH_EMULATOR_HOST)('creating a person again on the Auth emulator', () => {
  let auth: FirebaseAuth;
  let adminUid: string;

  beforeEach(async () => {
    await clearAuthEmulator();
    // The documents in the embedded store, the accounts in the emulator.
    await useMemoryBackend();
    auth = makeAuth();
    setAuthBackend(auth);
    // The administrator's session lives on the main instance; the tests compare against this uid
    // to show that work for another person leaves it alone.
    adminUid = (await auth.createUserWithEmailAndPassword('admin@example.com', 'secreto1')).user.uid;
  });
  afterEach(() => releaseMemoryBackend());

  it('completes an account left without its document when the password is the same', async () => {
    // Without a `complete` callback nothing writes the users document, so the account stays alone
    // in the emulator, as after a creation cut off halfway.
    const ghost = await auth.createUserOnSecondaryInstance('ghost1', 'abogado@example.com', 'clave123');
    expect((await getDoc(doc('users', ghost.user.uid))).exists()).toBe(false);

    await expect(crearAbogado('retry1', 'clave123')).resolves.toBe('Success');
    // The document is looked up under the first account's uid, which shows that the retry took
    // over that account.
    expect((await getDoc(doc('users', ghost.user.uid))).data()).toMatchObject({
      uid: ghost.user.uid,
      email: 'abogado@example.com',
      tipoUsuario: 'abogado',
      display_name: 'Luis',
    });
    // The administrator stays signed in, and no second instance is left behind.
    expect(auth.currentUser()?.uid).toBe(adminUid);
    expect(getApps().map((a) => a.name)).not.toContain('retry1');
  });

  // The two refusals differ in one condition each: the first has no document but a wrong password,
  // the second has the right password but a document already there.
  it.each([
    ['another password', false, 'otra-clave'],
    ['an account that has its document', true, 'clave123'],
  ])('keeps "email-already-in-use" for %s', async (_case, withDocument, password) => {
    if (withDocument) await expect(crearAbogado('first', 'clave123')).resolves.toBe('Success');
    else await auth.createUserOnSecondaryInstance('ghost2', 'abogado@example.com', 'clave123');
    // Signing in on a second instance gives the account's uid in both cases without replacing the
    // administrator's session.
    const before = await auth.signInOnSecondaryInstance('look', 'abogado@example.com', 'clave123');
    const stored = (await getDoc(doc('users', before.user.uid))).data();

    await expect(crearAbogado('retry2', password)).resolves.toBe('email-already-in-use');
    // Comparing with the state read before the attempt shows that the refused call wrote nothing.
    expect((await getDoc(doc('users', before.user.uid))).data()).toEqual(stored);
    expect(auth.currentUser()?.uid).toBe(adminUid);
  });

  it('undoes a sign-up whose document cannot be written, so the e-mail is free again', async () => {
    await auth.signOut();
    // The account is created first and only then does the callback reject, so this runs the
    // removal path and not a refused creation.
    const failing = auth.createUserWithEmailAndPassword('ana@example.com', 'secreto1', () =>
      Promise.reject(new Error('write refused')),
    );
    await expect(failing).rejects.toThrow('write refused');
    expect(auth.currentUser()).toBeNull();
    // This would be rejected with "auth/email-already-in-use" if the first account had survived.
    const again = await auth.createUserWithEmailAndPassword('ana@example.com', 'secreto1');
    expect(auth.currentUser()?.uid).toBe(again.user.uid);
  });
});
