// Two people in two browsers on the Firestore and Auth emulators: a message the client sends in
// the case chat reaches the lawyer's open chat without a reload.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { restGetDoc, restListDocs, restSetDoc, setUpEmulatorApp } from './emulators';
import { heading, signInFromForm, type SeededUser } from './fixtures';

/**
 * Gives 4310 + 800 = 5110 when E2E_PORT is unset. `??` replaces only a missing variable: an empty
 * E2E_PORT becomes Number('') = 0 and gives 800.
 */
const PORT = Number(process.env.E2E_PORT ?? 4310) + 800;

test.describe.configure({ mode: 'serial' });

/**
 * `app` is a getter, not the app itself: the test and `openChatIn` call `app()` at run time to
 * reach the server, the emulators and the account helper.
 */
const app = setUpEmulatorApp(PORT, { oneSizeReason: 'one size is enough for two browsers on the emulators' });

/**
 * Each call makes its own browser context, so the two people keep separate cookies and storage and
 * can be signed in at the same time. It returns only once the message region is visible, so a
 * caller can go straight to typing or reading.
 */
async function openChatIn(browser: Browser, who: SeededUser): Promise<Page> {
  const context = await browser.newContext({ baseURL: app().server.baseURL });
  const page = await context.newPage();
  await page.goto('/');
  await signInFromForm(page, who);
  await page.goto('/casosAprobados');
  await expect(heading(page, 'Casos Aprobados')).toBeVisible();
  // The row's name comes from the seeded quote: `cotizacionStringID` 'CE' and `cotizacionID` 7
  // read as 'CE - 7'. Both people must have a place in the case for this row to show.
  await page
    .getByRole('main')
    .getByRole('row', { name: 'CE - 7', exact: true })
    .getByRole('button', { name: 'Detalles' })
    .click();
  await expect(heading(page, 'Detalles del caso')).toBeVisible();
  await page.getByRole('tab', { name: 'Chats', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Mensajes del chat' })).toBeVisible();
  return page;
}

test('messages reach the other person live, and an invitation is written as one batch', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const fs = app().emulators.firestore;
  const cliente = await app().account('cliente@quorvel.cr', {
    display_name: 'Clara Cliente',
    tipoUsuario: 'independiente',
  });
  const abogado = await app().account('abogado@quorvel.cr', {
    display_name: 'Luis Abogado',
    tipoUsuario: 'abogado',
  });
  const invitada = await app().account('invitada@quorvel.cr', {
    display_name: 'Inés Invitada',
    tipoUsuario: 'abogado',
  });
  // References are written through the REST helper as `{ ref: path }`, but read back as plain path
  // strings, which is why the assertions at the end compare with `users/<uid>`.
  const refCliente = { ref: `users/${cliente.uid}` };
  const refAbogado = { ref: `users/${abogado.uid}` };
  await restSetDoc(fs, 'cotizaciones/q-a', {
    cotizacionStringID: 'CE',
    cotizacionID: 7,
    cotizacionTipo: 'Cobro extrajudicial',
    moneda: 'CRC',
    estatus: 'aprobada',
    refCliente,
    refAbogado,
  });
  // The month in `new Date(2024, 5, 7)` counts from zero, so this is 7 June. The case, the quote
  // and the chat are tied together by the path 'cotizaciones/q-a', which has to be the same in all
  // three.
  await restSetDoc(fs, 'casos/c-a', {
    refStringCaso: 'caso-a',
    refCotizacion: { ref: 'cotizaciones/q-a' },
    estatus: '1',
    fechaCreacion: new Date(2024, 5, 7),
    abogadosAsignados: [refAbogado],
    cliente: [refCliente],
    abogadosCorreos: [abogado.email],
    abogadosInvitados: [],
  });
  await restSetDoc(fs, 'chats/ch-a', {
    users: [refCliente, refAbogado],
    usersEmails: [cliente.email, abogado.email],
    last_message: '',
    last_message_time: new Date(2024, 5, 7),
    group_chat_id: 1000007,
    refCotizacion: { ref: 'cotizaciones/q-a' },
  });

  // The lawyer's chat is opened first and seen to be empty before the client writes anything. That
  // page is never reloaded afterwards, so the bubble below can only have come through a live
  // update.
  const lawyer = await openChatIn(browser, abogado);
  await expect(lawyer.getByRole('log', { name: 'Mensajes' }).getByText('No hay mensajes')).toBeVisible();
  const client = await openChatIn(browser, cliente);

  await client.getByPlaceholder('Empieza a escribir aquí...').fill('Hola');
  await client.getByRole('button', { name: 'Enviar' }).click();
  await expect(client.getByPlaceholder('Empieza a escribir aquí...')).toHaveValue('');

  const bubble = lawyer
    .getByRole('log', { name: 'Mensajes' })
    .getByRole('article')
    .filter({ hasText: 'Hola' });
  // The bubble is picked by its text and then checked for the sender's display name. The longer
  // timeout leaves room for the message to travel from one browser to the other.
  await expect(bubble).toContainText('Clara Cliente', { timeout: 15_000 });

  // These reads do not retry, so they come after the bubble has shown. One message exists, and one
  // mail is addressed to both members, the sender included.
  const messages = await restListDocs(fs, 'chatMessages');
  expect(messages.map((m) => m.text)).toEqual(['Hola']);
  const mails = await restListDocs(fs, 'mail');
  expect(mails.map((m) => m.to)).toEqual([[cliente.email, abogado.email]]);

  // And back: the lawyer answers, the client sees it.
  await lawyer.getByPlaceholder('Empieza a escribir aquí...').fill('Buenos días');
  await lawyer.getByRole('button', { name: 'Enviar' }).click();
  await expect(
    client.getByRole('log', { name: 'Mensajes' }).getByRole('article').filter({ hasText: 'Buenos días' }),
  ).toContainText('Luis Abogado', { timeout: 15_000 });

  // The invitation changes the case and the chat in one batch on the real store too.
  await lawyer.getByRole('button', { name: 'Opciones del chat' }).click();
  await lawyer
    .getByRole('dialog', { name: 'Detalles del chat' })
    .getByRole('button', { name: 'Invitar o eliminar abogados' })
    .click();
  const invite = lawyer.getByRole('dialog', { name: 'Invitar abogados' });
  await invite.getByRole('checkbox', { name: 'Inés Invitada' }).check();
  await invite.getByRole('button', { name: 'Enviar invitaciones' }).click();
  // The closing dialog is the signal that the invitation has been handled; the two documents are
  // read once, without retries, right after it.
  await expect(invite).toBeHidden();
  const caso = (await restGetDoc(fs, 'casos/c-a'))!;
  expect(caso.abogadosInvitados).toEqual([`users/${invitada.uid}`]);
  // An unrelated field keeps its seeded value, so the invitation updated the case instead of
  // replacing it.
  expect(caso.refStringCaso).toBe('caso-a');
  const chat = (await restGetDoc(fs, 'chats/ch-a'))!;
  // Order matters to `toEqual`: the invited lawyer is appended after the two original members, in
  // `users` and in `usersEmails` alike.
  expect(chat.users).toEqual([`users/${cliente.uid}`, `users/${abogado.uid}`, `users/${invitada.uid}`]);
  expect(chat.usersEmails).toEqual([cliente.email, abogado.email, invitada.email]);
});
