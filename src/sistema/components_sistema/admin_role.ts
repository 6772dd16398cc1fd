// Giving and taking the administrator role, re-checked against the signed-in user when it runs;
// every refusal and failure is told in the "Error" dialog.
import { signedInUser } from '../../auth/firebase_auth/auth_util';
import { ensureWriter } from '../../auth/current_writer';
import {
  canDeleteAdminUser,
  canGrantAdminRole,
  canTakeAdminRole,
  isAdmin,
  isOwnUserDoc,
  tipoUsuarioSinAdmin,
} from '../../auth/policy';
import { algunosAdministradores, quitarAdministrador } from '../../backend/schema/users_queries';
import type { UsersRecord } from '../../backend/schema/users_record';
import {
  ERROR_TITLE,
  NOT_ALLOWED_TEXT,
  creationErrorText,
  errorCode,
  writeOrExplain,
} from '../../components/form_sheet/form_save';
import { showAlert } from '../../zentro/overlays';
import type { Overlays } from '../../zentro/overlays';

export const LAST_ADMIN_TEXT =
  'No se puede quitar el rol de administrador al único administrador del sistema.';

/** Whether the signed-in user passes `rule`; false after the "Error" dialog. */
export async function ensureAllowed(
  overlays: Overlays,
  rule: (user: UsersRecord | null) => boolean,
  openedBy?: string | null,
): Promise<boolean> {
  if (!(await ensureWriter(overlays, openedBy))) return false;
  if (rule(await signedInUser())) return true;
  await showAlert(overlays, { title: ERROR_TITLE, text: NOT_ALLOWED_TEXT });
  return false;
}

/** Runs a promotion's write when the signed-in user may give the role. */
export async function grantAdminRole(overlays: Overlays, write: () => Promise<void>): Promise<boolean> {
  if (!(await ensureAllowed(overlays, canGrantAdminRole))) return false;
  return writeOrExplain(overlays, write);
}

export const OWN_USER_DELETE_TEXT = 'No puede eliminar su propio usuario.';

/**
 * Whether the signed-in user may take the role from `target` (or, with `deleting`, delete its
 * document) now; never from the last administrator, never deleting one's own. False after the
 * "Error" dialog.
 */
export async function ensureMayTakeAdminRole(
  overlays: Overlays,
  target: UsersRecord,
  deleting = false,
): Promise<boolean> {
  if (!(await ensureWriter(overlays))) return false;
  const me = await signedInUser();
  if (deleting && isOwnUserDoc(target, me?.reference)) {
    await showAlert(overlays, { title: ERROR_TITLE, text: OWN_USER_DELETE_TEXT });
    return false;
  }
  let admins: UsersRecord[];
  try {
    admins = await algunosAdministradores();
  } catch (e) {
    await showAlert(overlays, { title: ERROR_TITLE, text: creationErrorText(errorCode(e)) });
    return false;
  }
  const allowed = deleting ? canDeleteAdminUser(me, target, admins) : canTakeAdminRole(me, target, admins);
  if (allowed) return true;
  await showAlert(overlays, { title: ERROR_TITLE, text: isAdmin(me) ? LAST_ADMIN_TEXT : NOT_ALLOWED_TEXT });
  return false;
}

/** Turns an administrator back into what it was (a lawyer, an independent client, a company). */
export async function takeAdminRole(overlays: Overlays, target: UsersRecord): Promise<boolean> {
  if (!(await ensureMayTakeAdminRole(overlays, target))) return false;
  return writeOrExplain(overlays, () => quitarAdministrador(target.reference, tipoUsuarioSinAdmin(target)));
}
