/*
 * Runs the response chooser, and the template answer sheet it opens, through their controls
 * against an in-memory backend. The setup signs in a lawyer and seeds a quote assigned to that
 * lawyer plus two templates. The first suite stays around the chooser; the second passes through
 * it with `openTemplate`, which picks "Básica" and waits for the answer sheet. Cases that alter a
 * stored template or quote do so before `openTemplate`, because the sheet works from the template
 * read when "Usar" is pressed. Refusals are checked by their message and by `resCotizacion`
 * staying empty.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { collection, deleteDoc, doc, getDoc, getDocs, setDoc } from '../../../platform/store/store';
import type { DocumentReference } from '../../../platform/store/store';
import { EasyDebounce } from '../../../zentro/debounce';
import { useMemoryBackend } from '../../../testing/memory_backend';
import { seedAssignedQuote, seedUser, signOutTestUser } from '../../../testing/fixtures';
import { mountSheet, signInAbogado } from '../../../testing/quote_response_fixtures';
import { PrePlantillaWidget } from './pre_plantilla_widget';
import { answerDialog, wholeText } from '../../../testing/ui_steps';
import { embeddedUrl } from '../../../testing/storage_urls';

/**
 * Seeded anew before each case; cases rewrite the stored quote through this reference.
 */
let quote: DocumentReference;

/**
 * The stored `iva` 0 and `totalHonorarios` 999 do not fit the fee of 100, so copying them into the
 * sheet would show. The expected figures are computed instead: tax 13, total 100 + 13 + 20 = 133.
 */
const PLANTILLA = {
  refPlantillaString: 'tplA000001',
  nombrePlantilla: 'Básica',
  descripcion: 'Cobro estándar',
  comentarios: 'Pago por adelantado',
  moneda: 'CRC',
  metodoDepago: 'Transferencia nacional',
  honorarios: 100,
  iva: 0,
  totalHonorarios: 999,
  gastos: [{ descripcion: 'Timbres', monto: 20 }],
  archivos: [{ url: embeddedUrl('cuenta.pdf'), nombre: 'Cuenta', tipo: '.pdf' }],
};

beforeEach(async () => {
  await useMemoryBackend({ iterations: 1 });
  // The lawyer and the client come first, since the quote is seeded with both references.
  const abogado = await signInAbogado();
  const cliente = await seedUser('cliente1', { email: 'cliente@x.cr' });
  await seedUser('admin1', { email: 'admin@x.cr', isAdmin: true });
  quote = await seedAssignedQuote(cliente, { refAbogado: abogado });
  await setDoc(doc('plantillas', 'p2'), { refPlantillaString: 'tplZ000002', nombrePlantilla: 'Zeta' });
  await setDoc(doc('plantillas', 'p1'), PLANTILLA);
});
afterEach(() => {
  // A debounced call left pending would otherwise fire during the next case.
  EasyDebounce.cancelAll();
  signOutTestUser();
});

/**
 * Hands back what `mountSheet` returns, so that a case can look at the recorded page pushes.
 */
async function openChooser() {
  const mounted = mountSheet(<PrePlantillaWidget cotizacionRef={quote} />);
  await screen.findByText('Como quiere responder la cotización?');
  return mounted;
}

/**
 * The radio has to be chosen first, because the template list is rendered only under "Usar
 * plantilla". The list and its options are awaited, as the templates arrive through a stream.
 */
async function pickTemplate(name: string) {
  fireEvent.click(screen.getByRole('radio', { name: 'Usar plantilla' }));
  fireEvent.click(await screen.findByRole('combobox', { name: 'Seleccionar plantilla' }));
  fireEvent.click(await screen.findByRole('option', { name }));
}

const closeAlert = (text: string) => answerDialog('Ok', text);

/**
 * Gives null for a box not rendered yet, so an assertion inside `waitFor` fails and is tried
 * again.
 */
const box = (name: string) => screen.queryByRole('status', { name });

describe('the response chooser', () => {
  it('opens with nothing chosen, lists the templates by name, and keeps "Usar" once one is picked', async () => {
    await openChooser();
    // "Usar" needs a picked template and "Crear nuevo" its radio choice, so neither shows at the
    // start.
    expect(screen.queryByRole('button', { name: 'Usar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Crear nuevo' })).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: 'Usar plantilla' }));
    fireEvent.click(await screen.findByRole('combobox', { name: 'Seleccionar plantilla' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Básica', 'Zeta']);
    // The list follows the collection while shown.
    await act(() =>
      setDoc(doc('plantillas', 'p3'), { refPlantillaString: 'tplM', nombrePlantilla: 'Media' }),
    );
    // "Media" has the last document id, p3, yet lands in the middle: the order is by name and not
    // by id.
    await waitFor(() =>
      expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Básica', 'Media', 'Zeta']),
    );
    fireEvent.click(screen.getByRole('option', { name: 'Zeta' }));
    expect(await screen.findByRole('button', { name: 'Usar' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('radio', { name: 'Crear desde cero' }));
    expect(screen.getByRole('button', { name: 'Crear nuevo' })).toBeInTheDocument();
    // "Usar" depends on the picked template alone, so switching the radio adds "Crear nuevo"
    // without removing it.
    expect(screen.getByRole('button', { name: 'Usar' })).toBeInTheDocument();
  });

  it('"Crear nuevo" closes the chooser and opens the blank sheet', async () => {
    await openChooser();
    fireEvent.click(screen.getByRole('radio', { name: 'Crear desde cero' }));
    fireEvent.click(screen.getByRole('button', { name: 'Crear nuevo' }));
    expect(await screen.findByText('Tipo de cobro:', { exact: false })).toBeInTheDocument();
    expect(screen.queryByText('Como quiere responder la cotización?')).toBeNull();
  });

  it('"Usar" stays open with a message when the template was deleted meanwhile', async () => {
    await openChooser();
    await pickTemplate('Zeta');
    // The pick stays in the model after the deletion, so "Usar" is still offered. Pressing it
    // reads the template again, finds none and returns before the chooser is closed.
    await act(() => deleteDoc(doc('plantillas', 'p2')));
    fireEvent.click(await screen.findByRole('button', { name: 'Usar' }));
    await closeAlert('No se encontró la plantilla seleccionada');
    expect(screen.getByText('Como quiere responder la cotización?')).toBeInTheDocument();
  });
});

describe('the template answer sheet', () => {
  // Goes through the chooser rather than mounting the answer sheet directly, so the template is
  // the one "Usar" read from the store.
  async function openTemplate() {
    const mounted = await openChooser();
    await pickTemplate('Básica');
    fireEvent.click(await screen.findByRole('button', { name: 'Usar' }));
    await screen.findByText(wholeText('Usando la plantilla: Básica'));
    return mounted;
  }

  it("starts from the template's values, with the tax computed from its fee", async () => {
    await openTemplate();
    expect(screen.getByLabelText('Descripción:')).toHaveValue('Cobro estándar');
    expect(screen.getByLabelText('Honorarios:')).toHaveValue('100.0');
    expect(screen.getByLabelText('Comentarios:')).toHaveValue('Pago por adelantado');
    // The case description is not filled from the template, unlike the answer's own description
    // above.
    expect(screen.getByLabelText('Breve descripción del caso:')).toHaveValue('');
    // "Cobro judicial" is not among the options: the hint shows, the value stays.
    expect(screen.getByRole('combobox', { name: 'Tipo de Cobro...' })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Moneda...' })).toHaveTextContent('CRC');
    // 100 fee + 13 tax + 20 for "Timbres".
    await waitFor(() => expect(box('Total')).toHaveTextContent(/^CRC 133$/));
    expect(box('IVA')).toHaveTextContent(/^CRC 13.0$/);
    expect(screen.getByText(wholeText('Cuenta.pdf'))).toBeInTheDocument();
  });

  it('stores the template answer with "0" as payment form, notifies, and leaves the template untouched', async () => {
    const { pushes } = await openTemplate();
    await waitFor(() => expect(box('Total')).toHaveTextContent(/^CRC 133$/));
    fireEvent.click(screen.getByRole('button', { name: 'Eliminar gasto Timbres' }));
    await answerDialog('Confirmar');
    // Without the expense of 20, 133 drops to 113.
    await waitFor(() => expect(box('Total')).toHaveTextContent(/^CRC 113$/));
    fireEvent.click(screen.getByRole('button', { name: 'Responder' }));
    await closeAlert('Cotización respondida con exito');
    await waitFor(() => expect(pushes.map((p) => p.name)).toEqual(['HomePage']));
    expect(pushes[0].options.extra).toBeUndefined();
    expect((await getDocs(collection('mail'))).size).toBe(2);

    const data = (await getDocs(collection('resCotizacion'))).docs[0].data();
    // `iva` is stored as the text "Si" and not as an amount; the 13 shows only in `total`, 100 +
    // 13. The expense removed in the sheet is gone here as well.
    expect(data).toMatchObject({
      tipoCobro: 'Cobro judicial',
      formaPago: '0',
      descripcionRespuesta: 'Cobro estándar',
      metodoPago: 'Transferencia nacional',
      moneda: 'CRC',
      iva: 'Si',
      honorarios: 100,
      total: 113,
      otrosGastos: [],
      archivos: [{ url: embeddedUrl('cuenta.pdf'), nombre: 'Cuenta', tipo: '.pdf' }],
    });
    // The expense was deleted from the sheet's copy only, so the template still lists "Timbres".
    expect((await getDoc(doc('plantillas', 'p1'))).data()).toEqual(PLANTILLA);
  });

  // The charge type comes from the quote, the currency and payment method from the template; each
  // row blanks one of them where it is stored.
  it.each([
    ['tipo de cobro', { cotizacionTipo: '' }, {}, 'Seleccione tipo de cobro'],
    ['moneda', {}, { moneda: '' }, 'Seleccione moneda'],
    ['método de pago', {}, { metodoDepago: '' }, 'Seleccione el metodo de pago'],
  ])('an empty %s counts as not chosen', async (_what, quoteFields, templateFields, message) => {
    await setDoc(doc('plantillas', 'p1'), { ...PLANTILLA, ...templateFields });
    // `setDoc` without merge replaces the whole document, so the present fields are read and
    // spread back in first.
    await setDoc(quote, { ...(await getDoc(quote)).data(), ...quoteFields });
    await openTemplate();
    fireEvent.click(screen.getByRole('button', { name: 'Responder' }));
    await closeAlert(message);
    expect((await getDocs(collection('resCotizacion'))).size).toBe(0);
    expect((await getDoc(quote)).get('estatus')).toBe('asignada');
  });

  const gasto = (descripcion: string) => ({ descripcion, monto: 1 });
  // Each row goes one past a limit: 21 expenses against 20, 501 characters against 500. The long
  // one is second in its list, and the message counts from one, hence "Gasto 2", followed by the
  // shortened start of its text.
  it.each([
    [
      '21 expenses',
      Array.from({ length: 21 }, (_, i) => gasto(`G${i}`)),
      'No se pueden agregar más de 20 gastos.',
    ],
    [
      'an expense of 501 characters',
      [gasto('Timbres'), gasto('x'.repeat(501))],
      'Gasto 2 (xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx…): El texto no puede tener más de 500 caracteres.',
    ],
  ])(
    'a stored template with %s is told over its cap before anything is written',
    async (_c, gastos, text) => {
      await setDoc(doc('plantillas', 'p1'), { ...PLANTILLA, gastos });
      await openTemplate();
      fireEvent.click(screen.getByRole('button', { name: 'Responder' }));
      await closeAlert(text);
      expect((await getDocs(collection('resCotizacion'))).size).toBe(0);
      expect((await getDoc(quote)).get('estatus')).toBe('asignada');
      // The sheet stays open after the refusal, so the answer can still be corrected.
      expect(screen.getByText(wholeText('Usando la plantilla: Básica'))).toBeInTheDocument();
    },
  );

  it("another lawyer than the assigned one is refused with the rules' message, nothing written", async () => {
    // Merging changes only the assigned lawyer; the signed-in one still gets the sheet open and is
    // refused when answering.
    await setDoc(quote, { refAbogado: doc('users', 'otroAbogado') }, { merge: true });
    await openTemplate();
    fireEvent.click(screen.getByRole('button', { name: 'Responder' }));
    await closeAlert('No tiene permiso para realizar esta acción.');
    expect((await getDocs(collection('resCotizacion'))).size).toBe(0);
    expect((await getDoc(quote)).get('estatus')).toBe('asignada');
  });

  // "1,5" fails for its comma. "1e999" has the form of a number but overflows to Infinity in
  // JavaScript, so it gets the other message. Both appear in the form, with no dialog to close.
  it.each([
    ['1,5', 'Ingrese un número válido.'],
    ['1e999', 'Ingrese un monto válido'],
  ])('refuses a fee %j that is no plain amount, under the field: %s', async (fee, message) => {
    await openTemplate();
    fireEvent.change(screen.getByLabelText('Honorarios:'), { target: { value: fee } });
    fireEvent.click(screen.getByRole('button', { name: 'Responder' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect((await getDocs(collection('resCotizacion'))).size).toBe(0);
  });
});
