import { describe, expect, it } from 'vitest';
import { EMAIL_IN_USE_TEXT } from '../../auth/firebase_auth/firebase_auth_manager';
import { UID_ERROR } from '../../custom_code/actions/create_account';
import { creationErrorText } from './form_save';

describe('creationErrorText', () => {
  it.each([
    ['email-already-in-use', EMAIL_IN_USE_TEXT],
    ['auth/email-already-in-use', EMAIL_IN_USE_TEXT],
    ['weak-password', 'La contraseña es demasiado débil: debe tener al menos 6 caracteres.'],
    ['invalid-email', 'El correo electrónico no es válido.'],
    ['permission-denied', 'No tiene permiso para realizar esta acción.'],
    [UID_ERROR, 'No se pudo crear la cuenta del usuario.'],
    ['auth/internal-error', 'No se pudo completar la operación (internal-error).'],
  ])('%s', (code, text) => {
    expect(creationErrorText(code)).toBe(text);
  });
});
