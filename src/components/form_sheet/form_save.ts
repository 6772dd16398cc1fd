// The save of a form sheet: validate, check the right, write, confirm, close, then go on. Each
// step stops the save when it fails, and the sheet keeps what was typed.
import { currentUserRecord, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { ensureWriter } from '../../auth/current_writer';
import { isAdmin } from '../../auth/policy';
import { UsersRecord } from '../../backend/schema/users_record';
import { EMAIL_IN_USE_TEXT } from '../../auth/firebase_auth/firebase_auth_manager';
import { SUCCESS, UID_ERROR } from '../../custom_code/actions/create_account';
import { UPLOAD_TIMEOUT_CODE } from '../../platform/files/files';
import { ARCHIVO_AJENO_TEXT } from '../../backend/firebase_storage/stored_files';
import { configuredBackend } from '../../platform/platform';
import { getDoc } from '../../platform/store/store';
import type { FormStateKey } from '../../zentro/form_fields';
import { fadeTransitionExtra } from '../../zentro/nav/transition_info';
import { showAlert } from '../../zentro/overlays';
import type { Overlays } from '../../zentro/overlays';

export const ERROR_TITLE = 'Error';
export const NOT_ALLOWED_TEXT = 'No tiene permiso para realizar esta acción.';
export const NOT_FOUND_TEXT = 'El registro ya no existe: puede haber sido eliminado mientras lo editaba.';
export const INVALID_TEXT = 'Los datos ingresados no son válidos. Revíselos e inténtelo de nuevo.';
export const GENERIC_SAVE_ERROR_TEXT = 'No se pudo completar la operación. Inténtelo de nuevo.';
export const DEVICE_STORAGE_FULL_TEXT =
  'El almacenamiento del dispositivo está lleno: no se guardó nada. Libere espacio e inténtelo de nuevo.';

/** On the embedded back end the service's storage is the device's: a full quota is a full device. */
const DEVICE_QUOTA_CODES: ReadonlySet<string> = new Set(['resource-exhausted', 'quota-exceeded']);
/** On the embedded back end a write that waited too long waited for another tab of the app. */
export const TAB_BUSY_TEXT = 'Otra pestaña está ocupando los datos. Inténtelo de nuevo.';

// The refusals a creation can meet, by code without its service prefix.
const REFUSAL_TEXTS: Readonly<Record<string, string>> = {
  'email-already-in-use': EMAIL_IN_USE_TEXT,
  'weak-password': 'La contraseña es demasiado débil: debe tener al menos 6 caracteres.',
  'invalid-email': 'El correo electrónico no es válido.',
  'missing-email': 'Ingrese un correo electrónico.',
  'missing-password': 'Ingrese una contraseña.',
  'operation-not-allowed': 'La creación de cuentas no está habilitada.',
  'too-many-requests': 'Demasiados intentos. Inténtelo de nuevo más tarde.',
  'network-request-failed': 'No hay conexión con el servidor. Inténtelo de nuevo.',
  'permission-denied': NOT_ALLOWED_TEXT,
  'archivo-ajeno': ARCHIVO_AJENO_TEXT,
  unauthorized: NOT_ALLOWED_TEXT,
  unauthenticated: 'Su sesión ya no es válida. Inicie sesión de nuevo.',
  'not-found': NOT_FOUND_TEXT,
  'object-not-found': NOT_FOUND_TEXT,
  'invalid-argument': INVALID_TEXT,
  'failed-precondition': INVALID_TEXT,
  'out-of-range': INVALID_TEXT,
  'already-exists': 'El registro ya existe.',
  aborted: 'Otro cambio se guardó al mismo tiempo. Inténtelo de nuevo.',
  'deadline-exceeded': 'El servidor tardó demasiado en responder. Inténtelo de nuevo.',
  'resource-exhausted': 'Se alcanzó el límite del servicio. Inténtelo más tarde.',
  'quota-exceeded': 'Se alcanzó el límite del servicio. Inténtelo más tarde.',
  unavailable: 'El servicio no está disponible. Inténtelo de nuevo.',
  [UID_ERROR]: 'No se pudo crear la cuenta del usuario.',
};

/**
 * The Spanish text shown for a failed save's or creation's result or error code: the case's own
 * sentence where the code is known, else a general one (the code itself goes to the debug log).
 */
export function creationErrorText(code: string): string {
  const bare = code.replace(/^(auth|firestore|storage)\//, '');
  if (DEVICE_QUOTA_CODES.has(bare) && configuredBackend() === 'local') return DEVICE_STORAGE_FULL_TEXT;
  if (bare === 'deadline-exceeded' && configuredBackend() === 'local') return TAB_BUSY_TEXT;
  return REFUSAL_TEXTS[bare] ?? GENERIC_SAVE_ERROR_TEXT;
}

/** The device-full text when that is why a write or an upload failed; null for other failures. */
export function storageFullText(e: unknown): string | null {
  const text = saveErrorText(e);
  return text === DEVICE_STORAGE_FULL_TEXT ? text : null;
}

export const UPLOAD_ERROR_TEXT = 'Error al cargar datos';
export const UPLOAD_TIMEOUT_TEXT = 'No se pudo subir el archivo: no hay conexión. Inténtelo de nuevo.';

/**
 * What a failed upload says: that it did not end in time, that the device is full, else the
 * upload's own text.
 */
export function uploadErrorText(e: unknown): string {
  if (errorCode(e) === UPLOAD_TIMEOUT_CODE) return UPLOAD_TIMEOUT_TEXT;
  return storageFullText(e) ?? UPLOAD_ERROR_TEXT;
}

/** The Spanish text for a failed save's error: by its code, never the service's own message. */
export function saveErrorText(e: unknown): string {
  return creationErrorText(errorCode(e));
}

/** The code a failed write carries, or its message. */
export function errorCode(e: unknown): string {
  const code: unknown = e instanceof Error ? (e as Error & { code?: unknown }).code : undefined;
  if (typeof code === 'string' && code !== '') return code;
  return e instanceof Error ? e.message : String(e);
}

/**
 * Whether the signed-in user is a system administrator, from the current user's document (read
 * once when it has not arrived yet); a missing document or a failed read is not.
 */
export async function currentUserIsAdmin(): Promise<boolean> {
  const ref = currentUserReference();
  if (!ref) return false;
  if (currentUserRecord && currentUserRecord.reference.path === ref.path) return isAdmin(currentUserRecord);
  try {
    const snapshot = await getDoc(ref);
    return snapshot.exists() && isAdmin(UsersRecord.fromSnapshot(snapshot));
  } catch {
    return false;
  }
}

/**
 * The re-check of an administration action before it writes: false after the "Error" dialog
 * (signed out, signed in as someone other than `openedBy`, or no administrator).
 */
export async function ensureAdmin(overlays: Overlays, openedBy?: string | null): Promise<boolean> {
  if (!(await ensureWriter(overlays, openedBy))) return false;
  if (await currentUserIsAdmin()) return true;
  await showAlert(overlays, { title: ERROR_TITLE, text: NOT_ALLOWED_TEXT });
  return false;
}

/** A user-creation action's result: true for "Success", else false after the "Error" dialog. */
export async function acceptCreationResult(overlays: Overlays, result: string): Promise<boolean> {
  if (result === SUCCESS) return true;
  await showAlert(overlays, { title: ERROR_TITLE, text: creationErrorText(result) });
  return false;
}

/** Runs a write; a failure is told in the "Error" dialog and gives false. */
export async function writeOrExplain(overlays: Overlays, write: () => Promise<unknown>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (e) {
    console.debug(`Write refused (${errorCode(e)}): ${String(e)}`);
    await showAlert(overlays, { title: ERROR_TITLE, text: saveErrorText(e) });
    return false;
  }
}

/** Where a saved form leads: replace the stack with a route, or push one over it. */
export type AfterSave = { go: string } | { push: string };

export interface FormSaveContext {
  overlays: Overlays;
  /** Closes the form's sheet. */
  close: () => void;
  nav: {
    goNamed(name: string, o?: { extra?: unknown }): void;
    pushNamed(name: string, o?: { extra?: unknown }): void;
  };
  /** False once the form is gone; nothing more is shown or navigated then. */
  isMounted?: () => boolean;
  /** Who was signed in when the form opened; the save writes as nobody else. */
  openedBy?: string | null;
}

export interface FormSaveSteps {
  /** The form's state; every validator runs and one failure stops the save. */
  form: FormStateKey;
  /** Further checks after validation (drop-downs told by a dialog); false stops. */
  check?: () => Promise<boolean>;
  /** Only system administrators may save (re-checked before writing). */
  adminOnly?: boolean;
  /** The form's writes and actions in order; false stops (the step has said why). */
  write: () => Promise<boolean>;
  success: { title: string; text: string };
  then?: AfterSave;
}

/** The save steps of a form sheet. Gives whether it went through. */
export async function runFormSave(ctx: FormSaveContext, steps: FormSaveSteps): Promise<boolean> {
  if (!steps.form.validate()) return false;
  if (!(await ensureWriter(ctx.overlays, ctx.openedBy))) return false;
  if (steps.check && !(await steps.check())) return false;
  if (steps.adminOnly && !(await ensureAdmin(ctx.overlays, ctx.openedBy))) return false;
  if (!(await steps.write())) return false;
  await showAlert(ctx.overlays, steps.success);
  ctx.close();
  const then = steps.then;
  if (!then) return true;
  const extra = fadeTransitionExtra(0);
  if ('go' in then) ctx.nav.goNamed(then.go, { extra });
  else ctx.nav.pushNamed(then.push, { extra });
  return true;
}
