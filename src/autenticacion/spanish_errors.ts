// What the account pages show for a failure: the authentication texts where the code is known, a
// Spanish text otherwise; never the service's own (English, technical) message.
import { authErrorText, isAuthError } from '../auth/firebase_auth/firebase_auth_manager';

const AUTH_TEXTS: Readonly<Record<string, string>> = {
  'auth/invalid-email': 'El correo electrónico no es válido.',
  'auth/missing-email': 'Debe ingresar email',
  'auth/weak-password': 'La contraseña debe tener al menos 6 caracteres.',
  'auth/too-many-requests': 'Demasiados intentos. Inténtalo de nuevo más tarde.',
  'auth/network-request-failed': 'No hay conexión con el servidor. Inténtalo de nuevo.',
  'auth/user-disabled': 'Esta cuenta está deshabilitada.',
};

export const GENERIC_ERROR_TEXT = 'No se pudo completar la operación. Inténtalo de nuevo.';
export const SAVE_ERROR_TEXT = 'No se pudieron guardar los datos de la cuenta. Inténtalo de nuevo.';

/** A Spanish text for any failure; `fallback` when it is not a known refusal of the identity service. */
export function spanishErrorText(e: unknown, fallback: string = GENERIC_ERROR_TEXT): string {
  if (!isAuthError(e)) return fallback;
  const known = AUTH_TEXTS[e.code];
  if (known) return known;
  const text = authErrorText(e);
  // The table's own texts; its "Error: …" form would carry the service's message.
  return text.startsWith('Error: ') ? fallback : text;
}
