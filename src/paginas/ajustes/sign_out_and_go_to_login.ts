// The sign-out of the settings page and of the menus' "CERRAR SESIÓN".
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { settleNoticesBeforeSignOut } from '../../backend/schema/mail_record';
import type { NavController } from '../../zentro/nav/nav_controller';

/** How long a sign-out waits for the notices still being written (the rules refuse them after it). */
export const NOTICES_WAIT_MS = 10_000;

export interface SignOutContext {
  readonly nav: NavController;
  /** Whether the tapped control's page is still on the stack. */
  isMounted(): boolean;
}

/** A failing sign-out is not caught: the later steps do not run. */
export async function signOutAndGoToLogin(context: SignOutContext): Promise<void> {
  await settleNoticesBeforeSignOut(NOTICES_WAIT_MS);
  context.nav.prepareAuthEvent();
  await authManager().signOut();
  context.nav.clearRedirectLocation();
  context.nav.goNamedAuth('Login', context.isMounted());
}
