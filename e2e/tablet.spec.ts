// A tablet (800 px): the wide menu, no phone menu button, "Crear" inside the screen.
import { expect, test } from '@playwright/test';
import { checkListPages } from './layout_checks';

test.use({ viewport: { width: 800, height: 1280 }, hasTouch: true });

test('the list pages at tablet width show the wide menu and float "Crear" inside the screen', async ({
  page,
}) => {
  await checkListPages(page, false);
  await expect(page.getByRole('navigation', { name: 'MENU' })).toBeVisible();
});
