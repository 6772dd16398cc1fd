// What the account pages need of an identity service: e-mail sign-in, account creation, sign-out.
import type { AuthUser } from '../platform/auth/auth';
import type { BaseAuthUser } from './base_auth_user_provider';

/** Where the manager shows its refusals: the screen's snack-bar messenger. */
export interface AuthMessenger {
  hideCurrentSnackBar(): void;
  showSnackBar(text: string): void;
}

export abstract class AuthManager {
  abstract signInWithEmail(
    context: AuthMessenger,
    email: string,
    password: string,
  ): Promise<BaseAuthUser | null>;
  /** `complete` writes the new account's users document; when it fails the account is undone. */
  abstract createAccountWithEmail(
    context: AuthMessenger,
    email: string,
    password: string,
    complete?: (user: AuthUser) => Promise<void>,
  ): Promise<BaseAuthUser | null>;
  abstract signOut(): Promise<void>;
}
