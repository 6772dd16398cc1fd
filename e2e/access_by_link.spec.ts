/*
 * Browser tests that open details pages by their address as different users and check what each
 * one gets to see. The hook before each test seeds two clients, two lawyers, a waiting quote and
 * an accepted case with its chat, and keeps the users in module variables that the tests read. A
 * test opens its first page through openPageAs and may go on to further addresses as the same
 * user. A refusal shows as an empty-state text together with missing buttons, fields and debtor
 * names, and several checks have a counterpart in which the rightful user does see them.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  CREDIT_2024,
  heading,
  openWithClienteAndAbogado,
  openPageAs,
  quoteData,
  seedCaseWithChat,
  seedQuote,
  seedUser,
  type SeededUser,
  type WireData,
} from './fixtures';

// A page opened by its link shows the record only to whom the access rules let read it, and offers
// each step only to whom the rules give it.

const ref = (u: SeededUser): WireData => ({ __ref: `users/${u.uid}` });
/**
 * The match is exact because Playwright otherwise accepts any tab whose name contains the text.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const panel = (page: Page) => page.getByRole('tabpanel');

let cliente: SeededUser;
let abogado: SeededUser;
let otroAbogado: SeededUser;
let otroCliente: SeededUser;

test.beforeEach(async ({ page }) => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the two variables.
  ({ cliente, abogado } = await openWithClienteAndAbogado(page));
  // This lawyer and the client below are linked to no seeded record, which makes them the
  // outsiders in the tests.
  otroAbogado = await seedUser(page, 'otto@quorvel.cr', {
    display_name: 'Otto Otro',
    tipoUsuario: 'abogado',
  });
  otroCliente = await seedUser(page, 'olga@quorvel.cr', {
    display_name: 'Olga Otra',
    tipoUsuario: 'independiente',
  });
  // The quote's number ends up in its debtor's name, here "Deudor 3". The case below is number 7,
  // with "Deudor 7" and the ids q-a and c-a, and the tests search for these names.
  await seedQuote(
    page,
    'q-espera',
    quoteData(3, cliente, { estatus: 'asignada', refAbogado: ref(abogado), ...CREDIT_2024 }),
  );
  await seedCaseWithChat(page, 'a', 7, { cliente, abogado });
});

test("another lawyer's waiting request and case show him nothing to answer, decide or file", async ({
  page,
}) => {
  await openPageAs(
    page,
    otroAbogado,
    '/detallesEnEsperaDeCotizacion?detallesCotizacion=q-espera',
    'Detalles de la cotización inicial',
  );
  await expect(tab(page, 'Detalles')).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page).getByRole('status')).toHaveText('No se encontró la cotización.');
  // An absence check passes at once on a page that is still loading, so it comes after the
  // empty-state text has appeared.
  await expect(page.getByRole('button', { name: 'Responder' })).toHaveCount(0);

  await page.goto('/detallesCasosAprobados?detallesCotizacion=c-a');
  await expect(heading(page, 'Detalles del caso')).toBeVisible();
  await expect(panel(page).getByText('No se encontró el caso.')).toBeVisible();
  for (const name of ['Chats', 'Expediente Judicial digital', 'Feedback']) {
    await tab(page, name).click();
    // Waiting for the selection makes sure the panel is the new tab's. All tabs show the same text
    // here, so the previous panel would otherwise satisfy the next line.
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expect(panel(page).getByText('No se encontró el caso.')).toBeVisible();
  }
  // The exact match keeps short names such as "Crear" from matching longer button labels.
  for (const name of ['Ganado', 'Perdido', 'Documento', 'Crear', 'Enviar'])
    await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
  await expect(page.getByLabel('Nro de expediente')).toHaveCount(0);
  await expect(page.getByLabel('Mensaje')).toHaveCount(0);
});

// The counterpart of the refusal above: it shows that the button exists under this name on this
// page, so finding none for the other lawyer means something.
test('its own lawyer is offered "Responder" on the same link', async ({ page }) => {
  await openPageAs(
    page,
    abogado,
    '/detallesEnEsperaDeCotizacion?detallesCotizacion=q-espera',
    'Detalles de la cotización inicial',
  );
  await expect(page.getByRole('button', { name: 'Responder' })).toBeVisible();
});

test("another client sees the empty state of a client's case and quote pages", async ({ page }) => {
  await openPageAs(page, otroCliente, '/detallesCasosAprobados?detallesCotizacion=c-a', 'Detalles del caso');
  await expect(panel(page).getByText('No se encontró el caso.')).toBeVisible();
  await expect(page.getByText('Deudor 7')).toHaveCount(0);

  // The same two quotes are opened through the pages of several statuses, since any of these
  // addresses can be typed with any quote id.
  for (const [path, title] of [
    ['/detallesCotizadas?detallesCotizacion=q-a', 'Detalles de la cotización'],
    ['/detallesRechazadas?detallesCotizacion=q-a', 'Detalles de la cotización'],
    ['/detallesCotizacionInicial?detallesCotizacion=q-espera', 'Detalles de la cotización inicial'],
    ['/detallesEnEsperaDeCotizacion?detallesCotizacion=q-espera', 'Detalles de la cotización inicial'],
  ] as const) {
    await page.goto(path);
    await expect(heading(page, title)).toBeVisible();
    await expect(tab(page, 'Detalles')).toHaveAttribute('aria-selected', 'true');
    await expect(panel(page).getByRole('status')).toHaveText('No se encontró la cotización.');
    // The pattern covers the debtors of both seeded quotes, so the check holds whichever of them
    // the page was asked for.
    await expect(page.getByText(/Deudor [37]/)).toHaveCount(0);
  }
});

test("a company user does not see another company's request", async ({ page }) => {
  const empresa = await seedUser(page, 'acme@quorvel.cr', {
    display_name: 'Acme',
    tipoClienteEmpresa: 'empresa',
    nombreEmpresa: 'Acme',
  });
  // The user points to the company by a document reference, while the quotes below carry the
  // company as a plain string.
  const usuario = await seedUser(page, 'ana@acme.cr', {
    display_name: 'Ana Acme',
    tipoUsuario: 'usuarioEmpresa',
    refEmpresa: ref(empresa),
  });
  const ajeno = await seedUser(page, 'beto@beta.cr', { display_name: 'Beto', tipoUsuario: 'usuarioEmpresa' });
  // "beta" differs from the uid of this user's company, and the quote's creator is someone else,
  // so neither link leads to the signed-in user.
  await seedQuote(page, 'q-beta', quoteData(9, ajeno, { estatus: 'nuevas', refEmpresa: 'beta' }));
  await seedQuote(page, 'q-ana', quoteData(10, usuario, { estatus: 'nuevas', refEmpresa: empresa.uid }));

  await openPageAs(
    page,
    usuario,
    '/detallesCotizacionInicial?detallesCotizacion=q-beta',
    'Detalles de la cotización inicial',
  );
  await expect(tab(page, 'Detalles')).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page).getByRole('status')).toHaveText('No se encontró la cotización.');
  await expect(page.getByText('Deudor 9')).toHaveCount(0);

  // The own request, by the same kind of link.
  await page.goto('/detallesCotizacionInicial?detallesCotizacion=q-ana');
  // Shows that the user can read requests on this page at all, so the refusal above comes from the
  // record and not from the page.
  await expect(panel(page).getByText('Deudor 10')).toBeVisible();
});

test('the creator of an accepted quote is not offered "Eliminar" on its intake page', async ({ page }) => {
  await openPageAs(
    page,
    cliente,
    '/detallesCotizacionInicial?detallesCotizacion=q-a',
    'Detalles de la cotización inicial',
  );
  await expect(panel(page).getByText('Deudor 7')).toBeVisible();
  // "Editar" must show first: it proves that the actions have been drawn, so the missing
  // "Eliminar" is a decision and not a slow page.
  await expect(page.getByRole('button', { name: 'Editar' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Eliminar' })).toHaveCount(0);

  // A request not yet approved still offers it.
  await page.goto('/detallesCotizacionInicial?detallesCotizacion=q-espera');
  await expect(panel(page).getByText('Deudor 3')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Eliminar' })).toBeVisible();
});
