/*
 * Browser tests of the administration pages for lawyers, independent clients, templates and system
 * administrators. A test that needs its own data opens the app, seeds it and only then signs in as
 * the embedded administrator on the page concerned. It then works through a row's button, the edit
 * sheet and the dialogs, and mostly ends by reading the stored document back, so that screen and
 * database are checked against each other. Elements are found by role and visible Spanish text, so
 * rewording a label in the app breaks these tests. The role changes are followed in both
 * directions: promotion from the lawyer and client sheets, and demotion from the administrators
 * page.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  choose,
  closeDialog,
  embeddedAdmin,
  expectOnPanel,
  heading,
  listDocs,
  menuButton,
  openApp,
  openAsAdmin,
  openPage,
  readDoc,
  seedDoc,
  seedUser,
  showMenu,
  switchUser,
  wireDate,
} from './fixtures';

const main = (page: Page) => page.getByRole('main');
/**
 * The edit and create sheets are forms whose accessible name is their title. A locator is looked
 * up anew at each use, so the same one serves while the sheet is open and, with a count of 0,
 * after it has closed.
 */
const sheet = (page: Page, title: string) => page.getByRole('form', { name: title });
const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * Without `exact`, getByLabel also accepts a label that merely contains the text, whatever its
 * case, and a form with similar labels would then give several matches and fail.
 */
const field = (page: Page, title: string, label: string) =>
  sheet(page, title).getByLabel(label, { exact: true });
/**
 * A row is named by what it shows for the person or template, for example first name and surname
 * joined by a space. `exact` keeps a short name such as "Administrador" from also matching a
 * longer one that contains it.
 */
const row = (page: Page, name: string) => main(page).getByRole('row', { name, exact: true });

/** The menus offer the administration pages. */
async function expectAdminMenus(page: Page): Promise<void> {
  // The menu has to be showing before its buttons can pass a visibility check.
  await showMenu(page);
  await expect(menuButton(page, 'ABOGADOS')).toBeVisible();
  await expect(menuButton(page, 'CLIENTES INDEPENDIENTES')).toBeVisible();
}

test.describe('lawyers', () => {
  const FORM = 'Editar Abogado';

  test('an administrator corrects a lawyer, then promotes the lawyer, who gets the administration menus', async ({
    page,
  }) => {
    await openApp(page);
    // seedUser returns the account with its uid and what is needed to sign in, which the end of
    // this test relies on. The tests that only look at a person from outside make do with seedDoc.
    const lawyer = await seedUser(page, 'lidia@quorvel.cr', {
      display_name: 'Lidia',
      apellidos: 'Soto',
      identificacion: '1-2222-3333',
      phone_number: '8000-0000',
      tipoUsuario: 'abogado',
    });
    await openAsAdmin(page, '/abogados', 'Abogados');
    await row(page, 'Lidia Soto').getByRole('button', { name: 'Editar Lidia Soto' }).click();
    // Waiting for the stored values also makes sure the sheet has loaded before anything is typed
    // into it.
    await expect(field(page, FORM, 'Nombre abogado:')).toHaveValue('Lidia');
    await expect(field(page, FORM, 'Identificación:')).toHaveValue('1-2222-3333');
    await field(page, FORM, 'Teléfono:').fill('8111-1111');
    await sheet(page, FORM).getByRole('button', { name: 'Editar', exact: true }).click();
    await closeDialog(page, 'Editar abogado', 'Abogado editado con exito');
    await expect(sheet(page, FORM)).toHaveCount(0);
    await expect(row(page, 'Lidia Soto')).toContainText('8111-1111');
    // toMatchObject compares just the listed fields. The e-mail and the kind are listed although
    // nobody edited them, to prove that saving the sheet does not drop or change them.
    expect(await readDoc(page, `users/${lawyer.uid}`)).toMatchObject({
      phone_number: '8111-1111',
      email: 'lidia@quorvel.cr',
      tipoUsuario: 'abogado',
    });

    // Typed but not saved: the switch writes only the role.
    await row(page, 'Lidia Soto').getByRole('button', { name: 'Editar Lidia Soto' }).click();
    await field(page, FORM, 'Nombre abogado:').fill('Otra');
    await sheet(page, FORM).getByRole('switch', { name: 'ADMINISTRADOR' }).click();
    await closeDialog(page, 'Abogado actualizado', 'El abogado ahora es administrador');
    // A role change ends on the panel, whereas the plain save above returned to the list of
    // lawyers.
    await expectOnPanel(page);
    const stored = await readDoc(page, `users/${lawyer.uid}`);
    // Promotion empties `tipoUsuario` and keeps the old value in `abo`. The demotion test further
    // down starts from this same state and expects "abogado" to come back from it. The unchanged
    // first name shows that the typed "Otra" was dropped.
    expect(stored).toMatchObject({ isAdmin: true, tipoUsuario: '', abo: 'abogado', display_name: 'Lidia' });

    // The stored flag alone does not prove the effect, so the promoted lawyer signs in and the
    // menus are checked from that account.
    await switchUser(page, lawyer);
    await expectAdminMenus(page);
  });

  test('an edit sheet whose lawyer is deleted meanwhile says so and closes', async ({ page }) => {
    await openApp(page);
    // Nobody signs in as this lawyer, so a bare document with a fixed id is enough, and that id
    // can be named in the deletion below.
    await seedDoc(page, 'users/l1', {
      uid: 'l1',
      display_name: 'Lidia',
      apellidos: 'Soto',
      tipoUsuario: 'abogado',
    });
    await openAsAdmin(page, '/abogados', 'Abogados');
    await row(page, 'Lidia Soto').getByRole('button', { name: 'Editar Lidia Soto' }).click();
    // The sheet must have loaded the lawyer before the deletion. Otherwise the test could end up
    // covering a sheet opened on a missing record, which is another case.
    await expect(field(page, FORM, 'Nombre abogado:')).toHaveValue('Lidia');
    // The document is deleted through the test hook in the browser, not through the user
    // interface, so the sheet has to notice the loss by itself.
    await page.evaluate(() => window.__quorvelTest!.deleteDoc('users/l1'));
    await expect(sheet(page, FORM).getByRole('alert')).toContainText('No se encontró el registro');
    // The alert does not close the sheet: it stays with its message until the user presses
    // "Cerrar".
    await sheet(page, FORM).getByRole('button', { name: 'Cerrar' }).click();
    await expect(sheet(page, FORM)).toHaveCount(0);
  });
});

test.describe('independent clients', () => {
  const CREATE = 'Crear nuevo cliente independiente';
  const EDIT = 'Editar cliente';
  // One pair of credentials is typed into the create form and used again to sign in at the end,
  // which ties the account made by the form to the password given there.
  const CLIENT = { email: 'ana.cliente@quorvel.cr', password: 'secreto123' };

  test('an administrator creates and corrects a client, who then signs in with the given password', async ({
    page,
  }) => {
    await openAsAdmin(page, '/clientesIndependientes', 'Clientes Independientes');
    await page.getByRole('button', { name: 'Crear cliente', exact: true }).click();
    const form = sheet(page, CREATE);
    // Saving the untouched form must name all seven missing fields at once, not just the first
    // one.
    await form.getByRole('button', { name: 'Guardar' }).click();
    for (const message of [
      'Ingrese nombre y apellidos',
      'Debe ingresar apellidos',
      'Ingrese identificación',
      'Ingrese numero de telefono',
      'Ingrese empresa asociada',
      'ingrese correo electronico',
      'ingrese contraseña',
    ])
      await expect(form.getByText(message, { exact: true })).toBeVisible();
    // The missing kind of client is told in a dialog, so no dialog at this point shows that the
    // field checks come first and stop the save.
    await expect(dialog(page)).toHaveCount(0);

    await field(page, CREATE, 'Nombre:').fill('Ana');
    await field(page, CREATE, 'Apellidos:').fill('Vargas');
    await field(page, CREATE, 'Identificación:').fill('3-3333-3333');
    await field(page, CREATE, 'Número de teléfono:').fill('8222-2222');
    await field(page, CREATE, 'Empresa asociada:').fill('Ferretería Sol');
    // The administrator's own address certainly belongs to an account already, which makes the
    // later save fail on the e-mail and on nothing else.
    await field(page, CREATE, 'Correo:').fill(embeddedAdmin().email);
    await field(page, CREATE, 'Contraseña:').fill(CLIENT.password);
    // The kind is asked for only once every field has passed.
    await form.getByRole('button', { name: 'Guardar' }).click();
    await closeDialog(page, 'Error', 'Ingrese tipo de cliente');
    await choose(form, 'Tipo de cliente...', 'Nacional');
    // A taken e-mail: told in "Error", and every entry and the kind stay.
    await form.getByRole('button', { name: 'Guardar' }).click();
    await closeDialog(page, 'Error', 'El correo electrónico ya está en uso por otra cuenta.');
    await expect(field(page, CREATE, 'Empresa asociada:')).toHaveValue('Ferretería Sol');
    await expect(form.getByRole('combobox', { name: 'Tipo de cliente...' })).toContainText('Nacional');
    await field(page, CREATE, 'Correo:').fill(CLIENT.email);
    await form.getByRole('button', { name: 'Guardar' }).click();
    await closeDialog(page, 'Exito', 'Cliente creado con exito ✅');
    await expect(heading(page, 'Clientes Independientes')).toBeVisible();
    await expect(row(page, 'Ana Vargas')).toContainText('Ferretería Sol');

    // The new document's id is not known to the test, so the document is found by its e-mail,
    // which is unique to this client.
    const created = (await listDocs(page, 'users')).find((u) => u.data.email === CLIENT.email);
    expect(created?.data).toMatchObject({
      tipoUsuario: 'independiente',
      tipo: 'Nacional',
      apellidos: 'Vargas',
    });
    // Searching the whole serialised document finds the password under whatever field name it
    // might have been stored.
    expect(JSON.stringify(created?.data)).not.toContain(CLIENT.password);

    await row(page, 'Ana Vargas').getByRole('button', { name: 'Editar Ana Vargas' }).click();
    const edit = sheet(page, EDIT);
    // The kind chosen at creation has to be loaded into the sheet before another one is picked, or
    // a late load could cover the new choice.
    await expect(edit.getByRole('combobox', { name: 'Tipo de cliente...' })).toContainText('Nacional');
    await expect(field(page, EDIT, 'Identificación:')).toHaveValue('3-3333-3333');
    await choose(edit, 'Tipo de cliente...', 'Extranjero');
    await field(page, EDIT, 'Empresa asociada:').fill('');
    // Both company and surname are emptied, but only the company is complained about. Unlike the
    // create form, the edit form accepts an empty surname, and it is stored as an empty string.
    await field(page, EDIT, 'Apellidos:').fill('');
    await edit.getByRole('button', { name: 'Guardar' }).click();
    await expect(edit.getByText('Ingrese empresa asociada', { exact: true })).toBeVisible();
    await field(page, EDIT, 'Empresa asociada:').fill('Sol S.A.');
    await edit.getByRole('button', { name: 'Guardar' }).click();
    await closeDialog(page, 'Exito', 'Cliente actualizado con exito ✅');
    await expect(edit).toHaveCount(0);
    // The `!` holds because the toMatchObject check above would already have failed on an
    // undefined `created`.
    expect(await readDoc(page, `users/${created!.id}`)).toMatchObject({
      tipo: 'Extranjero',
      empresa: 'Sol S.A.',
      apellidos: '',
      tipoUsuario: 'independiente',
    });

    await switchUser(page, CLIENT);
    await showMenu(page);
    // The menu is opened first, since a count of 0 on a closed menu might say nothing about the
    // client's rights.
    await expect(menuButton(page, 'ABOGADOS')).toHaveCount(0);
  });

  test('a client without a company shows "Sin Asignar"; a confirmed deletion removes the document', async ({
    page,
  }) => {
    await openApp(page);
    // The company field is left out entirely, which is the case the "Sin Asignar" text stands in
    // for.
    await seedDoc(page, 'users/c1', {
      uid: 'c1',
      display_name: 'Bea',
      apellidos: 'Mora',
      tipoUsuario: 'independiente',
    });
    await openAsAdmin(page, '/clientesIndependientes', 'Clientes Independientes');
    await expect(row(page, 'Bea Mora')).toContainText('Sin Asignar');
    await row(page, 'Bea Mora').getByRole('button', { name: 'Eliminar Bea Mora' }).click();
    await expect(dialog(page)).toContainText('Eliminar cliente');
    // Deleting takes two dialogs: this one asks, and a second one reports the result. The document
    // is read after the second.
    await dialog(page).getByRole('button', { name: 'Confirmar' }).click();
    await closeDialog(page, 'Cliente eliminado', 'Cliente eliminado con exito ✅');
    // readDoc gives null for a document that does not exist, so this tells a real deletion from a
    // document that was merely emptied.
    expect(await readDoc(page, 'users/c1')).toBeNull();
  });

  test('the switch makes a client a system administrator', async ({ page }) => {
    await openApp(page);
    await seedDoc(page, 'users/c2', {
      uid: 'c2',
      display_name: 'Ciro',
      apellidos: 'Paz',
      tipo: 'Nacional',
      tipoUsuario: 'independiente',
    });
    await openAsAdmin(page, '/clientesIndependientes', 'Clientes Independientes');
    await row(page, 'Ciro Paz').getByRole('button', { name: 'Editar Ciro Paz' }).click();
    await sheet(page, EDIT).getByRole('switch', { name: 'ADMINISTRADOR' }).click();
    await closeDialog(page, 'Cliente actualizado', 'El cliente independiente ahora es administrador');
    await expectOnPanel(page);
    const stored = await readDoc(page, 'users/c2');
    expect(stored).toMatchObject({ isAdmin: true, tipoUsuario: '' });
    // A promoted lawyer keeps the former kind in `abo`; a promoted client must not get that field,
    // since demotion would otherwise have a lawyer's mark to go by.
    expect(stored).not.toHaveProperty('abo');
  });
});

test.describe('templates', () => {
  const FORM = 'Editar plantilla';

  test('editing a template recomputes tax and total from the fees and keeps its identifier', async ({
    page,
  }) => {
    await openApp(page);
    // The stored figures agree with each other, 1500 + 100 + 50 = 1650, but 13 % of 1500 is 195. A
    // sheet that just displayed the stored tax would therefore be caught.
    await seedDoc(page, 'plantillas/p1', {
      refPlantillaString: 'abcDEF12345',
      nombrePlantilla: 'Cobro básico',
      tipoCaso: 'Cobro judicial',
      descripcion: 'Pagaré',
      comentarios: 'Gracias',
      moneda: 'USD',
      metodoDepago: 'PayPal',
      honorarios: 1500,
      // A stored tax that does not match the fees: the sheet shows 13 % of the fees.
      iva: 100,
      totalHonorarios: 1650,
      gastos: [{ descripcion: 'Timbres', monto: 50 }],
      archivos: [],
    });
    await openAsAdmin(page, '/plantillas', 'Plantillas');
    await row(page, 'Cobro básico').getByRole('button', { name: 'Editar Cobro básico' }).click();
    const form = sheet(page, FORM);
    await expect(field(page, FORM, 'Honorarios:')).toHaveValue('1500.0');
    await expect(form.getByLabel('IVA', { exact: true })).toHaveText('195.0');
    await expect(form.getByRole('listitem').filter({ hasText: 'Timbres' })).toBeVisible();

    // Fees of 2000 give a tax of 260, and with the expense of 50 a total of 2310. The expense is
    // added untaxed: taxing it too would give 266.5.
    await field(page, FORM, 'Honorarios:').fill('2000');
    await expect(form.getByLabel('IVA', { exact: true })).toHaveText('260.0');
    await expect(form.getByLabel('Total', { exact: true })).toHaveText('2,310');
    // The button reads "Crear Plantilla" on the edit sheet as well. That it updates the existing
    // template is proved by reading the same document id below.
    await form.getByRole('button', { name: 'Crear Plantilla' }).click();
    await closeDialog(page, null, 'Plantilla actualizada exitosamente');
    await expect(form).toHaveCount(0);
    await expect(heading(page, 'Plantillas')).toBeVisible();
    await expect(row(page, 'Cobro básico')).toContainText('USD 2,310');

    // The identifier has to survive the edit unchanged, and the recomputed amounts are stored as
    // numbers, without the formatting seen on screen.
    expect(await readDoc(page, 'plantillas/p1')).toMatchObject({
      refPlantillaString: 'abcDEF12345',
      honorarios: 2000,
      iva: 260,
      totalHonorarios: 2310,
      gastos: [{ descripcion: 'Timbres', monto: 50 }],
    });
  });
});

test.describe('system administrators', () => {
  const CREATE = 'Crear usuario sistema';
  const EDIT = 'Editar usuario sistema';
  const ADMIN = { email: 'segunda.admin@quorvel.cr', password: 'secreto123' };

  test('an administrator creates another, who is listed and signs in with the administration menus', async ({
    page,
  }) => {
    await openAsAdmin(page, '/usuarios', 'Usuarios Administradores');
    // The embedded administrator is listed under the name "Administrador"; the tests below rely on
    // that name to find the signed-in user's own row.
    await expect(row(page, 'Administrador')).toContainText(embeddedAdmin().email);
    await page.getByRole('button', { name: 'Crear usuarios', exact: true }).click();
    const form = sheet(page, CREATE);
    await form.getByRole('button', { name: 'Guardar' }).click();
    for (const message of [
      'Nombre completo es requerido',
      'Número de telefono es requerido',
      'Correo electronico es requerido',
      'Contraseña es requerida',
    ])
      await expect(form.getByText(message, { exact: true })).toBeVisible();

    await field(page, CREATE, 'Nombre completo:').fill('Sara Admin');
    await field(page, CREATE, 'Teléfono:').fill('8333-3333');
    await field(page, CREATE, 'Correo:').fill(ADMIN.email);
    await field(page, CREATE, 'Contraseña:').fill(ADMIN.password);
    const flag = form.getByRole('switch', { name: 'Administrador General' });
    // The switch starts off, so the single click below turns it on. If the default ever changed,
    // that click would silently create an ordinary user.
    await expect(flag).toHaveAttribute('aria-checked', 'false');
    await flag.click();
    await form.getByRole('button', { name: 'Guardar' }).click();
    await closeDialog(page, 'Exito', 'Usuario creado con exito');
    await expect(heading(page, 'Usuarios Administradores')).toBeVisible();
    await expect(row(page, 'Sara Admin')).toContainText(ADMIN.email);

    const created = (await listDocs(page, 'users')).find((u) => u.data.email === ADMIN.email);
    expect(created?.data).toMatchObject({
      isAdmin: true,
      display_name: 'Sara Admin',
      phone_number: '8333-3333',
    });
    // An account made here never had another kind, so the field is absent, not empty as it is
    // after a promotion.
    expect(created?.data).not.toHaveProperty('tipoUsuario');

    await switchUser(page, ADMIN);
    await expectAdminMenus(page);
  });

  test('the switch turns administrators back into what they were, never the last one', async ({ page }) => {
    await openApp(page);
    // These role fields are what promoting a lawyer leaves behind: the flag set, the kind emptied
    // and the former kind in `abo`.
    const promoted = await seedUser(page, 'promovida@quorvel.cr', {
      display_name: 'Promovida',
      isAdmin: true,
      tipoUsuario: '',
      abo: 'abogado',
      created_time: wireDate(2024, 0, 2),
    });
    // This account is administrator and company user at once: its kind was never emptied and there
    // is no `abo`, so demotion has nothing to restore and must leave the kind alone.
    await seedDoc(page, 'users/empresa1', {
      uid: 'empresa1',
      nombreEmpresa: 'Comercial Uno',
      tipoClienteEmpresa: 'empresa',
      tipoUsuario: 'usuarioAdministradorEmpresa',
      isAdmin: true,
      created_time: wireDate(2024, 0, 3),
    });
    await openAsAdmin(page, '/usuarios', 'Usuarios Administradores');

    // Back to a lawyer: the typed name is not written.
    await row(page, 'Promovida').getByRole('button', { name: 'Editar Promovida' }).click();
    await field(page, EDIT, 'Nombre completo:').fill('Otro nombre');
    await sheet(page, EDIT).getByRole('switch', { name: 'Administrador General' }).click();
    await closeDialog(page, 'Usuario actualizado', 'El usuario ya no es administrador');
    await expectOnPanel(page);
    // The former kind is back in `tipoUsuario`, and the display name is the seeded one even though
    // another was typed before the switch was used.
    expect(await readDoc(page, `users/${promoted.uid}`)).toMatchObject({
      isAdmin: false,
      tipoUsuario: 'abogado',
      display_name: 'Promovida',
    });

    // A company account keeps its kind.
    await openPage(page, '/usuarios', 'Usuarios Administradores');
    await row(page, 'Comercial Uno').getByRole('button', { name: 'Editar Comercial Uno' }).click();
    await sheet(page, EDIT).getByRole('switch', { name: 'Administrador General' }).click();
    await closeDialog(page, 'Usuario actualizado', 'El usuario ya no es administrador');
    expect(await readDoc(page, 'users/empresa1')).toMatchObject({
      isAdmin: false,
      tipoUsuario: 'usuarioAdministradorEmpresa',
    });

    // The last administrator keeps the role, and its document cannot be deleted.
    await openPage(page, '/usuarios', 'Usuarios Administradores');
    // Both seeded administrators have been demoted by now, so the embedded one is the last. The
    // order of the three parts matters: run earlier, this switch would have been allowed to go
    // through.
    await row(page, 'Administrador').getByRole('button', { name: 'Editar Administrador' }).click();
    const flag = sheet(page, EDIT).getByRole('switch', { name: 'Administrador General' });
    await flag.click();
    await closeDialog(page, 'Error', 'único administrador');
    // The refused change must also be undone on screen, or the sheet would show a role that
    // differs from the stored one.
    await expect(flag).toHaveAttribute('aria-checked', 'true');
    // After the refusal the sheet remains usable: an ordinary field can still be saved, and that
    // save keeps the administrator flag.
    await field(page, EDIT, 'Teléfono:').fill('8444-4444');
    await sheet(page, EDIT).getByRole('button', { name: 'Guardar' }).click();
    await closeDialog(page, 'Exito', 'Usuario actualizado con exito');
    await expect(heading(page, 'Usuarios Administradores')).toBeVisible();
    const me = (await listDocs(page, 'users')).find((u) => u.data.email === embeddedAdmin().email);
    expect(me?.data).toMatchObject({ isAdmin: true, phone_number: '8444-4444' });

    // Its own row, the last administrator's, offers no deletion.
    await expect(
      row(page, 'Administrador').getByRole('button', { name: 'Editar Administrador' }),
    ).toBeVisible();
    // The edit button was awaited first, so the row is known to be drawn. Without that, a count of
    // 0 would also pass on a list that had not loaded yet.
    await expect(
      row(page, 'Administrador').getByRole('button', { name: 'Eliminar Administrador' }),
    ).toHaveCount(0);
    expect(await readDoc(page, `users/${me!.id}`)).not.toBeNull();
  });

  test("an administrator deletes another's row, never his own", async ({ page }) => {
    await openApp(page);
    const other = await seedUser(page, 'otra.admin@quorvel.cr', {
      display_name: 'Otra Admin',
      isAdmin: true,
      created_time: wireDate(2024, 0, 2),
    });
    await openAsAdmin(page, '/usuarios', 'Usuarios Administradores');
    // The locator is looked up at each use, so it still finds the own row after the page is opened
    // again further down.
    const mine = row(page, 'Administrador');
    await expect(mine.getByRole('button', { name: 'Editar Administrador' })).toBeVisible();
    await expect(mine.getByRole('button', { name: 'Eliminar Administrador' })).toHaveCount(0);

    await row(page, 'Otra Admin').getByRole('button', { name: 'Eliminar Otra Admin' }).click();
    await dialog(page).getByRole('button', { name: 'Confirmar' }).click();
    await closeDialog(page, 'Usuario eliminado', 'Usuario eliminado con exito ✅');
    // The document is polled instead of read once, so the test does not depend on it being gone
    // the moment the dialog closes.
    await expect.poll(() => readDoc(page, `users/${other.uid}`)).toBeNull();

    // Alone now, the administrator still has the administration menus and no deletion of his row.
    await openPage(page, '/usuarios', 'Usuarios Administradores');
    await expect(row(page, 'Otra Admin')).toHaveCount(0);
    await expect(mine.getByRole('button', { name: 'Eliminar Administrador' })).toHaveCount(0);
    await expectAdminMenus(page);
  });
});
