// What the account pages show for a failure: the authentication texts where the code is known, a
// Spanish text otherwise; never the service's own (English, technical) message.
import {
  AUTH_CODE_TEXTS,
  GENERIC_ERROR_TEXT,
  authErrorText,
  isAuthError,
} from '../auth/firebase_auth/firebase_auth_manager';

export { GENERIC_ERROR_TEXT };
export const SAVE_ERROR_TEXT = 'No se pudieron guardar los datos de la cuenta. Inténtalo de nuevo.';

/** A Spanish text for any failure; `fallback` when it is not a known refusal of the identity service. */
export function spanishErrorText(e: unknown, fallback: string = GENERIC_ERROR_TEXT): string {
  if (!isAuthError(e)) return fallback;
  if (Object.hasOwn(AUTH_CODE_TEXTS, e.code)) return AUTH_CODE_TEXTS[e.code];
  const text = authErrorText(e);
  // The two fixed texts; a code without its own text gets the caller's fallback.
  return text.startsWith('Error: ') ? fallback : text;
}
