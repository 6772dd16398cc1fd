// The back button: over an open sheet it closes exactly that sheet; otherwise it leaves the page.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  embeddedAdmin,
  expandSection,
  expectHistoryAt,
  expectReady,
  heading,
  menuButton,
  openApp,
  openAsAdmin,
  requestSheet,
  seedCliente,
  showMenu,
  signInFromForm,
} from './fixtures';

const main = (page: Page) => page.getByRole('main');

/** Opens an entry of the side menu, expanding its section first when it has one. */
async function openFromMenu(page: Page, entry: string, title: string, section?: string) {
  await showMenu(page);
  if (section) await expandSection(page, section);
  await menuButton(page, entry).click();
  await expect(heading(page, title)).toBeVisible();
}

test('back over the request sheet closes only the sheet, and the list keeps its search text', async ({
  page,
}) => {
  await openApp(page);
  await signInFromForm(page, await seedCliente(page));
  await openFromMenu(page, 'Nuevas', 'Nuevas', 'COTIZACIONES');
  const search = main(page).getByRole('searchbox', { name: 'Buscar...' }).first();
  await search.fill('CJ');

  await page.getByRole('button', { name: 'Crear', exact: true }).click();
  await requestSheet(page).getByLabel('Nombre completo del deudor:').fill('Luis Vega');
  await expectHistoryAt(page, /\/nuevas$/, { overlay: true });
  await page.goBack();
  await expect(requestSheet(page)).toHaveCount(0);
  await expect(heading(page, 'Nuevas')).toBeVisible();
  await expect(page).toHaveURL(/\/nuevas$/);
  await expect(search).toHaveValue('CJ');

  // A sheet closed by its own button gives its history entry back: the next back leaves the page.
  await page.getByRole('button', { name: 'Crear', exact: true }).click();
  await expect(requestSheet(page)).toBeVisible();
  await requestSheet(page).getByRole('button', { name: 'Cancelar', exact: true }).click();
  await expect(requestSheet(page)).toHaveCount(0);
  // The sheet's own close steps back over its history entry; the next back starts from the page's.
  await expectHistoryAt(page, /\/nuevas$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/homePage$/);
});

test('after moving between pages through the menu, one back returns to the home page', async ({ page }) => {
  await openApp(page);
  await signInFromForm(page, embeddedAdmin());
  await openFromMenu(page, 'Nuevas', 'Nuevas', 'COTIZACIONES');
  await openFromMenu(page, 'ABOGADOS', 'Abogados');
  await openFromMenu(page, 'Plantillas', 'Plantillas', 'SISTEMA');
  await expectHistoryAt(page, /\/plantillas$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/homePage$/);
  await expect(heading(page, 'Plantillas')).toHaveCount(0);
});

// Escape and back close the topmost thing only: an open menu or date picker first, then the sheet.
const CLOSERS: readonly [string, (page: Page) => Promise<unknown>][] = [
  ['Escape', (page) => page.keyboard.press('Escape')],
  ['back', (page) => page.goBack()],
];

interface SheetCase {
  readonly name: string;
  /** Opens the sheet and returns it. */
  readonly open: (page: Page) => Promise<Locator>;
  readonly path: RegExp;
  readonly field: string;
  readonly menus: readonly string[];
  readonly picker?: string;
  /** Whether Escape (a tap outside) closes the sheet itself; back always does. */
  readonly dismissible: boolean;
}

const SHEETS: readonly SheetCase[] = [
  {
    name: 'the request sheet',
    open: async (page) => {
      await signInFromForm(page, await seedCliente(page));
      await openFromMenu(page, 'Nuevas', 'Nuevas', 'COTIZACIONES');
      await page.getByRole('button', { name: 'Crear', exact: true }).click();
      return requestSheet(page);
    },
    path: /\/nuevas$/,
    field: 'Nombre completo del deudor:',
    menus: ['Tipo de Cobro...', 'Moneda...'],
    picker: 'Fecha de inicio del crédito:',
    dismissible: false,
  },
  {
    name: 'the company sheet',
    open: async (page) => {
      await openAsAdmin(page, '/clientesEmpresa', 'Clientes Empresa');
      await page.getByRole('button', { name: 'Crear', exact: true }).click();
      return page.getByRole('form', { name: 'Crear nuevo cliente empresa' });
    },
    path: /\/clientesEmpresa$/,
    field: 'Nombre de empresa:',
    menus: ['Tipo de cliente...'],
    dismissible: true,
  },
];

for (const [closer, close] of CLOSERS) {
  for (const c of SHEETS) {
    test(`${closer} over an open menu or date picker of ${c.name} closes only that, then the sheet`, async ({
      page,
    }) => {
      await openApp(page);
      const sheet = await c.open(page);
      const field = sheet.getByLabel(c.field, { exact: true });
      await field.fill('Texto escrito');
      const historyState = () => page.evaluate(() => JSON.stringify(window.history.state));
      const sheetEntry = await historyState();
      for (const hint of c.menus) {
        await sheet.getByRole('combobox', { name: hint }).click();
        const menu = page.getByRole('listbox');
        await expectReady(menu);
        await close(page);
        await expect(menu).toHaveCount(0);
        await expect(sheet).toBeVisible();
        await expect(field).toHaveValue('Texto escrito');
      }
      if (c.picker) {
        await sheet.getByRole('button', { name: c.picker }).click();
        const picker = page.getByRole('dialog', { name: 'Seleccionar fecha' });
        await expectReady(picker);
        await close(page);
        await expect(picker).toHaveCount(0);
        await expect(sheet).toBeVisible();
        await expect(field).toHaveValue('Texto escrito');
      }
      await close(page);
      if (closer === 'Escape' && !c.dismissible) {
        await expect(sheet).toBeVisible();
        await expect(field).toHaveValue('Texto escrito');
        // The menus and the picker have given their history entries back: back reaches the sheet.
        await expect.poll(historyState).toBe(sheetEntry);
        await page.goBack();
      }
      await expect(sheet).toHaveCount(0);
      await expect(page).toHaveURL(c.path);
    });
  }
}
