// The back button: over an open sheet it closes exactly that sheet; otherwise it leaves the page.
import { expect, test, type Page } from '@playwright/test';
import {
  embeddedAdmin,
  heading,
  menuButton,
  openApp,
  requestSheet,
  seedCliente,
  showMenu,
  signInFromForm,
} from './fixtures';

const main = (page: Page) => page.getByRole('main');

/** Opens an entry of the side menu, expanding its section first when it has one. */
async function openFromMenu(page: Page, entry: string, title: string, section?: string) {
  await showMenu(page);
  if (section) {
    const header = menuButton(page, section);
    if ((await header.getAttribute('aria-expanded')) === 'false') await header.click();
  }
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
  await page.goBack();
  await expect(page).toHaveURL(/\/homePage$/);
});

test('after moving between pages through the menu, one back returns to the home page', async ({ page }) => {
  await openApp(page);
  await signInFromForm(page, embeddedAdmin());
  await openFromMenu(page, 'Nuevas', 'Nuevas', 'COTIZACIONES');
  await openFromMenu(page, 'ABOGADOS', 'Abogados');
  await openFromMenu(page, 'Plantillas', 'Plantillas', 'SISTEMA');
  await page.goBack();
  await expect(page).toHaveURL(/\/homePage$/);
  await expect(heading(page, 'Plantillas')).toHaveCount(0);
});
