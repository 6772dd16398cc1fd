// The company creation sheets: their checks, who they refuse, the company picker, and what the
// administrator's creation writes.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { UsersRecord } from '../../backend/schema/users_record';
import { NOT_ALLOWED_TEXT } from '../../components/form_sheet/form_save';
import { deleteDoc, doc, getDoc, getDocs, setDoc } from '../../platform/store/store';
import type { WriteData } from '../../platform/store/store';
import { failWrites, writesTo } from '../../testing/failing_writes';
import { seedUser, signInUser, signOutTestUser } from '../../testing/fixtures';
import { useMemoryBackend } from '../../testing/memory_backend';
import { answerDialog, renderPage } from '../../testing/ui_steps';
import { CrearAdminEmpresaByROOTWidget } from './crear_admin_empresa_by_r_o_o_t/crear_admin_empresa_by_r_o_o_t_widget';
import { CrearAdministradorEmpresaWidget } from './crear_administrador_empresa/crear_administrador_empresa_widget';
import { CrearClienteEmpresaWidget } from './crear_cliente_empresa/crear_cliente_empresa_widget';
import { CrearUserempresaByROOTModel } from './crear_userempresa_by_r_o_o_t/crear_userempresa_by_r_o_o_t_model';
import { CrearUserempresaByROOTWidget } from './crear_userempresa_by_r_o_o_t/crear_userempresa_by_r_o_o_t_widget';
import { EMPRESA_NO_EXISTE_TEXT } from './empresa_picker';
import { CrearUsuarioEmpresaWidget } from './crear_usuario_empresa/crear_usuario_empresa_widget';

/**
 * Runs the company sheets against an in-memory store seeded before each test with two companies,
 * acme and beta, and one lawyer, lu. Most tests sign somebody in, render a sheet, type by label,
 * press "Guardar", answer the dialog and then read the store to see what was written. The picker
 * tests partly skip the screen and drive CrearUserempresaByROOTModel directly, which lets them
 * change the store between the pick and the save. This reference only names a path, so it can be
 * shared by tests whose stores are set up anew.
 */
const acme = doc('users', 'acme');

beforeEach(async () => {
  // Must come before the seeding, which writes into the backend set up here.
  await useMemoryBackend();
  await seedUser('acme', { nombreEmpresa: 'Acme', tipoClienteEmpresa: 'empresa' });
  await seedUser('beta', { nombreEmpresa: 'Beta', tipoClienteEmpresa: 'empresa' });
  // A user that is no company account: the picker must neither offer it nor accept it.
  await seedUser('lu', { display_name: 'Lu', tipoUsuario: 'abogado' });
});

afterEach(() => signOutTestUser());

/**
 * Counts all users documents, not only the companies' own, so a stray account of any kind shows up
 * as a difference.
 */
const userCount = async () => (await getDocs(UsersRecord.collection)).docs.length;
/**
 * Finds the input by its exact visible label, colon included; a changed label in a field table
 * breaks these tests.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));

describe('an empty save', () => {
  // Each row gives the sheet and the messages of all its fields in screen order; the telephone
  // message is listed too and filtered out in the assertion.
  it.each<[string, () => ReactNode, string[]]>([
    [
      'of a company account',
      () => <CrearClienteEmpresaWidget />,
      [
        'Nombre de empresa es requerido',
        'Nombre comercial es requerido',
        'Identificación es requerida',
        'Teléfono es requerido',
        'Correo es requerido',
        'Contraseña es requerida',
      ],
    ],
    [
      'of a company administrator by a system administrator',
      () => <CrearAdminEmpresaByROOTWidget />,
      [
        'Ingrese nombre',
        'Ingrese apellido',
        'ingrese indentificación',
        'Ingrese télefono',
        'Ingrese correo',
        'Ingrese contraseña',
      ],
    ],
  ])('%s shows every message, in order, and no dialog', async (_sheet, sheet, messages) => {
    // A system administrator is signed in for both sheets, so that missing rights cannot be what
    // stops the save.
    await signInUser('root@quorvel.cr', { isAdmin: true });
    renderPage(sheet());
    // Blanks pass: only emptiness is checked.
    type('Teléfono:', ' ');
    save();
    const shown = (await screen.findAllByRole('alert')).map((e) => e.textContent);
    // The telephone holds a blank and so raises no message. The pattern accepts an accent on
    // either e, since the two sheets spell the word differently; six messages minus that one leave
    // five, compared in order.
    expect(shown).toEqual(messages.filter((m) => !/t[eé]l[eé]fono/i.test(m)));
    // The company account sheet would answer a missing client kind with a dialog. None may appear
    // here, which shows that the field checks stop the save before that check is reached.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('a creation by someone the company has not given the right', () => {
  // The second row has the right role but no refEmpresa, so it shows that the role alone is not
  // enough; the others fail on the role itself.
  it.each<[string, WriteData, () => ReactNode]>([
    [
      'a company user creating a company user',
      { tipoUsuario: 'usuarioEmpresa', refEmpresa: acme },
      () => <CrearUsuarioEmpresaWidget />,
    ],
    [
      'a company administrator without company',
      { tipoUsuario: 'usuarioAdministradorEmpresa' },
      () => <CrearUsuarioEmpresaWidget />,
    ],
    [
      'a lawyer creating a company administrator',
      { tipoUsuario: 'abogado' },
      () => <CrearAdministradorEmpresaWidget />,
    ],
    [
      'a company user creating a company administrator',
      { tipoUsuario: 'usuarioEmpresa', refEmpresa: acme },
      () => <CrearAdministradorEmpresaWidget />,
    ],
  ])('%s is told "Error", nothing is written and the sheet keeps its input', async (_who, fields, sheet) => {
    await signInUser('yo@ejemplo.com', fields);
    // Counted after the sign-in, so that any document it adds is already included and only the
    // sheet's own writes could change the number.
    const before = await userCount();
    renderPage(sheet());
    type('Correo:', 'nuevo@ejemplo.com');
    type('Contraseña:', 'secreto-123');
    save();
    await answerDialog('Ok', NOT_ALLOWED_TEXT);
    expect(await userCount()).toBe(before);
    // The typed e-mail is still there after the refusal, so the sheet was neither closed nor
    // cleared.
    expect(screen.getByLabelText('Correo:')).toHaveValue('nuevo@ejemplo.com');
  });
});

describe('a company administrator creating a user', () => {
  it('ties it to its company and itself, adds it once to its list, and stays signed in', async () => {
    // refEmpresa and empresa are what the sheet copies into the new user on the administrator's
    // path, so both are set here.
    const ada = await signInUser('ada@acme.cr', {
      tipoUsuario: 'usuarioAdministradorEmpresa',
      refEmpresa: acme,
      empresa: 'Acme',
    });
    renderPage(<CrearUsuarioEmpresaWidget />);
    type('Nombre:', 'Uma');
    type('Correo:', 'uma@acme.cr');
    type('Contraseña:', 'secreto-123');
    save();
    await answerDialog('Ok', 'Usuario empresa creado con exito');
    // The new user's id is not known to the test, so it is looked up by its e-mail among all
    // users.
    const created = (await getDocs(UsersRecord.collection)).docs
      .map((d) => UsersRecord.fromSnapshot(d))
      .find((u) => u.email === 'uma@acme.cr');
    expect(created).toMatchObject({ displayName: 'Uma', tipoUsuario: 'usuarioEmpresa', empresa: 'Acme' });
    expect(created?.refEmpresa?.path).toBe('users/acme');
    expect(created?.creadoPor?.path).toBe(ada.reference.path);
    // Read from the store again, because the record returned at sign-in predates the creation. The
    // exact one-element comparison below fails on a duplicate as well as on a missing entry.
    const list = UsersRecord.fromSnapshot(await getDoc(ada.reference)).usuariosCreadosPorMi;
    expect(list.map((r) => r.path)).toEqual([created?.reference.path]);
    // Creating an account must not replace the current session: the administrator is still the
    // signed-in user.
    expect(currentUserReference()?.path).toBe(ada.reference.path);
  });

  it('after a failed addition to its list, a retry with the same e-mail leaves one user in it', async () => {
    const ada = await signInUser('ada@acme.cr', {
      tipoUsuario: 'usuarioAdministradorEmpresa',
      refEmpresa: acme,
      empresa: 'Acme',
    });
    // Returns all matches rather than the first, so that a user left over from the failed attempt
    // would be counted.
    const conCorreo = async () =>
      (await getDocs(UsersRecord.collection)).docs
        .map((d) => UsersRecord.fromSnapshot(d))
        .filter((u) => u.email === 'uma@acme.cr');
    renderPage(<CrearUsuarioEmpresaWidget />);
    type('Nombre:', 'Uma');
    type('Correo:', 'uma@acme.cr');
    type('Contraseña:', 'secreto-123');
    // The user's document goes through; the write to the administrator's list is refused.
    const second = failWrites((writes) => writesTo(writes, ada.reference.path));
    save();
    await answerDialog('Ok', 'El servicio no está disponible. Inténtelo de nuevo.');
    second.restore();
    // Exactly one refusal proves that the save got as far as the list and that the failure came
    // from there.
    expect(second.refused()).toBe(1);
    // The user's document had been written before the list was refused, so an empty result means
    // it was taken back. Without that, the retry would meet an e-mail already in use.
    expect(await conCorreo()).toEqual([]);
    expect(screen.getByLabelText('Correo:')).toHaveValue('uma@acme.cr');
    // Nothing is typed again: the retry works from the input the sheet kept.
    save();
    await answerDialog('Ok', 'Usuario empresa creado con exito');
    const created = await conCorreo();
    expect(created).toHaveLength(1);
    const list = UsersRecord.fromSnapshot(await getDoc(ada.reference)).usuariosCreadosPorMi;
    // The list holds the user of the second attempt alone, with no reference left from the first.
    expect(list.map((r) => r.path)).toEqual([created[0].reference.path]);
  });

  it('is told why an e-mail already in use is refused, and keeps the input', async () => {
    // The administrator's own e-mail serves as the one already taken, so no further account is
    // needed.
    await signInUser('ada@acme.cr', { tipoUsuario: 'usuarioAdministradorEmpresa', refEmpresa: acme });
    const before = await userCount();
    renderPage(<CrearUsuarioEmpresaWidget />);
    type('Correo:', 'ada@acme.cr');
    type('Contraseña:', 'secreto-123');
    save();
    const dialog = await screen.findByRole('alertdialog');
    // The wording of the reason is left open; the test fixes the title and, below, that the
    // success dialog is not the one shown.
    expect(dialog).toHaveTextContent('Error');
    expect(dialog).not.toHaveTextContent('Exito');
    expect(await userCount()).toBe(before);
    expect(screen.getByLabelText('Correo:')).toHaveValue('ada@acme.cr');
  });
});

describe('the company picker', () => {
  // Each row gives the uids picked in turn and the one that must remain. In the second, acme is
  // picked, then beta, then acme again, so beta's read must not win although it was started after
  // acme's first.
  it.each([
    ['in the order picked', ['acme', 'beta'], 'beta'],
    ['back to the first', ['acme', 'beta', 'acme'], 'acme'],
  ])('keeps the company shown when reads arrive late (%s)', async (_case, picks, kept) => {
    const model = new CrearUserempresaByROOTModel();
    // Every read starts before any has arrived.
    await Promise.all(picks.map((uid) => model.pick(uid, () => undefined)));
    // The last pick decides, not the read that happens to finish last.
    expect(model.empresaElegida()?.reference.id).toBe(kept);
  });

  it('takes no company for a pick that is not a company account', async () => {
    const model = new CrearUserempresaByROOTModel();
    await model.pick('lu', () => undefined);
    expect(model.empresaElegida()).toBeNull();
  });

  it('offers the companies by name', async () => {
    await signInUser('root@quorvel.cr', { isAdmin: true });
    renderPage(<CrearAdminEmpresaByROOTWidget />);
    const picker = await screen.findByRole('combobox', { name: 'Seleccione empresa' });
    fireEvent.click(picker);
    await waitFor(() =>
      expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Acme', 'Beta']),
    );
  });

  // Each row gives what happens between pick and save, the ids the list offers, and the company
  // that must survive, null meaning a refusal. The second and third rows are still offered but no
  // longer valid in the store; the fourth is stored but not offered. So neither the list nor the
  // store is enough alone.
  it.each<[string, () => Promise<unknown>, readonly string[], string | null]>([
    ['still stored and offered', async () => undefined, ['acme', 'beta'], 'acme'],
    ['deleted from another tab, the list not caught up', () => deleteDoc(acme), ['acme', 'beta'], null],
    [
      'no longer a company account',
      () => setDoc(acme, { nombreEmpresa: 'Acme', tipoClienteEmpresa: '' }),
      ['acme', 'beta'],
      null,
    ],
    ['no longer offered by the live list', async () => undefined, ['beta'], null],
  ])('at save, a pick %s is checked again', async (_case, meanwhile, ofrecidas, kept) => {
    const model = new CrearUserempresaByROOTModel();
    // No sheet is rendered here, so the test fills in the offered ids itself.
    model.empresasOfrecidas = ofrecidas;
    await model.pick('acme', () => undefined);
    await meanwhile();
    // Yields either the company's record or a message text; the assertions below tell the two
    // apart by type.
    const vigente = await model.empresaParaGuardar(() => undefined);
    if (kept === null) {
      // A refused pick is also cleared from the model, so it cannot be saved by pressing again.
      expect(vigente).toBe(EMPRESA_NO_EXISTE_TEXT);
      expect(model.empresaElegida()).toBeNull();
    } else {
      // If a text comes back instead of a record, it is compared as it is, so the failure shows
      // the message.
      expect(typeof vigente === 'string' ? vigente : vigente.reference.id).toBe(kept);
    }
  });

  it('refuses to save for a company deleted while the sheet shows it, and writes nothing', async () => {
    await signInUser('root@quorvel.cr', { isAdmin: true });
    renderPage(<CrearUserempresaByROOTWidget />);
    fireEvent.click(await screen.findByRole('combobox', { name: 'Seleccione empresa' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Acme' }));
    // The pick is read asynchronously; waiting for its name makes sure it has been taken before
    // the company is deleted.
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'Seleccione empresa' })).toHaveTextContent('Acme'),
    );
    // All six fields are filled so that no empty-field message stops the save before the company
    // is checked.
    for (const [label, value] of [
      ['Nombre:', 'Uma'],
      ['Apellidos:', 'Vega'],
      ['Identificación:', '1-1'],
      ['Teléfono:', '8888'],
      ['Correo:', 'uma@acme.cr'],
      ['Contraseña:', 'secreto-123'],
    ])
      type(label, value);
    // The sheet is mounted while its data changes, so the deletion runs inside act to let the
    // resulting updates settle.
    await act(() => deleteDoc(acme));
    await screen.findByRole('combobox', { name: 'Seleccione empresa' });
    // Counted after the deletion, which would otherwise look like a change made by the save.
    const before = await userCount();
    save();
    await answerDialog('Ok', EMPRESA_NO_EXISTE_TEXT);
    expect(await userCount()).toBe(before);
    expect(screen.getByLabelText('Correo:')).toHaveValue('uma@acme.cr');
  });
});
