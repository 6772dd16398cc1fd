// The account stream: the identity service's sign-in state, with a start-up signed-out state held back.
import { Observable, map, of, switchMap, tap, timer } from 'rxjs';
import { auth } from '../../platform/auth/auth';
import type { AuthUser, UserCredential } from '../../platform/auth/auth';
import { BaseAuthUser, loggedIn, setCurrentAuthUser } from '../base_auth_user_provider';
import type { AuthUserInfo } from '../base_auth_user_provider';

export class QuorvelFirebaseUser extends BaseAuthUser {
  readonly user: AuthUser | null;

  constructor(user: AuthUser | null) {
    super();
    this.user = user;
  }

  static fromFirebaseUser(user: AuthUser | null): QuorvelFirebaseUser {
    return new QuorvelFirebaseUser(user);
  }

  static fromUserCredential(credential: UserCredential): QuorvelFirebaseUser {
    return new QuorvelFirebaseUser(credential.user);
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    const u = this.user;
    return {
      uid: u?.uid ?? null,
      email: u?.email ?? null,
      displayName: u?.displayName ?? null,
      photoUrl: u?.photoURL ?? null,
    };
  }
}

/** How long a signed-out state at start-up waits for a restored sign-in before it is passed on. */
export const SIGNED_OUT_GRACE_MS = 1000;

/** The identity service's sign-in state changes, as an Observable. */
export function authStateChanges(): Observable<AuthUser | null> {
  return new Observable<AuthUser | null>((subscriber) =>
    auth().onAuthStateChanged((user) => subscriber.next(user)),
  );
}

/**
 * Every account state, wrapped and stored in `currentAuthUser`. A newer state drops one still
 * waiting; only a signed-out state while nobody is signed in waits (1 s), all others pass at once.
 */
export function quorvelFirebaseUserStream(): Observable<BaseAuthUser> {
  return authStateChanges().pipe(
    switchMap((user) =>
      user === null && !loggedIn() ? timer(SIGNED_OUT_GRACE_MS).pipe(map(() => user)) : of(user),
    ),
    map((user) => new QuorvelFirebaseUser(user)),
    tap((user) => setCurrentAuthUser(user)),
  );
}
