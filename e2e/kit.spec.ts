import { expect, test } from '@playwright/test';
import { expectReady } from './fixtures';

test.describe('sheet with a confirmation inside', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/e2e_harness/kit.html');
    await page.getByRole('button', { name: 'Abrir formulario' }).click();
    await page.getByRole('textbox', { name: 'Nombre' }).fill('Ana');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByRole('alertdialog', { name: '¿Guardar cambios?' })).toContainText(
      'Se guardará Ana.',
    );
  });

  test('"Confirmar" saves and closes the sheet', async ({ page }) => {
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByText('Resultado: Ana')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Nombre' })).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveText('Guardado Ana');
  });

  test('"Cancelar", Escape and a tap outside leave the sheet with its text', async ({ page }) => {
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The focus is back on the sheet's button that opened the confirmation.
    await expect(page.getByRole('button', { name: 'Guardar' })).toBeFocused();
    // Keys and taps go to the confirmation only once it is open and holds the focus.
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expectReady(page.getByRole('alertdialog'));
    await page.keyboard.press('Escape');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Guardar' })).toBeFocused();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expectReady(page.getByRole('alertdialog'));
    await page.mouse.click(5, 5);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Nombre' })).toHaveValue('Ana');
    await expect(page.getByText('Resultado: ninguno')).toBeVisible();
  });

  test('the page under the sheet cannot be reached while it is open', async ({ page }) => {
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Tabbing stays out of the page under the sheet.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.textContent)).not.toBe('Abrir formulario');
    }
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByText('Resultado: cancelado')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Abrir formulario' })).toBeVisible();
  });
});
