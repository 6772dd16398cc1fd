/*
 * Browser tests of a case after its quote has been accepted: the lists of open, won and lost
 * cases, the case page with its tabs, the invitations and the status entries on the panel. Before
 * each test two open cases are seeded with different clients and lawyers, so that what one account
 * sees can be told from what it must not see. Tests switch accounts by signing out and opening a
 * page as someone else, act on the case, and then read the case, quote, chat or mail documents.
 * Cases refer to quotes, answers and users by document path, so the users have to exist before the
 * cases are seeded.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  CREDIT_2024,
  PDF,
  closeDialog,
  currentUser,
  embeddedAdmin,
  expectOnPanel,
  heading,
  injectOpenedMessage,
  listDocs,
  openApp,
  openWithClienteAndAbogado,
  openPage,
  openPageAs,
  quoteData,
  readDoc,
  seedInvitada,
  seedDoc,
  seedQuote,
  seedUser,
  signOut,
  storedFileUrl,
  wireDate,
  type SeededUser,
  type WireData,
} from './fixtures';

const main = (page: Page) => page.getByRole('main');
/**
 * `scope` lets a row be searched in the whole page or in one list. `exact` matters for numbers:
 * "CE - 7" would otherwise also match a row such as "CE - 70".
 */
const row = (scope: Page | Locator, number: string) => scope.getByRole('row', { name: number, exact: true });
/**
 * Document references travel to and from the browser in this form. Read back, they have the same
 * `__ref` path, which the chat test compares.
 */
const ref = (path: string): WireData => ({ __ref: path });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * One tab panel is open at a time, and the locator is looked up at each use. A constant made from
 * it therefore follows the tab that is open, even after moving to another page or account.
 */
const panel = (page: Page) => page.getByRole('tabpanel');

/**
 * These four are shared by the whole file and assigned anew in beforeEach, so no test may rely on
 * a uid from an earlier one.
 */
let cliente: SeededUser;
let abogado: SeededUser;
let invitado: SeededUser;
let otroCliente: SeededUser;

/** An accepted quote with its answer, its case (estatus "1") and its chat, as an acceptance leaves them. */
async function seedCaso(
  page: Page,
  id: string,
  n: number,
  who: { cliente: SeededUser; abogado: SeededUser; invitados?: SeededUser[] },
  quote: WireData = {},
  caso: WireData = {},
): Promise<void> {
  // The four documents share the suffix `id`: q- for the quote, r- for the answer, c- for the case
  // and ch- for the chat. The caller's `quote` fields are spread last and so win over the
  // defaults; that is how the judicial cases get the code "CJ" and the currency CRC.
  await seedQuote(
    page,
    `q-${id}`,
    quoteData(n, who.cliente, {
      estatus: 'aprobada',
      cotizacionStringID: 'CE',
      cotizacionTipo: 'Cobro extrajudicial',
      moneda: 'USD',
      empresa: 'Comercial Sol',
      metododepago: 'Transferencia',
      montoAdeudado: 1500,
      tasaCorrienteAnual: 12,
      refAbogado: ref(`users/${who.abogado.uid}`),
      archivosCotizacion: [{ url: storedFileUrl(page, 'contrato.pdf'), nombre: 'Contrato firmado' }],
      ...CREDIT_2024,
      ...quote,
    }),
  );
  // The amounts add up as the app would show them: 1000 in fees, 130 in tax and 50 in expenses
  // make 1180.
  await seedDoc(page, `resCotizacion/r-${id}`, {
    refCotizacion: ref(`cotizaciones/q-${id}`),
    tipoCobro: 'Cobro extrajudicial',
    descripcionRespuesta: 'Gestión de cobro',
    honorarios: 1000,
    honorariosIva: 130,
    total: 1180,
    otrosGastos: [{ descripcion: 'Timbres', monto: 50 }],
    comentarios: '',
    archivos: [{ url: storedFileUrl(page, 'propuesta.pdf'), nombre: 'Propuesta' }],
  });
  // The case carries its own copy of the quote's code. An overridden code has to reach both
  // documents, or the list and the quote would show different numbers.
  const code = (quote.cotizacionStringID as string | undefined) ?? 'CE';
  // `n` becomes the case number as well as the day of its dates, so it must be a valid day of the
  // month and differ between the cases of one test. Without invited lawyers the list is stored
  // empty, not left out.
  await seedDoc(page, `casos/c-${id}`, {
    refStringCaso: `caso${id}`,
    refCotizacion: ref(`cotizaciones/q-${id}`),
    refRespuesta: ref(`resCotizacion/r-${id}`),
    fechaCreacion: wireDate(2024, 5, n),
    estatus: '1',
    abogadosAsignados: [ref(`users/${who.abogado.uid}`)],
    cliente: [ref(`users/${who.cliente.uid}`)],
    abogadosCorreos: [who.abogado.email],
    abogadosInvitados: (who.invitados ?? []).map((u) => ref(`users/${u.uid}`)),
    cotizacionID: n,
    cotizacionStringID: code,
    ...caso,
  });
  // The chat starts with the client and the assigned lawyer as its members; invited lawyers are
  // not added. The group number is derived from `n`, so case 7 gets 1000007 and two cases do not
  // share one.
  await seedDoc(page, `chats/ch-${id}`, {
    users: [ref(`users/${who.cliente.uid}`), ref(`users/${who.abogado.uid}`)],
    usersEmails: [who.cliente.email, who.abogado.email],
    user_a: ref(`users/${who.cliente.uid}`),
    user_b: ref(`users/${who.abogado.uid}`),
    last_message: '',
    last_message_time: wireDate(2024, 5, n),
    group_chat_id: 1000000 + n,
    refCotizacion: ref(`cotizaciones/q-${id}`),
  });
}

async function openAs(
  page: Page,
  who: { email: string; password: string } | null,
  path: string,
  title: string,
) {
  // Signing out first lets a test change accounts at any point, whoever is signed in. A null `who`
  // stands for the embedded administrator.
  await signOut(page);
  await openPageAs(page, who ?? embeddedAdmin(), path, title);
}

const openAprobadosAs = (page: Page, who: SeededUser | null) =>
  openAs(page, who, '/casosAprobados', 'Casos Aprobados');

/** "Detalles" on the row, then the case page. */
async function openCase(page: Page, number: string): Promise<void> {
  // Waiting for the heading means that callers can go straight on to the tabs of the case page.
  await row(main(page), number).getByRole('button', { name: 'Detalles' }).click();
  await expect(heading(page, 'Detalles del caso')).toBeVisible();
}

/**
 * The text may be just a part of the question, so callers can leave off its question mark. `ok`
 * below is stricter and needs the whole message.
 */
async function confirm(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text)).toBeVisible();
  await page.getByRole('button', { name: 'Confirmar' }).click();
}

async function ok(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
}

test.beforeEach(async ({ page }) => {
  // The users come first because the cases below are built from their uids and e-mail addresses.
  ({ cliente, abogado } = await openWithClienteAndAbogado(page));
  invitado = await seedInvitada(page);
  otroCliente = await seedUser(page, 'otro@quorvel.cr', {
    display_name: 'Otro',
    nombreEmpresa: 'Otra S.A.',
    tipoClienteEmpresa: 'empresa',
  });
  // The third lawyer is invited to case 7 and assigned to case 9. The main client and lawyer have
  // no part in case 9, which gives the tests a row that must stay hidden from them.
  await seedCaso(page, 'a', 7, { cliente, abogado, invitados: [invitado] });
  await seedCaso(page, 'b', 9, { cliente: otroCliente, abogado: invitado });
});

test('an open case shows on Casos Aprobados for its client, its lawyer and an administrator only', async ({
  page,
}) => {
  // The last cell is the court file number; a case without one shows "(No especificado)". The test
  // that adds a court file looks for the number in that same cell.
  const cells = [
    'Detalles',
    'CE - 7',
    'Cobro extrajudicial',
    'USD',
    'Clara Cliente',
    'Comercial Sol',
    'Luis Abogado',
    '(No especificado)',
  ];

  await openAprobadosAs(page, cliente);
  await expect(row(main(page), 'CE - 7').getByRole('cell')).toHaveText(cells);
  // The row of case 7 has been matched just before, so the list is known to have loaded and the
  // absence of case 9 means something.
  await expect(row(main(page), 'CE - 9')).toHaveCount(0);

  await openAprobadosAs(page, abogado);
  await expect(row(main(page), 'CE - 7').getByRole('cell')).toHaveText(cells);
  await expect(row(main(page), 'CE - 9')).toHaveCount(0);

  // Null opens the page as administrator, who belongs to neither case and yet sees both.
  await openAprobadosAs(page, null);
  await expect(row(main(page), 'CE - 7')).toBeVisible();
  // A company account is shown by its company name.
  await expect(row(main(page), 'CE - 9').getByRole('cell').nth(4)).toHaveText('Otra S.A.');

  // The search filters on the quote's number and type, 300 ms after typing.
  await main(page).getByRole('searchbox', { name: 'Buscar...' }).fill('9');
  // The disappearing row is awaited first, because before the delay has passed both rows are still
  // there and a check for "CE - 9" would succeed too early.
  await expect(row(main(page), 'CE - 7')).toHaveCount(0);
  await expect(row(main(page), 'CE - 9')).toBeVisible();
  // The number as the row shows it finds that row.
  await main(page).getByRole('searchbox', { name: 'Buscar...' }).fill('ce - 7');
  // The text is typed in lower case on purpose: the search must find "CE - 7" regardless of case.
  await expect(row(main(page), 'CE - 9')).toHaveCount(0);
  await expect(row(main(page), 'CE - 7')).toBeVisible();
  await main(page).getByRole('searchbox', { name: 'Buscar...' }).fill('');
  await expect(row(main(page), 'CE - 7')).toBeVisible();
});

test('the case page shows the quote, the answer and the documents', async ({ page }) => {
  await openAprobadosAs(page, cliente);
  await openCase(page, 'CE - 7');
  // Comparing the whole array fixes the number and the order of the tabs, not merely their
  // presence.
  await expect(page.getByRole('tab')).toHaveText([
    'Detalles',
    'Respuesta',
    'Documentos',
    'Chats',
    'Expediente Judicial digital',
    'Feedback',
  ]);
  const p = panel(page);
  await expect(p.getByText('Sin asignar')).toBeVisible();
  await expect(p.getByRole('row', { name: 'Fecha de Inicio del Crédito:' })).toContainText('1/1/2024');
  await expect(p.getByRole('row', { name: 'Capital Adeudado:' })).toContainText('USD 1,500');
  // Amounts and rates are formatted differently: 1500 is shown as "1,500" without decimals, while
  // the rate 12 keeps one decimal.
  await expect(p.getByRole('row', { name: 'Tasa de Interés corriente anual:' })).toContainText('12.0 %');
  await expect(p.getByRole('row', { name: 'Empresa:' })).toContainText('Comercial Sol');
  await expect(
    p.getByRole('row', { name: 'Contrato firmado' }).getByRole('button', { name: 'Descargar' }),
  ).toBeVisible();
  // Not a judicial collection: no amount to recover.
  await expect(p.getByText('Monto a Recuperar')).toHaveCount(0);

  await tab(page, 'Respuesta').click();
  await expect(p.getByRole('row', { name: 'IVA:' })).toContainText('USD 130');
  await expect(p.getByRole('row', { name: 'Timbres' })).toContainText('USD 50');
  await expect(p.getByText('Dejar un comentario al cliente:')).toBeVisible();
  await expect(p.getByRole('row', { name: 'Propuesta' })).toBeVisible();

  await tab(page, 'Documentos').click();
  await expect(p.getByRole('row', { name: 'Contrato firmado' })).toBeVisible();
  await expect(p.getByText('Documentos Chat')).toBeVisible();

  // A client gets neither the outcome row nor the add forms.
  await tab(page, 'Chats').click();
  await expect(p.getByRole('button', { name: 'Ganado' })).toHaveCount(0);
  await tab(page, 'Expediente Judicial digital').click();
  await expect(p.getByRole('button', { name: 'Crear' })).toHaveCount(0);
  await tab(page, 'Feedback').click();
  await expect(p.getByRole('button', { name: 'Enviar' })).toHaveCount(0);
});

test('a lawyer adds a court file and feedback, and the client sees them', async ({ page }) => {
  await openAprobadosAs(page, abogado);
  await openCase(page, 'CE - 7');
  await tab(page, 'Expediente Judicial digital').click();
  const p = panel(page);
  await p.getByRole('button', { name: 'Crear' }).click();
  // The missing number is told beside the field. Once it is filled in, the missing document is
  // told in a dialog, so the two checks run one after the other.
  await expect(p.getByText('Número de expediente es requerido')).toBeVisible();

  await p.getByLabel('Nro de expediente').fill('19-000123-0180-CI');
  await p.getByRole('button', { name: 'Crear' }).click();
  await ok(page, 'Debe subir el documento (expediente).');
  // Neither refused attempt may leave a half-filled court file on the case.
  expect((await readDoc(page, 'casos/c-a'))?.expediente).toBeUndefined();

  // The wait for the file chooser has to begin before the click that opens it, or the event could
  // be missed. It is not awaited here, as nothing would then get to click.
  const chooser = page.waitForEvent('filechooser');
  await p.getByRole('button', { name: 'Documento' }).click();
  await (await chooser).setFiles({ name: 'expediente.pdf', mimeType: 'application/pdf', buffer: PDF });
  // The upload must have finished before "Crear" is pressed; otherwise the form would still count
  // the document as missing.
  await expect(page.getByText('Éxito')).toBeVisible();
  await p.getByRole('button', { name: 'Crear' }).click();
  await ok(page, 'Expediente agregado con exito.');
  // The page is left; the list below shows the new number live.
  await expect(heading(page, 'Casos Aprobados')).toBeVisible();
  await expect(row(main(page), 'CE - 7').getByRole('cell').last()).toHaveText('19-000123-0180-CI');
  const stored = (await readDoc(page, 'casos/c-a'))?.expediente as { numero: string; archivo: string }[];
  // The two refused attempts added nothing: one entry is stored, with the number and the file
  // together.
  expect(stored).toHaveLength(1);
  expect(stored[0].numero).toBe('19-000123-0180-CI');
  // The pattern is not tied to the end of the text, since the stored address may go on after the
  // file extension.
  expect(stored[0].archivo).toMatch(/\.pdf/);

  await openPage(page, '/casosAprobados', 'Casos Aprobados');
  await openCase(page, 'CE - 7');
  await tab(page, 'Feedback').click();
  await p.getByRole('button', { name: 'Enviar' }).click();
  await expect(p.getByText('Debe ingresar el mensaje')).toBeVisible();
  await p.getByLabel('Mensaje').fill('Demanda presentada');
  await p.getByRole('button', { name: 'Enviar' }).click();
  await ok(page, 'Mensaje agregado con exito.');
  const feedBack = (await readDoc(page, 'casos/c-a'))?.feedBack as { mensaje: string; autor: unknown }[];
  // The empty message sent first must not appear here, so the list is compared as a whole.
  expect(feedBack.map((f) => f.mensaje)).toEqual(['Demanda presentada']);
  // The court file written before is still there.
  expect((await readDoc(page, 'casos/c-a'))?.expediente).toHaveLength(1);

  await openAprobadosAs(page, cliente);
  await openCase(page, 'CE - 7');
  // The client finds the number on the "Detalles" tab too, which is the one open when the page
  // appears.
  await expect(panel(page).getByText('19-000123-0180-CI')).toBeVisible();
  await tab(page, 'Expediente Judicial digital').click();
  await expect(
    p.getByRole('row', { name: '19-000123-0180-CI' }).getByRole('button', { name: 'Descargar' }),
  ).toBeVisible();
  await tab(page, 'Feedback').click();
  await expect(p.getByText('Demanda presentada')).toBeVisible();
  await expect(p.getByText('Luis Abogado')).toBeVisible();
});

test('a judicial collection: the amount to recover, then won with the amount recovered', async ({ page }) => {
  // The code and type "Cobro judicial" are what make this case ask for amounts; the seeded CE
  // cases do not show the amount to recover.
  await seedCaso(
    page,
    'cj',
    4,
    { cliente, abogado },
    { cotizacionStringID: 'CJ', cotizacionTipo: 'Cobro judicial', moneda: 'CRC' },
  );
  await openAprobadosAs(page, cliente);
  await openCase(page, 'CJ - 4');
  await expect(panel(page).getByText('Monto a Recuperar')).toBeVisible();
  // The client may read the amount to recover but gets no button to change it.
  await expect(panel(page).getByRole('button', { name: 'Guardar monto a recuperar' })).toHaveCount(0);

  await openAprobadosAs(page, abogado);
  await openCase(page, 'CJ - 4');
  const p = panel(page);
  // Only a plain amount is stored; anything else is named under the field.
  for (const [text, message] of [
    ['12abc', 'Ingrese un número válido.'],
    ['1.000,50', 'Ingrese un número válido.'],
    ['1e999', 'Ingrese un monto válido'],
    ['-50', 'Ingrese un monto válido'],
  ]) {
    // The inputs fail for two different reasons. "12abc" and "1.000,50" are not numbers in the
    // accepted notation. "1e999" is written as a number but overflows to Infinity, and "-50" is
    // negative, so these two are told as an invalid amount.
    await p.getByLabel('Ingrese monto').fill(text);
    await p.getByRole('button', { name: 'Guardar monto a recuperar' }).click();
    await expect(p.getByRole('alert')).toHaveText(message);
    await expect(page.getByText('Monto a recuperar actualizado')).toHaveCount(0);
    // The document is read after each refusal, so a value that was stored in spite of the message
    // would be noticed at the input that caused it.
    expect((await readDoc(page, 'cotizaciones/q-cj'))?.montoRecuperar).toBeUndefined();
  }
  await p.getByLabel('Ingrese monto').fill('1500.5');
  await p.getByRole('button', { name: 'Guardar monto a recuperar' }).click();
  await expect(page.getByText('Monto a recuperar actualizado')).toBeVisible();
  // The message of the last refusal must go away once a valid amount has been saved.
  await expect(p.getByRole('alert')).toHaveCount(0);
  // toBe also checks the type: the amount is stored as the number 1500.5, not as the text that was
  // typed.
  expect((await readDoc(page, 'cotizaciones/q-cj'))?.montoRecuperar).toBe(1500.5);
  await expect(p.getByLabel('Monto a Recuperar actual')).toHaveText('CRC 1,500.5');

  await tab(page, 'Chats').click();
  // For a judicial collection "Ganado" first opens a sheet asking for the recovered amount. The
  // other cases go straight to the confirmation.
  await p.getByRole('button', { name: 'Ganado' }).click();
  const sheet = page.getByRole('form', { name: 'Monto recuperado' });
  await expect(sheet.getByText('CRC 1,500.5')).toBeVisible();
  for (const [text, message] of [
    ['mil', 'Ingrese un número válido.'],
    ['1e999', 'Ingrese un monto válido'],
    ['Infinity', 'Ingrese un monto válido'],
    ['-50', 'Ingrese un monto válido'],
  ]) {
    // "Infinity" is spelled out here because JavaScript reads that word as a number, so a check
    // for "not a number" alone would let it pass.
    await sheet.getByLabel('Monto recuperado').fill(text);
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await expect(sheet.getByText(message)).toBeVisible();
    // A refused amount must stop before the confirmation is asked, and the case has to stay open
    // with estatus "1".
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect((await readDoc(page, 'casos/c-cj'))?.estatus).toBe('1');
  }

  // 1400 is below the 1500.5 to be recovered, and that is accepted: the two amounts need not
  // agree.
  await sheet.getByLabel('Monto recuperado').fill('1400');
  await sheet.getByRole('button', { name: 'Guardar' }).click();
  await confirm(page, 'Seguro que quieres marcar el caso como ganado');
  await ok(page, 'El caso se ha ganado');
  await expectOnPanel(page);
  // Winning writes to two documents: the outcome goes on the case and the recovered amount on the
  // quote.
  expect((await readDoc(page, 'casos/c-cj'))?.estatus).toBe('ganado');
  expect((await readDoc(page, 'cotizaciones/q-cj'))?.montoRecuperado).toBe(1400);
});

test('a case won moves to Ganados with its notice, another lost to Perdidos', async ({ page }) => {
  // Case 5 belongs to the same client and lawyer as case 7, so one account can win the first and
  // lose the second and then compare both lists.
  await seedCaso(page, 'p', 5, { cliente, abogado });
  await openAprobadosAs(page, abogado);
  await openCase(page, 'CE - 7');
  await tab(page, 'Chats').click();
  await panel(page).getByRole('button', { name: 'Ganado' }).click();
  // Cancelling the question must leave the case undecided, which is read from the stored document
  // before the real decision is made.
  await page.getByRole('button', { name: 'Cancelar' }).click();
  expect((await readDoc(page, 'casos/c-a'))?.estatus).toBe('1');
  await panel(page).getByRole('button', { name: 'Ganado' }).click();
  await confirm(page, 'Seguro que quieres marcar el caso como ganado?');
  await ok(page, 'El caso se ha ganado');
  await expectOnPanel(page);
  const caso = await readDoc(page, 'casos/c-a');
  expect(caso?.estatus).toBe('ganado');
  expect(caso?.fechaGanadoPerdido).toBeTruthy();
  const mails = await listDocs(page, 'mail');
  // The notice is picked by its text, so other mails in the collection do not disturb the test.
  const notice = mails.find((m) => JSON.stringify(m.data).includes('Ha sido ganado'));
  // The assigned lawyer is the sole recipient, although the case also has an invited lawyer and a
  // client.
  expect(notice?.data.to).toEqual(['abogado@quorvel.cr']);
  expect(JSON.stringify(notice?.data)).toContain(
    'El caso con el número de cotización: CE - 7 . Ha sido ganado',
  );

  await openPage(page, '/casosAprobados', 'Casos Aprobados');
  // A decided case has to leave the list of open ones as well as appear among the won.
  await expect(row(main(page), 'CE - 7')).toHaveCount(0);
  await openCase(page, 'CE - 5');
  await tab(page, 'Chats').click();
  await panel(page).getByRole('button', { name: 'Perdido' }).click();
  await confirm(page, 'Seguro que quieres marcar el caso como perdido?');
  await ok(page, 'El caso se ha perdido');
  await expectOnPanel(page);

  await openPage(page, '/ganados', 'Casos Ganados');
  // This list has other columns than the open cases: two dates of the credit take the place of
  // client and company, and there is no court file.
  await expect(row(main(page), 'CE - 7').getByRole('cell')).toHaveText([
    'Detalles',
    'CE - 7',
    'Cobro extrajudicial',
    'USD',
    '1/1/2024',
    '1/1/2025',
    'Luis Abogado',
  ]);
  // The two outcomes are checked in both directions: each case is on its own list and missing from
  // the other.
  await expect(row(main(page), 'CE - 5')).toHaveCount(0);
  await openPage(page, '/perdidos', 'Perdidos');
  await expect(row(main(page), 'CE - 5')).toBeVisible();
  await expect(row(main(page), 'CE - 7')).toHaveCount(0);

  // The invited lawyer of the won case sees it too; an administrator sees every won case.
  await openAs(page, invitado, '/ganados', 'Casos Ganados');
  await expect(row(main(page), 'CE - 7')).toBeVisible();
  await openAs(page, null, '/ganados', 'Casos Ganados');
  await expect(row(main(page), 'CE - 7')).toBeVisible();
  // The client finds both in its history.
  await openAs(page, cliente, '/casos', 'Todos los casos');
  await expect(row(main(page), 'CE - 7')).toBeVisible();
  await expect(row(main(page), 'CE - 5')).toBeVisible();
});

/**
 * The same text is expected whichever outcome is attempted, so it is kept in one place for both
 * halves of the next test.
 */
const CASO_YA_CERRADO =
  'Este caso ya no está abierto: ya fue marcado como ganado o perdido. No se hizo ningún cambio.';

test('a case page opened before the case was decided refuses to decide it again', async ({
  page,
  context,
}) => {
  // Two tabs on one profile, each deciding twice: long on a busy machine.
  test.setTimeout(120_000);
  // The judicial case is needed for the second half, where winning would write an amount to the
  // quote as well as the outcome to the case.
  await seedCaso(
    page,
    'cj',
    4,
    { cliente, abogado },
    { cotizacionStringID: 'CJ', cotizacionTipo: 'Cobro judicial', moneda: 'CRC' },
  );
  // Tab A opens both cases while they are open.
  await openAprobadosAs(page, abogado);
  await openCase(page, 'CE - 7');
  await tab(page, 'Chats').click();
  await expect(panel(page).getByRole('button', { name: 'Perdido' })).toBeVisible();

  // Tab B, signed in as the same lawyer, marks the case won.
  const other = await context.newPage();
  // Pages of one browser context share their stored session, so the second tab lands on the panel
  // without signing in again.
  await openApp(other);
  await expectOnPanel(other);
  await openPage(other, '/casosAprobados', 'Casos Aprobados');
  await openCase(other, 'CE - 7');
  await tab(other, 'Chats').click();
  await panel(other).getByRole('button', { name: 'Ganado' }).click();
  await confirm(other, 'Seguro que quieres marcar el caso como ganado?');
  await ok(other, 'El caso se ha ganado');
  await expectOnPanel(other);
  // The whole document is kept, not just its estatus, so that it can be compared after the refused
  // attempt.
  const ganado = await readDoc(page, 'casos/c-a');
  expect(ganado?.estatus).toBe('ganado');

  // Tab A still offers "Perdido"; using it is refused and the case stays won.
  await panel(page).getByRole('button', { name: 'Perdido' }).click();
  await confirm(page, 'Seguro que quieres marcar el caso como perdido?');
  await closeDialog(page, 'Error', CASO_YA_CERRADO);
  // Equality of the full document shows that the refused "Perdido" changed no field, the date of
  // the decision included.
  expect(await readDoc(page, 'casos/c-a')).toEqual(ganado);
  await expect(heading(page, 'Detalles del caso')).toBeVisible();

  // The same for a judicial collection lost meanwhile: the recovered amount is not written either.
  await openPage(page, '/casosAprobados', 'Casos Aprobados');
  await openCase(page, 'CJ - 4');
  await tab(page, 'Chats').click();
  await panel(page).getByRole('button', { name: 'Ganado' }).click();
  const sheet = page.getByRole('form', { name: 'Monto recuperado' });
  // The amount is typed while the case is still open and saved after the other tab has decided it.
  // The check therefore has to happen at the moment of writing; one made when the sheet opens
  // would come too early.
  await sheet.getByLabel('Monto recuperado').fill('1400');

  await openPage(other, '/casosAprobados', 'Casos Aprobados');
  await openCase(other, 'CJ - 4');
  await tab(other, 'Chats').click();
  await panel(other).getByRole('button', { name: 'Perdido' }).click();
  await confirm(other, 'Seguro que quieres marcar el caso como perdido?');
  await ok(other, 'El caso se ha perdido');
  await expectOnPanel(other);

  await sheet.getByRole('button', { name: 'Guardar' }).click();
  await confirm(page, 'Seguro que quieres marcar el caso como ganado');
  await closeDialog(page, 'Error', CASO_YA_CERRADO);
  // The refusal also closes the sheet, whose amount no longer has a use.
  await expect(sheet).toHaveCount(0);
  expect((await readDoc(page, 'casos/c-cj'))?.estatus).toBe('perdido');
  // The amount lives on the quote and the outcome on the case, so a refused win must hold back
  // both writes.
  expect((await readDoc(page, 'cotizaciones/q-cj'))?.montoRecuperado).toBeUndefined();
  // One notice is expected: that of case 7, won in the other tab. A second would mean that the
  // refused win had still sent its mail.
  expect(
    (await listDocs(page, 'mail')).filter((m) => JSON.stringify(m.data).includes('Ha sido ganado')),
  ).toHaveLength(1);
});

test('an invited lawyer sees the case on Invitaciones and opens it', async ({ page }) => {
  await openAs(page, invitado, '/invitaciones', 'Invitaciones de Casos (chat)');
  // The invited lawyer sees the same columns as on the list of open cases, with the assigned
  // lawyer named, not himself.
  await expect(row(main(page), 'CE - 7').getByRole('cell')).toHaveText([
    'Detalles',
    'CE - 7',
    'Cobro extrajudicial',
    'USD',
    'Clara Cliente',
    'Comercial Sol',
    'Luis Abogado',
    '(No especificado)',
  ]);
  // Assigned to CE - 9, but not invited to it.
  await expect(row(main(page), 'CE - 9')).toHaveCount(0);
  await openCase(page, 'CE - 7');
  await expect(panel(page).getByText('Luis Abogado')).toBeVisible();

  // The opposite case: the assigned lawyer works on case 7 but was invited to none, so the page is
  // empty for him.
  await openAs(page, abogado, '/invitaciones', 'Invitaciones de Casos (chat)');
  await expect(main(page).getByText('No items found')).toBeVisible();
});

test('a status entry added from the panel is kept on the case and the quote, newest first', async ({
  page,
}) => {
  // `merge` adds the entries to the case seeded in beforeEach; without it the references and
  // lawyers would be lost. The entries are deliberately out of order, with an undated one in the
  // middle, so that the sorting has something to do.
  await seedDoc(
    page,
    'casos/c-a',
    {
      mensajesEstado: [
        { nombreCreador: 'Luis Abogado', fechaHora: wireDate(2024, 6, 1), mensaje: 'Notificado' },
        { nombreCreador: 'Sistema', mensaje: 'Sin fecha' },
        { nombreCreador: 'Luis Abogado', fechaHora: wireDate(2024, 6, 3), mensaje: 'Contestada' },
      ],
    },
    { merge: true },
  );
  const sheet = page.getByRole('region', { name: 'Estado del caso' });
  await openAs(page, abogado, '/homePage', 'PANEL');
  await row(main(page), 'CE - 7').getByRole('button', { name: 'Estado del caso' }).click();
  const entries = sheet.getByRole('list', { name: 'Estados del caso' }).getByRole('listitem');
  await expect(entries).toHaveCount(3);
  // Shown newest first: the entry of day 3, then that of day 1. The entry without a date goes last
  // and does not break the sorting.
  await expect(entries.nth(0)).toContainText('Contestada');
  await expect(entries.nth(1)).toContainText('Notificado');
  await expect(entries.nth(2)).toContainText('Sin fecha');

  await sheet.getByRole('button', { name: 'Enviar' }).click();
  // An empty message is refused and the sheet stays open for the real one.
  await expect(sheet.getByText('Ingrese mensaje')).toBeVisible();
  await sheet.getByPlaceholder('Empieza a escribir aquí...').fill('Audiencia fijada');
  await sheet.getByRole('button', { name: 'Enviar' }).click();
  await expect(sheet).toBeHidden();

  const caso = await readDoc(page, 'casos/c-a');
  const timeline = caso?.mensajesEstado as { mensaje: string; nombreCreador: string }[];
  // In storage the entries keep the order in which they were added, and the new one is appended at
  // the end. The newest-first order is made for display, so code reading the document must not
  // count on it.
  expect(timeline.map((m) => m.mensaje)).toEqual([
    'Notificado',
    'Sin fecha',
    'Contestada',
    'Audiencia fijada',
  ]);
  expect(timeline[3].nombreCreador).toBe('Luis Abogado');
  const quote = await readDoc(page, 'cotizaciones/q-a');
  // The quote keeps the latest message in a field of its own, besides the list.
  expect(quote?.estadoCaso).toBe('Audiencia fijada');
  expect(quote?.fechaEstadoCaso).toBeTruthy();
  // The three earlier entries were seeded on the case alone, so a length of 4 on the quote means
  // that the full timeline was written there, not just the new entry.
  expect((quote?.mensajes as unknown[]).length).toBe(4);

  await openAs(page, cliente, '/homePage', 'PANEL');
  await row(main(page), 'CE - 7').getByRole('button', { name: 'Estado del caso' }).click();
  // The client reads the entry the lawyer wrote. The locator still works after the change of
  // account, because it is looked up again here.
  await expect(entries.first()).toContainText('Audiencia fijada');
});

test('an administrator joins the case chat once; a member sees the chat and its files', async ({ page }) => {
  await openAprobadosAs(page, null);
  // The administrator's uid is taken while signed in, to be compared with the chat's members after
  // joining.
  const admin = await currentUser(page);
  await openCase(page, 'CE - 7');
  await tab(page, 'Chats').click();
  const p = panel(page);
  // Not a member: the outcome row with "Agregarme al chat", and no chat.
  await expect(p.getByRole('button', { name: 'Ganado' })).toBeVisible();
  await p.getByRole('button', { name: 'Agregarme al chat' }).click();
  await expectOnPanel(page);
  // Members are stored as references, so they are compared by path, in the form users/uid.
  const users = (await readDoc(page, 'chats/ch-a'))?.users as { __ref: string }[];
  expect(users.map((u) => u.__ref)).toContain(`users/${admin?.uid}`);

  await openPage(page, '/casosAprobados', 'Casos Aprobados');
  await openCase(page, 'CE - 7');
  await tab(page, 'Chats').click();
  // The button is still there for someone who has already joined. The second press is answered
  // with a message and stays on the case page, whereas the first led to the panel.
  await p.getByRole('button', { name: 'Agregarme al chat' }).click();
  await ok(page, 'Ya estas en el chat');
  await expect(heading(page, 'Detalles del caso')).toBeVisible();
  await tab(page, 'Documentos').click();
  await expect(p.getByText('Archivos del Caso')).toBeVisible();
});

test('a tapped push message opens the case page by its path', async ({ page }) => {
  await openAprobadosAs(page, abogado);
  // The message names the target page and passes the case as a document path inside a JSON string,
  // so the page has to load the case by itself without a row to start from.
  await injectOpenedMessage(page, {
    messageId: 'm-caso',
    data: {
      initialPageName: 'DetallesCasosAprobados',
      parameterData: JSON.stringify({ detallesCotizacion: 'casos/c-a', refEmpresa: '' }),
    },
  });
  await expect(heading(page, 'Detalles del caso')).toBeVisible();
  await expect(panel(page).getByText('CE - 7')).toBeVisible();
});

test('a case whose quote or answer is gone shows empty states', async ({ page }) => {
  // The lawyer is on both cases: only then may he read them.
  const suyo = { estatus: '1', abogadosAsignados: [ref(`users/${abogado.uid}`)] };
  // The quote of this case exists but its answer reference points to nothing, so the page opens as
  // usual and just the "Respuesta" tab shows the empty state.
  await seedDoc(page, 'casos/c-sin-respuesta', {
    refCotizacion: ref('cotizaciones/q-a'),
    refRespuesta: ref('resCotizacion/nada'),
    ...suyo,
  });
  // Here the quote itself is missing, and the message takes the place of the details.
  await seedDoc(page, 'casos/c-sin-cotizacion', { refCotizacion: ref('cotizaciones/nada'), ...suyo });
  await openAprobadosAs(page, abogado);
  // Both cases are opened through a push message by their path, so the test does not need a list
  // to show a row for a case without its quote. Each call uses its own message id.
  const open = (path: string, id: string) =>
    injectOpenedMessage(page, {
      messageId: id,
      data: {
        initialPageName: 'DetallesCasosAprobados',
        parameterData: JSON.stringify({ detallesCotizacion: path }),
      },
    });
  await open('casos/c-sin-respuesta', 'm1');
  await expect(heading(page, 'Detalles del caso')).toBeVisible();
  await tab(page, 'Respuesta').click();
  await expect(panel(page).getByText('No se encontró la respuesta de este caso.')).toBeVisible();

  await open('casos/c-sin-cotizacion', 'm2');
  await expect(page.getByText('No se encontró la cotización de este caso.')).toBeVisible();
});

test('an administrator gets the open cases 25 at a time', async ({ page }) => {
  // 26 cases, numbered 10 to 35, join the two from beforeEach, which makes 28: one full page of 25
  // and a second of 3. Starting at 10 keeps every number two digits long, so the order of the ids
  // as text equals the numeric order.
  for (let n = 10; n < 36; n++) {
    await seedQuote(
      page,
      `q-p${n}`,
      quoteData(n, cliente, { cotizacionStringID: 'EF', estatus: 'aprobada' }),
    );
    await seedDoc(page, `casos/p${n}`, {
      refCotizacion: ref(`cotizaciones/q-p${n}`),
      estatus: '1',
      abogadosAsignados: [ref(`users/${abogado.uid}`)],
      cliente: [ref(`users/${cliente.uid}`)],
    });
  }
  await openAprobadosAs(page, null);
  const list = main(page).getByRole('rowgroup', { name: 'Casos aprobados' });
  // In document-id order: c-a, c-b, then p10 … p32 on the first page.
  await expect(row(list, 'EF - 32')).toBeVisible();
  // The first page holds the 2 cases from beforeEach and 23 of these, numbers 10 to 32. Row 33 is
  // the first that must not be there yet.
  await expect(list.getByRole('row')).toHaveCount(25);
  await expect(row(list, 'EF - 33')).toHaveCount(0);
  // The list scrolls by itself, so it is the list element and not the page that must reach its end
  // for the next rows to load.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(row(list, 'EF - 35')).toBeVisible();
  // The second page is added to the first: 25 + 3 rows, none repeated or dropped.
  await expect(list.getByRole('row')).toHaveCount(28);
});

test('after an acceptance the case is followed to its end by client and lawyer', async ({ page }) => {
  // The quote is answered but not yet accepted, and no case is seeded for it. The case seen later
  // can only come from the acceptance made in this test.
  await seedQuote(
    page,
    'q21',
    quoteData(21, cliente, { estatus: 'cotizada', refAbogado: ref(`users/${abogado.uid}`), ...CREDIT_2024 }),
  );
  // No other expenses are given, so the total is simply 800 + 104 = 904.
  await seedDoc(page, 'resCotizacion/r21', {
    refCotizacion: ref('cotizaciones/q21'),
    honorarios: 800,
    honorariosIva: 104,
    total: 904,
    tipoCobro: 'Cobro judicial',
    moneda: 'CRC',
  });
  await signOut(page);
  await openPageAs(page, cliente, '/cotizadas', 'Cotizadas');
  await row(main(page), 'CJ - 21').getByRole('button', { name: 'Detalles' }).click();
  await tab(page, 'Respuesta').click();
  await panel(page).getByRole('button', { name: 'Aceptar cotización' }).click();
  await confirm(page, 'Quieres aprobar la cotización?');
  await expectOnPanel(page);

  await openPage(page, '/casosAprobados', 'Casos Aprobados');
  // Its presence here shows that the acceptance created an open case that the client can see at
  // once.
  await expect(row(main(page), 'CJ - 21')).toBeVisible();
  await openCase(page, 'CJ - 21');
  await tab(page, 'Respuesta').click();
  // The figure comes from the seeded answer, so the new case must be linked to that answer and not
  // just to the quote.
  await expect(panel(page).getByRole('row', { name: 'Total:' })).toContainText('CRC 904');

  // The lawyer named on the quote has to be assigned to the new case; otherwise the row would be
  // missing from his list.
  await openAprobadosAs(page, abogado);
  await openCase(page, 'CJ - 21');
  await tab(page, 'Chats').click();
  await panel(page).getByRole('button', { name: 'Perdido' }).click();
  await confirm(page, 'Seguro que quieres marcar el caso como perdido?');
  await ok(page, 'El caso se ha perdido');
  await expectOnPanel(page);
  await openPage(page, '/perdidos', 'Perdidos');
  await expect(row(main(page), 'CJ - 21')).toBeVisible();
  // The client's history keeps the case after it was lost, although it is the lawyer who closed
  // it.
  await openAs(page, cliente, '/casos', 'Todos los casos');
  await expect(row(main(page), 'CJ - 21')).toBeVisible();
});
