/*
 * Drives the side menu on both sides of the 479 px switch between the phone and the wide layout.
 * The administrator tests go through signInAsAdmin, which sets the window width before it signs
 * in, so the app starts in the layout under test. At a phone width pageBody must be pressed before
 * the entries can be used. The last test starts from a user without administrator rights and
 * changes the stored user document under the open page.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expandSection,
  expectOnPanel,
  expectReady,
  heading,
  seedDoc,
  signInAs,
  signInAsNewUser,
} from './fixtures';

const menu = (page: Page) => page.getByRole('navigation', { name: 'MENU' });
/**
 * The name must match whole and in case: a loose match for 'Casos' would also find 'CASOS
 * APROBADOS' and 'HISTORIAL CASOS', and the count of zero below would fail.
 */
const menuButton = (page: Page, name: string) => menu(page).getByRole('button', { name, exact: true });
/** The part of the page that slides aside when the phone menu opens. */
const pageBody = (page: Page) => page.getByRole('button', { name: 'Menú' });

async function signInAsAdmin(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await signInAs(page);
}

async function expandAll(page: Page): Promise<void> {
  for (const section of ['COTIZACIONES', 'CLIENTES EMPRESA', 'SISTEMA', 'HISTORIAL CASOS'])
    await expandSection(page, section);
}

/**
 * Compared whole and in order, so a missing, added or moved entry fails the test.
 */
const ADMIN_ROWS = [
  'INICIO',
  'COTIZACIONES',
  'Nuevas',
  'En espera de cotización',
  'Cotizadas',
  'Rechazadas',
  'CASOS APROBADOS',
  'INVITACIONES',
  'ABOGADOS',
  'CLIENTES INDEPENDIENTES',
  'CLIENTES EMPRESA',
  'Cliente empresa',
  'Administradores',
  'Usuario Empresa',
  'SISTEMA',
  'Usuarios',
  'Plantillas',
  'HISTORIAL CASOS',
  'Ganados',
  'Perdidos',
  'AYUDA',
  'AJUSTES',
  'CERRAR SESIÓN',
];

test.describe('the side menus of an administrator', () => {
  for (const width of [1200, 400]) {
    test(`list every entry at ${width} px`, async ({ page }) => {
      await signInAsAdmin(page, width);
      if (width < 479) {
        await pageBody(page).click();
        await expectReady(menu(page));
      }
      await expandAll(page);
      // What a person reads on each row, top to bottom (icon ligatures are hidden from assistive technology).
      const rows = () =>
        menu(page)
          .getByRole('button')
          .evaluateAll((els) =>
            els.map((e) => {
              // Works on a copy, because removing the icons from the live row would change the
              // page that later checks read.
              const copy = e.cloneNode(true) as Element;
              copy.querySelectorAll('[aria-hidden="true"]').forEach((n) => n.remove());
              // An aria-label wins over the text, even an empty one, because ?? passes over null
              // and undefined alone.
              return e.getAttribute('aria-label') ?? copy.textContent?.trim() ?? '';
            }),
          );
      // Read again until the expanded sections have drawn their entries.
      await expect.poll(rows).toEqual(ADMIN_ROWS);
      await expect(menuButton(page, 'Casos')).toHaveCount(0);
    });
  }

  test('switch between the phone menu and the wide menu at 479 px', async ({ page }) => {
    // 478 is the last phone width and 479 the first wide one; the resize happens without a reload.
    await signInAsAdmin(page, 478);
    await expect(pageBody(page)).toBeVisible();
    await expect(menu(page)).toBeHidden();
    await page.setViewportSize({ width: 479, height: 900 });
    await expect(pageBody(page)).toHaveCount(0);
    await expect(menu(page)).toBeVisible();
    await expect.poll(async () => (await menu(page).boundingBox())?.width).toBe(185);
  });

  test('highlight the entry of the list page on screen', async ({ page }) => {
    await signInAsAdmin(page, 1200);
    await expect(menuButton(page, 'INICIO')).toHaveAttribute('aria-current', 'page');
    await expandSection(page, 'COTIZACIONES');
    await menuButton(page, 'Cotizadas').click();
    await expect(heading(page, 'Cotizadas')).toBeVisible();
    await expandSection(page, 'COTIZACIONES');
    await expect(menuButton(page, 'Cotizadas')).toHaveAttribute('aria-current', 'page');
    // Shows that the mark has moved, since INICIO carried it at the start.
    await expect(menuButton(page, 'INICIO')).not.toHaveAttribute('aria-current', 'page');
  });

  test('open and close the phone menu with the first presses on a page reached from the menu', async ({
    page,
  }) => {
    await signInAsAdmin(page, 400);
    await pageBody(page).click();
    await menuButton(page, 'CASOS APROBADOS').click();
    await expect(menu(page)).toBeHidden();
    // Measured once the page has ended its entrance.
    await expectReady(heading(page, 'Casos Aprobados'));
    // The baseline of both comparisons below. With a start of 20, the open menu must push the
    // heading past 170.
    const start = (await heading(page, 'Casos Aprobados').boundingBox())?.x ?? 0;

    await pageBody(page).click();
    await expect(menu(page)).toBeVisible();
    await expect
      .poll(async () => (await heading(page, 'Casos Aprobados').boundingBox())?.x ?? 0)
      .toBeGreaterThan(start + 150);

    await pageBody(page).click();
    await expect(menu(page)).toBeHidden();
    // From a start of 20 anything under 21 passes, which leaves room for a fraction of a pixel.
    await expect
      .poll(async () => (await heading(page, 'Casos Aprobados').boundingBox())?.x ?? 0)
      .toBeLessThan(start + 1);
  });

  test('AYUDA opens the help contact link outside the application', async ({ page }) => {
    // Registered before the sign-in loads the app, so that the app finds the replaced window.open.
    // It notes the address and returns null, and no second window appears.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await signInAsAdmin(page, 1200);
    await menuButton(page, 'AYUDA').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual(['https://wa.me/50600000000']);
    await expectOnPanel(page);
  });

  test('CERRAR SESIÓN signs out and shows the sign-in page', async ({ page }) => {
    await signInAsAdmin(page, 1200);
    await menuButton(page, 'CERRAR SESIÓN').click();
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test('a change of the user document brings the administrator entries without a reload', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 900 });
  const { uid } = await signInAsNewUser(page, {});
  // Waited for first, because before the menu is drawn the two counts of zero would pass without
  // proving anything.
  await expect(menuButton(page, 'INICIO')).toBeVisible();
  await expect(menuButton(page, 'ABOGADOS')).toHaveCount(0);
  await expect(menuButton(page, 'SISTEMA')).toHaveCount(0);

  // The merge leaves the other fields of the user document in place.
  await seedDoc(page, `users/${uid}`, { isAdmin: true }, { merge: true });
  await expect(menuButton(page, 'ABOGADOS')).toBeVisible();
  await expect(menuButton(page, 'SISTEMA')).toBeVisible();
});
