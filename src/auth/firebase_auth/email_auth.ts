// The two raw e-mail calls of the default instance; the e-mail is trimmed, the password used as typed.
import { auth } from '../../platform/auth/auth';
import type { AuthUser, UserCredential } from '../../platform/auth/auth';

export function emailSignInFunc(email: string, password: string): Promise<UserCredential> {
  return auth().signInWithEmailAndPassword(email.trim(), password);
}

export function emailCreateAccountFunc(
  email: string,
  password: string,
  complete?: (user: AuthUser) => Promise<void>,
): Promise<UserCredential> {
  return auth().createUserWithEmailAndPassword(email.trim(), password, complete);
}
