// The steps the company sheets share before and while they write: who is signed in, the rule
// re-checked against the signed-in user, and a creation whose refusals are told in "Error".
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import type { UsersRecord } from '../../backend/schema/users_record';
import { acceptCreationResult, writeOrExplain } from '../../components/form_sheet/form_save';
import type { DocumentReference } from '../../platform/store/store';
import { ensureAllowed } from '../../sistema/components_sistema/admin_role';
import type { Overlays } from '../../zentro/overlays';

/** Whether the signed-in user passes `rule`, given its document and its reference; false after "Error". */
export function ensureEmpresaRule(
  overlays: Overlays,
  rule: (user: UsersRecord | null, me: DocumentReference | null) => boolean,
): Promise<boolean> {
  return ensureAllowed(overlays, (u) => rule(u, currentUserReference()));
}

/**
 * Awaits a user-creation action: true for "Success"; any other result, or a raised failure, is
 * told in the "Error" dialog and gives false.
 */
export async function crearOExplicar(overlays: Overlays, action: () => Promise<string>): Promise<boolean> {
  let result = '';
  const ran = await writeOrExplain(overlays, async () => {
    result = await action();
  });
  return ran && acceptCreationResult(overlays, result);
}
