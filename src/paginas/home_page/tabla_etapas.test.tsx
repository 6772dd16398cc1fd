/*
 * Renders the administrator's table body over quotes stored in the memory backend and checks its
 * lazy drawing: how many rows are built, how many records are read and where a row sits. Each test
 * seeds its quotes before rendering, then waits for the first row, since the body shows only a
 * loading indicator until the query answers.
 */
import { screen, within } from '@testing-library/react';
import { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { doc, writeBatch } from '../../platform/store/store';
import { signInUser, signOutTestUser } from '../../testing/fixtures';
import { releaseMemoryBackend, useMemoryBackend } from '../../testing/memory_backend';
import { renderPage } from '../../testing/ui_steps';
import type { HomePageModel } from './home_page_model';
import { CuerpoEtapas } from './tabla_etapas';

/** Quotes CE - 1 … CE - n, newest first; `bad` holds a number with a fraction. */
async function seedQuotes(n: number, bad: number | null = null): Promise<void> {
  const batch = writeBatch();
  // Each quote is dated one minute before the previous one, so CE - 1 is the newest and comes
  // first in the table.
  for (let i = 1; i <= n; i++) {
    batch.set(doc('cotizaciones', `q${String(i).padStart(3, '0')}`), {
      estatus: 'nuevas',
      cotizacionStringID: 'CE',
      cotizacionID: i === bad ? 1.5 : i,
      creadoPor: `Cliente ${i}`,
      fechaCreacion: new Date(Date.UTC(2024, 0, 1) - i * 60_000),
    });
  }
  await batch.commit();
}

/**
 * The empty model is enough because only the company user's body reads it.
 */
const renderAdminBody = () =>
  renderPage(<CuerpoEtapas kind="admin" model={{} as HomePageModel} update={() => undefined} />);

beforeEach(async () => {
  await useMemoryBackend({ iterations: 1 });
  await signInUser('root@quorvel.cr', { isAdmin: true });
});
afterEach(async () => {
  vi.restoreAllMocks();
  signOutTestUser();
  await releaseMemoryBackend();
});

describe("the administrator's live stage table", () => {
  it('reads records only for the rows it draws, over the height of the whole result', async () => {
    await seedQuotes(120);
    // Set before rendering, so that the reads of the first draw are counted too.
    const read = vi.spyOn(CotizacionesRecord, 'fromSnapshot');
    renderAdminBody();
    await screen.findByRole('row', { name: 'CE - 1' }, { timeout: 5000 });
    const body = screen.getByRole('rowgroup', { name: 'Tabla de administrador' });
    const drawn = within(body).getAllByRole('row').length;
    // For a window 768 high with no measured element, 422.4 / 50 rounds up to 9 rows, and 6 extra
    // make 15.
    expect(drawn).toBeLessThan(30);
    expect(read.mock.calls.length).toBe(drawn);
    // 120 rows of 50 and the final space of 80 give 6080px, whatever the number of rows drawn.
    expect((body.firstElementChild as HTMLElement).style.height).toBe(`${120 * 50 + 80}px`);
  });

  it('keeps the place of a document that does not fit the record as a blank row of the same height', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await seedQuotes(3, 2);
    renderAdminBody();
    await screen.findByRole('row', { name: 'CE - 1' }, { timeout: 5000 });
    const body = screen.getByRole('rowgroup', { name: 'Tabla de administrador' });
    expect(
      within(body)
        .getAllByRole('row')
        .map((r) => r.getAttribute('aria-label')),
    ).toEqual(['CE - 1', 'CE - 3']);
    // Body, full-height spacer, shifted layer, then one slot per drawn item; the blank one has no
    // row role, so it is counted here and not above.
    const slots = [...(body.firstElementChild?.firstElementChild?.children ?? [])] as HTMLElement[];
    expect(slots).toHaveLength(3);
    expect((slots[1].firstElementChild as HTMLElement).style.height).toBe('50px');
    expect(slots[1].textContent).toBe('');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error serializing doc cotizaciones\/q002:\n/));
  });
});
