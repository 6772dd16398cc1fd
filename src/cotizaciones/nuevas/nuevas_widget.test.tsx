/*
 * Renders the page over a memory backend and reads it by role and accessible name. Each test signs
 * in, seeds and then renders, in that order, because signing in sets the reference under which the
 * quotes are filed. Backend and app state start afresh for each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ZTAppState } from '../../app_state';
import { doc, setDoc } from '../../platform/store/store';
import type { DocumentReference, WriteData } from '../../platform/store/store';
import { signInUser, signOutTestUser } from '../../testing/fixtures';
import { releaseMemoryBackend, useMemoryBackend } from '../../testing/memory_backend';
import { renderPage } from '../../testing/ui_steps';
import { NuevasWidget } from './nuevas_widget';

let me: DocumentReference | null = null;

async function signedInAs(data: WriteData): Promise<void> {
  me = (await signInUser('yo@quorvel.cr', data)).reference;
}

async function seedQuotes(cliente: DocumentReference): Promise<void> {
  // Two of the three types contain "judicial", 'Cobro extrajudicial' among them, so that search
  // should drop q3 alone. Code and number form the row name, as in "EF - 1".
  for (const [id, code, tipo] of [
    ['q1', 'CJ', 'Cobro judicial'],
    ['q2', 'CE', 'Cobro extrajudicial'],
    ['q3', 'EF', 'Estudio de factibilidad'],
  ]) {
    await setDoc(doc('cotizaciones', id), {
      estatus: 'nuevas',
      cotizacionStringID: code,
      cotizacionID: 1,
      cotizacionTipo: tipo,
      refCliente: cliente,
      fechaCreacion: new Date(),
    });
  }
}

const renderNuevas = () => renderPage(<NuevasWidget />);

beforeEach(async () => {
  await useMemoryBackend({ iterations: 1 });
  ZTAppState.resetForTests();
});
afterEach(async () => {
  me = null;
  signOutTestUser();
  await releaseMemoryBackend();
});

describe('the Nuevas page', () => {
  it('shows a lawyer the heading and the header row only', async () => {
    await signedInAs({ tipoUsuario: 'abogado' });
    // The quotes are filed under the lawyer, so the missing search box is not due to an empty
    // store.
    if (me) await seedQuotes(me);
    renderNuevas();
    expect(await screen.findByRole('heading', { name: 'Nuevas' })).toBeInTheDocument();
    expect(screen.getAllByRole('columnheader').map((c) => c.textContent)).toEqual([
      'ACCIONES',
      'NÚMERO',
      'TIPO DE COBRO',
      'MONEDA',
      'USUARIO',
      'EMPRESA',
      'ABOGADO',
      'DEUDOR',
    ]);
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Crear' })).toBeNull();
  });

  it("filters a client's rows 300 ms after the last keystroke", async () => {
    await signedInAs({ tipoUsuario: 'independiente', display_name: 'Clara' });
    if (me) await seedQuotes(me);
    renderNuevas();
    const table = await screen.findByRole('table', { name: 'Nuevas' });
    expect(await within(table).findByRole('row', { name: 'EF - 1' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Crear' })).toBeInTheDocument();

    // Fake timers start only after the rows have loaded, since findBy waits on real ones; from
    // here on the checks are immediate getBy and queryBy calls.
    vi.useFakeTimers();
    try {
      fireEvent.change(screen.getByRole('searchbox', { name: 'Buscar...' }), {
        target: { value: 'judicial' },
      });
      // At 299 ms the row must still be there; the single millisecond added next completes the 300
      // and applies the filter.
      await act(() => vi.advanceTimersByTimeAsync(299));
      expect(within(table).getByRole('row', { name: 'EF - 1' })).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(within(table).queryByRole('row', { name: 'EF - 1' })).toBeNull();
      expect(within(table).getByRole('row', { name: 'CJ - 1' })).toBeInTheDocument();
      expect(within(table).getByRole('row', { name: 'CE - 1' })).toBeInTheDocument();
    } finally {
      // In finally, so that a failed check cannot leave the clock frozen for the cleanup and the
      // tests that follow.
      vi.useRealTimers();
    }
  });
});
