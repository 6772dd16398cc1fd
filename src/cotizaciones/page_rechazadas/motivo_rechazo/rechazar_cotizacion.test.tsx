/*
 * Runs the rejection against an in-memory store, from the typed reason to the stored quote, the
 * mail documents and the page that opens. Before each test the store is seeded with
 * administrators, a lawyer and a "cotizada" quote whose client is signed in; `reject` then plays
 * the user, with dialogs answered for it. Write failures and delays are injected at the store, so
 * the order of notices and navigation can be observed. The refusal cases share one table and check
 * that quote and mail are left untouched.
 */
import { setCurrentAuthUser } from '../../../auth/base_auth_user_provider';
import { setCurrentUserRecord } from '../../../auth/firebase_auth/auth_util';
import { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import { collection, doc, getDoc, getDocs, setDoc } from '../../../platform/store/store';
import type { DocumentReference, WriteData } from '../../../platform/store/store';
import { answeringOverlays } from '../../../testing/answering_overlays';
import { releaseMemoryBackend, useMemoryBackend } from '../../../testing/memory_backend';
import { seedUser, signInUser } from '../../../testing/fixtures';
import { LIMITES_TEXTO } from '../../../backend/schema/text_limits';
import { MotivoRechazoModel } from './motivo_rechazo_model';
import { act, render, screen } from '@testing-library/react';
import { failWrites, holdWrites, writesNotice } from '../../../testing/failing_writes';
import { SnackBarHost, hideCurrentSnackBar } from '../../../zentro/snack_bar';
import {
  NO_RECHAZA_TEXT,
  RECHAZADA_SIN_AVISO_TEXT,
  SIN_MOTIVO_TEXT,
  YA_DECIDIDA_RECHAZO_TEXT,
  rechazarConMotivo,
  textoAvisoRechazada,
} from './rechazar_cotizacion';

let quoteRef: DocumentReference;

beforeEach(async () => {
  await useMemoryBackend({ iterations: 1 });
  // Two administrators, so the tests can tell one notice with two addresses from two notices.
  await seedUser('ad1', { email: 'ad1@q.cr', isAdmin: true });
  await seedUser('ad2', { email: 'ad2@q.cr', isAdmin: true });
  await seedUser('abo', { email: 'abo@q.cr', tipoUsuario: 'abogado' });
  // Another document that carries the lawyer's uid is not the lawyer's: only the lawyer's own is read.
  await seedUser('abo-copia', { uid: 'abo', email: 'abo2@q.cr' });
  // The signed-in user has to be the quote's `refCliente`, or rechazarConMotivo stops at its
  // client-side check.
  const cliente = await signInUser('cli@q.cr', { tipoUsuario: 'independiente', display_name: 'Clara' });
  quoteRef = doc('cotizaciones/q1');
  await setDoc(quoteRef, {
    estatus: 'cotizada',
    cotizacionStringID: 'CE',
    cotizacionID: 4,
    refCliente: cliente.reference,
    refAbogado: doc('users/abo'),
  });
});
// The signed-in user lives in module state outside the store, so it is cleared separately from the
// backend.
afterEach(async () => {
  setCurrentUserRecord(null);
  setCurrentAuthUser(null);
  await releaseMemoryBackend();
});

/**
 * Plays one rejection from start to end. `fields` changes the stored quote first, `confirm`
 * answers the confirmation, and `onPush` runs at the moment of navigation so that a test can place
 * it among other events.
 */
async function reject(motivo: string, { confirm = true, fields = {} as WriteData, onPush = () => {} } = {}) {
  // Merged before the record is read, so the record passed in and the stored quote agree. With
  // `estatus: 'aprobada'` the client-side check still passes, and it is the write that turns the
  // rejection down.
  if (Object.keys(fields).length > 0) await setDoc(quoteRef, fields, { merge: true });
  const cotizacion = CotizacionesRecord.fromSnapshot(await getDoc(quoteRef));
  const model = new MotivoRechazoModel();
  model.initState();
  model.textFieldMotivoTextController!.text = motivo;
  const { overlays, shown } = answeringOverlays(confirm);
  const pushed: string[] = [];
  const outcome = await rechazarConMotivo({
    overlays,
    nav: {
      pushNamed: (name) => {
        onPush();
        pushed.push(name);
      },
    },
    model,
    referenciaCotizacion: quoteRef,
    cotizacion,
    rebuild: () => {},
  });
  return { outcome, shown, pushed };
}

const stored = async () => (await getDoc(quoteRef)).data();
/**
 * The address list of each mail document; an empty array means no notice was stored.
 */
const mails = async () => (await getDocs(collection('mail'))).docs.map((d) => d.data()?.to as string[]);

it('stores the reason as typed, says so, opens Cotizadas and notifies administrators and lawyer', async () => {
  const { outcome, shown, pushed } = await reject('  Muy caro\ny tarde');
  expect(outcome).toBe('rechazada');
  expect(shown.map((s) => s.title)).toEqual(['Rechazar cotización', 'Rechazada']);
  expect(pushed).toEqual(['Cotizadas']);
  const q = await stored();
  // The leading blanks and the line break have to survive: the reason is not trimmed.
  expect(q).toMatchObject({ estatus: 'rechazada', motivoRechazo: '  Muy caro\ny tarde' });
  expect(q?.fechaAprobadaRechazada).toBeInstanceOf(Date);
  // One notice to the administrators, one to the lawyer (in no fixed order of documents).
  expect((await mails()).map((to) => [...to].sort().join()).sort()).toEqual([
    'abo@q.cr',
    'ad1@q.cr,ad2@q.cr',
  ]);
});

it('a refused first notice leaves the rejection standing, the second written before Cotizadas, and tells the user', async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  render(<SnackBarHost />);
  const steps: string[] = [];
  let notices = 0;
  // Returning true refuses the write. Writes that are not notices pass uncounted, so the rejection
  // itself is stored; the first notice makes `notices` 1 and is refused, the second makes it 2 and
  // goes through.
  const refused = failWrites((writes) => {
    if (!writesNotice(writes)) return false;
    notices += 1;
    steps.push(`aviso ${notices}`);
    return notices === 1;
  });
  const { outcome, shown, pushed } = await reject('Caro', { onPush: () => steps.push('Cotizadas') });
  refused.restore();
  expect(refused.refused()).toBe(1);
  expect(outcome).toBe('rechazada');
  expect(shown.map((s) => s.title)).toEqual(['Rechazar cotización', 'Rechazada']);
  expect(pushed).toEqual(['Cotizadas']);
  expect(steps).toEqual(['aviso 1', 'aviso 2', 'Cotizadas']);
  expect(await stored()).toMatchObject({ estatus: 'rechazada', motivoRechazo: 'Caro' });
  // The administrators' notice is first in the list and is the one refused, which leaves the
  // lawyer's.
  expect(await mails()).toEqual([['abo@q.cr']]);
  expect(screen.getByRole('status')).toHaveTextContent(RECHAZADA_SIN_AVISO_TEXT);
  // The snack bar is hidden inside `act` so that React applies the update before the test ends and
  // the message does not linger into the next one.
  act(() => hideCurrentSnackBar());
  vi.restoreAllMocks();
});

it('opens Cotizadas only once its notices are acknowledged', async () => {
  const held = holdWrites(writesNotice);
  let opened = false;
  const rejecting = reject('Caro', { onPush: () => (opened = true) });
  // Both notices are waiting although neither has been acknowledged, which shows that the second
  // does not wait for the first.
  await vi.waitFor(() => expect(held.held()).toBe(2));
  expect(opened).toBe(false);
  // `rejecting` can only settle after this, because navigation waits for the notices.
  await held.release();
  const { pushed } = await rejecting;
  held.restore();
  expect(pushed).toEqual(['Cotizadas']);
  expect(await mails()).toHaveLength(2);
});

// Columns: case, reason, options for `reject`, then title and text of the last dialog. An empty
// text skips the text check, as for "Cancelar", where the last dialog is the confirmation itself.
// The cap plus one is the shortest reason that is too long.
it.each<[string, string, { confirm?: boolean; fields?: WriteData }, string, string]>([
  ['an empty reason', '', {}, 'Error', SIN_MOTIVO_TEXT],
  [
    'a reason past its cap',
    'x'.repeat(LIMITES_TEXTO.motivoRechazo + 1),
    {},
    'Error',
    `El texto no puede tener más de ${LIMITES_TEXTO.motivoRechazo} caracteres.`,
  ],
  ['"Cancelar" on the confirmation', 'Caro', { confirm: false }, 'Rechazar cotización', ''],
  [
    'a quote accepted meanwhile',
    'Caro',
    { fields: { estatus: 'aprobada' } },
    'Error',
    YA_DECIDIDA_RECHAZO_TEXT,
  ],
  [
    'a user who is not its client side',
    'Caro',
    { fields: { refCliente: doc('users/otro') } },
    'Error',
    NO_RECHAZA_TEXT,
  ],
])('%s writes nothing', async (_case, motivo, options, title, text) => {
  const { shown, pushed } = await reject(motivo, options);
  // The status to find afterwards is the one the case put there, such as "aprobada", or else the
  // seeded "cotizada".
  const before = options.fields?.estatus ?? 'cotizada';
  // The last dialog is the one that counts, since cases refused after the confirmation have shown
  // that one first.
  expect(shown.at(-1)?.title).toBe(title);
  if (text) expect(shown.at(-1)?.text).toBe(text);
  expect(pushed).toEqual([]);
  expect((await stored())?.estatus).toBe(before);
  expect((await stored())?.motivoRechazo).toBeUndefined();
  expect(await mails()).toEqual([]);
});

// With no data the record gives an empty `cotizacionStringID` and 0 as `cotizacionID`, so the
// blank after the colon meets the blank before the dash: "La cotización:  - 0 .".
it('writes the notice text with both blanks before "por", and 0 for a missing number', () => {
  const q = CotizacionesRecord.getDocumentFromData({}, doc('cotizaciones/x'));
  expect(textoAvisoRechazada(q, 'Ana')).toBe('La cotización:  - 0 . fue rechazada  por el cliente: Ana.');
});
