// Answered quotes on the embedded back end, through the pages: the client side accepts (a case and
// its chat open) or rejects with a reason; rejected quotes are listed and shown read-only.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  CREDIT_2024,
  PDF,
  afterSearchPause,
  choose,
  embeddedAdmin,
  expectOnPanel,
  heading,
  listDocs,
  openWithClienteAndAbogado,
  openPage,
  openPageAs,
  quoteData,
  readDoc,
  seedDoc,
  seedQuote,
  seedUser,
  signIn,
  signOut,
  uploadFile,
  type SeededUser,
  type WireData,
} from './fixtures';
import { centreOf, swipe } from './gestures';

/**
 * These helpers build locators, which Playwright resolves afresh at each use, so they stay valid
 * across navigation and tab changes.
 */
const main = (page: Page) => page.getByRole('main');
/**
 * `exact` keeps 'CJ - 1' from also matching a row such as 'CJ - 10'. The scope may be a single row
 * group instead of the page, which the Rechazadas test uses.
 */
const row = (scope: Locator | Page, number: string) => scope.getByRole('row', { name: number, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const panel = (page: Page) => page.getByRole('tabpanel');
const alert = (page: Page) => page.getByRole('alertdialog');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Motivo de Rechazo' });

/**
 * Checks the open alert by title and, if given, by text, then presses "Ok" and waits until no
 * alert with that title is left. The final wait filters by title because another alert may open
 * straight after this one, and counting every alert would then fail.
 */
async function okDialog(page: Page, title: string, text?: string) {
  const d = alert(page);
  await expect(d).toContainText(title);
  if (text !== undefined) await expect(d).toContainText(text);
  await d.getByRole('button', { name: 'Ok' }).click();
  await expect(alert(page).filter({ hasText: title })).toHaveCount(0);
}

/**
 * Works like `okDialog`, with a choice of button. A confirmation is often followed at once by a
 * result alert, so only the one bearing this title has to be gone.
 */
async function confirmDialog(page: Page, title: string, answer: 'Confirmar' | 'Cancelar') {
  const d = alert(page);
  await expect(d).toContainText(title);
  await d.getByRole('button', { name: answer }).click();
  await expect(alert(page).filter({ hasText: title })).toHaveCount(0);
}

/** Recipients of the mail documents whose content holds `text`: each list sorted, the lists too. */
async function mailTo(page: Page, text: string): Promise<string[][]> {
  // The search runs on the JSON text of each document, so `text` must not hold quotes or line
  // breaks, which JSON escapes. There is one inner list per mail document: a single mail to two
  // people gives [[a, b]], two separate mails give [[a], [b]].
  return (await listDocs(page, 'mail'))
    .filter((m) => JSON.stringify(m.data).includes(text))
    .map((m) => [...(m.data.to as string[])].sort())
    .sort((a, b) => a.join().localeCompare(b.join()));
}

/**
 * References on the embedded back end take the form `{ __ref: path }`, both when seeding and when
 * comparing what was read.
 */
const ref = (u: { uid: string }) => ({ __ref: `users/${u.uid}` });

function quoted(id: number, cliente: SeededUser, abogado: SeededUser, extra: WireData = {}): WireData {
  // `extra` is spread last so that a test can override any default, for instance `{ estatus:
  // 'rechazada' }` in place of 'cotizada'.
  return quoteData(id, cliente, {
    estatus: 'cotizada',
    refAbogado: ref(abogado),
    ...CREDIT_2024,
    ...extra,
  });
}

/** The lawyer's answer to cotizaciones/`quoteId`: fees 1500000, tax 195000, one expense. */
function answer(quoteId: string, abogado: SeededUser, extra: WireData = {}): WireData {
  // The total includes the expense: 1500000 + 195000 + 5000 = 1700000. It is a stored number and
  // does not follow `extra`, so a test that overrides the fees or the expenses still gets 1700000
  // unless it sets `total` too.
  return {
    refCotizacion: { __ref: `cotizaciones/${quoteId}` },
    honorarios: 1500000,
    honorariosIva: 195000,
    total: 1700000,
    otrosGastos: [{ descripcion: 'Timbres', monto: 5000 }],
    comentarios: 'Plazo de 30 días',
    tipoCobro: 'Cobro judicial',
    descripcionRespuesta: 'Demanda ejecutiva',
    archivos: [],
    iva: 'Si',
    moneda: 'USD',
    respondidoPor: ref(abogado),
    ...extra,
  };
}

/** Opens Cotizadas, then the quote's details and its "Respuesta" tab. */
async function openAnswer(page: Page, number: string) {
  // Needs a signed-in user whose Cotizadas list holds the quote. Waiting for the panel's own
  // heading makes sure the answer tab is drawn before a caller looks for its rows or buttons.
  await openPage(page, '/cotizadas', 'Cotizadas');
  await row(main(page), number).getByRole('button', { name: 'Detalles' }).click();
  await expect(heading(page, 'Detalles de la cotización')).toBeVisible();
  await tab(page, 'Respuesta').click();
  await expect(panel(page).getByText('Respuesta de Cotización')).toBeVisible();
}

let cliente: SeededUser;
let abogado: SeededUser;

test.beforeEach(async ({ page }) => {
  // Both accounts are set anew for each test, so the helpers and tests below can share these two
  // variables. The outer parentheses are required: without them the opening brace would start a
  // block, not a destructuring assignment.
  ({ cliente, abogado } = await openWithClienteAndAbogado(page));
});

test('the lawyer answers, the client accepts: the quote, its case, its chat and the notice', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const admin = embeddedAdmin();
  // The quote starts as 'asignada' with this lawyer on it, one step before 'cotizada', because
  // here the answer itself is made through the form. The other tests skip that step by seeding a
  // `resCotizacion` document.
  await seedQuote(
    page,
    'q1',
    quoteData(1, cliente, { estatus: 'asignada', refAbogado: ref(abogado), ...CREDIT_2024 }),
  );

  // The lawyer answers it from scratch.
  await openPageAs(page, abogado, '/enEsperaDeCotizacion', 'En espera de cotizacion');
  await row(main(page), 'CJ - 1').getByRole('button', { name: 'Detalles' }).click();
  await page.getByRole('button', { name: 'Responder' }).click();
  await page.getByRole('radio', { name: 'Crear desde cero' }).check();
  await page.getByRole('button', { name: 'Crear nuevo' }).click();
  const s = page.getByRole('dialog', { name: 'Responder cotización' });
  // The answer is given in USD on purpose: the client must later see its amounts as CRC, the
  // currency of the quote.
  await choose(s, 'Moneda...', 'USD');
  await choose(s, 'Método de pago...', 'PayPal');
  await s.getByLabel('Honorarios:', { exact: true }).fill('1500000');
  await s.getByLabel('Comentarios:').fill('Plazo de 30 días');
  await s.getByRole('button', { name: 'Responder' }).click();
  await okDialog(page, 'Exitosa');
  await expectOnPanel(page);
  await signOut(page);

  // The client sees the answer in the quote's currency (colones), and accepts it.
  await signIn(page, cliente.email, cliente.password);
  await openAnswer(page, 'CJ - 1');
  await expect(panel(page).getByRole('row', { name: 'Honorarios Legales:' })).toContainText('CRC 1,500,000');
  await expect(panel(page).getByText('Plazo de 30 días')).toBeVisible();

  // "Cancelar" writes nothing.
  await panel(page).getByRole('button', { name: 'Aceptar cotización' }).click();
  await confirmDialog(page, 'Quieres aprobar la cotización?', 'Cancelar');
  // The quote is read after `confirmDialog` has seen the dialog close, so the unchanged state is
  // checked after the refusal and not before it.
  expect((await readDoc(page, 'cotizaciones/q1'))?.estatus).toBe('cotizada');

  await panel(page).getByRole('button', { name: 'Aceptar cotización' }).click();
  await confirmDialog(page, 'Quieres aprobar la cotización?', 'Confirmar');
  // Acceptance ends on the panel page. The plain reads below do not retry, so they must wait for
  // this.
  await expectOnPanel(page);

  const quote = await readDoc(page, 'cotizaciones/q1');
  expect(quote).toMatchObject({ estatus: 'aprobada' });
  expect(quote?.fechaAprobadaRechazada).toBeTruthy();
  // The lawyer's answer was created through the form, so its id is not known in advance and is
  // taken from the list for the `refRespuesta` check.
  const answers = await listDocs(page, 'resCotizacion');
  const casos = await listDocs(page, 'casos');
  expect(casos).toHaveLength(1);
  // `embeddedAdmin()` is used here for its email, and the account's document id is found by
  // searching the users for that email.
  const adminUid = (await listDocs(page, 'users')).find((u) => u.data.email === admin.email)!.id;
  // `toMatchObject` lets the case have further fields, but arrays inside it must match in length
  // and order: administrator, client, lawyer for `cliente`, and the lawyer alone for
  // `abogadosAsignados`.
  expect(casos[0].data).toMatchObject({
    estatus: '1',
    refCotizacion: { __ref: 'cotizaciones/q1' },
    refRespuesta: { __ref: `resCotizacion/${answers[0].id}` },
    abogadosAsignados: [ref(abogado)],
    cliente: [{ __ref: `users/${adminUid}` }, ref(cliente), ref(abogado)],
    abogadosCorreos: [abogado.email],
    cotizacionID: 1,
    cotizacionStringID: 'CJ',
  });
  // The value differs from run to run, so only its shape is checked: 10 to 15 letters or digits
  // and nothing else.
  expect(casos[0].data.refStringCaso).toMatch(/^[A-Za-z0-9]{10,15}$/);
  const chats = await listDocs(page, 'chats');
  expect(chats).toHaveLength(1);
  expect(chats[0].data).toMatchObject({
    user_a: ref(cliente),
    user_b: ref(cliente),
    last_message: '',
    refCotizacion: { __ref: 'cotizaciones/q1' },
    users: [{ __ref: `users/${adminUid}` }, ref(cliente), ref(abogado)],
    usersEmails: [admin.email, cliente.email, abogado.email],
  });
  // Together the two bounds accept seven-digit numbers only.
  expect(chats[0].data.group_chat_id).toBeGreaterThanOrEqual(1000000);
  expect(chats[0].data.group_chat_id).toBeLessThanOrEqual(9999999);
  // The mail is polled because it may be written later than the case and the chat. The single
  // inner list means one mail to all three, and it is sorted here because `mailTo` sorts its
  // recipients.
  await expect
    .poll(() => mailTo(page, 'La cotización: CJ - 1 . fue aceptada con exito por el cliente: Clara Cliente.'))
    .toEqual([[admin.email, abogado.email, cliente.email].sort()]);

  // Back on the stale details page, a second acceptance is refused and writes nothing.
  await page.goBack();
  // The page reached by going back still shows its success alert, which has to be closed before
  // the buttons beneath it can be used.
  await okDialog(page, 'Ha aceptado la cotización.');
  await panel(page).getByRole('button', { name: 'Aceptar cotización' }).click();
  await confirmDialog(page, 'Quieres aprobar la cotización?', 'Confirmar');
  await okDialog(page, 'Error', 'La cotización ya fue aceptada o rechazada.');
  // The counts are still one each, so the refused acceptance opened neither a second case nor a
  // second chat.
  expect(await listDocs(page, 'casos')).toHaveLength(1);
  expect(await listDocs(page, 'chats')).toHaveLength(1);
});

test('the client rejects with a reason: empty refused, "Cancelar" keeps it, then success', async ({
  page,
}) => {
  const admin = embeddedAdmin();
  await seedQuote(page, 'q2', quoted(2, cliente, abogado));
  // The answer is tied to its quote only through `refCotizacion`, so the id passed to `answer`
  // must be the seeded quote's id, here 'q2'.
  await seedDoc(page, 'resCotizacion/r2', answer('q2', abogado));
  await signIn(page, cliente.email, cliente.password);
  await openAnswer(page, 'CJ - 2');

  await panel(page).getByRole('button', { name: 'Rechazar cotización' }).click();
  await expect(sheet(page)).toBeVisible();
  // With no reason typed, the error comes before any confirmation is asked. The sheet stays open
  // underneath, so the next step types into it without opening it again.
  await sheet(page).getByRole('button', { name: 'Rechazar' }).click();
  await okDialog(page, 'Error', 'Debe escribir motivo del rechazo');

  const reason = sheet(page).getByLabel('Por favor indique los motivos');
  await reason.fill('Muy caro');
  await sheet(page).getByRole('button', { name: 'Rechazar' }).click();
  await confirmDialog(page, 'Seguro que quieres rechazar la cotización?', 'Cancelar');
  // Declining the confirmation returns to the sheet with the text intact, and the quote is still
  // 'cotizada'. The second attempt relies on this: it presses "Rechazar" without typing the reason
  // again.
  await expect(reason).toHaveValue('Muy caro');
  expect((await readDoc(page, 'cotizaciones/q2'))?.estatus).toBe('cotizada');

  await sheet(page).getByRole('button', { name: 'Rechazar' }).click();
  await confirmDialog(page, 'Seguro que quieres rechazar la cotización?', 'Confirmar');
  await okDialog(page, 'Rechazada', 'Cotización rechazada con exito');
  await expect(heading(page, 'Cotizadas')).toBeVisible();
  // The list is empty because the only seeded quote has left the 'cotizada' state.
  await expect(main(page).getByText('No items found')).toBeVisible();

  const quote = await readDoc(page, 'cotizaciones/q2');
  expect(quote).toMatchObject({ estatus: 'rechazada', motivoRechazo: 'Muy caro' });
  expect(quote?.fechaAprobadaRechazada).toBeTruthy();
  // The two spaces after 'rechazada' are part of the text that is sent. `mailTo` looks for an
  // exact substring, so reducing them to one would find no mail.
  const text = 'La cotización: CJ - 2 . fue rechazada  por el cliente: Clara Cliente.';
  // A rejection sends two mails with one recipient each, where an acceptance sends one mail to
  // everybody, and the client gets none. The expected order is written by hand and must agree with
  // the sorting in `mailTo`, so the lawyer's address has to sort before the administrator's.
  await expect.poll(() => mailTo(page, text)).toEqual([[abogado.email], [admin.email]]);
  expect(await listDocs(page, 'casos')).toHaveLength(0);
});

test('an administrator accepts for a client it created; another administrator gets no buttons', async ({
  page,
}) => {
  // Being an administrator is not enough to accept for a client. What sets this account apart from
  // the embedded administrator is `usuariosCreadosPorMi`, which lists the client.
  const creador = await seedUser(page, 'creador@quorvel.cr', {
    display_name: 'Ada Admin',
    isAdmin: true,
    usuariosCreadosPorMi: [ref(cliente)],
  });
  await seedQuote(page, 'q3', quoted(3, cliente, abogado, { moneda: 'USD' }));
  // Dropping the expense does not change the stored total. The panel is expected to show 1,700,000
  // and not 1,695,000 (fees plus tax), so it displays the stored figure.
  await seedDoc(page, 'resCotizacion/r3', answer('q3', abogado, { otrosGastos: [] }));

  await signIn(page, embeddedAdmin().email, embeddedAdmin().password);
  await openAnswer(page, 'CJ - 3');
  await expect(panel(page).getByRole('row', { name: 'Total:' })).toContainText('USD 1,700,000');
  // A count of zero would also hold on a page that has not been drawn yet. The check means
  // something because the "Total:" row was awaited just before it.
  await expect(panel(page).getByRole('button', { name: 'Aceptar cotización' })).toHaveCount(0);
  await signOut(page);

  await signIn(page, creador.email, creador.password);
  await openAnswer(page, 'CJ - 3');
  await panel(page).getByRole('button', { name: 'Aceptar cotización' }).click();
  await confirmDialog(page, 'Quieres aprobar la cotización?', 'Confirmar');
  await expectOnPanel(page);

  const [caso] = await listDocs(page, 'casos');
  // The administrator who accepted takes the client's place: neither the client's own account nor
  // the embedded administrator appears in the case or the chat.
  expect(caso.data).toMatchObject({
    cliente: [ref(creador)],
    abogadosAsignados: [ref(abogado)],
    refRespuesta: { __ref: 'resCotizacion/r3' },
  });
  const [chat] = await listDocs(page, 'chats');
  expect(chat.data).toMatchObject({
    users: [ref(creador), ref(abogado)],
    user_a: ref(creador),
    user_b: ref(abogado),
    usersEmails: [creador.email, abogado.email],
  });
  // The notice names the person who accepted, 'Ada Admin', even though the quote belongs to Clara
  // Cliente.
  await expect
    .poll(() => mailTo(page, 'fue aceptada con exito por el cliente: Ada Admin.'))
    .toEqual([[abogado.email, creador.email].sort()]);
});

/** A company, its administrator and a user it created: who accepts and whom the case names. */
const COMPANY_KINDS: {
  /**
   * Becomes the test's title, so it must differ between entries; Playwright rejects two tests with
   * the same title in one file.
   */
  name: string;
  accepts: 'empresa' | 'administrador' | 'usuario';
  /** The case's `cliente` and the notice's addresses (each once), by the seeded names. */
  cliente: string[];
  /**
   * Kept apart from `cliente` because the two can differ: when the administrator or the user
   * accepts, the company is named in the case but gets no mail. The order is free here, since the
   * addresses are sorted before comparing, while the order of `cliente` is checked as written.
   */
  to: string[];
}[] = [
  {
    name: 'a company account accepts a quote filed under its id',
    accepts: 'empresa',
    cliente: ['admin', 'empresa', 'abogado'],
    to: ['admin', 'empresa', 'abogado'],
  },
  {
    name: 'a company administrator accepts for a user it created',
    accepts: 'administrador',
    cliente: ['admin', 'administrador', 'abogado', 'empresa'],
    to: ['admin', 'administrador', 'abogado'],
  },
  {
    name: 'a company user with a creator accepts its own quote',
    accepts: 'usuario',
    cliente: ['admin', 'usuario', 'abogado', 'administrador', 'empresa'],
    to: ['admin', 'usuario', 'abogado', 'administrador'],
  },
];

// The tests are registered while the file loads, one per entry, so the accounts can only be named
// by strings here and are turned into references and addresses inside each test.
for (const kind of COMPANY_KINDS) {
  test(kind.name, async ({ page }) => {
    const empresa = await seedUser(page, 'empresa@acme.cr', {
      display_name: 'Acme',
      nombreEmpresa: 'Acme SA',
      tipoClienteEmpresa: 'empresa',
    });
    const administrador = await seedUser(page, 'jefa@acme.cr', {
      display_name: 'Jefa',
      tipoUsuario: 'usuarioAdministradorEmpresa',
    });
    // Only the accepting user carries the company: it is the colleague the look-up finds.
    const compania = { refEmpresa: ref(empresa) };
    if (kind.accepts === 'administrador') {
      // `merge` keeps the fields that `seedUser` wrote; a plain write could drop the name and the
      // user type. The same holds for the later write to this document, which must also leave
      // `refEmpresa` in place.
      await seedDoc(page, `users/${administrador.uid}`, compania, { merge: true });
    }
    // The administrator and the user point at each other. The user is created second because
    // `creadoPor` needs the administrator's uid, and the link back is merged in afterwards, once
    // the user's uid is known.
    const usuario = await seedUser(page, 'usuario@acme.cr', {
      display_name: 'Uriel',
      tipoUsuario: 'usuarioEmpresa',
      creadoPor: ref(administrador),
      ...(kind.accepts === 'usuario' ? compania : {}),
    });
    await seedDoc(
      page,
      `users/${administrador.uid}`,
      { usuariosCreadosPorMi: [ref(usuario)] },
      { merge: true },
    );
    // On the quote `refEmpresa` is the bare uid of the company, while on a user it is a reference.
    // The quote is filed under the user, so the company account can accept it only by way of this
    // id.
    await seedQuote(page, 'q8', quoted(8, usuario, abogado, { refEmpresa: empresa.uid, empresa: 'Acme SA' }));
    await seedDoc(page, 'resCotizacion/r8', answer('q8', abogado));
    const people = { empresa, administrador, usuario, abogado };
    const who = people[kind.accepts];
    const adminUid = (await listDocs(page, 'users')).find((u) => u.data.email === embeddedAdmin().email)!.id;
    // The embedded administrator is not among the accounts seeded here, so 'admin' is resolved
    // separately; the other names are keys of `people`. For 'administrador' the expected list
    // becomes the references of admin, administrador, abogado and empresa, in that order.
    const refOf = (n: string) =>
      n === 'admin' ? { __ref: `users/${adminUid}` } : ref(people[n as keyof typeof people]);
    const emailOf = (n: string) =>
      n === 'admin' ? embeddedAdmin().email : people[n as keyof typeof people].email;

    await signIn(page, who.email, who.password);
    await openAnswer(page, 'CJ - 8');
    await panel(page).getByRole('button', { name: 'Aceptar cotización' }).click();
    await confirmDialog(page, 'Quieres aprobar la cotización?', 'Confirmar');
    // Only the company user gets this success alert. It must be closed in that case, and waiting
    // for it in the other two would time out.
    if (kind.accepts === 'usuario') await okDialog(page, 'Ha aceptado la cotización.');
    await expectOnPanel(page);

    const [caso] = await listDocs(page, 'casos');
    // The comparison is strict on order and length, so a person named twice or in another position
    // fails the test. The chat's `users` must repeat the same list.
    expect(caso.data.cliente).toEqual(kind.cliente.map(refOf));
    expect(caso.data.abogadosCorreos).toEqual([abogado.email]);
    const [chat] = await listDocs(page, 'chats');
    expect(chat.data.users).toEqual(kind.cliente.map(refOf));
    // The searched text stops before the name, because a different person accepts in each entry.
    // One inner list means a single mail was sent.
    await expect
      .poll(() => mailTo(page, 'La cotización: CJ - 8 . fue aceptada con exito'))
      .toEqual([kind.to.map(emailOf).sort()]);
  });
}

test('Rechazadas: a client sees its own with "Crear", a plain lawyer sees no list', async ({ page }) => {
  const otro = await seedUser(page, 'otro@quorvel.cr', {
    display_name: 'Otro',
    tipoUsuario: 'independiente',
  });
  // Each of the three quotes tests one condition: q4 is the client's and rejected, q5 is rejected
  // but belongs to someone else, and q6 is the client's but still 'cotizada'. Only q4 may be
  // listed.
  await seedQuote(page, 'q4', quoted(4, cliente, abogado, { estatus: 'rechazada', empresa: 'ACME' }));
  await seedQuote(page, 'q5', quoted(5, otro, abogado, { estatus: 'rechazada' }));
  await seedQuote(page, 'q6', quoted(6, cliente, abogado));

  await openPageAs(page, cliente, '/rechazadas', 'Rechazadas');
  const list = main(page).getByRole('rowgroup', { name: 'Rechazadas 5' });
  await expect(list.getByRole('row')).toHaveCount(1);
  // An array given to `toHaveText` checks the number of cells and their order as well as each
  // text, so adding or moving a column means changing this list.
  await expect(row(list, 'CJ - 4').getByRole('cell')).toHaveText([
    'Detalles',
    'CJ - 4',
    'Cobro judicial',
    'CRC',
    'Clara Cliente',
    'ACME',
    'Luis Abogado',
    'Deudor 4',
  ]);
  // The box filters nothing.
  await main(page).getByRole('searchbox', { name: 'Buscar...' }).fill('zzz');
  // The count is already 1 before typing, so the test must wait out the search delay; otherwise it
  // would pass before a filter had any chance to act.
  await afterSearchPause(page);
  await expect(list.getByRole('row')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Crear', exact: true })).toBeVisible();
  await row(list, 'CJ - 4').getByRole('button', { name: 'Detalles' }).click();
  await expect(heading(page, 'Detalles de la cotización inicial')).toBeVisible();
  await signOut(page);

  await openPageAs(page, abogado, '/rechazadas', 'Rechazadas');
  // The column header is awaited first so that the zero counts below are taken on a drawn table.
  // The lawyer is assigned to both rejected quotes, and still no row appears.
  await expect(main(page).getByRole('columnheader', { name: 'NÚMERO' })).toBeVisible();
  await expect(main(page).getByRole('rowgroup')).toHaveCount(0);
  await expect(main(page).getByRole('row', { name: 'CJ - 4' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Crear', exact: true })).toHaveCount(0);
});

test('DetallesRechazadas shows the lawyer and reordered rows, and saves a file under its name', async ({
  page,
}) => {
  // The file is stored as 1.pdf but listed on the quote as 'Contrato'. The download must be
  // offered as 'Contrato.pdf', so the base name comes from `nombre` and not from the stored path.
  const url = await uploadFile(page, `users/${cliente.uid}/uploads/1.pdf`, PDF, 'application/pdf');
  await seedQuote(
    page,
    'q7',
    quoted(7, cliente, abogado, {
      estatus: 'rechazada',
      archivosCotizacion: [{ url, nombre: 'Contrato', tipo: 'Documento PDF' }],
    }),
  );
  await seedDoc(page, 'resCotizacion/r7', answer('q7', abogado));
  await signIn(page, cliente.email, cliente.password);
  // The save-as dialog cannot be answered here: the ordinary download stands in for it.
  await page.addInitScript(() => {
    (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker = undefined;
  });
  await openPage(page, '/detallesRechazadas?detallesCotizacion=q7', 'Detalles de la cotización');

  await expect(panel(page).getByRole('row', { name: 'Abogado Asignado:' })).toContainText('Luis Abogado');
  await expect(panel(page).getByRole('row', { name: 'Método de pago:' })).toContainText('23');
  const general = panel(page).getByRole('table').first().getByRole('rowheader');
  // Only the last row header is checked: 'Moneda:' has to close the first table on this page.
  await expect(general.last()).toHaveText('Moneda:');

  await tab(page, 'Respuesta').click();
  // The seeded answer says USD, yet the amount is shown in CRC: here too the currency is taken
  // from the quote.
  await expect(panel(page).getByRole('row', { name: 'Honorarios Legales:' })).toContainText('CRC 1,500,000');
  await expect(panel(page).getByRole('row', { name: 'Tipo de caso:' })).toContainText('Cobro judicial');

  await tab(page, 'Documentos').click();
  // The wait is started without `await` before the click. If it came after, a quick download could
  // fire its event before anyone was listening.
  const download = page.waitForEvent('download');
  await panel(page).getByRole('button', { name: 'Descargar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Contrato.pdf');
  // Saving the file must not navigate away from the details page.
  await expect(heading(page, 'Detalles de la cotización')).toBeVisible();
});

test('a details page whose quote is missing says so on its tabs', async ({ page }) => {
  await signIn(page, cliente.email, cliente.password);
  // Two ways to have no quote: an id that matches no document, and no id in the address at all.
  // Both must end in the same message.
  for (const path of ['/detallesCotizadas?detallesCotizacion=nada', '/detallesRechazadas']) {
    await openPage(page, path, 'Detalles de la cotización');
    await tab(page, 'Respuesta').click();
    // Confirms the tab change before reading the status, so that the message is taken from the
    // "Respuesta" panel and not from the one shown first.
    await expect(tab(page, 'Respuesta')).toHaveAttribute('aria-selected', 'true');
    await expect(panel(page).getByRole('status')).toHaveText('No se encontró la cotización.');
  }
});

test.describe('swiping the tabs', () => {
  // `as const` keeps each pair a fixed tuple of literals, so `path` and `estatus` are typed
  // separately. The status has to suit the page: 'cotizada' for the first path, 'rechazada' for
  // the second.
  for (const [path, estatus] of [
    ['/detallesCotizadas?detallesCotizacion=q8', 'cotizada'],
    ['/detallesRechazadas?detallesCotizacion=q8', 'rechazada'],
  ] as const) {
    // The query is cut from the title, leaving '/detallesCotizadas' and '/detallesRechazadas',
    // which still tell the two tests apart.
    test(`${path.split('?')[0]}: a sideways swipe moves one tab, an upward one scrolls and stays`, async ({
      page,
    }, info) => {
      // The option may be undefined in a project's settings; comparing with `true` gives `swipe` a
      // plain boolean, so the same test runs with touch or without it.
      const touch = info.project.use.hasTouch === true;
      await seedQuote(page, 'q8', quoted(8, cliente, abogado, { estatus }));
      await seedDoc(page, 'resCotizacion/r8', answer('q8', abogado));
      await signIn(page, cliente.email, cliente.password);
      await openPage(page, path, 'Detalles de la cotización');
      await expect(tab(page, 'Detalles')).toHaveAttribute('aria-selected', 'true');
      // On a label: a value's text is selectable, and dragging there selects it instead.
      const label = panel(page).getByRole('rowheader', { name: 'Moneda:' });
      await expect(label).toBeVisible();

      // Up and down is a scroll, not a swipe.
      await swipe(page, await centreOf(label), 12, -160, touch);
      await expect(tab(page, 'Detalles')).toHaveAttribute('aria-selected', 'true');
      // Too short a move is no swipe either.
      await swipe(page, await centreOf(label), -30, 0, touch);
      await expect(tab(page, 'Detalles')).toHaveAttribute('aria-selected', 'true');

      // Moves 160 to the left with a drift of 10 down: a slightly slanted swipe still counts, and
      // it advances exactly one tab, from "Detalles" to "Respuesta".
      await swipe(page, await centreOf(label), -160, 10, touch);
      await expect(tab(page, 'Respuesta')).toHaveAttribute('aria-selected', 'true');
      const respuesta = panel(page).getByText('Respuesta de Cotización');
      // The next gesture starts from this text, so it has to be on screen before its centre is
      // measured.
      await expect(respuesta).toBeVisible();
      await swipe(page, await centreOf(respuesta), -160, 0, touch);
      await expect(tab(page, 'Documentos')).toHaveAttribute('aria-selected', 'true');
      // Past the last tab it stays there.
      const documentos = panel(page).getByText('Documentos incluidos');
      await expect(documentos).toBeVisible();
      // There is no wrap-around: a further swipe to the left on the last tab does not lead back to
      // "Detalles".
      await swipe(page, await centreOf(documentos), -160, 0, touch);
      await expect(tab(page, 'Documentos')).toHaveAttribute('aria-selected', 'true');
      // A positive distance goes to the right and returns one tab, from "Documentos" to
      // "Respuesta", whose content must be visible again.
      await swipe(page, await centreOf(documentos), 160, 0, touch);
      await expect(tab(page, 'Respuesta')).toHaveAttribute('aria-selected', 'true');
      await expect(respuesta).toBeVisible();
    });
  }
});
