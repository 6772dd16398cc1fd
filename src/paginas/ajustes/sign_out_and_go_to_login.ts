// The sign-out of the settings page and of the menus' "CERRAR SESIÓN".
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { noticesUnderWay, settleNoticesBeforeSignOut } from '../../backend/schema/mail_record';
import type { NavController } from '../../zentro/nav/nav_controller';
import type { Overlays } from '../../zentro/overlays';
import { hideCurrentSnackBar, showSnackBar } from '../../zentro/snack_bar';
import { showUploadMessage } from '../../zentro/upload_data';

/** How long a sign-out waits for the notices still being written (the rules refuse them after it). */
export const NOTICES_WAIT_MS = 10_000;
export const FINISHING_NOTICES_TEXT = 'Terminando de enviar las notificaciones…';

export interface SignOutContext {
  readonly nav: NavController;
  /** Where the wait for the notices is shown; the app's snack bar when not given. */
  readonly snackBar?: Pick<Overlays, 'showSnackBar' | 'hideCurrentSnackBar'>;
  /** Whether the tapped control's page is still on the stack. */
  isMounted(): boolean;
}

/** A failing sign-out is not caught: the later steps do not run. */
export async function signOutAndGoToLogin(context: SignOutContext): Promise<void> {
  // The wait ends as soon as the notices are stored; while it lasts, it is shown.
  const snackBar = context.snackBar ?? { showSnackBar, hideCurrentSnackBar };
  const waiting = noticesUnderWay() > 0;
  if (waiting) showUploadMessage(snackBar, FINISHING_NOTICES_TEXT, true);
  try {
    await settleNoticesBeforeSignOut(NOTICES_WAIT_MS);
  } finally {
    if (waiting) snackBar.hideCurrentSnackBar();
  }
  context.nav.prepareAuthEvent();
  await authManager().signOut();
  context.nav.clearRedirectLocation();
  context.nav.goNamedAuth('Login', context.isMounted());
}
