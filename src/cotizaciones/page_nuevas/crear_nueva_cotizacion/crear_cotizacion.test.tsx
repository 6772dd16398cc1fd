/*
 * Runs the filing and the choice of company against an in-memory backend, then checks what was
 * stored, mailed, shown and navigated to. Alerts, snack bars and route names are recorded in
 * shared arrays that are emptied before each test, so a test reads just its own calls. A filing
 * test signs a user in, seeds documents, files a filled model and reads the collections back. The
 * sign-in has to come first, because the filing needs a current user and adds to the list in that
 * user's document.
 */
import { OTHER_USER_TEXT, SIGNED_OUT_TEXT } from '../../../auth/current_writer';
import { UsersRecord } from '../../../backend/schema/users_record';
import { signedInAs } from '../../../testing/fixtures';
import { ArchivoStruct } from '../../../backend/schema/structs/archivo_struct';
import { collection, deleteDoc, doc, getDocs, setDoc } from '../../../platform/store/store';
import type { DocumentData } from '../../../platform/store/store';
import { useMemoryBackend } from '../../../testing/memory_backend';
import type { MemoryBackend } from '../../../testing/memory_backend';
import { signInWithUserDoc, signOutTestUser } from '../../../testing/signed_in_user';
import type { Overlays } from '../../../zentro/overlays';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { failWrites, writesNotice } from '../../../testing/failing_writes';
import type * as SnackBarModule from '../../../zentro/snack_bar';
import { hideCurrentSnackBar } from '../../../zentro/snack_bar';
import { ZentroTheme } from '../../../zentro/zentro_theme';
import { CREADA_SIN_AVISO_TEXT, CREADA_TEXT, crearCotizacion, empresaDelCreador } from './crear_cotizacion';
import { CrearNuevaCotizacionModel } from './crear_nueva_cotizacion_model';
import { embeddedUrl } from '../../../testing/storage_urls';

/**
 * vi.mock is moved above the imports, and vi.hoisted puts the array up there with it, so it exists
 * before the module under test loads.
 */
const alerts = vi.hoisted(() => [] as { title: unknown; text: unknown }[]);
vi.mock('../../../zentro/overlays', () => ({
  // Resolves at once, as if the dialog had been dismissed; crearCotizacion awaits the alert and
  // would hang on a promise that stays pending.
  showAlert: (_o: unknown, m: { title: unknown; text: unknown }) => {
    alerts.push(m);
    return Promise.resolve();
  },
}));

const snacks = vi.hoisted(() => [] as { content: unknown }[]);
// Only showSnackBar is wrapped. The rest of the module stays real, so hideCurrentSnackBar in
// afterEach acts on the bar that was really shown.
vi.mock('../../../zentro/snack_bar', async (original) => {
  const real = await original<typeof SnackBarModule>();
  return {
    ...real,
    showSnackBar: (o: Parameters<typeof real.showSnackBar>[0]) => {
      // A bar may be given as a plain string or as options; both are kept in one form so that
      // lastSnack can read `content`.
      snacks.push(typeof o === 'string' ? { content: o } : o);
      return real.showSnackBar(o);
    },
  };
});
/** What the last snack bar says, as a person reads it. */
const lastSnack = () => render(<>{snacks.at(-1)?.content as ReactNode}</>).container.textContent;

let be: MemoryBackend;
const gone: string[] = [];
/**
 * A new context for each filing. Route names land in `gone`, the sheet counts as no longer
 * mounted, and `openedBy` is absent unless a test adds it.
 */
const ctx = () => ({
  overlays: {} as Overlays,
  nav: { goNamed: (name: string) => void gone.push(name) },
  state: { mounted: false, setState: () => {} },
  theme: ZentroTheme.of('light'),
});

beforeEach(async () => {
  be = await useMemoryBackend();
  // Emptied in place, because the mocks hold these same arrays and would go on filling an old one
  // if it were replaced.
  alerts.length = 0;
  gone.length = 0;
  snacks.length = 0;
});
afterEach(() => {
  signOutTestUser();
  // The filing shows its bar for 4000 ms, which could outlast the test and leak into the next one.
  hideCurrentSnackBar();
});

/** A model with every field valid and every choice made. */
function filledModel(tipo = 'Cobro judicial'): CrearNuevaCotizacionModel {
  const m = new CrearNuevaCotizacionModel();
  m._init({ scope: null });
  m.dropDownTipoCobroValue = tipo;
  m.dropDownMonedaValue = 'CRC';
  m.dropDownMetodoPagoValue = 'PayPal';
  m.fechaInicioCreditoValue = new Date(2024, 0, 1);
  m.fechaFinalCreditoValue = new Date(2025, 0, 1);
  // Months count from 0, so this is 1 July 2024, between the start on 1 January 2024 and the end
  // on 1 January 2025.
  m.fechaUltimoPagoValue = new Date(2024, 6, 1);
  m.fields.field('capital').controller.text = '1000';
  m.fields.field('descripcion').controller.text = 'Pagaré';
  m.fields.field('comentarios').controller.text = 'Nada';
  const archivo = new ArchivoStruct({ url: embeddedUrl('f.pdf'), nombre: 'F', tipo: 'Documento PDF' });
  m.lastUploadUrl = archivo.url;
  // firstMissingChoice counts the entries of `archivo`, so this call, and not lastUploadUrl, is
  // what satisfies its last check.
  m.addToArchivo(archivo);
  return m;
}

const quotes = async () =>
  (await getDocs(collection('cotizaciones'))).docs.map((d) => d.data() as DocumentData);
/**
 * Neither this query nor the one for quotes asks for an order, so tests that expect several
 * documents sort before comparing.
 */
const mails = async () => (await getDocs(collection('mail'))).docs.map((d) => d.data() as { to: string[] });

describe('numbering by type', () => {
  // The expected number is the seeded counter plus one: judicial stands at 2 and gives 3,
  // extrajudicial stands at 1 and gives 2. The other two types have no counter document and start
  // at 1.
  it.each([
    ['Cobro judicial', 'CJ', 3],
    ['Cobro extrajudicial', 'CE', 2],
    ['Estudio de factibilidad', 'EF', 1],
    ['Ejecución de fideicomiso', 'EPF', 1],
  ])('a new "%s" request is %s number %i, the next of its type counter', async (tipo, code, number) => {
    await signInWithUserDoc(be, 'ana@x.cr', { tipoUsuario: 'independiente' });
    await setDoc(doc('cotizaciones', 'a'), { cotizacionTipo: 'Cobro judicial', estatus: 'nuevas' });
    // A deleted quote keeps its number. Counting only the live judicial quotes would give 2 for
    // the new one, where the counter gives 3.
    await setDoc(doc('cotizaciones', 'b'), { cotizacionTipo: 'Cobro judicial', estatus: 'eliminada' });
    await setDoc(doc('cotizaciones', 'c'), { cotizacionTipo: 'Cobro extrajudicial', estatus: 'por cotizar' });
    await setDoc(doc('contadoresCotizacion', 'Cobro judicial'), { valor: 2, ultima: 'b' });
    await setDoc(doc('contadoresCotizacion', 'Cobro extrajudicial'), { valor: 1, ultima: 'c' });
    await crearCotizacion(filledModel(tipo), ctx());
    // The seeded quotes have no cotizacionID, which tells the new request apart from 'a', a quote
    // of the same type and estatus.
    const created = (await quotes()).find(
      (q) => q.estatus === 'nuevas' && q.cotizacionTipo === tipo && q.cotizacionID !== undefined,
    );
    expect(created).toMatchObject({ cotizacionStringID: code, cotizacionID: number });
    expect(gone).toEqual(['Nuevas']);
  });

  it('two filings in a row number on and add the creator once', async () => {
    const me = await signInWithUserDoc(be, 'ana@x.cr');
    await crearCotizacion(filledModel(), ctx());
    await crearCotizacion(filledModel(), ctx());
    // No counter is seeded, so the first filing takes 1 and the second 2.
    expect((await quotes()).map((q) => q.cotizacionID).sort()).toEqual([1, 2]);
    const user = (await getDocs(collection('users'))).docs.find((d) => d.id === me.uid)?.data();
    expect((user?.usuariosCreadosPorMi as unknown[]).length).toBe(1);
  });
});

describe('who the request belongs to', () => {
  // Built while the tests are collected, before beforeEach has set up a backend. Only the ids of
  // these references matter to the expected values.
  const ref = doc('users', 'me');
  const user = (data: Record<string, unknown>) => UsersRecord.getDocumentFromData(data, ref);
  it.each([
    [
      'company administrator',
      { tipoUsuario: 'usuarioAdministradorEmpresa', empresa: 'Acme', refEmpresa: doc('users', 'acme') },
      { empresa: 'Acme', refEmpresa: 'acme' },
    ],
    [
      'company administrator without company',
      { tipoUsuario: 'usuarioAdministradorEmpresa', empresa: 'Acme' },
      { empresa: 'Acme', refEmpresa: null },
    ],
    [
      'company user',
      { tipoUsuario: 'usuarioEmpresa', refEmpresa: doc('users', 'acme') },
      { empresa: '', refEmpresa: 'acme' },
    ],
    [
      'company account',
      { tipoClienteEmpresa: 'empresa', nombreEmpresa: 'Acme SA', empresa: 'x' },
      { empresa: 'Acme SA', refEmpresa: 'me' },
    ],
    [
      'independent client',
      { tipoUsuario: 'independiente', empresa: 'Mora' },
      { empresa: 'Mora', refEmpresa: 'Mora' },
    ],
    ['independent client without company', { tipoUsuario: 'independiente' }, { empresa: '', refEmpresa: '' }],
  ])('%s', (_kind, data, expected) => {
    // A missing company reference gives null for the administrator, but an independent client gets
    // '' because that branch copies `empresa` into both values. For the company account,
    // nombreEmpresa wins over `empresa`, and the id is that of its own document.
    expect(empresaDelCreador(user(data), ref)).toEqual(expected);
  });

  it('leaves refEmpresa out of the request when the administrator has no company', async () => {
    await signInWithUserDoc(be, 'ad@x.cr', { tipoUsuario: 'usuarioAdministradorEmpresa', empresa: 'Acme' });
    await crearCotizacion(filledModel(), ctx());
    const [q] = await quotes();
    // A key stored with null would fail here too: the key itself has to be absent.
    expect(q).not.toHaveProperty('refEmpresa');
    expect(q.empresa).toBe('Acme');
  });
});

describe('the notices', () => {
  it('go to the administrators with an address and to the creator', async () => {
    await signInWithUserDoc(be, 'ana@x.cr');
    await setDoc(doc('users', 'a1'), { isAdmin: true, email: 'a1@x.cr' });
    // Of the three users seeded here only a1 should be written to: a2 is an administrator with an
    // empty address, and a3 has an address but is no administrator.
    await setDoc(doc('users', 'a2'), { isAdmin: true, email: '' });
    await setDoc(doc('users', 'a3'), { isAdmin: false, email: 'no@x.cr' });
    await crearCotizacion(filledModel(), ctx());
    expect((await mails()).map((m) => m.to).sort()).toEqual([['a1@x.cr'], ['ana@x.cr']]);
  });
});

describe('a failed step', () => {
  it("files the request and the creator's list together: a refused list update files nothing", async () => {
    const me = await signInWithUserDoc(be, 'ana@x.cr');
    // With an administrator to write to, an empty mail collection shows that the filing stopped
    // before the notices.
    await setDoc(doc('users', 'a1'), { isAdmin: true, email: 'a1@x.cr' });
    await deleteDoc(doc('users', me.uid)); // the creator's document cannot be updated now
    await crearCotizacion(filledModel(), ctx());
    expect(alerts).toHaveLength(1);
    expect(alerts[0].title).toBe('Error');
    // The wording comes from saveErrorText, so the test only asks that there is some.
    expect(String(alerts[0].text)).not.toBe('');
    expect(await quotes()).toHaveLength(0);
    expect(await mails()).toHaveLength(0);
    expect(gone).toEqual([]);
  });

  it("a refused notice to the administrators still sends the creator's, leaves for Nuevas and says so", async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const me = await signInWithUserDoc(be, 'ana@x.cr');
    await setDoc(doc('users', 'a1'), { isAdmin: true, email: 'a1@x.cr' });
    let notices = 0;
    // The counter moves only for notice writes, because && skips the increment for others. The
    // first notice makes it 1 and is refused, the second makes it 2 and passes. The
    // administrators' notice is first in the list given to sendMailNotices.
    const refused = failWrites((w) => writesNotice(w) && ++notices === 1);
    await crearCotizacion(filledModel(), ctx());
    refused.restore();
    expect(refused.refused()).toBe(1);
    expect((await mails()).map((m) => m.to)).toEqual([['ana@x.cr']]);
    expect(alerts).toEqual([]);
    expect(await quotes()).toHaveLength(1);
    const user = (await getDocs(collection('users'))).docs.find((d) => d.id === me.uid)?.data();
    expect(user?.usuariosCreadosPorMi).toHaveLength(1);
    expect(gone).toEqual(['Nuevas']);
    expect(lastSnack()).toBe(CREADA_SIN_AVISO_TEXT);
    vi.restoreAllMocks();
  });

  it('a complete filing says so', async () => {
    await signInWithUserDoc(be, 'ana@x.cr');
    await crearCotizacion(filledModel(), ctx());
    expect(lastSnack()).toBe(CREADA_TEXT);
  });

  it('stops before any read when a choice is missing', async () => {
    await signInWithUserDoc(be, 'ana@x.cr');
    const m = filledModel();
    // The files are the last check in firstMissingChoice, so with everything else filled this is
    // the one choice left to name.
    m.archivo = [];
    await crearCotizacion(m, ctx());
    expect(alerts.map((a) => a.text)).toEqual(['Debe subir por lo menos 1 archivo']);
    expect(m.sameTypeQuotes).toBeNull();
  });
});

describe('who files the request', () => {
  it.each([
    ['nobody is signed in any more', SIGNED_OUT_TEXT, () => signOutTestUser()],
    ['another tab signed in as someone else', OTHER_USER_TEXT, () => signedInAs('otra-persona')],
  ])('files nothing when %s, and says so', async (_case, text, change) => {
    const me = await signInWithUserDoc(be, 'ana@x.cr', { tipoUsuario: 'independiente' });
    // Changes the session after the sign-in but before the filing, while `openedBy` below still
    // holds the first uid, as in a sheet that was opened earlier.
    change();
    await crearCotizacion(filledModel(), { ...ctx(), openedBy: me.uid });
    expect(alerts).toEqual([{ title: 'Error', text }]);
    expect(await quotes()).toEqual([]);
    expect(await mails()).toEqual([]);
    expect(gone).toEqual([]);
  });
});
