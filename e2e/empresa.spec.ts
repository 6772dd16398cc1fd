/*
 * Plays the life of a company account through the pages: created, given an administrator and
 * users, edited and deleted, with the lists of each role checked along the way. The first test is
 * one long story in which each step needs the accounts made by the one before, and it switches
 * between their users. The tests after it start from seeded companies and act as a system
 * administrator. Steps run through the forms and their result dialogs, then the stored `users`
 * documents are read to confirm what was written, or that nothing was.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  choose,
  closeDialog,
  currentUser,
  embeddedAdmin,
  expectOnPanel,
  fileRequest,
  heading,
  listDocs,
  openApp,
  openAsAdmin,
  openPage,
  readDoc,
  requestSheet,
  seedUser,
  switchUser,
  type SeededUser,
} from './fixtures';

const main = (page: Page) => page.getByRole('main');
/**
 * The result is a lazy locator, so one variable can serve several openings of the same form: it is
 * looked up again at each use.
 */
const sheet = (page: Page, title: string) => page.getByRole('form', { name: title });
const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * Matches the row's whole accessible name. The row "Acme" also contains "Acme S.A." and more, so
 * its name must be a label of its own and not the joined text of its cells.
 */
const row = (page: Page, name: string) => main(page).getByRole('row', { name, exact: true });

/**
 * Labels are matched exactly because Playwright's default is a substring match. `fill` replaces
 * what a field holds, so the same helper works on empty and prefilled forms.
 */
async function fill(form: Locator, values: Readonly<Record<string, string>>): Promise<void> {
  for (const [label, value] of Object.entries(values))
    await form.getByLabel(label, { exact: true }).fill(value);
}

/**
 * Reads the collection once, without retrying. Call it after the success dialog has been seen,
 * when the document is already written; a missing user fails the test with the email in the
 * message.
 */
async function userByEmail(
  page: Page,
  email: string,
): Promise<{ id: string; data: Record<string, unknown> }> {
  const found = (await listDocs(page, 'users')).find((d) => (d.data as { email?: string }).email === email);
  expect(found, `users document of ${email}`).toBeDefined();
  return { id: found!.id, data: found!.data as Record<string, unknown> };
}

/**
 * The emails and passwords used across the tests. In the first test they are typed into the
 * creation forms and then used to sign in, which proves that the accounts made there work.
 */
const ACME = { email: 'acme@empresa.cr', password: 'acme-secreto' };
const ADA = { email: 'ada@acme.cr', password: 'ada-secreto' };
const UGO = { email: 'ugo@acme.cr', password: 'ugo-secreto' };
const UMA = { email: 'uma@acme.cr', password: 'uma-secreto' };

test('the company road: company, its administrator, its users, and a quote only its people see', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await openApp(page);
  // Another company with an administrator who follows a user of its own.
  const beta = await seedUser(page, 'beta@empresa.cr', {
    nombreEmpresa: 'Beta',
    tipoClienteEmpresa: 'empresa',
  });
  const betaUser = await seedUser(page, 'bruno@beta.cr', {
    display_name: 'Bruno',
    tipoUsuario: 'usuarioEmpresa',
    refEmpresa: { __ref: `users/${beta.uid}` },
  });
  // Comes last of the three because it refers to the uids of the other two. It follows a user of
  // its own, so its empty quote list at the end is not explained by having nobody to follow.
  const betaAdmin = await seedUser(page, 'berta@beta.cr', {
    display_name: 'Berta',
    tipoUsuario: 'usuarioAdministradorEmpresa',
    refEmpresa: { __ref: `users/${beta.uid}` },
    usuariosCreadosPorMi: [{ __ref: `users/${betaUser.uid}` }],
  });

  // A system administrator creates the company.
  await openAsAdmin(page, '/clientesEmpresa', 'Clientes Empresa');
  await page.getByRole('button', { name: 'Crear', exact: true }).click();
  const crear = sheet(page, 'Crear nuevo cliente empresa');
  // Saved while empty: the six messages appear inside the form and no dialog opens. The missing
  // client type is reported later, in a dialog, once the fields are filled.
  await crear.getByRole('button', { name: 'Guardar' }).click();
  for (const message of [
    'Nombre de empresa es requerido',
    'Nombre comercial es requerido',
    'Identificación es requerida',
    'Teléfono es requerido',
    'Correo es requerido',
    'Contraseña es requerida',
  ])
    await expect(crear.getByText(message, { exact: true })).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);

  await fill(crear, {
    'Nombre de empresa:': 'Acme',
    'Nombre comercial:': 'Acme S.A.',
    'Identificación:': '3-101-000001',
    'Teléfono:': '2222-0000',
    'Correo:': ACME.email,
    'Contraseña:': ACME.password,
  });
  await crear.getByRole('button', { name: 'Guardar' }).click();
  await closeDialog(page, 'Error', 'Ingrese tipo de nacionalidad');
  // The refusal leaves the form open with its values, so just the type has to be chosen before
  // saving again.
  await expect(crear.getByLabel('Nombre de empresa:', { exact: true })).toHaveValue('Acme');
  // Uses `some` and not userByEmail, which would fail on a missing user: here the absence is the
  // expected result.
  expect(
    (await listDocs(page, 'users')).some((d) => (d.data as { email?: string }).email === ACME.email),
  ).toBe(false);

  await choose(crear, 'Tipo de cliente...', 'Nacional');
  await crear.getByRole('button', { name: 'Guardar' }).click();
  await closeDialog(page, 'Exito', 'Cliente empresa creada con exito');
  await expect(crear).toHaveCount(0);
  // The administrator stays signed in.
  expect((await currentUser(page))?.email).toBe(embeddedAdmin().email);
  // The document's `uid` field must equal its id, since other documents refer to the company as
  // `users/<id>`.
  const acme = await userByEmail(page, ACME.email);
  expect(acme.data).toMatchObject({
    uid: acme.id,
    tipo: 'Nacional',
    nombreEmpresa: 'Acme',
    nombreComercial: 'Acme S.A.',
    phone_number: '2222-0000',
    tipoClienteEmpresa: 'empresa',
  });
  // A company is marked by `tipoClienteEmpresa` and has no `tipoUsuario`, unlike its
  // administrators and users, who carry the latter.
  expect(acme.data).not.toHaveProperty('tipoUsuario');
  // The document is searched as text, so the password would be found in whatever field it had been
  // stored.
  expect(JSON.stringify(acme.data)).not.toContain(ACME.password);
  await page.reload();
  await expect(row(page, 'Acme')).toContainText('Acme S.A.');

  // The company creates its administrator, listed at once, and a user of its own.
  await switchUser(page, ACME);
  await openPage(page, '/administradoresEmpresa', 'Administradores Empresa');
  await page.getByRole('button', { name: 'Crear', exact: true }).click();
  const crearAdmin = sheet(page, 'Crear administrador empresa');
  await fill(crearAdmin, {
    'Nombre administrador:': 'Ada',
    'Apellidos administrador:': 'Mora',
    'Identificación:': '1-1111-1111',
    'Teléfono:': '8888-1111',
    'Correo:': ADA.email,
    'Contraseña:': ADA.password,
  });
  await crearAdmin.getByRole('button', { name: 'Guardar' }).click();
  await closeDialog(page, 'Exito', 'Usuario administrador empresa creado con exito');
  // Checked without a reload, so the list has to pick up the new administrator by itself. Berta,
  // who belongs to Beta, must not be in it.
  await expect(row(page, 'Ada Mora')).toContainText('Acme');
  await expect(row(page, 'Berta')).toHaveCount(0);
  // Creating an account for somebody else must leave the creator's own session in place; otherwise
  // the next steps would run as Ada.
  expect((await currentUser(page))?.email).toBe(ACME.email);
  const ada = await userByEmail(page, ADA.email);
  // The form was given no company. `refEmpresa` and `empresa` must therefore come from the company
  // that is signed in.
  expect(ada.data).toMatchObject({
    tipoUsuario: 'usuarioAdministradorEmpresa',
    refEmpresa: { __ref: `users/${acme.id}` },
    empresa: 'Acme',
    tipo: '0',
  });

  await openPage(page, '/usuarioEmpresa', 'Usuarios Empresa');
  await page.getByRole('button', { name: 'Crear', exact: true }).click();
  const crearUsuario = sheet(page, 'Crear usuario empresa');
  await fill(crearUsuario, {
    'Nombre:': 'Ugo',
    'Apellidos:': 'Rojas',
    'Identificación:': '1-2222-2222',
    'Teléfono:': '8888-2222',
    'Correo:': UGO.email,
    'Contraseña:': UGO.password,
  });
  await crearUsuario.getByRole('button', { name: 'Guardar' }).click();
  await closeDialog(page, 'Exito', 'Usuario empresa creado con exito');
  await expect(crearUsuario).toHaveCount(0);
  await page.reload();
  // The company's own users, with nothing to do on them; never another company's.
  await expect(row(page, 'Ugo Rojas')).toContainText('Acme');
  // The row offers no buttons to the company, while a system administrator gets an edit button on
  // the same page, as the next group of tests shows.
  await expect(row(page, 'Ugo Rojas').getByRole('button')).toHaveCount(0);
  await expect(row(page, 'Bruno')).toHaveCount(0);

  // The administrator creates a user it then follows.
  await switchUser(page, ADA);
  await openPage(page, '/usuarioEmpresa', 'Usuarios Empresa');
  await page.getByRole('button', { name: 'Crear', exact: true }).click();
  // The locator made for Ugo's form is used again: it now finds the form opened by Ada, after the
  // change of user.
  await fill(crearUsuario, {
    'Nombre:': 'Uma',
    'Apellidos:': 'Solís',
    'Identificación:': '1-3333-3333',
    'Teléfono:': '8888-3333',
    'Correo:': UMA.email,
    'Contraseña:': UMA.password,
  });
  await crearUsuario.getByRole('button', { name: 'Guardar' }).click();
  await closeDialog(page, 'Exito', 'Usuario empresa creado con exito');
  const uma = await userByEmail(page, UMA.email);
  // Two different references: `refEmpresa` leads to Ada's company, not to Ada, while `creadoPor`
  // leads to Ada herself.
  expect(uma.data).toMatchObject({
    tipoUsuario: 'usuarioEmpresa',
    refEmpresa: { __ref: `users/${acme.id}` },
    creadoPor: { __ref: `users/${ada.id}` },
    empresa: 'Acme',
  });
  // toEqual demands the whole list: Uma and nobody else. Ugo, made by the company, must not have
  // been added.
  expect((await readDoc(page, `users/${ada.id}`))?.usuariosCreadosPorMi).toEqual([
    { __ref: `users/${uma.id}` },
  ]);
  await page.reload();
  await expect(row(page, 'Uma Solís')).toBeVisible();
  // Ugo was made by the company, not by this administrator.
  await expect(row(page, 'Ugo Rojas')).toHaveCount(0);

  // The user files a quote.
  await switchUser(page, UMA);
  await openPage(page, '/nuevas', 'Nuevas');
  await page.getByRole('button', { name: 'Crear', exact: true }).click();
  // The request form loads its module the first time it opens.
  await expect(requestSheet(page).getByText('Crear nueva cotización')).toBeVisible({ timeout: 20_000 });
  await fileRequest(page);
  // The first quote filed in this test, hence number 1. The later steps look for this same row
  // name under other users.
  await expect(row(page, 'CJ - 1')).toBeVisible();

  // The company's administrator sees it, on its panel and in Nuevas.
  await switchUser(page, ADA);
  // No page is opened first: switchUser is expected to end on the panel. The group's name is
  // matched by its beginning, so the rest of the title does not matter.
  await expect(
    page.getByRole('rowgroup', { name: /^Tabla de / }).getByRole('row', { name: 'CJ - 1', exact: true }),
  ).toBeVisible();
  await openPage(page, '/nuevas', 'Nuevas');
  await expect(row(page, 'CJ - 1')).toBeVisible();

  // Another company's administrator does not.
  await switchUser(page, betaAdmin);
  await openPage(page, '/nuevas', 'Nuevas');
  await expect(main(page).getByRole('table')).toBeVisible();
  // Loaded, and empty: not merely not drawn yet.
  await expect(main(page).getByText('No items found').first()).toBeVisible();
  await expect(row(page, 'CJ - 1')).toHaveCount(0);
});

test.describe('a system administrator keeps the companies', () => {
  // Seeds one company with an administrator and a user, the company first because both others
  // refer to its uid. The stored type "Extranjero" lets a later change to "Nacional" show up as a
  // real write.
  async function seedAcme(page: Page): Promise<{ acme: SeededUser; ada: SeededUser; ugo: SeededUser }> {
    const acme = await seedUser(page, ACME.email, {
      nombreEmpresa: 'Acme',
      nombreComercial: 'Acme S.A.',
      tipo: 'Extranjero',
      phone_number: '2222-0000',
      tipoClienteEmpresa: 'empresa',
      created_time: { __date: new Date(2024, 0, 1).toISOString() },
    });
    const refEmpresa = { __ref: `users/${acme.uid}` };
    const ada = await seedUser(page, ADA.email, {
      display_name: 'Ada',
      apellidos: 'Mora',
      tipoUsuario: 'usuarioAdministradorEmpresa',
      refEmpresa,
      empresa: 'Acme',
    });
    const ugo = await seedUser(page, UGO.email, {
      display_name: 'Ugo',
      apellidos: 'Rojas',
      tipoUsuario: 'usuarioEmpresa',
      refEmpresa,
      empresa: 'Acme',
    });
    return { acme, ada, ugo };
  }

  test('edits a company, an administrator and a user, and turns the administrator into a user', async ({
    page,
  }) => {
    await openApp(page);
    const { acme, ada, ugo } = await seedAcme(page);
    await openAsAdmin(page, '/clientesEmpresa', 'Clientes Empresa');
    await row(page, 'Acme').getByRole('button', { name: 'Editar Acme' }).click();
    const editarEmpresa = sheet(page, 'Editar cliente empresa');
    // The form must open with the stored values, type included; an empty field would otherwise
    // overwrite good data on saving.
    await expect(editarEmpresa.getByLabel('Nombre comercial:', { exact: true })).toHaveValue('Acme S.A.');
    await expect(editarEmpresa.getByRole('combobox', { name: 'Tipo de cliente...' })).toContainText(
      'Extranjero',
    );
    // Its close icon closes it, writing nothing.
    await editarEmpresa.getByLabel('Teléfono:', { exact: true }).fill('9999');
    await editarEmpresa.getByRole('button', { name: 'Cerrar' }).click();
    await expect(editarEmpresa).toHaveCount(0);
    // The typed "9999" must be gone: the stored number is still the seeded one, so closing
    // discards the draft.
    expect((await readDoc(page, `users/${acme.uid}`))?.phone_number).toBe('2222-0000');

    await row(page, 'Acme').getByRole('button', { name: 'Editar Acme' }).click();
    await editarEmpresa.getByLabel('Teléfono:', { exact: true }).fill('2222-9999');
    await choose(editarEmpresa, 'Tipo de cliente...', 'Nacional');
    await editarEmpresa.getByRole('button', { name: 'Editar', exact: true }).click();
    await closeDialog(page, 'Exito', 'Cliente empresa actualizado con exito');
    // The list shows the new number without a reload, and the document is then read to confirm
    // that `email` and `tipoClienteEmpresa` came through the edit unchanged.
    await expect(row(page, 'Acme')).toContainText('2222-9999');
    expect(await readDoc(page, `users/${acme.uid}`)).toMatchObject({
      phone_number: '2222-9999',
      tipo: 'Nacional',
      email: ACME.email,
      tipoClienteEmpresa: 'empresa',
    });

    await openPage(page, '/usuarioEmpresa', 'Usuarios Empresa');
    await row(page, 'Ugo Rojas').getByRole('button', { name: 'Editar Ugo Rojas' }).click();
    const editarUsuario = sheet(page, 'Editar usuario empresa');
    await expect(editarUsuario.getByLabel('Nombre usuario empresa', { exact: true })).toHaveValue('Ugo');
    await editarUsuario.getByLabel('Teléfono:', { exact: true }).fill('8000-0001');
    await editarUsuario.getByRole('button', { name: 'Guardar' }).click();
    await closeDialog(page, 'Exito', 'Usuario empresa actualizado con exito');
    await expect(row(page, 'Ugo Rojas')).toContainText('8000-0001');

    // The switch writes only the kind, at once, and leads to the panel.
    await openPage(page, '/administradoresEmpresa', 'Administradores Empresa');
    await row(page, 'Ada Mora').getByRole('button', { name: 'Editar Ada Mora' }).click();
    const editarAdmin = sheet(page, 'Editar administrador empresa');
    await expect(editarAdmin.getByLabel('Apellido administrador', { exact: true })).toHaveValue('Mora');
    // Typed but not saved, on purpose: "Otra" must be missing from the document after the switch,
    // where `display_name` is still "Ada".
    await editarAdmin.getByLabel('Nombre administrador', { exact: true }).fill('Otra');
    await editarAdmin.getByRole('switch', { name: 'Convertir a usuario empresa' }).click();
    await closeDialog(page, 'Usuario actualizado', 'Usuario actualizado con exito');
    await expectOnPanel(page);
    // Just `tipoUsuario` has changed. The link to the company stays, so Ada is now an ordinary
    // user of Acme.
    expect(await readDoc(page, `users/${ada.uid}`)).toMatchObject({
      tipoUsuario: 'usuarioEmpresa',
      display_name: 'Ada',
      refEmpresa: { __ref: `users/${acme.uid}` },
      empresa: 'Acme',
    });
    expect((await readDoc(page, `users/${ugo.uid}`))?.tipoUsuario).toBe('usuarioEmpresa');
  });

  test('creates a user for a picked company, then deletes the company after confirming', async ({ page }) => {
    await openApp(page);
    const { acme, ada } = await seedAcme(page);
    // A second company, dated one day after Acme (months count from 0, so these are 1 and 2
    // January 2024). It gives the picker's search something to filter out and the list a row that
    // must outlive Acme's.
    await seedUser(page, 'otra@empresa.cr', {
      nombreEmpresa: 'Otra',
      tipoClienteEmpresa: 'empresa',
      created_time: { __date: new Date(2024, 0, 2).toISOString() },
    });
    await openAsAdmin(page, '/usuarioEmpresa', 'Usuarios Empresa');
    await page.getByRole('button', { name: 'Crear', exact: true }).click();
    const crear = sheet(page, 'Crear usuario empresa');
    await crear.getByRole('button', { name: 'Guardar' }).click();
    for (const message of [
      'Debe ingresar nombre',
      'Debe ingresar apellido',
      'Debe ingresar identificación',
      'Debe ingresar telefono',
      'Debe ingresar correo electronico',
      'Debe ingresar contraseña',
    ])
      await expect(crear.getByText(message, { exact: true })).toBeVisible();
    await fill(crear, {
      'Nombre:': 'Uma',
      'Apellidos:': 'Solís',
      'Identificación:': '1-3333-3333',
      'Teléfono:': '8888-3333',
      'Correo:': UMA.email,
      'Contraseña:': UMA.password,
    });
    await crear.getByRole('button', { name: 'Guardar' }).click();
    // The fields are complete by now, so the missing company is the one thing left to refuse, and
    // it is reported in a dialog.
    await closeDialog(page, 'Error', 'Debe seleccionar una empresa');

    await crear.getByRole('combobox', { name: 'Seleccione empresa' }).click();
    await page.getByRole('searchbox', { name: 'Buscar empresa' }).fill('acm');
    // Waits until the filter has taken effect: "acm" leaves Acme and drops Otra. The option is
    // sought on the page because the menu need not lie inside the form.
    await expect(page.getByRole('option')).toHaveCount(1);
    await page.getByRole('option', { name: 'Acme', exact: true }).click();
    await crear.getByRole('button', { name: 'Guardar' }).click();
    await closeDialog(page, 'Exito', 'Usuario empresa creado con exito');
    await expect(crear).toHaveCount(0);
    expect((await currentUser(page))?.email).toBe(embeddedAdmin().email);
    // The reference and the name both come from the company picked in the menu, not from the
    // administrator who is signed in.
    expect((await userByEmail(page, UMA.email)).data).toMatchObject({
      tipoUsuario: 'usuarioEmpresa',
      refEmpresa: { __ref: `users/${acme.uid}` },
      empresa: 'Acme',
    });

    await openPage(page, '/clientesEmpresa', 'Clientes Empresa');
    await row(page, 'Acme').getByRole('button', { name: 'Eliminar Acme' }).click();
    // Kept in a variable for both rounds: first cancelled, then confirmed. The locator finds the
    // new dialog when the deletion is asked for again.
    const confirm = page.getByRole('alertdialog');
    await expect(confirm.getByRole('heading', { name: 'Eliminar cliente empresa' })).toBeVisible();
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    await expect(confirm).toHaveCount(0);
    // readDoc gives null for a document that does not exist, so "not null" means that cancelling
    // left the company in place.
    expect(await readDoc(page, `users/${acme.uid}`)).not.toBeNull();

    await row(page, 'Acme').getByRole('button', { name: 'Eliminar Acme' }).click();
    await confirm.getByRole('button', { name: 'Confirmar' }).click();
    await closeDialog(page, 'Cliente eliminado', 'Cliente eliminado con exito ✅');
    // Read right after the result dialog, so the deletion must already be stored when success is
    // announced.
    expect(await readDoc(page, `users/${acme.uid}`)).toBeNull();
    // Its administrators stay.
    expect(await readDoc(page, `users/${ada.uid}`)).not.toBeNull();
    await page.reload();
    await expect(heading(page, 'Clientes Empresa')).toBeVisible();
    // Waiting for Otra first makes the next check meaningful: a list that has not loaded yet would
    // also have no row for Acme.
    await expect(row(page, 'Otra')).toBeVisible();
    await expect(row(page, 'Acme')).toHaveCount(0);
  });

  // Covers a choice that goes stale: the company is picked in one tab, deleted in another, and the
  // first tab then tries to save.
  test('refuses a user for a company deleted in another tab, and writes nothing', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await seedAcme(page);
    await openAsAdmin(page, '/usuarioEmpresa', 'Usuarios Empresa');
    await page.getByRole('button', { name: 'Crear', exact: true }).click();
    const crear = sheet(page, 'Crear usuario empresa');
    await crear.getByRole('combobox', { name: 'Seleccione empresa' }).click();
    await page.getByRole('option', { name: 'Acme', exact: true }).click();
    // Makes sure the pick is held before the other tab deletes the company; without it the later
    // error could simply mean that nothing was chosen.
    await expect(crear.getByRole('combobox', { name: 'Seleccione empresa' })).toContainText('Acme');
    await fill(crear, {
      'Nombre:': 'Uma',
      'Apellidos:': 'Solís',
      'Identificación:': '1-3333-3333',
      'Teléfono:': '8888-3333',
      'Correo:': UMA.email,
      'Contraseña:': UMA.password,
    });

    // Tab B, the same administrator, deletes the company.
    const other = await context.newPage();
    // A page of the same browser context shares its storage and session, so the second tab reaches
    // the panel without signing in.
    await openApp(other);
    await expectOnPanel(other);
    await openPage(other, '/clientesEmpresa', 'Clientes Empresa');
    await row(other, 'Acme').getByRole('button', { name: 'Eliminar Acme' }).click();
    await dialog(other).getByRole('button', { name: 'Confirmar' }).click();
    await closeDialog(other, 'Cliente eliminado', 'Cliente eliminado con exito ✅');
    await other.close();

    // Tab A's picker no longer offers it, and "Guardar" creates nobody.
    await expect(crear.getByRole('combobox', { name: 'Seleccione empresa' })).toBeVisible();
    // The picker is still there, but its choice no longer counts. The message differs from the
    // "Debe seleccionar una empresa" shown when none was picked.
    await crear.getByRole('button', { name: 'Guardar' }).click();
    await closeDialog(page, 'Error', 'La empresa seleccionada ya no existe. Seleccione otra empresa.');
    // The refusal keeps the typed values, so another company could be chosen without filling the
    // form again.
    await expect(crear.getByLabel('Correo:', { exact: true })).toHaveValue(UMA.email);
    // The whole collection is searched for Uma's email, since a user written despite the error
    // would not show in the dialog or the form.
    const users = await listDocs(page, 'users');
    expect(users.some((d) => (d.data as { email?: string }).email === UMA.email)).toBe(false);
  });
});
