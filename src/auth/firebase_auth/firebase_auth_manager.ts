// The authentication manager over the default instance of the identity service.
import { auth } from '../../platform/auth/auth';
import type { AuthUser, UserCredential } from '../../platform/auth/auth';
import { maybeCreateUser } from '../../backend/maybe_create_user';
import { UsersRecord } from '../../backend/schema/users_record';
import { doc, getDoc } from '../../platform/store/store';
import { AuthManager } from '../auth_manager';
import type { AuthMessenger } from '../auth_manager';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { emailCreateAccountFunc, emailSignInFunc } from './email_auth';
import { QuorvelFirebaseUser } from './firebase_user_provider';

export const EMAIL_IN_USE_TEXT = 'El correo electrónico ya está en uso por otra cuenta.';
export const INVALID_CREDENTIAL_TEXT =
  'La credencial de autenticación proporcionada es incorrecta, está mal formada o ha expirado.';

// A wrong password or an unknown account: older services report them apart, newer ones as one code.
const CREDENTIAL_CODES = new Set([
  'auth/invalid-credential',
  'auth/invalid-login-credentials',
  'auth/wrong-password',
  'auth/user-not-found',
  'INVALID_LOGIN_CREDENTIALS',
]);

interface CodedError {
  code: string;
  message: string;
}

/** The identity service's refusals carry an "auth/…" code (the SDK's errors and the seam's AuthError). */
export function isAuthError(e: unknown): e is CodedError {
  if (!(e instanceof Error)) return false;
  const code: unknown = (e as Error & { code?: unknown }).code;
  return typeof code === 'string' && (code.startsWith('auth/') || code === 'INVALID_LOGIN_CREDENTIALS');
}

/** The Spanish texts of the other refusals, by code. */
export const AUTH_CODE_TEXTS: Readonly<Record<string, string>> = {
  'auth/invalid-email': 'El correo electrónico no es válido.',
  'auth/missing-email': 'Debe ingresar email',
  'auth/weak-password': 'La contraseña debe tener al menos 6 caracteres.',
  'auth/too-many-requests': 'Demasiados intentos. Inténtalo de nuevo más tarde.',
  'auth/network-request-failed': 'No hay conexión con el servidor. Inténtalo de nuevo.',
  'auth/user-disabled': 'Esta cuenta está deshabilitada.',
};

/** A refusal whose code has no text of its own. */
export const GENERIC_ERROR_TEXT = 'No se pudo completar la operación. Inténtalo de nuevo.';

/**
 * The Spanish text shown for a refusal: one of the two fixed texts, else "Error: " and the code's
 * text (a general one for a code without its own, never the service's English message).
 */
export function authErrorText(e: CodedError): string {
  if (e.code === 'auth/email-already-in-use' || e.code === 'email-already-in-use') return EMAIL_IN_USE_TEXT;
  if (CREDENTIAL_CODES.has(e.code)) return INVALID_CREDENTIAL_TEXT;
  const known = Object.hasOwn(AUTH_CODE_TEXTS, e.code) ? AUTH_CODE_TEXTS[e.code] : undefined;
  if (known === undefined) console.debug(`Auth error ${e.code}: ${e.message}`);
  return `Error: ${known ?? GENERIC_ERROR_TEXT}`;
}

export class FirebaseAuthManager extends AuthManager {
  signInWithEmail(context: AuthMessenger, email: string, password: string): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(context, () => emailSignInFunc(email, password));
  }

  /**
   * With `complete`, the account and the users document it writes are made together: a failure
   * there undoes the account (and signs it out) and reaches the caller.
   */
  createAccountWithEmail(
    context: AuthMessenger,
    email: string,
    password: string,
    complete?: (user: AuthUser) => Promise<void>,
  ): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(context, async () => {
      try {
        return await emailCreateAccountFunc(email, password, complete);
      } catch (e) {
        if (!complete || !isAuthError(e) || e.code !== 'auth/email-already-in-use') throw e;
        return completeSignUpWithoutDocument(email, password, complete, e);
      }
    });
  }

  /** Touches no document and no global: the sign-in state streams carry the change. */
  signOut(): Promise<void> {
    return auth().signOut();
  }

  private async signInOrCreateAccount(
    context: AuthMessenger,
    call: () => Promise<UserCredential | null>,
  ): Promise<BaseAuthUser | null> {
    let credential: UserCredential | null;
    try {
      credential = await call();
    } catch (e) {
      if (!isAuthError(e)) throw e;
      context.hideCurrentSnackBar();
      context.showSnackBar(authErrorText(e));
      return null;
    }
    if (!credential) return null;
    if (credential.user) await maybeCreateUser(credential.user);
    return QuorvelFirebaseUser.fromUserCredential(credential);
  }
}

/**
 * The address is taken: when the password opens that account and it has no users document (its
 * sign-up was cut off), the person is signed in and the document is written now. A wrong password
 * changes nothing; for an account that has its document the sign-in is undone. The refusal stands.
 */
async function completeSignUpWithoutDocument(
  email: string,
  password: string,
  complete: (user: AuthUser) => Promise<void>,
  refusal: unknown,
): Promise<UserCredential> {
  let credential: UserCredential;
  try {
    credential = await emailSignInFunc(email, password);
  } catch {
    throw refusal;
  }
  let missing: boolean;
  try {
    missing = !(await getDoc(doc(UsersRecord.collection, credential.user.uid))).exists();
  } catch {
    missing = false;
  }
  if (!missing) {
    await auth().signOut();
    throw refusal;
  }
  try {
    await complete(credential.user);
  } catch (e) {
    await auth().signOut();
    throw e;
  }
  return credential;
}

let instance: FirebaseAuthManager | null = null;

/** The application's one manager, made on first use. */
export function authManager(): FirebaseAuthManager {
  instance ??= new FirebaseAuthManager();
  return instance;
}
