// Who may see a page typed into the address bar. No route requires sign-in, but anyone can type a path.
import type { NavAuthUser } from './app_state_notifier';

/** 'wait': not decided yet (the signed-in user's kind has not arrived); nothing is shown meanwhile. */
export type GuardDecision = 'allow' | 'root' | 'wait';

/** Decides whether the named page is shown or the root page (at the root's address) in its place. */
export type RouteGuard = (routeName: string, user: NavAuthUser | null) => GuardDecision;

/** The pages a signed-out visitor may open. */
export const SIGNED_OUT_ROUTES: ReadonlySet<string> = new Set([
  'Login',
  'CrearCuenta',
  'RecuperarContrasenia',
]);

/**
 * Signed-out visitors get the root for every page but the account pages; for signed-in users the
 * decision is `allowsSignedIn` (which pages their kind of user may open; null while that is not
 * known yet), allowing all when absent.
 */
export function createRouteGuard(
  allowsSignedIn?: (routeName: string, user: NavAuthUser) => boolean | null,
): RouteGuard {
  return (routeName, user) => {
    if (routeName === '_initialize') return 'allow';
    if (!user || !user.loggedIn) return SIGNED_OUT_ROUTES.has(routeName) ? 'allow' : 'root';
    if (!allowsSignedIn) return 'allow';
    const allowed = allowsSignedIn(routeName, user);
    if (allowed === null) return 'wait';
    return allowed ? 'allow' : 'root';
  };
}
