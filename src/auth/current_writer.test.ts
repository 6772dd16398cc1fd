// Every write action asks who writes before it writes: nobody signed in, or (for a form) someone
// other than the user who opened it, writes nothing and is told why in Spanish.
import { CasosRecord } from '../backend/schema/casos_record';
import { ChatsRecord } from '../backend/schema/chats_record';
import { CotizacionesRecord } from '../backend/schema/cotizaciones_record';
import { UsersRecord } from '../backend/schema/users_record';
import type { CaseTabContext } from '../casos_aprobados/detalles_casos_aprobados/case_expediente_tabs';
import { agregarmeAlChat, marcarPerdido } from '../casos_aprobados/detalles_casos_aprobados/case_chats_tab';
import { enviarFeedBack } from '../casos_aprobados/detalles_casos_aprobados/case_expediente_tabs';
import { runFormSave } from '../components/form_sheet/form_save';
import { deleteWithConfirmation } from '../components/record_list/list_row_actions';
import { aceptarCotizacion } from '../cotizaciones/page_cotizadas/detalles_cotizadas/aceptar_cotizacion';
import type { DetallesCotizadasModel } from '../cotizaciones/page_cotizadas/detalles_cotizadas/detalles_cotizadas_model';
import {
  asignarAbogadoEnEspera,
  eliminarCotizacionEnEspera,
} from '../cotizaciones/page_en_espera_de_cotizacion/detalles_en_espera_de_cotizacion/en_espera_actions';
import {
  asignarAbogado,
  eliminarCotizacion,
} from '../cotizaciones/page_nuevas/detalles_cotizacion_inicial/intake_actions';
import { rechazarConMotivo } from '../cotizaciones/page_rechazadas/motivo_rechazo/rechazar_cotizacion';
import type { MotivoRechazoModel } from '../cotizaciones/page_rechazadas/motivo_rechazo/motivo_rechazo_model';
import { doc } from '../platform/store/store';
import { ensureAllowed } from '../sistema/components_sistema/admin_role';
import { signedInAs, signOutTestUser } from '../testing/fixtures';
import { releaseMemoryBackend, useMemoryBackend } from '../testing/memory_backend';
import type { MemoryBackend } from '../testing/memory_backend';
import type { NavController } from '../zentro/nav/nav_controller';
import type { Overlays } from '../zentro/overlays';
import { setCurrentUserRecord } from './firebase_auth/auth_util';
import { OTHER_USER_TEXT, SIGNED_OUT_TEXT, writerRefusal } from './current_writer';

/**
 * Vitest moves vi.mock above the imports, so the array its factory writes to must be hoisted as
 * well. It is emptied in place before each test, because the mock keeps hold of this very array.
 */
const dialogs = vi.hoisted(() => [] as unknown[]);
vi.mock('../zentro/overlays', () => ({
  // Keeps only the text and resolves at once, so an action that awaits the dialog runs on to its
  // end within the test.
  showAlert: (_o: unknown, m: { text: unknown }) => {
    dialogs.push(m.text);
    return Promise.resolve();
  },
  // Answers yes to each confirmation, so a missing write cannot be explained by a cancelled
  // dialog.
  showConfirm: () => Promise.resolve(true),
  showModalBottomSheet: () => Promise.resolve(undefined),
}));

/**
 * Only the snack bar is stubbed here. Alerts and confirmations go through the mocked module
 * functions, which ignore the overlays they are given.
 */
const overlays = {
  showSnackBar: () => Promise.resolve('hide'),
  hideCurrentSnackBar: () => {},
} as unknown as Overlays;
const nav = { pushNamed: () => {}, goNamed: () => {}, safePop: () => {} } as unknown as NavController;
/**
 * The same id, "admin", is what the tests pass as openedBy and what the held user record is stored
 * under.
 */
const ME = doc('users/admin');

const quote = CotizacionesRecord.getDocumentFromData(
  {
    estatus: 'cotizada',
    cotizacionStringID: 'CJ',
    cotizacionID: 13,
    refCliente: ME,
    refAbogado: doc('users/abo1'),
  },
  doc('cotizaciones/q1'),
);
/**
 * Linked to the quote by its reference and to ME as both lawyer and client, so the actions get a
 * case that belongs with the other test data.
 */
const caso = CasosRecord.getDocumentFromData(
  { estatus: '1', cotizacionRef: quote.reference, abogadosAsignados: [ME], cliente: [ME] },
  doc('casos/c1'),
);
/**
 * Starts without members, so joining would have a real change to write if the check let it
 * through.
 */
const chat = ChatsRecord.getDocumentFromData({ users: [] }, doc('chats/ch1'));
/**
 * Builds a new context on each call. The form validates and has text, so an invalid or empty form
 * is not what stops the feedback.
 */
const caseCtx = (): CaseTabContext =>
  ({
    overlays,
    nav,
    rebuild: () => {},
    model: {
      feedBackFormKey: { validate: () => true },
      textController3: { text: 'Avance', clear: () => {} },
    },
  }) as unknown as CaseTabContext;

/** Each write action, run as a form opened by `openedBy` where it takes one. */
const ACTIONS: [string, (openedBy: string) => Promise<unknown>][] = [
  [
    'assignment (new request)',
    () =>
      asignarAbogado({ overlays, nav }, quote, 'abo1', {
        assignedLawyer: null,
        notifiedAdmin: null,
        notifiedUser: null,
      }),
  ],
  [
    'deletion (new request)',
    () => eliminarCotizacion({ overlays, nav }, quote, { content: '', backgroundColor: '' }),
  ],
  [
    'assignment (awaiting request)',
    () => asignarAbogadoEnEspera({ overlays, nav }, quote, 'abo1', { abogadoSeleccionado: null }),
  ],
  ['deletion (awaiting request)', () => eliminarCotizacionEnEspera({ overlays, nav }, quote)],
  [
    'acceptance',
    () =>
      aceptarCotizacion({
        overlays,
        nav,
        model: {} as DetallesCotizadasModel,
        cotizacion: quote,
        respuesta: null,
        rebuild: () => {},
      }),
  ],
  [
    'rejection',
    (openedBy) =>
      rechazarConMotivo({
        overlays,
        nav,
        model: { textFieldMotivoTextController: { text: 'Muy caro' } } as unknown as MotivoRechazoModel,
        referenciaCotizacion: quote.reference,
        cotizacion: quote,
        rebuild: () => {},
        openedBy,
      }),
  ],
  ['case lost', () => marcarPerdido(caseCtx(), caso, quote)],
  ['case feedback', () => enviarFeedBack(caseCtx(), caso)],
  ['joining the case chat', () => agregarmeAlChat(caseCtx(), chat)],
  [
    'row deletion',
    () =>
      deleteWithConfirmation(overlays, {
        confirmTitle: '',
        confirmText: '',
        doneText: '',
        // This callback never touches the store, so the commit spies could not see it being
        // called. Rejecting marks such a call instead; the write callback of the form sheets entry
        // works the same way.
        remove: () => Promise.reject(new Error('removed')),
      }),
  ],
  [
    'form sheets (people, templates, system users, companies)',
    (openedBy) =>
      runFormSave(
        { overlays, nav, close: () => {}, openedBy },
        {
          form: { validate: () => true } as never,
          write: () => Promise.reject(new Error('written')),
          success: { title: '', text: '' },
        },
      ),
  ],
  ['template edit', (openedBy) => ensureAllowed(overlays, () => true, openedBy)],
];

let be: MemoryBackend;
/**
 * One counter for both ways of writing, commit and runTransaction, so an action cannot slip past
 * the check by using the other one.
 */
let commits: ReturnType<typeof vi.fn<() => void>>;
beforeEach(async () => {
  be = await useMemoryBackend();
  dialogs.length = 0;
  commits = vi.fn<() => void>();
  // The originals are bound before the spies replace them; otherwise each wrapper would call
  // itself without end. The wrappers count first and then pass the call on, so an allowed write
  // still happens.
  const commit = be.store.commit.bind(be.store);
  const tx = be.store.runTransaction.bind(be.store);
  vi.spyOn(be.store, 'commit').mockImplementation((w) => (commits(), commit(w)));
  vi.spyOn(be.store, 'runTransaction').mockImplementation((f) => (commits(), tx(f)));
  // Sets the users document but signs no account in. An action that trusted this record would see
  // an administrator and write, while writerRefusal asks for the account's reference, gets null
  // and returns SIGNED_OUT_TEXT.
  setCurrentUserRecord(
    UsersRecord.getDocumentFromData({ isAdmin: true, tipoUsuario: 'independiente', email: 'a@x.cr' }, ME),
  );
});
afterEach(async () => {
  signOutTestUser();
  // The spies go before the backend is released, so the release runs on the store's own methods.
  vi.restoreAllMocks();
  await releaseMemoryBackend();
});

describe.each(ACTIONS)('%s', (_name, run) => {
  it('writes nothing once nobody is signed in, and says so', async () => {
    // The users document of the last user may still be held: the account layer decides.
    await run('admin');
    // Compares the whole list, so a second dialog, such as a success message after the refusal,
    // fails too.
    expect(dialogs).toEqual([SIGNED_OUT_TEXT]);
    expect(commits).not.toHaveBeenCalled();
  });
});

// Picks the entries that hand openedBy on. The names must match those in ACTIONS exactly: an entry
// renamed only there would drop out of this block without a failure.
describe.each(
  ACTIONS.filter(([name]) =>
    ['rejection', 'form sheets (people, templates, system users, companies)', 'template edit'].includes(name),
  ),
)('%s, opened by one user', (_name, run) => {
  it('writes nothing as the other user another tab signed in', async () => {
    // The form was opened by "admin" and the account is now "otro". Somebody is signed in, so the
    // first check passes and the comparison of ids is what refuses.
    signedInAs('otro');
    await run('admin');
    expect(dialogs).toEqual([OTHER_USER_TEXT]);
    expect(commits).not.toHaveBeenCalled();
  });
});

it('lets the user who opened the form write', () => {
  signedInAs('admin');
  expect(writerRefusal('admin')).toBeNull();
  expect(writerRefusal()).toBeNull();
  // Leaving openedBy out skips the comparison, but an empty string does not. openedByNow gives ""
  // for a form opened while nobody was signed in, and "" differs from "admin", so that form stays
  // refused even after a sign-in.
  expect(writerRefusal('')).toBe(OTHER_USER_TEXT);
});
