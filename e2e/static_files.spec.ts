// Files served beside the app are answered as themselves, not by the fallback to the app's page.
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';

test('robots.txt is the file itself, and unknown paths still open the app', async ({ request }) => {
  const robots = await request.get('/robots.txt');
  expect(robots.status()).toBe(200);
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toBe(readFileSync(new URL('../public/robots.txt', import.meta.url), 'utf8'));

  const route = await request.get('/detallesCotizacionInicial');
  expect(route.headers()['content-type']).toMatch(/^text\/html/);
  expect(await route.text()).toMatch(/<meta\s+name="description"/);
});
