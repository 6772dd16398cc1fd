// The development server (React's StrictMode mounts everything twice) still plays the on-load
// animations: the accent strip of the selected menu entry shows as in the production build.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { embeddedAdmin, expectOnPanel, openApp, signIn } from './fixtures';

const port = Number(process.env.E2E_PORT ?? 4310) + 1000;
const url = `http://127.0.0.1:${port}`;
let server: ChildProcess | null = null;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  server = spawn(
    'npx',
    ['vite', '--mode', 'e2e', '--port', String(port), '--strictPort', '--host', '127.0.0.1'],
    { cwd: fileURLToPath(new URL('..', import.meta.url)), stdio: 'ignore', detached: true },
  );
  const until = Date.now() + 100_000;
  for (;;) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`The development server did not start on ${url}.`);
    await new Promise((r) => setTimeout(r, 500));
  }
});

test.afterAll(() => {
  // The server and the esbuild/rolldown helpers it started.
  if (server?.pid) process.kill(-server.pid, 'SIGTERM');
});

test('the selected menu entry shows its accent strip under StrictMode', async ({ page }) => {
  test.setTimeout(180_000);
  // The development server compiles each module on its first request: on a busy machine the first
  // start takes a while.
  await openApp(page, url + '/', 100_000);
  const admin = embeddedAdmin();
  await signIn(page, admin.email, admin.password);
  await page.goto(url + '/homePage');
  // The development server compiles each module on its first request: the first visit is slow.
  await expect(page.getByRole('heading', { name: 'PANEL', exact: true })).toBeVisible({ timeout: 60_000 });
  await expectOnPanel(page);
  const inicio = page.getByRole('navigation', { name: 'MENU' }).getByRole('button', { name: 'INICIO' });
  await expect(inicio).toHaveAttribute('aria-current', 'page');
  // The strip is the animated box beside the entry's button: it ends fully shown.
  const strip = inicio.locator('xpath=../preceding-sibling::div[1]/div');
  await expect.poll(() => strip.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  await expect
    .poll(() => strip.evaluate((el) => (el.firstElementChild as HTMLElement).getBoundingClientRect().width))
    .toBe(5);
});
