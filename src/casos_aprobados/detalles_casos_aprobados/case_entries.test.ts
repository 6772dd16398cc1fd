// The court-file and feedback entries are written only by the case's lawyers and the
// administrators: anyone else gets the rules' refusal text and nothing is stored.
import { CasosRecord } from '../../backend/schema/casos_record';
import { doc, getDoc, setDoc } from '../../platform/store/store';
import type { DocumentReference } from '../../platform/store/store';
import { seedUser, signInUser, signOutTestUser } from '../../testing/fixtures';
import { useMemoryBackend } from '../../testing/memory_backend';
import type { Overlays } from '../../zentro/overlays';
import { crearExpediente, enviarFeedBack } from './case_expediente_tabs';
import type { CaseTabContext } from './case_expediente_tabs';
import { DetallesCasosAprobadosModel } from './detalles_casos_aprobados_model';
import { embeddedUrl } from '../../testing/storage_urls';

/**
 * `vi.mock` is moved above the imports, so its factory cannot use an ordinary constant of this
 * module; `vi.hoisted` creates the record early enough.
 */
const dialogs = vi.hoisted(() => ({ shown: [] as { title: unknown; text: unknown }[] }));
// Replaces the whole module with a `showAlert` that records its message and resolves at once, so
// the handlers run on without anyone closing a dialog.
vi.mock('../../zentro/overlays', () => ({
  showAlert: (_o: unknown, m: { title: unknown; text: unknown }) => {
    dialogs.shown.push(m);
    return Promise.resolve();
  },
}));

let casoRef: DocumentReference;

beforeEach(async () => {
  await useMemoryBackend({ iterations: 1 });
  // The record is shared by all cases, so it is emptied before each; a leftover alert would break
  // the exact comparison below.
  dialogs.shown = [];
  const abogado = await seedUser('abogado', { tipoUsuario: 'abogado' });
  const invitado = await seedUser('invitado', { tipoUsuario: 'abogado' });
  // The case has one assigned and one invited lawyer. Neither is the user who signs in later, so
  // the first row tests a lawyer with no tie to the case.
  casoRef = doc('casos', 'q1');
  await setDoc(casoRef, { estatus: '1', abogadosAsignados: [abogado], abogadosInvitados: [invitado] });
});
afterEach(() => signOutTestUser());

/**
 * Fills in a number, a message and a document, so that a refusal comes from the user's rights and
 * not from missing input.
 */
async function context(): Promise<{ ctx: CaseTabContext; caso: CasosRecord; left: string[] }> {
  const model = new DetallesCasosAprobadosModel();
  // Must come first: the controllers are optional on the model, and the lines below assert that
  // they exist.
  model.ensureControllers();
  model.textController2!.text = '19-000123-0180-CI';
  model.textController3!.text = 'Audiencia fijada';
  model.expedienteArchivoUrl = embeddedUrl('expediente.pdf');
  const left: string[] = [];
  // An empty object is enough for the mocked alert. A refused write would call `showSnackBar` on
  // it and throw, which fails the test instead of passing unseen.
  const ctx: CaseTabContext = {
    model,
    overlays: {} as Overlays,
    nav: { safePop: () => left.push('pop') } as unknown as CaseTabContext['nav'],
    rebuild: () => {},
  };
  return { ctx, caso: CasosRecord.fromSnapshot(await getDoc(casoRef)), left };
}

describe('adding a court-file or feedback entry to a case', () => {
  it.each([
    ['a lawyer not on the case', { tipoUsuario: 'abogado' }, false],
    ['a client', { tipoUsuario: 'independiente' }, false],
    ['an administrator', { isAdmin: true }, true],
  ])('%s', async (_who, fields, allowed) => {
    await signInUser('yo@quorvel.cr', fields);
    const { ctx, caso, left } = await context();
    await crearExpediente(ctx, caso);
    await enviarFeedBack(ctx, caso);
    const stored = (await getDoc(casoRef)).data() ?? {};
    if (allowed) {
      expect(stored.expediente).toHaveLength(1);
      expect(stored.feedBack).toHaveLength(1);
      // One step back for each handler, which each takes only after its entry is stored and told.
      expect(left).toEqual(['pop', 'pop']);
    } else {
      // The case is seeded without either list, so `undefined` shows that nothing was written, not
      // even an empty one.
      expect(stored.expediente).toBeUndefined();
      expect(stored.feedBack).toBeUndefined();
      // Two alerts exactly, one per handler. An earlier exit, such as the one for a lacking
      // document, would show another text and fail here.
      expect(dialogs.shown).toEqual([
        { title: 'Error', text: 'No tiene permiso para realizar esta acción.' },
        { title: 'Error', text: 'No tiene permiso para realizar esta acción.' },
      ]);
      expect(left).toEqual([]);
    }
  });
});
