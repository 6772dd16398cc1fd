import { describe, expect, it } from 'vitest';
import { EMAIL_IN_USE_TEXT } from '../../auth/firebase_auth/firebase_auth_manager';
import { UID_ERROR } from '../../custom_code/actions/create_account';
import {
  DEVICE_STORAGE_FULL_TEXT,
  GENERIC_SAVE_ERROR_TEXT,
  INVALID_TEXT,
  NOT_FOUND_TEXT,
  TAB_BUSY_TEXT,
  UPLOAD_ERROR_TEXT,
  UPLOAD_TIMEOUT_TEXT,
  creationErrorText,
  uploadErrorText,
} from './form_save';
import { FilesError, UPLOAD_TIMEOUT_CODE } from '../../platform/files/files';
import { StoreError } from '../../platform/store/model';

describe('creationErrorText', () => {
  it.each([
    ['email-already-in-use', EMAIL_IN_USE_TEXT],
    ['auth/email-already-in-use', EMAIL_IN_USE_TEXT],
    ['weak-password', 'La contraseña es demasiado débil: debe tener al menos 6 caracteres.'],
    ['invalid-email', 'El correo electrónico no es válido.'],
    ['permission-denied', 'No tiene permiso para realizar esta acción.'],
    [UID_ERROR, 'No se pudo crear la cuenta del usuario.'],
    ['not-found', NOT_FOUND_TEXT],
    ['firestore/not-found', NOT_FOUND_TEXT],
    ['storage/object-not-found', NOT_FOUND_TEXT],
    ['storage/unauthorized', 'No tiene permiso para realizar esta acción.'],
    ['invalid-argument', INVALID_TEXT],
    ['failed-precondition', INVALID_TEXT],
    // The embedded back end (the tests' own) stores on the device: its full quota is a full device.
    ['resource-exhausted', DEVICE_STORAGE_FULL_TEXT],
    ['storage/quota-exceeded', DEVICE_STORAGE_FULL_TEXT],
    // Its only long wait is for the lock another tab of the app holds.
    ['deadline-exceeded', TAB_BUSY_TEXT],
    // Neither a raw code nor the service's own English message reaches the user.
    ['auth/internal-error', GENERIC_SAVE_ERROR_TEXT],
    ['Function setDoc() called with invalid data', GENERIC_SAVE_ERROR_TEXT],
  ])('%s', (code, text) => {
    expect(creationErrorText(code)).toBe(text);
  });
});

describe('uploadErrorText', () => {
  it.each([
    [new FilesError(UPLOAD_TIMEOUT_CODE, 'gave up'), UPLOAD_TIMEOUT_TEXT],
    [new FilesError('storage/quota-exceeded', 'full'), DEVICE_STORAGE_FULL_TEXT],
    [new FilesError('storage/unknown', 'x'), UPLOAD_ERROR_TEXT],
    [new StoreError('deadline-exceeded', 'x'), UPLOAD_ERROR_TEXT],
  ])('%s', (error, text) => {
    expect(uploadErrorText(error)).toBe(text);
  });
});
