import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ZTAppState } from '../../app_state';
import { UsersRecord } from '../../backend/schema/users_record';
import type { Subscription } from 'rxjs';
import { currentUserReference, setCurrentUserRecord } from '../../auth/firebase_auth/auth_util';
import { quorvelFirebaseUserStream } from '../../auth/firebase_auth/firebase_user_provider';
import { doc, getDoc, setDoc } from '../../platform/store/store';
import type { DocumentReference, WriteData } from '../../platform/store/store';
import { releaseMemoryBackend, seedAccount, useMemoryBackend } from '../../testing/memory_backend';
import type { MemoryBackend } from '../../testing/memory_backend';
import { NavContext } from '../../zentro/nav/nav_context';
import type { NavController } from '../../zentro/nav/nav_controller';
import { DefaultOverlayRoot } from '../../zentro/overlays';
import { NuevasWidget } from './nuevas_widget';

const nav = { canPop: () => false, pop: vi.fn(), pushNamed: vi.fn() } as unknown as NavController;

let be: MemoryBackend;
let me: DocumentReference | null = null;
let authUser: Subscription | null = null;

/** Signed in for real: the user stream of the page then reads this users document. */
async function signedInAs(data: WriteData): Promise<void> {
  const id = await seedAccount(be, { email: 'yo@quorvel.cr', password: 'secreto1', signIn: true });
  const ref = doc('users', id);
  await setDoc(ref, { uid: id, ...data });
  setCurrentUserRecord(UsersRecord.fromSnapshot(await getDoc(ref)));
  authUser = quorvelFirebaseUserStream().subscribe();
  await vi.waitFor(() => expect(currentUserReference()?.path).toBe(ref.path));
  me = ref;
}

async function seedQuotes(cliente: DocumentReference): Promise<void> {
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

function renderNuevas() {
  return render(
    <NavContext.Provider value={nav}>
      <DefaultOverlayRoot>
        <NuevasWidget />
      </DefaultOverlayRoot>
    </NavContext.Provider>,
  );
}

beforeEach(async () => {
  be = await useMemoryBackend({ iterations: 1 });
  ZTAppState.resetForTests();
});
afterEach(async () => {
  authUser?.unsubscribe();
  me = null;
  setCurrentUserRecord(null);
  await releaseMemoryBackend();
});

describe('the Nuevas page', () => {
  it('shows a lawyer the heading and the header row only', async () => {
    await signedInAs({ tipoUsuario: 'abogado' });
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

    vi.useFakeTimers();
    try {
      fireEvent.change(screen.getByRole('searchbox', { name: 'Buscar...' }), {
        target: { value: 'judicial' },
      });
      await act(() => vi.advanceTimersByTimeAsync(299));
      expect(within(table).getByRole('row', { name: 'EF - 1' })).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(within(table).queryByRole('row', { name: 'EF - 1' })).toBeNull();
      expect(within(table).getByRole('row', { name: 'CJ - 1' })).toBeInTheDocument();
      expect(within(table).getByRole('row', { name: 'CE - 1' })).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
