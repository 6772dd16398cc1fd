/*
 * Exercises the local auth service through its public methods: accounts and sign-in, creation on a
 * second instance, deletion, event streams, persistence and password reset. Tests that need a
 * single instance run on in-memory storage. The reopening and two-tab tests instead open several
 * instances on one randomly named IndexedDB database, each instance standing for a tab or a
 * restart. Refusals are compared by error code, and stream events are recorded as a list of uids.
 * A stream's first call arrives asynchronously, so tests wait for it before causing the change
 * they want to count.
 */
import { AuthError, type AuthUser } from '../auth';
import { createLocalAuth, type LocalAuth } from './local_auth';

/**
 * Replaces the default of 210,000 PBKDF2 rounds, which each account creation and password check
 * would otherwise pay. The count is stored with the account, so later sign-ins derive with the
 * same number.
 */
const FAST = { iterations: 1_000 };

/**
 * Tests reuse the same addresses, so each one relies on starting with an empty store.
 */
async function memoryAuth(): Promise<LocalAuth> {
  return createLocalAuth({ persistence: 'memory', ...FAST });
}

/**
 * Turns an expected rejection into its code. A promise that resolves must fail the test, so the
 * final throw stands outside the try, where the catch cannot swallow it.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    // An unrelated failure, such as a TypeError, stops here instead of showing up as a puzzling
    // undefined code.
    expect(e).toBeInstanceOf(AuthError);
    return (e as AuthError).code;
  }
  throw new Error('expected a refusal');
}

/** Collects a stream's calls; `next(n)` waits until n calls have arrived. */
function recorder(subscribe: (cb: (u: AuthUser | null) => void) => () => void) {
  const calls: (string | null)[] = [];
  // Keeps the uid at the moment of the call, not the user object, because a profile update changes
  // that object in place.
  const unsubscribe = subscribe((u) => calls.push(u?.uid ?? null));
  return {
    calls,
    unsubscribe,
    // Waits for at least n calls, not exactly n, so a surplus event does not time out here but
    // shows up in the exact comparison that follows.
    next: (n: number) => vi.waitFor(() => expect(calls.length).toBeGreaterThanOrEqual(n)),
  };
}

describe('local auth: accounts and sign-in', () => {
  let auth: LocalAuth;
  beforeEach(async () => {
    auth = await memoryAuth();
  });
  afterEach(() => auth.close());

  it('creates an account, signs it in, signs out and signs in again', async () => {
    const { user } = await auth.createUserWithEmailAndPassword('Ana@Example.com', 'secreto1');
    // The uid is 28 characters drawn from the 62 letters and digits.
    expect(user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    // Addresses are lowercased before they are stored and before they are looked up, which is why
    // the differently cased sign-in below finds the same account.
    expect(user.email).toBe('ana@example.com');
    expect(auth.currentUser()?.uid).toBe(user.uid);

    await auth.signOut();
    expect(auth.currentUser()).toBeNull();

    const again = await auth.signInWithEmailAndPassword('ANA@example.com', 'secreto1');
    expect(again.user.uid).toBe(user.uid);
    expect(auth.currentUser()?.uid).toBe(user.uid);
  });

  it.each([
    ['wrong password', 'ana@example.com', 'otraclave', 'auth/invalid-credential'],
    ['unknown e-mail', 'nadie@example.com', 'secreto1', 'auth/invalid-credential'],
    ['malformed e-mail', 'ana-at-example.com', 'secreto1', 'auth/invalid-email'],
    ['empty e-mail', '', 'secreto1', 'auth/invalid-email'],
    // Callers trim; blanks reaching the service make the address malformed.
    ['e-mail with blanks', ' ana@example.com ', 'secreto1', 'auth/invalid-email'],
    ['empty password', 'ana@example.com', '', 'auth/missing-password'],
    ['password with blanks added', 'ana@example.com', ' secreto1', 'auth/invalid-credential'],
  ])('sign-in refuses: %s', async (_case, email, password, code) => {
    // Creating on the second instance leaves nobody signed in, so the null check at the end shows
    // that the refused sign-in opened no session.
    await auth.createUserOnSecondaryInstance('x', 'ana@example.com', 'secreto1');
    expect(await codeOf(auth.signInWithEmailAndPassword(email, password))).toBe(code);
    expect(auth.currentUser()).toBeNull();
  });

  it.each([
    ['taken e-mail (any case)', 'ANA@example.com', 'secreto1', 'auth/email-already-in-use'],
    ['short password', 'luis@example.com', '12345', 'auth/weak-password'],
    ['empty password', 'luis@example.com', '', 'auth/missing-password'],
    ['malformed e-mail', 'luis@', 'secreto1', 'auth/invalid-email'],
  ])('account creation refuses: %s', async (_case, email, password, code) => {
    await auth.createUserOnSecondaryInstance('x', 'ana@example.com', 'secreto1');
    // The e-mail is checked before the password, and an empty password before a short one, so ''
    // gives missing-password while '12345', one character under the minimum of 6, gives
    // weak-password. The taken address is found only after both checks pass.
    expect(await codeOf(auth.createUserWithEmailAndPassword(email, password))).toBe(code);
  });

  it('gives the SDK-like messages', async () => {
    await expect(auth.signInWithEmailAndPassword('x@y.com', 'abcdef')).rejects.toThrow(
      'Firebase: Error (auth/invalid-credential).',
    );
    await expect(auth.createUserWithEmailAndPassword('x@y.com', 'abc')).rejects.toThrow(
      'Firebase: Password should be at least 6 characters (auth/weak-password).',
    );
  });

  it('keeps only a salted hash of the password', async () => {
    const a = await auth.createUserOnSecondaryInstance('x', 'a@example.com', 'misma-clave');
    const b = await auth.createUserOnSecondaryInstance('y', 'b@example.com', 'misma-clave');
    const ra = await auth.storedAccount(a.user.uid);
    const rb = await auth.storedAccount(b.user.uid);
    expect(ra).toBeDefined();
    expect(ra).not.toHaveProperty('password');
    expect(JSON.stringify(ra)).not.toContain('misma-clave');
    // Both accounts use the same password, so only the random salt drawn for each can make the
    // hashes differ.
    expect(ra?.passwordHash).not.toBe(rb?.passwordHash);
    expect(ra?.salt).not.toBe(rb?.salt);
  });
});

describe('local auth: secondary instance', () => {
  it('creates an account without touching the signed-in user or firing events', async () => {
    const auth = await memoryAuth();
    const admin = await auth.createUserWithEmailAndPassword('admin@example.com', 'secreto1');
    const state = recorder((cb) => auth.onAuthStateChanged(cb));
    const token = recorder((cb) => auth.onIdTokenChanged(cb));
    // Both streams must have delivered their opening call first; the listeners are registered only
    // then, and the later comparison expects exactly that one call.
    await state.next(1);
    await token.next(1);

    const created = await auth.createUserOnSecondaryInstance('abc123', 'abogado@example.com', 'clave123');
    expect(created.user.uid).not.toBe(admin.user.uid);
    expect(auth.currentUser()?.uid).toBe(admin.user.uid);
    // The absence of an event cannot be awaited, so a stray one gets 20 ms to arrive before the
    // lists are compared.
    await new Promise((r) => setTimeout(r, 20));
    expect(state.calls).toEqual([admin.user.uid]);
    expect(token.calls).toEqual([admin.user.uid]);

    // The new person can sign in with what the administrator typed.
    await auth.signOut();
    const signed = await auth.signInWithEmailAndPassword('abogado@example.com', 'clave123');
    expect(signed.user.uid).toBe(created.user.uid);
    auth.close();
  });

  it('passes the e-mail through untrimmed, so blanks are refused', async () => {
    const auth = await memoryAuth();
    expect(await codeOf(auth.createUserOnSecondaryInstance('n', ' x@example.com', 'secreto1'))).toBe(
      'auth/invalid-email',
    );
    auth.close();
  });

  it('deletes the new account again when its completion fails, so the e-mail can be used again', async () => {
    const auth = await memoryAuth();
    const admin = await auth.createUserWithEmailAndPassword('admin@example.com', 'secreto1');
    const seen: string[] = [];
    // The completion step runs once the account and its e-mail claim are stored. Its rejection
    // makes the service remove both and then pass the same error on to the caller.
    const failing = auth.createUserOnSecondaryInstance('n', 'abogado@example.com', 'clave123', (u) => {
      seen.push(u.uid);
      return Promise.reject(new Error('write refused'));
    });
    await expect(failing).rejects.toThrow('write refused');
    expect(seen).toHaveLength(1);
    expect(auth.currentUser()?.uid).toBe(admin.user.uid);
    expect(await codeOf(auth.signInWithEmailAndPassword('abogado@example.com', 'clave123'))).toBe(
      'auth/invalid-credential',
    );
    // An unknown e-mail and a wrong password are refused alike, so the refusal above does not show
    // that the claim is gone. A second creation with the same address does.
    const retry = await auth.createUserOnSecondaryInstance('n', 'abogado@example.com', 'clave123', () =>
      Promise.resolve(),
    );
    expect(retry.user.uid).not.toBe(seen[0]);
    auth.close();
  });
});

describe('local auth: deleting the signed-in account', () => {
  it('removes the account and its e-mail and ends the session', async () => {
    const auth = await memoryAuth();
    await auth.createUserWithEmailAndPassword('ana@example.com', 'secreto1');
    await auth.deleteCurrentUser();
    expect(auth.currentUser()).toBeNull();
    expect(await codeOf(auth.signInWithEmailAndPassword('ana@example.com', 'secreto1'))).toBe(
      'auth/invalid-credential',
    );
    await auth.createUserWithEmailAndPassword('ana@example.com', 'otra123');
    // The account just created was signed in, so signing out first is what leaves no current user
    // to delete.
    expect(await codeOf(auth.signOut().then(() => auth.deleteCurrentUser()))).toBe('auth/no-current-user');
    auth.close();
  });
});

describe('local auth: state streams', () => {
  it('first reports the restored state asynchronously, then sign-in and sign-out', async () => {
    const auth = await memoryAuth();
    const state = recorder((cb) => auth.onAuthStateChanged(cb));
    // Opening already waited for the restored state, yet the first call still comes through a
    // promise callback, so nothing has been recorded on this line.
    expect(state.calls).toEqual([]);
    await state.next(1);
    expect(state.calls).toEqual([null]);

    const { user } = await auth.createUserWithEmailAndPassword('a@example.com', 'secreto1');
    await auth.signOut();
    // No waiting is needed: listeners are called while the session is being changed, before the
    // awaited sign-up or sign-out resolves.
    expect(state.calls).toEqual([null, user.uid, null]);

    state.unsubscribe();
    await auth.signInWithEmailAndPassword('a@example.com', 'secreto1');
    expect(state.calls).toHaveLength(3);
    auth.close();
  });

  it('signing in again as the same user is no state change, only a new token', async () => {
    const auth = await memoryAuth();
    await auth.createUserWithEmailAndPassword('a@example.com', 'secreto1');
    const state = recorder((cb) => auth.onAuthStateChanged(cb));
    const token = recorder((cb) => auth.onIdTokenChanged(cb));
    await state.next(1);
    await token.next(1);
    // The new session has the uid of the old one, so only the token listeners are called: their
    // count goes from 1 to 2 while the state count stays at 1.
    await auth.signInWithEmailAndPassword('a@example.com', 'secreto1');
    expect(state.calls).toHaveLength(1);
    expect(token.calls).toHaveLength(2);
    auth.close();
  });

  it('reports profile updates and token refreshes on the ID-token stream only', async () => {
    const auth = await memoryAuth();
    const { user } = await auth.createUserWithEmailAndPassword('a@example.com', 'secreto1');
    const state = recorder((cb) => auth.onAuthStateChanged(cb));
    const token = recorder((cb) => auth.onIdTokenChanged(cb));
    await state.next(1);
    await token.next(1);

    const before = await user.getIdToken();
    await auth.updateProfile(user, { displayName: 'Ana' });
    expect(auth.currentUser()?.displayName).toBe('Ana');
    // The object returned at sign-up is the session's own user and is reloaded in place, so
    // callers holding it see the new name.
    expect(user.displayName).toBe('Ana');
    const refreshed = await auth.currentUser()!.getIdToken(true);
    expect(refreshed).not.toBe(before);
    // One opening call, one for the profile update and one for the forced refresh make 3.
    expect(token.calls).toHaveLength(3);
    expect(state.calls).toHaveLength(1);
    auth.close();
  });
});

describe('local auth: persistence', () => {
  it('restores the session and the accounts when reopened', async () => {
    // A random database name keeps runs apart, while the three instances below share it.
    const options = { persistence: 'indexeddb', dbName: `auth-${crypto.randomUUID()}`, ...FAST } as const;
    const first = await createLocalAuth(options);
    const { user } = await first.createUserWithEmailAndPassword('a@example.com', 'secreto1');
    await first.updateProfile(user, { displayName: 'Ana' });
    first.close();

    const second = await createLocalAuth(options);
    const state = recorder((cb) => second.onAuthStateChanged(cb));
    await state.next(1);
    // The session is restored before listeners are told anything, so the first report is already
    // the user, with no null ahead of it.
    expect(state.calls).toEqual([user.uid]);
    expect(second.currentUser()?.displayName).toBe('Ana');
    await second.signOut();
    second.close();

    const third = await createLocalAuth(options);
    expect(third.currentUser()).toBeNull();
    await expect(third.signInWithEmailAndPassword('a@example.com', 'secreto1')).resolves.toBeTruthy();
    third.close();
  });

  it('follows a sign-in made in another tab', async () => {
    const common = { persistence: 'indexeddb', dbName: `auth-${crypto.randomUUID()}`, ...FAST } as const;
    const channelName = `chan-${crypto.randomUUID()}`;
    const tabA = await createLocalAuth({ ...common, channelName });
    const tabB = await createLocalAuth({ ...common, channelName });
    const seenInB = recorder((cb) => tabB.onAuthStateChanged(cb));
    // B must have reported its signed-out state first; otherwise A's sign-in could become B's
    // opening call and the expected null would be missing.
    await seenInB.next(1);

    const { user } = await tabA.createUserWithEmailAndPassword('a@example.com', 'secreto1');
    // The channel message carries only the uid. B then reads the account from the database, so the
    // tabs need the same database as well as the same channel.
    await seenInB.next(2);
    expect(seenInB.calls).toEqual([null, user.uid]);
    expect(tabB.currentUser()?.email).toBe('a@example.com');

    await tabA.signOut();
    await seenInB.next(3);
    expect(tabB.currentUser()).toBeNull();
    tabA.close();
    tabB.close();
  });
});

describe('local auth: two tabs creating one e-mail at once', () => {
  it('lets exactly one of them have it', async () => {
    const options = { persistence: 'indexeddb', dbName: `auth-${crypto.randomUUID()}`, ...FAST } as const;
    const [tabA, tabB] = await Promise.all([createLocalAuth(options), createLocalAuth(options)]);
    // Each tab first stores its own account record, then tries to claim the address with an atomic
    // add. The loser finds it taken, deletes its own record and is refused. One rejection is
    // expected, hence allSettled.
    const results = await Promise.allSettled([
      tabA.createUserOnSecondaryInstance('a', 'mismo@example.com', 'clave-a1'),
      tabB.createUserOnSecondaryInstance('b', 'mismo@example.com', 'clave-b1'),
    ]);
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    const refused = results.find((r) => r.status === 'rejected') as PromiseRejectedResult;
    expect((refused.reason as AuthError).code).toBe('auth/email-already-in-use');
    // Either tab may win, so the two passwords differ: signing in with the winner's shows whose
    // account was kept. Tab A can check it even if B won, since they share the database.
    const winner = results[0].status === 'fulfilled' ? 'clave-a1' : 'clave-b1';
    await expect(tabA.signInWithEmailAndPassword('mismo@example.com', winner)).resolves.toBeTruthy();
    tabA.close();
    tabB.close();
  });
});

describe('local auth: password reset', () => {
  it('records every request and never tells whether the account exists', async () => {
    const auth = await memoryAuth();
    await auth.createUserOnSecondaryInstance('x', 'a@example.com', 'secreto1');
    await auth.sendPasswordResetEmail('A@example.com');
    await auth.sendPasswordResetEmail('nadie@example.com');
    // A malformed address is refused before anything is recorded, which is why the list below has
    // two entries after three calls.
    expect(await codeOf(auth.sendPasswordResetEmail('no-es-correo'))).toBe('auth/invalid-email');
    expect(auth.passwordResetRequests().map((r) => [r.email, r.accountExists])).toEqual([
      ['a@example.com', true],
      ['nadie@example.com', false],
    ]);
    expect(auth.passwordResetRequests()[0].time).toBeInstanceOf(Date);
    auth.close();
  });
});
