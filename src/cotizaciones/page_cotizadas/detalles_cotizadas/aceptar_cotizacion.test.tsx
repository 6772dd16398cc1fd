/*
 * Checks the acceptance of an answered quote from its rules up to its stored effects. The first
 * groups call the policy, branch, people and text functions directly on records built in memory.
 * The page group then runs `aceptarCotizacion` against a memory store that is seeded afresh before
 * each test, with stubbed overlays and navigation, and reads the store back to see what was or was
 * not written. The last group covers the model's guard that lets one decision run at a time.
 */
import { setCurrentAuthUser } from '../../../auth/base_auth_user_provider';
import { setCurrentUserRecord } from '../../../auth/firebase_auth/auth_util';
import { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import { ResCotizacionRecord } from '../../../backend/schema/res_cotizacion_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { canAcceptQuote, isClientSideOf } from '../../../auth/policy';
import * as casos from '../../../backend/schema/casos_queries';
import { doc, getDoc, getDocs, query, setDoc } from '../../../platform/store/store';
import type { DocumentReference, WriteData } from '../../../platform/store/store';
import { MAX_PERSONAS_CASO } from '../../../backend/schema/text_limits';
import { answeringOverlays } from '../../../testing/answering_overlays';
import { releaseMemoryBackend, useMemoryBackend } from '../../../testing/memory_backend';
import { seedUser, signInUser, userRecord } from '../../../testing/fixtures';
import { act, render, screen } from '@testing-library/react';
import { failWrites } from '../../../testing/failing_writes';
import { SnackBarHost, hideCurrentSnackBar } from '../../../zentro/snack_bar';
import {
  ACEPTADA_SIN_AVISO_TEXT,
  FALLO_ACEPTAR_TEXT,
  NO_DECIDE_TEXT,
  SIN_ABOGADO_TEXT,
  PERSONAS_CASO_LLENO,
  YA_DECIDIDA_TEXT,
  aceptarCotizacion,
  involucrados,
  ramaAceptacion,
  textoAvisoAceptada,
} from './aceptar_cotizacion';
import type { Aceptante, Hallazgos, RamaAceptacion } from './aceptar_cotizacion';
import { DetallesCotizadasModel } from './detalles_cotizadas_model';

// The real module stays in use and `datosCasoDeAprobacion` is wrapped in a spy that still calls
// through. This lets one test replace its result for a single call, while the others write real
// case data. Vitest hoists this call above the imports, so the code under test receives the
// wrapped function too.
vi.mock('../../../backend/schema/casos_queries', async (original) => {
  const real = await original<typeof casos>();
  return { ...real, datosCasoDeAprobacion: vi.fn(real.datosCasoDeAprobacion) };
});

const r = (path: string) => doc(path);

// Compares two rules on the same data: being on the client's side of a quote, and being able to
// accept it now. Where they differ, the person belongs to the quote but something else stands in
// the way, such as its status or a lacking lawyer.
describe('who decides on an answered quote', () => {
  const me = r('users/me');
  // The row's fields are spread last and replace the defaults, so a row names just what differs
  // from a "cotizada" quote with a lawyer and a client. A row giving `refCliente: null` therefore
  // removes the client.
  const quote = (data: Record<string, unknown>) =>
    CotizacionesRecord.getDocumentFromData(
      { estatus: 'cotizada', refAbogado: r('users/abo'), refCliente: r('users/cli'), ...data },
      r('cotizaciones/q'),
    );
  // Columns: case name, the user's fields, the quote's fields, whether the user is on the client's
  // side, and whether the user can accept.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean, boolean]>([
    ['its client', { tipoUsuario: 'independiente' }, { refCliente: me }, true, true],
    [
      "the client's creator (an administrator)",
      { isAdmin: true, usuariosCreadosPorMi: [r('users/cli')] },
      {},
      true,
      true,
    ],
    ['an administrator who did not create the client', { isAdmin: true }, {}, false, false],
    [
      'a company account, for its own quotes',
      { tipoClienteEmpresa: 'empresa' },
      { refEmpresa: 'me' },
      true,
      true,
    ],
    [
      "a company account, for another company's quote",
      { tipoClienteEmpresa: 'empresa' },
      { refEmpresa: 'otra' },
      false,
      false,
    ],
    [
      'a company account, for a quote without company',
      { tipoClienteEmpresa: 'empresa' },
      { refEmpresa: '' },
      false,
      false,
    ],
    [
      'its client, once the quote is approved',
      { tipoUsuario: 'independiente' },
      { refCliente: me, estatus: 'aprobada' },
      true,
      false,
    ],
    [
      'its client, on a quote without lawyer',
      { tipoUsuario: 'independiente' },
      { refCliente: me, refAbogado: null },
      true,
      false,
    ],
    ['a lawyer who is its client', { tipoUsuario: 'abogado' }, { refCliente: me }, true, false],
    [
      'a company administrator, for a user it created, on its company’s quote',
      {
        tipoUsuario: 'usuarioAdministradorEmpresa',
        refEmpresa: r('users/acme'),
        usuariosCreadosPorMi: [r('users/cli')],
      },
      { refEmpresa: 'acme' },
      true,
      true,
    ],
    [
      'a company administrator turned company user, for a user it created',
      { tipoUsuario: 'usuarioEmpresa', refEmpresa: r('users/acme'), usuariosCreadosPorMi: [r('users/cli')] },
      { refEmpresa: 'acme' },
      false,
      false,
    ],
    // A users document written over a deleted client's id, then listed as created.
    [
      'a company account that listed the client’s id as created',
      { tipoClienteEmpresa: 'empresa', usuariosCreadosPorMi: [r('users/cli')] },
      { refEmpresa: '' },
      false,
      false,
    ],
    [
      'a company administrator that listed the client’s id as created',
      {
        tipoUsuario: 'usuarioAdministradorEmpresa',
        refEmpresa: r('users/acme'),
        usuariosCreadosPorMi: [r('users/cli')],
      },
      { refEmpresa: '' },
      false,
      false,
    ],
    [
      'anyone, on a quote without client',
      { isAdmin: true, usuariosCreadosPorMi: [r('users/cli')] },
      { refCliente: null },
      false,
      false,
    ],
  ])('%s', (_case, user, data, decides, accepts) => {
    // The id "me" makes the record agree with the `me` reference, and it is also what a company
    // account's quote carries in `refEmpresa`.
    const u = userRecord(user, 'me');
    expect(isClientSideOf(u, quote(data), me)).toBe(decides);
    expect(canAcceptQuote(u, quote(data), me)).toBe(accepts);
  });
});

describe('the branch of the accepting user', () => {
  // Rows that fit two kinds fix the order of the checks. A company user who is also an
  // administrator gives B1, because the company user test comes before the administrator test and
  // the record has no creator.
  it.each<[string, Record<string, unknown> | null, RamaAceptacion | null]>([
    ['an independent client', { tipoUsuario: 'independiente' }, 'A'],
    ['a company user without creator', { tipoUsuario: 'usuarioEmpresa' }, 'B1'],
    ['a company user with a creator', { tipoUsuario: 'usuarioEmpresa', creadoPor: r('users/jefe') }, 'B2'],
    ['a company account', { tipoClienteEmpresa: 'empresa' }, 'C'],
    ['a company administrator', { tipoUsuario: 'usuarioAdministradorEmpresa' }, 'D'],
    ['a system administrator', { isAdmin: true }, 'E'],
    ['a company user who is also an administrator', { tipoUsuario: 'usuarioEmpresa', isAdmin: true }, 'B1'],
    [
      'a company account that is an independent client',
      { tipoClienteEmpresa: 'empresa', tipoUsuario: 'independiente' },
      'A',
    ],
    ['a lawyer', { tipoUsuario: 'abogado' }, null],
    ['nobody (no user document)', null, null],
  ])('%s', (_case, data, rama) => {
    // Null is passed on as it is, since a missing user document must give no branch rather than
    // fail.
    expect(ramaAceptacion(data === null ? null : userRecord(data))).toBe(rama);
  });
});

describe('whom an acceptance concerns', () => {
  const admin = (id: string) => userRecord({ email: `${id}@q.cr` }, id);
  const abogado = userRecord({ email: 'abo@q.cr' }, 'abo');
  // Has both a company and a creator, so whether these appear in a list depends on the branch
  // alone.
  const yo: Aceptante = {
    ref: r('users/me'),
    correo: 'me@q.cr',
    refEmpresa: r('users/acme'),
    creadoPor: r('users/jefe'),
  };
  // Every look-up is filled, even those a branch would not make. Branch A must then leave out the
  // creator and the colleague although they are present.
  const all: Hallazgos = {
    administradores: [admin('ad1'), admin('ad2')],
    abogado,
    creador: userRecord({ email: 'jefe@q.cr' }, 'jefe'),
    mismaEmpresa: userRecord({ email: 'colega@q.cr' }, 'colega'),
  };
  // Reduces references to their document ids, which keeps the expected lists short and still shows
  // their order.
  const paths = (refs: readonly DocumentReference[]) => refs.map((x) => x.id);

  // Columns: branch, look-up results, then the expected chat members, addresses and client side of
  // the case. In B2 the members end with "jefe" and "acme" while the addresses end with those of
  // "jefe" and "colega": the company's entry is its own reference, but its address comes from the
  // user found for that company.
  it.each<[RamaAceptacion, Hallazgos, string[], string[], string[]]>([
    [
      'A',
      all,
      ['ad1', 'ad2', 'me', 'abo'],
      ['ad1@q.cr', 'ad2@q.cr', 'me@q.cr', 'abo@q.cr'],
      ['ad1', 'ad2', 'me', 'abo'],
    ],
    [
      'C',
      all,
      ['ad1', 'ad2', 'me', 'abo'],
      ['ad1@q.cr', 'ad2@q.cr', 'me@q.cr', 'abo@q.cr'],
      ['ad1', 'ad2', 'me', 'abo'],
    ],
    [
      'B1',
      all,
      ['ad1', 'ad2', 'me', 'abo', 'acme'],
      ['ad1@q.cr', 'ad2@q.cr', 'me@q.cr', 'abo@q.cr', 'colega@q.cr'],
      ['ad1', 'ad2', 'me', 'abo', 'acme'],
    ],
    [
      'B2',
      all,
      ['ad1', 'ad2', 'me', 'abo', 'jefe', 'acme'],
      ['ad1@q.cr', 'ad2@q.cr', 'me@q.cr', 'abo@q.cr', 'jefe@q.cr', 'colega@q.cr'],
      ['ad1', 'ad2', 'me', 'abo', 'jefe', 'acme'],
    ],
    [
      'D',
      all,
      ['ad1', 'ad2', 'me', 'abo', 'acme'],
      ['ad1@q.cr', 'ad2@q.cr', 'me@q.cr', 'abo@q.cr', 'colega@q.cr'],
      ['ad1', 'ad2', 'me', 'abo', 'acme'],
    ],
    // An administrator: no other administrator, the case's client side is the administrator alone.
    ['E', all, ['me', 'abo'], ['me@q.cr', 'abo@q.cr'], ['me']],
    // Nobody found for the creator or the company: their references stay, no address is added.
    [
      'B2',
      { ...all, administradores: [], creador: null, mismaEmpresa: null },
      ['me', 'abo', 'jefe', 'acme'],
      ['me@q.cr', 'abo@q.cr'],
      ['me', 'abo', 'jefe', 'acme'],
    ],
  ])('branch %s', (rama, h, usuarios, correos, cliente) => {
    // The lawyer's reference is passed separately from the look-ups, which supply the lawyer's
    // address.
    const lista = involucrados(rama, yo, r('users/abo'), h);
    expect(paths(lista.usuarios)).toEqual(usuarios);
    expect(lista.correos).toEqual(correos);
    expect(paths(lista.cliente)).toEqual(cliente);
  });

  // Administrators are listed first, then the user, then the lawyer. One administrator gives ad1,
  // me, abo, so index 1 is the user; none gives me, abo, so index 1 is the lawyer.
  it('puts the user second when exactly one administrator exists, and the lawyer second when none', () => {
    const one = involucrados('A', yo, r('users/abo'), { ...all, administradores: [admin('ad1')] });
    expect(one.usuarios[1].id).toBe('me');
    const none = involucrados('C', yo, r('users/abo'), { ...all, administradores: [] });
    expect(none.usuarios[1].id).toBe('abo');
  });

  // Branch D would add the company, but a null reference adds nothing, which leaves the two
  // administrators, the user and the lawyer.
  it('a company user or administrator without a company adds no company entry', () => {
    const lista = involucrados('D', { ...yo, refEmpresa: null }, r('users/abo'), {
      ...all,
      mismaEmpresa: null,
    });
    expect(paths(lista.usuarios)).toEqual(['ad1', 'ad2', 'me', 'abo']);
  });
});

// The exact spacing is part of the expected text. Without its number fields the quote still gives
// a full sentence, with 0 as the number and two blanks after the colon.
it('writes the notice text with the blank before the first full stop', () => {
  const q = CotizacionesRecord.getDocumentFromData(
    { cotizacionStringID: 'CJ', cotizacionID: 7 },
    r('cotizaciones/q'),
  );
  expect(textoAvisoAceptada(q, 'Ana')).toBe(
    'La cotización: CJ - 7 . fue aceptada con exito por el cliente: Ana.',
  );
  const sinNumero = CotizacionesRecord.getDocumentFromData({}, r('cotizaciones/q'));
  expect(textoAvisoAceptada(sinNumero, 'Ana')).toBe(
    'La cotización:  - 0 . fue aceptada con exito por el cliente: Ana.',
  );
});

describe('accepting on the page', () => {
  let cliente: UsersRecord;
  let quoteRef: DocumentReference;

  // The memory backend has to be in place before any user or document is seeded. The client is
  // signed in, so by default the acceptance runs as an independent client, branch A.
  beforeEach(async () => {
    await useMemoryBackend({ iterations: 1 });
    await seedUser('ad1', { email: 'ad1@q.cr', isAdmin: true });
    await seedUser('abo', { email: 'abo@q.cr', tipoUsuario: 'abogado' });
    cliente = await signInUser('cli@q.cr', { tipoUsuario: 'independiente', display_name: 'Clara' });
    quoteRef = doc('cotizaciones/q1');
    // Meets every condition for acceptance: status "cotizada", the signed-in user as client, and a
    // lawyer whose user document exists. Tests change single fields of it to reach one refusal.
    await setDoc(quoteRef, {
      estatus: 'cotizada',
      cotizacionStringID: 'CJ',
      cotizacionID: 3,
      refCliente: cliente.reference,
      refAbogado: doc('users/abo'),
    });
    await setDoc(doc('resCotizacion/r1'), { refCotizacion: quoteRef, honorarios: 10 });
  });
  // The signed-in user is module state and would otherwise carry over into the next test.
  afterEach(async () => {
    setCurrentUserRecord(null);
    setCurrentAuthUser(null);
    vi.restoreAllMocks();
    await releaseMemoryBackend();
  });

  // The document "x" need not exist; it just gives access to its collection through `parent`.
  const count = async (collection: string) => (await getDocs(query(doc(`${collection}/x`).parent))).size;
  // Reads the store again at each call, so it reports what was really written and not the record
  // handed to the page.
  const estatus = async () => (await getDoc(quoteRef)).data()?.estatus;

  // Runs one acceptance from the confirmation to its outcome and returns what the user saw and
  // where the page went. Passing the same model twice imitates a second press on one page.
  async function accept(
    model = new DetallesCotizadasModel(),
    confirm = true,
    fields: WriteData = {},
    withAnswer = true,
  ) {
    // Merged before the quote is read, so the record given to the page and the stored quote agree,
    // and the untouched fields keep their seeded values.
    if (Object.keys(fields).length > 0) await setDoc(quoteRef, fields, { merge: true });
    const q = CotizacionesRecord.fromSnapshot(await getDoc(quoteRef));
    const respuesta = withAnswer
      ? ResCotizacionRecord.fromSnapshot(await getDoc(doc('resCotizacion/r1')))
      : null;
    // `confirm` is the answer given to the confirmation dialog, and `shown` collects the dialogs
    // in order. The confirmation comes first, which is why the tests look for an error at the last
    // position.
    const { overlays, shown } = answeringOverlays(confirm);
    const pushed: string[] = [];
    const outcome = await aceptarCotizacion({
      overlays,
      nav: { pushNamed: (name) => void pushed.push(name) },
      model,
      cotizacion: q,
      respuesta,
      rebuild: () => {},
    });
    return { outcome, shown, pushed, model };
  }

  // Follows the whole path of branch A: confirmation, the transaction, the success dialog, the
  // notice, then the move to HomePage.
  it('writes the quote, one case and one chat, notifies, and opens HomePage', async () => {
    const { outcome, pushed, shown } = await accept();
    expect(outcome).toBe('aceptada');
    expect(pushed).toEqual(['HomePage']);
    expect(shown.map((s) => s.title)).toEqual(['Confirmar', 'Ha aceptado la cotización.']);
    expect(await estatus()).toBe('aprobada');
    const [caso] = (await getDocs(query(doc('casos/x').parent))).docs;
    expect(caso.data()).toMatchObject({
      estatus: '1',
      refRespuesta: doc('resCotizacion/r1'),
      abogadosCorreos: ['abo@q.cr'],
      cotizacionID: 3,
      cotizacionStringID: 'CJ',
    });
    expect(await count('chats')).toBe(1);
    const [mail] = (await getDocs(query(doc('mail/x').parent))).docs;
    // One message goes to everyone, in the order in which `involucrados` lists them:
    // administrator, client, lawyer.
    expect(mail.data()?.to).toEqual(['ad1@q.cr', 'cli@q.cr', 'abo@q.cr']);
  });

  // The second run gets past the client-side check and the look-ups, so it fills the model's lists
  // again before the stored status stops it. Three addresses, not six, show that the lists are
  // replaced and not extended.
  it('a repeat on the same page starts its lists again, and is refused once the quote is approved', async () => {
    const model = new DetallesCotizadasModel();
    await accept(model);
    const second = await accept(model);
    expect(second.outcome).toBe('rechazada');
    expect(second.shown.at(-1)).toEqual({ title: 'Error', text: YA_DECIDIDA_TEXT });
    expect(model.correosInvolucrados).toEqual(['ad1@q.cr', 'cli@q.cr', 'abo@q.cr']);
    expect(await count('casos')).toBe(1);
    expect(await count('chats')).toBe(1);
  });

  // The rows stop at different points: a foreign client at the first check of the quote, a null
  // lawyer just after it, a lawyer without document during the look-ups, and a rejected quote in
  // the transaction, where the stored status is tested.
  it.each<[string, WriteData, string]>([
    ['the quote was rejected meanwhile', { estatus: 'rechazada' }, YA_DECIDIDA_TEXT],
    ['the quote has no lawyer', { refAbogado: null }, SIN_ABOGADO_TEXT],
    ["the lawyer's document is gone", { refAbogado: doc('users/nadie') }, SIN_ABOGADO_TEXT],
    ['the user is not its client side', { refCliente: doc('users/otro') }, NO_DECIDE_TEXT],
  ])('writes nothing when %s', async (_case, fields, text) => {
    const { outcome, shown, pushed } = await accept(undefined, true, fields);
    expect(outcome).toBe('rechazada');
    expect(shown.at(-1)).toEqual({ title: 'Error', text });
    expect(pushed).toEqual([]);
    expect(await count('casos')).toBe(0);
    expect(await count('chats')).toBe(0);
    expect(await count('mail')).toBe(0);
  });

  // This sign-in replaces the client's. The account has a branch of its own, C, so the refusal
  // comes from the client-side check: having the client's id in its created users does not put it
  // on that side.
  it('refuses a company account that listed the client’s id as created, writing nothing', async () => {
    await signInUser('otra@q.cr', {
      tipoClienteEmpresa: 'empresa',
      nombreEmpresa: 'Otra',
      usuariosCreadosPorMi: [cliente.reference],
    });
    const { outcome, shown } = await accept(undefined, true, { refEmpresa: '' });
    expect(outcome).toBe('rechazada');
    expect(shown.at(-1)).toEqual({ title: 'Error', text: NO_DECIDE_TEXT });
    expect(await estatus()).toBe('cotizada');
    expect(await count('casos')).toBe(0);
  });

  // The cap is 50. With 48 administrators, the client and the lawyer, the case has exactly 50
  // people and is accepted; with 49 administrators it would have 51 and is refused.
  it.each([
    ['at the cap of the client side', MAX_PERSONAS_CASO - 2, 'aceptada'],
    ['one past it', MAX_PERSONAS_CASO - 1, 'rechazada'],
  ])('a practice whose administrators bring the case %s', async (_what, admins, expected) => {
    // ad1 is seeded already; the client and the lawyer make up the rest.
    for (let i = 2; i <= admins; i++) await seedUser(`ad${i}`, { email: `ad${i}@q.cr`, isAdmin: true });
    const { outcome, shown } = await accept();
    expect(outcome).toBe(expected);
    if (expected === 'rechazada') {
      expect(shown.at(-1)).toEqual({ title: 'Error', text: PERSONAS_CASO_LLENO });
      expect(PERSONAS_CASO_LLENO).toBe('No se pueden agregar más de 50 personas al caso.');
      // The size is checked after the look-ups but before the transaction, so a refusal leaves the
      // quote open and no case, chat or mail behind.
      expect(await estatus()).toBe('cotizada');
      expect(await count('casos')).toBe(0);
      expect(await count('chats')).toBe(0);
      expect(await count('mail')).toBe(0);
    } else {
      const [caso] = (await getDocs(query(doc('casos/x').parent))).docs;
      expect((caso.data().cliente as unknown[]).length).toBe(MAX_PERSONAS_CASO);
    }
  });

  // "abo" is found both among the administrators and as the quote's lawyer, which puts four
  // references in the list before repeats are dropped and three after. The ids are sorted because
  // their order does not matter here.
  it('lists a promoted lawyer who is the quote’s lawyer once', async () => {
    await seedUser('abo', { email: 'abo@q.cr', tipoUsuario: 'abogado', isAdmin: true });
    expect((await accept()).outcome).toBe('aceptada');
    const [chat] = (await getDocs(query(doc('chats/x').parent))).docs;
    const ids = (chat.data().users as DocumentReference[]).map((r) => r.id);
    expect([...ids].sort()).toEqual(['abo', 'ad1', cliente.reference.id].sort());
  });

  // The field has to be absent, not stored as null, when the page had no answer to pass on.
  it('writes the case without refRespuesta when the tab shows no answer', async () => {
    expect((await accept(undefined, true, {}, false)).outcome).toBe('aceptada');
    const [caso] = (await getDocs(query(doc('casos/x').parent))).docs;
    expect(caso.data()).not.toHaveProperty('refRespuesta');
  });

  // The confirmation is the first step, so declining it returns before any check or look-up.
  it('"Cancelar" writes nothing', async () => {
    const { outcome } = await accept(undefined, false);
    expect(outcome).toBe('cancelada');
    expect(await estatus()).toBe('cotizada');
  });

  it('a notice that cannot be written leaves the acceptance standing and tells the user', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<SnackBarHost />);
    // Refuses just those writes that touch the mail collection. The quote, case and chat are
    // written earlier in their own transaction and go through.
    const refused = failWrites((writes) => writes.some((w) => w.ref.path.startsWith('mail/')));
    const { outcome, pushed } = await accept();
    // Normal writes are restored before the checks; the count then proves that one mail write was
    // really attempted and refused.
    refused.restore();
    expect(refused.refused()).toBe(1);
    expect(outcome).toBe('aceptada');
    expect(pushed).toEqual(['HomePage']);
    expect(await estatus()).toBe('aprobada');
    expect(await count('casos')).toBe(1);
    expect(await count('mail')).toBe(0);
    expect(screen.getByRole('status')).toHaveTextContent(ACEPTADA_SIN_AVISO_TEXT);
    // Takes the message down again inside `act`, because hiding it updates the rendered host.
    act(() => hideCurrentSnackBar());
  });

  // Quote, case and chat share one transaction, so a failure in the case data must also undo the
  // approval.
  it('a failing write leaves no approved quote without its case', async () => {
    // Replaces the case data for one call with an undefined value, which makes the write throw.
    // The acceptance catches this and shows its general failure text.
    vi.mocked(casos.datosCasoDeAprobacion).mockReturnValueOnce({ roto: undefined } as unknown as WriteData);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { outcome, shown } = await accept();
    expect(outcome).toBe('rechazada');
    expect(shown.at(-1)).toEqual({ title: 'Error', text: FALLO_ACEPTAR_TEXT });
    expect(await estatus()).toBe('cotizada');
    expect(await count('casos')).toBe(0);
    expect(await count('chats')).toBe(0);
  });
});

describe('one decision at a time on a page', () => {
  // Holds the first action open with a promise that the test settles itself, so the second call
  // surely arrives while the first is running. The second gets false and its function is never
  // called; the first gets true once it has finished.
  it('refuses a second accept or reject while one runs, and frees the buttons after a failure', async () => {
    const decision = new DetallesCotizadasModel().decision;
    let release = () => {};
    const first = decision.run(() => new Promise<void>((done) => (release = done)));
    expect(decision.activa).toBe(true);
    const second = vi.fn(async () => {});
    expect(await decision.run(second)).toBe(false);
    expect(second).not.toHaveBeenCalled();
    release();
    expect(await first).toBe(true);
    expect(decision.activa).toBe(false);

    // A failing action passes its error on to the caller and still clears `activa`. Otherwise one
    // network error would leave the page's buttons blocked.
    await expect(decision.run(() => Promise.reject(new Error('sin red')))).rejects.toThrow('sin red');
    expect(decision.activa).toBe(false);
  });
});
