/*
 * Browser tests of how the app starts and moves between pages: the splash, links straight to a
 * page, the back and forward stack, opened push messages, odd addresses, and which kind of user
 * may open which route. Tests sign in through the shared fixtures where they need a user, seed
 * documents where a page has to read one, then navigate and check the screen, often with the
 * address or title as well. Pages are recognised through pageShown, by a tab or a heading. The
 * loops build each path from the page's name by lowering its first letter, so one string drives
 * both the navigation and the check.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectOnPanel,
  heading,
  injectOpenedMessage,
  quoteData,
  seedDoc,
  signInAs,
  signInAsNewUser,
  topEntry,
} from './fixtures';

const splash = (page: Page) => page.getByTestId('splash');
// Every page is known by its heading (its route name where no other is given); the quote details
// pages by their tabs.
const DETAIL_PAGES = new Set([
  'DetallesCotizacionInicial',
  'DetallesEnEsperaDeCotizacion',
  'DetallesCotizadas',
  'DetallesRechazadas',
]);
/**
 * Only headings that differ from the route name belong here. A name without an entry, such as
 * Cotizadas or Nuevas, is looked up as its own heading.
 */
const PAGE_TITLES: Record<string, string> = {
  EnEsperaDeCotizacion: 'En espera de cotizacion',
  Invitaciones: 'Invitaciones de Casos (chat)',
  CasosAprobados: 'Casos Aprobados',
  ClientesIndependientes: 'Clientes Independientes',
  ClientesEmpresa: 'Clientes Empresa',
  AdministradoresEmpresa: 'Administradores Empresa',
  UsuarioEmpresa: 'Usuarios Empresa',
  Usuarios: 'Usuarios Administradores',
  Ganados: 'Casos Ganados',
  Casos: 'Todos los casos',
  DetallesCasosAprobados: 'Detalles del caso',
};
/**
 * The four quote details pages share one locator, the "Detalles" tab, so it cannot tell them
 * apart; tests that need to know which one is open also check the title or the address.
 * DetallesCasosAprobados is not in the set and is found by its heading, "Detalles del caso".
 */
const pageShown = (page: Page, name: string) =>
  DETAIL_PAGES.has(name)
    ? page.getByRole('tab', { name: 'Detalles', exact: true })
    : heading(page, PAGE_TITLES[name] ?? name);
const loginButton = (page: Page) => page.getByRole('button', { name: 'Iniciar sesión' });

/** Milliseconds since the document started loading. */
const sinceLoad = (page: Page) => page.evaluate(() => performance.now());

test.describe('the splash', () => {
  test('holds a signed-out start for a second, then shows the sign-in page', async ({ page }) => {
    await page.goto('/');
    await expect(splash(page)).toBeVisible();
    await expect(page.getByRole('img', { name: 'QUORVEL' }).first()).toBeVisible();
    await expect(loginButton(page)).toBeVisible();
    // performance.now() counts from the start of the current document, so the second includes the
    // time spent loading. This is a single reading, unlike the locator checks around it, which
    // retry until they pass or time out.
    expect(await sinceLoad(page)).toBeGreaterThanOrEqual(1000);
    await expect(splash(page)).toHaveCount(0);
  });

  test('holds a signed-in reload for a second, then shows the home page', async ({ page }) => {
    await signInAs(page);
    await page.reload();
    await expect(splash(page)).toBeVisible();
    await expectOnPanel(page);
    // The reload starts a new document and a new clock, so the time spent signing in is not
    // counted.
    expect(await sinceLoad(page)).toBeGreaterThanOrEqual(1000);
    await expect(loginButton(page)).toHaveCount(0);
  });
});

test.describe('deep links to detail pages', () => {
  test('read the document named by the link, and show none for an unknown id', async ({ page }) => {
    await signInAs(page);
    await seedDoc(
      page,
      'cotizaciones/q1',
      quoteData(1, { uid: 'nadie' }, { nombreDeudor: 'Deudor del enlace' }),
    );
    // The case holds nothing but a reference to the quote, so the debtor's name can reach the case
    // page only by following refCotizacion.
    await seedDoc(page, 'casos/c1', { refCotizacion: { __ref: 'cotizaciones/q1' } });
    const tabPanel = page.getByRole('tabpanel');

    await page.goto('/detallesCotizadas?detallesCotizacion=q1');
    await expect(pageShown(page, 'DetallesCotizadas')).toBeVisible();
    await expect(tabPanel.getByText('Deudor del enlace')).toBeVisible();

    // The same query parameter carries a case id on this route and a quote id on the others.
    await page.goto('/detallesCasosAprobados?detallesCotizacion=c1&refEmpresa=emp9');
    await expect(pageShown(page, 'DetallesCasosAprobados')).toBeVisible();
    await expect(tabPanel.getByText('Deudor del enlace')).toBeVisible();

    await page.goto('/detallesRechazadas?detallesCotizacion=nada');
    await expect(pageShown(page, 'DetallesRechazadas')).toBeVisible();
    await expect(tabPanel.getByText('No se encontró la cotización.')).toBeVisible();

    // A quote id read as a case, and a path-like id, name no document.
    await page.goto('/detallesCasosAprobados?detallesCotizacion=q1');
    await expect(pageShown(page, 'DetallesCasosAprobados')).toBeVisible();
    await expect(tabPanel.getByText('No se encontró el caso.')).toBeVisible();
  });
});

test.describe('a link to a quote that does not exist', () => {
  test('opens each quote page with its tabs saying so', async ({ page }) => {
    await signInAs(page);
    for (const name of DETAIL_PAGES) {
      // DetallesRechazadas, for example, becomes /detallesRechazadas?detallesCotizacion=inventada.
      await page.goto(`/${name.charAt(0).toLowerCase() + name.slice(1)}?detallesCotizacion=inventada`);
      await expect(page).toHaveTitle(name);
      await expect(pageShown(page, name)).toBeVisible();
      const tabPanel = page.getByRole('tabpanel');
      await expect(tabPanel.getByRole('status')).toHaveText('No se encontró la cotización.');
      // Every tab says it, not only the first.
      await page.getByRole('tab', { name: 'Documentos', exact: true }).click();
      // Both tabs show the same sentence, so the test waits for the selection to move first;
      // otherwise the next check could pass on the panel of the first tab.
      await expect(page.getByRole('tab', { name: 'Documentos', exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(tabPanel.getByRole('status')).toHaveText('No se encontró la cotización.');
    }
  });
});

test.describe('the page stack', () => {
  test('back and forward keep the page below mounted with its state', async ({ page }) => {
    await signInAs(page);
    // The home page while it is the page on top: after a back, only once the back has arrived.
    const name = await topEntry(page).getAttribute('data-nav-entry');
    const home = page.locator(`[data-nav-entry="${name}"]:not([aria-hidden])`);
    // The mark is a property of the DOM node, not an attribute or app state. It is lost if the
    // page is unmounted and built again, so reading 42 later proves that the same node was kept.
    await home.evaluate((el) => ((el as HTMLElement & { mark?: number }).mark = 42));

    await injectOpenedMessage(page, { messageId: 'm-stack', data: { initialPageName: 'Cotizadas' } });
    await expect(heading(page, 'Cotizadas')).toBeVisible();
    await expect(page).toHaveURL(/\/cotizadas$/);

    await page.goBack();
    await expect(home).toBeVisible();
    expect(await home.evaluate((el) => (el as HTMLElement & { mark?: number }).mark)).toBe(42);
    // The page that was left is removed from the document, not just hidden; going forward has to
    // build it again.
    await expect(heading(page, 'Cotizadas')).toHaveCount(0);

    await page.goForward();
    await expect(heading(page, 'Cotizadas')).toBeVisible();
    await page.goBack();
    await expect(home).toBeVisible();
    expect(await home.evaluate((el) => (el as HTMLElement & { mark?: number }).mark)).toBe(42);
  });

  test('an opened push message opens its page once', async ({ page }) => {
    await signInAs(page);
    await seedDoc(page, 'cotizaciones/q7', { titulo: 'Siete' });
    // parameterData is a JSON string inside the message, and its quote is given as a document
    // path, cotizaciones/q7, where the links above use a bare id.
    const message = {
      messageId: 'm-once',
      data: {
        initialPageName: 'DetallesEnEsperaDeCotizacion',
        parameterData: JSON.stringify({ detallesCotizacion: 'cotizaciones/q7' }),
      },
    };
    await injectOpenedMessage(page, message);
    await expect(pageShown(page, 'DetallesEnEsperaDeCotizacion')).toBeVisible();
    await expect(page).toHaveURL(/detallesEnEsperaDeCotizacion/);

    await injectOpenedMessage(page, message);
    // One step back has to reach the home page. Had the second message with the same messageId
    // added another entry, this step would land on the first details page instead.
    await page.goBack();
    await expectOnPanel(page);
    await expect(pageShown(page, 'DetallesEnEsperaDeCotizacion')).toHaveCount(0);
  });
});

test.describe('addresses that name a host', () => {
  const PATHS = ['//homePage', '///nuevas', '//other.example/nuevas'];

  test('show the root page, at "/", and raise no page error', async ({ page, baseURL }) => {
    const errors: string[] = [];
    // The listener is attached before the first navigation and gathers errors from both rounds,
    // signed out and signed in; the list is compared once at the end.
    page.on('pageerror', (e) => errors.push(e.message));
    for (const path of PATHS) {
      // The address is joined as text on purpose: goto('//homePage') would be resolved against the
      // base address as a host called homePage. Joined, it stays on the app's server with a path
      // that starts with two slashes. This relies on baseURL having no slash at its end.
      await page.goto(baseURL + path);
      await expect(loginButton(page)).toBeVisible();
      await expect(page).toHaveURL(`${baseURL}/`);
    }
    await signInAs(page);
    for (const path of PATHS) {
      await page.goto(baseURL + path);
      await expectOnPanel(page);
      await expect(page).toHaveURL(`${baseURL}/`);
      await expect(pageShown(page, 'Nuevas')).toHaveCount(0);
    }
    expect(errors).toEqual([]);
  });
});

test.describe('the route guard', () => {
  test('shows the sign-in page to a signed-out visitor of any other page', async ({ page }) => {
    for (const path of ['/abogados', '/homePage', '/detallesCotizadas?detallesCotizacion=q1']) {
      await page.goto(path);
      await expect(loginButton(page)).toBeVisible();
      // Only the path is compared, so a query string left in the address would not fail the check.
      await expect(page).toHaveURL((url) => url.pathname === '/');
    }
    await expect(pageShown(page, 'DetallesCotizadas')).toHaveCount(0);
    // Password recovery is open without signing in, so the guard must let this one through.
    await page.goto('/recuperarContrasenia');
    await expect(heading(page, 'Has olvidado tu contraseña')).toBeVisible();
    await expect(loginButton(page)).toHaveCount(0);
  });

  test('sends a user to the home page, at its address, when their kind may not open the page', async ({
    page,
    baseURL,
  }) => {
    // A lawyer is refused Abogados and Nuevas but may open Invitaciones and Casos. A refusal must
    // also bring the address back to "/", not only change what is shown.
    await signInAsNewUser(page, { tipoUsuario: 'abogado' });
    await page.goto('/abogados');
    await expectOnPanel(page);
    await expect(page).toHaveURL(`${baseURL}/`);
    await expect(pageShown(page, 'Abogados')).toHaveCount(0);

    for (const name of ['Invitaciones', 'Casos']) {
      await page.goto('/' + name.charAt(0).toLowerCase() + name.slice(1));
      await expect(pageShown(page, name)).toBeVisible();
    }
    await page.goto('/nuevas');
    await expectOnPanel(page);
    await expect(page).toHaveURL(`${baseURL}/`);
  });

  test('sends a company account to the pages of its kind only', async ({ page }) => {
    await signInAsNewUser(page, { tipoClienteEmpresa: 'empresa' });
    // Nuevas, refused to the lawyer in the test above, is open to this account, while
    // ClientesEmpresa is not.
    for (const name of ['Casos', 'AdministradoresEmpresa', 'UsuarioEmpresa', 'Nuevas']) {
      await page.goto('/' + name.charAt(0).toLowerCase() + name.slice(1));
      await expect(pageShown(page, name)).toBeVisible();
    }
    await page.goto('/clientesEmpresa');
    await expectOnPanel(page);
  });

  // The menus offer administrators every page but the clients' own case history, which every user
  // reaches by its route.
  test('lets an administrator reach every page the menus offer, and the case history', async ({ page }) => {
    // Each name in the list costs a full page load, over twenty in one test, hence the longer
    // limit.
    test.setTimeout(180_000);
    await signInAs(page);
    const pages = [
      'HomePage',
      'Invitaciones',
      'Ajustes',
      'CasosAprobados',
      'Abogados',
      'ClientesIndependientes',
      'ClientesEmpresa',
      'AdministradoresEmpresa',
      'UsuarioEmpresa',
      'Plantillas',
      'Usuarios',
      'Ganados',
      'Nuevas',
      'DetallesCotizacionInicial',
      'Rechazadas',
      'EnEsperaDeCotizacion',
      'Cotizadas',
      'Perdidos',
      'DetallesCotizadas',
      'DetallesRechazadas',
      'DetallesEnEsperaDeCotizacion',
      'DetallesCasosAprobados',
    ];
    for (const name of pages) {
      // The details pages are opened here without an id; they still have to show their tabs or
      // heading.
      await page.goto('/' + name.charAt(0).toLowerCase() + name.slice(1));
      // The home page has no heading listed in PAGE_TITLES, so it goes through its own check.
      if (name === 'HomePage') await expectOnPanel(page);
      else await expect(pageShown(page, name)).toBeVisible();
    }
    await page.goto('/casos');
    await expect(pageShown(page, 'Casos')).toBeVisible();
    await expect(page).toHaveURL(/\/casos$/);
    await expect(page).toHaveTitle('Casos');
    // A signed-in user who opens one of these must not be sent to the home page; the title alone
    // is checked.
    for (const path of ['/login', '/crearCuenta', '/recuperarContrasenia']) {
      await page.goto(path);
      await expect(page).not.toHaveTitle('HomePage');
    }
  });

  test('signing out from the settings page shows the sign-in page', async ({ page }) => {
    await signInAs(page);
    await page.goto('/ajustes');
    await page.getByRole('main').getByRole('button', { name: 'CERRAR SESIÓN' }).click();
    await expect(loginButton(page)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // Loading a guarded page afresh shows that the session itself has ended, not just that the
    // view changed.
    await page.goto('/ajustes');
    await expect(loginButton(page)).toBeVisible();
  });
});
