/*
 * Runs the embedded services together in memory, reaching them both through the returned handles
 * and through the same accessors and store functions the app uses. The tests follow the
 * administrator's set-up from first start to repeated and interrupted ones, then the guard that
 * refuses writes without a session. The installed back end is shared module state, so every test
 * installs a new one before touching a service.
 */
import { auth } from './auth/auth';
import { files } from './files/files';
import { functions } from './functions/functions';
import { messaging } from './messaging/messaging';
import { ensureEmbeddedAdmin } from './local_backend';
import { deleteDoc, doc, getDoc, runTransaction, setDoc } from './store/store';
import { useMemoryBackend } from '../testing/memory_backend';

/**
 * The capital A matters: look-ups use this form, while the stored address and the sign-in below
 * are in lower case.
 */
const ADMIN = { email: 'Admin@Quorvel.local', password: 'clave-de-prueba' };

describe('memory backend', () => {
  it('installs every service behind the seams, fresh on each call', async () => {
    const be = await useMemoryBackend();
    expect(auth()).toBe(be.auth);
    expect(files()).toBe(be.files);
    expect(functions()).toBe(be.functions);
    expect(messaging()).toBe(be.messaging);
    await setDoc(doc('users', 'u1'), { email: 'a@example.com' });
    await functions().call('addFcmToken', { fcmToken: 't' });

    // Neither the document nor the recorded call from the first installation may survive this
    // second one.
    const again = await useMemoryBackend();
    expect((await getDoc(doc('users', 'u1'))).exists()).toBe(false);
    expect(again.functions.calls()).toEqual([]);
  });
});

describe('embedded administrator', () => {
  it('creates the account without a session, and its users document', async () => {
    const be = await useMemoryBackend({ admin: ADMIN });
    // The account is made on a secondary instance, so the main one must still have no session.
    expect(be.auth.currentUser()).toBeNull();
    const account = await be.auth.lookupByEmail(ADMIN.email);
    expect(account).not.toBeNull();
    const snap = await getDoc(doc('users', account!.uid));
    expect(snap.data()).toEqual({
      email: 'admin@quorvel.local',
      display_name: 'Administrador',
      uid: account!.uid,
      created_time: expect.any(Date),
      isAdmin: true,
    });
    const signed = await be.auth.signInWithEmailAndPassword('admin@quorvel.local', ADMIN.password);
    expect(signed.user.uid).toBe(account!.uid);
  });

  it('leaves an existing administrator and document alone on later starts', async () => {
    const be = await useMemoryBackend({ admin: ADMIN });
    const { uid } = (await be.auth.lookupByEmail(ADMIN.email))!;
    // The changed name is the marker: a set-up that wrote the document again would put
    // 'Administrador' back.
    await setDoc(doc('users', uid), { email: 'admin@quorvel.local', isAdmin: true, display_name: 'Jefa' });
    await ensureEmbeddedAdmin(be, ADMIN);
    expect((await getDoc(doc('users', uid))).get('display_name')).toBe('Jefa');
  });

  it('writes the document missing after an interrupted first start', async () => {
    const be = await useMemoryBackend();
    // No callback is passed to write the users document, so the account stands alone, as after a
    // start cut off between the two steps.
    const cred = await be.auth.createUserOnSecondaryInstance('x', ADMIN.email, ADMIN.password);
    // The look-up finds the account and skips creation; the separate check for the document then
    // leads to the write.
    await ensureEmbeddedAdmin(be, ADMIN);
    expect((await getDoc(doc('users', cred.user.uid))).get('isAdmin')).toBe(true);
  });

  it('does nothing without settings', async () => {
    const be = await useMemoryBackend({ admin: null });
    expect(await be.auth.lookupByEmail('admin@quorvel.local')).toBeNull();
  });
});

describe('writes while nobody is signed in', () => {
  it('are refused as the hosted rules refuse them; a sign-up and the administrator set-up still write', async () => {
    const be = await useMemoryBackend({ admin: ADMIN, guardWrites: true });
    // The set-up succeeded with the guard on and nobody signed in because it commits to the store
    // itself, not to the guarded wrapper.
    expect((await be.auth.lookupByEmail(ADMIN.email)) !== null).toBe(true);
    await expect(setDoc(doc('cotizaciones', 'q1'), { estatus: 'nuevas' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // A transaction is refused as a whole: the guard rejects before this function is called.
    await expect(runTransaction(async (tx) => tx.set(doc('mail', 'm1'), { to: [] }))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Reads pass the guard, so the refused write can be checked while signed out.
    expect((await getDoc(doc('cotizaciones', 'q1'))).exists()).toBe(false);

    // The callback writes through the guarded store, so it works only if the new user already
    // counts as signed in when it runs.
    const { user } = await be.auth.createUserWithEmailAndPassword('ana@x.cr', 'secreto1', (u) =>
      setDoc(doc('users', u.uid), { uid: u.uid, email: 'ana@x.cr', tipoUsuario: 'independiente' }),
    );
    await setDoc(doc('cotizaciones', 'q1'), { estatus: 'nuevas', refCliente: doc('users', user.uid) });
    await be.auth.signOut();
    await expect(deleteDoc(doc('cotizaciones', 'q1'))).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await getDoc(doc('cotizaciones', 'q1'))).exists()).toBe(true);
  });
});
