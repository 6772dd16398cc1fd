/*
 * Drives the request edit sheet through its rendered controls against an in-memory backend. `open`
 * stores one quote and its type's counter under the signed-in user, mounts the sheet and waits for
 * the form; the cases then save and read the collections back. The stored quote has status
 * "nuevas" and a saved copy "por cotizar", which is how `porCotizar` tells them apart. Cases that
 * expect a copy wait for the document row before saving, because the documents come from a
 * separate lookup and a save without them ends in an alert.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { collection, doc, getDoc, getDocs, setDoc, updateDoc } from '../../../platform/store/store';
import type { DocumentData } from '../../../platform/store/store';
import { useMemoryBackend } from '../../../testing/memory_backend';
import { signInUser, signOutTestUser } from '../../../testing/fixtures';
import { mountSheetOnNuevas } from '../../../testing/signed_in_user';
import { hideCurrentSnackBar } from '../../../zentro/snack_bar';
import { EditarNuevaCotizacionWidget } from './editar_nueva_cotizacion_widget';
import { currentUserReference } from '../../../auth/firebase_auth/auth_util';
import { wholeText } from '../../../testing/ui_steps';
import { embeddedUrl } from '../../../testing/storage_urls';

// The sign-in must come before `open`, which files the quote under the current user's reference.
beforeEach(async () => {
  await useMemoryBackend();
  await signInUser('ana@x.cr');
});
afterEach(async () => {
  signOutTestUser();
  // The success message is shown for 4000 ms, so it would otherwise still be on screen in the next
  // case.
  act(() => hideCurrentSnackBar());
  // Gives timers and promises still pending a moment to run before the next case sets up its
  // backend.
  await new Promise((r) => setTimeout(r, 20));
});

/**
 * Months count from zero, so `new Date(2024, 2, 5)` is 5 March and shows as "5/3/2024". The
 * payment method is a text the options do not offer.
 */
const STORED = {
  cotizacionID: 1,
  cotizacionTipo: 'Cobro judicial',
  cotizacionStringID: 'CJ',
  moneda: 'USD',
  metododepago: 'Moneda local',
  fechaInicioCredito: new Date(2024, 2, 5),
  fechaFinalCredito: new Date(2025, 2, 5),
  fechaUltimoPago: new Date(2024, 8, 1),
  montoAdeudado: 1000.5,
  tasaCorrienteAnual: 12,
  tasaMoratoriaAnual: 18,
  tasaCorrienteMensual: 1,
  tasaMoratoriaMensual: 1.5,
  interesesTotalesAdeudados: 250,
  descripcionCaso: 'Pagaré',
  comentariosCaso: 'Urgente',
  nombreDeudor: 'Luis Vega',
  estatus: 'nuevas',
  refCotizacion: 'R1',
  archivosCotizacion: [{ url: embeddedUrl('a.pdf'), nombre: '', tipo: 'Documento PDF' }],
};

/**
 * `refCotizacion` goes to the widget only; the stored quote keeps "R1" unless `extra`, spread
 * last, overrides it. A different text therefore makes the document lookup find nothing.
 */
async function open(refCotizacion = 'R1', extra: DocumentData = {}) {
  await setDoc(doc('cotizaciones', 'q1'), { ...STORED, refCliente: currentUserReference(), ...extra });
  // The counter agrees with the stored quote's `cotizacionID` 1, so the next copy of this type
  // gets 2.
  await setDoc(doc('contadoresCotizacion', 'Cobro judicial'), { valor: 1, ultima: 'q1' });
  mountSheetOnNuevas(() => (
    <EditarNuevaCotizacionWidget cotizacionRef={doc('cotizaciones', 'q1')} refCotizacion={refCotizacion} />
  ));
  fireEvent.click(await screen.findByRole('button', { name: 'Abrir' }));
  // The title appears only once the stored quote has arrived, so the controls are prefilled from
  // here on; the documents may still be on their way.
  await screen.findByText('Editar cotización');
}

const save = () => fireEvent.click(screen.getByRole('button', { name: 'Editar Cotización' }));
/**
 * Comes back in no promised order, so a case with several copies has to sort.
 */
const porCotizar = async () =>
  (await getDocs(collection('cotizaciones'))).docs
    .map((d) => d.data() as DocumentData)
    .filter((d) => d.estatus === 'por cotizar');

describe('the request edit sheet', () => {
  it('starts from the stored quote and its looked-up documents', async () => {
    await open();
    expect(screen.getByLabelText('Capital adeudado:')).toHaveValue('1000.5');
    expect(screen.getByLabelText('Tasa de interés corriente anual (porcentaje %):')).toHaveValue('12.0');
    expect(screen.getByLabelText('Nombre completo del deudor:')).toHaveValue('Luis Vega');
    expect(screen.getByText('5/3/2024')).toBeInTheDocument();
    // A method not among the options shows the hint.
    expect(screen.getByRole('combobox', { name: 'Método de pago...' })).toBeInTheDocument();
    // Comes from the lookup by `refCotizacion`, which can finish after the form is shown, hence
    // the waiting query.
    expect(await screen.findByText(wholeText('0Documento PDF'))).toBeInTheDocument();
  });

  it('saved untouched, files a new "por cotizar" request with the stored values and leaves the stored one', async () => {
    await open();
    await screen.findByText(wholeText('0Documento PDF'));
    save();
    expect(await screen.findByText('Cotización creada con exito')).toBeInTheDocument();
    const [copy] = await porCotizar();
    // "Moneda local" survives although its control shows only the hint: the prefill keeps the
    // stored value whether or not it is an option.
    expect(copy).toMatchObject({
      cotizacionID: 2,
      cotizacionStringID: 'CJ',
      metododepago: 'Moneda local',
      montoAdeudado: 1000.5,
      tasaCorrienteAnual: 12,
      nombreDeudor: 'Luis Vega',
    });
    // No date was picked, so the save falls back to the stored one.
    expect((copy.fechaInicioCredito as Date).getTime()).toBe(STORED.fechaInicioCredito.getTime());
    // The copy stays its owner's.
    expect((copy.refCliente as { path: string }).path).toBe(currentUserReference()?.path);
    for (const key of ['fechaCreacion', 'refCotizacion']) expect(copy).not.toHaveProperty(key);
    expect((await getDoc(doc('cotizaciones', 'q1'))).data()?.estatus).toBe('nuevas');
    expect((await getDocs(collection('mail'))).size).toBe(0);
  });

  it('after a correction of the client’s company text, files the copy under the company as it is now', async () => {
    // The new user has to be signed in before `open`, so that the quote is filed as hers; `extra`
    // then gives it the older company text.
    signOutTestUser();
    await signInUser('eva@x.cr', { tipoUsuario: 'independiente', empresa: 'Acme S.A.' });
    await open('R1', { refEmpresa: 'Acme SA', empresa: 'Acme SA' });
    await screen.findByText(wholeText('0Documento PDF'));
    save();
    expect(await screen.findByText('Cotización creada con exito')).toBeInTheDocument();
    const [copy] = await porCotizar();
    expect(copy).toMatchObject({ refEmpresa: 'Acme S.A.', empresa: 'Acme S.A.' });
  });

  it('numbers two saves one after the other', async () => {
    await open();
    await screen.findByText(wholeText('0Documento PDF'));
    save();
    await screen.findByText('Cotización creada con exito');
    // Without this wait the document row of the closing sheet could be taken for that of the
    // reopened one.
    await waitFor(() => expect(screen.queryByText('Editar cotización')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Abrir' }));
    await screen.findByText(wholeText('0Documento PDF'));
    save();
    // The first save's message may still be showing and proves nothing about the second, so the
    // records are polled: 1 is the stored quote, 2 and 3 are the copies.
    await waitFor(async () => expect((await porCotizar()).map((d) => d.cotizacionID).sort()).toEqual([2, 3]));
  });

  // The prefill runs once, so a later snapshot leaves the typed comment alone; a date not picked
  // is read from the latest snapshot on each render.
  it('keeps what the user typed when the stored quote changes, but follows its unpicked dates', async () => {
    await open();
    fireEvent.change(screen.getByLabelText('Comentarios:'), { target: { value: 'Nuevo' } });
    await act(() =>
      updateDoc(doc('cotizaciones', 'q1'), {
        comentariosCaso: 'Otro',
        fechaInicioCredito: new Date(2023, 0, 2),
      }),
    );
    expect(await screen.findByText('2/1/2023')).toBeInTheDocument();
    expect(screen.getByLabelText('Comentarios:')).toHaveValue('Nuevo');
  });

  // "sin documentos" matches no stored quote, so the file list stays empty. Field validation runs
  // first and shows its error in the form; only with a name filled in does the second save reach
  // the check for files.
  it('refuses an empty debtor name and a request left without documents', async () => {
    await open('sin documentos');
    fireEvent.change(screen.getByLabelText('Nombre completo del deudor:'), { target: { value: '' } });
    save();
    expect(await screen.findByText('Ingrese nombre del deudor')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Nombre completo del deudor:'), { target: { value: 'Luis' } });
    save();
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Debe subir por lo menos 1 archivo')).toBeInTheDocument();
    expect(await porCotizar()).toHaveLength(0);
  });
});
