// The web push worker of a Firebase-mode build: it registers, and a tapped notification opens the
// page its data names, in the open window or in a new one.
import { expect, test, type BrowserContext, type Worker } from '@playwright/test';
import { startFirebaseBuild, type FirebaseBuild } from './firebase_build';

const PORT = Number(process.env.E2E_PORT ?? 4310) + 700;

test.describe.configure({ mode: 'serial' });

let server: FirebaseBuild | null = null;

// eslint-disable-next-line no-empty-pattern -- the hook takes no fixtures, only the test info
test.beforeAll(async ({}, testInfo) => {
  test.skip(testInfo.project.name === 'phone', 'one size is enough for the worker');
  testInfo.setTimeout(180_000);
  server = await startFirebaseBuild(PORT);
});

test.afterAll(() => server?.stop());

async function pushWorker(context: BrowserContext, baseURL: string): Promise<Worker> {
  const page = context.pages()[0];
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('/firebase-messaging-sw.js', {
      type: 'module',
      scope: '/firebase-cloud-messaging-push-scope',
    });
  });
  const url = `${baseURL}/firebase-messaging-sw.js`;
  const found = context.serviceWorkers().find((w) => w.url() === url);
  return found ?? context.waitForEvent('serviceworker', { predicate: (w) => w.url() === url });
}

/** Shows a notification from the worker and delivers a click on it, as the system would. */
async function tapNotification(worker: Worker, data: Record<string, string>): Promise<void> {
  await worker.evaluate(async (d) => {
    const sw = self as unknown as ServiceWorkerGlobalScope;
    await sw.registration.showNotification('Nueva Notificación', { data: { FCM_MSG: { data: d } } });
    const [notification] = await sw.registration.getNotifications();
    sw.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
  }, data);
}

test('the worker registers and a tap opens the named page in the open window', async ({ browser }) => {
  const base = server?.baseURL ?? '';
  const context = await browser.newContext({ baseURL: base });
  await context.grantPermissions(['notifications'], { origin: base });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Iniciar sesión' }).first()).toBeVisible({ timeout: 30_000 });
  const worker = await pushWorker(context, base);
  await tapNotification(worker, { initialPageName: 'CrearCuenta', parameterData: '{}' });
  await expect(page.getByRole('textbox', { name: 'Nombre' })).toBeVisible();
  await context.close();
});

// With no window open the worker opens one at the app's address with the message in its query (a
// synthetic click may not open windows, so the test opens that address itself).
test('a window opened for a tap starts the app on the named page', async ({ browser }) => {
  const base = server?.baseURL ?? '';
  const context = await browser.newContext({ baseURL: base });
  const page = await context.newPage();
  await page.goto('/?initialPageName=RecuperarContrasenia&parameterData=%7B%7D&messageId=m1');
  await expect(page).toHaveURL(/recuperarContrasenia/i, { timeout: 30_000 });
  await expect(page.getByRole('textbox').first()).toBeVisible();
  // The message's keys leave the address, so a reload does not open the page again.
  expect(page.url()).not.toContain('initialPageName');
  await context.close();
});

// The app signs in with e-mail and password only: no popup or redirect helper is loaded, which the
// auth library would fetch at start on a phone's browser or web view.
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

test('the start on a phone requests nothing from apis.google.com', async ({ browser }) => {
  const base = server?.baseURL ?? '';
  const context = await browser.newContext({ baseURL: base, userAgent: ANDROID_UA });
  const requested: string[] = [];
  context.on('request', (r) => requested.push(r.url()));
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Iniciar sesión' }).first()).toBeVisible({ timeout: 30_000 });
  // The auth library has settled its start-up: the stored session was read.
  await page.waitForFunction(async () => {
    const dbs = await indexedDB.databases();
    return dbs.some((d) => d.name === 'firebaseLocalStorageDb');
  });
  await page.waitForLoadState('networkidle');
  expect(requested.filter((u) => new URL(u).hostname === 'apis.google.com')).toEqual([]);
  expect(requested.some((u) => new URL(u).origin === new URL(base).origin)).toBe(true);
  await context.close();
});
