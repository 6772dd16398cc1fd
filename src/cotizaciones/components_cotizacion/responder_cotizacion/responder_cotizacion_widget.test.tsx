/*
 * Drives the blank answer sheet through its labels, buttons and dialogs against an in-memory
 * backend, then reads the store to see what was written. Before each test a lawyer, a client, an
 * administrator and a quote assigned to that lawyer are seeded, and the tests reach the last
 * through a shared reference. The first group stays on the form: live type, tax and total,
 * expenses and files. The second presses "Responder" and checks the stored answer, the quote's new
 * status, the notices and the navigation, or that a refusal stores no answer. Fee changes reach
 * the totals after a debounce, so the helpers wait for it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { collection, doc, getDoc, getDocs, updateDoc } from '../../../platform/store/store';
import type { DocumentReference } from '../../../platform/store/store';
import { TRANSITION_INFO_KEY } from '../../../zentro/nav/transition_info';
import { EasyDebounce } from '../../../zentro/debounce';
import { setFilePicker } from '../../../zentro/upload_data';
import { useMemoryBackend } from '../../../testing/memory_backend';
import { seedAssignedQuote, seedUser, signOutTestUser } from '../../../testing/fixtures';
import { mountSheet, signInAbogado } from '../../../testing/quote_response_fixtures';
import { ResponderCotizacionWidget } from './responder_cotizacion_widget';
import { LIMITES_TEXTO, MAX_GASTOS, MAX_GASTOS_TEXTO } from '../../../backend/schema/text_limits';
import type { CampoTexto } from '../../../backend/schema/text_limits';
import { answerDialog, chooseInDropDown, wholeText } from '../../../testing/ui_steps';
import { failWrites, holdWrites, writesNotice } from '../../../testing/failing_writes';
import { RESPONDIDA_SIN_AVISO_TEXT } from './submit_res_cotizacion';
import { hideCurrentSnackBar } from '../../../zentro/snack_bar';

/**
 * Both references are assigned anew before each test, so a test must read them inside its body and
 * not while the suite is being declared.
 */
let quote: DocumentReference;
let abogado: DocumentReference;

beforeEach(async () => {
  // The backend has to stand before anything is seeded, and the lawyer has to be signed in before
  // the quote, which carries his reference.
  await useMemoryBackend({ iterations: 1 });
  abogado = await signInAbogado();
  const cliente = await seedUser('cliente1', { email: 'cliente@x.cr', display_name: 'Cliente' });
  // Client and administrator both get an address because a successful answer is expected to write
  // one mail to each.
  await seedUser('admin1', { email: 'admin@x.cr', isAdmin: true });
  quote = await seedAssignedQuote(cliente, { refAbogado: abogado });
});
afterEach(() => {
  // Undoes what a test may leave behind in shared modules: faked timers, a pending fee rebuild,
  // the replaced file picker, the session and a snack bar. Left in place, these would leak into
  // the next test.
  vi.useRealTimers();
  EasyDebounce.cancelAll();
  setFilePicker(null);
  signOutTestUser();
  hideCurrentSnackBar();
});

function pickedFile(name: string): File {
  const bytes = new Uint8Array([37, 80, 68, 70]);
  // The file gets its own arrayBuffer, so reading it yields exactly these four bytes whatever the
  // File class of the test environment offers.
  return Object.assign(new File([bytes], name), { arrayBuffer: async () => bytes.buffer });
}

async function open() {
  const mounted = mountSheet(<ResponderCotizacionWidget cotizacionRef={quote} />);
  // The title is rendered once the quote has arrived; until then the sheet shows a loading
  // indicator. Waiting for it means the fields exist when a test goes on.
  await screen.findByText('Responder cotización');
  return mounted;
}

/**
 * A query rather than a get, so a missing box gives null. The tax box is gone while the tax is
 * off, and tests assert just that.
 */
const box = (name: string) => screen.queryByRole('status', { name });
const fee = () => screen.getByLabelText('Honorarios:');

const pick = chooseInDropDown;

async function settleFee(text: string) {
  fireEvent.change(fee(), { target: { value: text } });
  await act(async () => {
    // 250 ms outlasts the 200 ms debounce of the fee, and act flushes the rebuild it triggers, so
    // the totals can be read right after this helper.
    await new Promise((r) => setTimeout(r, 250));
  });
}

async function addGasto(descripcion: string, monto: string) {
  fireEvent.change(screen.getByLabelText('Breve descripción del gasto:'), { target: { value: descripcion } });
  fireEvent.change(screen.getByLabelText('Honorarios legales:'), { target: { value: monto } });
  fireEvent.click(screen.getByRole('button', { name: 'Agregar gasto' }));
  // The empty async act lets promises and renders started by the click settle before the caller
  // looks at the list or at a message.
  await act(async () => {});
}

const closeAlert = (text: string) => answerDialog('Ok', text);
/**
 * Takes the limit from the same table as the validators, so changing a cap needs no change here,
 * while changing the wording does.
 */
const pastCap = (campo: CampoTexto) => `El texto no puede tener más de ${LIMITES_TEXTO[campo]} caracteres.`;

describe('the blank answer sheet', () => {
  it("shows the quote's type and follows it live", async () => {
    await open();
    expect(screen.getByText('Cobro judicial')).toBeInTheDocument();
    // Written after the sheet is mounted, so the new type can reach the screen only through the
    // quote's stream.
    await act(() => updateDoc(quote, { cotizacionTipo: 'Cobro extrajudicial' }));
    expect(await screen.findByText('Cobro extrajudicial')).toBeInTheDocument();
  });

  // Tax is 13% of the fee and expenses carry none: 100 gives 13.0 and 113, and with 50 and 25.5
  // added 188.5. An empty, malformed, infinite or negative fee counts as 0, leaving the expenses
  // alone in the total. With "no" the tax column is null because the box is not rendered, and 1000
  // + 20 shows as 1,020.
  it.each([
    ['100', 'Si', [], '13.0', '113'],
    [
      '100',
      'Si',
      [
        ['a', '50'],
        ['b', '25.5'],
      ],
      '13.0',
      '188.5',
    ],
    ['', 'Si', [['a', '50']], '0.0', '50'],
    ['abc', 'Si', [], '0.0', '0'],
    ['1e999', 'Si', [], '0.0', '0'],
    ['-50', 'Si', [], '0.0', '0'],
    ['1000', 'no', [['a', '20']], null, '1,020'],
  ])('fee %j with IVA %s and expenses %j: tax %s, total %s', async (text, iva, list, tax, total) => {
    await open();
    // "Si" is the choice the widget starts with, so only the "no" row needs a click.
    if (iva === 'no') fireEvent.click(screen.getByRole('radio', { name: 'no' }));
    for (const [d, m] of list) await addGasto(d, m);
    await settleFee(text);
    // A missing box yields undefined here; it is turned into null to match the table.
    expect(box('IVA')?.textContent ?? null).toBe(tax);
    // The anchors matter: a plain "0" would also be found inside "50" or "1,020".
    expect(box('Total')).toHaveTextContent(new RegExp(`^${total}$`));
  });

  it('labels every amount with the chosen currency, nothing before one is chosen', async () => {
    await open();
    await addGasto('Timbres', '10');
    await settleFee('100');
    // The tax keeps one decimal while the total drops a trailing zero, hence "13.0" here and "123"
    // for 100 + 13 + 10 below.
    expect(box('IVA')).toHaveTextContent(/^13.0$/);
    await pick('Moneda...', 'USD');
    expect(box('IVA')).toHaveTextContent(/^USD 13.0$/);
    expect(box('Total')).toHaveTextContent(/^USD 123$/);
    expect(screen.getByRole('listitem')).toHaveTextContent('USD 10');
    // Changing the currency swaps the code in front and converts nothing: 123 stays 123.
    await pick('Moneda...', 'CRC');
    expect(box('Total')).toHaveTextContent(/^CRC 123$/);
  });

  it('refreshes the tax and the total 200 ms after the last keystroke in the fee', async () => {
    await open();
    // Timers are faked after the sheet is open, since opening waits on real ones. Just these two
    // functions are replaced, so dates and other clocks keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(fee(), { target: { value: '10' } });
    act(() => vi.advanceTimersByTime(150));
    fireEvent.change(fee(), { target: { value: '100' } });
    // The second keystroke at 150 ms restarts the wait, so at 150 + 199 ms the total is still 0
    // although more than 200 ms have passed since the first. One more millisecond brings 113.
    act(() => vi.advanceTimersByTime(199));
    expect(box('Total')).toHaveTextContent(/^0$/);
    act(() => vi.advanceTimersByTime(1));
    expect(box('Total')).toHaveTextContent(/^113$/);
    // Switching the tax off refreshes at once.
    fireEvent.click(screen.getByRole('radio', { name: 'no' }));
    expect(box('IVA')).toBeNull();
    expect(box('Total')).toHaveTextContent(/^100$/);
  });

  it('refuses an expense without description, amount or with an amount that is no amount, and removes one only on "Confirmar"', async () => {
    await open();
    // With both fields empty the description is the one complained about, so it is checked before
    // the amount.
    await addGasto('', '');
    await closeAlert('Debe ingresar la descripcion del gasto');
    await addGasto('Timbres', '');
    await closeAlert('Debe ingreasar el monto del gasto');
    for (const [monto, message] of [
      ['1e999', 'Ingrese un monto válido'],
      ['Infinity', 'Ingrese un monto válido'],
      ['-50', 'Ingrese un monto válido'],
      ['abc', 'Ingrese un número válido.'],
      ['1.000,50', 'Ingrese un número válido.'],
    ]) {
      // An amount that is typed but unusable is reported under its field instead of in a dialog,
      // and the text stays there to be corrected.
      await addGasto('Timbres', monto);
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(screen.getByLabelText('Honorarios legales:')).toHaveValue(monto);
    }
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);

    for (const [d, m] of [
      ['uno', '1'],
      ['dos', '2'],
      ['tres', '3'],
    ])
      await addGasto(d, m);
    // A successful add empties the field, unlike the refusals above.
    expect(screen.getByLabelText('Breve descripción del gasto:')).toHaveValue('');
    // The middle of three rows is the one removed: a wrong index would leave a different pair than
    // "uno" and "tres". Cancelling comes first and must leave all three.
    fireEvent.click(screen.getByRole('button', { name: 'Eliminar gasto dos' }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'Eliminar gasto dos' }));
    await answerDialog('Confirmar');
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    const rows = screen.getAllByRole('listitem');
    expect(within(rows[0]).getByText('uno')).toBeInTheDocument();
    expect(within(rows[1]).getByText('tres')).toBeInTheDocument();
  });

  it('refuses an expense description past its cap under its field, and an expense past the most', async () => {
    await open();
    // Tests both sides of the limit: one character more is refused, exactly the limit is accepted.
    await addGasto('x'.repeat(LIMITES_TEXTO.descripcionGasto + 1), '5');
    expect(await screen.findByText(pastCap('descripcionGasto'))).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);

    await addGasto('x'.repeat(LIMITES_TEXTO.descripcionGasto), '5');
    expect(screen.queryByText(pastCap('descripcionGasto'))).toBeNull();
    // Starts at 1 because the description of full length already fills one place, so the loop ends
    // with exactly MAX_GASTOS rows and the next one is refused.
    for (let i = 1; i < MAX_GASTOS; i++) await addGasto(`g${i}`, '1');
    expect(screen.getAllByRole('listitem')).toHaveLength(MAX_GASTOS);
    await addGasto('otro', '1');
    await closeAlert(MAX_GASTOS_TEXTO);
    expect(screen.getAllByRole('listitem')).toHaveLength(MAX_GASTOS);
  });

  it('attaches a file as a card of its name and type', async () => {
    // The picker is replaced before any click, so the upload gets this file without a system
    // dialog.
    setFilePicker(async () => pickedFile('factura.pdf'));
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Subir Archivo' }));
    // The first click comes before a name is typed and must end in this alert, with no card added.
    await closeAlert('Debe colocar un nombre de archivo');
    fireEvent.change(screen.getByLabelText('Nombre del archivo'), { target: { value: 'Factura' } });
    fireEvent.click(screen.getByRole('button', { name: 'Subir Archivo' }));
    // The card joins the typed name "Factura" with the type of the picked file, not with that
    // file's own name.
    expect(await screen.findByText(wholeText('Factura.pdf'))).toBeInTheDocument();
  });
});

describe('"Responder" on the blank sheet', () => {
  // Fills everything an accepted answer needs and leaves the tax at "Si". The fee is settled last,
  // so the debounce has run before "Responder" is pressed. The caller deals with the dialog that
  // follows.
  async function fillAndAnswer() {
    await pick('Moneda...', 'USD');
    await pick('Método de pago...', 'PayPal');
    fireEvent.change(screen.getByLabelText('Descripción:'), { target: { value: 'Cobro de pagaré' } });
    fireEvent.change(screen.getByLabelText('Comentarios:'), { target: { value: 'Plazo 30 días' } });
    await addGasto('Timbres', '50');
    await addGasto('Notificación', '25.5');
    await settleFee('1000');
    fireEvent.click(screen.getByRole('button', { name: 'Responder' }));
  }

  it('stores the answer, moves the quote to "cotizada", notifies client and administrator, and shows HomePage', async () => {
    const { pushes } = await open();
    await fillAndAnswer();
    await closeAlert('Cotización respondida con exito');
    // Polled, since the notices may still be on their way when the dialog closes.
    await waitFor(async () => expect((await getDocs(collection('mail'))).size).toBe(2));

    const answers = await getDocs(collection('resCotizacion'));
    expect(answers.size).toBe(1);
    const data = answers.docs[0].data();
    // Compares the full list of keys in order, so an added, missing or moved field fails here;
    // toMatchObject below would let an extra field pass.
    expect(Object.keys(data)).toEqual([
      'refCotizacion',
      'tipoCobro',
      'descripcionRespuesta',
      'metodoPago',
      'iva',
      'honorariosIva',
      'total',
      'comentarios',
      'refResCotizacion',
      'honorarios',
      'moneda',
      'fechaRespuesta',
      'respondidoPor',
      'archivos',
      'otrosGastos',
    ]);
    // The tax is 13% of 1000, so 130, and the total is 1000 + 130 + 50 + 25.5 = 1205.5. Amounts
    // are stored as numbers, not as the text typed.
    expect(data).toMatchObject({
      tipoCobro: 'Cobro judicial',
      descripcionRespuesta: 'Cobro de pagaré',
      metodoPago: 'PayPal',
      iva: 'Si',
      honorariosIva: 130,
      total: 1205.5,
      comentarios: 'Plazo 30 días',
      honorarios: 1000,
      moneda: 'USD',
      archivos: [],
      otrosGastos: [
        { descripcion: 'Timbres', monto: 50 },
        { descripcion: 'Notificación', monto: 25.5 },
      ],
    });
    expect((data.refCotizacion as DocumentReference).path).toBe(quote.path);
    expect((data.respondidoPor as DocumentReference).path).toBe(abogado.path);
    // Checks the shape alone: ten letters or digits.
    expect(data.refResCotizacion).toMatch(/^[a-zA-Z0-9]{10}$/);
    expect(data.fechaRespuesta).toBeInstanceOf(Date);

    const q = (await getDoc(quote)).data() ?? {};
    expect(q).toMatchObject({ estatus: 'cotizada', cotizadoby: 'Lic. Mora' });
    expect(q.fechaCotizado).toBeInstanceOf(Date);

    const mails = (await getDocs(collection('mail'))).docs.map((d) => d.data());
    // Sorted because the test does not depend on which notice is stored first. Each mail goes to a
    // list holding one address.
    expect(mails.map((m) => m.to).sort()).toEqual([['admin@x.cr'], ['cliente@x.cr']]);
    for (const m of mails) {
      const message = m.message as { subject: string; html: string };
      expect(message.subject).toBe('Nueva Notificación');
      expect(message.html).toContain('Cotización Respondida');
      expect(message.html).toContain(
        'La cotización: CJ - 7 . fue respondida con exito por el abogado: Lic. Mora.',
      );
    }
    expect(pushes).toHaveLength(1);
    expect(pushes[0].name).toBe('HomePage');
    // The transition travels in the extra of the navigation; a duration of 0 makes the page change
    // without animation.
    expect(
      (pushes[0].options.extra as Record<string, { duration: number }>)[TRANSITION_INFO_KEY].duration,
    ).toBe(0);
    expect(screen.queryByText('Responder cotización')).toBeNull();
  });

  it('asks for the currency first and writes nothing while a choice is missing', async () => {
    await open();
    await settleFee('100');
    // Fee and comments are valid here, so the missing choices are what stops the answer, one alert
    // at a time: currency, then payment method.
    fireEvent.change(screen.getByLabelText('Comentarios:'), { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: 'Responder' }));
    await closeAlert('Seleccione moneda');
    await pick('Moneda...', 'CRC');
    fireEvent.click(screen.getByRole('button', { name: 'Responder' }));
    await closeAlert('Seleccione el metodo de pago');
    expect((await getDocs(collection('resCotizacion'))).size).toBe(0);
    // A refusal must not cost the user what was typed.
    expect(screen.getByLabelText('Honorarios:')).toHaveValue('100');
  });

  it('adds no expense whose amount is no number, and stores only the amounts typed as numbers', async () => {
    await open();
    await pick('Moneda...', 'USD');
    await pick('Método de pago...', 'PayPal');
    fireEvent.change(screen.getByLabelText('Comentarios:'), { target: { value: 'x' } });
    // A decimal comma is not read as a number, so "12,5" is refused rather than stored as 12 or
    // 125.
    await addGasto('Timbres', '12,5');
    expect(await screen.findByText('Ingrese un número válido.')).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    // The same expense typed with a decimal point is added, and the message goes.
    await addGasto('Timbres', '12.5');
    await waitFor(() => expect(screen.queryByText('Ingrese un número válido.')).toBeNull());
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(screen.getByLabelText('Honorarios legales:')).toHaveValue('');
    await settleFee('100');
    // 100 + 13 tax + 12.5 expense; the refused attempt has left nothing in the sum.
    expect(box('Total')).toHaveTextContent(/^USD 125.5$/);
    fireEvent.click(screen.getByRole('button', { name: 'Responder' }));
    await closeAlert('Cotización respondida con exito');
    const data = (await getDocs(collection('resCotizacion'))).docs[0].data();
    expect(data.total).toBe(125.5);
    expect(data.otrosGastos).toEqual([{ descripcion: 'Timbres', monto: 12.5 }]);
  });

  // The fee has two separate checks: the total counts an unusable fee as 0 without complaint, and
  // the message appears when "Responder" is pressed.
  it.each([
    ['1e999', 'Ingrese un monto válido'],
    ['Infinity', 'Ingrese un monto válido'],
    ['-50', 'Ingrese un monto válido'],
    ['1.000,5', 'Ingrese un número válido.'],
  ])('refuses the fee %j under its field (%s) and writes nothing', async (text, message) => {
    await open();
    // Both choices and the comment are filled in, so the fee is the single thing that can stop the
    // answer.
    await pick('Moneda...', 'USD');
    await pick('Método de pago...', 'PayPal');
    fireEvent.change(screen.getByLabelText('Comentarios:'), { target: { value: 'x' } });
    await settleFee(text);
    expect(box('Total')).toHaveTextContent(/^USD 0$/);
    fireEvent.click(screen.getByRole('button', { name: 'Responder' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect((await getDocs(collection('resCotizacion'))).size).toBe(0);
    // The quote must keep its status as well; otherwise it would read as answered with no answer
    // stored.
    expect((await getDoc(quote)).data()?.estatus).toBe('asignada');
  });

  it.each<[string, CampoTexto]>([
    ['Descripción:', 'descripcionRespuesta'],
    ['Comentarios:', 'comentariosRespuesta'],
  ])('refuses a %s one character past its cap under the field and writes nothing', async (label, campo) => {
    await open();
    await pick('Moneda...', 'USD');
    await pick('Método de pago...', 'PayPal');
    // Keeps the required comment satisfied in the description row. In the comments row the long
    // text below replaces it.
    fireEvent.change(screen.getByLabelText('Comentarios:'), { target: { value: 'x' } });
    await settleFee('100');
    fireEvent.change(screen.getByLabelText(label), {
      target: { value: 'x'.repeat(LIMITES_TEXTO[campo] + 1) },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Responder' }));
    expect(await screen.findByText(pastCap(campo))).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect((await getDocs(collection('resCotizacion'))).size).toBe(0);
    expect((await getDoc(quote)).data()?.estatus).toBe('asignada');
  });

  it('shows both field messages and stops when fee and comments are empty', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Responder' }));
    expect(await screen.findByText('Ingrese honorarios')).toBeInTheDocument();
    expect(screen.getByText('Ingrese comentario')).toBeInTheDocument();
    // No currency is chosen either, yet no alert opens: the field messages come before the checks
    // of the drop-downs.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('keeps the sheet until both notices are acknowledged, and writes the second when the first is refused', async () => {
    // Keeps the provoked write failure from cluttering the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    let notices = 0;
    // The && makes the counter move on notice writes alone, so the first notice is refused while
    // the answer and the quote update go through.
    const refused = failWrites((w) => writesNotice(w) && ++notices === 1);
    const held = holdWrites(writesNotice);
    const { pushes } = await open();
    await fillAndAnswer();
    await closeAlert('Cotización respondida con exito');
    // Both notices are waiting at once, so the second does not wait for the first to finish. Until
    // they are released the sheet stays open and no page is pushed.
    await waitFor(() => expect(held.held()).toBe(2));
    expect(pushes).toHaveLength(0);
    expect(screen.getByText('Responder cotización')).toBeInTheDocument();

    await act(() => held.release());
    await waitFor(() => expect(pushes.map((p) => p.name)).toEqual(['HomePage']));
    // The write hooks are taken off in the reverse order of their installation.
    held.restore();
    refused.restore();
    expect(refused.refused()).toBe(1);
    // The administrator's mail is the one left, so the refused first notice was the client's.
    expect((await getDocs(collection('mail'))).docs.map((d) => d.data().to)).toEqual([['admin@x.cr']]);
    expect(screen.queryByText('Responder cotización')).toBeNull();
    // The answer counts as given even though a notice failed; the user learns of it from the
    // message shown after the sheet has closed.
    expect(await screen.findByRole('status')).toHaveTextContent(RESPONDIDA_SIN_AVISO_TEXT);
    vi.restoreAllMocks();
  });

  it('refuses a second answer to a quote that is no longer "asignada"', async () => {
    const first = await open();
    await fillAndAnswer();
    await closeAlert('Cotización respondida con exito');
    // Waits until the first answer has written both mails, so that a count of two at the end
    // proves the second attempt wrote none.
    await waitFor(async () => expect((await getDocs(collection('mail'))).size).toBe(2));
    // Takes the first sheet off the screen; with two mounted, the lookups by label would find each
    // field twice.
    first.view.unmount();

    await open();
    await fillAndAnswer();
    await closeAlert('La cotización ya fue respondida o ya no está asignada');
    // One answer in the store means the refusal came before anything was written.
    expect((await getDocs(collection('resCotizacion'))).size).toBe(1);
    expect((await getDocs(collection('mail'))).size).toBe(2);
    expect(screen.getByText('Responder cotización')).toBeInTheDocument();
  });

  it('writes no notice to a recipient without an address', async () => {
    // The administrator from the setup still has an address, so a mail count of zero also shows
    // that the notice is not passed on to another administrator.
    await seedUser('admin0', { isAdmin: true });
    // Points the client at a user document that was never seeded, so the lookup meets a missing
    // record rather than one with an empty address.
    await updateDoc(quote, { refCliente: doc('users', 'nadie') });
    const { pushes } = await open();
    await fillAndAnswer();
    await closeAlert('Cotización respondida con exito');
    await waitFor(() => expect(pushes).toHaveLength(1));
    await act(async () => {
      // Something that must not happen cannot be polled for, so a late write gets 50 ms to show up
      // before the count.
      await new Promise((r) => setTimeout(r, 50));
    });
    expect((await getDocs(collection('mail'))).size).toBe(0);
    // Notices with no recipient do not hold back the answer: the quote still moves on.
    expect((await getDoc(quote)).get('estatus')).toBe('cotizada');
  });

  it('refuses a user who is not a lawyer', async () => {
    // The setup has signed in the lawyer, so he is signed out before another kind of user takes
    // his place. The quote itself stays assigned to the lawyer.
    signOutTestUser();
    await signInAbogado({ tipoUsuario: 'independiente' }, 'cliente2@x.cr');
    await open();
    await fillAndAnswer();
    await closeAlert('Solo el abogado puede responder la cotización');
    expect((await getDocs(collection('resCotizacion'))).size).toBe(0);
  });
});
