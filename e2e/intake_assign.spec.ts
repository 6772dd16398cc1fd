/*
 * Drives the Nuevas list and the details behind its rows: who sees a new request, how the search
 * narrows the rows, and what assigning and deleting do to the stored document. Before each test
 * one client and one request, `q1`, are seeded, and the test then signs in as the person it is
 * about. The tests that change something act through the page first and read the stored documents
 * afterwards, because references, mails and a deletion that keeps its document don't show on the
 * screen.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  type Credentials,
  CREDIT_2024,
  embeddedAdmin,
  expectOnPanel,
  heading,
  listDocs,
  openApp,
  openPageAs,
  quoteData,
  readDoc,
  seedCliente,
  type SeededUser,
  seedQuote,
  seedUser,
  type WireData,
} from './fixtures';

const main = (page: Page) => page.getByRole('main');
/**
 * The name must match exactly: Playwright otherwise matches part of a name, and 'CJ - 1' would
 * also find a row called 'CJ - 10'.
 */
const row = (page: Page, number: string) => main(page).getByRole('row', { name: number, exact: true });

/**
 * Later spreads win, so a key in `extra` replaces the same key set before it; the search test uses
 * this to make request 2 an 'EF'.
 */
function quote(cliente: SeededUser, id: number, extra: WireData = {}): WireData {
  return quoteData(id, cliente, { estatus: 'nuevas', ...CREDIT_2024, ...extra });
}

const openNuevasAs = (page: Page, who: Credentials) => openPageAs(page, who, '/nuevas', 'Nuevas');

/**
 * Set again before each test, which uses it to sign in as the request's creator or to build
 * further requests for the same client.
 */
let cliente: SeededUser;

// The order matters: the app is opened before anything is seeded through the page, and the request
// is built from the client that was just made.
test.beforeEach(async ({ page }) => {
  await openApp(page);
  cliente = await seedCliente(page);
  await seedQuote(page, 'q1', quote(cliente, 1));
});

test('the creator and an administrator see the new request', async ({ page }) => {
  await openNuevasAs(page, cliente);
  const own = row(page, 'CJ - 1');
  await expect(own).toBeVisible();
  await expect(own.getByText('Clara Cliente')).toBeVisible();
  // The independent clients' table names the company by its `empresa`.
  await expect(own.getByText('Empresa', { exact: true })).toBeVisible();
  await expect(own.getByText('Sin Asignar')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Crear', exact: true })).toBeVisible();

  await openNuevasAs(page, embeddedAdmin());
  const seen = row(page, 'CJ - 1');
  await expect(seen.getByText('Clara Cliente')).toBeVisible();
  // `exact` also makes the match case-sensitive: this table writes 'Sin asignar', while the looser
  // check on the client's table would accept either spelling.
  await expect(seen.getByText('Sin asignar', { exact: true })).toBeVisible();
});

test('the search box filters the loaded rows', async ({ page }) => {
  await seedQuote(
    page,
    'q2',
    quote(cliente, 2, { cotizacionStringID: 'EF', cotizacionTipo: 'Estudio de factibilidad' }),
  );
  await openNuevasAs(page, cliente);
  // Seen before the search is typed, because `toBeHidden` also passes for a row that hasn't loaded
  // yet.
  await expect(row(page, 'EF - 2')).toBeVisible();
  // Neither number contains 'judicial', so CJ - 1 can stay only if the filter looks at other data
  // of the request.
  await main(page).getByRole('searchbox', { name: 'Buscar...' }).fill('judicial');
  await expect(row(page, 'EF - 2')).toBeHidden();
  await expect(row(page, 'CJ - 1')).toBeVisible();
});

test('an administrator assigns a lawyer and the request leaves Nuevas', async ({ page }) => {
  const abogado = await seedUser(page, 'abogada@quorvel.cr', {
    display_name: 'Ana Abogada',
    tipoUsuario: 'abogado',
  });
  // The second lawyer gives the options an order to check, and shows that the mail goes to the
  // chosen lawyer alone.
  await seedUser(page, 'otro@quorvel.cr', { display_name: 'Bruno Abogado', tipoUsuario: 'abogado' });
  await openNuevasAs(page, embeddedAdmin());
  await row(page, 'CJ - 1').getByRole('button', { name: 'Detalles' }).click();
  await expect(heading(page, 'Detalles de la cotización inicial')).toBeVisible();
  await expect(page.getByRole('tabpanel', { name: 'Detalles' }).getByText('Deudor 1')).toBeVisible();

  await page.getByRole('combobox', { name: 'Asignar Abogado...' }).click();
  const options = page.getByRole('option');
  // Z to A by name.
  await expect(options).toHaveText(['Bruno Abogado', 'Ana Abogada']);
  await page.getByRole('option', { name: 'Ana Abogada' }).click();

  const dialog = page.getByRole('dialog', { name: 'Asignada' });
  // The comparison of `stored` below doesn't retry, so the confirmation has to be on screen before
  // the document is read.
  await expect(dialog.getByText('Cotización asignada')).toBeVisible();
  const stored = await readDoc(page, 'cotizaciones/q1');
  expect(stored).toMatchObject({
    estatus: 'asignada',
    AsignadoA: 'Ana Abogada',
    autorizadPor: 'Administrador',
    refAbogado: { __ref: `users/${abogado.uid}` },
  });
  const mail = await listDocs(page, 'mail');
  // Three mails with one address each are expected, not one mail to three people. Both sides are
  // sorted because the order of the mails doesn't matter.
  const recipients = mail.map((m) => (m.data as { to: string[] }).to).sort();
  expect(recipients).toEqual(
    [['abogada@quorvel.cr'], [embeddedAdmin().email], ['cliente@quorvel.cr']].sort(),
  );
  for (const m of mail) {
    expect(JSON.stringify(m.data)).toContain('fue asignada con exito al abogado: abogada@quorvel.cr.');
  }
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expectOnPanel(page);

  // Loaded afresh: the request is now 'asignada', so the list that held it must be empty.
  await page.goto('/nuevas');
  await expect(main(page).getByText('No items found')).toBeVisible();
});

test('the creator deletes a request', async ({ page }) => {
  await openNuevasAs(page, cliente);
  await row(page, 'CJ - 1').getByRole('button', { name: 'Detalles' }).click();
  // Waits for the details to be drawn, so that the missing drop-down on the next line isn't just a
  // page still loading.
  await expect(page.getByRole('button', { name: 'Editar' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Asignar Abogado...' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Eliminar' }).click();
  const confirm = page.getByRole('dialog', { name: 'Borrar cotización' });
  await confirm.getByRole('button', { name: 'Cancelar' }).click();
  // Cancelling must leave the document untouched, not merely close the dialog.
  expect((await readDoc(page, 'cotizaciones/q1'))?.estatus).toBe('nuevas');

  await page.getByRole('button', { name: 'Eliminar' }).click();
  // `confirm` is a locator and is looked up at each use, so it finds the newly opened dialog too.
  await confirm.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByText('Cotización eliminada con éxito.')).toBeVisible();
  await expect(heading(page, 'Nuevas')).toBeVisible();
  await expect(main(page).getByText('No items found')).toBeVisible();
  const stored = await readDoc(page, 'cotizaciones/q1');
  // The document outlives the deletion: its status changes, while the debtor and the number stay.
  expect(stored).toMatchObject({ estatus: 'eliminada', nombreDeudor: 'Deudor 1', cotizacionID: 1 });
});

test('an administrator who is a lawyer sees the administrators\' table and no "Crear"', async ({ page }) => {
  // With both roles set, `isAdmin` must decide which table is drawn, not `tipoUsuario`.
  const abogado = await seedUser(page, 'abogada@quorvel.cr', { tipoUsuario: 'abogado', isAdmin: true });
  await openNuevasAs(page, abogado);
  await expect(main(page).getByRole('columnheader', { name: 'DEUDOR' })).toBeVisible();
  await expect(main(page).getByRole('searchbox', { name: 'Buscar...' })).toHaveCount(1);
  await expect(row(page, 'CJ - 1')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Crear', exact: true })).toHaveCount(0);
});

test('a company administrator without created users sees an empty table', async ({ page }) => {
  const admEmpresa = await seedUser(page, 'adm@empresa.cr', { tipoUsuario: 'usuarioAdministradorEmpresa' });
  await openNuevasAs(page, admEmpresa);
  await expect(main(page).getByRole('searchbox', { name: 'Buscar...' })).toHaveCount(1);
  await expect(main(page).getByText('No items found')).toBeVisible();
  await expect(main(page).getByText('The list is currently empty.')).toBeVisible();
  // Checked after the empty text has appeared, since a count of zero would also hold while the
  // table loads.
  await expect(row(page, 'CJ - 1')).toHaveCount(0);
});
