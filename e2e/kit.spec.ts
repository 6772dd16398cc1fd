/*
 * Checks sheets, confirmations and the date picker under keyboard, taps and small screens. The
 * first group runs on a harness page with a confirmation open inside a sheet, and follows where
 * the focus, the text and the result go when either is closed. The other tests use the app itself
 * and measure it: `within` compares boxes, and `shown` adds that nothing else covers the middle of
 * an element. The low-screen tests are generated from `SHEETS`, where each entry knows how to open
 * its sheet and which fields and button to watch.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  expectReady,
  heading,
  openApp,
  requestSheet,
  seedCliente,
  signInAs,
  type Credentials,
} from './fixtures';
import { within } from './gestures';

/** Whether the whole of `target` lies on the screen and its middle is not covered or clipped. */
async function shown(target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const size = target.page().viewportSize()!;
  // No box means that the element isn't rendered. Boxes are measured from the top left corner of
  // the viewport, so the screen itself is a box at 0, 0.
  if (!box || !within(box, { x: 0, y: 0, ...size })) return false;
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // The topmost element at the middle may be a child, such as the text in a button, or an
    // ancestor, as when the element lets pointer events through. An unrelated element there means
    // that it is covered, and null that the point is off the screen.
    return at !== null && (el.contains(at) || at.contains(el));
  });
}

test.describe('sheet with a confirmation inside', () => {
  // Each test of this group starts with 'Ana' typed and the confirmation already open, so one that
  // needs the sheet alone has to cancel first.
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
    // The field belongs to the sheet, so its absence shows that the sheet closed along with the
    // confirmation.
    await expect(page.getByRole('textbox', { name: 'Nombre' })).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveText('Guardado Ana');
  });

  test('"Cancelar", Escape and a tap outside leave the sheet with its text', async ({ page }) => {
    // Looked up inside the confirmation because the sheet has a 'Cancelar' of its own.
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
    // A point close to the corner of the screen, away from the confirmation. The tap must close
    // the confirmation and go no further, or the sheet would close too.
    await page.mouse.click(5, 5);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Nombre' })).toHaveValue('Ana');
    // The sheet has reported neither a save nor a cancellation so far.
    await expect(page.getByText('Resultado: ninguno')).toBeVisible();
  });

  test('the page under the sheet cannot be reached while it is open', async ({ page }) => {
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Tabbing stays out of the page under the sheet.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      // Read after every press, because the focus could otherwise pass over the page's button and
      // be elsewhere by the end.
      expect(await page.evaluate(() => document.activeElement?.textContent)).not.toBe('Abrir formulario');
    }
    // With the confirmation gone, this name can only mean the sheet's own button.
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByText('Resultado: cancelado')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Abrir formulario' })).toBeVisible();
  });
});

test('the date picker shows its seven columns and today inside a phone screen', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp(page);
  await signInAs(page, await seedCliente(page));
  await page.goto('/nuevas');
  await page.getByRole('button', { name: 'Crear', exact: true }).click();
  await expectReady(requestSheet(page));
  await requestSheet(page).getByRole('button', { name: 'Fecha de inicio del crédito:' }).click();
  const picker = page.getByRole('dialog', { name: 'Seleccionar fecha' });
  await expectReady(picker);
  // The weekday row is hidden from assistive technology (each day's button names its weekday).
  const columns = picker.getByRole('columnheader', { includeHidden: true });
  // Waits for the columns to be there; `all()` further down takes what it finds at that moment and
  // doesn't wait.
  await expect(columns).toHaveCount(7);
  // Monday to Sunday, Sunday last.
  await expect(columns.last()).toHaveText(/^do/i);
  const days = picker.getByRole('gridcell');

  // Seven days of 44 px take 308 px. A screen of 390 leaves 82 px around them, one of 320 just 12,
  // so the full width is asked for at 390 alone.
  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ]) {
    await page.setViewportSize(size);
    // Measured again for each size, since a resize can move and shrink the picker.
    const frame = (await picker.boundingBox())!;
    expect(within(frame, { x: 0, y: 0, ...size }), `the picker on the screen at ${size.width}`).toBe(true);
    const parts = [
      ...(await columns.all()),
      ...(await days.all()),
      picker.locator('[data-today]'),
      ...(await picker.getByRole('combobox').all()),
      picker.getByRole('button', { name: 'Ir al mes siguiente' }),
      picker.getByRole('button', { name: 'Aceptar' }),
    ];
    for (const part of parts) {
      const box = (await part.boundingBox())!;
      const what = `"${(await part.textContent()) ?? ''}" at ${size.width}`;
      expect(within(box, frame), `${what} inside the picker`).toBe(true);
      // Lying inside the picker isn't enough: a part could still be covered there by another.
      expect(await shown(part), `${what} shown`).toBe(true);
    }
    // At 390 the days keep their full 44 px.
    if (size.width === 390) expect((await days.first().boundingBox())!.width).toBeGreaterThanOrEqual(43.5);
  }
});

/**
 * What a low-screen test needs to know about a sheet; `save` is the exact name of its button and
 * also goes into the test's title.
 */
interface SheetCase {
  readonly name: string;
  /** Opens the sheet from a fresh start and returns it, ready. */
  readonly open: (page: Page) => Promise<Locator>;
  /**
   * Exact labels of the top and the bottom field; going from one to the other makes the sheet
   * scroll both ways.
   */
  readonly fields: readonly [first: string, last: string];
  readonly save: string;
}

/**
 * Passing undefined for `who` is the same as leaving the argument out of `signInAs`. The function
 * ends with the click on 'Crear', so waiting until the sheet is ready is left to the caller.
 */
async function openFrom(page: Page, who: Credentials | undefined, path: string, title: string) {
  await openApp(page);
  await signInAs(page, who);
  await page.goto(path);
  await expect(heading(page, title)).toBeVisible();
  await page.getByRole('button', { name: 'Crear', exact: true }).click();
}

const SHEETS: readonly SheetCase[] = [
  {
    name: 'the create-lawyer sheet',
    open: async (page) => {
      await openFrom(page, undefined, '/abogados', 'Abogados');
      return page.getByRole('form', { name: 'Crear nuevo abogado' });
    },
    fields: ['Nombre abogado:', 'Contraseña:'],
    save: 'Crear',
  },
  {
    name: 'the request sheet',
    // The client is seeded through the page, so the app has to be open before `openFrom` opens it
    // again.
    open: async (page) => {
      await openApp(page);
      await openFrom(page, await seedCliente(page), '/nuevas', 'Nuevas');
      return requestSheet(page);
    },
    fields: ['Nombre completo del deudor:', 'Comentarios:'],
    save: 'Crear Cotización',
  },
];

for (const c of SHEETS) {
  test(`on a screen 300 px high the focused field of ${c.name} and its "${c.save}" stay in view`, async ({
    page,
  }) => {
    // The project's own size, kept so that the second half can return to it.
    const { width, height } = page.viewportSize()!;
    const sheet = await c.open(page);
    await expectReady(sheet);
    const [first, last] = c.fields.map((label) => sheet.getByLabel(label, { exact: true }));
    const save = sheet.getByRole('button', { name: c.save, exact: true });
    // Polled because scrolling to the focused field goes on after the focus or resize call has
    // returned. The button is checked too, as it must not scroll away with the fields.
    const bothShown = async (field: Locator) => {
      await expect.poll(() => shown(field), { message: 'the field in view' }).toBe(true);
      await expect.poll(() => shown(save), { message: `"${c.save}" in view` }).toBe(true);
    };

    // The screen made low first, as a keyboard that is already up; then the last field focused.
    await page.setViewportSize({ width, height: 300 });
    await last.focus();
    await bothShown(last);
    // Back at the top, and down again.
    await first.focus();
    await expect.poll(() => shown(first)).toBe(true);
    await last.focus();
    await bothShown(last);

    // The field focused first, then the screen made low, as the keyboard rising.
    await page.setViewportSize({ width, height });
    // The last field still has the focus from the steps above, and focusing it again would do
    // nothing, so the focus goes elsewhere first.
    await first.focus();
    await last.focus();
    await page.setViewportSize({ width, height: 300 });
    await bothShown(last);
    // The field has to take text at this height, not just be visible.
    await last.fill('escrito');
    await expect(last).toHaveValue('escrito');
  });
}
