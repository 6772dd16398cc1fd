/*
 * Fills in the request sheet opened from Nuevas and checks what gets stored and what is refused.
 * The first test saves again and again, completing one more entry after each refusal, until the
 * request is filed, and then reads the documents and mails it produced. The other two complete the
 * sheet first and then put a single obstacle in the way, an unreadable amount or a changed
 * session, so the refusal can't be due to a missing entry. Both end by checking that no request
 * and no mail was written.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  attachRequestFile,
  choose,
  currentUser,
  expectOnPanel,
  expectReady,
  fillRequest,
  fillRequestTexts,
  listDocs,
  openApp,
  openPageAs,
  pickDay,
  readDoc,
  requestSheet as sheet,
  saveRequest,
  seedAbogado,
  seedCliente,
  signIn,
  signOutFromMenu,
  type WireData,
} from './fixtures';

/**
 * The two texts keep apart a session that has ended and one that now belongs to somebody else.
 */
const SIGNED_OUT_TEXT = 'Su sesión se cerró. Inicie sesión de nuevo para realizar esta acción.';
const OTHER_USER_TEXT =
  'La sesión cambió a otro usuario. Cierre este formulario y vuelva a abrirlo para continuar.';

/**
 * Expects the alert with `text`, dismisses it and waits until it is gone; without that wait the
 * next step on the sheet could meet an alert that is still closing.
 */
async function refusal(page: Page, text: string) {
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText(text)).toBeVisible();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toBeHidden();
}

test('an independent client files a request from Nuevas and finds it there as CJ - 1', async ({ page }) => {
  await openApp(page);
  // The uid is split off from the credentials because the reference checks at the end need it.
  const { uid, ...cliente } = await seedCliente(page);
  await openPageAs(page, cliente, '/nuevas', 'Nuevas');

  await page.getByRole('button', { name: 'Crear', exact: true }).click();
  await expect(sheet(page).getByText('Crear nueva cotización')).toBeVisible();
  const save = sheet(page).getByRole('button', { name: 'Crear Cotización' });

  // Empty fields first, each with its own message; a decimal comma is no number, and says so.
  await sheet(page).getByLabel('Capital adeudado:').fill('1000,50');
  await save.click();
  await expect(sheet(page).getByText('Ingrese un número válido.')).toBeVisible();
  // A field that holds unreadable text must not be reported as empty as well.
  await expect(sheet(page).getByText('Ingrese capital adeudado')).toHaveCount(0);
  await expect(sheet(page).getByText('Ingrese comentarios del caso')).toBeVisible();

  // This also replaces the refused amount, which is why the next save gets past the fields and the
  // stored amount below is 1000.5.
  await fillRequestTexts(page);
  // The choices, in order.
  await save.click();
  // From here a save stops at the first thing missing, so the chain pins the order: type,
  // currency, payment method, start date, due date, last payment, file.
  await refusal(page, 'Debe seleccionar el tipo de cobro');
  await choose(sheet(page), 'Tipo de Cobro...', 'Cobro judicial');
  await save.click();
  await refusal(page, 'Debe seleccionar el tipo de moneda');
  await choose(sheet(page), 'Moneda...', 'USD');
  // Three matches mean that the chosen currency is shown in more places than its own drop-down.
  await expect(sheet(page).getByText('USD')).toHaveCount(3);
  await save.click();
  await refusal(page, 'Debe seleccionar el metodo de pago');
  await choose(sheet(page), 'Método de pago...', 'PayPal');
  await save.click();
  await refusal(page, 'Debe seleccionar la fecha de inicio del credito');
  await pickDay(sheet(page), 'Fecha de inicio del crédito:');
  await save.click();
  await refusal(page, 'Debe seleccionar la fecha de vencimiento del credito');
  await pickDay(sheet(page), 'Fecha de vencimiento del crédito:');
  await save.click();
  await refusal(page, 'Debe seleccionar la fecha del ultimo pago');
  await pickDay(sheet(page), 'Día del último pago:');
  await save.click();
  await refusal(page, 'Debe subir por lo menos 1 archivo');

  // The file block: a name first, then the picker.
  await sheet(page).getByRole('button', { name: 'Subir Archivo' }).click();
  await refusal(page, 'Debe colocar un nombre de archivo');
  await attachRequestFile(page);
  // Attaching uses up the name, so a further file would need one of its own.
  await expect(sheet(page).getByLabel('Nombre del archivo')).toHaveValue('');

  await saveRequest(page);
  await expect(page.getByRole('main').getByRole('row', { name: 'CJ - 1', exact: true })).toBeVisible();

  const quotes = await listDocs(page, 'cotizaciones');
  // The eight refused saves above must have left nothing behind, so exactly one request exists,
  // and it has number 1.
  expect(quotes).toHaveLength(1);
  const q = quotes[0].data as Record<string, unknown>;
  // Fields not listed here are ignored. The amounts must be stored as numbers, 1000.5 and not
  // '1000.5', and for this independent client the company fields are empty strings, not absent.
  expect(q).toMatchObject({
    cotizacionID: 1,
    cotizacionStringID: 'CJ',
    cotizacionTipo: 'Cobro judicial',
    moneda: 'USD',
    metododepago: 'PayPal',
    montoAdeudado: 1000.5,
    tasaMoratoriaMensual: 1.5,
    estatus: 'nuevas',
    nombreDeudor: 'Luis Vega',
    creadoPor: 'Clara Cliente',
    empresa: '',
    refEmpresa: '',
    refCliente: { __ref: `users/${uid}` },
  });
  const files = q.archivosCotizacion as { nombre: string; tipo: string; url: string }[];
  expect(files.map((f) => [f.nombre, f.tipo])).toEqual([['Contrato', 'Documento PDF']]);

  const mails = (await listDocs(page, 'mail')).map((d) => d.data as { to: string[]; message: WireData });
  expect(mails).toHaveLength(2);
  const to = mails.map((m) => m.to);
  // Compares by content and in any position, since the order of the two mails doesn't matter.
  expect(to).toContainEqual(['cliente@quorvel.cr']);
  for (const m of mails) {
    expect(m.message.subject).toBe('Nueva Notificación');
    expect(String(m.message.html)).toContain(
      'El cliente: Clara Cliente ha creado una nueva cotización: CJ - 1',
    );
    // An empty string among the recipients fails here, even when the client's own mail is right.
    expect(m.to.every((a) => a !== '')).toBe(true);
  }
  const user = (await readDoc(page, `users/${uid}`)) as { usuariosCreadosPorMi: unknown[] };
  // The client is listed as their own creation, and once only: a second entry would fail the
  // comparison.
  expect(user.usuariosCreadosPorMi).toEqual([{ __ref: `users/${uid}` }]);
});

test('an amount typed as a Spanish writer does is refused under its field, and nothing is filed', async ({
  page,
}) => {
  await openApp(page);
  const cliente = await seedCliente(page);
  await openPageAs(page, cliente, '/nuevas', 'Nuevas');
  await page.getByRole('button', { name: 'Crear', exact: true }).click();
  // Everything else is complete, so only the amount can stop the filing.
  await fillRequest(page);

  const capital = sheet(page).getByLabel('Capital adeudado:');
  // In '1.000,50' the dot groups thousands and the comma marks decimals. A parser that stops at
  // the first character it can't use would read it as 1, so the text has to be refused as a whole.
  for (const text of ['abc', '1.000,50']) {
    await capital.fill(text);
    await sheet(page).getByRole('button', { name: 'Crear Cotización' }).click();
    await expect(sheet(page).getByText('Ingrese un número válido.')).toBeVisible();
    await expect(sheet(page).getByText('Ingrese capital adeudado')).toHaveCount(0);
    // The message belongs under the field; the alert is for missing choices and files.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // What was typed stays, so that it can be corrected instead of typed again.
    await expect(capital).toHaveValue(text);
  }
  expect(await listDocs(page, 'cotizaciones')).toHaveLength(0);
  expect(await listDocs(page, 'mail')).toHaveLength(0);
});

test('a request sheet left open files nothing after the user signed out, or in as someone else, in another tab', async ({
  page,
  context,
}) => {
  await openApp(page);
  const cliente = await seedCliente(page);
  // Renamed with an underscore because only the credentials in `abogado` are used.
  const { uid: _abogadoUid, ...abogado } = await seedAbogado(page);
  await openPageAs(page, cliente, '/nuevas', 'Nuevas');
  await page.getByRole('button', { name: 'Crear', exact: true }).click();
  await expectReady(sheet(page));
  await fillRequestTexts(page);
  await choose(sheet(page), 'Tipo de Cobro...', 'Cobro judicial');
  await choose(sheet(page), 'Moneda...', 'USD');
  await choose(sheet(page), 'Método de pago...', 'PayPal');
  await pickDay(sheet(page), 'Fecha de inicio del crédito:');
  await pickDay(sheet(page), 'Fecha de vencimiento del crédito:');
  await pickDay(sheet(page), 'Día del último pago:');
  await attachRequestFile(page);

  // The other tab of the same profile signs out from its menu; this tab follows.
  const other = await context.newPage();
  await openApp(other);
  // Pages of one context share their storage, so the new tab arrives on the panel without a login
  // of its own.
  await expectOnPanel(other);
  await signOutFromMenu(other);
  // The sign-out reaches this tab with a delay; saving before it arrives would still use the old
  // session.
  await expect.poll(() => currentUser(page)).toBeNull();

  const save = sheet(page).getByRole('button', { name: 'Crear Cotización' });
  await save.click();
  await refusal(page, SIGNED_OUT_TEXT);
  // The refusal keeps the entries, so the work isn't lost with the session.
  await expect(sheet(page).getByLabel('Nombre completo del deudor:')).toHaveValue('Luis Vega');

  // Signed in there as someone else: the sheet still writes as nobody but the one who opened it.
  await signIn(other, abogado.email, abogado.password);
  // While the new sign-in is on its way to this tab `currentUser` can still give null, hence the
  // `?.` and the polling.
  await expect.poll(async () => (await currentUser(page))?.email).toBe(abogado.email);
  await save.click();
  await refusal(page, OTHER_USER_TEXT);
  await expect(sheet(page)).toBeVisible();

  // Covers both refused saves at once: neither may have written a request or sent word of one.
  expect(await listDocs(page, 'cotizaciones')).toEqual([]);
  expect(await listDocs(page, 'mail')).toEqual([]);
  await expect(page.getByText('Cotización creada con exito')).toHaveCount(0);
});
