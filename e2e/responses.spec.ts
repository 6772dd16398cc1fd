/*
 * Plays a lawyer who answers quotes assigned to him, from the chooser dialog to the stored answer
 * and the mails it causes. Before each test the hook seeds the users, the quotes q1 and q2 and one
 * template, then signs in as the lawyer, and it refills the shared cliente and abogado. A test
 * opens the chooser by quote id, picks a way to answer and works in the sheet that follows. The
 * first two send the answer and then read the documents back; the last stops once its template has
 * filled the sheet.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectReady,
  listDocs,
  openWithClienteAndAbogado,
  pickAtBottom,
  quoteData,
  readDoc,
  seedDoc,
  seedQuote,
  seedTemplate,
  seedUser,
  signIn,
  type SeededUser,
} from './fixtures';

/**
 * The chooser carries this same dialog name, so before a way to answer is picked the locator finds
 * the chooser, and afterwards the answer sheet.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Responder cotización' });
const box = (page: Page, name: string) => sheet(page).getByRole('status', { name, exact: true });

async function pick(page: Page, hint: string, option: string) {
  await sheet(page).getByRole('combobox', { name: hint }).click();
  // Looked up in the whole page, so the option is found even if its list is drawn outside the
  // dialog.
  await page.getByRole('option', { name: option, exact: true }).click();
}

async function okDialog(page: Page, text: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'Ok' }).click();
}

let cliente: SeededUser;
let abogado: SeededUser;

test.beforeEach(async ({ page }) => {
  ({ cliente, abogado } = await openWithClienteAndAbogado(page));
  // noticesFor needs at least one administrator among the users, or it has no second recipient to
  // compare with.
  await seedUser(page, 'admin@quorvel.cr', { display_name: 'Admin', isAdmin: true });
  for (const [id, n] of [
    ['q1', 1],
    ['q2', 2],
  ] as const) {
    await seedQuote(
      page,
      id,
      quoteData(n, cliente, { estatus: 'asignada', refAbogado: { __ref: `users/${abogado.uid}` } }),
    );
  }
  await seedTemplate(page);
  await signIn(page, abogado.email, abogado.password);
});

async function openChooser(page: Page, id: string) {
  await page.goto(`/detallesEnEsperaDeCotizacion?detallesCotizacion=${id}`);
  await page.getByRole('button', { name: 'Responder' }).click();
  await expect(page.getByText('Como quiere responder la cotización?')).toBeVisible();
}

/**
 * Searches the whole mail document as text. The " ." after the number keeps quote 1 from matching
 * quote 10. A mail to two people would become one joined string and fail the comparison.
 */
async function noticesFor(page: Page, n: number) {
  const notices = async () =>
    (await listDocs(page, 'mail'))
      .filter((m) => JSON.stringify(m.data).includes(`La cotización: CJ - ${n} . fue respondida`))
      .map((m) => (m.data.to as string[]).join());
  // Polled, because the mails may be written after the page has moved on.
  await expect.poll(notices).toHaveLength(2);
  // The client, then the administrator that comes first by document id.
  const admins = (await listDocs(page, 'users')).filter((u) => u.data.isAdmin === true);
  // With administrators 'b2' and 'a1' this picks 'a1', whatever order the list came in.
  const first = admins.sort((a, b) => (a.id < b.id ? -1 : 1))[0];
  expect((await notices()).sort()).toEqual(['cliente@quorvel.cr', String(first.data.email)].sort());
}

test('a lawyer answers from scratch: the answer is stored, the quote is quoted and both are notified', async ({
  page,
}) => {
  await openChooser(page, 'q1');
  await page.getByRole('radio', { name: 'Crear desde cero' }).check();
  await page.getByRole('button', { name: 'Crear nuevo' }).click();
  await expect(sheet(page).getByText('Tipo de cobro:')).toContainText('Cobro judicial');

  await pick(page, 'Moneda...', 'CRC');
  await pick(page, 'Método de pago...', 'Transferencia nacional');
  await sheet(page).getByLabel('Honorarios:', { exact: true }).fill('1000');
  // The tax is 13 % of the fee: 1000 gives 130.
  await expect(box(page, 'IVA')).toHaveText('CRC 130.0');
  await sheet(page).getByLabel('Breve descripción del gasto:').fill('Timbres');
  await sheet(page).getByLabel('Honorarios legales:').fill('50');
  await sheet(page).getByRole('button', { name: 'Agregar gasto' }).click();
  // 1000 fee + 130 tax + 50 expense = 1180.
  await expect(box(page, 'Total')).toHaveText('CRC 1,180');
  await sheet(page).getByLabel('Comentarios:').fill('Plazo de 30 días');
  await sheet(page).getByRole('button', { name: 'Responder' }).click();
  await okDialog(page, 'Cotización respondida con exito');

  await expect(page.getByRole('dialog', { name: 'Responder cotización' })).toHaveCount(0);
  await expect(page).toHaveURL(/\/homePage/);
  // Read once without a retry, so it counts on the success dialog and the change of page awaited
  // above.
  const quote = await readDoc(page, 'cotizaciones/q1');
  expect(quote).toMatchObject({ estatus: 'cotizada', cotizadoby: 'Luis Abogado' });
  const answers = (await listDocs(page, 'resCotizacion')).map((d) => d.data);
  expect(answers).toHaveLength(1);
  // Extra fields are allowed in the answer, but otrosGastos must hold exactly this one expense.
  expect(answers[0]).toMatchObject({
    tipoCobro: 'Cobro judicial',
    moneda: 'CRC',
    metodoPago: 'Transferencia nacional',
    iva: 'Si',
    honorarios: 1000,
    honorariosIva: 130,
    total: 1180,
    comentarios: 'Plazo de 30 días',
    otrosGastos: [{ descripcion: 'Timbres', monto: 50 }],
  });
  expect(String(answers[0].refResCotizacion)).toMatch(/^[a-zA-Z0-9]{10}$/);
  await noticesFor(page, 1);
});

test('a lawyer answers from a template, which stays as it was', async ({ page }) => {
  await openChooser(page, 'q2');
  await page.getByRole('radio', { name: 'Usar plantilla' }).check();
  await page.getByRole('combobox', { name: 'Seleccionar plantilla' }).click();
  await page.getByRole('option', { name: 'Básica' }).click();
  await page.getByRole('button', { name: 'Usar' }).click();

  await expect(sheet(page).getByText('Usando la plantilla: Básica')).toBeVisible();
  await expect(sheet(page).getByLabel('Honorarios:', { exact: true })).toHaveValue('200.0');
  // The template brings a fee of 200 and an expense of 10; with 26 of tax that makes 236. Turning
  // the tax off below leaves 210, and honorariosIva is stored as 0.
  await expect(box(page, 'Total')).toHaveText('USD 236');
  await pick(page, 'Tipo de Cobro...', 'Cobro Judicial');
  await sheet(page).getByRole('radio', { name: 'no' }).check();
  await expect(box(page, 'Total')).toHaveText('USD 210');
  await sheet(page).getByRole('button', { name: 'Responder' }).click();
  await okDialog(page, 'Cotización respondida con exito');

  await expect(page).toHaveURL(/\/homePage/);
  expect(await readDoc(page, 'cotizaciones/q2')).toMatchObject({ estatus: 'cotizada' });
  const answer = (await listDocs(page, 'resCotizacion'))[0].data;
  expect(answer).toMatchObject({
    tipoCobro: 'Cobro Judicial',
    formaPago: '0',
    moneda: 'USD',
    metodoPago: 'PayPal',
    iva: 'no',
    honorarios: 200,
    honorariosIva: 0,
    total: 210,
    descripcionRespuesta: 'Cobro estándar',
    otrosGastos: [{ descripcion: 'Timbres', monto: 10 }],
  });
  await noticesFor(page, 2);
  expect(await readDoc(page, 'plantillas/p1')).toMatchObject({ honorarios: 200, moneda: 'USD' });
});

test('the template list opens on the screen at the bottom of the chooser, and the second template is picked', async ({
  page,
}) => {
  // Seeded before the chooser opens, next to the template from the hook, so the list has two
  // entries to choose from.
  await seedDoc(page, 'plantillas/p2', {
    refPlantillaString: 'tplB000002',
    nombrePlantilla: 'Completa',
    descripcion: 'Cobro completo',
    moneda: 'CRC',
    metodoDepago: 'SINPE',
    honorarios: 500,
    gastos: [],
    archivos: [],
  });
  await openChooser(page, 'q2');
  const chooser = page.getByRole('dialog', { name: 'Responder cotización' });
  // The chooser must be ready before an option is picked at its bottom edge.
  await expectReady(chooser);
  await chooser.getByRole('radio', { name: 'Usar plantilla' }).check();
  expect(await pickAtBottom(chooser, 'Seleccionar plantilla', 'Completa')).toBe('Completa');
  await expect(chooser.getByRole('combobox', { name: 'Seleccionar plantilla' })).toContainText('Completa');
  await chooser.getByRole('button', { name: 'Usar' }).click();
  await expect(sheet(page).getByText('Usando la plantilla: Completa')).toBeVisible();
  // 500 belongs to this template and 200 to the other, so the value shows which one was applied.
  await expect(sheet(page).getByLabel('Honorarios:', { exact: true })).toHaveValue('500.0');
});
