// The identity service seam: e-mail and password accounts, shaped like the SDK's modular auth API.

/** Error raised by the identity service, with the SDK's codes ("auth/invalid-credential", …). */
export class AuthError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'FirebaseError';
    this.code = code;
  }
}

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly emailVerified: boolean;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface UserCredential {
  readonly user: AuthUser;
}

export type Unsubscribe = () => void;

export interface AuthBackend {
  readonly name: 'local' | 'firebase';
  /** The signed-in user, or null; null too until the first state has been restored. */
  currentUser(): AuthUser | null;
  /** Called with the current state at once (once restored), then on every sign-in and sign-out. */
  onAuthStateChanged(cb: (user: AuthUser | null) => void): Unsubscribe;
  /** Like onAuthStateChanged, and also when the ID token of the same user changes. */
  onIdTokenChanged(cb: (user: AuthUser | null) => void): Unsubscribe;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  /**
   * Creates the account and signs it in. `complete` runs while it is signed in (the caller writes
   * its users document there); when it fails, the account is deleted again and signed out, and the
   * failure is passed on. The embedded service keeps the account and its document all or nothing:
   * a creation cut off by a closed tab is finished or undone at the next start.
   */
  createUserWithEmailAndPassword(
    email: string,
    password: string,
    complete?: (user: AuthUser) => Promise<void>,
  ): Promise<UserCredential>;
  signOut(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  updateProfile(
    user: AuthUser,
    profile: { displayName?: string | null; photoURL?: string | null },
  ): Promise<void>;
  /**
   * Creates an account on a second, named instance and returns it without touching the current
   * session; that instance keeps no session afterwards. `complete` runs while the new account is
   * still signed in there; when it fails, the account is deleted again on that instance (so its
   * e-mail can be used for a retry) and the failure is passed on.
   */
  createUserOnSecondaryInstance(
    instanceName: string,
    email: string,
    password: string,
    complete?: (user: AuthUser) => Promise<void>,
  ): Promise<UserCredential>;
  /**
   * Signs in on a second, named instance without touching the current session, runs `complete`
   * while signed in there, and keeps no session afterwards. Refusals as for a sign-in.
   */
  signInOnSecondaryInstance(
    instanceName: string,
    email: string,
    password: string,
    complete?: (user: AuthUser) => Promise<void>,
  ): Promise<UserCredential>;
  /** Deletes the account signed in on this instance; its session ends. */
  deleteCurrentUser(): Promise<void>;
}

let backend: AuthBackend | null = null;

export function setAuthBackend(b: AuthBackend | null): void {
  backend = b;
}

export function auth(): AuthBackend {
  if (!backend)
    throw new AuthError('auth/app-not-initialized', 'The identity service has not been initialised.');
  return backend;
}
