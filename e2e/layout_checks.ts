// Layout checks of the list pages at the size of the running browser: "Crear" floats inside the
// screen at the bottom right, and on a phone the menu button floats at the bottom left.
import { expect, type Page } from '@playwright/test';
import { expectReady, heading, signInAs } from './fixtures';

const PAGES = [
  ['/nuevas', 'Nuevas'],
  ['/abogados', 'Abogados'],
  ['/plantillas', 'Plantillas'],
] as const;

/** The box of a control, which must lie wholly inside the viewport. */
export async function boxInside(page: Page, name: string | RegExp) {
  const control = page.getByRole('button', { name, exact: true }).first();
  await expectReady(control);
  const box = await control.boundingBox();
  const size = page.viewportSize()!;
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(size.width);
  expect(box!.y + box!.height).toBeLessThanOrEqual(size.height);
  return { box: box!, size };
}

export async function checkListPages(page: Page, phone: boolean) {
  await signInAs(page);
  for (const [path, title] of PAGES) {
    await page.goto(path);
    await expect(heading(page, title)).toBeVisible();
    // A fresh store: the list is empty, and says so inside the visible width.
    const empty = page.getByRole('main').getByText('No items found').first();
    await expect(empty).toBeVisible();
    const emptyBox = (await empty.boundingBox())!;
    expect(emptyBox.x).toBeGreaterThanOrEqual(0);
    expect(emptyBox.x + emptyBox.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    const { box: crear, size } = await boxInside(page, /^Crear/);
    // Bottom right, over the content.
    expect(crear.x + crear.width).toBeGreaterThan(size.width - 40);
    expect(crear.y + crear.height).toBeGreaterThan(size.height - 60);
    if (!phone) {
      await expect(page.getByRole('button', { name: 'Menú' })).toHaveCount(0);
      continue;
    }
    const { box: menu } = await boxInside(page, 'Menú');
    expect(menu.width).toBe(44);
    expect(menu.height).toBe(44);
    expect(menu.x).toBeLessThan(40);
    expect(menu.y + menu.height).toBeGreaterThan(size.height - 60);
    // The page itself scrolls nowhere sideways: only its table does.
    const sideways = await page.evaluate(
      () => document.scrollingElement!.scrollWidth - document.scrollingElement!.clientWidth,
    );
    expect(sideways).toBe(0);
  }
}
