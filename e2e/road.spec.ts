// One request's road on the embedded back end, each step by its own user through the screens:
// a client files it, an administrator assigns it, the lawyer answers it.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  choose,
  embeddedAdmin,
  expandSection,
  expectOnPanel,
  fileRequest,
  heading,
  listDocs,
  menuButton,
  openApp,
  readDoc,
  seedCliente,
  seedUser,
  showMenu,
  signInFromForm,
  signOutFromMenu,
} from './fixtures';

/**
 * The page's heading lacks the accent of its menu entry, 'En espera de cotización', so the two
 * need separate strings.
 */
const ESPERA = 'En espera de cotizacion';

const main = (page: Page) => page.getByRole('main');
/**
 * The exact name keeps 'CJ - 1' from matching a row such as 'CJ - 10'.
 */
const row = (page: Page, number: string) => main(page).getByRole('row', { name: number, exact: true });
const answerSheet = (page: Page): Locator => page.getByRole('dialog', { name: 'Responder cotización' });

/** Opens a page listed under COTIZACIONES in the side menu. */
async function openFromMenu(page: Page, entry: string, title: string) {
  // The order matters: the menu has to be on screen before its section can be opened, and the
  // section open before the entry can be pressed.
  await showMenu(page);
  await expandSection(page, 'COTIZACIONES');
  await menuButton(page, entry).click();
  await expect(heading(page, title)).toBeVisible();
}

/** Recipients of the mail documents whose content holds `text`, sorted. */
async function mailTo(page: Page, text: string): Promise<string[]> {
  // A mail counts wherever in its data the text stands. Several recipients of one mail come back
  // as a single joined string, so the length of the result is the number of mails.
  return (await listDocs(page, 'mail'))
    .filter((m) => JSON.stringify(m.data).includes(text))
    .map((m) => (m.data.to as string[]).join())
    .sort();
}

test('a request goes from the client to an administrator to the lawyer, who quotes it', async ({ page }) => {
  // Three sign-ins and the whole road run in this one test, so it gets two minutes.
  test.setTimeout(120_000);
  await openApp(page);
  const admin = embeddedAdmin();
  const cliente = await seedCliente(page);
  const abogado = await seedUser(page, 'abogada@quorvel.cr', {
    display_name: 'Ana Abogada',
    tipoUsuario: 'abogado',
  });
  // A second lawyer makes the assignment a real choice: the checks below would show it if the
  // quote or a mail went to him.
  await seedUser(page, 'otro@quorvel.cr', { display_name: 'Bruno Abogado', tipoUsuario: 'abogado' });

  // The client files the request.
  await signInFromForm(page, cliente);
  await openFromMenu(page, 'Nuevas', 'Nuevas');
  await page.getByRole('button', { name: 'Crear', exact: true }).click();
  await fileRequest(page);
  await expect(row(page, 'CJ - 1')).toBeVisible();
  await expect(row(page, 'CJ - 1').getByText('Sin Asignar')).toBeVisible();

  const quotes = await listDocs(page, 'cotizaciones');
  expect(quotes).toHaveLength(1);
  // The app chose the document id, so it is taken from the list; the later steps read the same
  // quote through this path.
  const path = `cotizaciones/${quotes[0].id}`;
  // The letters and the number are stored apart, and 'CJ' with 1 is what the row shows as 'CJ -
  // 1'.
  expect(quotes[0].data).toMatchObject({
    estatus: 'nuevas',
    cotizacionStringID: 'CJ',
    cotizacionID: 1,
    nombreDeudor: 'Luis Vega',
    refCliente: { __ref: `users/${cliente.uid}` },
  });
  const files = quotes[0].data.archivosCotizacion as { nombre: string }[];
  expect(files.map((f) => f.nombre)).toEqual(['Contrato']);
  // Two mails must exist, but the client's address is the one checked; the other recipient is left
  // open.
  const created = await mailTo(page, 'El cliente: Clara Cliente ha creado una nueva cotización: CJ - 1');
  expect(created).toHaveLength(2);
  expect(created).toContain('cliente@quorvel.cr');
  // All three users share one page, so each session has to end before the next sign-in form can be
  // used.
  await signOutFromMenu(page);

  // The administrator assigns it to a lawyer.
  await signInFromForm(page, admin);
  await openFromMenu(page, 'Nuevas', 'Nuevas');
  await expect(row(page, 'CJ - 1').getByText('Clara Cliente')).toBeVisible();
  await row(page, 'CJ - 1').getByRole('button', { name: 'Detalles' }).click();
  await expect(heading(page, 'Detalles de la cotización inicial')).toBeVisible();
  await expect(page.getByRole('tabpanel', { name: 'Detalles' }).getByText('Luis Vega')).toBeVisible();
  // No button confirms the choice: picking the option assigns the quote, and the dialog then
  // reports it.
  await page.getByRole('combobox', { name: 'Asignar Abogado...' }).click();
  await page.getByRole('option', { name: 'Ana Abogada' }).click();
  const assigned = page.getByRole('dialog', { name: 'Asignada' });
  await expect(assigned.getByText('Cotización asignada')).toBeVisible();
  await assigned.getByRole('button', { name: 'Ok' }).click();
  await expectOnPanel(page);
  expect(await readDoc(page, path)).toMatchObject({
    estatus: 'asignada',
    AsignadoA: 'Ana Abogada',
    refAbogado: { __ref: `users/${abogado.uid}` },
  });
  // Exactly three mails, one each to the lawyer, the administrator and the client. Both sides are
  // sorted, since the order of writing does not matter.
  expect(await mailTo(page, 'fue asignada con exito al abogado: abogada@quorvel.cr.')).toEqual(
    ['abogada@quorvel.cr', admin.email, 'cliente@quorvel.cr'].sort(),
  );
  // The status went from 'nuevas' to 'asignada', so the list of new quotes must now be empty.
  await openFromMenu(page, 'Nuevas', 'Nuevas');
  await expect(main(page).getByText('No items found')).toBeVisible();
  await signOutFromMenu(page);

  // The lawyer answers it from scratch.
  await signInFromForm(page, abogado);
  await openFromMenu(page, 'En espera de cotización', ESPERA);
  await row(page, 'CJ - 1').getByRole('button', { name: 'Detalles' }).click();
  await expect(heading(page, 'Detalles de la cotización inicial')).toBeVisible();
  await page.getByRole('button', { name: 'Responder' }).click();
  await expect(page.getByText('Como quiere responder la cotización?')).toBeVisible();
  await page.getByRole('radio', { name: 'Crear desde cero' }).check();
  await page.getByRole('button', { name: 'Crear nuevo' }).click();
  const s = answerSheet(page);
  await expect(s.getByText('Tipo de cobro:')).toContainText('Cobro judicial');
  await choose(s, 'Moneda...', 'USD');
  await choose(s, 'Método de pago...', 'PayPal');
  // No expense is added on this road, and the stored fee is compared as the number 1000.
  await s.getByLabel('Honorarios:', { exact: true }).fill('1000');
  await s.getByLabel('Comentarios:').fill('Plazo de 30 días');
  await s.getByRole('button', { name: 'Responder' }).click();
  const done = page.getByRole('alertdialog');
  await expect(done).toContainText('Exitosa');
  await expect(done).toContainText('Cotización respondida con exito');
  await done.getByRole('button', { name: 'Ok' }).click();
  await expect(s).toHaveCount(0);
  await expect(page).toHaveURL(/\/homePage/);

  // It has left the waiting list and is quoted.
  await openFromMenu(page, 'En espera de cotización', ESPERA);
  // Waiting for the empty message first gives the count of zero below its meaning; a list still
  // loading would also have no such row.
  await expect(main(page).getByText('No items found')).toBeVisible();
  await expect(row(page, 'CJ - 1')).toHaveCount(0);
  expect(await readDoc(page, path)).toMatchObject({ estatus: 'cotizada', cotizadoby: 'Ana Abogada' });
  const answers = (await listDocs(page, 'resCotizacion')).map((d) => d.data);
  expect(answers).toHaveLength(1);
  expect(answers[0]).toMatchObject({ moneda: 'USD', metodoPago: 'PayPal', honorarios: 1000 });
  // Polled until both mails are there. The lawyer who answered is not among the recipients.
  await expect
    .poll(() => mailTo(page, 'La cotización: CJ - 1 . fue respondida'))
    .toEqual(['cliente@quorvel.cr', admin.email].sort());
});
