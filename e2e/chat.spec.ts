/*
 * Runs the chat of a legal case end to end in the browser and checks both what the page shows and
 * what ends up stored. Before each test, two members, a third user outside the chat, and one case
 * with chat `ch-a` are seeded, and the users are kept in module variables that tests and helpers
 * read. A test then usually signs somebody in through openChat, acts through locators found by
 * role and Spanish label, and reads the stored documents back. Messages seeded before openChat act
 * as history; those written while the chat is open have to arrive live. The last two groups check
 * layout by measuring elements against the screen or against each other.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import {
  PDF,
  heading,
  listDocs,
  openWithClienteAndAbogado,
  openPage,
  readDoc,
  seedCaseWithChat,
  seedInvitada,
  seedDoc,
  signIn,
  signOut,
  type SeededUser,
  uploadFile,
  type WireData,
  type WireDoc,
} from './fixtures';
import { swipe } from './gestures';

// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Filled by beforeEach, so read these only inside a test or a helper a test calls; while the
 * module loads and describe blocks are collected they are still undefined.
 */
let cliente: SeededUser;
let abogado: SeededUser;
let invitada: SeededUser;

/**
 * These helpers return lazy locators: nothing is searched until an action or assertion uses them,
 * so they may be built before the element exists. They rely on the Spanish accessible names, so
 * rewording a label in the page breaks them here.
 */
const thread = (page: Page) => page.getByRole('region', { name: 'Mensajes del chat' });
/**
 * A string name matches as a substring, so "Mensajes" would also fit "Mensajes del chat"; the
 * different role, log against region, keeps the two apart.
 */
const messages = (page: Page) => page.getByRole('log', { name: 'Mensajes' });
const composer = (page: Page) => page.getByPlaceholder('Empieza a escribir aquí...');
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * Document references arrive as objects, so { __ref: 'users/u1' } becomes 'users/u1'. The cast
 * checks nothing at run time: an object without `__ref` gives undefined and fails in the
 * comparison that follows.
 */
const refPath = (v: unknown) => (v as { __ref: string }).__ref;

/**
 * `as const` keeps each pair a two-element tuple, which openChat's parameter type requires; a
 * plain string array would not compile.
 */
const APROBADOS = ['/casosAprobados', 'Casos Aprobados'] as const;
const INVITACIONES = ['/invitaciones', 'Invitaciones de Casos (chat)'] as const;

/** Signs `who` in and opens the case's "Chats" tab from a case list (the approved cases unless told). */
async function openChat(
  page: Page,
  who: SeededUser,
  [path, title]: readonly [string, string] = APROBADOS,
  number = 'CE - 7',
): Promise<void> {
  // Signing out first lets one test call openChat again for another user on the same page, as when
  // the lawyer reads what the client just sent.
  await signOut(page);
  await signIn(page, who.email, who.password);
  await openPage(page, path, title);
  // The exact row name keeps "CE - 7" from also matching a number such as "CE - 70", and searching
  // inside the row picks that case's own "Detalles" button.
  await page
    .getByRole('main')
    .getByRole('row', { name: number, exact: true })
    .getByRole('button', { name: 'Detalles' })
    .click();
  await expect(heading(page, 'Detalles del caso')).toBeVisible();
  await page.getByRole('tab', { name: 'Chats', exact: true }).click();
  // Returning only once the thread is visible lets callers use the composer or the chat options
  // straight away.
  await expect(thread(page)).toBeVisible();
}

/**
 * Doubles as a barrier: it returns after the message is in the log and the composer is empty
 * again. The text must be new to the log, because a second exact match makes the visibility check
 * fail on an ambiguous locator.
 */
async function send(page: Page, text: string): Promise<void> {
  await composer(page).fill(text);
  await thread(page).getByRole('button', { name: 'Enviar' }).click();
  await expect(messages(page).getByText(text, { exact: true })).toBeVisible();
  await expect(composer(page)).toHaveValue('');
}

/**
 * Outgoing mail is checked as documents in the `mail` collection, so recipients and body can be
 * compared without a mailbox.
 */
const mails = async (page: Page): Promise<WireDoc[]> => listDocs(page, 'mail');
const html = (m: WireDoc) => String((m.data.message as WireData).html);

// The users come first because the case refers to them. The third user is not passed to
// seedCaseWithChat, so she starts outside the chat. Tests that expect exact numbers of messages or
// mails count on this setup leaving none from an earlier test.
test.beforeEach(async ({ page }) => {
  ({ cliente, abogado } = await openWithClienteAndAbogado(page));
  invitada = await seedInvitada(page);
  await seedCaseWithChat(page, 'a', 7, { cliente, abogado });
});

test('the client says "Hola", the lawyer reads it and sees the next message arrive live', async ({
  page,
}) => {
  await openChat(page, cliente);
  // The header names the other member.
  await expect(page.getByRole('region', { name: 'Encabezado del chat' })).toContainText('Luis Abogado');
  await expect(messages(page).getByText('No hay mensajes')).toBeVisible();
  await send(page, 'Hola');

  const [message] = await listDocs(page, 'chatMessages');
  // toMatchObject ignores extra fields such as the timestamp, but arrays must agree in length, so
  // the two empty lists really prove that nothing was attached.
  expect(message.data).toMatchObject({
    text: 'Hola',
    user: { __ref: `users/${cliente.uid}` },
    chat: { __ref: 'chats/ch-a' },
    imageList: [],
    archivosList: [],
  });
  const chat = (await readDoc(page, 'chats/ch-a'))!;
  expect(chat.last_message).toBe('Hola');
  expect(refPath(chat.last_message_sent_by)).toBe(`users/${cliente.uid}`);
  // Right after sending, the sender alone counts as having seen the message; the lawyer joins this
  // list further down, on opening the chat.
  expect((chat.last_message_seen_by as unknown[]).map(refPath)).toEqual([`users/${cliente.uid}`]);
  const notices = await mails(page);
  expect(notices).toHaveLength(1);
  // The sender is notified too. toEqual compares order, so the client must come before the lawyer.
  expect(notices[0].data.to).toEqual([cliente.email, abogado.email]);
  expect(html(notices[0])).toContain(
    'Ha recibido un nuevo mensaje en el chat, para el caso con número: CE - 7 . Mensaje: Hola',
  );

  await openChat(page, abogado);
  const bubble = messages(page).getByRole('article').filter({ hasText: 'Hola' });
  await expect(bubble).toContainText('Clara Cliente');
  // The age is relative to now, so this holds only while the message is fresh; a long pause placed
  // before it would change the label.
  await expect(bubble).toContainText('ahora');
  // Opening the panel marks the chat seen by the lawyer.
  await expect
    .poll(async () => ((await readDoc(page, 'chats/ch-a'))!.last_message_seen_by as unknown[]).map(refPath))
    .toEqual([`users/${cliente.uid}`, `users/${abogado.uid}`]);

  // The client's next message, written from the client's device, shows without a reload.
  await seedDoc(page, 'chatMessages/m2', {
    user: { __ref: `users/${cliente.uid}` },
    chat: { __ref: 'chats/ch-a' },
    text: '¿Hay novedades?',
    timestamp: new Date(),
    imageList: [],
    archivosList: [],
  });
  await expect(messages(page).getByRole('article').filter({ hasText: '¿Hay novedades?' })).toBeVisible();
});

test('a double tap on send sends once, and a composer with nothing to send writes nothing', async ({
  page,
}) => {
  await openChat(page, cliente);
  const button = thread(page).getByRole('button', { name: 'Enviar' });
  await composer(page).fill('Hola');
  // Two clicks in quick succession, the second possibly landing while the first send is still
  // running. The count of stored texts at the end shows whether it was dropped.
  await button.dblclick();
  await expect(messages(page).getByText('Hola', { exact: true })).toBeVisible();
  // An empty composer marks the end of the first send, so the next click tests an empty composer
  // and not a send in progress.
  await expect(composer(page)).toHaveValue('');
  // A second tap that lands once the first send is done, and a text of blanks, send nothing.
  await button.click();
  await composer(page).fill('   ');
  await button.click();
  // A real message after the blank ones gives the test something to wait for; without it the list
  // would be read before a stray write had time to appear.
  await send(page, 'Adiós');
  const texts = (await listDocs(page, 'chatMessages')).map((m) => m.data.text);
  // Sorting makes the result independent of the order in which the documents are listed; "Adiós"
  // sorts before "Hola".
  expect(texts.sort()).toEqual(['Adiós', 'Hola']);
  // One mail per stored message: a repeated send would show up here as a third.
  expect(await mails(page)).toHaveLength(2);
});

test('a mouse drag over a message selects its text and leaves the tab where it is', async ({
  page,
}, info) => {
  test.skip(info.project.use.hasTouch === true, 'a finger swipes the tabs; the mouse selects text');
  const said = 'Un mensaje bastante largo para seleccionarlo con el ratón';
  await seedDoc(page, 'chatMessages/m1', {
    user: { __ref: `users/${abogado.uid}` },
    chat: { __ref: 'chats/ch-a' },
    text: said,
    timestamp: new Date(),
    imageList: [],
    archivosList: [],
  });
  await openChat(page, cliente);
  const text = messages(page).getByText(said, { exact: true });
  await expect(text).toBeVisible();
  // The drag starts 3 px inside the left edge at mid height and covers the width less 6, so on a
  // 300 px wide text it runs from 3 to 297 and stays on the letters.
  const box = (await text.boundingBox())!;
  // From the first letters to the last ones, sideways: as long as a swipe.
  await swipe(page, { x: box.x + 3, y: box.y + box.height / 2 }, box.width - 6, 0, false);
  await expect(page.getByRole('tab', { name: 'Chats', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(text).toBeVisible();
  // Only words from the middle are compared, as the drag may miss a letter at either end.
  expect(await page.evaluate(() => window.getSelection()?.toString())).toContain('largo para');
});

test('a message sent in one tab shows in the other tab at once', async ({ page, context }) => {
  await openChat(page, cliente);
  // A page of the same context shares its session, so the second tab is already signed in as the
  // client.
  const other = await context.newPage();
  await other.goto(page.url());
  await expect(heading(other, 'Detalles del caso')).toBeVisible();
  await other.getByRole('tab', { name: 'Chats', exact: true }).click();
  // Waiting for the empty state proves the second tab had loaded the chat before the send, so the
  // message can reach it only as a live update and not with the first load.
  await expect(messages(other).getByText('No hay mensajes')).toBeVisible();
  await send(page, 'Desde la primera pestaña');
  await expect(messages(other).getByText('Desde la primera pestaña', { exact: true })).toBeVisible();
});

test('an image and a PDF are attached, sent and opened; unsupported and oversized files are refused', async ({
  page,
}) => {
  await openChat(page, cliente);

  // The wait is registered before the click and awaited after it; the other way round, the chooser
  // could open before anything listens. Each later attachment, and the popup, follows the same
  // order.
  let chooser = page.waitForEvent('filechooser');
  await thread(page).getByRole('button', { name: 'Adjuntar archivo' }).click();
  // The bytes are those of a PDF, so the refusal has to come from the file name or the declared
  // type, not from the content.
  await (await chooser).setFiles({ name: 'programa.exe', mimeType: 'application/octet-stream', buffer: PDF });
  await expect(page.getByText('Tipo de archivo no soportado')).toBeVisible();
  await expect(thread(page).getByRole('list', { name: 'Archivos por enviar' })).toHaveCount(0);

  // Over 50 MB: refused before any upload.
  const big = join(tmpdir(), `quorvel-chat-${test.info().workerIndex}-grande.pdf`);
  // 50 × 1024 × 1024 + 1 = 52,428,801 bytes, one more than the limit. It goes through a file on
  // disk because Playwright does not take in-memory buffers above 50 MB.
  writeFileSync(big, Buffer.alloc(50 * 1024 * 1024 + 1, 0x20));
  chooser = page.waitForEvent('filechooser');
  await thread(page).getByRole('button', { name: 'Adjuntar archivo' }).click();
  await (await chooser).setFiles(big);
  await expect(page.getByText('El archivo supera el tamaño máximo de 50 MB.')).toBeVisible();
  // Deleted only after the refusal shows, since the browser may read the file from disk until
  // then.
  rmSync(big);
  await expect(thread(page).getByRole('list', { name: 'Archivos por enviar' })).toHaveCount(0);

  chooser = page.waitForEvent('filechooser');
  await thread(page).getByRole('button', { name: 'Adjuntar imagen o video' }).click();
  await sheet(page, 'Elegir fuente.').getByRole('button', { name: 'Galería Foto' }).click();
  await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('Éxito')).toBeVisible();
  await expect(
    thread(page).getByRole('list', { name: 'Imágenes por enviar' }).getByRole('listitem'),
  ).toHaveCount(1);

  chooser = page.waitForEvent('filechooser');
  await thread(page).getByRole('button', { name: 'Adjuntar archivo' }).click();
  await (await chooser).setFiles({ name: 'contrato.pdf', mimeType: 'application/pdf', buffer: PDF });
  const pending = thread(page).getByRole('list', { name: 'Archivos por enviar' });
  // The pending item carries the label "Documento PDF" and not "contrato.pdf"; the same label is
  // stored as `nombre` and later names the button in the bubble.
  await expect(pending.getByText('Documento PDF')).toBeVisible();

  await send(page, 'Adjunto documentos');
  await expect(pending.getByRole('listitem')).toHaveCount(0);
  const [message] = await listDocs(page, 'chatMessages');
  expect(message.data.imageList as string[]).toHaveLength(1);
  // Most of the upload address changes from run to run, so only its stable part, the extension
  // followed by the media query, is matched.
  expect(message.data.archivosList).toEqual([
    { url: expect.stringMatching(/\.pdf\?alt=media/) as unknown as string, nombre: 'Documento PDF' },
  ]);

  const bubble = messages(page).getByRole('article').filter({ hasText: 'Adjunto documentos' });
  await bubble.getByRole('button', { name: 'Abrir imagen' }).click();
  // When dialogs are nested, the outer one also contains the close button and passes the filter;
  // last() keeps the locator down to a single element.
  const viewer = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('button', { name: 'Cerrar' }) })
    .last();
  await expect(viewer.getByRole('img', { name: 'Imagen' })).toBeVisible();
  await viewer.getByRole('button', { name: 'Cerrar' }).click();

  const popup = page.waitForEvent('popup');
  await bubble.getByRole('button', { name: 'Documento PDF' }).click();
  const opened = await popup;
  // A new window can report a blank address before its navigation starts, so the address is polled
  // instead of read once.
  await expect.poll(() => opened.url()).toMatch(/\.pdf\?alt=media/);
  await opened.close();

  // The chat's files, from the chat details.
  await page.getByRole('button', { name: 'Opciones del chat' }).click();
  const details = sheet(page, 'Detalles del chat');
  await expect(details.getByRole('button', { name: 'Invitar o eliminar abogados' })).toHaveCount(0);
  await details.getByRole('button', { name: 'Ver archivos' }).click();
  const files = sheet(page, 'Archivos del Caso');
  await expect(files.getByRole('button', { name: 'Documento PDF' })).toBeVisible();
  await expect(files.getByRole('button', { name: 'Abrir imagen' })).toBeVisible();
});

test('the main lawyer invites a second lawyer, who then finds the case and its chat', async ({ page }) => {
  await openChat(page, abogado);
  await page.getByRole('button', { name: 'Opciones del chat' }).click();
  const details = sheet(page, 'Detalles del chat');
  await expect(details).toContainText('ID de chat de grupo:  1000007');
  const members = details.getByRole('list', { name: 'Miembros' });
  await expect(members.getByRole('listitem', { name: 'Clara Cliente' })).toContainText('- -');
  await expect(members.getByRole('listitem', { name: 'Luis Abogado' })).toContainText('Abogado Principal');
  // The signed-in user's own row carries the role and the "Usted" mark together.
  await expect(members.getByRole('listitem', { name: 'Luis Abogado' })).toContainText('Usted');

  await details.getByRole('button', { name: 'Invitar o eliminar abogados' }).click();
  await expect(details).toBeHidden();
  const invite = sheet(page, 'Invitar abogados');
  const list = invite.getByRole('rowgroup', { name: 'Lista de abogados' });
  await expect(list.getByRole('checkbox', { name: 'Inés Invitada' })).toBeVisible();
  // The main lawyer is never offered.
  await expect(list.getByRole('checkbox', { name: 'Luis Abogado' })).toHaveCount(0);
  await list.getByRole('checkbox', { name: 'Inés Invitada' }).check();
  await invite.getByRole('button', { name: 'Enviar invitaciones' }).click();
  // The sheet closing is the sign that the invitation went through. The documents below are read
  // once, without polling, so this wait must stay ahead of them.
  await expect(invite).toBeHidden();

  const caso = (await readDoc(page, 'casos/c-a'))!;
  expect(caso.refStringCaso).toBe('caso-a');
  expect((caso.abogadosInvitados as unknown[]).map(refPath)).toEqual([`users/${invitada.uid}`]);
  // The case lists the lawyer's address first while the chat lists the client's first, and toEqual
  // checks order, so the two expectations are not interchangeable.
  expect(caso.abogadosCorreos).toEqual([abogado.email, cliente.email, invitada.email]);
  const chat = (await readDoc(page, 'chats/ch-a'))!;
  expect((chat.users as unknown[]).map(refPath)).toEqual([
    `users/${cliente.uid}`,
    `users/${abogado.uid}`,
    `users/${invitada.uid}`,
  ]);
  expect(chat.usersEmails).toEqual([cliente.email, abogado.email, invitada.email]);
  // Picked by its text and not by position, so other mails in the collection do not matter. If
  // none matches, the next line throws and the test fails there.
  const notice = (await mails(page)).find((m) => html(m).includes('Invitacion a caso'))!;
  expect(notice.data.to).toEqual([cliente.email, abogado.email, invitada.email]);
  expect(html(notice)).toContain('Ha sido invitado al caso, con numero de cotización: CE - 7');
  // Three members now: the group header.
  await expect(page.getByRole('region', { name: 'Encabezado del chat' })).toContainText('Chat Grupo');
  await expect(page.getByRole('region', { name: 'Encabezado del chat' })).toContainText('3 Miembros');

  await openChat(page, invitada, INVITACIONES);
  // Sending, and not just opening the chat, shows that the invited lawyer can write to it as well
  // as read it.
  await send(page, 'Gracias por la invitación');
});

test('a case with every invitation taken refuses one more, in Spanish, writing nothing', async ({ page }) => {
  // Builds references users/invitado0 to users/invitado19. No user documents are created for them
  // here, since the test needs only their number.
  const llenos = Array.from({ length: 20 }, (_, i) => ({ __ref: `users/invitado${i}` }));
  // Merging changes just this field; the case keeps its number, which openChat needs to find the
  // row.
  await seedDoc(page, 'casos/c-a', { abogadosInvitados: llenos }, { merge: true });
  await openChat(page, abogado);
  await page.getByRole('button', { name: 'Opciones del chat' }).click();
  await sheet(page, 'Detalles del chat').getByRole('button', { name: 'Invitar o eliminar abogados' }).click();
  const invite = sheet(page, 'Invitar abogados');
  const box = invite.getByRole('rowgroup', { name: 'Lista de abogados' }).getByRole('checkbox', {
    name: 'Inés Invitada',
  });
  await expect(box).not.toBeChecked();
  // Ticking the box is still allowed; the limit applies on sending, when 20 + 1 would make 21.
  await box.check();
  await invite.getByRole('button', { name: 'Enviar invitaciones' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('No se pueden invitar más de 20 abogados.');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(invite).toBeVisible();

  const caso = (await readDoc(page, 'casos/c-a'))!;
  // Comparing the whole list, and not just its length, also shows that no earlier invitation was
  // swapped for the new one.
  expect((caso.abogadosInvitados as unknown[]).map(refPath)).toEqual(llenos.map(refPath));
  const chat = (await readDoc(page, 'chats/ch-a'))!;
  expect((chat.users as unknown[]).map(refPath)).not.toContain(`users/${invitada.uid}`);
});

test('a lawyer who is not the main one may tick but not send; deleting the chat keeps its messages', async ({
  page,
}) => {
  // An invitation lives in two documents, the case's `abogadosInvitados` and the chat's `users`,
  // so both are seeded to put her in the state a real invitation leaves.
  await seedDoc(
    page,
    'casos/c-a',
    { abogadosInvitados: [{ __ref: `users/${invitada.uid}` }] },
    { merge: true },
  );
  await seedDoc(
    page,
    'chats/ch-a',
    {
      users: [
        { __ref: `users/${cliente.uid}` },
        { __ref: `users/${abogado.uid}` },
        { __ref: `users/${invitada.uid}` },
      ],
    },
    { merge: true },
  );
  await openChat(page, invitada, INVITACIONES);
  await send(page, 'Mensaje que queda');
  await page.getByRole('button', { name: 'Opciones del chat' }).click();
  await sheet(page, 'Detalles del chat').getByRole('button', { name: 'Invitar o eliminar abogados' }).click();
  const invite = sheet(page, 'Invitar abogados');
  const box = invite.getByRole('checkbox', { name: 'Inés Invitada' });
  await expect(box).toBeChecked();
  // Clearing her own box asks for a removal, so the refusal covers taking lawyers out as well as
  // adding them.
  await box.uncheck();
  await invite.getByRole('button', { name: 'Enviar invitaciones' }).click();
  const refusal = page.getByRole('alertdialog', { name: 'Ups..' });
  await expect(refusal).toContainText('No estás autorizado para realizar esta acción.');
  await refusal.getByRole('button', { name: 'Ok' }).click();
  await expect(invite).toBeVisible();
  expect(((await readDoc(page, 'casos/c-a'))!.abogadosInvitados as unknown[]).map(refPath)).toEqual([
    `users/${invitada.uid}`,
  ]);
  // The message sent above has already queued a mail, so the count is limited to invitation mails.
  expect((await mails(page)).filter((m) => html(m).includes('Invitacion a caso'))).toHaveLength(0);
  await invite.getByRole('button', { name: 'Cerrar' }).click();

  await page.getByRole('button', { name: 'Opciones del chat' }).click();
  const details = sheet(page, 'Detalles del chat');
  await details.getByRole('button', { name: 'Eliminar chat' }).click();
  await expect(details.getByText('No puedes deshacer esta acción.')).toBeVisible();
  // The first button only brings up the warning; the chat must still be stored until the second
  // one confirms.
  expect(await readDoc(page, 'chats/ch-a')).not.toBeNull();
  // Exact, because "Eliminar" alone would also match the "Eliminar chat" button.
  await details.getByRole('button', { name: 'Eliminar', exact: true }).click();
  await expect(page.getByText('¡Has eliminado con éxito un chat!')).toBeVisible();
  await expect(details).toBeVisible();
  await expect.poll(() => readDoc(page, 'chats/ch-a')).toBeNull();
  expect(await listDocs(page, 'chatMessages')).toHaveLength(1);
});

/** A solid PNG of `width` × `height`, larger than a phone's screen when asked. */
function pngOf(width: number, height: number): Buffer {
  // A PNG chunk is a 4-byte big-endian data length, the 4-byte type, the data and a 4-byte
  // checksum. For the 13-byte header, `body` is 17 bytes and `out` is 25, with the checksum at
  // offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    // The checksum covers type and data but not the length; computed over anything else, the
    // decoder would reject the picture.
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // After width and height come bit depth 8, colour type 2 (RGB without alpha), then the standard
  // compression and filter methods and no interlacing. The row size below depends on these values.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row begins with a filter byte, 0 for unfiltered, then three bytes per pixel: a width of
  // 1200 gives 3,601 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x80)]);
  // The same row buffer is repeated `height` times, so 900 rows are 3,240,900 bytes before
  // compression. deflateSync writes the zlib format that IDAT requires, and the uniform colour
  // shrinks to very little.
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A message of the client in chat `ch-a` carrying `imageList`. */
async function seedMediaMessage(page: Page, imageList: string[]): Promise<void> {
  // The document id is fixed, so call this once per test; a second call would write to the same
  // message.
  await seedDoc(page, 'chatMessages/media', {
    user: { __ref: `users/${cliente.uid}` },
    chat: { __ref: 'chats/ch-a' },
    text: 'Con adjuntos',
    timestamp: new Date(),
    imageList,
    archivosList: [],
  });
}

test('a picture or file of another site shows no picture and no link; the own file opens', async ({
  page,
}) => {
  const own = await uploadFile(page, 'users/u/uploads/1.pdf', PDF, 'application/pdf');
  // Written straight to the store because these addresses do not come from an upload; the file
  // uploaded above gives the one address that must keep working.
  await seedDoc(page, 'chatMessages/ajenos', {
    user: { __ref: `users/${cliente.uid}` },
    chat: { __ref: 'chats/ch-a' },
    text: 'De otro sitio',
    timestamp: new Date(),
    imageList: ['https://evil.example/foto.png'],
    archivosList: [
      { url: 'javascript:alert(1)', nombre: 'Ajeno' },
      { url: own, nombre: 'Propio' },
    ],
  });
  await openChat(page, cliente);
  const bubble = messages(page).getByRole('article').filter({ hasText: 'De otro sitio' });
  // Checked first on purpose: it waits for the bubble to render, whereas the zero counts below
  // would also pass on a page still empty.
  await expect(bubble.getByRole('button', { name: 'Propio' })).toBeEnabled();
  await expect(bubble.getByRole('button', { name: 'Ajeno' })).toBeDisabled();
  await expect(bubble.getByRole('button', { name: 'Abrir imagen' })).toHaveCount(0);
  await expect(bubble.getByRole('img', { name: 'Imagen' })).toHaveCount(0);
});

test.describe('full-screen picture and video in the chat', () => {
  const viewer = (page: Page) => page.getByRole('dialog', { name: 'Imagen ampliada' });

  /** Checks that the open picture's view covers the screen, then closes it with its icon or with back. */
  async function expectFullScreenView(page: Page, close: 'icono' | 'atrás'): Promise<void> {
    const view = viewer(page);
    const picture = view.getByRole('img', { name: 'Imagen' });
    await expect(picture).toBeVisible();
    // Yields false until the picture has loaded and its real width afterwards, so this also waits
    // for decoding. Any picture given to this helper must therefore be 1200 px wide.
    await expect
      .poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
      .toBe(1200);
    const { width, height } = page.viewportSize()!;
    // Half a pixel of slack absorbs fractional layout: on a 390 px wide screen a right edge at
    // 390.5 passes and one at 391 fails. `what` names the element in the failure message.
    const inside = async (
      what: string,
      box: { x: number; y: number; width: number; height: number } | null,
    ) => {
      expect(box, what).not.toBeNull();
      expect(box!.width, what).toBeGreaterThan(0);
      expect(box!.x, what).toBeGreaterThanOrEqual(-0.5);
      expect(box!.y, what).toBeGreaterThanOrEqual(-0.5);
      expect(box!.x + box!.width, what).toBeLessThanOrEqual(width + 0.5);
      expect(box!.y + box!.height, what).toBeLessThanOrEqual(height + 0.5);
    };
    await inside('la imagen', await picture.boundingBox());
    await inside('el icono de cierre', await view.getByRole('button', { name: 'Cerrar' }).boundingBox());
    // The black backdrop fills the screen, and nothing of the page or a sheet shows over it.
    const backdrop = view.getByRole('dialog');
    expect(await view.boundingBox()).toEqual({ x: 0, y: 0, width, height });
    expect(await backdrop.boundingBox()).toEqual({ x: 0, y: 0, width, height });
    expect(await backdrop.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
    // Asks the browser which element is topmost near each corner, for 390 × 844 at (1,1), (1,842),
    // (388,1) and (388,842). Anything lying over the view there gives false. The size goes in as
    // an argument because the callback runs in the page and cannot see the test's variables.
    const corners = await view.evaluate(
      (el, [w, h]) =>
        [
          [1, 1],
          [1, h - 2],
          [w - 2, 1],
          [w - 2, h - 2],
        ].map(([x, y]) => {
          const hit = document.elementFromPoint(x, y);
          return hit !== null && el.contains(hit);
        }),
      [width, height],
    );
    expect(corners).toEqual([true, true, true, true]);
    // Both ways must close the view alone; callers check afterwards that the chat, sheet or tab
    // beneath is still there.
    if (close === 'icono') await view.getByRole('button', { name: 'Cerrar' }).click();
    else await page.goBack();
    await expect(view).toHaveCount(0);
  }

  test('a picture covers the whole screen from the chat, the files sheet and "Documentos"; icon and back close only it', async ({
    page,
  }) => {
    // At 1200 × 900 the picture is wider than a phone screen, so it has to be scaled down to pass
    // the bounds check, and its width is the one expectFullScreenView waits for.
    const url = await uploadFile(page, 'users/u/uploads/1200.png', pngOf(1200, 900), 'image/png');
    await seedMediaMessage(page, [url]);
    await openChat(page, cliente);
    const bubble = messages(page).getByRole('article').filter({ hasText: 'Con adjuntos' });
    await bubble.getByRole('button', { name: 'Abrir imagen' }).click();
    await expectFullScreenView(page, 'icono');
    await expect(thread(page)).toBeVisible();

    // From the files sheet: above the sheet, and back closes the view first.
    await page.getByRole('button', { name: 'Opciones del chat' }).click();
    const details = sheet(page, 'Detalles del chat');
    await details.getByRole('button', { name: 'Ver archivos' }).click();
    const files = sheet(page, 'Archivos del Caso');
    await files.getByRole('button', { name: 'Abrir imagen' }).click();
    await expectFullScreenView(page, 'atrás');
    await expect(files).toBeVisible();
    // Each layer takes one step back, in reverse order of opening: first the view, then the files
    // sheet, then the details.
    await page.goBack();
    await expect(files).toHaveCount(0);
    await expect(details).toBeVisible();
    await page.goBack();
    await expect(details).toHaveCount(0);

    // From the "Documentos" tab.
    await page.getByRole('tab', { name: 'Documentos', exact: true }).click();
    // The tab's region has the same name as the files sheet; only the role tells them apart.
    const documentos = page.getByRole('region', { name: 'Archivos del Caso' });
    await documentos.getByRole('button', { name: 'Abrir imagen' }).click();
    await expectFullScreenView(page, 'icono');
    await expect(documentos).toBeVisible();
  });

  test('a video that cannot be played says so in Spanish, without a page error', async ({ page }) => {
    const errors: Error[] = [];
    // Attached before the chat opens so that errors thrown while the message first renders are
    // collected too.
    page.on('pageerror', (e) => errors.push(e));
    // Plain text under a video name and type: the upload works and the message is treated as a
    // video, but the player has nothing it can decode.
    const url = await uploadFile(
      page,
      'users/u/uploads/roto.mp4',
      Buffer.from('no es un video'),
      'video/mp4',
    );
    await seedMediaMessage(page, [url]);
    await openChat(page, cliente);
    const bubble = messages(page).getByRole('article').filter({ hasText: 'Con adjuntos' });
    const failure = bubble.getByRole('alert');
    await expect(failure).toHaveText('No se pudo reproducir el video.');
    expect(await failure.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Avenir Light');
    await expect(bubble.getByText('Cargando video...')).toHaveCount(0);
    await expect(bubble.getByText('Loading')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('the chat at every width', () => {
  // One unbroken run after the query: nothing in it lets a line break unless it may wrap anywhere.
  const LONG_URL = `https://expedientes.pj.go.cr/consulta?exp=${'24000123100710CI'.repeat(6)}`.slice(0, 120);

  test('an empty chat shows the outlined forum icon; a 120-character address wraps inside its bubble', async ({
    page,
  }) => {
    // The address part is 42 characters and the repeated number 6 × 16 = 96, so 138 are cut to
    // 120. If an edit makes the text shorter, this fails first instead of letting an easier case
    // pass.
    expect(LONG_URL).toHaveLength(120);
    await openChat(page, cliente);
    const empty = messages(page).getByText('No hay mensajes');
    await expect(empty).toBeVisible();
    await expect(messages(page).locator('svg[data-icon="forum-outlined"]')).toHaveAttribute('width', '90');

    await send(page, LONG_URL);
    const text = messages(page).getByText(LONG_URL, { exact: true });
    // A scrollWidth above clientWidth means content spills out sideways. Those two are whole
    // numbers and need no slack, while the rectangles can be fractional and get half a pixel.
    // Returning four named flags shows which limit broke.
    const fits = await text.evaluate((span) => {
      // Takes the text's direct parent as the bubble, so an extra wrapper around the text would
      // move the measurement to the wrong element.
      const bubble = span.parentElement!;
      const row = bubble.closest('[role="article"]')!;
      const b = bubble.getBoundingClientRect();
      const t = span.getBoundingClientRect();
      const r = row.getBoundingClientRect();
      return {
        bubble: bubble.scrollWidth <= bubble.clientWidth,
        row: row.scrollWidth <= row.clientWidth,
        textInBubble: t.left >= b.left - 0.5 && t.right <= b.right + 0.5,
        bubbleInRow: b.left >= r.left - 0.5 && b.right <= r.right + 0.5,
      };
    });
    expect(fits).toEqual({ bubble: true, row: true, textInBubble: true, bubbleInRow: true });
  });

  test('"Cargando archivos" and "Éxito" leave the composer in view', async ({ page }) => {
    await openChat(page, cliente);
    const chooser = page.waitForEvent('filechooser');
    await thread(page).getByRole('button', { name: 'Adjuntar imagen o video' }).click();
    await sheet(page, 'Elegir fuente.').getByRole('button', { name: 'Galería Foto' }).click();
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: PNG });
    const bar = page.getByRole('status').filter({ hasText: 'Éxito' });
    await expect(bar).toBeVisible();
    // The bar stays 4 s: the composer is moved above it meanwhile.
    await expect
      .poll(async () => {
        const b = await bar.boundingBox();
        const c = await composer(page).boundingBox();
        const send = await thread(page).getByRole('button', { name: 'Enviar' }).boundingBox();
        // A missing box gives its own word, so the poll tries again while something is not yet
        // laid out, and a failure tells "not measured" from "covered".
        if (!b || !c || !send) return 'sin medir';
        // With the bar's top at 780, a composer at 700 that is 60 high ends at 760 and is free; at
        // 740 it ends at 800 and is covered. The send button must clear the bar as well.
        return c.y + c.height <= b.y + 0.5 && send.y + send.height <= b.y + 0.5 ? 'libre' : 'tapado';
      })
      .toBe('libre');
    // Goes beyond geometry: the composer must also accept text after it has been moved.
    await composer(page).fill('Con la foto');
    await expect(composer(page)).toHaveValue('Con la foto');
  });
});
