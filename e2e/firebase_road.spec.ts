// The main road in Firebase mode, under firestore.rules on the Firestore emulator with the Auth
// emulator: a client signs up and files a request, an administrator assigns it, the lawyer answers
// it, the client accepts it and writes in the case chat. Files go through the embedded file
// service, since no Storage emulator can run here.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { restGetDoc, restListDocs, restListIds, setUpEmulatorApp } from './emulators';
import {
  PDF,
  choose,
  expectOnPanel,
  fileRequest,
  heading,
  openFromMenu,
  signInFromForm,
  signOutFromMenu,
} from './fixtures';

/**
 * Offset from the base port to keep clear of a server there: 4310 gives 5210. The build may still
 * move it off a blocked port (an `E2E_PORT` of 5100 gives 6000, served on 6005), so the test takes
 * its addresses from `app().server.baseURL` and not from here.
 */
const PORT = Number(process.env.E2E_PORT ?? 4310) + 900;

test.describe.configure({ mode: 'serial' });

/**
 * Called while the file loads, this registers the hooks; `app()` works only once they have run.
 * With `rules` on, what the pages do is checked by firestore.rules, while `account` and the REST
 * helpers act as the owner and pass them by.
 */
const app = setUpEmulatorApp(PORT, {
  oneSizeReason: 'the road on the emulators runs at one size',
  rules: true,
  env: { VITE_FILES_EMBEDDED: 'true' },
});

const main = (page: Page) => page.getByRole('main');
const row = (page: Page, number: string) => main(page).getByRole('row', { name: number, exact: true });
const alert = (page: Page) => page.getByRole('alertdialog');

/**
 * The text is checked before the click, so a dialog with another message fails here instead of
 * being dismissed.
 */
async function okAlert(scope: Locator, text: string) {
  await expect(scope).toContainText(text);
  await scope.getByRole('button', { name: 'Ok' }).click();
}

test('sign-up, filing, assignment, answer, acceptance and a chat message under the rules', async ({
  page,
}) => {
  // The limit set in the hook covers the hook alone; the test needs its own for this long road.
  test.setTimeout(240_000);
  // The REST helpers read through this host what the pages have saved, independently of what the
  // screen shows.
  const fs = app().emulators.firestore;
  // Both staff accounts are seeded past the rules, since signing up yields just an independent
  // client.
  const admin = await app().account('admin@quorvel.cr', { display_name: 'Administrador', isAdmin: true });
  const abogado = await app().account('abogada@quorvel.cr', {
    display_name: 'Ana Abogada',
    tipoUsuario: 'abogado',
  });

  // A new client signs up: the account can only make itself an independent client.
  await page.goto(`${app().server.baseURL}/crearCuenta`);
  await page.getByRole('textbox', { name: 'Nombre' }).fill('Clara');
  await page.getByRole('textbox', { name: 'Apellido' }).fill('Cliente');
  await page.getByRole('textbox', { name: 'Identificación:' }).fill('1-1111-1111');
  await page.getByRole('textbox', { name: 'Teléfono:' }).fill('8888-8888');
  await page.getByRole('textbox', { name: 'Email:' }).fill('cliente@quorvel.cr');
  await page.getByLabel('Contraseña', { exact: true }).fill('secreto1');
  await page.getByRole('combobox', { name: 'Tipo de cliente...' }).click();
  await page.getByRole('option', { name: 'Nacional' }).click();
  await page.getByRole('button', { name: 'Crear cuenta' }).click();
  // Waiting for the panel lets the sign-up finish before the users are read.
  await expectOnPanel(page, { anyAddress: true });
  const users = await restListDocs(fs, 'users');
  // The collection also holds the administrator and the lawyer, so the new user is picked by email
  // rather than by position.
  const cliente = users.find((u) => u.email === 'cliente@quorvel.cr')!;
  expect(cliente).toMatchObject({ tipoUsuario: 'independiente', display_name: 'Clara' });
  // Undefined means that the field is absent: a stored false would be decoded as false and fail
  // here.
  expect(cliente.isAdmin).toBeUndefined();
  const clienteUid = cliente.uid as string;

  // The client files a request, numbered by its type's counter.
  await openFromMenu(page, 'Nuevas', 'Nuevas', 'COTIZACIONES');
  await page.getByRole('button', { name: 'Crear', exact: true }).click();
  await fileRequest(page);
  await expect(row(page, 'CJ - 1')).toBeVisible();
  const [quote] = await restListDocs(fs, 'cotizaciones');
  // `decode` has shortened the reference to its path, so it compares with a plain string.
  expect(quote).toMatchObject({ estatus: 'nuevas', cotizacionID: 1, refCliente: `users/${clienteUid}` });
  // The counter's document id is the type's name, space included; `fetch` encodes the space in the
  // URL.
  expect(await restGetDoc(fs, 'contadoresCotizacion/Cobro judicial')).toMatchObject({ valor: 1 });
  // The decoded fields do not include the document id, which the later reads of the quote and its
  // case need.
  const quoteId = (await restListIds(fs, 'cotizaciones'))[0];
  await signOutFromMenu(page);

  // The administrator assigns the lawyer.
  await signInFromForm(page, admin);
  await openFromMenu(page, 'Nuevas', 'Nuevas', 'COTIZACIONES');
  await row(page, 'CJ - 1').getByRole('button', { name: 'Detalles' }).click();
  await expect(heading(page, 'Detalles de la cotización inicial')).toBeVisible();
  await page.getByRole('combobox', { name: 'Asignar Abogado...' }).click();
  await page.getByRole('option', { name: 'Ana Abogada' }).click();
  // Choosing the lawyer is enough to assign the quote: the confirmation follows without another
  // button.
  await okAlert(page.getByRole('dialog', { name: 'Asignada' }), 'Cotización asignada');
  await expectOnPanel(page, { anyAddress: true });
  expect(await restGetDoc(fs, `cotizaciones/${quoteId}`)).toMatchObject({
    estatus: 'asignada',
    refAbogado: `users/${abogado.uid}`,
  });
  await signOutFromMenu(page);

  // The lawyer answers from scratch.
  await signInFromForm(page, abogado);
  // The menu entry is written with an accent and the page's heading without one, hence the two
  // spellings.
  await openFromMenu(page, 'En espera de cotización', 'En espera de cotizacion', 'COTIZACIONES');
  await row(page, 'CJ - 1').getByRole('button', { name: 'Detalles' }).click();
  await page.getByRole('button', { name: 'Responder' }).click();
  await page.getByRole('radio', { name: 'Crear desde cero' }).check();
  await page.getByRole('button', { name: 'Crear nuevo' }).click();
  // The fields and the second "Responder" button are looked up inside this dialog, because the
  // button that opened the answer has the same name.
  const sheet = page.getByRole('dialog', { name: 'Responder cotización' });
  await choose(sheet, 'Moneda...', 'USD');
  await choose(sheet, 'Método de pago...', 'PayPal');
  await sheet.getByLabel('Honorarios:', { exact: true }).fill('1000');
  await sheet.getByLabel('Comentarios:').fill('Plazo de 30 días');
  await sheet.getByRole('button', { name: 'Responder' }).click();
  await okAlert(alert(page), 'Cotización respondida con exito');
  await expect(page).toHaveURL(/\/homePage/);
  // Polled because reaching the home page does not by itself show that the quote's new state is
  // stored. The `?.` lets a missing document count as one more failed try.
  await expect.poll(async () => (await restGetDoc(fs, `cotizaciones/${quoteId}`))?.estatus).toBe('cotizada');
  await signOutFromMenu(page);

  // The client accepts: the case takes the quote's id, with its chat.
  await signInFromForm(page, { email: 'cliente@quorvel.cr', password: 'secreto1' });
  // A full page load, so this step also relies on the sign-in outliving a reload.
  await page.goto(`${app().server.baseURL}/cotizadas`);
  await expect(heading(page, 'Cotizadas')).toBeVisible();
  await row(page, 'CJ - 1').getByRole('button', { name: 'Detalles' }).click();
  await expect(heading(page, 'Detalles de la cotización')).toBeVisible();
  await page.getByRole('tab', { name: 'Respuesta', exact: true }).click();
  await page.getByRole('tabpanel').getByRole('button', { name: 'Aceptar cotización' }).click();
  await alert(page).getByRole('button', { name: 'Confirmar' }).click();
  await expect(page).toHaveURL(/\/homePage/, { timeout: 20_000 });
  await expect.poll(async () => (await restGetDoc(fs, `cotizaciones/${quoteId}`))?.estatus).toBe('aprobada');
  // The case is read under the quote's own id, and its `estatus` is the string '1', not a number.
  expect(await restGetDoc(fs, `casos/${quoteId}`)).toMatchObject({ estatus: '1' });
  expect(await restListDocs(fs, 'chats')).toHaveLength(1);

  // And writes in the case chat.
  await page.goto(`${app().server.baseURL}/casosAprobados`);
  await expect(heading(page, 'Casos Aprobados')).toBeVisible();
  await row(page, 'CJ - 1').getByRole('button', { name: 'Detalles' }).click();
  await expect(heading(page, 'Detalles del caso')).toBeVisible();
  await page.getByRole('tab', { name: 'Chats', exact: true }).click();
  // With a document: its address, the embedded service's on this origin, passes the rules.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is begun before this click and awaited after it; begun later, it
  // could miss the event.
  await page.getByRole('button', { name: 'Adjuntar archivo' }).click();
  await (await chooser).setFiles({ name: 'contrato.pdf', mimeType: 'application/pdf', buffer: PDF });
  // The file has to be listed for sending before "Enviar" is pressed, so that the message carries
  // it.
  await expect(
    page.getByRole('list', { name: 'Archivos por enviar' }).getByText('Documento PDF'),
  ).toBeVisible();
  await page.getByPlaceholder('Empieza a escribir aquí...').fill('Hola');
  await page.getByRole('button', { name: 'Enviar' }).click();
  // Comparing the whole list shows that the text arrived and that just one message was written.
  await expect
    .poll(async () => (await restListDocs(fs, 'chatMessages')).map((m) => m.text))
    .toEqual(['Hola']);
  const [message] = await restListDocs(fs, 'chatMessages');
  // The slashes of the stored path are encoded as `%2F`: the file lies under the client's own uid,
  // in `uploads`, with a name made of digits.
  expect((message.archivosList as { url: string }[])[0].url).toMatch(
    new RegExp(
      `^${app().server.baseURL}/__files/v0/b/local/o/users%2F${clienteUid}%2Fuploads%2F\\d+\\.pdf\\?alt=media$`,
    ),
  );
  await expect(
    page.getByRole('article').filter({ hasText: 'Hola' }).getByRole('button', { name: 'Documento PDF' }),
  ).toBeEnabled();
  // Every notice of the road went through the rules' checks, none lost to a sign-out after its save.
  const titles = async () =>
    (await restListDocs(fs, 'mail'))
      .map((m) => /<h1[^>]*>([^<]*)<\/h1>/.exec((m.message as { html: string }).html)?.[1])
      .sort();
  // Nine notices in all: 2 + 3 + 2 + 1 + 1. Both sides are sorted because the listing does not
  // follow the order of sending, and the poll allows for notices written after the page has moved
  // on. The space after "Nuevo Mensaje" is part of the heading, which the pattern captures
  // untrimmed.
  await expect
    .poll(titles)
    .toEqual(
      [
        ...Array<string>(2).fill('Nueva Cotización'),
        ...Array<string>(3).fill('Cotización Asignada'),
        ...Array<string>(2).fill('Cotización Respondida'),
        'Cotización Aceptada',
        'Nuevo Mensaje ',
      ].sort(),
    );
});
