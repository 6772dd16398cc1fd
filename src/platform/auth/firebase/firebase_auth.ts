// The identity service over the Firebase Auth SDK; errors keep the SDK's codes.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  inMemoryPersistence,
  initializeAuth,
  onAuthStateChanged,
  onIdTokenChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type Auth,
  type User,
} from 'firebase/auth';
import { AuthError, type AuthBackend, type AuthUser, type Unsubscribe, type UserCredential } from '../auth';

/** Identity-service errors (codes "auth/…") as AuthError; anything else unchanged. */
export function toAuthError(e: unknown): unknown {
  // Errors the adapter raises inside passErrors, such as "auth/no-current-user", arrive here
  // already converted and must not be wrapped again.
  if (e instanceof AuthError) return e;
  // The code's prefix decides, not the class: an SDK error with code "auth/weak-password" becomes
  // an AuthError with the same code and message, while a plain Error is handed back as it is.
  if (e instanceof Error && 'code' in e && typeof e.code === 'string' && e.code.startsWith('auth/')) {
    return new AuthError(e.code, e.message);
  }
  return e;
}

/**
 * Takes a function rather than a promise, so that an error thrown synchronously while the call is
 * being started is converted as well.
 */
async function passErrors<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would leave the try block before a rejection
    // could be caught.
    return await call();
  } catch (e) {
    throw toAuthError(e);
  }
}

// Wrappers read through to the SDK user, so that a profile update shows at once.
class FirebaseAuthUser implements AuthUser {
  readonly sdk: User;
  constructor(sdk: User) {
    this.sdk = sdk;
  }
  get uid(): string {
    return this.sdk.uid;
  }
  get email(): string | null {
    return this.sdk.email;
  }
  get displayName(): string | null {
    return this.sdk.displayName;
  }
  get photoURL(): string | null {
    return this.sdk.photoURL;
  }
  get phoneNumber(): string | null {
    return this.sdk.phoneNumber;
  }
  get emailVerified(): boolean {
    return this.sdk.emailVerified;
  }
  getIdToken(forceRefresh?: boolean): Promise<string> {
    return passErrors(() => this.sdk.getIdToken(forceRefresh));
  }
}

/** An account made on a second instance: a plain copy, since that instance is gone afterwards. */
class DetachedUser implements AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly emailVerified: boolean;
  private readonly token: string;
  constructor(user: User, token: string) {
    this.uid = user.uid;
    this.email = user.email;
    this.displayName = user.displayName;
    this.photoURL = user.photoURL;
    this.phoneNumber = user.phoneNumber;
    this.emailVerified = user.emailVerified;
    this.token = token;
  }
  /**
   * Gives the token read when the copy was made. It is not renewed, and a forceRefresh argument
   * has no effect, because no SDK user stands behind the copy.
   */
  getIdToken(): Promise<string> {
    return Promise.resolve(this.token);
  }
  /** The copy of a second instance's user, with its token read while that instance still exists. */
  static async of(user: User): Promise<DetachedUser> {
    return new DetachedUser(user, await passErrors(() => user.getIdToken()));
  }
}

export interface FirebaseAuthOptions {
  /** "http://host:port" of the Auth emulator; the second instances connect to it too. */
  readonly emulatorUrl?: string;
}

/**
 * Runs `complete` on a new account, still signed in as it; if that fails the account is removed,
 * so the e-mail is free for a retry.
 */
async function completeOrRemove(
  sdkUser: User,
  user: AuthUser,
  complete?: (user: AuthUser) => Promise<void>,
): Promise<void> {
  if (!complete) return;
  try {
    await complete(user);
  } catch (e) {
    // The deletion needs the account's own session, so it must come before any sign-out. Its
    // failure is swallowed so that the caller receives the error from `complete`.
    await deleteUser(sdkUser).catch(() => undefined);
    throw e;
  }
}

export class FirebaseAuth implements AuthBackend {
  readonly name = 'firebase' as const;
  readonly sdkAuth: Auth;
  private readonly options: FirebaseAuthOptions;
  /**
   * One wrapper per SDK user, so repeated reads and callbacks for the same user give the same
   * object. The weak keys let wrappers go together with their users.
   */
  private readonly wrappers = new WeakMap<User, FirebaseAuthUser>();

  constructor(sdkAuth: Auth, options: FirebaseAuthOptions = {}) {
    this.sdkAuth = sdkAuth;
    this.options = options;
  }

  /**
   * The overloads let callers holding a non-null user, such as a fresh credential's, skip the null
   * check.
   */
  private wrap(user: User): FirebaseAuthUser;
  private wrap(user: User | null): FirebaseAuthUser | null;
  private wrap(user: User | null): FirebaseAuthUser | null {
    if (user === null) return null;
    let w = this.wrappers.get(user);
    if (!w) {
      w = new FirebaseAuthUser(user);
      this.wrappers.set(user, w);
    }
    return w;
  }

  currentUser(): AuthUser | null {
    return this.wrap(this.sdkAuth.currentUser);
  }

  onAuthStateChanged(cb: (user: AuthUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this.sdkAuth, (u) => cb(this.wrap(u)));
  }

  onIdTokenChanged(cb: (user: AuthUser | null) => void): Unsubscribe {
    return onIdTokenChanged(this.sdkAuth, (u) => cb(this.wrap(u)));
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return passErrors(async () => {
      const cred = await signInWithEmailAndPassword(this.sdkAuth, email, password);
      return { user: this.wrap(cred.user) };
    });
  }

  async createUserWithEmailAndPassword(
    email: string,
    password: string,
    complete?: (user: AuthUser) => Promise<void>,
  ): Promise<UserCredential> {
    // Only the creation is converted by passErrors; whatever `complete` throws below reaches the
    // caller unchanged.
    const cred = await passErrors(() => createUserWithEmailAndPassword(this.sdkAuth, email, password));
    const user = this.wrap(cred.user);
    // The new account is already the current user of the main instance here, so `complete` can act
    // under its session.
    await completeOrRemove(cred.user, user, complete);
    return { user };
  }

  signOut(): Promise<void> {
    return passErrors(() => signOut(this.sdkAuth));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return passErrors(() => sendPasswordResetEmail(this.sdkAuth, email));
  }

  updateProfile(
    user: AuthUser,
    profile: { displayName?: string | null; photoURL?: string | null },
  ): Promise<void> {
    return passErrors(async () => {
      // A wrapper carries its SDK user. Any other AuthUser, such as a detached copy, is accepted
      // only if its uid is that of the current user; otherwise there is no session to update it
      // with.
      const sdkUser =
        user instanceof FirebaseAuthUser
          ? user.sdk
          : this.sdkAuth.currentUser?.uid === user.uid
            ? this.sdkAuth.currentUser
            : null;
      if (!sdkUser) throw new AuthError('auth/user-mismatch', 'The user is not signed in on this device.');
      await updateProfile(sdkUser, profile);
    });
  }

  /**
   * The second instance lives only for this call and keeps its session in memory; it is signed out
   * and deleted afterwards, so no other person's session stays on the device.
   */
  private async onSecondaryInstance<T>(instanceName: string, f: (auth2: Auth) => Promise<T>): Promise<T> {
    // Reusing the main app's options puts the account in the same project, while the separate name
    // gives it a session of its own.
    const app2 = initializeApp(this.sdkAuth.app.options, instanceName);
    try {
      const auth2 = initializeAuth(app2, { persistence: inMemoryPersistence });
      // Must come before the first request on this instance, or that request would go to the live
      // service instead of the emulator.
      if (this.options.emulatorUrl)
        connectAuthEmulator(auth2, this.options.emulatorUrl, { disableWarnings: true });
      try {
        // The await keeps the instance alive until the callback has settled; without it the
        // finally blocks would sign out and delete the app in the middle of its work.
        return await f(auth2);
      } finally {
        // A failed sign-out is ignored so that it replaces neither the callback's result nor its
        // error.
        await signOut(auth2).catch(() => undefined);
      }
    } finally {
      // The outer block also covers a failure while setting up auth, so the name does not stay
      // registered.
      await deleteApp(app2);
    }
  }

  createUserOnSecondaryInstance(
    instanceName: string,
    email: string,
    password: string,
    complete?: (user: AuthUser) => Promise<void>,
  ): Promise<UserCredential> {
    return this.onSecondaryInstance(instanceName, async (auth2) => {
      const cred = await passErrors(() => createUserWithEmailAndPassword(auth2, email, password));
      // The copy, token included, is taken before `complete` runs, and it remains usable after the
      // instance has been deleted.
      const user = await DetachedUser.of(cred.user);
      await completeOrRemove(cred.user, user, complete);
      return { user };
    });
  }

  signInOnSecondaryInstance(
    instanceName: string,
    email: string,
    password: string,
    complete?: (user: AuthUser) => Promise<void>,
  ): Promise<UserCredential> {
    return this.onSecondaryInstance(instanceName, async (auth2) => {
      const cred = await passErrors(() => signInWithEmailAndPassword(auth2, email, password));
      const user = await DetachedUser.of(cred.user);
      // Unlike after a creation, a failure here leaves the account in place, since it existed
      // before this call; the error passes on once the instance is cleaned up.
      if (complete) await complete(user);
      return { user };
    });
  }

  deleteCurrentUser(): Promise<void> {
    return passErrors(async () => {
      const user = this.sdkAuth.currentUser;
      if (!user) throw new AuthError('auth/no-current-user', 'No user is signed in on this device.');
      // Deleting the user also ends the session. The SDK refuses with "auth/requires-recent-login"
      // when the sign-in is too old, and that code reaches the caller as an AuthError.
      await deleteUser(user);
    });
  }
}
