// Who may see a page typed into the address bar. No route requires sign-in, but anyone can type a path.
import type { NavAuthUser } from './app_state_notifier';

export type GuardDecision = 'allow' | 'root';

/** Decides whether the named page is shown or the root page is shown in its place. */
export type RouteGuard = (routeName: string, user: NavAuthUser | null) => GuardDecision;

/** The pages a signed-out visitor may open. */
export const SIGNED_OUT_ROUTES: ReadonlySet<string> = new Set([
  'Login',
  'CrearCuenta',
  'RecuperarContrasenia',
]);

/**
 * Signed-out visitors get the root for every page but the account pages; for signed-in users the
 * decision is `allowsSignedIn` (which pages their kind of user is offered), allowing all when absent.
 */
export function createRouteGuard(
  allowsSignedIn?: (routeName: string, user: NavAuthUser) => boolean,
): RouteGuard {
  return (routeName, user) => {
    if (routeName === '_initialize') return 'allow';
    if (!user || !user.loggedIn) return SIGNED_OUT_ROUTES.has(routeName) ? 'allow' : 'root';
    if (allowsSignedIn && !allowsSignedIn(routeName, user)) return 'root';
    return 'allow';
  };
}
