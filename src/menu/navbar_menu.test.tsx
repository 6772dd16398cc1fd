/*
 * Renders the wide and the phone menu side by side and checks which entries each kind of user
 * gets, which entry is highlighted, which menu a window width shows and what taps do. A test signs
 * a user in, renders, then waits, because the user document and the menus' first rebuild arrive
 * after the initial render. ZTAppState is shared: a value set through one instance is seen by the
 * menus, so it is reset before each test. The helpers that read the menu rely on a single
 * navigation landmark being on screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ZTAppState } from '../app_state';
import { setCurrentAuthUser } from '../auth/base_auth_user_provider';
import { setCurrentUserRecord } from '../auth/firebase_auth/auth_util';
import { QuorvelFirebaseUser } from '../auth/firebase_auth/firebase_user_provider';
import { auth } from '../platform/auth/auth';
import { doc, setDoc } from '../platform/store/store';
import { releaseMemoryBackend, useMemoryBackend } from '../testing/memory_backend';
import { NavContext } from '../zentro/nav/nav_context';
import type { NavController } from '../zentro/nav/nav_controller';
import { TRANSITION_INFO_KEY } from '../zentro/nav/transition_info';
import { useModel, wrapWithModel } from '../zentro/zentro_model';
import { NavbarMovilWidget } from './navbar_movil/navbar_movil_widget';
import { NavbarPcWidget } from './navbar_pc/navbar_pc_widget';
import { SideMenuFrameModel } from './side_menu_frame';
import { SnackBarHost } from '../zentro/snack_bar';
import { AYUDA_NO_SE_ABRE, AYUDA_SIN_ENLACE } from './navbar_menu';

/**
 * canPop keeps giving the same answer even after pop was called, so the number of pops a test
 * counts comes from the menu's own logic.
 */
function fakeNav(canPop = false) {
  return { canPop: vi.fn(() => canPop), pop: vi.fn(), pushNamed: vi.fn(), prepareAuthEvent: vi.fn() };
}

/** The two menus as a hosting page embeds them, with the page's models. */
function Menus() {
  // One page model owns both menu models, and an update from either menu rebuilds this host.
  const { model, safeSetState } = useModel(SideMenuFrameModel);
  const update = () => safeSetState();
  return (
    <>
      {wrapWithModel({ model: model.navbarPcModel, child: <NavbarPcWidget />, updateCallback: update })}
      {wrapWithModel({ model: model.navbarMovilModel, child: <NavbarMovilWidget />, updateCallback: update })}
    </>
  );
}

/** The menus' first-frame rebuild and the user stream's first delivery, inside act. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

/**
 * The children share the tree with the menus, which lets the AYUDA tests mount the snack bar host
 * and find its message as rendered text.
 */
function renderMenus(nav = fakeNav(), children?: ReactNode) {
  return render(
    <NavContext.Provider value={nav as unknown as NavController}>
      <Menus />
      {children}
    </NavContext.Provider>,
  );
}

/**
 * The property is defined as configurable so that it can be redefined on each call. The resize
 * event tells components that are already mounted about the new width.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/**
 * Set by signInWith; the late-document test uses it to write the record of the same user.
 */
let uid = '';

/** The text a person reads: without the icon ligatures, which are hidden from assistive technology. */
function readText(el: Element | null | undefined): string {
  if (!el) return '';
  // Works on a clone because removing icon nodes from the live element would take them away from
  // React.
  const copy = el.cloneNode(true) as Element;
  copy.querySelectorAll('[aria-hidden="true"]').forEach((n) => n.remove());
  return copy.textContent?.trim() ?? '';
}

/**
 * With null the account is signed in but has no user document, which is how the tests reproduce a
 * document that has not arrived. The random address keeps accounts from colliding.
 */
async function signInWith(fields: Record<string, unknown> | null) {
  const cred = await auth().createUserWithEmailAndPassword(`u${Math.random()}@x.cr`, 'secreto1');
  uid = cred.user.uid;
  setCurrentAuthUser(new QuorvelFirebaseUser(cred.user));
  if (fields) await setDoc(doc('users', uid), { uid, ...fields });
}

/** The rows of the main block, top to bottom, sub-entries after their (expanded) section. */
async function mainBlock(): Promise<string[]> {
  // getByRole throws when it finds two landmarks, so this also requires that just one of the two
  // menus is rendered.
  const nav = screen.getByRole('navigation');
  // Only collapsed headers are clicked. That makes the helper repeatable inside waitFor: a second
  // call finds the sections open and leaves them so, where clicking every header would close them
  // again.
  for (const header of within(nav).queryAllByRole('button', { expanded: false })) fireEvent.click(header);
  const labels = within(nav)
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? readText(b));
  // Cutting before AYUDA leaves out help, settings and sign-out, which do not depend on the kind
  // of user.
  return labels.slice(0, labels.indexOf('AYUDA'));
}

beforeEach(async () => {
  await useMemoryBackend({ iterations: 1 });
  ZTAppState.resetForTests();
  // 1200 px lies in the wide range; tests of the phone menu set their own width before rendering.
  setWidth(1200);
});
afterEach(async () => {
  // The user and record are cleared so that the next test does not start with this one's identity.
  setCurrentAuthUser(null);
  setCurrentUserRecord(null);
  await releaseMemoryBackend();
});

/**
 * The quotation sub-entries found in every full list below; Nuevas stands apart because lawyers
 * and users of no kind do not get it.
 */
const ALWAYS_2 = ['En espera de cotización', 'Cotizadas', 'Rechazadas'];

describe('the entries each kind of user sees', () => {
  // The expected value is either the exact list in order or, for the lawyer who is also an
  // administrator, a matcher that asks only for the named entries.
  it.each([
    [
      'a system administrator',
      { isAdmin: true },
      [
        'INICIO',
        'COTIZACIONES',
        'Nuevas',
        ...ALWAYS_2,
        'CASOS APROBADOS',
        'INVITACIONES',
        'ABOGADOS',
        'CLIENTES INDEPENDIENTES',
        'CLIENTES EMPRESA',
        'Cliente empresa',
        'Administradores',
        'Usuario Empresa',
        'SISTEMA',
        'Usuarios',
        'Plantillas',
        'HISTORIAL CASOS',
        'Ganados',
        'Perdidos',
      ],
    ],
    [
      'a company account',
      { tipoClienteEmpresa: 'empresa', nombreEmpresa: 'Cobros SA' },
      [
        'INICIO',
        'COTIZACIONES',
        'Nuevas',
        ...ALWAYS_2,
        'CASOS APROBADOS',
        'CLIENTES EMPRESA',
        'Administradores',
        'Usuario Empresa',
        'HISTORIAL CASOS',
        'Casos',
      ],
    ],
    [
      'a lawyer who is also an administrator',
      { isAdmin: true, tipoUsuario: 'abogado' },
      expect.arrayContaining(['INVITACIONES', 'Ganados', 'Perdidos']),
    ],
    [
      'a company administrator',
      { tipoUsuario: 'usuarioAdministradorEmpresa' },
      [
        'INICIO',
        'COTIZACIONES',
        'Nuevas',
        ...ALWAYS_2,
        'CASOS APROBADOS',
        'CLIENTES EMPRESA',
        'Usuario Empresa',
        'HISTORIAL CASOS',
        'Casos',
      ],
    ],
    [
      'a lawyer',
      { tipoUsuario: 'abogado' },
      [
        'INICIO',
        'COTIZACIONES',
        ...ALWAYS_2,
        'CASOS APROBADOS',
        'INVITACIONES',
        'HISTORIAL CASOS',
        'Ganados',
        'Perdidos',
      ],
    ],
    [
      'a user of no kind',
      { tipoUsuario: '' },
      ['INICIO', 'COTIZACIONES', ...ALWAYS_2, 'CASOS APROBADOS', 'HISTORIAL CASOS'],
    ],
    [
      'a user whose document has not arrived',
      null,
      ['INICIO', 'COTIZACIONES', ...ALWAYS_2, 'CASOS APROBADOS', 'HISTORIAL CASOS'],
    ],
  ])('%s', async (_kind, fields, expected) => {
    await signInWith(fields);
    renderMenus();
    await screen.findByText('INICIO');
    // The user document arrives after the first build.
    await vi.waitFor(async () => expect(await mainBlock()).toEqual(expected));
    // Read again after the wait has passed; the sections are open by now, so this call changes
    // nothing.
    const rows = await mainBlock();
    // Each entry once, also for a user of several kinds.
    expect(new Set(rows).size).toBe(rows.length);
  });

  it('brings the entries of a user document that arrives after the menu was built', async () => {
    await signInWith(null);
    renderMenus();
    await screen.findByText('INICIO');
    // Checking the absence first shows that the entry found later was brought by the document
    // written in between.
    expect(screen.queryByText('ABOGADOS')).toBeNull();
    await act(() => setDoc(doc('users', uid), { uid, isAdmin: true }));
    expect(await screen.findByText('ABOGADOS')).toBeInTheDocument();
  });

  it("shows a company account's name rather than its display name, and the default avatar without a photo", async () => {
    await signInWith({
      tipoClienteEmpresa: 'empresa',
      nombreEmpresa: 'Cobros SA',
      display_name: 'Ana',
      photo_url: '',
    });
    const { container } = renderMenus();
    expect(await screen.findByText('Cobros SA')).toBeInTheDocument();
    expect(screen.queryByText('Ana')).toBeNull();
    // The width attribute tells the avatar (44) from the logo (100).
    const avatar = [...container.querySelectorAll('img')].find((i) => i.width === 44);
    expect(avatar?.getAttribute('src')).not.toBe('');
  });
});

describe('highlighting and width ranges', () => {
  // Finds highlighted entries through the data-selected attribute and returns their visible text.
  const selected = () =>
    [...document.querySelectorAll('[data-selected]')].map((e) => readText(e.querySelector('button')));

  // paginaActual holds route names, not labels: Ajustes highlights the entry labelled AJUSTES, and
  // HomePage highlights INICIO. A company account is used because it sees both Nuevas and Casos.
  it.each([
    ['Nuevas', ['Nuevas']],
    ['Casos', ['Casos']],
    ['Ajustes', ['AJUSTES']],
    ['HomePage', ['INICIO']],
  ])('with paginaActual %s the selected entries are %j', async (pagina, expected) => {
    await signInWith({ tipoClienteEmpresa: 'empresa' });
    new ZTAppState().paginaActual = pagina;
    renderMenus();
    await settle();
    await vi.waitFor(async () => {
      // Sub-entries exist in the page only while their section is open, so the sections must be
      // opened before the highlight can be read.
      await mainBlock();
      expect(selected()).toEqual(expected);
    });
  });

  // The two widths sit on either side of the boundary: 478 gives the 220 px phone menu, 479 the
  // 185 px wide one. A list of exactly one width also proves that the other menu is not rendered.
  it.each([
    [478, 220],
    [479, 185],
  ])('at %i px only the menu %i wide is shown', async (width, menuWidth) => {
    await signInWith(null);
    setWidth(width);
    renderMenus();
    const navs = await screen.findAllByRole('navigation');
    expect(navs.map((n) => n.style.width)).toEqual([`${menuWidth}px`]);
  });
});

describe('taps', () => {
  it('replaces a pushed page by the entry with a 0 ms fade, and the phone INICIO flips menuAbierto', async () => {
    await signInWith(null);
    setWidth(400);
    const nav = fakeNav(true);
    renderMenus(nav);
    await settle();
    const app = new ZTAppState();
    // Starts as true so that the flip made by INICIO shows up as false at the end.
    app.menuAbierto = true;
    fireEvent.click(await screen.findByRole('button', { name: 'INICIO' }));
    await vi.waitFor(() => expect(nav.pushNamed).toHaveBeenCalled());
    await settle();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    const [route, options] = nav.pushNamed.mock.calls[0] as [
      string,
      { extra: Record<string, { duration: number; animated: boolean }> },
    ];
    expect(route).toBe('HomePage');
    expect(options.extra[TRANSITION_INFO_KEY]).toMatchObject({ animated: true, duration: 0 });
    expect(app.menuAbierto).toBe(false);
  });

  // Here canPop answers false, so navigate skips the pop and only pushes.
  it('leaves menuAbierto alone from the wide menu and pushes over the root', async () => {
    await signInWith(null);
    const nav = fakeNav(false);
    renderMenus(nav);
    const app = new ZTAppState();
    app.menuAbierto = true;
    fireEvent.click(await screen.findByRole('button', { name: 'CASOS APROBADOS' }));
    await vi.waitFor(() => expect(nav.pushNamed).toHaveBeenCalledWith('CasosAprobados', expect.anything()));
    expect(nav.pop).not.toHaveBeenCalled();
    expect(app.menuAbierto).toBe(true);
  });

  // The third link cannot be parsed as a URL: the bracket opens an IPv6 host that is never closed.
  it.each([
    ['no help link is set', undefined, AYUDA_SIN_ENLACE],
    ['the help link is blank', '  ', AYUDA_SIN_ENLACE],
    ['the help link cannot be opened', 'https://[mal', AYUDA_NO_SE_ABRE],
  ])('AYUDA says so in Spanish when %s, and raises no error', async (_l, link, message) => {
    // The link is read from the environment at each tap, so stubbing it here is enough.
    vi.stubEnv('VITE_HELP_CONTACT_LINK', link);
    // Collects uncaught window errors and console.error calls alike; the list must still be empty
    // after the tap.
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent) => errors.push(e.error);
    window.addEventListener('error', onError);
    vi.spyOn(console, 'error').mockImplementation((e: unknown) => void errors.push(e));
    // openHelp logs a failed launch at debug level, which would only clutter the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    try {
      await signInWith(null);
      renderMenus(fakeNav(), <SnackBarHost />);
      await settle();
      fireEvent.click(await screen.findByRole('button', { name: 'AYUDA' }));
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(errors).toEqual([]);
      expect(open).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so neither the listener nor the stubbed link reaches
      // the next case.
      window.removeEventListener('error', onError);
      vi.unstubAllEnvs();
    }
  });

  // A collapsed section does not render its sub-entries at all, so their absence can be checked
  // directly by text.
  it('opens and closes a section from its header only', async () => {
    await signInWith(null);
    renderMenus();
    const header = await screen.findByRole('button', { name: 'COTIZACIONES' });
    expect(screen.queryByText('Cotizadas')).toBeNull();
    fireEvent.click(header);
    expect(screen.getByText('Cotizadas')).toBeInTheDocument();
    fireEvent.click(header);
    expect(screen.queryByText('Cotizadas')).toBeNull();
  });
});
