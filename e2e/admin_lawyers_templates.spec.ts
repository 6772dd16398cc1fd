/*
 * Takes an administrator through the lawyer and template pages, from refused entries to the stored
 * documents, and checks what a lawyer may then see. The small helpers at the top return Playwright
 * locators, which are looked up anew at each use, so they can be built before a sheet or dialog
 * exists. A typical test acts on the page, waits for a dialog or row, and only then reads the
 * collection with listDocs. Tests that need existing lawyers seed them before opening the list as
 * administrator. The last test covers the layout of the template sheet while its fields scroll.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  choose,
  closeDialog,
  currentUser,
  embeddedAdmin,
  expectOnPanel,
  expectReady,
  heading,
  listDocs,
  openApp,
  openAsAdmin,
  seedDoc,
  showMenu,
  switchUser,
} from './fixtures';

const main = (page: Page) => page.getByRole('main');
const menu = (page: Page) => page.getByRole('navigation', { name: 'MENU' });
/**
 * Finds the sheet by its accessible name, so the title passed in must be the form's full or
 * partial name.
 */
const sheet = (page: Page, title: string) => page.getByRole('form', { name: title });
const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * Looks inside the named sheet only, so a control with the same label elsewhere on the page cannot
 * match.
 */
const field = (page: Page, title: string, label: string) =>
  sheet(page, title).getByLabel(label, { exact: true });

test.describe('lawyers', () => {
  const FORM = 'Crear nuevo abogado';
  // Used by both creation tests: as the new lawyer's entries, and in the first test as the
  // credentials the lawyer signs in with.
  const LAWYER = { email: 'nueva.abogada@quorvel.cr', password: 'secreto123' };

  test('an administrator creates a lawyer, stays signed in, and the lawyer gets the lawyer menu', async ({
    page,
  }) => {
    await openAsAdmin(page, '/abogados', 'Abogados');
    await expect(main(page).getByText('No items found')).toBeVisible();
    await page.getByRole('button', { name: 'Crear', exact: true }).click();
    const form = sheet(page, FORM);
    await expect(form).toBeVisible();

    // Every empty field tells at once; nothing is created.
    await form.getByRole('button', { name: 'Crear', exact: true }).click();
    for (const message of [
      'Ingrese nombre del abogado',
      'Ingrese apellidos del abogado',
      'Ingrese identificación del abogado',
      'Ingrese telefono del abogado',
      'Ingrese email del abogado',
      'Ingrese contraseña del abogado',
    ])
      await expect(form.getByText(message, { exact: true })).toBeVisible();

    await field(page, FORM, 'Nombre abogado:').fill('Nora');
    await field(page, FORM, 'Apellidos abogado:').fill('Quesada Mora');
    await field(page, FORM, 'Identificación:').fill('1-1111-1111');
    await field(page, FORM, 'Teléfono:').fill('8888-0000');
    // The administrator's own address serves as the taken one, which needs no extra seeding.
    await field(page, FORM, 'Correo:').fill(embeddedAdmin().email);
    // Located by label and not by type, so the same locator still works when the field switches
    // between password and text.
    const password = field(page, FORM, 'Contraseña:');
    await password.fill('123');
    await expect(password).toHaveAttribute('type', 'password');
    await form.getByRole('button', { name: 'Mostrar contraseña' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await form.getByRole('button', { name: 'Ocultar contraseña' }).click();
    await expect(password).toHaveAttribute('type', 'password');

    // A weak password, then a taken e-mail: an "Error" dialog each, the entries stay.
    await form.getByRole('button', { name: 'Crear', exact: true }).click();
    // Both the password and the address are unacceptable at this point, and the password is
    // reported first. The address error shows only once the password is long enough.
    await closeDialog(page, 'Error', 'La contraseña es demasiado débil');
    await expect(field(page, FORM, 'Nombre abogado:')).toHaveValue('Nora');
    await password.fill(LAWYER.password);
    await form.getByRole('button', { name: 'Crear', exact: true }).click();
    await closeDialog(page, 'Error', 'El correo electrónico ya está en uso por otra cuenta.');
    await expect(password).toHaveValue(LAWYER.password);
    await field(page, FORM, 'Correo:').fill(LAWYER.email);

    await form.getByRole('button', { name: 'Crear', exact: true }).click();
    await closeDialog(page, 'Abogado', 'Abogado creado con exito');
    // A count of 0 asks for the form to be gone from the page, not merely hidden.
    await expect(form).toHaveCount(0);
    await expect(heading(page, 'Abogados')).toBeVisible();
    // The row's accessible name is the first name and the surnames; the e-mail is in its text but
    // not in that name, hence the separate check below.
    const row = main(page).getByRole('row', { name: 'Nora Quesada Mora', exact: true });
    await expect(row).toBeVisible();
    await expect(row).toContainText(LAWYER.email);

    const users = await listDocs(page, 'users');
    // Picked by e-mail, since the collection can hold users other than the new lawyer.
    const created = users.find((u) => u.data.email === LAWYER.email);
    expect(created?.data).toMatchObject({
      tipoUsuario: 'abogado',
      display_name: 'Nora',
      apellidos: 'Quesada Mora',
    });
    // Searching the whole serialised document catches the password under any field name, not just
    // an expected one.
    expect(JSON.stringify(created?.data)).not.toContain(LAWYER.password);

    // The reload discards what the page held in memory, so the check below tells whose session was
    // kept: creating an account for someone else must not replace the administrator's.
    await page.reload();
    await expect(heading(page, 'Abogados')).toBeVisible();
    expect((await currentUser(page))?.email).toBe(embeddedAdmin().email);

    // Signs in with the password typed in the form, which proves that the account works and not
    // only that its document exists.
    await switchUser(page, LAWYER);
    await showMenu(page);
    await expect(menu(page).getByRole('button', { name: 'INVITACIONES', exact: true })).toBeVisible();
    // The order matters: the visible INVITACIONES entry shows that the menu has been drawn, so the
    // absence of ABOGADOS cannot be the result of an empty menu.
    await expect(menu(page).getByRole('button', { name: 'ABOGADOS', exact: true })).toHaveCount(0);
    // The administration pages are not for lawyers.
    await page.goto('/abogados');
    // Waiting for the panel first keeps the next check from passing merely because the page has
    // not loaded yet.
    await expectOnPanel(page, { anyAddress: true });
    await expect(heading(page, 'Abogados')).toHaveCount(0);
  });

  test('the lawyer list pages past 25 and filters by name, surnames and identification', async ({ page }) => {
    await openApp(page);
    for (let i = 1; i <= 26; i++) {
      // Two digits for each number, 01 to 26, so that a search for one prefix cannot also hit the
      // single-digit entries.
      const n = String(i).padStart(2, '0');
      await seedDoc(page, `users/abogado${n}`, {
        uid: `abogado${n}`,
        display_name: `Abogado ${n}`,
        apellidos: i === 7 ? 'Jiménez' : 'Rojas',
        identificacion: `ID-${n}`,
        email: `abogado${n}@quorvel.cr`,
        tipoUsuario: 'abogado',
      });
    }
    // The name looks like a lawyer's but the user type is another one, so the list must filter by
    // type. If it let this user in, the total would be 27.
    await seedDoc(page, 'users/cliente', {
      uid: 'cliente',
      display_name: 'Abogado Falso',
      tipoUsuario: 'independiente',
    });
    await openAsAdmin(page, '/abogados', 'Abogados');
    const list = main(page).getByRole('rowgroup', { name: 'Abogados' });
    await expect(list.getByRole('row')).toHaveCount(25);
    // Scrolling the list to its end brings in the next page: 25 rows first, then the one left
    // over, 26 in all.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.getByRole('row')).toHaveCount(26);
    await expect(list.getByRole('row', { name: 'Abogado 26 Rojas', exact: true })).toBeVisible();
    await expect(list.getByRole('row', { name: 'Abogado Falso', exact: true })).toHaveCount(0);

    const search = main(page).getByRole('searchbox', { name: 'Buscar...' });
    // Typed in lower case although the stored surname is "Jiménez": case is ignored. Only entry 7
    // has this surname.
    await search.fill('jiménez');
    await expect(list.getByRole('row')).toHaveCount(1);
    await expect(list.getByRole('row', { name: 'Abogado 07 Jiménez', exact: true })).toBeVisible();
    // Accents count: without one the surname is not found.
    await search.fill('jimenez');
    await expect(list.getByRole('row')).toHaveCount(0);
    // Matches ID-10 to ID-19, ten rows. ID-01 does not contain "ID-1" because of its zero.
    await search.fill('id-1');
    await expect(list.getByRole('row')).toHaveCount(10);
    // The e-mail is not searched.
    await search.fill('@quorvel');
    await expect(list.getByRole('row')).toHaveCount(0);
    // Clearing the search brings back all 26 rows without scrolling again.
    await search.fill('');
    await expect(list.getByRole('row')).toHaveCount(26);
  });

  test('a confirmed deletion removes only the document and tells so', async ({ page }) => {
    await openApp(page);
    await seedDoc(page, 'users/l1', {
      uid: 'l1',
      display_name: 'Lidia',
      apellidos: 'Soto',
      tipoUsuario: 'abogado',
    });
    await openAsAdmin(page, '/abogados', 'Abogados');
    const row = main(page).getByRole('row', { name: 'Lidia Soto', exact: true });
    await row.getByRole('button', { name: 'Eliminar Lidia Soto' }).click();
    await expect(dialog(page)).toContainText('Eliminar abogado');
    await dialog(page).getByRole('button', { name: 'Cancelar' }).click();
    // Cancelling must leave the document in place; the same row is then used for the confirmed
    // deletion.
    expect((await listDocs(page, 'users')).some((u) => u.id === 'l1')).toBe(true);

    await row.getByRole('button', { name: 'Eliminar Lidia Soto' }).click();
    await dialog(page).getByRole('button', { name: 'Confirmar' }).click();
    // The other calls pass a dialog title such as "Error"; here null stands in that place and only
    // the message is given.
    await closeDialog(page, null, 'Abogado eliminado con exito ✅');
    expect((await listDocs(page, 'users')).some((u) => u.id === 'l1')).toBe(false);
  });

  test('a creation cut off by a closed tab leaves no half-made lawyer: after a restart the e-mail is free', async ({
    page,
  }) => {
    await openAsAdmin(page, '/abogados', 'Abogados');
    // What a tab closed between the account and its users document leaves in the profile.
    const claimed = (email: string) =>
      page.evaluate(
        (e) =>
          new Promise<string | null>((resolve, reject) => {
            // Opened without a version, so the database is taken as it stands. It has to exist
            // already: a newly created one would have no "emails" store, and the transaction below
            // would throw.
            const open = indexedDB.open('quorvel-auth');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const db = open.result;
              // The store maps an e-mail to the uid that claims it, the same shape that is written
              // below.
              const get = db.transaction('emails').objectStore('emails').get(e);
              get.onsuccess = () => {
                // An open connection would block a later upgrade or deletion of the database.
                db.close();
                // A missing key gives undefined; it is turned into null because toBeNull accepts
                // nothing else.
                resolve((get.result as string | undefined) ?? null);
              };
            };
          }),
        email,
      );
    await page.evaluate(
      (email) =>
        new Promise<void>((resolve, reject) => {
          const uid = 'Cortado0000000000000000000000'.slice(0, 28);
          const open = indexedDB.open('quorvel-auth');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            // One transaction over both stores: the account and its claim on the e-mail are
            // written together or not at all.
            const tx = db.transaction(['accounts', 'emails'], 'readwrite');
            const at = new Date().toISOString();
            // The key is passed as a second argument, as a store without a key path requires. No
            // users document is written to go with this account, which is what makes it half-made.
            tx.objectStore('accounts').put(
              {
                uid,
                email,
                displayName: null,
                photoURL: null,
                phoneNumber: null,
                createdAt: at,
                passwordHash: '',
                salt: '',
                iterations: 1,
                settingUp: at,
              },
              uid,
            );
            tx.objectStore('emails').put(uid, email);
            // Resolves when the transaction completes and not when a single put succeeds, so the
            // reload that follows cannot overtake the write.
            tx.oncomplete = () => {
              db.close();
              resolve();
            };
          };
        }),
      LAWYER.email,
    );
    // Proves that the claim was really planted; otherwise the later check for null would pass
    // without any clean-up having happened.
    expect(await claimed(LAWYER.email)).not.toBeNull();

    await page.reload();
    await openApp(page);
    await expect(heading(page, 'Abogados')).toBeVisible();
    // Polled because the claim may be released a little after the heading appears.
    await expect.poll(() => claimed(LAWYER.email)).toBeNull();

    // The very address that was claimed now goes through the whole form. Were the claim still
    // held, the save would end in a dialog about the e-mail being in use.
    await page.getByRole('button', { name: 'Crear', exact: true }).click();
    const form = sheet(page, FORM);
    await expectReady(form);
    await field(page, FORM, 'Nombre abogado:').fill('Nora');
    await field(page, FORM, 'Apellidos abogado:').fill('Quesada Mora');
    await field(page, FORM, 'Identificación:').fill('1-1111-1111');
    await field(page, FORM, 'Teléfono:').fill('8888-0000');
    await field(page, FORM, 'Correo:').fill(LAWYER.email);
    await field(page, FORM, 'Contraseña:').fill(LAWYER.password);
    await form.getByRole('button', { name: 'Crear', exact: true }).click();
    await closeDialog(page, 'Abogado', 'Abogado creado con exito');
    await expect(main(page).getByRole('row', { name: 'Nora Quesada Mora', exact: true })).toBeVisible();
    // The administrator must still be the signed-in user after both the restart and the creation.
    expect(await currentUser(page)).toMatchObject({ email: embeddedAdmin().email.toLowerCase() });
  });
});

test.describe('templates', () => {
  const FORM = 'Crear nueva plantilla';

  test('an administrator creates a template and it is listed with its amounts', async ({ page }) => {
    await openAsAdmin(page, '/plantillas', 'Plantillas');
    await page.getByRole('button', { name: 'Crear plantilla', exact: true }).click();
    const form = sheet(page, FORM);
    await expect(form).toBeVisible();

    await field(page, FORM, 'Nombre de plantilla:').fill('Cobro básico');
    await field(page, FORM, 'Descripción:').fill('Cobro de pagaré');
    await field(page, FORM, 'Dejar un comentario al cliente:').fill('Gracias');
    // Fees that are no plain amount are refused under the field, and nothing is written.
    for (const [fees, message] of [
      ['1,5', 'Ingrese un número válido.'],
      ['1e999', 'Ingrese un monto válido'],
    ]) {
      // "1,5" is refused as no number because of its comma. "1e999" is a number to JavaScript, but
      // it overflows to Infinity, so it gets the message about the amount instead. Neither may
      // reach the total, which stays at 0.
      await field(page, FORM, 'Honorarios:').fill(fees);
      await form.getByRole('button', { name: 'Crear Plantilla' }).click();
      await expect(form.getByText(message, { exact: true })).toBeVisible();
      await expect(form.getByLabel('Total', { exact: true })).toHaveText('0');
    }
    expect(await listDocs(page, 'plantillas')).toHaveLength(0);

    // The tax is 13 % of the fees: 1000 gives 130, shown here with one decimal.
    await field(page, FORM, 'Honorarios:').fill('1000');
    await expect(form.getByLabel('IVA', { exact: true })).toHaveText('130.0');

    // The selections are asked for one per save, in order.
    await form.getByRole('button', { name: 'Crear Plantilla' }).click();
    await expect(dialog(page).getByRole('heading', { name: 'Seleccione tipo de cobro' })).toBeVisible();
    // Closed by hand because this dialog has its message as the heading, whereas the next two are
    // titled "Error" with the message below.
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await choose(sheet(page, FORM), 'Determinar tipo de caso...', 'Cobro judicial');
    await form.getByRole('button', { name: 'Crear Plantilla' }).click();
    await closeDialog(page, 'Error', 'Seleccione moneda');
    await choose(sheet(page, FORM), 'Moneda...', 'USD');
    await form.getByRole('button', { name: 'Crear Plantilla' }).click();
    await closeDialog(page, 'Error', 'Seleccione metodo de pago');
    await choose(sheet(page, FORM), 'Método de pago...', 'PayPal');

    // Expenses: an amount that is no amount, or no number at all, is refused under its field and
    // adds nothing; a valid one joins the total.
    await field(page, FORM, 'Breve descripción del caso:').fill('Timbres');
    for (const [monto, message] of [
      ['1e999', 'Ingrese un monto válido'],
      ['abc', 'Ingrese un número válido.'],
      ['1.000,50', 'Ingrese un número válido.'],
    ]) {
      // "1.000,50" is refused outright, not read as 1000.5 or cut down to 1. The count of 0 shows
      // that no refused amount became a list item.
      await field(page, FORM, 'Honorarios legales:').fill(monto);
      await form.getByRole('button', { name: 'Agregar gasto' }).click();
      await expect(form.getByText(message, { exact: true })).toBeVisible();
      await expect(form.getByRole('listitem')).toHaveCount(0);
    }
    // Replaces "Timbres", which was never added, so only "Sellos" may turn up in the list and in
    // the stored template.
    await field(page, FORM, 'Breve descripción del caso:').fill('Sellos');
    await field(page, FORM, 'Honorarios legales:').fill('50');
    await form.getByRole('button', { name: 'Agregar gasto' }).click();
    await expect(form.getByRole('listitem').filter({ hasText: 'Sellos' })).toContainText('USD 50');
    // An accepted expense empties its description, ready for the next one.
    await expect(field(page, FORM, 'Breve descripción del caso:')).toHaveValue('');
    // 1000 fees + 130 tax + 50 expense = 1180. The expense carries no tax; with 13 % on it the
    // total would be 1186.5.
    await expect(form.getByLabel('Total', { exact: true })).toHaveText('1,180');

    await form.getByRole('button', { name: 'Crear Plantilla' }).click();
    await closeDialog(page, 'Plantilla creada', 'Plantilla creada exitosamente');
    await expect(form).toHaveCount(0);
    await expect(heading(page, 'Plantillas')).toBeVisible();
    const row = main(page).getByRole('row', { name: 'Cobro básico', exact: true });
    await expect(row).toContainText('USD 1,000');
    await expect(row).toContainText('USD 130');
    await expect(row).toContainText('USD 1,180');
    await expect(row).toContainText('Precio');

    // The collection was empty before the save, so the first document is the new template.
    const [stored] = await listDocs(page, 'plantillas');
    // Amounts are stored as plain numbers, without the currency or separators shown in the list.
    // Arrays must match in length here, so a second expense would fail the check.
    expect(stored.data).toMatchObject({
      nombrePlantilla: 'Cobro básico',
      tipoCaso: 'Cobro judicial',
      moneda: 'USD',
      metodoDepago: 'PayPal',
      honorarios: 1000,
      iva: 130,
      totalHonorarios: 1180,
      gastos: [{ descripcion: 'Sellos', monto: 50 }],
      archivos: [],
    });
    // Only the shape of this reference is checked, as its value is not known in advance: 10 to 15
    // letters or digits and nothing else.
    expect(String(stored.data.refPlantillaString)).toMatch(/^[A-Za-z0-9]{10,15}$/);
  });
});

test('a template sheet keeps its title row and buttons in view while only its fields scroll', async ({
  page,
}, info) => {
  const FORM = 'Crear nueva plantilla';
  await openAsAdmin(page, '/plantillas', 'Plantillas');
  await page.getByRole('button', { name: 'Crear plantilla', exact: true }).click();
  const form = sheet(page, FORM);
  await expect(form).toBeVisible();
  const fields = form.getByRole('group', { name: `Campos de ${FORM}` });
  await expect(fields).toBeVisible();
  const title = form.getByRole('heading', { name: FORM });
  const save = form.getByRole('button', { name: 'Crear Plantilla' });
  const cancel = form.getByRole('button', { name: 'Cancelar' });
  // The height of the content beyond the visible box; above 0 means that there is something to
  // scroll.
  const overflow = await fields.evaluate((el) => el.scrollHeight - el.clientHeight);
  // Overflow is demanded only in the "phone" project. Elsewhere the fields may fit, and the checks
  // below must hold all the same.
  if (info.project.name === 'phone') expect(overflow).toBeGreaterThan(0);
  // Ends at the bottom on purpose: the last check of the test expects the comment field in view
  // and does no scrolling itself.
  for (const end of ['bottom', 'top', 'bottom'] as const) {
    await fields.evaluate((el, e) => el.scrollTo(0, e === 'bottom' ? el.scrollHeight : 0), end);
    // A ratio of 1 asks for the whole element, so a button cut off at the edge fails. Nothing is
    // clicked in this loop, because Playwright scrolls a target into view before clicking and
    // would hide a fault.
    for (const part of [title, save, cancel, form.getByRole('button', { name: 'Cerrar' })]) {
      await expect(part).toBeInViewport({ ratio: 1 });
    }
  }
  // The sheet itself does not scroll: only the fields between the title row and the buttons do.
  const sheetScroll = await form.evaluate((el) => {
    // Adds up the scroll offsets of all ancestors of the form. A sum of 0 means that no container
    // around it moved while the fields were scrolled.
    let moved = 0;
    for (let e: HTMLElement | null = el.parentElement; e; e = e.parentElement) moved += e.scrollTop;
    return moved;
  });
  expect(sheetScroll).toBe(0);
  await expect(field(page, FORM, 'Dejar un comentario al cliente:')).toBeInViewport();
});
