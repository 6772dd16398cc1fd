/*
 * Covers the two parts that decide navigation: the notifier, which holds the signed-in user and
 * tells its subscribers when routes need refreshing, and the route guard, which answers allow,
 * root or wait for a page name and a user. The notifier tests build their own instances, so no
 * state passes between them through the shared one.
 */
import { AppStateNotifier, type NavAuthUser } from './app_state_notifier';
import { createRouteGuard } from './route_guard';

describe('AppStateNotifier', () => {
  const signedIn = (uid?: string): NavAuthUser => ({ loggedIn: true, uid });
  const signedOut: NavAuthUser = { loggedIn: false };

  it('starts with no user, the splash and no redirect', () => {
    const n = new AppStateNotifier();
    expect([n.signedInUser, n.splashVisible, n.redirectTarget, n.refreshOnAuthChange]).toEqual([
      null,
      true,
      null,
      true,
    ]);
    expect([n.loggedIn, n.shouldRedirect]).toEqual([false, false]);
    // Two reads of the getter must give the same object, as it is created once and then kept.
    expect(AppStateNotifier.instance).toBe(AppStateNotifier.instance);
  });

  it.each<[string, NavAuthUser | null, NavAuthUser, boolean]>([
    ['the first event', null, signedOut, true],
    ['a sign-in', signedOut, signedIn('u1'), true],
    ['the same user again', signedIn('u1'), signedIn('u1'), false],
    ['another user', signedIn('u1'), signedIn('u2'), true],
    ['a user without id', signedIn(undefined), signedIn(undefined), true],
    ['a sign-out', signedIn('u1'), signedOut, true],
  ])('notifies on %s: %s', (_label, before, after, notifies) => {
    const n = new AppStateNotifier();
    // The starting user is set before subscribing, so the listener counts only the update under
    // test.
    if (before) n.update(before);
    const listener = vi.fn();
    n.subscribe(listener);
    n.update(after);
    // Only two equal, non-empty ids count as the same user; when ids are missing, the update
    // notifies.
    expect(listener).toHaveBeenCalledTimes(notifies ? 1 : 0);
    // The new user object is stored even when nobody is notified.
    expect(n.signedInUser).toBe(after);
  });

  it('skips one refresh after prepareAuthEvent, then refreshes again', () => {
    const n = new AppStateNotifier();
    n.update(signedOut);
    const listener = vi.fn();
    n.subscribe(listener);
    n.prepareAuthEvent();
    n.update(signedIn('u1'));
    expect(listener).not.toHaveBeenCalled();
    expect(n.loggedIn).toBe(true);
    // The update itself switches refreshing back on, so one prepareAuthEvent covers a single
    // event.
    expect(n.refreshOnAuthChange).toBe(true);
    n.update(signedOut);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('always notifies when the splash stops', () => {
    const n = new AppStateNotifier();
    const listener = vi.fn();
    n.subscribe(listener);
    n.stopShowingSplashImage();
    n.stopShowingSplashImage();
    expect(n.splashVisible).toBe(false);
    // Stopping the splash does not compare with the earlier value, so the second call notifies
    // too.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('createRouteGuard', () => {
  const offered = new Set(['HomePage', 'Nuevas']);
  // The rule offers just two pages, so Usuarios is sent to the root even for a signed-in user.
  const guard = createRouteGuard((name) => offered.has(name));

  it.each<[string, NavAuthUser | null, string]>([
    ['Login', null, 'allow'],
    ['CrearCuenta', { loggedIn: false }, 'allow'],
    ['RecuperarContrasenia', { loggedIn: false }, 'allow'],
    ['Ajustes', { loggedIn: false }, 'root'],
    ['DetallesCotizadas', null, 'root'],
    ['_initialize', null, 'allow'],
    ['Nuevas', { loggedIn: true, uid: 'u1' }, 'allow'],
    ['Usuarios', { loggedIn: true, uid: 'u1' }, 'root'],
  ])('%s for %j: %s', (name, user, decision) => {
    expect(guard(name, user)).toBe(decision);
  });

  it('waits while the per-kind rule does not know yet', () => {
    // A null from the rule means not known yet, as distinct from false; Login is allowed without
    // waiting for it.
    expect(createRouteGuard(() => null)('Usuarios', { loggedIn: true, uid: 'u1' })).toBe('wait');
    expect(createRouteGuard(() => null)('Login', { loggedIn: false })).toBe('allow');
  });

  it('allows every page to a signed-in user when no per-kind rule is given', () => {
    expect(createRouteGuard()('Usuarios', { loggedIn: true, uid: 'u1' })).toBe('allow');
  });
});
