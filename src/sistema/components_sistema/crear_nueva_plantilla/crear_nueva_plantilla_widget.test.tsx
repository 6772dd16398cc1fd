/*
 * Drives the create-template sheet by its labels and buttons, over a memory store and a fake
 * navigator. The first group types fees and expenses and reads the tax, total and expense list off
 * the screen. The second fills the whole form, saves, and reads the template collection back to
 * see what was stored or that nothing was. The store and navigator are renewed before each test,
 * while timers, pending debounces and the signed-in user are cleared after it, because they
 * outlive the rendered sheet.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlantillasRecord } from '../../../backend/schema/plantillas_record';
import { LIMITES_TEXTO } from '../../../backend/schema/text_limits';
import type { CampoTexto } from '../../../backend/schema/text_limits';
import { getDocs } from '../../../platform/store/store';
import { signInUser, signOutTestUser } from '../../../testing/fixtures';
import { useMemoryBackend } from '../../../testing/memory_backend';
import { chooseInDropDown, fakeNavigator, renderPage } from '../../../testing/ui_steps';
import type { FakeNavigator } from '../../../testing/ui_steps';
import { EasyDebounce } from '../../../zentro/debounce';
import { CrearNuevaPlantillaWidget } from './crear_nueva_plantilla_widget';

/**
 * Replaced before each test and handed to `renderPage`, so its recorded calls belong to the
 * current test.
 */
let nav: FakeNavigator;

async function signInAs(isAdmin: boolean): Promise<void> {
  await signInUser('yo@quorvel.cr', { isAdmin });
}

const renderForm = () => renderPage(<CrearNuevaPlantillaWidget />, nav).view;

const input = (label: string) => screen.getByLabelText(label, { exact: true });
/**
 * Sets the whole value in one change event and appends nothing: typing "1" and then "10" leaves
 * "10".
 */
const type = (label: string, value: string) => fireEvent.change(input(label), { target: { value } });
/**
 * Reads the text on screen at the moment of the call, so the tests compare the formatted form,
 * such as "130.0", and not a number.
 */
const iva = () => screen.getByLabelText('IVA').textContent;
const total = () => screen.getByLabelText('Total').textContent;

const choose = chooseInDropDown;

beforeEach(async () => {
  await useMemoryBackend();
  nav = fakeNavigator();
});

// The debounce is kept outside the component, so a refresh still waiting when a test ends could
// otherwise fire during the next one.
afterEach(() => {
  vi.useRealTimers();
  EasyDebounce.cancelAll();
  signOutTestUser();
});

describe('the fees of the create-template sheet', () => {
  it('refresh the tax and total only once typing has rested for 200 ms', () => {
    // Must come before the render, so that the timers the sheet starts are already under the
    // test's control.
    vi.useFakeTimers();
    renderForm();
    // Lets the sheet's zero-delay redraw after mounting run first, so it can't be mistaken for a
    // refresh caused by typing.
    act(() => vi.advanceTimersByTime(1));
    expect(iva()).toBe('0.0');
    // The three entries fall at 0, 150 and 300 ms, and each restarts the 200 ms wait. At 499 ms
    // the tax is still "0.0"; at 500 ms it becomes 1000 × 0.13 = 130 and the total 1130.
    type('Honorarios:', '1');
    act(() => vi.advanceTimersByTime(150));
    type('Honorarios:', '10');
    act(() => vi.advanceTimersByTime(150));
    type('Honorarios:', '1000');
    act(() => vi.advanceTimersByTime(199));
    expect(iva()).toBe('0.0');
    act(() => vi.advanceTimersByTime(1));
    expect(iva()).toBe('130.0');
    expect(total()).toBe('1,130');
  });

  it('add the expenses to the total and drop a removed one', async () => {
    renderForm();
    type('Honorarios:', '100');
    type('Breve descripción del caso:', 'Timbres');
    type('Honorarios legales:', '50');
    fireEvent.click(screen.getByRole('button', { name: 'Agregar gasto' }));
    // Adding clears the description field, so the row is awaited before the next expense is typed.
    await screen.findByText('Timbres');
    expect(input('Breve descripción del caso:')).toHaveValue('');
    type('Breve descripción del caso:', 'Copias');
    type('Honorarios legales:', '25');
    fireEvent.click(screen.getByRole('button', { name: 'Agregar gasto' }));
    await screen.findByText('Copias');
    // Tax is charged on the fees alone: 100 + 13 + 50 + 25 = 188. Removing the 50 of "Timbres"
    // leaves 138.
    expect(iva()).toBe('13.0');
    expect(total()).toBe('188');

    fireEvent.click(screen.getByRole('button', { name: 'Eliminar gasto Timbres' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirmar' }));
    await vi.waitFor(() => expect(total()).toBe('138'));
    expect(screen.queryByText('Timbres')).toBeNull();
  });

  // Two kinds of refusal: text with a comma or letters does not read as a number, while "1e999"
  // overflows to infinity and "-50" is negative, so these read as numbers but are no valid amount.
  it.each([
    ['cinco', 'Ingrese un número válido.'],
    ['1.000,50', 'Ingrese un número válido.'],
    ['12,5', 'Ingrese un número válido.'],
    ['1e999', 'Ingrese un monto válido'],
    ['Infinity', 'Ingrese un monto válido'],
    ['-50', 'Ingrese un monto válido'],
  ])('refuses an expense of %j under its amount field (%s), adding none', async (monto, message) => {
    renderForm();
    type('Honorarios:', '100');
    type('Breve descripción del caso:', 'Timbres');
    type('Honorarios legales:', monto);
    fireEvent.click(screen.getByRole('button', { name: 'Agregar gasto' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // A bad amount is told under its field, unlike a missing description or amount, which opens
    // the "Error" dialog.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByRole('list', { name: 'Gastos' })).toBeNull();
    expect(input('Honorarios legales:')).toHaveValue(monto);
    // 100 + 13 = 113 shows that the refused amount stayed out of the total.
    await vi.waitFor(() => expect(total()).toBe('113'));
  });

  it.each([
    { descripcion: '', monto: '5', message: 'Debe ingresar la descripcion del gasto' },
    { descripcion: 'Timbres', monto: '', message: 'Debe ingreasar el monto del gasto' },
  ])('refuse an expense "$descripcion" of "$monto"', async ({ descripcion, monto, message }) => {
    renderForm();
    type('Breve descripción del caso:', descripcion);
    type('Honorarios legales:', monto);
    fireEvent.click(screen.getByRole('button', { name: 'Agregar gasto' }));
    const dialog = await screen.findByRole('alertdialog', { name: 'Error' });
    expect(dialog).toHaveTextContent(message);
    expect(screen.queryByRole('list', { name: 'Gastos' })).toBeNull();
  });
});

describe('saving a template', () => {
  // Fills what a save asks for, so a test can then spoil one field and know the refusal comes from
  // it. The comment of two blanks is deliberate: blanks must pass.
  async function fillAll(fees = '1000'): Promise<void> {
    type('Nombre de plantilla:', 'Básica');
    type('Descripción:', 'Pagaré');
    type('Honorarios:', fees);
    type('Dejar un comentario al cliente:', '  ');
    await choose('Determinar tipo de caso...', 'Cobro judicial');
    await choose('Moneda...', 'CRC');
    await choose('Método de pago...', 'PayPal');
  }

  it('stores the document with its amounts and pushes the template list', async () => {
    await signInAs(true);
    renderForm();
    await fillAll();
    fireEvent.click(screen.getByRole('button', { name: 'Crear Plantilla' }));
    const done = await screen.findByRole('alertdialog', { name: 'Plantilla creada' });
    fireEvent.click(within(done).getByRole('button', { name: 'Ok' }));
    // The push comes after the success dialog is answered, so it has to be waited for.
    await vi.waitFor(() => expect(nav.pushNamed).toHaveBeenCalledWith('Plantillas', expect.anything()));
    const docs = (await getDocs(PlantillasRecord.collection)).docs;
    expect(docs).toHaveLength(1);
    // A partial match, because the document also holds `refPlantillaString`, which is random on
    // each save.
    expect(docs[0].data()).toMatchObject({
      nombrePlantilla: 'Básica',
      comentarios: '  ',
      moneda: 'CRC',
      honorarios: 1000,
      iva: 130,
      totalHonorarios: 1130,
      gastos: [],
      archivos: [],
    });
  });

  // "0x10" would be 16 to JavaScript's `Number`, yet is refused as no plain decimal. "1e308" is
  // still finite, so being finite is not enough for the fees to pass.
  it.each([
    ['1.000,50', 'Ingrese un número válido.'],
    ['0x10', 'Ingrese un número válido.'],
    ['1e999', 'Ingrese un monto válido'],
    ['1e308', 'Ingrese un monto válido'],
    ['Infinity', 'Ingrese un monto válido'],
    ['-50', 'Ingrese un monto válido'],
  ])('refuses the fees %j under the field (%s), writing nothing', async (fees, message) => {
    await signInAs(true);
    renderForm();
    await fillAll(fees);
    fireEvent.click(screen.getByRole('button', { name: 'Crear Plantilla' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect((await getDocs(PlantillasRecord.collection)).docs).toHaveLength(0);
  });

  it.each<[string, CampoTexto]>([
    ['Nombre de plantilla:', 'nombrePlantilla'],
    ['Descripción:', 'descripcionPlantilla'],
    ['Dejar un comentario al cliente:', 'comentariosPlantilla'],
  ])('refuses a %s one character past its cap under the field, writing nothing', async (label, campo) => {
    await signInAs(true);
    renderForm();
    await fillAll();
    // The cap is read from the shared table, so the test follows a changed limit. One character
    // over is the shortest text that must fail.
    type(label, 'x'.repeat(LIMITES_TEXTO[campo] + 1));
    fireEvent.click(screen.getByRole('button', { name: 'Crear Plantilla' }));
    expect(
      await screen.findByText(`El texto no puede tener más de ${LIMITES_TEXTO[campo]} caracteres.`),
    ).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect((await getDocs(PlantillasRecord.collection)).docs).toHaveLength(0);
  });

  it('lets only a system administrator write', async () => {
    await signInAs(false);
    renderForm();
    // Everything is filled correctly, so the refusal can come from the missing role alone.
    await fillAll();
    fireEvent.click(screen.getByRole('button', { name: 'Crear Plantilla' }));
    const refused = await screen.findByRole('alertdialog', { name: 'Error' });
    expect(refused).toHaveTextContent('No tiene permiso para realizar esta acción.');
    expect((await getDocs(PlantillasRecord.collection)).docs).toHaveLength(0);
    expect(nav.pushNamed).not.toHaveBeenCalled();
  });
});
