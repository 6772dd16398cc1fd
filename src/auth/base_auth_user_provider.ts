// Who is signed in, as the account layer sees it.

export interface AuthUserInfo {
  readonly uid: string | null;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
}

/** One signed-in account, or the absence of one. */
export abstract class BaseAuthUser {
  abstract get loggedIn(): boolean;
  abstract get authUserInfo(): AuthUserInfo;

  get uid(): string | null {
    return this.authUserInfo.uid;
  }
  get email(): string | null {
    return this.authUserInfo.email;
  }
  get displayName(): string | null {
    return this.authUserInfo.displayName;
  }
  get photoUrl(): string | null {
    return this.authUserInfo.photoUrl;
  }
}

/** The last account state passed on by the account stream; null before the first one. */
export let currentAuthUser: BaseAuthUser | null = null;

export function setCurrentAuthUser(user: BaseAuthUser | null): void {
  currentAuthUser = user;
}

export function loggedIn(): boolean {
  return currentAuthUser?.loggedIn ?? false;
}
