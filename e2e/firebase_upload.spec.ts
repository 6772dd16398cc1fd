// In Firebase mode, an upload to a Storage that never answers (a phone without signal) ends after the
// stall bound with its message, its request is stopped, and the sheet keeps what was typed.
import { expect, test } from '@playwright/test';
import { setUpEmulatorApp } from './emulators';
import { PDF, closeDialog, expectReady, openFromMenu, requestSheet, signInFromForm } from './fixtures';

/**
 * With E2E_PORT unset this gives 4310 + 600 = 4910. A value that is not a number would give NaN.
 */
const PORT = Number(process.env.E2E_PORT ?? 4310) + 600;
const STORAGE = '**/firebasestorage.googleapis.com/**';

const app = setUpEmulatorApp(PORT, {
  oneSizeReason:
    'the Storage SDK path runs at one size; the message is checked at both on the embedded back end',
  rules: true,
  env: { VITE_FIREBASE_STORAGE_BUCKET: 'demo-quorvel.appspot.com' },
});

test('an upload that Storage never answers ends with its message and keeps the sheet', async ({ page }) => {
  test.setTimeout(120_000);
  const cliente = await app().account('cliente@quorvel.cr', {
    display_name: 'Clara',
    tipoUsuario: 'independiente',
  });
  // The page's clock, so the test need not wait out the bound.
  await page.clock.install();
  // Addresses of the Storage requests caught, and below those the page gave up on; both fill from
  // event handlers, so the test polls them.
  const held: string[] = [];
  const stopped: string[] = [];
  // The handler only records the address. It never fulfils, continues or aborts the route, so the
  // request stays pending. It must be in place before the upload starts.
  await page.route(STORAGE, (route) => void held.push(route.request().url()));
  // An aborted request is reported as failed. The host check keeps other failed requests of the
  // page out of the count.
  page.on('requestfailed', (r) => {
    if (new URL(r.url()).hostname === 'firebasestorage.googleapis.com') stopped.push(r.url());
  });

  await page.goto(app().server.baseURL);
  await signInFromForm(page, cliente);
  await openFromMenu(page, 'Nuevas', 'Nuevas', 'COTIZACIONES');
  await page.getByRole('button', { name: 'Crear', exact: true }).click();
  const sheet = requestSheet(page);
  await expectReady(sheet);
  await sheet.getByLabel('Nombre completo del deudor:').fill('Luis Vega');
  await sheet.getByLabel('Nombre del archivo').fill('Contrato');
  // Awaited only after the click: the chooser event would be missed if the wait began later.
  const chooser = page.waitForEvent('filechooser');
  const subir = sheet.getByRole('button', { name: 'Subir Archivo' });
  await subir.click();
  await (await chooser).setFiles({ name: 'contrato.pdf', mimeType: 'application/pdf', buffer: PDF });
  // The clock may move only once a request is pending; moved earlier, the jump could pass before
  // the upload's timer exists.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await expect(subir).toHaveAttribute('aria-busy', 'true');

  // Jumps 31 seconds, so the bound has to fall within that time for the dialog to show.
  await page.clock.fastForward('00:31');
  await closeDialog(page, 'Error', 'No se pudo subir el archivo: no hay conexión. Inténtelo de nuevo.');
  await expect.poll(() => stopped.length).toBeGreaterThan(0);
  await expect(subir).not.toHaveAttribute('aria-busy', 'true');
  await expect(sheet.getByLabel('Nombre completo del deudor:')).toHaveValue('Luis Vega');
  await expect(sheet.getByLabel('Nombre del archivo')).toHaveValue('Contrato');
  // The failed upload must leave no file card behind.
  await expect(sheet.getByRole('list', { name: 'Archivos' })).toHaveCount(0);
});
