/*
 * Renders `RecordListPage` over an in-memory store and checks which lists, search boxes and
 * "Crear" buttons come out for different signed-in users. A small model reads the pages, and the
 * `block` helper builds the lists, which differ in the `estatus` they query and in who gets them.
 * Before each test the store is filled again, then the test signs a user in, renders the page and
 * reads the result through ARIA roles and labels. The later tests cover the search pause and a
 * streamed list that shares a box with a paged one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ZTAppState } from '../../app_state';
import { queryCotizacionesRecord, queryCotizacionesRecordPage } from '../../backend/backend';
import { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import { doc, query, setDoc, where } from '../../platform/store/store';
import { signInUser, signOutTestUser } from '../../testing/fixtures';
import { releaseMemoryBackend, useMemoryBackend } from '../../testing/memory_backend';
import { renderPage } from '../../testing/ui_steps';
import type { TableColumn } from '../../zentro/list_kit/table_column';
import type { PageRequest } from '../../zentro/list_kit/use_paged_query';
import { CellText, TableRow } from '../../zentro/list_kit/table_row';
import { usePageModel } from '../../zentro/zentro_model';
import { RecordListModel } from './record_list_model';
import { RecordListPage } from './record_list_page';
import type { RecordListBlock } from './record_list_page';

/**
 * The model takes its `columnCount` from this array, because `TableHeader` throws when header
 * models and columns differ in number.
 */
const COLUMNS: TableColumn[] = [
  { titulo: 'NÚMERO', ancho: 90 },
  { titulo: 'DEUDOR', ancho: 200 },
];

class PruebaModel extends RecordListModel<CotizacionesRecord> {
  /**
   * Each block's `searchControllerName` must be in this list, since `slot` throws for a name it
   * doesn't find here.
   */
  readonly searchControllerNames = ['adminTextController', 'abogadoTextController', 'todosTextController'];
  protected readonly columnCount = COLUMNS.length;
  protected fetchPage(request: PageRequest<CotizacionesRecord>) {
    return queryCotizacionesRecordPage(request);
  }
}

const isAdmin = (u: UsersRecord | null) => u?.isAdmin ?? false;
const isAbogado = (u: UsersRecord | null) => u?.tipoUsuario === 'abogado';
/**
 * The outer call fixes the `estatus`; the function it returns serves as a block's `query` and
 * ignores the user passed to it.
 */
const byEstatus = (estatus: string) => () =>
  query(CotizacionesRecord.collection, where('estatus', '==', estatus));

const block = (
  name: string,
  label: string,
  estatus: string,
  shownTo?: (u: UsersRecord | null) => boolean,
): RecordListBlock<CotizacionesRecord> => ({
  searchControllerName: name,
  ariaLabel: label,
  shownTo,
  query: byEstatus(estatus),
  // Case is ignored, so "be" keeps "Beto" and drops "Ana". An empty box keeps every row, as any
  // string includes the empty one.
  matches: (q, search) => q.nombreDeudor.toLowerCase().includes(search.toLowerCase()),
  row: (q) => (
    <TableRow
      columns={COLUMNS}
      ariaLabel={q.nombreDeudor}
      cells={[<CellText key="n" text={String(q.cotizacionID)} />, <CellText key="d" text={q.nombreDeudor} />]}
    />
  ),
});

const LISTS = [
  block('adminTextController', 'Administración', 'nuevas', isAdmin),
  block('abogadoTextController', 'Abogado', 'asignada', isAbogado),
  block('todosTextController', 'Todos', 'cotizada'),
];

// A whole live list that shares the administrators' box.
const WHOLE: RecordListBlock<CotizacionesRecord> = {
  ...block('adminTextController', 'Todas nuevas', 'nuevas', isAdmin),
  whole: {
    // A constant key keeps the stream open across rebuilds. The spread block still carries
    // `query`, but the page tests for `whole` first, so this list is drawn from the stream.
    key: () => 'nuevas',
    stream: () =>
      queryCotizacionesRecord({ queryBuilder: (q) => query(q, where('estatus', '==', 'nuevas')) }),
  },
};

function PruebaPage({ lists = LISTS }: { lists?: readonly RecordListBlock<CotizacionesRecord>[] }) {
  const state = usePageModel(PruebaModel);
  return (
    <RecordListPage<CotizacionesRecord>
      pageName="Nuevas"
      title="Prueba"
      columns={COLUMNS}
      lists={lists}
      state={state}
      create={[
        { text: 'Crear', shownTo: (u) => !isAbogado(u), onPressed: () => undefined },
        { text: 'Crear administrador', shownTo: isAdmin, onPressed: () => undefined },
      ]}
    />
  );
}

beforeEach(async () => {
  await useMemoryBackend({ iterations: 1 });
  ZTAppState.resetForTests();
  for (const [id, estatus, deudor] of [
    ['q1', 'nuevas', 'Ana'],
    ['q2', 'nuevas', 'Beto'],
    ['q3', 'asignada', 'Ana'],
    ['q4', 'cotizada', 'Carla'],
  ]) {
    // All four share one `cotizacionID`; the tests tell rows apart by `nombreDeudor`, which is
    // also the row's aria-label.
    await setDoc(doc('cotizaciones', id), { estatus, nombreDeudor: deudor, cotizacionID: 1 });
  }
});
afterEach(async () => {
  signOutTestUser();
  await releaseMemoryBackend();
});

const lists = () => screen.getAllByRole('rowgroup').map((g) => g.getAttribute('aria-label'));
/**
 * `queryAllByRole` gives an empty array for a list without rows, while a missing rowgroup still
 * throws.
 */
const rows = (label: string) =>
  within(screen.getByRole('rowgroup', { name: label }))
    .queryAllByRole('row')
    .map((r) => r.getAttribute('aria-label'));

describe('the record list page', () => {
  // Being a lawyer takes away "Crear" even from an administrator, while "Crear administrador"
  // depends on `isAdmin` alone.
  it.each([
    [
      'an administrator who is a lawyer',
      { isAdmin: true, tipoUsuario: 'abogado' },
      ['Administración', 'Abogado', 'Todos'],
      ['Crear administrador'],
    ],
    ['an administrator', { isAdmin: true }, ['Administración', 'Todos'], ['Crear', 'Crear administrador']],
    ['a lawyer', { tipoUsuario: 'abogado' }, ['Abogado', 'Todos'], []],
    ['a user of no kind', {}, ['Todos'], ['Crear']],
  ])(
    'gives %s its lists in page order, a box each, and each "Crear" by its rule',
    async (_n, fields, shown, crear) => {
      await signInUser('yo@quorvel.cr', fields);
      renderPage(<PruebaPage />);
      await screen.findByRole('heading', { name: 'Prueba' });
      expect(lists()).toEqual(shown);
      expect(screen.getAllByRole('searchbox', { name: 'Buscar...' })).toHaveLength(shown.length);
      expect(screen.queryAllByRole('button', { name: /^Crear/ }).map((c) => c.textContent)).toEqual(crear);
    },
  );

  it("filters only its own list's loaded rows, 300 ms after the last keystroke", async () => {
    await signInUser('yo@quorvel.cr', { isAdmin: true, tipoUsuario: 'abogado' });
    renderPage(<PruebaPage />);
    // Both lists must have loaded before the fake timers start, because `findByRole` polls on real
    // time.
    expect(
      await within(screen.getByRole('rowgroup', { name: 'Abogado' })).findByRole('row', { name: 'Ana' }),
    ).toBeInTheDocument();
    await within(screen.getByRole('rowgroup', { name: 'Administración' })).findByRole('row', {
      name: 'Beto',
    });
    expect(rows('Administración')).toEqual(['Ana', 'Beto']);

    vi.useFakeTimers();
    try {
      // Index 0 is the administrators' box, as boxes follow the order of the lists shown.
      fireEvent.change(screen.getAllByRole('searchbox', { name: 'Buscar...' })[0], {
        target: { value: 'be' },
      });
      // 299 ms leaves the rows unfiltered; the one further millisecond completes the 300 and
      // triggers the rebuild that applies "be".
      await act(() => vi.advanceTimersByTimeAsync(299));
      expect(rows('Administración')).toEqual(['Ana', 'Beto']);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(rows('Administración')).toEqual(['Beto']);
      // "Ana" doesn't contain "be", so this row would vanish if the lists shared their search
      // text.
      expect(rows('Abogado')).toEqual(['Ana']);
    } finally {
      // Runs even when an expectation fails, so fake timers don't leak into the cleanup or the
      // next test.
      vi.useRealTimers();
    }
  });

  it('shows a whole list at once and follows documents that enter it; lists may share one box', async () => {
    await signInUser('yo@quorvel.cr', { isAdmin: true });
    // Both blocks name `adminTextController`, so the page keeps a box for the first and skips the
    // second. Their aria-labels must differ, since these key the tables.
    renderPage(<PruebaPage lists={[LISTS[0], WHOLE]} />);
    await within(screen.getByRole('rowgroup', { name: 'Todas nuevas' })).findByRole('row', { name: 'Beto' });
    expect(screen.getAllByRole('searchbox', { name: 'Buscar...' })).toHaveLength(1);
    await act(() => setDoc(doc('cotizaciones', 'q5'), { estatus: 'nuevas', nombreDeudor: 'Dora' }));
    await within(screen.getByRole('rowgroup', { name: 'Todas nuevas' })).findByRole('row', { name: 'Dora' });
    // The paged table queries the same `estatus` but still shows its two loaded rows after Dora
    // has reached the whole list.
    expect(rows('Administración')).toEqual(['Ana', 'Beto']);
  });
});
