// Asks the identity service for a password-reset e-mail and says, in Spanish, what came of it.
import { isAuthError } from '../../auth/firebase_auth/firebase_auth_manager';
import { spanishErrorText } from '../spanish_errors';
import { auth } from '../../platform/auth/auth';

export interface ResetOutcome {
  readonly title: string;
  readonly text: string;
}

export const RESET_SENT_TITLE = 'Correo enviado';
export const RESET_SENT_TEXT =
  'Si existe una cuenta con ese correo electrónico, recibirás un enlace para restablecer tu contraseña.';
export const RESET_MISSING_EMAIL_TEXT = 'Debe ingresar email';

/**
 * Sends the reset e-mail for the trimmed address. An unknown account gets the same answer as a
 * known one, so the page does not tell who has an account.
 */
export async function requestPasswordReset(typedEmail: string): Promise<ResetOutcome> {
  const email = typedEmail.trim();
  if (email === '') return { title: 'Error', text: RESET_MISSING_EMAIL_TEXT };
  try {
    await auth().sendPasswordResetEmail(email);
  } catch (e) {
    if (!isAuthError(e)) throw e;
    if (e.code !== 'auth/user-not-found') return { title: 'Error', text: spanishErrorText(e) };
  }
  return { title: RESET_SENT_TITLE, text: RESET_SENT_TEXT };
}
