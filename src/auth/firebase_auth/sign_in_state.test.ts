/*
 * Checks sign-in behaviour against an identity service held in memory, with no network. The first
 * suite pushes account states through that service by hand, moves a fake clock, and compares what
 * the stream hands its subscriber. The second makes the service's calls fail and checks what the
 * manager shows, returns or rethrows. The service and the current user are set through
 * module-level setters, so each suite undoes its settings after every test to keep one case from
 * reaching the next.
 */
import { AuthError, setAuthBackend } from '../../platform/auth/auth';
import type { AuthBackend, AuthUser } from '../../platform/auth/auth';
import { setCurrentAuthUser } from '../base_auth_user_provider';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { quorvelFirebaseUserStream, SIGNED_OUT_GRACE_MS } from './firebase_user_provider';
import { EMAIL_IN_USE_TEXT, INVALID_CREDENTIAL_TEXT, FirebaseAuthManager } from './firebase_auth_manager';
import type { AuthMessenger } from '../auth_manager';

// An identity service whose sign-in state changes the test drives by hand.
function scriptedAuth(overrides: Partial<AuthBackend> = {}) {
  // An emitted state goes to the callbacks registered at that moment and is not kept, so a test
  // must subscribe before it calls `emit`.
  const listeners = new Set<(u: AuthUser | null) => void>();
  // The overrides are spread last, so a test replaces just the calls it cares about. The bare
  // `vi.fn()` calls return undefined rather than a promise.
  const backend = {
    name: 'local',
    // This stays null even after `emit` sends a user, so a signed-in state reaches the tests
    // through the callbacks alone.
    currentUser: () => null,
    onAuthStateChanged: (cb: (u: AuthUser | null) => void) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    onIdTokenChanged: () => () => undefined,
    signInWithEmailAndPassword: vi.fn(),
    createUserWithEmailAndPassword: vi.fn(),
    signOut: vi.fn(async () => undefined),
    sendPasswordResetEmail: vi.fn(),
    updateProfile: vi.fn(),
    createUserOnSecondaryInstance: vi.fn(),
    ...overrides,
  } as AuthBackend;
  return { backend, emit: (u: AuthUser | null) => listeners.forEach((cb) => cb(u)) };
}

const user = (uid: string): AuthUser => ({
  uid,
  email: `${uid}@x.cr`,
  displayName: null,
  photoURL: null,
  phoneNumber: null,
  emailVerified: false,
  getIdToken: async () => 'token',
});

describe('the account stream', () => {
  let seen: (string | null)[];
  let stop: () => void;
  let emit: (u: AuthUser | null) => void;

  beforeEach(() => {
    // The clock is faked before the subscription, so that a grace timer started by the stream runs
    // on it and `advanceTimersByTime` can move it.
    vi.useFakeTimers();
    setCurrentAuthUser(null);
    const auth = scriptedAuth();
    emit = auth.emit;
    // The service has to be in place before the subscription below, or the stream would not
    // register with the one `emit` drives.
    setAuthBackend(auth.backend);
    seen = [];
    // Each event becomes one entry, a uid or null for signed out, so comparing the array checks
    // order and number together.
    const sub = quorvelFirebaseUserStream().subscribe((u: BaseAuthUser) =>
      seen.push(u.loggedIn ? u.uid : null),
    );
    stop = () => sub.unsubscribe();
  });
  afterEach(() => {
    stop();
    vi.useRealTimers();
    setAuthBackend(null);
    setCurrentAuthUser(null);
  });

  it('drops a start-up signed-out state that a sign-in follows within the second', () => {
    emit(null);
    vi.advanceTimersByTime(SIGNED_OUT_GRACE_MS - 1);
    emit(user('u1'));
    // Waiting five more periods would let a signed-out state that was only delayed come out; just
    // `u1` may appear.
    vi.advanceTimersByTime(5 * SIGNED_OUT_GRACE_MS);
    expect(seen).toEqual(['u1']);
  });

  it('passes a start-up signed-out state on after one second', () => {
    emit(null);
    // Both sides of the limit are tested: nothing one millisecond before the grace ends, and the
    // null exactly at its end.
    vi.advanceTimersByTime(SIGNED_OUT_GRACE_MS - 1);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([null]);
  });

  it('passes a sign-in and a later sign-out on at once', () => {
    emit(user('u1'));
    expect(seen).toEqual(['u1']);
    // No time is advanced here: once a user has been seen, a sign-out gets no grace period.
    emit(null);
    expect(seen).toEqual(['u1', null]);
  });
});

describe('FirebaseAuthManager refusals', () => {
  const messenger = (): AuthMessenger & { shown: string[]; hidden: number } => {
    // The functions write to `m` itself, not to `this`, so they keep recording even when called
    // detached from the object.
    const m = {
      shown: [] as string[],
      hidden: 0,
      hideCurrentSnackBar: () => {
        m.hidden += 1;
      },
      showSnackBar: (t: string) => {
        m.shown.push(t);
      },
    };
    return m;
  };
  afterEach(() => setAuthBackend(null));

  // Each row holds the service's code, its raw message and the expected text. A wrong password and
  // an unknown user share one text with the invalid credential, so what is shown does not tell
  // whether the account exists.
  it.each([
    ['auth/email-already-in-use', 'Firebase: Error (auth/email-already-in-use).', EMAIL_IN_USE_TEXT],
    ['auth/invalid-credential', 'Firebase: Error (auth/invalid-credential).', INVALID_CREDENTIAL_TEXT],
    ['auth/wrong-password', 'Firebase: Error (auth/wrong-password).', INVALID_CREDENTIAL_TEXT],
    ['auth/user-not-found', 'Firebase: Error (auth/user-not-found).', INVALID_CREDENTIAL_TEXT],
    // The other codes: "Error: " and the code's Spanish text, never the service's English message.
    [
      'auth/weak-password',
      'Firebase: Password should be at least 6 characters (auth/weak-password).',
      'Error: La contraseña debe tener al menos 6 caracteres.',
    ],
    [
      'auth/invalid-email',
      'Firebase: Error (auth/invalid-email).',
      'Error: El correo electrónico no es válido.',
    ],
    ['auth/missing-email', 'Firebase: Error (auth/missing-email).', 'Error: Debe ingresar email'],
    [
      'auth/too-many-requests',
      'Firebase: Access to this account has been temporarily disabled (auth/too-many-requests).',
      'Error: Demasiados intentos. Inténtalo de nuevo más tarde.',
    ],
    ['auth/network-request-failed', '', 'Error: No hay conexión con el servidor. Inténtalo de nuevo.'],
    ['auth/user-disabled', 'Firebase: Error (auth/user-disabled).', 'Error: Esta cuenta está deshabilitada.'],
    [
      'auth/operation-not-allowed',
      'Firebase: Error (auth/operation-not-allowed).',
      'Error: No se pudo completar la operación. Inténtalo de nuevo.',
    ],
  ])('%s shows its text, first hiding the shown snack bar, and gives null', async (code, message, text) => {
    // Being async, it rejects its promise instead of throwing at the call.
    const refuse = async () => {
      throw new AuthError(code, message);
    };
    setAuthBackend(
      scriptedAuth({ signInWithEmailAndPassword: refuse, createUserWithEmailAndPassword: refuse }).backend,
    );
    const m = messenger();
    const manager = new FirebaseAuthManager();
    await expect(manager.signInWithEmail(m, 'a@x.cr', 'secreto')).resolves.toBeNull();
    await expect(manager.createAccountWithEmail(m, 'a@x.cr', 'secreto')).resolves.toBeNull();
    // One sign-in and one account creation were refused, hence the same text twice and two hidden
    // snack bars.
    expect(m.shown).toEqual([text, text]);
    expect(m.hidden).toBe(2);
  });

  it('passes errors that are not refusals on to the caller', async () => {
    const fail = async () => {
      // A plain `TypeError` is no `AuthError`, so it must reach the caller and leave the messenger
      // untouched.
      throw new TypeError('boom');
    };
    setAuthBackend(scriptedAuth({ signInWithEmailAndPassword: fail }).backend);
    const m = messenger();
    await expect(new FirebaseAuthManager().signInWithEmail(m, 'a@x.cr', 'p')).rejects.toThrow('boom');
    expect(m.shown).toEqual([]);
  });

  it('trims the e-mail and keeps the password as typed', async () => {
    // The refusal is harmless here, since the manager turns it into null; the test needs just the
    // recorded arguments.
    const signIn = vi.fn(async () => {
      throw new AuthError('auth/invalid-credential', 'x');
    });
    setAuthBackend(scriptedAuth({ signInWithEmailAndPassword: signIn }).backend);
    await new FirebaseAuthManager().signInWithEmail(messenger(), '  ana@x.cr ', ' clave ');
    // Blanks around the address are dropped, while those around the password stay, because they
    // may belong to it.
    expect(signIn).toHaveBeenCalledWith('ana@x.cr', ' clave ');
  });
});
