/*
 * Drives the request sheet as a person would, through its labels, drop-downs, date picker and
 * buttons, and reads the in-memory store to see what was written. Each test signs a user in and
 * opens the sheet from the page beneath it, which lets the last test see the sheet close after
 * filing. The file picker is replaced by a stub that hands over the shared `picked` file and
 * counts its calls. The helpers wait for visible signs that a step has ended, so the steps of a
 * test have to be awaited in order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { collection, doc, getDoc, getDocs, setDoc } from '../../../platform/store/store';
import type { DocumentData } from '../../../platform/store/store';
import { useMemoryBackend } from '../../../testing/memory_backend';
import { signInUser, signOutTestUser } from '../../../testing/fixtures';
import { mountSheetOnNuevas } from '../../../testing/signed_in_user';
import { hideCurrentSnackBar } from '../../../zentro/snack_bar';
import { setFilePicker } from '../../../zentro/upload_data';
import {
  answerDialog,
  chooseInDropDown,
  dialogText,
  pickDay as pickDayInPicker,
} from '../../../testing/ui_steps';
import { CrearNuevaCotizacionWidget } from './crear_nueva_cotizacion_widget';

/** jsdom's File cannot give its bytes; the picker's file can. */
function pdfFile(): File {
  const bytes = new TextEncoder().encode('%PDF-1.4 contrato');
  const file = new File([bytes], 'contrato.pdf', { type: 'application/pdf' });
  // The own property hides the arrayBuffer that the File would otherwise inherit, while name and
  // type stay those of the real File.
  return Object.assign(file, { arrayBuffer: async () => bytes.buffer });
}
let picked: File | null;
let pickerCalls: number;

beforeEach(async () => {
  await useMemoryBackend();
  picked = pdfFile();
  pickerCalls = 0;
  // `picked` is read at the moment of the call, so a test can set it to null after this setup to
  // act out a picker closed without a file.
  setFilePicker(async () => {
    pickerCalls += 1;
    return picked;
  });
});
afterEach(async () => {
  setFilePicker(null);
  signOutTestUser();
  // Hiding the bar can update components that are still mounted, so it is wrapped in act.
  act(() => hideCurrentSnackBar());
  // Leaves 20 ms for short timers and promises of the finished test to run before the next
  // beforeEach sets up another backend.
  await new Promise((r) => setTimeout(r, 20));
});

/**
 * Expects a signed-in user. Waiting for the title makes sure the sheet is there before a test
 * looks for its fields.
 */
async function open() {
  const mounted = mountSheetOnNuevas(() => <CrearNuevaCotizacionWidget />);
  fireEvent.click(await screen.findByRole('button', { name: 'Abrir' }));
  await screen.findByText('Crear nueva cotización');
  return mounted;
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Replaces the whole text in one change event, so typing twice into a field does not append.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Crear Cotización' }));

/**
 * The hints end in dots, which a pattern would read as "any character"; 'Moneda...' is turned into
 * Moneda\.\.\. first.
 */
const choose = (hint: string, option: string) =>
  chooseInDropDown(new RegExp(hint.replace(/\./g, '\\.')), option);

/** Picks day 15 of the month the picker opens on (today's) and waits for the row to settle. */
async function pickDay(rowLabel: string) {
  // Day 15 exists in every month. Tests that pick all three dates therefore give them the same
  // day, which the filing accepts.
  await pickDayInPicker(rowLabel, 15);
  await waitFor(() =>
    expect(screen.getByRole('button', { name: rowLabel })).not.toHaveAttribute('aria-busy'),
  );
}

/**
 * The labels must match those in REQUEST_FIELDS to the letter; the yearly moratoria rate, for one,
 * has no closing colon. The debtor is left out because it is optional.
 */
const TEXTS: [string, string][] = [
  ['Capital adeudado:', '1000.50'],
  ['Tasa de interés corriente anual (porcentaje %):', '12'],
  ['Tasa de interés moratoria anual (porcentaje %)', '18'],
  ['Tasa de interés corriente mensual (porcentaje %):', '1'],
  ['Tasa de interés moratoria mensual (porcentaje %):', '1.5'],
  ['Intereses totales adeudados (corrientes más moratorios)', '250'],
  ['Breve descripción del caso:', 'Pagaré vencido'],
  ['Comentarios:', 'Urgente'],
];

function fillTexts() {
  for (const [label, value] of TEXTS) type(label, value);
}

async function upload(name: string) {
  // The name goes in first, since the sheet refuses to open the picker without one. The emptied
  // box is the sign that the upload has ended; with `picked` null the name stays and this wait
  // would time out.
  type('Nombre del archivo', name);
  fireEvent.click(screen.getByRole('button', { name: 'Subir Archivo' }));
  await waitFor(() => expect(field('Nombre del archivo')).toHaveValue(''));
}

const alertText = dialogText;
const closeAlert = () => answerDialog('Ok');

describe('the request sheet', () => {
  it('starts with the hints, "-" in every date row, no prefix and no cards', async () => {
    await signInUser('ana@x.cr', { tipoUsuario: 'independiente' });
    await open();
    for (const hint of ['Tipo de Cobro...', 'Moneda...', 'Método de pago...'])
      expect(screen.getByRole('combobox', { name: hint })).toBeInTheDocument();
    // One dash for each of the three date rows.
    expect(screen.getAllByText('-')).toHaveLength(3);
    expect(screen.queryByText('USD')).toBeNull();
    expect(screen.queryByRole('list', { name: 'Archivos' })).toBeNull();
  });

  it('puts the chosen currency before the capital and the total interest', async () => {
    await signInUser('ana@x.cr');
    await open();
    await choose('Moneda...', 'USD');
    expect(screen.getAllByText('USD')).toHaveLength(3); // the drop-down and the two prefixes
    await choose('Moneda...', 'CRC');
    expect(screen.getAllByText('CRC')).toHaveLength(3);
    // The old currency must be gone from both prefixes as well as from the drop-down.
    expect(screen.queryByText('USD')).toBeNull();
  });

  it('refuses empty and non-numeric amounts with their own messages, all at once, and nothing is written', async () => {
    await signInUser('ana@x.cr');
    await open();
    // Wrong texts go into some fields, while the monthly moratoria rate, the interest and the
    // comments stay untouched. One save then has to report both kinds of mistake together.
    type('Capital adeudado:', '1000,50');
    type('Tasa de interés corriente anual (porcentaje %):', '12abc');
    type('Tasa de interés moratoria anual (porcentaje %)', '   ');
    type('Tasa de interés corriente mensual (porcentaje %):', ' 1.5 ');
    type('Breve descripción del caso:', '   ');
    save();
    for (const message of [
      'Ingrese tasa de interes moratoria mensual',
      'Ingrese total intereses adeudados',
      'Ingrese comentarios del caso',
    ])
      expect(await screen.findByText(message)).toBeInTheDocument();
    // A decimal comma, letters and blanks are no number, and say so, not that the field is empty.
    expect(await screen.findAllByText('Ingrese un número válido.')).toHaveLength(3);
    for (const empty of [
      'Ingrese capital adeudado',
      'Ingrese tasa de interes corriente anual',
      'Ingrese tasa de interes moratoria anual',
    ])
      expect(screen.queryByText(empty)).toBeNull();
    // A number with blanks around it reads; a description of blanks passes; the debtor is optional.
    expect(screen.queryByText('Ingrese tasa de interes corriente mensual')).toBeNull();
    expect(screen.queryByText('Ingrese breve descripción del caso')).toBeNull();
    // No drop-down has been chosen either, yet no dialog appears: crearCotizacion returns on the
    // failed form before it reaches firstMissingChoice.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect((await getDocs(collection('cotizaciones'))).size).toBe(0);
  });

  it.each([
    [0, 'Debe seleccionar el tipo de cobro'],
    [1, 'Debe seleccionar el tipo de moneda'],
    [2, 'Debe seleccionar el metodo de pago'],
    [3, 'Debe seleccionar la fecha de inicio del credito'],
    [4, 'Debe seleccionar la fecha de vencimiento del credito'],
    [5, 'Debe seleccionar la fecha del ultimo pago'],
    [6, 'Debe subir por lo menos 1 archivo'],
  ])('with the first %i choices made, names "%s" and writes nothing', async (made, expected) => {
    await signInUser('ana@x.cr');
    await open();
    // The texts come first because the form check runs before the choices; without them no dialog
    // would name a missing choice.
    fillTexts();
    // Same order as the checks in firstMissingChoice, so the first step left out is the one the
    // message names.
    const steps: (() => Promise<void> | void)[] = [
      () => choose('Tipo de Cobro...', 'Cobro judicial'),
      () => choose('Moneda...', 'CRC'),
      () => choose('Método de pago...', 'PayPal'),
      () => pickDay('Fecha de inicio del crédito:'),
      () => pickDay('Fecha de vencimiento del crédito:'),
      () => pickDay('Día del último pago:'),
    ];
    // With `made` at 2 the type and the currency are chosen and the payment method is named. With
    // 6 everything is chosen and only the files are missing.
    for (const step of steps.slice(0, made)) await step();
    save();
    expect(await alertText()).toContain(expected);
    await closeAlert();
    expect((await getDocs(collection('cotizaciones'))).size).toBe(0);
  });

  it('refuses the request once every uploaded card has been removed', async () => {
    await signInUser('ana@x.cr');
    await open();
    fillTexts();
    await choose('Tipo de Cobro...', 'Cobro judicial');
    await choose('Moneda...', 'CRC');
    await choose('Método de pago...', 'PayPal');
    await pickDay('Fecha de inicio del crédito:');
    await pickDay('Fecha de vencimiento del crédito:');
    await pickDay('Día del último pago:');
    await upload('Contrato');
    // The button carries the name given to the upload, so the card is found by 'Contrato' and not
    // by the file's own name.
    fireEvent.click(screen.getByRole('button', { name: 'Borrar archivo Contrato' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirmar' }));
    // The list is not drawn when it has no cards, so its absence shows that the removal has gone
    // through before the save.
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Archivos' })).toBeNull());
    save();
    expect(await alertText()).toContain('Debe subir por lo menos 1 archivo');
  });
});

describe('the documents block', () => {
  it('asks for a name before opening the picker', async () => {
    await signInUser('ana@x.cr');
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Subir Archivo' }));
    expect(await alertText()).toContain('Debe colocar un nombre de archivo');
    // The name check has to come before the picker, or the person would choose a file only to have
    // it refused.
    expect(pickerCalls).toBe(0);
  });

  it('keeps the name and adds nothing when the picker is closed without a file', async () => {
    await signInUser('ana@x.cr');
    await open();
    picked = null;
    type('Nombre del archivo', 'Contrato');
    fireEvent.click(screen.getByRole('button', { name: 'Subir Archivo' }));
    // Waits for the picker call and then for the button to stop being busy. Checked sooner, the
    // kept name and the missing list would prove nothing, since both also hold before the picker
    // answers.
    await waitFor(() => expect(pickerCalls).toBe(1));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Subir Archivo' })).not.toHaveAttribute('aria-busy'),
    );
    expect(field('Nombre del archivo')).toHaveValue('Contrato');
    expect(screen.queryByRole('list', { name: 'Archivos' })).toBeNull();
  });

  it('stores each file, adds a card with its name at the end and empties the name', async () => {
    await signInUser('ana@x.cr');
    await open();
    await upload('Contrato');
    // The same name again on purpose: the second upload has to add a card, not replace the first.
    await upload('Contrato');
    const cards = within(screen.getByRole('list', { name: 'Archivos' })).getAllByRole('listitem');
    expect(cards).toHaveLength(2);
    for (const card of cards) expect(within(card).getByText('Contrato')).toBeInTheDocument();
  });

  it('removes a card only after "Confirmar"', async () => {
    await signInUser('ana@x.cr');
    await open();
    await upload('Contrato');
    fireEvent.click(screen.getByRole('button', { name: 'Borrar archivo Contrato' }));
    expect(await alertText()).toContain('Seguro que quiere borrar el archivo?');
    // Only the cancelled path is followed here; the list has to survive it.
    await answerDialog('Cancelar');
    expect(screen.getByRole('list', { name: 'Archivos' })).toBeInTheDocument();
  });
});

describe('the date rows', () => {
  it('show the picked day as d/M/y, and a cancelled picker keeps it', async () => {
    await signInUser('ana@x.cr');
    await open();
    await pickDay('Fecha de inicio del crédito:');
    const now = new Date();
    // getMonth counts from 0, hence the 1 added. Nothing is padded, so a day in March shows as
    // 15/3 and the year.
    const shown = `15/${now.getMonth() + 1}/${now.getFullYear()}`;
    screen.debug(
      screen.getByRole('button', { name: 'Fecha de inicio del crédito:' }).parentElement?.parentElement ??
        undefined,
    );
    expect(screen.getByText(shown)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Fecha de inicio del crédito:' }));
    const picker = await screen.findByRole('dialog', { name: 'Seleccionar fecha' });
    fireEvent.click(within(picker).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Seleccionar fecha' })).toBeNull());
    expect(screen.getByText(shown)).toBeInTheDocument();
  });
});

describe('filing from the sheet', () => {
  it('writes the request, both notices and the creator, then goes to Nuevas with the snack bar', async () => {
    // An independent client's request takes both `empresa` and refEmpresa from this `empresa`, so
    // 'Mora SA' is expected twice below.
    const me = await signInUser('ana@x.cr', {
      display_name: 'Ana',
      tipoUsuario: 'independiente',
      empresa: 'Mora SA',
    });
    await setDoc(doc('users', 'admin1'), { isAdmin: true, email: 'admin@x.cr' });
    // An administrator without an address, who must add no mail to the two expected below.
    await setDoc(doc('users', 'admin2'), { isAdmin: true });
    await setDoc(doc('cotizaciones', 'old'), { cotizacionTipo: 'Cobro judicial', estatus: 'eliminada' });
    // The counter stands at 1 for the deleted quote, so the new request becomes number 2 and the
    // notices say CJ - 2.
    await setDoc(doc('contadoresCotizacion', 'Cobro judicial'), { valor: 1, ultima: 'old' });
    await open();
    fillTexts();
    await choose('Tipo de Cobro...', 'Cobro judicial');
    await choose('Moneda...', 'USD');
    await choose('Método de pago...', 'PayPal');
    await pickDay('Fecha de inicio del crédito:');
    await pickDay('Fecha de vencimiento del crédito:');
    await pickDay('Día del último pago:');
    type('Nombre completo del deudor:', 'Luis Vega');
    await upload('Contrato');
    save();
    expect(await screen.findByText('Cotización creada con exito')).toBeInTheDocument();
    // The success text can appear while the sheet is still closing, so its removal is awaited
    // separately.
    await waitFor(() => expect(screen.queryByText('Crear nueva cotización')).toBeNull());

    const quotes = (await getDocs(collection('cotizaciones'))).docs.filter((d) => d.id !== 'old');
    expect(quotes).toHaveLength(1);
    const data = quotes[0].data() as DocumentData;
    // Comparing arrays also fixes the order of the keys. The files come last because requestData
    // spreads them after the other values. fechaCreacion keeps its place although the filing
    // overwrites it with the server's time, since overwriting a key does not move it.
    expect(Object.keys(data)).toEqual([
      'cotizacionID',
      'cotizacionTipo',
      'moneda',
      'metododepago',
      'fechaInicioCredito',
      'fechaFinalCredito',
      'fechaUltimoPago',
      'montoAdeudado',
      'tasaCorrienteAnual',
      'tasaMoratoriaAnual',
      'tasaCorrienteMensual',
      'tasaMoratoriaMensual',
      'interesesTotalesAdeudados',
      'descripcionCaso',
      'comentariosCaso',
      'estatus',
      'cotizacionStringID',
      'nombreDeudor',
      'refCliente',
      'fechaCreacion',
      'refEmpresa',
      'creadoPor',
      'empresa',
      'archivosCotizacion',
    ]);
    // Numbers are stored as numbers: the text '1000.50' becomes 1000.5 and '1.5' becomes 1.5.
    expect(data).toMatchObject({
      cotizacionID: 2,
      cotizacionStringID: 'CJ',
      moneda: 'USD',
      montoAdeudado: 1000.5,
      tasaCorrienteAnual: 12,
      tasaMoratoriaMensual: 1.5,
      estatus: 'nuevas',
      nombreDeudor: 'Luis Vega',
      creadoPor: 'Ana',
      empresa: 'Mora SA',
      refEmpresa: 'Mora SA',
    });
    const start = data.fechaInicioCredito as Date;
    // A picked day is stored as midnight in local time, with no trace of the hour at which it was
    // picked.
    expect([start.getDate(), start.getHours(), start.getMinutes()]).toEqual([15, 0, 0]);
    expect((data.refCliente as { path: string }).path).toBe(`users/${me.uid}`);
    const files = data.archivosCotizacion as { url: string; nombre: string; tipo: string }[];
    expect(files).toHaveLength(1);
    expect(files[0]).toMatchObject({ nombre: 'Contrato', tipo: 'Documento PDF' });

    const mails = (await getDocs(collection('mail'))).docs.map(
      (d) => d.data() as { to: string[]; message: { subject: string; html: string } },
    );
    // The administrators' notice and the creator's are separate documents, so neither recipient
    // sees the other's address.
    expect(mails.map((m) => m.to).sort()).toEqual([['admin@x.cr'], ['ana@x.cr']]);
    for (const m of mails) {
      // The stored subject differs from the title 'Nueva Cotización' that crearCotizacion passes
      // for both notices.
      expect(m.message.subject).toBe('Nueva Notificación');
      expect(m.message.html).toContain('El cliente: Ana ha creado una nueva cotización: CJ - 2');
    }
    const user = (await getDoc(doc('users', me.uid))).data() as { usuariosCreadosPorMi: { path: string }[] };
    // The creator is listed in its own document, once, by a reference to itself.
    expect(user.usuariosCreadosPorMi.map((r) => r.path)).toEqual([`users/${me.uid}`]);
    expect(screen.getByRole('heading', { name: 'Nuevas' })).toBeInTheDocument();
  });
});
