/*
 * Runs the lawyer choice and the deletion against an in-memory store and a real overlay host. Each
 * test seeds a request, calls the action with overlays that answer their own dialogs and a
 * navigator that only records, then compares the stored document, the dialog texts and the pushed
 * pages. The setup signs in an administrator; the deletion tests then sign in an account of their
 * own, because that right depends on who filed the request.
 */
import { signedInAs } from '../../../testing/fixtures';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import { UsersRecord } from '../../../backend/schema/users_record';
import { setCurrentAuthUser } from '../../../auth/base_auth_user_provider';
import { setCurrentUserRecord } from '../../../auth/firebase_auth/auth_util';
import { QuorvelFirebaseUser } from '../../../auth/firebase_auth/firebase_user_provider';
import { auth } from '../../../platform/auth/auth';
import { deleteDoc, doc, getDoc, setDoc } from '../../../platform/store/store';
import type { WriteData } from '../../../platform/store/store';
import { releaseMemoryBackend, useMemoryBackend } from '../../../testing/memory_backend';
import { DefaultOverlayRoot, useOverlays } from '../../../zentro/overlays';
import type { DialogOptions, Overlays } from '../../../zentro/overlays';
import { asignarAbogadoEnEspera, eliminarCotizacionEnEspera, NO_REASIGNABLE_TEXT } from './en_espera_actions';
import { LAWYER_NOT_FOUND_TEXT } from '../../page_nuevas/detalles_cotizacion_inicial/intake_actions';

/**
 * A real overlay host; every dialog the action opens is read and answered with `answer`
 * ("Confirmar" or "Cancelar"; message dialogs with "Ok").
 */
function fakeOverlays(answer: boolean) {
  const shown: string[] = [];
  let overlays: Overlays | null = null;
  // A hook can only be called while a component renders, so this empty component carries the
  // overlays out to the test.
  function Grab() {
    overlays = useOverlays();
    return null;
  }
  render(
    <DefaultOverlayRoot>
      <Grab />
    </DefaultOverlayRoot>,
  );
  // render has already run Grab by now. The cast goes through unknown because TypeScript does not
  // follow the assignment inside Grab and still takes the variable for null.
  const host = overlays as unknown as Overlays;
  const wrapped: Overlays = {
    ...host,
    // Only showDialog is replaced; the other members are those of the host.
    showDialog: <T,>(options: DialogOptions) => {
      // Opening the dialog renders the overlay host.
      let result: Promise<T | undefined> = Promise.resolve(undefined);
      // act does not hand back the dialog's promise, so the callback stores it in result.
      act(() => {
        result = host.showDialog<T>(options);
      });
      // Deliberately not awaited: the promise must go back to the action first, and the click
      // settles it later. findByRole wants exactly one match, so dialogs have to come one after
      // another.
      void screen.findByRole('dialog').then((dialog) => {
        // textContent joins title, text and button labels without spaces, which is why the
        // expected strings look glued together.
        shown.push(dialog.textContent ?? '');
        const ok = within(dialog).queryByRole('button', { name: 'Ok' });
        const choice = within(dialog).queryByRole('button', { name: answer ? 'Confirmar' : 'Cancelar' });
        // "Ok" wins, so a message dialog is closed whatever `answer` is; a confirmation has no
        // "Ok" and gets the chosen button.
        fireEvent.click(ok ?? choice ?? dialog);
      });
      return result;
    },
  };
  return { overlays: wrapped, shown };
}

/**
 * Keeps the page names in order and ignores the options, so the transition is not checked.
 */
function fakeNav() {
  const pushed: string[] = [];
  return { nav: { pushNamed: (name: string) => void pushed.push(name) }, pushed };
}

/**
 * Reads the document back after writing it, so the record carries the reference the actions write
 * to.
 */
async function seedQuote(id: string, data: WriteData): Promise<CotizacionesRecord> {
  const ref = doc('cotizaciones', id);
  await setDoc(ref, data);
  return CotizacionesRecord.fromSnapshot(await getDoc(ref));
}

/**
 * Asks the store again instead of trusting the record the test holds.
 */
const estatusOf = async (id: string) => (await getDoc(doc('cotizaciones', id))).data()?.estatus;

beforeEach(async () => {
  // Must finish before the first setDoc, which writes to this backend.
  await useMemoryBackend({ iterations: 1 });
  // abo1 is the lawyer who can be assigned; cli1 exists but is no lawyer, for the refused case.
  await setDoc(doc('users/abo1'), { uid: 'abo1', tipoUsuario: 'abogado', display_name: 'Luis' });
  await setDoc(doc('users/cli1'), { uid: 'cli1', tipoUsuario: 'independiente' });
  setCurrentUserRecord(UsersRecord.getDocumentFromData({ isAdmin: true }, doc('users/admin')));
  signedInAs('admin');
});
afterEach(async () => {
  // The current user is shared between tests, so both halves are cleared.
  setCurrentUserRecord(null);
  setCurrentAuthUser(null);
  await releaseMemoryBackend();
});

describe('the lawyer choice of an awaiting request', () => {
  it('writes only refAbogado and estatus, says "Asignada" and opens HomePage', async () => {
    // AsignadoA and autorizadPor are there to show that the update leaves other fields alone;
    // comparing the whole document would also reveal an extra one.
    const q = await seedQuote('q1', { estatus: 'rechazada', AsignadoA: 'Ana', autorizadPor: 'Admin' });
    const { overlays, shown } = fakeOverlays(true);
    const { nav, pushed } = fakeNav();
    // Takes the place of the page's model, in which the action leaves the lawyer it found.
    const found = { abogadoSeleccionado: null as UsersRecord | null };
    expect(await asignarAbogadoEnEspera({ overlays, nav }, q, 'abo1', found)).toBe(true);
    const data = (await getDoc(q.reference)).data() ?? {};
    expect(data).toEqual({
      estatus: 'asignada',
      refAbogado: doc('users/abo1'),
      AsignadoA: 'Ana',
      autorizadPor: 'Admin',
    });
    expect(found.abogadoSeleccionado?.uid).toBe('abo1');
    expect(shown).toEqual(['AsignadaCotización asignadaOk']);
    expect(pushed).toEqual(['HomePage']);
  });

  // The two uids fail in different halves of one condition: "nadie" has no user document, while
  // cli1 is found but may not be assigned quotes. Both end in the same message.
  it.each([
    ['a uid of nobody', 'nadie', LAWYER_NOT_FOUND_TEXT],
    ['a uid of a user who is not a lawyer', 'cli1', LAWYER_NOT_FOUND_TEXT],
  ])('writes nothing for %s and shows "Error"', async (_case, uid, text) => {
    const q = await seedQuote('q1', { estatus: 'rechazada' });
    const { overlays, shown } = fakeOverlays(true);
    const { nav, pushed } = fakeNav();
    expect(await asignarAbogadoEnEspera({ overlays, nav }, q, uid, { abogadoSeleccionado: null })).toBe(
      false,
    );
    expect(await estatusOf('q1')).toBe('rechazada');
    expect(shown).toEqual([`Error${text}Ok`]);
    expect(pushed).toEqual([]);
  });

  it.each(['cotizada', 'aprobada', 'eliminada'])(
    'never moves a request that became "%s" back to "asignada"',
    async (estatus) => {
      // The page was opened while the request was "nuevas"; it has moved on since.
      const q = await seedQuote('q1', { estatus: 'nuevas' });
      // Replaces the whole document while q was read as "nuevas", so the refusal must rest on the
      // status now in the store, not on the record passed in.
      await setDoc(doc('cotizaciones/q1'), { estatus });
      const { overlays, shown } = fakeOverlays(true);
      const { nav, pushed } = fakeNav();
      expect(await asignarAbogadoEnEspera({ overlays, nav }, q, 'abo1', { abogadoSeleccionado: null })).toBe(
        false,
      );
      expect((await getDoc(q.reference)).data()).toEqual({ estatus });
      expect(shown).toEqual([`Error${NO_REASIGNABLE_TEXT}Ok`]);
      expect(pushed).toEqual([]);
    },
  );

  it('does nothing for a user who is not an administrator', async () => {
    setCurrentUserRecord(UsersRecord.getDocumentFromData({ tipoUsuario: 'abogado' }, doc('users/abo1')));
    // The status check would refuse "cotizada" too, but with an "Error" dialog. The empty `shown`
    // therefore proves that the administrator check stopped the action earlier.
    const q = await seedQuote('q1', { estatus: 'cotizada' });
    const { overlays, shown } = fakeOverlays(true);
    const { nav } = fakeNav();
    expect(await asignarAbogadoEnEspera({ overlays, nav }, q, 'abo1', { abogadoSeleccionado: null })).toBe(
      false,
    );
    expect(await estatusOf('q1')).toBe('cotizada');
    expect(shown).toEqual([]);
  });
});

describe('deleting an awaiting request', () => {
  // The uid is made by the account creation, so tests that need the creator build refCliente from
  // the returned value.
  async function signInAs(email: string): Promise<string> {
    const cred = await auth().createUserWithEmailAndPassword(email, 'secreto1');
    setCurrentAuthUser(new QuorvelFirebaseUser(cred.user));
    return cred.user.uid;
  }

  it('marks it "eliminada" after "Confirmar", shows "Exti" and opens Nuevas', async () => {
    const uid = await signInAs('cli@x.cr');
    const q = await seedQuote('q1', {
      estatus: 'asignada',
      refCliente: doc('users', uid),
      nombreDeudor: 'X',
    });
    const { overlays, shown } = fakeOverlays(true);
    const { nav, pushed } = fakeNav();
    expect(await eliminarCotizacionEnEspera({ overlays, nav }, q)).toBe(true);
    // The document survives with its other fields; only the status differs.
    expect((await getDoc(q.reference)).data()).toEqual({
      estatus: 'eliminada',
      refCliente: doc('users', uid),
      nombreDeudor: 'X',
    });
    // shown[0] is the confirmation. The message has an empty text, so title and button give
    // "ExtiOk".
    expect(shown[1]).toBe('ExtiOk');
    expect(pushed).toEqual(['Nuevas']);
  });

  it('leaves the request as it was after "Cancelar"', async () => {
    const uid = await signInAs('cli@x.cr');
    const q = await seedQuote('q1', { estatus: 'asignada', refCliente: doc('users', uid) });
    // With false the helper presses "Cancelar". The single entry in `shown` also proves that no
    // message follows.
    const { overlays, shown } = fakeOverlays(false);
    const { nav, pushed } = fakeNav();
    expect(await eliminarCotizacionEnEspera({ overlays, nav }, q)).toBe(false);
    expect(await estatusOf('q1')).toBe('asignada');
    expect(shown).toEqual([
      'Borrar cotizaciónSeguro que quieres borrar la cotización? Esta opcion no es reversibleCancelarConfirmar',
    ]);
    expect(pushed).toEqual([]);
  });

  it('shows "Error" and stays when the write fails', async () => {
    const uid = await signInAs('cli@x.cr');
    const q = await seedQuote('q1', { estatus: 'asignada', refCliente: doc('users', uid) });
    // Done after seeding, so q still passes the creator check and the confirmation appears before
    // the write fails.
    await deleteDoc(q.reference); // the update now fails: no such document
    const { overlays, shown } = fakeOverlays(true);
    const { nav, pushed } = fakeNav();
    expect(await eliminarCotizacionEnEspera({ overlays, nav }, q)).toBe(false);
    expect(shown).toHaveLength(2);
    // Wants some text between title and button without fixing its wording.
    expect(shown[1]).toMatch(/^Error.+Ok$/);
    expect(pushed).toEqual([]);
  });

  it('does nothing for a user who did not file the request', async () => {
    await signInAs('otro@x.cr');
    const q = await seedQuote('q1', { estatus: 'asignada', refCliente: doc('users/cli1') });
    // The answer would be "Confirmar", so an empty `shown` means the right was refused before the
    // question was asked.
    const { overlays, shown } = fakeOverlays(true);
    const { nav } = fakeNav();
    expect(await eliminarCotizacionEnEspera({ overlays, nav }, q)).toBe(false);
    expect(await estatusOf('q1')).toBe('asignada');
    expect(shown).toEqual([]);
  });
});
