// Playwright helpers over the test builds' `window.__quorvelTest`, so browser tests read as steps.
// Values: pass Dates as Date, references as {__ref: 'users/x'}, geo points as {__latlng: [lat, lng]}.
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import type { ListenEvent, QuorvelTestApi, WireData, WireDoc } from '../src/platform/test_hooks';
import { SEARCH_DEBOUNCE_MS } from '../src/zentro/debounce';
import { embeddedUrl } from '../src/testing/storage_urls';
import { within } from './gestures';

export type { ListenEvent, WireData, WireDoc };

/** The embedded administrator of test builds, as .env.e2e sets it. */
export function embeddedAdmin(): { email: string; password: string } {
  const env = new Map<string, string>();
  for (const line of readFileSync(new URL('../.env.e2e', import.meta.url), 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Z_][A-Z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) env.set(m[1], m[2]);
  }
  return {
    email: env.get('VITE_EMBEDDED_ADMIN_EMAIL') ?? '',
    password: env.get('VITE_EMBEDDED_ADMIN_PASSWORD') ?? '',
  };
}

/** Opens the app (when not open yet) and waits until the embedded back end and the hook are ready. */
/** `timeout`: how long the app may take to start (longer where modules are compiled on request). */
export async function openApp(page: Page, path = '/', timeout = 30_000): Promise<void> {
  if (page.url() === 'about:blank') await page.goto(path);
  await waitForHook(page, timeout);
}

export async function waitForHook(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(() => window.__quorvelTest !== undefined, undefined, { timeout });
}

async function call<K extends keyof QuorvelTestApi>(
  page: Page,
  name: K,
  ...args: Parameters<QuorvelTestApi[K]>
): Promise<Awaited<ReturnType<QuorvelTestApi[K]>>> {
  await waitForHook(page);
  const payload: [string, unknown[]] = [name, args];
  const result: unknown = await page.evaluate(([n, a]) => {
    const api = window.__quorvelTest as unknown as Record<string, (...x: unknown[]) => unknown>;
    return api[n](...a);
  }, payload);
  return result as Awaited<ReturnType<QuorvelTestApi[K]>>;
}

/** Creates an account (not signed in) and returns its uid. */
export function seedAccount(
  page: Page,
  account: { email: string; password: string; displayName?: string },
): Promise<string> {
  return call(page, 'seedAccount', account);
}

export function signIn(page: Page, email: string, password: string): Promise<string> {
  return call(page, 'signIn', email, password);
}

export function signOut(page: Page): Promise<void> {
  return call(page, 'signOut');
}

export function currentUser(page: Page): Promise<ReturnType<QuorvelTestApi['currentUser']>> {
  return call(page, 'currentUser');
}

export function seedDoc(
  page: Page,
  path: string,
  data: WireData,
  options?: { merge?: boolean },
): Promise<void> {
  return call(page, 'setDoc', path, data, options);
}

/** The address the embedded files service gives an upload named `file`, on the page's own origin. */
export function storedFileUrl(page: Page, file: string): string {
  return embeddedUrl(file, { origin: new URL(page.url()).origin });
}

/** Sets many documents in one commit: for large seeds. */
export function seedDocs(page: Page, docs: readonly { path: string; data: WireData }[]): Promise<void> {
  return call(page, 'setDocs', docs);
}

export function readDoc(page: Page, path: string): Promise<WireData | null> {
  return call(page, 'getDoc', path);
}

export function listDocs(page: Page, collectionPath: string): Promise<WireDoc[]> {
  return call(page, 'listDocs', collectionPath);
}

/** Opens a live listener in the page; read what it saw with `listenEvents`. */
export function listen(page: Page, path: string): Promise<number> {
  return call(page, 'listen', path);
}

export function listenEvents(page: Page, id: number): Promise<readonly ListenEvent[]> {
  return call(page, 'events', id);
}

/** Stores bytes under a path and returns the download URL. */
export function uploadFile(
  page: Page,
  path: string,
  bytes: Buffer | Uint8Array,
  contentType: string | null,
): Promise<string> {
  return call(page, 'uploadFile', path, Buffer.from(bytes).toString('base64'), contentType);
}

export function resetPasswordRequests(page: Page) {
  return call(page, 'resetPasswordRequests');
}

export function functionCalls(page: Page) {
  return call(page, 'functionCalls');
}

export function injectOpenedMessage(
  page: Page,
  message: { messageId: string; data: Record<string, string> },
  options?: { initial?: boolean },
): Promise<void> {
  return call(page, 'injectOpenedMessage', message, options);
}

export function setNotificationPermission(
  page: Page,
  permission: 'granted' | 'denied' | 'default' | null,
): Promise<void> {
  return call(page, 'setNotificationPermission', permission);
}

/**
 * Makes the page's uploads hang (a network that never answers) until held is false; the upload
 * bound then gives up after `stallMs` without progress.
 */
export function holdUploads(page: Page, held: boolean, stallMs?: number): Promise<void> {
  return call(page, 'holdUploads', held, stallMs);
}

/** How long the page waits for a lock another tab holds (null: the default). */
export function setLockWait(page: Page, ms: number | null): Promise<void> {
  return call(page, 'setLockWait', ms);
}

/** Empties the store, the accounts (and session), the files and the recorded calls. */
export function clearAll(page: Page): Promise<void> {
  return call(page, 'clearAll');
}

/** Waits until a listener has seen an event that passes `test`, and returns it. */
export async function waitForEvent(
  page: Page,
  id: number,
  test: (e: ListenEvent) => boolean,
  timeout = 10_000,
): Promise<ListenEvent> {
  let found: ListenEvent | undefined;
  await expect
    .poll(
      async () => {
        found = (await listenEvents(page, id)).find(test);
        return found !== undefined;
      },
      { timeout },
    )
    .toBe(true);
  return found!;
}

export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

// In the page: `el`'s dialog (if it is in one) holds the focus, which it takes once its key and
// focus handlers are attached, and no finite animation runs on `el`, around it or inside it.
function settledInPage(el: Element): boolean {
  const dialog = el.closest('[role="dialog"]');
  if (dialog && !dialog.contains(document.activeElement)) return false;
  return !document.getAnimations().some((a) => {
    const target = (a.effect as KeyframeEffect | null)?.target;
    if (!target || a.playState !== 'running') return false;
    if (a.effect!.getComputedTiming().iterations === Infinity) return false;
    return target.contains(el) || el.contains(target);
  });
}

/**
 * Waits until `target` (a sheet, a dialog, a menu, a page's control) is on screen and ready for keys,
 * taps and measuring: its dialog holds the focus and its opening animations have ended. Give it the
 * topmost one: a dialog over a sheet holds the focus, not the sheet.
 */
export async function expectReady(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await expect.poll(() => target.evaluate(settledInPage), { message: 'open and settled' }).toBe(true);
}

/**
 * Lets a search box's pause run out in the page, then a frame and a task: what the box does with the
 * text typed before has been done. The page runs its timers in deadline order, so this one fires
 * after the box's own however busy the machine is.
 */
export async function afterSearchPause(page: Page): Promise<void> {
  await page.evaluate(
    (ms) =>
      new Promise<void>((done) => setTimeout(() => requestAnimationFrame(() => setTimeout(done, 0)), ms)),
    SEARCH_DEBOUNCE_MS,
  );
}

/**
 * Waits until the page stack has written the browser history it owes: the address matches `path`
 * and the current entry is a sheet's or dialog's exactly when `overlay`. Before a back or forward,
 * so that it goes from the entry the test means, not one the app is still moving to.
 */
export async function expectHistoryAt(page: Page, path: RegExp, { overlay = false } = {}): Promise<void> {
  await expect(page).toHaveURL(path);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const mark = (history.state as { ztNav?: { overlay?: number } } | null)?.ztNav;
        return mark ? mark.overlay !== undefined : null;
      }),
    )
    .toBe(overlay);
}

/** Who a test signs in as. */
export interface Credentials {
  email: string;
  password: string;
}

export interface SeededUser extends Credentials {
  uid: string;
}

/** An account (not signed in) with its users document: `uid`, `email` and the given fields. */
export async function seedUser(
  page: Page,
  email: string,
  fields: WireData = {},
  password = 'secreto1',
): Promise<SeededUser> {
  const uid = await seedAccount(page, { email, password });
  await seedDoc(page, `users/${uid}`, { uid, email, ...fields });
  return { uid, email, password };
}

/** Clara Cliente, an independent client (cliente@quorvel.cr). */
export const seedCliente = (page: Page): Promise<SeededUser> =>
  seedUser(page, 'cliente@quorvel.cr', { display_name: 'Clara Cliente', tipoUsuario: 'independiente' });

/** Luis Abogado, a lawyer (abogado@quorvel.cr). */
export const seedAbogado = (page: Page): Promise<SeededUser> =>
  seedUser(page, 'abogado@quorvel.cr', { display_name: 'Luis Abogado', tipoUsuario: 'abogado' });

/** Inés Invitada, a second lawyer (invitada@quorvel.cr). */
export const seedInvitada = (page: Page): Promise<SeededUser> =>
  seedUser(page, 'invitada@quorvel.cr', { display_name: 'Inés Invitada', tipoUsuario: 'abogado' });

/** Opens the app and seeds Clara Cliente and Luis Abogado, in that order. */
export async function openWithClienteAndAbogado(
  page: Page,
): Promise<{ cliente: SeededUser; abogado: SeededUser }> {
  await openApp(page);
  const cliente = await seedCliente(page);
  const abogado = await seedAbogado(page);
  return { cliente, abogado };
}

/** A stored date as the hook takes it. */
export const wireDate = (year: number, month: number, day: number): WireData => ({
  __date: new Date(year, month, day).toISOString(),
});

/** The credit dates most seeded quotes carry: 1 January 2024 to 1 January 2025. */
export const CREDIT_2024: WireData = {
  fechaInicioCredito: wireDate(2024, 0, 1),
  fechaFinalCredito: wireDate(2025, 0, 1),
};

/**
 * A quote "CJ - id" of type "Cobro judicial" in colones, for debtor "Deudor id", filed by
 * `cliente` on `id` January 2024 with no company; `fields` add to or replace these.
 */
export function quoteData(id: number, cliente: { uid: string }, fields: WireData = {}): WireData {
  return {
    cotizacionStringID: 'CJ',
    cotizacionID: id,
    cotizacionTipo: 'Cobro judicial',
    moneda: 'CRC',
    nombreDeudor: `Deudor ${id}`,
    refCliente: { __ref: `users/${cliente.uid}` },
    refEmpresa: '',
    fechaCreacion: wireDate(2024, 0, id),
    ...fields,
  };
}

export function seedQuote(page: Page, id: string, data: WireData): Promise<void> {
  return seedDoc(page, `cotizaciones/${id}`, data);
}

/** The template "Básica" (plantillas/p1): 200 USD by PayPal with one expense; `fields` replace these. */
export function seedTemplate(page: Page, fields: WireData = {}): Promise<void> {
  return seedDoc(page, 'plantillas/p1', {
    refPlantillaString: 'tplA000001',
    nombrePlantilla: 'Básica',
    descripcion: 'Cobro estándar',
    comentarios: 'Pago por adelantado',
    moneda: 'USD',
    metodoDepago: 'PayPal',
    honorarios: 200,
    gastos: [{ descripcion: 'Timbres', monto: 10 }],
    archivos: [],
    ...fields,
  });
}

/** The addresses of the panel: the root while signed in, and its own route. */
export const PANEL_PATHS: readonly string[] = ['/', '/homePage'];

/**
 * The panel (route HomePage) is the page on screen: it is on top, shows its heading "PANEL" and has
 * set the task title "HomePage", at one of its addresses (or, with `anyAddress`, where the route guard
 * showed it in place of a page the user is not offered).
 */
export async function expectOnPanel(page: Page, { anyAddress = false } = {}): Promise<void> {
  if (!anyAddress) await expect(page).toHaveURL((url) => PANEL_PATHS.includes(url.pathname));
  await expect(page).toHaveTitle('HomePage');
  await expect(topEntry(page)).toBeVisible();
  await expect(topEntry(page).getByRole('heading', { name: 'PANEL', exact: true })).toBeVisible();
}

/** The page on top of the page stack. */
export const topEntry = (page: Page): Locator => page.locator('[data-nav-entry]:not([aria-hidden])').last();

/** Opens the app, signs in (the embedded administrator unless told) and waits for the panel. */
export async function signInAs(page: Page, who: Credentials = embeddedAdmin()): Promise<void> {
  await openApp(page);
  await signIn(page, who.email, who.password);
  await expectOnPanel(page);
}

/** A new account whose users document has the given fields, signed in on the home page. */
export async function signInAsNewUser(page: Page, fields: WireData): Promise<SeededUser> {
  await openApp(page);
  const user = await seedUser(
    page,
    `u${Date.now()}@ejemplo.com`,
    { display_name: 'Prueba', ...fields },
    'secreto-123',
  );
  await signInAs(page, user);
  return user;
}

/** Opens `path` and waits for the page's heading. */
export async function openPage(page: Page, path: string, title: string): Promise<void> {
  await page.goto(path);
  await expect(heading(page, title)).toBeVisible();
}

/** Signs `who` in and opens `path` straight away, waiting for its heading. */
export async function openPageAs(page: Page, who: Credentials, path: string, title: string): Promise<void> {
  await signIn(page, who.email, who.password);
  await openPage(page, path, title);
}

/** Signs the embedded administrator in, waits for the panel, then opens `path`. */
export async function openAsAdmin(page: Page, path: string, title: string): Promise<void> {
  await signInAs(page);
  await openPage(page, path, title);
}

/** Signs the current user out and `who` in, and waits for the panel. */
export async function switchUser(page: Page, who: Credentials): Promise<void> {
  await signOut(page);
  await signIn(page, who.email, who.password);
  await page.goto('/');
  await expectOnPanel(page);
}

/** The open "alertdialog": its title (unless null) and text, closed with "Ok". */
export async function closeDialog(page: Page, title: string | null, text: string): Promise<void> {
  const d = page.getByRole('alertdialog');
  if (title !== null) await expect(d.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(d).toContainText(text);
  await d.getByRole('button', { name: 'Ok' }).click();
  await expect(d).toHaveCount(0);
}

/** Signs in through the sign-in page, as a person would, and waits for the panel. */
export async function signInFromForm(page: Page, who: Credentials): Promise<void> {
  await expect(heading(page, 'Inicia sesión')).toBeVisible();
  await page.getByLabel('Email').fill(who.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expectOnPanel(page);
}

export const menuButton = (page: Page, name: string): Locator =>
  page.getByRole('navigation', { name: 'MENU' }).getByRole('button', { name, exact: true });

/** On a phone the side menu lies behind the page: its floating menu button brings it out. */
export async function showMenu(page: Page): Promise<void> {
  const nav = page.getByRole('navigation', { name: 'MENU' });
  const toggle = page.getByRole('button', { name: 'Menú' });
  // The wide menu or the phone's menu button, whichever this width shows, once the page has drawn it.
  await expect(nav.or(toggle).filter({ visible: true }).first()).toBeVisible();
  if (await nav.isVisible()) return;
  await toggle.click();
  await expectReady(nav);
}

/** Opens an entry of the side menu, expanding its section first when it has one. */
export async function openFromMenu(page: Page, entry: string, title: string, section?: string) {
  await showMenu(page);
  if (section) await expandSection(page, section);
  await menuButton(page, entry).click();
  await expect(heading(page, title)).toBeVisible();
}

/** Expands a section of the side menu (when it is not yet) and waits until it shows as expanded. */
export async function expandSection(page: Page, section: string): Promise<void> {
  const header = menuButton(page, section);
  if ((await header.getAttribute('aria-expanded')) === 'false') await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
}

/** Signs out with the side menu's CERRAR SESIÓN and waits for the sign-in page. */
export async function signOutFromMenu(page: Page): Promise<void> {
  await showMenu(page);
  await menuButton(page, 'CERRAR SESIÓN').click();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
}

/** Opens the drop-down of `scope` with this hint and picks `option`. */
export async function choose(scope: Locator, hint: string, option: string): Promise<void> {
  await scope.getByRole('combobox', { name: hint }).click();
  await scope.page().getByRole('option', { name: option, exact: true }).click();
}

/**
 * Brings the drop-down of `scope` with this hint to the bottom of the screen, as the lowest field of
 * a sheet or page stands (space is added above the content of what scrolls it, so that even a
 * control at the top of its form can get there), opens it, and checks that its menu and each of
 * its options, scrolled to inside the menu, stand wholly on the screen; then picks `option` (the
 * last one when not given) and waits for the menu to close. Returns the label picked.
 */
export async function pickAtBottom(scope: Locator, hint: string, option?: string): Promise<string> {
  const page = scope.page();
  const control = scope.getByRole('combobox', { name: hint, exact: true });
  await expect(control).toBeVisible();
  await control.evaluate((el) => {
    let scroller: HTMLElement | null = el.parentElement;
    while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    const target = scroller ?? (document.scrollingElement as HTMLElement);
    target.style.paddingTop = `${Math.max(target.clientHeight, window.innerHeight)}px`;
    el.scrollIntoView({ block: 'end' });
  });
  const { width, height } = page.viewportSize()!;
  const placed = (await control.boundingBox())!;
  expect(placed.y + placed.height, `"${hint}" at the bottom`).toBeGreaterThan(height - 60);
  await control.click();
  const menu = page.getByRole('listbox');
  await expectReady(menu);
  const screen = { x: 0, y: 0, width, height };
  expect(within((await menu.boundingBox())!, screen), `the menu of "${hint}" on screen`).toBe(true);
  const options = menu.getByRole('option');
  const labels = await options.allTextContents();
  expect(labels.length, `options of "${hint}"`).toBeGreaterThan(0);
  for (const [i, label] of labels.entries()) {
    const item = options.nth(i);
    await item.scrollIntoViewIfNeeded();
    expect(within((await item.boundingBox())!, screen), `"${label}" of "${hint}" on screen`).toBe(true);
  }
  const chosen = option ?? labels[labels.length - 1];
  await menu.getByRole('option', { name: chosen, exact: true }).click();
  await expect(menu).toHaveCount(0);
  return chosen;
}

/** Picks day 15 of the month the picker opens on (today's) for the date row `rowLabel` of `scope`. */
export async function pickDay(scope: Locator, rowLabel: string): Promise<void> {
  await scope.getByRole('button', { name: rowLabel }).click();
  const picker = scope.page().getByRole('dialog', { name: 'Seleccionar fecha' });
  await picker.getByRole('gridcell').getByRole('button').filter({ hasText: /^15$/ }).first().click();
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  await expect(picker).toBeHidden();
}

/** A tiny PDF to upload. */
export const PDF = Buffer.from('%PDF-1.4\n%quorvel\n');

/** The sheet that files a new request, opened with "Crear" on Nuevas. */
export const requestSheet = (page: Page): Locator => page.getByRole('dialog', { name: 'Crear cotización' });

/** Fills the request sheet's texts: debtor Luis Vega owing 1000.50, the rates, interests and the case. */
export async function fillRequestTexts(page: Page): Promise<void> {
  const s = requestSheet(page);
  await s.getByLabel('Nombre completo del deudor:').fill('Luis Vega');
  await s.getByLabel('Capital adeudado:').fill('1000.50');
  await s.getByLabel('Tasa de interés corriente anual (porcentaje %):').fill('12');
  await s.getByLabel('Tasa de interés moratoria anual (porcentaje %)').fill('18');
  await s.getByLabel('Tasa de interés corriente mensual (porcentaje %):').fill('1');
  await s.getByLabel('Tasa de interés moratoria mensual (porcentaje %):').fill('1.5');
  await s.getByLabel('Intereses totales adeudados (corrientes más moratorios)').fill('250');
  await s.getByLabel('Breve descripción del caso:').fill('Pagaré vencido');
  await s.getByLabel('Comentarios:').fill('Urgente');
}

/** Names a file "Contrato", uploads the PDF through the picker and waits for its card. */
export async function attachRequestFile(page: Page): Promise<void> {
  const s = requestSheet(page);
  await s.getByLabel('Nombre del archivo').fill('Contrato');
  const chooser = page.waitForEvent('filechooser');
  await s.getByRole('button', { name: 'Subir Archivo' }).click();
  await (await chooser).setFiles({ name: 'contrato.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(s.getByRole('list', { name: 'Archivos' }).getByText('Contrato')).toBeVisible();
}

/** Saves the request sheet and waits for the success notice and the sheet to close. */
export async function saveRequest(page: Page): Promise<void> {
  await requestSheet(page).getByRole('button', { name: 'Crear Cotización' }).click();
  await expect(page.getByText('Cotización creada con exito')).toBeVisible();
  await expect(requestSheet(page)).toBeHidden();
}

/**
 * Fills the open request sheet in full (Cobro judicial in USD by PayPal, day 15 for every date,
 * one PDF "Contrato"), ready to save.
 */
export async function fillRequest(page: Page): Promise<void> {
  const s = requestSheet(page);
  await expect(s.getByText('Crear nueva cotización')).toBeVisible();
  await fillRequestTexts(page);
  await choose(s, 'Tipo de Cobro...', 'Cobro judicial');
  await choose(s, 'Moneda...', 'USD');
  await choose(s, 'Método de pago...', 'PayPal');
  await pickDay(s, 'Fecha de inicio del crédito:');
  await pickDay(s, 'Fecha de vencimiento del crédito:');
  await pickDay(s, 'Día del último pago:');
  await attachRequestFile(page);
}

/** Fills the open request sheet in full (see `fillRequest`) and saves it. */
export async function fileRequest(page: Page): Promise<void> {
  await fillRequest(page);
  await saveRequest(page);
}

/**
 * What an accepted quote leaves: quote `q-id` ("CE - n", lawyer `abogado`), case `c-id` (open,
 * `refStringCaso` "caso-id") and chat `ch-id` of the client and the lawyer; `invitados` are on
 * the case's invited lawyers only.
 */
export async function seedCaseWithChat(
  page: Page,
  id: string,
  n: number,
  who: { cliente: SeededUser; abogado: SeededUser; invitados?: SeededUser[] },
): Promise<void> {
  const ref = (uid: string): WireData => ({ __ref: `users/${uid}` });
  await seedQuote(
    page,
    `q-${id}`,
    quoteData(n, who.cliente, {
      estatus: 'aprobada',
      cotizacionStringID: 'CE',
      cotizacionTipo: 'Cobro extrajudicial',
      refAbogado: ref(who.abogado.uid),
      ...CREDIT_2024,
    }),
  );
  await seedDoc(page, `casos/c-${id}`, {
    refStringCaso: `caso-${id}`,
    refCotizacion: { __ref: `cotizaciones/q-${id}` },
    fechaCreacion: wireDate(2024, 5, n),
    estatus: '1',
    abogadosAsignados: [ref(who.abogado.uid)],
    cliente: [ref(who.cliente.uid)],
    abogadosCorreos: [who.abogado.email],
    abogadosInvitados: (who.invitados ?? []).map((u) => ref(u.uid)),
  });
  await seedDoc(page, `chats/ch-${id}`, {
    users: [ref(who.cliente.uid), ref(who.abogado.uid)],
    usersEmails: [who.cliente.email, who.abogado.email],
    user_a: ref(who.cliente.uid),
    user_b: ref(who.abogado.uid),
    last_message: '',
    last_message_time: wireDate(2024, 5, n),
    group_chat_id: 1000000 + n,
    refCotizacion: { __ref: `cotizaciones/q-${id}` },
  });
}
