import { expect, test } from '@playwright/test';
import { embeddedAdmin, openApp, signIn } from './fixtures';

test('smoke', async ({ page }) => {
  await page.setViewportSize({ width: 400, height: 800 });
  await openApp(page);
  const { email, password } = embeddedAdmin();
  await signIn(page, email, password);
  await expect(page.getByRole('heading', { name: 'HomePage' })).toBeVisible();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: '/tmp/h9/phone0.png' });
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/h9/phone1.png' });
  await page.getByRole('button', { name: 'COTIZACIONES' }).click();
  await page.getByRole('button', { name: 'Cotizadas' }).click();
  await expect(page.getByRole('heading', { name: 'Cotizadas' })).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/h9/phone2.png' });
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/h9/phone3.png' });
});
