// The Auth adapter against the Auth emulator of firebase-tools (started by scripts/contract_emulator.mjs).
import { getApps } from 'firebase/app';
import { AuthError, type AuthUser } from '../auth';
import { AUTH_EMULATOR_HOST, clearAuthEmulator, emulatorAuths } from './auth_emulator';
import type { FirebaseAuth } from './firebase_auth';

const makeAuth = emulatorAuths('auth');

/**
 * Resolves with the first state the adapter reports, which comes only once the SDK has restored
 * its session; later calls of `resolve` would have no effect.
 */
function firstState(a: FirebaseAuth): Promise<AuthUser | null> {
  return new Promise((resolve) => {
    const stop = a.onAuthStateChanged((u) => {
      resolve(u);
      // Unsubscribing is put off to a microtask because `stop` is not yet assigned if the callback
      // runs during the subscription itself.
      queueMicrotask(() => stop());
    });
  });
}

describe.skipIf(!AUTH_EMULATOR_HOST)('FirebaseAuth on the Auth emulator', () => {
  let auth: FirebaseAuth;

  beforeEach(async () => {
    // Accounts outlive a test in the emulator, so without this the fixed e-mails below would
    // already be taken.
    await clearAuthEmulator();
    auth = makeAuth();
    // Waiting here settles the start-up state, so each test begins from a known signed-out
    // session.
    expect(await firstState(auth)).toBeNull();
  });

  it('creates an account, signs out and signs in again', async () => {
    const states: (string | null)[] = [];
    const stop = auth.onAuthStateChanged((u) => states.push(u?.email ?? null));
    const created = await auth.createUserWithEmailAndPassword('ana@example.com', 'secreto1');
    expect(created.user.email).toBe('ana@example.com');
    expect(auth.currentUser()?.uid).toBe(created.user.uid);
    expect(await created.user.getIdToken()).toMatch(/\S+/);

    await auth.updateProfile(created.user, { displayName: 'Ana' });
    // The update is visible without a new sign-in because the wrapper reads its properties from
    // the SDK user on each access.
    expect(auth.currentUser()?.displayName).toBe('Ana');

    await auth.signOut();
    expect(auth.currentUser()).toBeNull();
    const again = await auth.signInWithEmailAndPassword('ana@example.com', 'secreto1');
    expect(again.user.uid).toBe(created.user.uid);
    await expect(auth.sendPasswordResetEmail('ana@example.com')).resolves.toBeUndefined();
    stop();
    // The first null is the state at subscription, followed by creation, sign-out and sign-in. The
    // profile update adds no entry, since this listener reports changes of the signed-in user, not
    // of the profile.
    expect(states).toEqual([null, 'ana@example.com', null, 'ana@example.com']);
  });

  it.each([
    ['an existing e-mail', 'taken', 'auth/email-already-in-use'],
    ['a weak password', 'weak', 'auth/weak-password'],
    ['a malformed e-mail', 'malformed', 'auth/invalid-email'],
  ])('refuses to create an account with %s', async (_what, kind, code) => {
    // The account is made for every row, though only the "taken" row collides with it; the other
    // two fail on the password or the e-mail.
    await auth.createUserWithEmailAndPassword('taken@example.com', 'secreto1');
    await auth.signOut();
    const email =
      kind === 'malformed' ? 'no-es-correo' : kind === 'taken' ? 'taken@example.com' : 'new@example.com';
    const password = kind === 'weak' ? '123' : 'secreto1';
    const attempt = auth.createUserWithEmailAndPassword(email, password);
    // Both assertions wait on the same promise, so one request is sent and its single error is
    // checked for class and code.
    await expect(attempt).rejects.toBeInstanceOf(AuthError);
    await expect(attempt).rejects.toMatchObject({ code });
  });

  it('refuses a wrong password with the SDK code', async () => {
    await auth.createUserWithEmailAndPassword('ana@example.com', 'secreto1');
    await auth.signOut();
    const attempt = auth.signInWithEmailAndPassword('ana@example.com', 'otra-clave');
    await expect(attempt).rejects.toBeInstanceOf(AuthError);
    await expect(attempt).rejects.toMatchObject({ code: 'auth/wrong-password' });
  });

  it('creates accounts for others on a second instance without touching the session', async () => {
    const admin = await auth.createUserWithEmailAndPassword('admin@example.com', 'secreto1');
    const changes: (string | null)[] = [];
    // Subscribing reports the administrator once; a further entry would mean that the second
    // instance had disturbed this session.
    const stop = auth.onAuthStateChanged((u) => changes.push(u?.uid ?? null));

    const made = await auth.createUserOnSecondaryInstance('extra1', 'abogado@example.com', 'clave123');
    expect(made.user.email).toBe('abogado@example.com');
    expect(made.user.uid).not.toBe(admin.user.uid);
    expect(auth.currentUser()?.uid).toBe(admin.user.uid);
    // The second instance is gone, so its session cannot linger on the device.
    expect(getApps().map((a) => a.name)).not.toContain('extra1');

    // The e-mail is taken by the account made just above, so creation itself fails. The instance
    // must be cleaned up on this path too.
    const refused = auth.createUserOnSecondaryInstance('extra2', 'abogado@example.com', 'clave123');
    await expect(refused).rejects.toMatchObject({ code: 'auth/email-already-in-use' });
    expect(getApps().map((a) => a.name)).not.toContain('extra2');
    stop();
    expect(changes).toEqual([admin.user.uid]);

    // The new person can sign in elsewhere with what was given.
    const elsewhere = makeAuth();
    // This adapter has its own app and in-memory session, so it starts signed out although the
    // administrator is still signed in on the other.
    expect(await firstState(elsewhere)).toBeNull();
    const signedIn = await elsewhere.signInWithEmailAndPassword('abogado@example.com', 'clave123');
    expect(signedIn.user.uid).toBe(made.user.uid);
  });

  it('deletes the new account again when its completion fails, so the e-mail is free', async () => {
    const admin = await auth.createUserWithEmailAndPassword('admin@example.com', 'secreto1');
    // The creation succeeds and the callback then rejects, so the account has to be deleted while
    // the second instance is still signed in as it.
    const failing = auth.createUserOnSecondaryInstance('extra3', 'abogado@example.com', 'clave123', () =>
      Promise.reject(new Error('write refused')),
    );
    await expect(failing).rejects.toThrow('write refused');
    expect(auth.currentUser()?.uid).toBe(admin.user.uid);
    expect(getApps().map((a) => a.name)).not.toContain('extra3');

    // The same e-mail is accepted only because the failed attempt's account is gone; this time the
    // callback succeeds and the account stays.
    const retry = await auth.createUserOnSecondaryInstance('extra4', 'abogado@example.com', 'clave123', () =>
      Promise.resolve(),
    );
    expect(retry.user.email).toBe('abogado@example.com');
  });

  it('deletes the signed-in account', async () => {
    await auth.createUserWithEmailAndPassword('ana@example.com', 'secreto1');
    await auth.deleteCurrentUser();
    expect(auth.currentUser()).toBeNull();
    await expect(auth.signInWithEmailAndPassword('ana@example.com', 'secreto1')).rejects.toBeInstanceOf(
      AuthError,
    );
    // With no current user left, the adapter raises this code itself, before any call to the SDK's
    // deletion.
    await expect(auth.deleteCurrentUser()).rejects.toMatchObject({ code: 'auth/no-current-user' });
  });
});
