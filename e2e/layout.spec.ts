// The list pages at the size of the project that runs them (the tablet spec does 800 px).
import { expect, test } from '@playwright/test';
import { heading, openApp, requestSheet, seedCliente, signInAs } from './fixtures';
import { checkListPages } from './layout_checks';

test('the list pages float "Crear" (and on a phone the menu button) inside the screen', async ({
  page,
}, info) => {
  await checkListPages(page, info.project.name === 'phone');
});

test('the request sheet gives its fields their height: 40 px drop-downs, a one-line divider', async ({
  page,
}) => {
  await openApp(page);
  await signInAs(page, await seedCliente(page));
  await page.goto('/nuevas');
  await expect(heading(page, 'Nuevas')).toBeVisible();
  await page.getByRole('button', { name: 'Crear', exact: true }).click();
  const sheet = requestSheet(page);
  for (const hint of ['Tipo de Cobro...', 'Moneda...', 'Método de pago...']) {
    const box = (await sheet.getByRole('button', { name: hint }).boundingBox())!;
    expect(Math.round(box.height)).toBe(40);
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  }
  const title = (await sheet.getByText('Crear nueva cotización').boundingBox())!;
  const form = (await sheet.locator('form').first().boundingBox())!;
  // Only the divider and a little space stand between the title and the entries.
  expect(form.y - (title.y + title.height)).toBeLessThan(40);
});
