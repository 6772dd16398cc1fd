// Every drop-down of the forms, brought to the bottom of its sheet (or page) and opened there: its
// menu stands wholly on the screen and its last option is picked.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  expectReady,
  listDocs,
  openApp,
  openAsAdmin,
  pickAtBottom,
  quoteData,
  readDoc,
  requestSheet,
  seedAbogado,
  seedCliente,
  seedDoc,
  seedQuote,
  seedTemplate,
  seedUser,
  signIn,
  signInAs,
  topEntry,
} from './fixtures';

/**
 * One row of the CASES table. The loop below calls openApp first, then `open`, then works through
 * `hints` in order on the one locator that `open` returned.
 */
interface MenuCase {
  readonly name: string;
  /** Opens the form from a fresh start and returns it, on screen. */
  readonly open: (page: Page) => Promise<Locator>;
  /**
   * The accessible names of the form's comboboxes. The same string finds the control before the
   * pick and again after it, so the name has to stay the hint while the text changes to the label
   * picked.
   */
  readonly hints: readonly string[];
  /** Whether the closed control shows the label picked (the lawyer pickers act at once instead). */
  readonly showsChoice: boolean;
}

const form = (page: Page, title: string) => page.getByRole('form', { name: title });
/**
 * The chooser and the form that follows it are dialogs of the same name. A locator is looked up
 * again at each use, so this one finds whichever of the two is on screen at that moment.
 */
const answerSheet = (page: Page) => page.getByRole('dialog', { name: 'Responder cotización' });

/** A lawyer with an assigned quote q1 and a template, on the chooser of the quote's answer. */
async function openAnswerChooser(page: Page): Promise<Locator> {
  // The users come first because the quote needs their data: the client goes into quoteData and
  // the lawyer's uid into `refAbogado`. A `{ __ref: path }` object stands for a document reference
  // in the seeded data.
  const cliente = await seedCliente(page);
  const abogado = await seedAbogado(page);
  await seedQuote(
    page,
    'q1',
    quoteData(1, cliente, { estatus: 'asignada', refAbogado: { __ref: `users/${abogado.uid}` } }),
  );
  await seedTemplate(page, { gastos: [] });
  // Signs in as the very lawyer the quote refers to, once the quote and the template are both in
  // place.
  await signIn(page, abogado.email, abogado.password);
  await page.goto('/detallesEnEsperaDeCotizacion?detallesCotizacion=q1');
  await page.getByRole('button', { name: 'Responder' }).click();
  const chooser = answerSheet(page);
  await expectReady(chooser);
  return chooser;
}

/** An administrator on a list page, with its "Crear" form open. */
async function openCreateForm(page: Page, path: string, title: string, formName: string, button = 'Crear') {
  await openAsAdmin(page, path, title);
  // `exact` matters here: Playwright otherwise matches names by substring, ignoring case, so
  // "Crear" would also match a button such as "Crear plantilla".
  await page.getByRole('button', { name: button, exact: true }).click();
  const sheet = form(page, formName);
  await expectReady(sheet);
  return sheet;
}

/** Two lawyers, so that the menu has more than one option. */
async function seedLawyers(page: Page) {
  await seedUser(page, 'ana@quorvel.cr', { display_name: 'Ana Abogada', tipoUsuario: 'abogado' });
  await seedUser(page, 'bruno@quorvel.cr', { display_name: 'Bruno Abogado', tipoUsuario: 'abogado' });
}

/**
 * Each entry becomes a test of its own, with `name` inside the title. Names must stay unique,
 * since Playwright rejects two tests with the same title in one file.
 */
const CASES: readonly MenuCase[] = [
  {
    name: 'the request sheet',
    open: async (page) => {
      await signInAs(page, await seedCliente(page));
      await page.goto('/nuevas');
      await page.getByRole('button', { name: 'Crear', exact: true }).click();
      await expectReady(requestSheet(page));
      return requestSheet(page);
    },
    hints: ['Tipo de Cobro...', 'Moneda...', 'Método de pago...'],
    showsChoice: true,
  },
  {
    name: 'the answer from scratch',
    open: async (page) => {
      const chooser = await openAnswerChooser(page);
      await chooser.getByRole('radio', { name: 'Crear desde cero' }).check();
      await chooser.getByRole('button', { name: 'Crear nuevo' }).click();
      // The chooser has the same dialog name as this form, so expectReady alone could be satisfied
      // by the chooser before it gives way. Waiting for a text of the form first rules that out.
      await expect(answerSheet(page).getByText('Tipo de cobro:')).toBeVisible();
      await expectReady(answerSheet(page));
      return answerSheet(page);
    },
    hints: ['Moneda...', 'Método de pago...'],
    showsChoice: true,
  },
  {
    name: 'the answer from a template',
    open: async (page) => {
      const chooser = await openAnswerChooser(page);
      await chooser.getByRole('radio', { name: 'Usar plantilla' }).check();
      // The template picker is itself a drop-down under test, so it goes through pickAtBottom too.
      // This case seeds a single template, "Básica", which is therefore the last option and the
      // one named in the sheet afterwards.
      await pickAtBottom(chooser, 'Seleccionar plantilla');
      await chooser.getByRole('button', { name: 'Usar' }).click();
      await expect(answerSheet(page).getByText('Usando la plantilla: Básica')).toBeVisible();
      await expectReady(answerSheet(page));
      return answerSheet(page);
    },
    hints: ['Tipo de Cobro...'],
    showsChoice: true,
  },
  {
    name: 'the template form',
    open: (page) =>
      openCreateForm(page, '/plantillas', 'Plantillas', 'Crear nueva plantilla', 'Crear plantilla'),
    hints: ['Determinar tipo de caso...', 'Moneda...', 'Método de pago...'],
    showsChoice: true,
  },
  {
    name: 'the independent client form',
    open: (page) =>
      openCreateForm(
        page,
        '/clientesIndependientes',
        'Clientes Independientes',
        'Crear nuevo cliente independiente',
        'Crear cliente',
      ),
    hints: ['Tipo de cliente...'],
    showsChoice: true,
  },
  {
    name: 'the company form',
    open: (page) =>
      openCreateForm(page, '/clientesEmpresa', 'Clientes Empresa', 'Crear nuevo cliente empresa'),
    hints: ['Tipo de cliente...'],
    showsChoice: true,
  },
  {
    name: 'the company user form',
    open: async (page) => {
      // Two companies, so that the last option of the picker is not also its first. They are
      // seeded before the page opens.
      for (const [email, name] of [
        ['acme@quorvel.cr', 'Acme'],
        ['beta@quorvel.cr', 'Beta'],
      ])
        await seedUser(page, email, { nombreEmpresa: name, tipoClienteEmpresa: 'empresa' });
      return openCreateForm(page, '/usuarioEmpresa', 'Usuarios Empresa', 'Crear usuario empresa');
    },
    hints: ['Seleccione empresa'],
    showsChoice: true,
  },
  {
    name: 'the sign-up page',
    // Runs without seeding or signing in a user. The page has no sheet, so the scope handed back
    // is the page's own top entry, and the visible combobox serves as the sign that it has loaded.
    open: async (page) => {
      await page.goto('/crearCuenta');
      const main = topEntry(page);
      await expect(main.getByRole('combobox', { name: 'Tipo de cliente...' })).toBeVisible();
      return main;
    },
    hints: ['Tipo de cliente...'],
    showsChoice: true,
  },
  {
    name: 'the new request’s lawyer picker',
    open: async (page) => {
      await seedLawyers(page);
      // No user is seeded with the uid "nadie": the quote has a client id without a client
      // document behind it, and the lawyer picker must show all the same.
      await seedQuote(page, 'q1', quoteData(1, { uid: 'nadie' }, { estatus: 'nuevas' }));
      await signInAs(page);
      await page.goto('/detallesCotizacionInicial?detallesCotizacion=q1');
      const main = topEntry(page);
      await expect(main.getByRole('combobox', { name: 'Asignar Abogado...' })).toBeVisible();
      return main;
    },
    hints: ['Asignar Abogado...'],
    showsChoice: false,
  },
  {
    name: 'the awaiting request’s lawyer picker',
    // Same picker as in the case before, reached on the other details page with a quote whose
    // `estatus` is "por cotizar" instead of "nuevas".
    open: async (page) => {
      await seedLawyers(page);
      await seedQuote(page, 'q1', quoteData(1, { uid: 'nadie' }, { estatus: 'por cotizar' }));
      await signInAs(page);
      await page.goto('/detallesEnEsperaDeCotizacion?detallesCotizacion=q1');
      const main = topEntry(page);
      await expect(main.getByRole('combobox', { name: 'Asignar Abogado...' })).toBeVisible();
      return main;
    },
    hints: ['Asignar Abogado...'],
    showsChoice: false,
  },
];

for (const c of CASES) {
  test(`the drop-downs of ${c.name} open wholly on the screen at its bottom`, async ({ page }) => {
    await openApp(page);
    const scope = await c.open(page);
    // The picks pile up in one open form: the second menu is opened with the first choice already
    // made. For the request sheet that means three picks in a row, with no reset between them.
    for (const hint of c.hints) {
      const picked = await pickAtBottom(scope, hint);
      // pickAtBottom returns the label it picked, which the closed control must now show. Where
      // the pick acts at once this is skipped, as the control need not show the label afterwards.
      if (c.showsChoice) await expect(scope.getByRole('combobox', { name: hint })).toContainText(picked);
    }
  });
}

test.describe('from the keyboard alone', () => {
  /** The control's menu, once open; the option the keys point at is named by `aria-activedescendant`. */
  async function expectOpen(control: Locator): Promise<Locator> {
    // The menu is looked up on the whole page, not inside the control. Playwright refuses a
    // locator that matches several elements here, so this also requires that a single listbox is
    // open.
    const page = control.page();
    const menu = page.getByRole('listbox');
    await expectReady(menu);
    await expect(control).toHaveAttribute('aria-expanded', 'true');
    // Ties the two together: the control must name this very menu by its id, not merely say that
    // something is expanded.
    await expect(control).toHaveAttribute('aria-controls', (await menu.getAttribute('id'))!);
    return menu;
  }

  /** The option that `owner` (the control or the search box) names as pointed at. */
  async function expectPointed(owner: Locator, label: string): Promise<void> {
    // The attribute may be set a moment after the key press, so a non-empty value is awaited
    // before it is read. The id is then read once, and the label is checked on that one element.
    await expect(owner).toHaveAttribute('aria-activedescendant', /.+/);
    const id = (await owner.getAttribute('aria-activedescendant'))!;
    // An attribute selector instead of `#id`, because a generated id may hold characters, such as
    // colons, that would need escaping after `#`.
    await expect(owner.page().locator(`[id="${id}"]`)).toHaveText(label);
  }

  test('a template is picked in the answer chooser with the arrows and Enter', async ({ page }) => {
    await openApp(page);
    // A second template beside the "Básica" that openAnswerChooser seeds. With two options each
    // key has a visible effect: End leads to "Zeta", Home back to "Básica", ArrowDown to "Zeta"
    // again.
    await seedDoc(page, 'plantillas/p2', { refPlantillaString: 'tplZ000002', nombrePlantilla: 'Zeta' });
    const chooser = await openAnswerChooser(page);
    const usar = chooser.getByRole('radio', { name: 'Usar plantilla' });
    await usar.focus();
    await page.keyboard.press('Space');
    await expect(usar).toBeChecked();
    const control = chooser.getByRole('combobox', { name: 'Seleccionar plantilla' });
    await control.focus();

    // Escape closes without choosing; the focus stays on the control.
    await page.keyboard.press('ArrowDown');
    await expectOpen(control);
    await expectPointed(control, 'Básica');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(control).toBeFocused();
    await expect(control).toHaveAttribute('aria-expanded', 'false');
    // Escape must be used up by the menu: if it went on to the dialog, the chooser would close
    // with it.
    await expect(chooser).toBeVisible();
    await expect(control).toContainText('Seleccionar plantilla');

    // Enter opens the menu just as ArrowDown did above, again pointing at the first option since
    // nothing has been chosen yet.
    await page.keyboard.press('Enter');
    const menu = await expectOpen(control);
    await expectPointed(control, 'Básica');
    await page.keyboard.press('End');
    await expectPointed(control, 'Zeta');
    await page.keyboard.press('Home');
    await expectPointed(control, 'Básica');
    await page.keyboard.press('ArrowDown');
    await expectPointed(control, 'Zeta');
    // Pointing is not choosing: "Zeta" is the active option by now, but `aria-selected` stays
    // false until Enter picks it.
    await expect(menu.getByRole('option', { name: 'Zeta' })).toHaveAttribute('aria-selected', 'false');
    await page.keyboard.press('Enter');
    await expect(menu).toHaveCount(0);
    await expect(control).toBeFocused();
    await expect(control).toContainText('Zeta');

    // Opened again, the keys start from the choice, which the menu marks as selected.
    await page.keyboard.press('Enter');
    await expectOpen(control);
    // "Zeta" is the second option, so a menu that always started from the top would point at
    // "Básica" here and fail.
    await expectPointed(control, 'Zeta');
    await expect(page.getByRole('option', { name: 'Zeta' })).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Escape');
    await expect(control).toBeFocused();

    await chooser.getByRole('button', { name: 'Usar' }).focus();
    await page.keyboard.press('Enter');
    // Shows that the choice reached the form's state and not just the control's label: the sheet
    // is built from the template picked by keyboard.
    await expect(answerSheet(page).getByText('Usando la plantilla: Zeta')).toBeVisible();
  });

  test('a lawyer is assigned with the search box: typed, ArrowDown, Enter', async ({ page }) => {
    await openApp(page);
    await seedLawyers(page);
    await seedQuote(page, 'q1', quoteData(1, { uid: 'nadie' }, { estatus: 'nuevas' }));
    await signInAs(page);
    await page.goto('/detallesCotizacionInicial?detallesCotizacion=q1');
    const control = topEntry(page).getByRole('combobox', { name: 'Asignar Abogado...' });
    await expect(control).toBeVisible();
    // Looked up on the page, not in the control, and shared by the three openings below. It
    // matches nothing while the menu is closed.
    const search = page.getByRole('searchbox', { name: 'buscar abogado' });

    // Escape from the search box closes the menu, choosing nothing, and gives the focus back.
    await control.focus();
    await page.keyboard.press('Enter');
    await expectOpen(control);
    // Opening moves the focus into the search box, which is why the text typed next needs no click
    // or focus call.
    await expect(search).toBeFocused();
    await page.keyboard.type('bru');
    // Given an array, toHaveText also checks the number of options: exactly one may be left. "bru"
    // finds "Bruno Abogado" whatever the case of the letters.
    await expect(page.getByRole('option')).toHaveText(['Bruno Abogado']);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(control).toBeFocused();
    // Tab from the search box closes it too, the focus back on the control.
    await page.keyboard.press('ArrowDown');
    await expect(search).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(control).toBeFocused();
    // A pick in this menu acts at once, so the stored quote is read to prove that neither Escape
    // nor Tab assigned anybody.
    expect((await readDoc(page, 'cotizaciones/q1'))?.estatus).toBe('nuevas');

    await page.keyboard.press('Enter');
    await expectOpen(control);
    await expect(search).toBeFocused();
    // The "bru" typed earlier must not survive the closing, or "ANA" would be added to it and
    // match nobody.
    await expect(search).toHaveValue('');
    await page.keyboard.type('ANA');
    await expect(page.getByRole('option')).toHaveText(['Ana Abogada']);
    // Filtering does not point at an option by itself, even with a single match left. ArrowDown
    // has to come before Enter.
    await expect(search).not.toHaveAttribute('aria-activedescendant');
    await page.keyboard.press('ArrowDown');
    // The search box keeps the focus, so it is the element that names the active option here,
    // unlike the plain drop-downs, where the control does.
    await expectPointed(search, 'Ana Abogada');
    await expect(search).toBeFocused();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('dialog', { name: 'Asignada' });
    await expect(dialog.getByText('Cotización asignada')).toBeVisible();
    // seedLawyers returns nothing, so Ana's id is found through her email. The stored reference
    // must lead to her document, not just carry her name.
    const ana = (await listDocs(page, 'users')).find((u) => u.data.email === 'ana@quorvel.cr')!;
    expect(await readDoc(page, 'cotizaciones/q1')).toMatchObject({
      estatus: 'asignada',
      AsignadoA: 'Ana Abogada',
      refAbogado: { __ref: `users/${ana.id}` },
    });
  });

  test('a client type is picked with Space and the arrows; Tab closes the menu', async ({ page }) => {
    await openApp(page);
    const sheet = await openCreateForm(
      page,
      '/clientesIndependientes',
      'Clientes Independientes',
      'Crear nuevo cliente independiente',
      'Crear cliente',
    );
    const control = sheet.getByRole('combobox', { name: 'Tipo de cliente...' });
    await control.focus();

    await page.keyboard.press('Space');
    await expectOpen(control);
    await expectPointed(control, 'Nacional');
    // Tab closes the menu and moves on, choosing nothing.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('listbox')).toHaveCount(0);
    // A plain drop-down lets Tab go on to the next field, whereas the menu with a search box gives
    // the focus back to its control.
    await expect(control).not.toBeFocused();
    await expect(control).toContainText('Tipo de cliente...');

    await control.focus();
    await page.keyboard.press('Space');
    await expectOpen(control);
    // A letter points at the option it starts with.
    await page.keyboard.press('e');
    await expectPointed(control, 'Extranjero');
    await page.keyboard.press('ArrowUp');
    await expectPointed(control, 'Nacional');
    // From "Nacional" back down to "Extranjero", so the Space that follows picks the second option
    // and not the one the menu opened on.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Space');
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(control).toBeFocused();
    await expect(control).toContainText('Extranjero');
    // The Space that chose the option must not also act on the form around it, which stays open
    // with nothing saved.
    await expect(sheet).toBeVisible();
  });
});
