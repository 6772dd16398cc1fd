// The sign-out of the settings page and of the menus' "CERRAR SESIÓN".
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import type { NavController } from '../../zentro/nav/nav_controller';

export interface SignOutContext {
  readonly nav: NavController;
  /** Whether the tapped control's page is still on the stack. */
  isMounted(): boolean;
}

/** A failing sign-out is not caught: the later steps do not run. */
export async function signOutAndGoToLogin(context: SignOutContext): Promise<void> {
  context.nav.prepareAuthEvent();
  await authManager().signOut();
  context.nav.clearRedirectLocation();
  context.nav.goNamedAuth('Login', context.isMounted());
}
