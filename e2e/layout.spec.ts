// The list pages at the size of the project that runs them (the tablet spec does 800 px).
import { expect, test } from '@playwright/test';
import { expectReady, heading, openApp, requestSheet, seedCliente, signInAs } from './fixtures';
import { checkListPages } from './layout_checks';

test('the list pages float "Crear" (and on a phone the menu button) inside the screen', async ({
  page,
}, info) => {
  // True just for the project named exactly 'phone'; under any other name the pages are checked
  // without the menu button.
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
  // Measured once the sheet has risen into place.
  await expectReady(sheet);
  for (const hint of ['Tipo de Cobro...', 'Moneda...', 'Método de pago...']) {
    const box = (await sheet.getByRole('combobox', { name: hint }).boundingBox())!;
    // Measured heights can be fractions: 39.6 rounds to 40 and passes, 39.4 doesn't.
    expect(Math.round(box.height)).toBe(40);
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  }
  const title = (await sheet.getByText('Crear nueva cotización').boundingBox())!;
  // The gap runs from the bottom of the title to the top of the form: a title at 20 that is 24
  // high and a form at 70 leave 26 px, under the limit of 40.
  const form = (await sheet.locator('form').first().boundingBox())!;
  // Only the divider and a little space stand between the title and the entries.
  expect(form.y - (title.y + title.height)).toBeLessThan(40);
  // A drop-down's menu opens below it, also low on the screen.
  const control = sheet.getByRole('combobox', { name: 'Método de pago...' });
  await control.scrollIntoViewIfNeeded();
  await control.click();
  const option = page.getByRole('option', { name: 'PayPal', exact: true });
  // The option is measured after the menu has come to rest, or its position could be one from the
  // middle of the opening.
  await expectReady(option);
  // Measured after the click, in case opening the menu scrolled the sheet.
  const below = (await control.boundingBox())!;
  // A control at 500 that is 40 high ends at 540, so the option must start at 539 or further down;
  // the 1 px absorbs rounding. A menu opened upwards would start above 500.
  expect((await option.boundingBox())!.y).toBeGreaterThanOrEqual(below.y + below.height - 1);
});

// Every page with the side menus that an administrator is offered (Casos is the clients' own).
const SIDE_MENU_PATHS = [
  '/homePage',
  '/ajustes',
  '/nuevas',
  '/enEsperaDeCotizacion',
  '/cotizadas',
  '/rechazadas',
  '/casosAprobados',
  '/invitaciones',
  '/abogados',
  '/clientesIndependientes',
  '/clientesEmpresa',
  '/administradoresEmpresa',
  '/usuarioEmpresa',
  '/plantillas',
  '/usuarios',
  '/ganados',
  '/perdidos',
];

test('every page with the side menus keeps its menu button (phone) and scrolls nowhere sideways', async ({
  page,
}, info) => {
  // All the paths are loaded one after another in this single test, so the time is raised for the
  // whole round.
  test.setTimeout(120_000);
  const phone = info.project.name === 'phone';
  await signInAs(page);
  for (const path of SIDE_MENU_PATHS) {
    await page.goto(path);
    // Waits for the page to be drawn; on a blank page the count of zero below would prove nothing.
    await expect(page.locator('h1').first()).toBeVisible();
    const button = page.getByRole('button', { name: 'Menú', exact: true });
    // Outside the phone project the button's absence is the whole check; the measurements below,
    // the sideways one included, are for the phone.
    if (!phone) {
      await expect(button).toHaveCount(0);
      continue;
    }
    await expectReady(button);
    const box = (await button.boundingBox())!;
    const size = page.viewportSize()!;
    // The path is part of the compared value so that a failure names the page.
    expect([path, Math.round(box.width), Math.round(box.height)]).toEqual([path, 44, 44]);
    expect(box.x).toBeLessThan(40);
    // Together with the next line this pins the button to the bottom: on a screen 844 px high its
    // lower edge must be past 784 and no further than 844.
    expect(box.y + box.height).toBeLessThanOrEqual(size.height);
    expect(box.y + box.height).toBeGreaterThan(size.height - 60);
    // The width by which the content exceeds the visible area: 402 px of content in 390 gives 12,
    // and a page that fits gives 0.
    const sideways = await page.evaluate(
      () => document.scrollingElement!.scrollWidth - document.scrollingElement!.clientWidth,
    );
    expect([path, sideways]).toEqual([path, 0]);
  }
});

// Which list pages draw the magnifying glass in their "Buscar..." boxes.
const SEARCH_ICON: readonly (readonly [string, boolean])[] = [
  ['/clientesIndependientes', true],
  ['/usuarios', true],
  ['/plantillas', true],
  ['/clientesEmpresa', true],
  ['/administradoresEmpresa', true],
  ['/usuarioEmpresa', true],
  ['/rechazadas', true],
  ['/casosAprobados', true],
  ['/invitaciones', true],
  ['/ganados', true],
  ['/perdidos', true],
  ['/abogados', false],
  ['/nuevas', false],
  ['/enEsperaDeCotizacion', false],
  ['/cotizadas', false],
];

test('the search boxes carry the magnifying glass where their page has one', async ({ page }) => {
  test.setTimeout(120_000);
  await signInAs(page);
  for (const [path, icon] of SEARCH_ICON) {
    await page.goto(path);
    await expect(page.locator('h1').first()).toBeVisible();
    const boxes = page.getByRole('searchbox', { name: 'Buscar...' });
    // `evaluateAll` below runs once on what is there, without waiting, so a box has to be visible
    // first.
    await expect(boxes.first(), path).toBeVisible();
    const glyphs = await boxes.evaluateAll((inputs) =>
      inputs.map((input) => {
        const glyph = input.parentElement!.querySelector('svg[data-icon="magnifying-glass"]');
        // Null stands for a box without the glass, which is what the pages marked false must give.
        if (!glyph) return null;
        const g = glyph.getBoundingClientRect();
        const box = input.parentElement!.getBoundingClientRect();
        // Inside its box, after the field.
        const inside =
          g.left >= box.left &&
          g.right <= box.right + 0.5 &&
          g.left >= input.getBoundingClientRect().right - 0.5;
        return { size: Math.round(g.width), inside };
      }),
    );
    // With no boxes the loop below would check nothing and pass.
    expect(glyphs.length).toBeGreaterThan(0);
    // Each box on the page is compared, so one that differs from its neighbours fails, and the
    // path tells where.
    for (const g of glyphs) expect([path, g]).toEqual([path, icon ? { size: 32, inside: true } : null]);
  }
});
