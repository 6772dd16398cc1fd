/*
 * Runs the assign and delete actions against an in-memory store, with the signed-in user, the
 * dialogs, the snack bar and the navigation replaced by recorders. Before each test the store is
 * filled anew with an administrator, a client, a lawyer and one request, and the recorders are
 * emptied. A test then changes the session or the stored request, calls the action, and compares
 * its boolean result with the stored documents, the mail collection and what was shown. The quote
 * object keeps the values read at seeding, so rewriting its document afterwards plays the part of
 * a change made elsewhere while the page was open.
 */
import { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import { UsersRecord } from '../../../backend/schema/users_record';
import { doc, getDoc, getDocs, setDoc, collection } from '../../../platform/store/store';
import type { DocumentReference, WriteData } from '../../../platform/store/store';
import { releaseMemoryBackend, useMemoryBackend } from '../../../testing/memory_backend';
import type { Overlays } from '../../../zentro/overlays';
import { failWrites, writesNotice } from '../../../testing/failing_writes';
import {
  ASIGNADA_SIN_AVISO_TEXT,
  LAWYER_NOT_FOUND_TEXT,
  NO_REASIGNABLE_TEXT,
  NO_RETIRABLE_TEXT,
  asignarAbogado,
  eliminarCotizacion,
} from './intake_actions';
import type { AssignmentLookups } from './intake_actions';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use has to be created
 * through vi.hoisted to exist by then.
 */
const me = vi.hoisted(() => ({
  record: null as UsersRecord | null,
  ref: null as DocumentReference | null,
}));
vi.mock('../../../auth/firebase_auth/auth_util', () => ({
  // A getter, so that each read sees the user the running test has set; a plain property would
  // keep the null present when the factory ran.
  get currentUserRecord() {
    return me.record;
  },
  currentUserReference: () => me.ref,
  currentUserDisplayName: () => me.record?.displayName ?? '',
}));

const dialogs = vi.hoisted(() => ({
  shown: [] as { title: unknown; text: unknown }[],
  confirmAnswer: true,
  /** Runs while the confirmation is open (another device's write). */
  meanwhile: null as (() => Promise<void>) | null,
}));
vi.mock('../../../zentro/overlays', () => ({
  showAlert: (_o: unknown, m: { title: unknown; text: unknown }) => {
    dialogs.shown.push(m);
    return Promise.resolve();
  },
  // The order matters: the dialog is recorded, the other device's write completes, and only then
  // does the action receive its answer. The action therefore continues against a store that has
  // already changed.
  showConfirm: async (_o: unknown, m: { title: unknown; text: unknown }) => {
    dialogs.shown.push(m);
    await dialogs.meanwhile?.();
    return dialogs.confirmAnswer;
  },
}));

const snackBars: unknown[] = [];
/**
 * Only showSnackBar exists here, as the dialogs are mocked at module level. It records its
 * argument and resolves to 'hide'.
 */
const overlays = {
  showSnackBar: (o: unknown) => (snackBars.push(o), Promise.resolve('hide')),
} as unknown as Overlays;
const pushes: string[] = [];
const ctx = { overlays, nav: { pushNamed: (name: string) => void pushes.push(name) } };
const lookups = (): AssignmentLookups => ({ assignedLawyer: null, notifiedAdmin: null, notifiedUser: null });

/**
 * Writes the user and reads it back, so the record comes from a real snapshot. There is no merge:
 * seeding an existing id replaces the document, and fields not given again are gone.
 */
async function seedUser(id: string, data: WriteData): Promise<UsersRecord> {
  const ref = doc('users', id);
  await setDoc(ref, { uid: id, ...data });
  return UsersRecord.fromSnapshot(await getDoc(ref));
}

/**
 * The id is fixed, so there is one request per test, reachable later through quote.reference.
 */
async function seedQuote(data: WriteData): Promise<CotizacionesRecord> {
  const ref = doc('cotizaciones', 'q1');
  await setDoc(ref, data);
  return CotizacionesRecord.fromSnapshot(await getDoc(ref));
}

const mails = async () =>
  (await getDocs(collection('mail'))).docs.map(
    (d) => d.data() as { to: string[]; message: { html: string } },
  );

let quote: CotizacionesRecord;

// The store must be in place before the first seed, and me.record before me.ref, which is taken
// from it. Tests start signed in as the administrator.
beforeEach(async () => {
  await useMemoryBackend();
  dialogs.shown = [];
  dialogs.confirmAnswer = true;
  dialogs.meanwhile = null;
  // Emptied in place, because the overlays and ctx objects hold on to these same arrays.
  snackBars.length = 0;
  pushes.length = 0;
  me.record = await seedUser('admin', { isAdmin: true, email: 'admin@x.cr', display_name: 'Admin Uno' });
  me.ref = me.record.reference;
  await seedUser('cli', { email: 'cli@x.cr', display_name: 'Cliente', tipoUsuario: 'independiente' });
  await seedUser('abo', { email: 'abo@x.cr', display_name: 'Abogada', tipoUsuario: 'abogado' });
  quote = await seedQuote({
    estatus: 'nuevas',
    cotizacionStringID: 'CJ',
    cotizacionID: 3,
    refCliente: doc('users', 'cli'),
    nombreDeudor: 'Deudor',
  });
});
afterEach(() => releaseMemoryBackend());

describe('assigning a lawyer', () => {
  it('writes the six keys, the three notices, then "Asignada" and HomePage', async () => {
    const found = lookups();
    expect(await asignarAbogado(ctx, quote, 'abo', found)).toBe(true);

    const stored = (await getDoc(quote.reference)).data() ?? {};
    // The seed has five keys and the result ten: five are new, and estatus, already there, is
    // overwritten, which makes the six written. The full list also proves that no seeded key was
    // lost.
    expect(Object.keys(stored).sort()).toEqual(
      [
        'AsignadoA',
        'autorizadPor',
        'autorizadoPor',
        'cotizacionID',
        'cotizacionStringID',
        'estatus',
        'fechaAutorizacion',
        'nombreDeudor',
        'refAbogado',
        'refCliente',
      ].sort(),
    );
    expect(stored).toMatchObject({ estatus: 'asignada', AsignadoA: 'Abogada', autorizadPor: 'Admin Uno' });
    expect((stored.refAbogado as DocumentReference).path).toBe('users/abo');
    expect((stored.autorizadoPor as DocumentReference).path).toBe('users/admin');
    expect(stored.fechaAutorizacion).toBeInstanceOf(Date);

    const sent = await mails();
    // Sorted on both sides so that the test doesn't depend on the order in which the mail
    // documents come back.
    expect(sent.map((m) => m.to).sort()).toEqual([['abo@x.cr'], ['admin@x.cr'], ['cli@x.cr']]);
    for (const m of sent) {
      // The seeded 'CJ' and 3 give "CJ - 3 ."; all three recipients get the same sentence, which
      // names the lawyer by email and not by display name.
      expect(m.message.html).toContain(
        'La cotización: CJ - 3 . fue asignada con exito al abogado: abo@x.cr.',
      );
    }
    // The lookups object is filled in by the action, so the caller can read the users it found
    // after the call.
    expect(found.notifiedUser?.reference.path).toBe('users/cli');
    expect(dialogs.shown).toEqual([{ title: 'Asignada', text: 'Cotización asignada' }]);
    expect(pushes).toEqual(['HomePage']);
  });

  it('writes nothing when the lawyer cannot be found, and says so', async () => {
    expect(await asignarAbogado(ctx, quote, 'nobody', lookups())).toBe(false);
    expect((await getDoc(quote.reference)).data()?.estatus).toBe('nuevas');
    expect(await mails()).toEqual([]);
    expect(dialogs.shown).toEqual([{ title: 'Error', text: LAWYER_NOT_FOUND_TEXT }]);
    expect(pushes).toEqual([]);
  });

  it.each(['cotizada', 'aprobada', 'eliminada'])(
    'refuses a request that became "%s" after the page opened, writing nothing',
    async (estatus) => {
      // The stored status changes while quote still says "nuevas", so a refusal here shows that
      // the action goes by the store and not by the record it was given.
      await setDoc(quote.reference, { estatus, refCliente: doc('users', 'cli') });
      expect(await asignarAbogado(ctx, quote, 'abo', lookups())).toBe(false);
      expect((await getDoc(quote.reference)).data()).toEqual({ estatus, refCliente: doc('users', 'cli') });
      expect(await mails()).toEqual([]);
      expect(dialogs.shown).toEqual([{ title: 'Error', text: NO_REASIGNABLE_TEXT }]);
      expect(pushes).toEqual([]);
    },
  );

  // "asignada" is not among the refused statuses, so a request can pass to a lawyer again without
  // first returning to "nuevas".
  it('assigns again a request that is already "asignada"', async () => {
    await setDoc(quote.reference, { estatus: 'asignada', refCliente: doc('users', 'cli') });
    expect(await asignarAbogado(ctx, quote, 'abo', lookups())).toBe(true);
    expect((await getDoc(quote.reference)).data()?.AsignadoA).toBe('Abogada');
  });

  it('is refused to anyone but an administrator', async () => {
    // The session moves to the client who created the request: owning it does not give the right
    // to assign it.
    me.record = await seedUser('cli', { email: 'cli@x.cr', tipoUsuario: 'independiente' });
    me.ref = me.record.reference;
    expect(await asignarAbogado(ctx, quote, 'abo', lookups())).toBe(false);
    expect((await getDoc(quote.reference)).data()?.estatus).toBe('nuevas');
    expect(await mails()).toEqual([]);
  });

  it('leaves out a recipient without an address', async () => {
    // Seeding the client again without an email removes the address stored before, and the other
    // two notices must still go out.
    await seedUser('cli', { display_name: 'Sin correo' });
    await asignarAbogado(ctx, quote, 'abo', lookups());
    expect((await mails()).map((m) => m.to).sort()).toEqual([['abo@x.cr'], ['admin@x.cr']]);
  });

  it('a refused notice to the client leaves the assignment standing and the other two written, and says so', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    let notices = 0;
    // The counter moves only for writes that are notices, because && stops before it otherwise.
    // The assignment itself passes, the first notice is refused, and the second and third get
    // through.
    const refused = failWrites((w) => writesNotice(w) && ++notices === 1);
    expect(await asignarAbogado(ctx, quote, 'abo', lookups())).toBe(true);
    refused.restore();
    expect(refused.refused()).toBe(1);
    expect((await getDoc(quote.reference)).data()?.estatus).toBe('asignada');
    expect((await mails()).map((m) => m.to).sort()).toEqual([['abo@x.cr'], ['admin@x.cr']]);
    expect(dialogs.shown).toEqual([{ title: 'Asignada', text: 'Cotización asignada' }]);
    // The failed notice is reported in the snack bar, on top of the usual "Asignada" dialog; the
    // result stays true because the assignment was stored.
    expect(snackBars).toEqual([ASIGNADA_SIN_AVISO_TEXT]);
    expect(pushes).toEqual(['HomePage']);
    vi.restoreAllMocks();
  });

  it('stops at a failed write with an "Error" dialog', async () => {
    // Built in memory for a document that was never stored, so the action has a reference but
    // nothing behind it to update.
    const missing = CotizacionesRecord.getDocumentFromData(
      { estatus: 'nuevas' },
      doc('cotizaciones', 'gone'),
    );
    expect(await asignarAbogado(ctx, missing, 'abo', lookups())).toBe(false);
    expect(dialogs.shown).toHaveLength(1);
    expect(dialogs.shown[0].title).toBe('Error');
    expect(await mails()).toEqual([]);
    expect(pushes).toEqual([]);
  });
});

describe('deleting a request', () => {
  // Runs after the outer beforeEach, so the users and the request already exist; it only moves the
  // session from the administrator to the request's creator.
  beforeEach(async () => {
    me.record = await seedUser('cli', { email: 'cli@x.cr', tipoUsuario: 'independiente' });
    me.ref = me.record.reference;
  });

  it('marks it "eliminada" after "Confirmar", then the snack bar and Nuevas', async () => {
    expect(await eliminarCotizacion(ctx, quote, { content: 'x', backgroundColor: 'red' })).toBe(true);
    const stored = (await getDoc(quote.reference)).data() ?? {};
    // Deleting changes the status and keeps the document with its other fields.
    expect(stored).toMatchObject({ estatus: 'eliminada', nombreDeudor: 'Deudor', cotizacionID: 3 });
    expect(dialogs.shown[0]).toEqual({
      title: 'Borrar cotización',
      text: 'Seguro que quieres borrar la cotización? Esta opcion no es reversible',
    });
    // The caller's content and colour arrive unchanged, and the action adds the duration of 3000
    // ms.
    expect(snackBars).toEqual([{ content: 'x', backgroundColor: 'red', durationMs: 3000 }]);
    expect(pushes).toEqual(['Nuevas']);
  });

  // Each row breaks one condition: the creator who cancels, then a confirmed delete under another
  // reference. In the second, me.record is still the client's, so the changed reference alone is
  // enough to refuse.
  it.each([
    ['"Cancelar"', false, 'cli'],
    ['a user other than the creator', true, 'admin'],
  ])('writes nothing after %s', async (_name, answer, who) => {
    dialogs.confirmAnswer = answer;
    me.ref = doc('users', who);
    expect(await eliminarCotizacion(ctx, quote, { content: 'x', backgroundColor: 'red' })).toBe(false);
    expect((await getDoc(quote.reference)).data()?.estatus).toBe('nuevas');
    expect(pushes).toEqual([]);
  });

  it.each(['aprobada', 'eliminada'])(
    'refuses, and says so, when the request became "%s" while the dialog was open',
    async (estatus) => {
      // Merging changes only the status, and does so after the dialog has opened, so a check made
      // before the confirmation would not catch it.
      dialogs.meanwhile = () => setDoc(quote.reference, { estatus }, { merge: true });
      expect(await eliminarCotizacion(ctx, quote, { content: 'x', backgroundColor: 'red' })).toBe(false);
      expect((await getDoc(quote.reference)).data()?.estatus).toBe(estatus);
      // The last dialog is the one to look at, since the confirmation was recorded before it.
      expect(dialogs.shown.at(-1)).toEqual({ title: 'Error', text: NO_RETIRABLE_TEXT });
      expect(snackBars).toEqual([]);
      expect(pushes).toEqual([]);
    },
  );
});
