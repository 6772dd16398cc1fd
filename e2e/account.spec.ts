/*
 * Drives sign-up, sign-in and password recovery through the Spanish pages, then looks behind them
 * with fixtures that read the signed-in user, a stored document and the reset requests. Each test
 * opens the app before it seeds the account it needs, so the seeding runs against a loaded page.
 * The forms are taken through their refusals first and the success last, on the same page, so
 * later steps rely on entries left by earlier ones.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  currentUser,
  openApp,
  readDoc,
  resetPasswordRequests,
  seedAccount,
  seedUser,
  signOut,
} from './fixtures';

// A 1 × 1 PNG, picked as the new account's photo.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const EMAIL_IN_USE = 'El correo electrónico ya está en uso por otra cuenta.';
const BAD_CREDENTIAL =
  'La credencial de autenticación proporcionada es incorrecta, está mal formada o ha expirado.';

/**
 * Fills the six text fields only. The client type stays unchosen, so the first save after this
 * call stops at that question.
 */
async function fillSignUp(page: Page, values: { email: string; password: string }) {
  await page.getByRole('textbox', { name: 'Nombre' }).fill('Ana');
  await page.getByRole('textbox', { name: 'Apellido' }).fill('Mora Solís');
  await page.getByRole('textbox', { name: 'Identificación:' }).fill('1-1111-1111');
  await page.getByRole('textbox', { name: 'Teléfono:' }).fill('8888-8888');
  await page.getByRole('textbox', { name: 'Email:' }).fill(values.email);
  // Without exact, getByLabel also matches any longer label that contains the word.
  await page.getByLabel('Contraseña', { exact: true }).fill(values.password);
}

/**
 * Waits for the dialog to be hidden again, so the next step on the form is not blocked by it.
 */
async function closeDialog(page: Page, text: string) {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(text)).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toBeHidden();
}

test('sign-up refuses what is missing or taken, then creates the account and lands on HomePage', async ({
  page,
}) => {
  await openApp(page, '/crearCuenta');
  // A person who has the address, with the document of a complete account.
  await seedUser(page, 'tomado@quorvel.cr', { display_name: 'Tomás', tipoUsuario: 'independiente' });
  const save = page.getByRole('button', { name: 'Crear cuenta' });

  // An untouched form reports all six text fields on one save, not one after another.
  await save.click();
  for (const message of [
    'Debe ingresar nombre',
    'Debe ingresar apellido',
    'Debe ingresar identificación',
    'Debe ingresar telefono',
    'Debe ingresar email',
    'Debe ingresar contraseña',
  ]) {
    await expect(page.getByText(message)).toBeVisible();
  }

  // The address is already taken here, yet the missing client type is what gets reported: that
  // check comes before the one on the address.
  await fillSignUp(page, { email: 'tomado@quorvel.cr', password: 'secreto1' });
  await save.click();
  await closeDialog(page, 'Debe seleccionar tipo de cliente');
  await expect(page.getByText('Debe ingresar nombre')).toBeHidden();

  await page.getByRole('combobox', { name: 'Tipo de cliente...' }).click();
  await page.getByRole('option', { name: 'Nacional' }).click();
  await save.click();
  await expect(page.getByText(EMAIL_IN_USE)).toBeVisible();

  // The spaces around the address are deliberate; the account must end up without them. The
  // password "corta" has 5 characters, one short of the minimum of 6.
  await page.getByRole('textbox', { name: 'Email:' }).fill('  ana.mora@quorvel.cr ');
  await page.getByLabel('Contraseña', { exact: true }).fill('corta');
  await save.click();
  await expect(page.getByText('Error: La contraseña debe tener al menos 6 caracteres.')).toBeVisible();
  // None of the refused saves may have signed anyone in.
  expect(await currentUser(page)).toBeNull();

  // The photo, picked from the gallery.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is already running when these clicks happen and is awaited only
  // afterwards; started later, it could miss the event.
  await page.getByRole('button', { name: 'Subir foto' }).click();
  await page.getByText('Galería', { exact: true }).click();
  await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: PNG });
  // Shown at once, stored by the save below the new account's own folder.
  await expect(page.getByRole('img', { name: 'Foto' })).toHaveAttribute('src', /^data:image\/png;base64,/);

  await page.getByLabel('Contraseña', { exact: true }).fill('secreto1');
  await save.click();
  // This assertion retries until the redirect happens. The reads below run once, so they must come
  // after it.
  await expect(page).toHaveURL(/\/homePage$/);
  const user = await currentUser(page);
  expect(user?.email).toBe('ana.mora@quorvel.cr');
  const stored = await readDoc(page, `users/${user!.uid}`);
  // The path users/<uid>/uploads/ appears with its slashes encoded as %2F within the URL.
  expect(stored?.photo_url).toContain(`users%2F${user!.uid}%2Fuploads%2F`);
  expect(stored).toMatchObject({
    email: 'ana.mora@quorvel.cr',
    uid: user!.uid,
    display_name: 'Ana',
    apellidos: 'Mora Solís',
    identificacion: '1-1111-1111',
    phone_number: '8888-8888',
    tipo: 'Nacional',
    nombreEmpresa: '',
    tipoUsuario: 'independiente',
  });
});

test('sign-in shows the refusals, trims the e-mail, and signs in again after a sign-out', async ({
  page,
}) => {
  await openApp(page, '/');
  await seedAccount(page, { email: 'ana@quorvel.cr', password: 'secreto1' });
  await expect(page.getByRole('heading', { name: 'Inicia sesión' })).toBeVisible();
  const email = page.getByLabel('Email');
  const password = page.getByLabel('Contraseña', { exact: true });
  const signInButton = page.getByRole('button', { name: 'Iniciar sesión' });

  await email.fill('ana@quorvel.cr');
  await password.fill('equivocada');
  await signInButton.click();
  await expect(page.getByText(BAD_CREDENTIAL)).toBeVisible();

  // The wrong password is still in its field, but the message is now about the address: "ana" has
  // no domain.
  await email.fill('ana');
  await signInButton.click();
  await expect(page.getByText('Error: El correo electrónico no es válido.')).toBeVisible();
  await expect(email).toHaveValue('ana');
  expect(await currentUser(page)).toBeNull();

  await email.fill('  ana@quorvel.cr  ');
  await password.fill('secreto1');
  await signInButton.click();
  await expect(page).toHaveURL(/\/homePage$/);
  expect((await currentUser(page))?.email).toBe('ana@quorvel.cr');

  // The second sign-in shows that signing out leaves a working form on the same page.
  await signOut(page);
  await expect(page.getByRole('heading', { name: 'Inicia sesión' })).toBeVisible();
  await page.getByLabel('Email').fill('ana@quorvel.cr');
  await page.getByLabel('Contraseña', { exact: true }).fill('secreto1');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page).toHaveURL(/\/homePage$/);
});

test('password recovery sends the reset e-mail and its close returns to the sign-in page', async ({
  page,
}) => {
  await openApp(page, '/');
  await seedAccount(page, { email: 'ana@quorvel.cr', password: 'secreto1' });
  // Typed before leaving for the recovery page, because the last check expects this entry to be
  // there on return.
  await page.getByLabel('Email').fill('ana@quorvel.cr');
  await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
  await expect(page.getByRole('heading', { name: 'Has olvidado tu contraseña' })).toBeVisible();
  await expect(page).toHaveURL(/\/recuperarContrasenia$/);

  await page.getByRole('textbox', { name: 'Introduce tu correo lectrónico' }).fill('  ana@quorvel.cr ');
  await page.getByRole('button', { name: 'Restablecer contraseña' }).click();
  await expect(page.getByRole('dialog').getByText('Correo enviado')).toBeVisible();
  await closeDialog(
    page,
    'Si existe una cuenta con ese correo electrónico, recibirás un enlace para restablecer tu contraseña.',
  );
  // The dialog text leaves open whether the account exists; the recorded request tells. Exactly
  // one is expected, with the spaces trimmed.
  expect((await resetPasswordRequests(page)).map((r) => [r.email, r.accountExists])).toEqual([
    ['ana@quorvel.cr', true],
  ]);

  await page.getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.getByRole('heading', { name: 'Inicia sesión' })).toBeVisible();
  await expect(page.getByLabel('Email')).toHaveValue('ana@quorvel.cr');
});
