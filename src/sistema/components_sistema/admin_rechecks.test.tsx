// The administration sheets re-check the signed-in user when a save or a role switch runs, and
// tell a refused or failed write in "Error" instead of staying silent.
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EditarAbogadoWidget } from '../../abogados/editar_abogado/editar_abogado_widget';
import { PlantillasRecord } from '../../backend/schema/plantillas_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { EditarClienteIndependienteWidget } from '../../clientes_independientes/editar_cliente_independiente/editar_cliente_independiente_widget';
import { NOT_ALLOWED_TEXT, NOT_FOUND_TEXT } from '../../components/form_sheet/form_save';
import { deleteDoc, doc, getDoc, setDoc } from '../../platform/store/store';
import { signInUser, signOutTestUser, userRecord } from '../../testing/fixtures';
import { useMemoryBackend } from '../../testing/memory_backend';
import { answerDialog, renderPage } from '../../testing/ui_steps';
import type { FakeNavigator } from '../../testing/ui_steps';
import { EditarPlantillaWidget } from './editar_plantilla/editar_plantilla_widget';
import { EditarUsuariosSistemaWidget } from './editar_usuarios_sistema/editar_usuarios_sistema_widget';
import { eliminarUsuario } from '../usuarios/usuarios_widget';
import { useOverlays } from '../../zentro/overlays';
import { OWN_USER_DELETE_TEXT } from './admin_role';

/**
 * A lawyer without the administrator role, so a promotion has something to change. The name "Nora"
 * is what the tests wait for on the person sheets, and the deletion tests spread this object with
 * `isAdmin: true`.
 */
const PERSON = {
  uid: 'p1',
  display_name: 'Nora',
  apellidos: 'Soto',
  identificacion: '1-1',
  phone_number: '8888',
  empresa: 'ACME',
  tipo: 'Nacional',
  tipoUsuario: 'abogado',
  isAdmin: false,
};
/**
 * Comes with its texts, choices and fees already filled, so a test can press the save button
 * without typing first. "Básica" is the value awaited on the template sheet.
 */
const TEMPLATE = {
  nombrePlantilla: 'Básica',
  tipoCaso: 'Cobro judicial',
  descripcion: 'Pagaré',
  comentarios: 'Gracias',
  moneda: 'CRC',
  metodoDepago: 'PayPal',
  honorarios: 100,
  gastos: [],
  archivos: [],
};

const person = doc('users', 'p1');
const template = doc('plantillas', 't1');

/**
 * Reads both documents whichever sheet is under test, so comparing two results also reveals a
 * write that landed on the wrong one.
 */
async function stored(): Promise<unknown[]> {
  return [(await getDoc(person)).data(), (await getDoc(template)).data()];
}

/**
 * Reads the record when called, so it must run after the documents have been stored.
 */
const readPerson = async () => UsersRecord.fromSnapshot(await getDoc(person));
const readTemplate = async () => PlantillasRecord.fromSnapshot(await getDoc(template));

interface Case {
  action: string;
  /**
   * A function rather than a ready element, because the table is built when the module loads,
   * before `beforeEach` has stored anything a record could be read from.
   */
  sheet: () => Promise<ReactNode>;
  /** What the user does once the sheet shows its values. */
  act: () => void;
}

/**
 * Returns a function, so the button is looked up when `act()` runs. Looking it up while the table
 * is built would fail, as nothing is rendered yet.
 */
const click = (name: string) => () => fireEvent.click(screen.getByRole('button', { name }));
const flip = (name: string) => () => fireEvent.click(screen.getByRole('switch', { name }));

/**
 * The `action` text is more than a label: the administrator group drops the rows whose text
 * contains "promotion". A new role-switch row needs that word, or it would be expected to end in a
 * success dialog.
 */
const CASES: Case[] = [
  {
    action: 'a lawyer save',
    sheet: async () => <EditarAbogadoWidget refUsuario={person} />,
    act: click('Editar'),
  },
  {
    action: 'a lawyer promotion',
    sheet: async () => <EditarAbogadoWidget refUsuario={person} />,
    act: flip('ADMINISTRADOR'),
  },
  {
    action: 'a client save',
    sheet: async () => <EditarClienteIndependienteWidget refUsuario={person} />,
    act: click('Guardar'),
  },
  {
    action: 'a client promotion',
    sheet: async () => <EditarClienteIndependienteWidget refUsuario={person} />,
    act: flip('ADMINISTRADOR'),
  },
  {
    action: 'a system-user save',
    sheet: async () => <EditarUsuariosSistemaWidget usuario={await readPerson()} />,
    act: click('Guardar'),
  },
  {
    action: 'a template save',
    sheet: async () => <EditarPlantillaWidget plantilla={await readTemplate()} />,
    act: click('Crear Plantilla'),
  },
];

let nav: FakeNavigator;

// The memory backend is set up before the two writes so that they land in it, and each test starts
// from the same person and template.
beforeEach(async () => {
  await useMemoryBackend();
  await setDoc(person, PERSON);
  await setDoc(template, TEMPLATE);
});

afterEach(() => signOutTestUser());

describe('a signed-in user who is not an administrator', () => {
  it.each(CASES)('is refused $action, and nothing is written', async ({ sheet, act }) => {
    await signInUser('yo@quorvel.cr', { tipoUsuario: 'abogado' });
    // Taken after the sign-in and before the sheet opens, so any difference found later comes from
    // the sheet.
    const before = await stored();
    // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ navigator: nav } = renderPage(await sheet()));
    // One pattern serves both kinds of sheet. The wait matters most for those given `refUsuario`,
    // which receive a reference and not the values to show.
    await screen.findByDisplayValue(/Nora|Básica/);
    act();
    await answerDialog('Ok', NOT_ALLOWED_TEXT);
    expect(await stored()).toEqual(before);
    // A refused write must leave the user on the sheet, so no navigation may have been recorded.
    expect(nav.calls).toEqual([]);
  });
});

describe('an administrator', () => {
  // Leaves four of the six rows, the saves, since these are the ones expected to end with a
  // success text.
  it.each(CASES.filter((c) => !c.action.includes('promotion')))(
    'gets the success dialog for $action',
    async ({ sheet, act }) => {
      await signInUser('yo@quorvel.cr', { isAdmin: true });
      renderPage(await sheet());
      await screen.findByDisplayValue(/Nora|Básica/);
      act();
      const dialog = await screen.findByRole('alertdialog');
      // Two wordings are accepted because one table covers several sheets, each with its own
      // success text.
      expect(dialog).toHaveTextContent(/con exito|exitosamente/);
    },
  );

  it('is told that a template deleted meanwhile no longer exists, and nothing is written', async () => {
    await signInUser('yo@quorvel.cr', { isAdmin: true });
    renderPage(<EditarPlantillaWidget plantilla={await readTemplate()} />);
    await screen.findByDisplayValue('Básica');
    // Deleted after the sheet has its record and shows it. Done earlier, there would be no
    // template to open the sheet with.
    await deleteDoc(template);
    fireEvent.click(screen.getByRole('button', { name: 'Crear Plantilla' }));
    await answerDialog('Ok', NOT_FOUND_TEXT);
    // Guards against a save that would quietly create the deleted document again.
    expect((await getDoc(template)).exists()).toBe(false);
    expect(screen.getByDisplayValue('Básica')).toBeInTheDocument();
  });

  it('is told when the document to save is gone, and the sheet keeps its texts', async () => {
    await signInUser('yo@quorvel.cr', { isAdmin: true });
    // The record is built in memory under an id that was never stored, so the sheet opens normally
    // and the save finds no document.
    renderPage(<EditarUsuariosSistemaWidget usuario={userRecord(PERSON, 'gone')} />);
    // "7777" differs from the record's "8888", so finding it after the dialog proves that the
    // typed text was kept and not reset.
    fireEvent.change(screen.getByLabelText('Teléfono:'), { target: { value: '7777' } });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    await answerDialog('Ok', NOT_FOUND_TEXT);
    expect(screen.getByLabelText('Teléfono:')).toHaveValue('7777');
    expect((await getDoc(doc('users', 'gone'))).exists()).toBe(false);
  });
});

describe("deleting an administrator's document", () => {
  // `useOverlays` is a hook, so the deletion has to be started from a component. The `catch` keeps
  // a rejected promise from surfacing as an unhandled error; the tests judge the outcome by the
  // dialogs and the store.
  function DeleteButton({ target }: { target: UsersRecord }) {
    const overlays = useOverlays();
    return (
      <button type="button" onClick={() => void eliminarUsuario(overlays, target).catch(() => undefined)}>
        Borrar
      </button>
    );
  }

  // Both rows expect the same text: `ensureMayTakeAdminRole` tests for one's own document before
  // it reads the administrators, so being the last one does not change the answer to
  // `LAST_ADMIN_TEXT`.
  it.each([
    ['his own, with another administrator', true, OWN_USER_DELETE_TEXT],
    ['his own, as the last one', false, OWN_USER_DELETE_TEXT],
  ])('refuses %s, and nothing is deleted', async (_case, second, text) => {
    const me = await signInUser('yo@quorvel.cr', { isAdmin: true, created_time: new Date(2024, 0, 1) });
    if (second) await setDoc(person, { ...PERSON, isAdmin: true, created_time: new Date(2024, 0, 2) });
    renderPage(<DeleteButton target={me} />);
    fireEvent.click(screen.getByRole('button', { name: 'Borrar' }));
    // Two dialogs come in order: the confirmation first, then the refusal with its reason.
    await answerDialog('Confirmar');
    await answerDialog('Ok', text);
    expect((await getDoc(me.reference)).exists()).toBe(true);
  });

  it("deletes another administrator's document", async () => {
    await signInUser('yo@quorvel.cr', { isAdmin: true, created_time: new Date(2024, 0, 1) });
    await setDoc(person, { ...PERSON, isAdmin: true, created_time: new Date(2024, 0, 2) });
    // Read after the person was stored again with `isAdmin: true`, so the target record is an
    // administrator.
    renderPage(<DeleteButton target={await readPerson()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Borrar' }));
    await answerDialog('Confirmar');
    await answerDialog('Ok', 'Usuario eliminado con exito');
    expect((await getDoc(person)).exists()).toBe(false);
  });
});
