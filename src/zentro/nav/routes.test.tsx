/*
 * Checks the route table on its own and then through a rendered `NavStack`. The first group shares
 * one router, which is possible because its tests only read the table. The StrictMode group joins
 * a fake messaging backend, a controller and the stack to follow a launch message up to its page.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { setMessagingBackend } from '../../platform/messaging/messaging';
import { NavController } from './nav_controller';
import { NavStack } from './nav_stack';
import { placeholderPages } from './placeholder_pages';
import { handledMessageIds } from './push_notifications_util';
import { ROUTE_NAMES, createRouter } from './routes';
import { fakeMessaging, fakeReader, readyNotifier, testRouter } from '../../testing/nav_fixtures';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  handledMessageIds.clear();
});
// Takes the fake backend away, then gives work still pending 30 ms to settle before the next test
// begins.
afterEach(async () => {
  vi.restoreAllMocks();
  setMessagingBackend(null);
  await new Promise((r) => setTimeout(r, 30));
});

describe('the route table', () => {
  const router = createRouter(readyNotifier(true), {
    pages: placeholderPages,
    readers: { cotizaciones: fakeReader({}).reader, casos: fakeReader({}).reader },
  });

  it('lists the root and the 26 named routes, none requiring sign-in', () => {
    expect(router.routes.map((r) => r.name)).toEqual(['_initialize', ...ROUTE_NAMES]);
    expect(router.routes.every((r) => !r.requiresSignIn && r.childRoutes.length === 0)).toBe(true);
    // `match` looks paths up in a map, where two routes with the same path would silently leave
    // one unreachable.
    expect(new Set(router.routes.map((r) => r.path)).size).toBe(router.routes.length);
  });

  // One trailing slash is cut off, except from "/" itself, which would become empty. The rest is
  // an exact, case-sensitive lookup, so `/casos/x` does not fall back to `/casos`.
  it.each([
    ['/', '_initialize'],
    ['/homePage', 'HomePage'],
    ['/recuperarContrasenia', 'RecuperarContrasenia'],
    ['/detallesEnEsperaDeCotizacion', 'DetallesEnEsperaDeCotizacion'],
    ['/detallesCasosAprobados', 'DetallesCasosAprobados'],
    ['/casos/', 'Casos'],
    ['/Casos', null],
    ['/casos/x', null],
  ])('matches %s to %s', (path, name) => {
    expect(router.match(path)?.name ?? null).toBe(name);
  });

  it('gives document loaders to the detail routes only', () => {
    const withLoaders = router.routes
      .filter((r) => Object.keys(r.documentLoaders).length > 0)
      .map((r) => r.name);
    expect(withLoaders).toEqual([
      'DetallesCotizacionInicial',
      'DetallesCotizadas',
      'DetallesRechazadas',
      'DetallesEnEsperaDeCotizacion',
      'DetallesCasosAprobados',
    ]);
  });

  it('builds a placeholder page that shows its route and parameters', () => {
    // The address has to be in place before rendering, as no controller or location is passed to
    // the stack.
    window.history.replaceState(null, '', '/detallesCasosAprobados?refEmpresa=e1');
    render(<NavStack router={router} />);
    expect(screen.getByRole('heading', { name: 'DetallesCasosAprobados' })).toBeInTheDocument();
    expect(screen.getByText('e1')).toBeInTheDocument();
  });
});

describe('under StrictMode', () => {
  // StrictMode runs effects, cleans them up and runs them again in development. The second run
  // meets `x1` in the handled ids and opens nothing.
  it('opens the launch message once although effects run twice', async () => {
    const m = fakeMessaging({ messageId: 'x1', data: { initialPageName: 'Nuevas' } });
    setMessagingBackend(m.backend);
    window.history.replaceState(null, '', '/');
    const { router } = testRouter(readyNotifier(true));
    const nav = new NavController(router);
    render(
      <StrictMode>
        <NavStack router={router} controller={nav} />
      </StrictMode>,
    );
    expect(await screen.findByRole('heading', { name: 'Nuevas' })).toBeInTheDocument();
    // Leaves time for a wrong second opening to appear before the entries are counted.
    await new Promise((r) => setTimeout(r, 50));
    expect(nav.getSnapshot().entries.map((e) => e.state.name)).toEqual(['_initialize', 'Nuevas']);
    // Listeners left behind by the first effect run would raise this count.
    expect(m.listenerCount()).toBe(2);
  });
});
