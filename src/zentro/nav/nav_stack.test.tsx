/*
 * Runs the page stack against the test DOM's own window, so that snapshots, rendered pages and
 * browser history are checked together. Most tests set the address first, build a NavController
 * from it, render NavStack around it and then navigate through the controller, the history or the
 * system back button. Page changes show as soon as an act ends, but a traversal of the history
 * lands later, so checks that depend on one wait for it. The counter on each test page tells a
 * page that stayed mounted from a fresh copy.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setMessagingBackend, type PushMessage } from '../../platform/messaging/messaging';
import { NavController } from './nav_controller';
import { NavStack } from './nav_stack';
import { handledMessageIds } from './push_notifications_util';
import { createRouteGuard } from './route_guard';
import { ParamType, serializeParam } from './serialization_util';
import { fadeTransitionExtra } from './transition_info';
import { fakeMessaging, fakeRecord, readyNotifier, testRouter } from '../../testing/nav_fixtures';
import { AppStateNotifier } from './app_state_notifier';
import { EntryFrame } from './entry_frame';
import { useRouteEntry } from './nav_context';
import { handleSystemBack } from './system_back';
import { showModalBottomSheet, useOverlays, type Overlays } from '../overlays';
import { FormFieldController } from '../form_field_controller';
import { ZentroDropDown } from '../zentro_drop_down';
import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { createRouter } from './routes';
import { CounterPage, testPages } from '../../testing/nav_fixtures';
import { useStream } from '../stream_builder';

// The handled ids are kept in a shared module, and two tests below send the same id "launch-1", so
// they are cleared before each test.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  handledMessageIds.clear();
  setMessagingBackend(null);
});
afterEach(async () => {
  vi.restoreAllMocks();
  // A pop's history traversal lands a moment later; let it land before the next test sets its URL.
  await new Promise((r) => setTimeout(r, 30));
});

/** Mounts the stack at a location, as a fresh load of the app. */
function mount(
  url: string,
  notifier = readyNotifier(true),
  options: { guard?: boolean; historyState?: unknown } = {},
) {
  // The address and history state must be in place before the controller is built, because its
  // constructor reads both. A null state counts as a first visit, with a new generation and index
  // 0; a given mark imitates a reload.
  window.history.replaceState(options.historyState ?? null, '', url);
  const t = testRouter(notifier);
  const nav = new NavController(t.router);
  const view = render(
    <NavStack
      router={t.router}
      controller={nav}
      routeGuard={options.guard ? createRouteGuard() : undefined}
    />,
  );
  return { ...t, nav, view };
}

/**
 * Role queries skip elements hidden from accessibility, so this gives null for a covered page that
 * is still mounted. It throws when two headings match.
 */
const visibleHeading = (name: string) => screen.queryByRole('heading', { name });
/** Page headings still mounted, seen or not. */
const mountedHeadings = (name: string) =>
  [...document.querySelectorAll('h1')].filter((h) => h.textContent === name);
/**
 * With a duration of 0, makeEntry marks the entry as entered at once, so the page below can be
 * hidden without waiting out the standard 300 ms.
 */
const instant = { extra: fadeTransitionExtra(0) };

/**
 * getByRole throws on two matches, so the button of exactly one page may be exposed when this is
 * called.
 */
function addOne(times = 1) {
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByRole('button', { name: 'Sumar' }));
}

describe('the page stack', () => {
  it('keeps a pushed-over page mounted with its state and shows it again on pop', async () => {
    const { nav } = mount('/');
    addOne(2);
    act(() => nav.pushNamed('Nuevas', instant));
    expect(visibleHeading('Nuevas')).toBeInTheDocument();
    expect(visibleHeading('HomePage')).toBeNull();
    expect(mountedHeadings('HomePage')).toHaveLength(1);
    // The address needs no waiting here: a push is written to the history at once while no
    // traversal is pending.
    expect(window.location.pathname).toBe('/nuevas');

    // pop changes the snapshot first and the history afterwards, through go(-1). The page can
    // therefore be checked at once, while the address has to be waited for.
    act(() => nav.pop());
    expect(visibleHeading('HomePage')).toBeInTheDocument();
    expect(screen.getByText('Cuenta HomePage: 2')).toBeVisible();
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    // The popped page fades out, then goes.
    await waitFor(() => expect(mountedHeadings('Nuevas')).toHaveLength(0));
  });

  it('pops on the browser back button and pushes the page again on forward', async () => {
    const { nav } = mount('/');
    addOne();
    // The title is held by this object alone; the query parameter carries no more than the id q2.
    // Seeing the title again after forward shows that the entry's `extra` was used.
    const record = fakeRecord('cotizaciones/q2', 'Cotización en memoria');
    act(() =>
      nav.pushNamed('DetallesCotizadas', {
        queryParameters: { detallesCotizacion: serializeParam(record, ParamType.Document)! },
        extra: { detallesCotizacion: record, ...fadeTransitionExtra(0) },
      }),
    );
    expect(window.location.pathname + window.location.search).toBe(
      '/detallesCotizadas?detallesCotizacion=q2',
    );

    // This back does not come from the controller, so onPopState does the popping: it keeps the
    // entries up to index 0 and stores the popped one for forward.
    act(() => window.history.back());
    await waitFor(() => expect(visibleHeading('HomePage')).toBeInTheDocument());
    expect(screen.getByText('Cuenta HomePage: 1')).toBeVisible();
    expect(nav.canPop()).toBe(false);

    act(() => window.history.forward());
    await waitFor(() => expect(visibleHeading('DetallesCotizadas')).toBeInTheDocument());
    // The record comes back from memory; nothing is read.
    await waitFor(() => expect(mountedHeadings('DetallesCotizadas')).toHaveLength(1));
    // getByText fails on two matches, so the lines above first wait until the popped copy, still
    // fading out beside the revived one, is gone.
    expect(screen.getByText('Cotización: Cotización en memoria')).toBeVisible();
    expect(nav.canPop()).toBe(true);
  });

  it('replaces the whole stack on go, unmounting the pages', async () => {
    const { nav } = mount('/');
    addOne(3);
    act(() => nav.pushNamed('Nuevas', instant));
    act(() => nav.pushNamed('Ajustes', instant));
    await waitFor(() => expect(window.location.pathname).toBe('/ajustes'));

    // goEntry goes back by the stack's depth, here 2, and queues the replace behind that
    // traversal. The pages change at once, but the address follows after the popstate.
    act(() => nav.goNamed('HomePage', instant));
    expect(mountedHeadings('Nuevas')).toHaveLength(0);
    expect(mountedHeadings('Ajustes')).toHaveLength(0);
    // A count of 0 instead of 3 shows that this HomePage is a new copy, not the one the stack
    // began with.
    expect(screen.getByText('Cuenta HomePage: 0')).toBeVisible();
    expect(nav.canPop()).toBe(false);
    await waitFor(() => expect(window.location.pathname).toBe('/homePage'));
  });

  it('mounts a fresh copy when the same route is pushed again', () => {
    const { nav } = mount('/');
    act(() => nav.pushNamed('Nuevas', instant));
    addOne(2);
    // Entries are told apart by key, not by route, so the same route can lie on the stack twice,
    // each copy with its own count.
    act(() => nav.pushNamed('Nuevas', instant));
    expect(mountedHeadings('Nuevas')).toHaveLength(2);
    expect(screen.getByText('Cuenta Nuevas: 0')).toBeVisible();
    act(() => nav.pop());
    expect(screen.getByText('Cuenta Nuevas: 2')).toBeVisible();
  });

  it('keeps the page below visible until the standard transition of a push has run', async () => {
    const { nav } = mount('/');
    // No `extra` is passed, so the entry starts as not entered and the page below stays in view
    // until markEntered runs after 300 ms.
    act(() => nav.pushNamed('Nuevas'));
    expect(visibleHeading('Nuevas')).toBeInTheDocument();
    expect(screen.getByText('Cuenta HomePage: 0')).toBeVisible();
    await waitFor(() => expect(screen.getByText('Cuenta HomePage: 0')).not.toBeVisible());
  });

  it('goes to the root on safePop when nothing is below, and pops otherwise', async () => {
    const { nav } = mount('/ajustes');
    expect(nav.canPop()).toBe(false);
    // With a single entry, safePop becomes go to the root. The depth is 0, so there is no
    // traversal and the current history entry is simply replaced.
    act(() => nav.safePop());
    expect(visibleHeading('HomePage')).toBeInTheDocument();
    expect(mountedHeadings('Ajustes')).toHaveLength(0);
    await waitFor(() => expect(window.location.pathname).toBe('/'));

    act(() => nav.pushNamed('Ajustes', instant));
    act(() => nav.safePop());
    expect(visibleHeading('HomePage')).toBeInTheDocument();
  });

  it('ignores goNamedAuth from a page that is gone', () => {
    const { nav } = mount('/nuevas');
    // False stands for a calling page that has been unmounted; the method returns before it looks
    // up the route.
    act(() => nav.goNamedAuth('Login', false));
    expect(visibleHeading('Nuevas')).toBeInTheDocument();
    act(() => nav.goNamedAuth('Login', true));
    expect(visibleHeading('Login')).toBeInTheDocument();
  });

  it('refuses a route name that is not in the table', () => {
    const { nav } = mount('/');
    expect(() => nav.pushNamed('NoExiste')).toThrow('No route named "NoExiste".');
  });
});

describe('locations and reloads', () => {
  // The mark puts the entry at index 2, yet the rebuilt stack holds this one page, so canPop is
  // false although the index is not 0. `extra` does not survive a reload, which is why the page
  // starts without its record and reads it by the id in the address.
  it('reads a detail page from its URL after a reload, showing it first without the record', async () => {
    const { quotes, nav } = mount('/detallesCotizadas?detallesCotizacion=q1', readyNotifier(true), {
      historyState: { ztNav: { gen: 'g-old', index: 2, key: 'k-old' } },
    });
    expect(screen.getByText('Cotización: ninguna')).toBeVisible();
    expect(await screen.findByText('Cotización: Cotización uno')).toBeVisible();
    expect(quotes.reads).toEqual(['/cotizaciones/q1']);
    expect(nav.canPop()).toBe(false);
  });

  it('reads the history mark of a reloaded entry', () => {
    window.history.replaceState({ ztNav: { gen: 'g1', index: 2, key: 'k1' } }, '', '/nuevas');
    const t = testRouter(readyNotifier(true));
    // Nothing is rendered or attached: the constructor alone takes over the index and key of the
    // mark, while `extra` starts as null.
    const nav = new NavController(t.router);
    expect([nav.current.historyIndex, nav.current.key, nav.current.state.extra]).toEqual([2, 'k1', null]);
  });

  it('gives a case page its case and the empty company text from the URL', async () => {
    // The parameter is present but empty, and the page must receive it as an empty text rather
    // than as missing.
    const { cases } = mount('/detallesCasosAprobados?detallesCotizacion=c1&refEmpresa=');
    expect(await screen.findByText('Caso: Caso uno')).toBeVisible();
    expect(screen.getByText('Empresa: ""')).toBeVisible();
    expect(cases.reads).toEqual(['/casos/c1']);
  });

  it('reads nothing for a record handed over in memory', () => {
    const { nav, quotes } = mount('/');
    // The reader has q1 under another title, "Cotización uno", so showing "Dada" proves that the
    // record in memory wins over the id in the address.
    const record = fakeRecord('cotizaciones/q1', 'Dada');
    act(() =>
      nav.pushNamed('DetallesCotizacionInicial', {
        queryParameters: { detallesCotizacion: 'q1' },
        extra: { detallesCotizacion: record, ...fadeTransitionExtra(0) },
      }),
    );
    expect(screen.getByText('Cotización: Dada')).toBeVisible();
    expect(quotes.reader).not.toHaveBeenCalled();
  });

  it('reads the document again when the router refreshes', async () => {
    const { quotes, notifier } = mount('/detallesCotizadas?detallesCotizacion=q1');
    await screen.findByText('Cotización: Cotización uno');
    // The address and the entry stay the same; the notifier's change alone must cause the second
    // read.
    act(() => notifier.update({ loggedIn: true, uid: 'u2' }));
    await waitFor(() => expect(quotes.reads).toHaveLength(2));
  });

  it.each([
    ['signed in', true, 'HomePage'],
    ['signed out', false, 'Login'],
  ])('shows the root choice on "/" and on unknown paths when %s', (_label, loggedIn, page) => {
    mount('/', readyNotifier(loggedIn)).view.unmount();
    mount('/no/existe', readyNotifier(loggedIn));
    expect(visibleHeading(page)).toBeInTheDocument();
  });

  it.each([
    // "/./" before a path that starts with two slashes puts the test's address there.
    ['//homePage', '/.//homePage', '/'],
    ['///nuevas', '/.///nuevas', '/'],
    ['//other.example/nuevas', '/.//other.example/nuevas', '/'],
    ['a broken escape', '/%E0%A4%A', '/%E0%A4%A'],
  ])('shows the root choice at %s and never writes another host to the history', (_l, url, after) => {
    // For "/.//homePage" the location's pathname becomes "//homePage", which as an address would
    // name a host. entryFromLocation turns it into the root before anything is matched or written.
    // The broken escape names no host, so it keeps its address and merely matches no page.
    const { nav } = mount(url);
    const host = window.location.host;
    // attach returns at once when the controller is attached already; otherwise it writes the mark
    // and the corrected address now.
    act(() => nav.attach());
    expect(visibleHeading('HomePage')).toBeInTheDocument();
    expect(visibleHeading('Nuevas')).toBeNull();
    expect(window.location.host).toBe(host);
    expect(window.location.pathname).toBe(after);
  });

  // Browsers read a backslash as a slash and drop a tab when they resolve an address, so the
  // second and third texts name another host too, although they seem to begin with a single slash.
  it.each(['//other.example/nuevas', '/\\other.example', '/\t/other.example', 'https://other.example/'])(
    'pushes and goes to the root for the location %j, leaving the address on this host',
    (location) => {
      const { nav } = mount('/');
      const host = window.location.host;
      act(() => nav.attach());
      // Another page goes on top first, so that the root heading and the address "/" below can
      // come only from the push under test.
      act(() => nav.pushNamed('Nuevas', instant));
      act(() => nav.push(location, instant));
      expect(visibleHeading('HomePage')).toBeInTheDocument();
      expect(window.location.host).toBe(host);
      expect(window.location.pathname).toBe('/');
      act(() => nav.go(location, instant));
      expect(visibleHeading('HomePage')).toBeInTheDocument();
      expect(nav.canPop()).toBe(false);
    },
  );

  // Two conditions hold the splash: a known sign-in state and the end of the delay. Meeting the
  // first alone must not remove it.
  it('shows the splash until the first sign-in state and the end of the splash delay', () => {
    const notifier = new AppStateNotifier();
    mount('/', notifier);
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    act(() => notifier.update({ loggedIn: true, uid: 'u1' }));
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    act(() => notifier.stopShowingSplashImage());
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(visibleHeading('HomePage')).toBeInTheDocument();
  });

  it('follows sign-out on the root, but not a sign-in announced by prepareAuthEvent', () => {
    const notifier = readyNotifier(true);
    const { nav } = mount('/', notifier);
    act(() => notifier.update({ loggedIn: false }));
    expect(visibleHeading('Login')).toBeInTheDocument();

    // An announced sign-in leaves the root's choice alone, so the page that started it can do its
    // own navigation with goNamedAuth. Without the announcement the root would switch by itself,
    // as it did on the sign-out above.
    act(() => nav.prepareAuthEvent());
    act(() => notifier.update({ loggedIn: true, uid: 'u1' }));
    expect(visibleHeading('Login')).toBeInTheDocument();
    act(() => nav.goNamedAuth('HomePage', true));
    expect(visibleHeading('HomePage')).toBeInTheDocument();
  });

  it.each([
    ['/ajustes', 'Login', '/'],
    ['/crearCuenta', 'CrearCuenta', '/crearCuenta'],
    ['/login', 'Login', '/login'],
  ])('with the guard, a signed-out visitor of %s sees %s at %s', (url, page, address) => {
    // A turned-away page gives its address up to the root, which shows Login to a signed-out
    // visitor. The two account pages are open to such visitors and keep their addresses.
    mount(url, readyNotifier(false), { guard: true });
    expect(visibleHeading(page)).toBeInTheDocument();
    expect(window.location.pathname).toBe(address);
  });

  it.each([
    ['without a sheet, becomes the root at "/"', false, true, '/'],
    ['with a sheet open, keeps its entry and address', true, false, '/nuevas'],
  ])('a page turned away %s', (_case, sheet, root, address) => {
    window.history.replaceState(null, '', '/nuevas');
    const t = testRouter(readyNotifier(true));
    const nav = new NavController(t.router);
    // There is no NavStack here, so the controller is attached by hand; while detached it writes
    // no history and openOverlay registers nothing.
    const detach = nav.attach();
    const key = nav.current.key;
    // The open overlay makes showRootInPlaceOf return early. Its own history entry has the page's
    // address, so the path stays "/nuevas".
    if (sheet) nav.openOverlay(key, () => {});
    nav.showRootInPlaceOf(key);
    expect(nav.current.route === t.router.root).toBe(root);
    expect(window.location.pathname).toBe(address);
    detach();
  });

  it('holds a page back while the guard waits, and shows it once allowed', () => {
    // null means that the answer is not known yet. Neither the page nor the root may show in that
    // state, since either could turn out wrong.
    let known: boolean | null = null;
    window.history.replaceState(null, '', '/ajustes');
    const t = testRouter(readyNotifier(true));
    const guard = createRouteGuard(() => known);
    const nav = new NavController(t.router);
    const { rerender } = render(<NavStack router={t.router} controller={nav} routeGuard={guard} />);
    expect(visibleHeading('Ajustes')).toBeNull();
    expect(visibleHeading('HomePage')).toBeNull();
    known = true;
    // `known` is a plain variable that notifies nobody, so a new render is needed for the guard to
    // be asked again.
    rerender(<NavStack router={t.router} controller={nav} routeGuard={guard} />);
    expect(visibleHeading('Ajustes')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/ajustes');
  });
});

describe('push messages', () => {
  function launchMessage(): PushMessage {
    return {
      messageId: 'launch-1',
      data: {
        initialPageName: 'DetallesCotizadas',
        parameterData: JSON.stringify({ detallesCotizacion: 'cotizaciones/q1' }),
      },
    };
  }

  it('opens the page of the launch message once, with the record read before', async () => {
    const m = fakeMessaging(launchMessage());
    setMessagingBackend(m.backend);
    const { nav, quotes } = mount('/');
    expect(await screen.findByText('Cotización: Cotización uno')).toBeVisible();
    // One read in total: the handler fetches the record before it navigates, and the page receives
    // it in memory. The path has no leading slash because it comes from the message as it stands.
    expect(quotes.reads).toEqual(['cotizaciones/q1']);
    // The new page's handler sees the same launch message and opens nothing more.
    await waitFor(() => expect(m.listenerCount()).toBe(2));
    // The root entry and one detail page: a second opening by the new page's handler would add a
    // third name.
    expect(nav.getSnapshot().entries.map((e) => e.state.name)).toEqual(['_initialize', 'DetallesCotizadas']);
    expect(window.location.pathname).toBe('/detallesCotizadas');
  });

  it('opens a page for a message tapped while the app runs, through one handler only', async () => {
    const m = fakeMessaging();
    setMessagingBackend(m.backend);
    const { nav } = mount('/');
    act(() => nav.pushNamed('Nuevas', instant));
    // Both mounted pages have a handler, and both must be listening before the message is sent;
    // otherwise a double opening could go unnoticed.
    await waitFor(() => expect(m.listenerCount()).toBe(2));
    act(() => m.open({ messageId: 'm-2', data: { initialPageName: 'Ajustes' } }));
    await waitFor(() => expect(visibleHeading('Ajustes')).toBeInTheDocument());
    expect(nav.getSnapshot().entries.map((e) => e.state.name)).toEqual(['_initialize', 'Nuevas', 'Ajustes']);
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('keeps the page mounted under the splash while a message is loading', async () => {
    const m = fakeMessaging();
    setMessagingBackend(m.backend);
    const { quotes } = mount('/');
    let release: () => void = () => {};
    // The first read stays pending until the test calls `release`, which is set when the reader is
    // called. This holds the loading state open long enough to inspect it.
    quotes.reader.mockImplementationOnce(
      (path: string) =>
        new Promise((resolve) => {
          release = () => resolve(fakeRecord(path, 'Tarde'));
        }),
    );
    addOne(2);
    // A message sent before the handler listens would be lost.
    await waitFor(() => expect(m.listenerCount()).toBe(1));
    act(() => m.open(launchMessage()));
    await waitFor(() => expect(screen.getByTestId('splash')).toBeInTheDocument());
    // Presence is checked, not visibility, because the splash is showing. The count of 2 shows
    // that the page was not mounted anew.
    expect(screen.getByText('Cuenta HomePage: 2', { exact: true })).toBeInTheDocument();
    await act(async () => release());
    expect(await screen.findByText('Cotización: Tarde')).toBeVisible();
  });
});

describe('overlays of an entry', () => {
  it('hides a sheet with its page when another page is pushed, and shows it again on back', async () => {
    let overlays: Overlays | null = null;
    function Probe() {
      // The probe lies inside EntryFrame, so the hook yields the overlays of that entry and not
      // those of an outer host.
      overlays = useOverlays();
      return null;
    }
    window.history.replaceState(null, '', '/');
    const t = testRouter(readyNotifier(true));
    const nav = new NavController(t.router);
    // The default frame, with a probe that reaches the entry's overlays.
    const Frame = ({ children }: { children: ReactNode }) => (
      <EntryFrame>
        <Probe />
        {children}
      </EntryFrame>
    );
    render(<NavStack router={t.router} controller={nav} entryFrame={Frame} />);
    act(() => {
      // The promise settles when the sheet closes, which does not happen in this test, so it is
      // deliberately not awaited.
      void showModalBottomSheet(overlays!, { builder: () => <p>Hoja abierta</p>, label: 'Hoja' });
    });
    expect(await screen.findByText('Hoja abierta')).toBeVisible();
    act(() => nav.pushNamed('Nuevas', instant));
    expect(screen.getByText('Hoja abierta')).not.toBeVisible();
    // The first page has index 0, its sheet 1 and Nuevas 2. pop therefore goes back by 1 - 2 = -1
    // and lands on the sheet's entry, which leaves the sheet open.
    act(() => nav.pop());
    expect(screen.getByText('Hoja abierta')).toBeVisible();
  });

  /** The default frame with a probe that reaches the overlays of the page on top. */
  function mountWithProbe() {
    const probe: { overlays: Overlays | null } = { overlays: null };
    function Probe() {
      const overlays = useOverlays();
      const entry = useRouteEntry();
      // Covered pages render a probe as well; without this test one of them could overwrite the
      // overlays of the page on top.
      if (entry?.isTop) probe.overlays = overlays;
      return null;
    }
    window.history.replaceState(null, '', '/');
    const t = testRouter(readyNotifier(true));
    const nav = new NavController(t.router);
    const Frame = ({ children }: { children: ReactNode }) => (
      <EntryFrame>
        <Probe />
        {children}
      </EntryFrame>
    );
    render(<NavStack router={t.router} controller={nav} entryFrame={Frame} />);
    // A second page gives the tests something below: one back too many would show HomePage instead
    // of Nuevas.
    act(() => nav.pushNamed('Nuevas', instant));
    return { nav, probe };
  }

  /** A back press, with the history traversal it starts let land inside act. */
  async function press(back: () => void): Promise<void> {
    await act(async () => {
      back();
      await new Promise((r) => setTimeout(r, 30));
    });
  }

  // The returned promise gives the sheet's result: 'hecho' when its button closes it, undefined
  // when back does. act runs its callback synchronously, so `closed` is set before the return.
  function openSheet(probe: { overlays: Overlays | null }, text: string): Promise<unknown> {
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = showModalBottomSheet(probe.overlays!, {
        builder: (route) => (
          <button type="button" onClick={() => route.close('hecho')}>
            Cerrar {text}
          </button>
        ),
        label: text,
      });
    });
    return closed;
  }

  it.each([
    ['the browser back button', () => window.history.back()],
    ['the system back button', () => expect(handleSystemBack()).toBe(true)],
  ])('closes exactly the newest sheet on %s, and the page below keeps its state', async (_, back) => {
    const { nav, probe } = mountWithProbe();
    addOne(2);
    // Nuevas has index 1 and the sheets get 2 and 3. The first back lands on 2 and closes what
    // lies above it, the second lands on 1, and the third reaches HomePage at 0.
    const first = openSheet(probe, 'Hoja 1');
    const second = openSheet(probe, 'Hoja 2');
    expect(await screen.findByRole('button', { name: 'Cerrar Hoja 2' })).toBeInTheDocument();

    await press(back);
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Cerrar Hoja 2' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Cerrar Hoja 1' })).toBeInTheDocument();
    expect(nav.current.state.name).toBe('Nuevas');

    await press(back);
    await expect(first).resolves.toBeUndefined();
    expect(visibleHeading('Nuevas')).toBeInTheDocument();
    expect(screen.getByText('Cuenta Nuevas: 2')).toBeVisible();

    // Then back pops the page itself.
    await press(back);
    await waitFor(() => expect(visibleHeading('HomePage')).toBeInTheDocument());
  });

  it('gives the history entry back when a sheet closes itself, so the next back pops the page', async () => {
    const { probe } = mountWithProbe();
    const closed = openSheet(probe, 'Hoja');
    // The sheet's history entry must exist before the sheet is closed, or there would be nothing
    // to hand back.
    await waitFor(() => expect(window.history.state?.ztNav?.overlay).toBeDefined());
    const close = await screen.findByRole('button', { name: 'Cerrar Hoja' });
    await press(() => fireEvent.click(close));
    await expect(closed).resolves.toBe('hecho');
    await waitFor(() => expect(window.history.state?.ztNav?.overlay).toBeUndefined());
    // The sheet has already taken its entry back, so this one press goes from Nuevas to HomePage.
    // Had the entry been left behind, the press would have landed on Nuevas itself.
    await press(() => window.history.back());
    await waitFor(() => expect(visibleHeading('HomePage')).toBeInTheDocument());
  });

  it.each([
    ['the browser back button', () => window.history.back()],
    ['the system back button', () => expect(handleSystemBack()).toBe(true)],
  ])('closes an open menu of a sheet on %s before the sheet, which keeps its choice', async (_, back) => {
    const { probe } = mountWithProbe();
    const controller = new FormFieldController<string>(null);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = showModalBottomSheet(probe.overlays!, {
        label: 'Hoja',
        builder: () => (
          <ZentroDropDown
            controller={controller}
            hintText="Moneda..."
            options={['CRC', 'USD']}
            onChanged={() => {}}
            height={40}
            fillColor="#fff"
            textStyle={{}}
          />
        ),
      });
    });
    await waitFor(() => expect(window.history.state?.ztNav?.overlay).toBeDefined());
    // The sheet's overlay id is remembered: a different id in the history state means that the
    // menu is open above it, and the same id means that the sheet is on top again.
    const sheetEntry = window.history.state.ztNav.overlay as number;
    // A choice closes the menu and hands its history entry back.
    fireEvent.click(await screen.findByRole('combobox', { name: 'Moneda...' }));
    await waitFor(() => expect(window.history.state.ztNav.overlay).not.toBe(sheetEntry));
    await press(() => fireEvent.click(screen.getByRole('option', { name: 'USD' })));
    await waitFor(() => expect(window.history.state.ztNav.overlay).toBe(sheetEntry));

    fireEvent.click(screen.getByRole('combobox', { name: 'Moneda...' }));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    await waitFor(() => expect(window.history.state.ztNav.overlay).not.toBe(sheetEntry));
    // The menu has the newest history entry, so this press closes it alone. The choice made
    // earlier and the sheet's own entry must both remain.
    await press(back);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByRole('combobox', { name: 'Moneda...' })).toHaveTextContent('USD');
    expect(window.history.state.ztNav.overlay).toBe(sheetEntry);

    await press(back);
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('combobox', { name: 'Moneda...' })).toBeNull();
    expect(visibleHeading('Nuevas')).toBeInTheDocument();
  });

  it('tells the system back button that nothing is left on the first page', () => {
    mount('/');
    // The single entry has index 0 and no overlay, so back() has nowhere to go, and false tells
    // the caller that the app may leave.
    expect(handleSystemBack()).toBe(false);
    expect(visibleHeading('HomePage')).toBeInTheDocument();
  });
});

describe('a covered page', () => {
  it('lets its live streams go while covered and shows what is current when uncovered, keeping its state', async () => {
    // A BehaviorSubject keeps its latest value and hands it to every new subscriber, and
    // `observed` tells whether anyone is subscribed at the moment.
    const value = new BehaviorSubject(1);
    function LivePage() {
      const live = useStream(value);
      return (
        <>
          <CounterPage title="HomePage" />
          <p>Valor: {live.data}</p>
        </>
      );
    }
    window.history.replaceState(null, '', '/');
    const router = createRouter(readyNotifier(true), {
      pages: { ...testPages, HomePage: LivePage },
      readers: { cotizaciones: async () => null, casos: async () => null },
    });
    const nav = new NavController(router);
    render(<NavStack router={router} controller={nav} />);
    addOne(2);
    expect(screen.getByText('Valor: 1')).toBeVisible();
    expect(value.observed).toBe(true);

    act(() => nav.pushNamed('Nuevas', instant));
    await waitFor(() => expect(visibleHeading('Nuevas')).toBeInTheDocument());
    expect(value.observed).toBe(false);
    // The new value is sent while nobody listens, so the covered page still holds the text "Valor:
    // 1".
    act(() => value.next(2));
    // querySelector returns the first match in document order, which here is the bottom page of
    // the stack.
    const covered = document.querySelector<HTMLElement>('[data-nav-entry]');
    expect(covered?.style.visibility).toBe('hidden');
    expect(covered?.textContent).toContain('Valor: 1');

    act(() => nav.pop());
    expect(visibleHeading('HomePage')).toBeInTheDocument();
    // Uncovering subscribes again and receives the 2 that was sent meanwhile; the count below
    // shows that the component itself was never unmounted.
    expect(await screen.findByText('Valor: 2')).toBeVisible();
    expect(value.observed).toBe(true);
    expect(screen.getByText('Cuenta HomePage: 2')).toBeVisible();
  });
});
