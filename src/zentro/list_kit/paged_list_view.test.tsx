/*
 * Drives the paged list over an in-memory store, with a fake intersection observer that the tests
 * fire by hand. Before each test the backend, a spied fetcher and a PagedQuery around that fetcher
 * are set up. The fetcher normally passes requests on to the real page query, so its calls show
 * which pages the list asked for, and a single call can be made to fail or wait. Cases that need
 * rows seed them before rendering, then read them back from the DOM by role.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { queryCotizacionesRecordPage } from '../../backend/backend';
import { PagingController } from '../../backend/paging_controller';
import { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { doc, orderBy, query, setDoc, updateDoc, where } from '../../platform/store/store';
import type { DocumentSnapshot, Query } from '../../platform/store/store';
import { seedNewQuotes } from '../../testing/fixtures';
import { releaseMemoryBackend, useMemoryBackend } from '../../testing/memory_backend';
import {
  EMPTY_LIST_TEXT,
  EMPTY_LIST_TITLE,
  LIST_ERROR_TEXT,
  LOAD_MORE_TEXT,
  PagedListView,
  RETRY_TEXT,
} from './paged_list_view';
import { PagedQuery } from './use_paged_query';
import type { PageFetcher, PageRequest } from './use_paged_query';

/**
 * Stands in for the browser's observer: `scrollToEnd()` brings every watched end into view, and, as
 * the browser does, an observer reports once what it watches soon after it starts watching.
 */
class FakeIntersectionObserver {
  /**
   * Observers join on construction and leave on disconnect, so the helpers below reach the ones
   * the list is using now. The list makes a new observer after each page, and a replaced one must
   * no longer be fired.
   */
  static live = new Set<FakeIntersectionObserver>();
  /** Whether the end is in view when an observer takes its first look. */
  static inView = false;
  private readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.live.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
    // inView is read when the timer runs, not when observe is called, so a test can still change
    // it in between. An observer disconnected by then stays silent.
    setTimeout(() => {
      if (FakeIntersectionObserver.live.has(this)) this.fire(FakeIntersectionObserver.inView);
    }, 0);
  }
  disconnect() {
    FakeIntersectionObserver.live.delete(this);
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
  fire(isIntersecting: boolean) {
    const entries = [...this.targets].map(
      (target) => ({ target, isIntersecting }) as IntersectionObserverEntry,
    );
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}

function scrollToEnd() {
  // Set before firing, so that an observer made after the next page also finds the end in view on
  // its first look and paging goes on.
  FakeIntersectionObserver.inView = true;
  act(() => FakeIntersectionObserver.live.forEach((o) => o.fire(true)));
}
function scrollAway() {
  FakeIntersectionObserver.inView = false;
  act(() => FakeIntersectionObserver.live.forEach((o) => o.fire(false)));
}

const nuevas = (): Query =>
  query(CotizacionesRecord.collection, where('estatus', '==', 'nuevas'), orderBy('cotizacionID'));

function List({ paged, q }: { paged: PagedQuery<CotizacionesRecord>; q: Query }) {
  return (
    <PagedListView source={paged} query={q} itemBuilder={(r) => <div role="row">{r.nombreDeudor}</div>} />
  );
}

/**
 * A first-page spinner, error or empty text stands in a row of its own and is counted here too, so
 * wait for the expected item before reading the rows.
 */
const rows = () => screen.queryAllByRole('row').map((r) => r.textContent);
const spinner = () => screen.queryByRole('progressbar');

let fetcher: ReturnType<typeof vi.fn<PageFetcher<CotizacionesRecord>>>;
let paged: PagedQuery<CotizacionesRecord>;

beforeEach(async () => {
  await useMemoryBackend({ iterations: 1 });
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  FakeIntersectionObserver.live.clear();
  FakeIntersectionObserver.inView = false;
  fetcher = vi.fn<PageFetcher<CotizacionesRecord>>((r) => queryCotizacionesRecordPage(r));
  paged = new PagedQuery(fetcher);
});
afterEach(async () => {
  // Disposing comes first, so that live subscriptions are cancelled while the backend they listen
  // to is still in place.
  paged.dispose();
  vi.unstubAllGlobals();
  await releaseMemoryBackend();
});

describe('a paged live list', () => {
  it('shows 25 rows, loads the 26th at the end, then one empty page ends it', async () => {
    await seedNewQuotes(26);
    render(<List paged={paged} q={nuevas()} />);
    expect(spinner()).toBeInTheDocument();
    await screen.findByText('Deudor 25');
    expect(rows()).toHaveLength(25);
    expect(fetcher).toHaveBeenCalledTimes(1);

    scrollToEnd();
    await screen.findByText('Deudor 26');
    // The end is still in view: the list asks once more and gets nothing.
    await waitFor(() => expect(paged.listViewController?.status).toBe('completed'));
    // The three calls are the first 25 rows, the page with row 26, and an empty page after it. A
    // short page does not end the list; only the empty one does.
    expect(fetcher).toHaveBeenCalledTimes(3);
    expect(rows()).toHaveLength(26);
    expect(spinner()).toBeNull();

    // Once completed, the list has disconnected its observer and makes no new one, so coming back
    // to the end asks for nothing. The 20 ms leave time for a stray request to show.
    scrollAway();
    scrollToEnd();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(fetcher).toHaveBeenCalledTimes(3);
  });

  it('asks for each page once while it loads, however often the end comes into view', async () => {
    await seedNewQuotes(30);
    render(<List paged={paged} q={nuevas()} />);
    await screen.findByText('Deudor 25');
    // Nothing is awaited between these three steps, so the second sighting comes while the page
    // after row 25 is still loading. Asking twice would append rows 26 to 30 twice, which the
    // exact list of names below would catch.
    scrollToEnd();
    scrollAway();
    scrollToEnd();
    await screen.findByText('Deudor 30');
    expect(rows()).toEqual(Array.from({ length: 30 }, (_, i) => `Deudor ${i + 1}`));
  });

  it('replaces an edited row in place and shows a new document only after a reload', async () => {
    await seedNewQuotes(3);
    const { unmount } = render(<List paged={paged} q={nuevas()} />);
    await screen.findByText('Deudor 3');

    await act(async () => {
      // q02 is on a loaded page, so its live update swaps the item. q00 has number 0 and sorts
      // before the first row, yet it must not push in while the list is open.
      await updateDoc(doc(CotizacionesRecord.collection, 'q02'), { nombreDeudor: 'Cambiado' });
      await setDoc(doc(CotizacionesRecord.collection, 'q00'), {
        estatus: 'nuevas',
        cotizacionID: 0,
        nombreDeudor: 'Nuevo',
      });
    });
    await screen.findByText('Cambiado');
    expect(rows()).toEqual(['Deudor 1', 'Cambiado', 'Deudor 3']);

    unmount();
    // Unmounting leaves the PagedQuery with its controller and loaded items, which a new list
    // would simply take up again. A real reload needs a new one, and the old one is disposed here
    // because afterEach only sees the current variable.
    paged.dispose();
    paged = new PagedQuery(fetcher);
    render(<List paged={paged} q={nuevas()} />);
    await screen.findByText('Nuevo');
    expect(rows()).toEqual(['Nuevo', 'Deudor 1', 'Cambiado', 'Deudor 3']);
  });

  it('offers a button for the next page where the browser cannot watch the end', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    await seedNewQuotes(26);
    render(<List paged={paged} q={nuevas()} />);
    await screen.findByText('Deudor 25');
    fireEvent.click(screen.getByRole('button', { name: LOAD_MORE_TEXT }));
    await screen.findByText('Deudor 26');
  });

  it('shows the empty notice when the first page holds nothing', async () => {
    render(<List paged={paged} q={nuevas()} />);
    expect(await screen.findByText(EMPTY_LIST_TITLE)).toBeInTheDocument();
    expect(screen.getByText(EMPTY_LIST_TEXT)).toBeInTheDocument();
  });

  it('hides rows the builder leaves out without dropping them', async () => {
    await seedNewQuotes(3);
    const { rerender } = render(
      <PagedListView
        source={paged}
        query={nuevas()}
        itemBuilder={(r) => (r.cotizacionID === 2 ? null : <div role="row">{r.nombreDeudor}</div>)}
      />,
    );
    await screen.findByText('Deudor 3');
    expect(rows()).toEqual(['Deudor 1', 'Deudor 3']);
    // Row 2 shows at once, with no request awaited: a null from the builder leaves an item undrawn
    // but still loaded.
    rerender(<List paged={paged} q={nuevas()} />);
    expect(rows()).toEqual(['Deudor 1', 'Deudor 2', 'Deudor 3']);
  });
});

describe('asking for the next page', () => {
  // Long enough for a new observer to take its first look, so that an unwanted further request
  // would be counted.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

  it('asks once per look at the end taken after the rows of the last page were drawn', async () => {
    await seedNewQuotes(100);
    render(<List paged={paged} q={nuevas()} />);
    await screen.findByText('Deudor 25');
    // The end comes into view; the page that answers pushes it out again.
    scrollToEnd();
    // Changed after the scroll has asked for page two, so the observer made once those rows are
    // drawn finds the end out of view. One scroll then brings one page: 50 rows and 2 calls.
    FakeIntersectionObserver.inView = false;
    await screen.findByText('Deudor 50');
    await settle();
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(rows()).toHaveLength(50);

    scrollToEnd();
    FakeIntersectionObserver.inView = false;
    await screen.findByText('Deudor 75');
    await settle();
    expect(fetcher).toHaveBeenCalledTimes(3);
  });

  it('goes on page by page while the end stays in view after each page', async () => {
    await seedNewQuotes(60);
    render(<List paged={paged} q={nuevas()} />);
    await screen.findByText('Deudor 25');
    // inView stays true here, so each new observer asks again on its first look. The 60 rows come
    // as 25, 25 and 10, and the empty page after q60 ends the list.
    scrollToEnd();
    await waitFor(() => expect(paged.listViewController?.status).toBe('completed'));
    expect(rows()).toHaveLength(60);
    expect(fetcher.mock.calls.map((c) => c[0].nextPageMarker?.id ?? null)).toEqual([
      null,
      'q25',
      'q50',
      'q60',
    ]);
  });

  it('adds a page in a task of its own, after what was already waiting', async () => {
    await seedNewQuotes(3);
    const controller = new PagingController<DocumentSnapshot, CotizacionesRecord>(null);
    // Starts at -1 so that a timer that never ran cannot pass for one that ran and found no items,
    // which gives null.
    let rowsWhenTimerRan: number | null = -1;
    const page = queryCotizacionesRecordPage({ controller, queryBuilder: () => nuevas() });
    setTimeout(() => (rowsWhenTimerRan = controller.itemList?.length ?? null), 0);
    await page;
    expect(rowsWhenTimerRan).toBeNull();
    expect(controller.itemList).toHaveLength(3);
  });
});

describe('drawing the rows', () => {
  it('builds a row again only for a new page, a changed item or other deps, and filters by them', async () => {
    await seedNewQuotes(26);
    const built = vi.fn((r: CotizacionesRecord) => <div role="row">{r.nombreDeudor}</div>);
    const view = (search: string) => (
      <PagedListView
        source={paged}
        query={nuevas()}
        itemBuilder={built}
        filter={(r) => r.nombreDeudor.includes(search)}
        itemDeps={[search]}
      />
    );
    const { rerender } = render(view(''));
    await screen.findByText('Deudor 25');
    expect(built).toHaveBeenCalledTimes(25);

    scrollToEnd();
    await screen.findByText('Deudor 26');
    await waitFor(() => expect(paged.listViewController?.status).toBe('completed'));
    // 25 builds for the first page and one for row 26: rows already drawn are kept, and the empty
    // last page builds nothing. The edit below adds just one more, making 27.
    expect(built).toHaveBeenCalledTimes(26);

    await act(() => updateDoc(doc(CotizacionesRecord.collection, 'q02'), { nombreDeudor: 'Deudor 2b' }));
    await screen.findByText('Deudor 2b');
    expect(built).toHaveBeenCalledTimes(27);

    built.mockClear();
    rerender(view('Deudor 2'));
    expect(rows()).toEqual([
      'Deudor 2b',
      'Deudor 20',
      'Deudor 21',
      'Deudor 22',
      'Deudor 23',
      'Deudor 24',
      'Deudor 25',
      'Deudor 26',
    ]);
    // The search matches 2b and 20 to 26. Those eight are built again because itemDeps changed,
    // and rows the filter leaves out never reach the builder.
    expect(built).toHaveBeenCalledTimes(8);
  });
});

describe('a failing page request', () => {
  it('shows the error in place of the spinner and loads on retry', async () => {
    await seedNewQuotes(2);
    fetcher.mockRejectedValueOnce(new Error('permission-denied'));
    render(<List paged={paged} q={nuevas()} />);
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText(LIST_ERROR_TEXT)).toBeInTheDocument();
    expect(spinner()).toBeNull();

    // Retry clears the controller's error, which lets the first page be asked for again. The
    // rejection was for one call only, so this request goes through.
    fireEvent.click(within(alert).getByRole('button', { name: RETRY_TEXT }));
    await screen.findByText('Deudor 2');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the loaded rows when a later page fails, and retries that page', async () => {
    await seedNewQuotes(26);
    render(<List paged={paged} q={nuevas()} />);
    await screen.findByText('Deudor 25');
    fetcher.mockRejectedValueOnce(new Error('unavailable'));
    scrollToEnd();
    await screen.findByRole('alert');
    expect(rows()).toHaveLength(25);

    fireEvent.click(screen.getByRole('button', { name: RETRY_TEXT }));
    await screen.findByText('Deudor 26');
    // Call 0 is the first page, call 1 the failed one and call 2 the retry. The same q25 marker
    // means no row is skipped or loaded twice.
    expect(fetcher.mock.calls[2][0].nextPageMarker?.id).toBe('q25');
  });
});

describe('the stored query', () => {
  const byNumber = (max: number): Query =>
    query(CotizacionesRecord.collection, where('cotizacionID', '<=', max), orderBy('cotizacionID'));

  it('reloads from the first page only when the query changes by value', async () => {
    await seedNewQuotes(5);
    const { rerender } = render(<List paged={paged} q={byNumber(5)} />);
    await screen.findByText('Deudor 5');
    // byNumber builds a new Query object each time, and the list hands its query over after every
    // render. Comparing by identity would reload on each one.
    rerender(<List paged={paged} q={byNumber(5)} />);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(fetcher).toHaveBeenCalledTimes(1);

    rerender(<List paged={paged} q={byNumber(2)} />);
    await waitFor(() => expect(rows()).toEqual(['Deudor 1', 'Deudor 2']));
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(fetcher.mock.calls[1][0].nextPageMarker).toBeNull();
  });

  it('drops a page of the old query that arrives after the list was reloaded', async () => {
    await seedNewQuotes(5);
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    // The first request reads with the query of its time, but only once the gate opens.
    fetcher.mockImplementationOnce(async (r: PageRequest<CotizacionesRecord>) => {
      const q = r.queryBuilder(CotizacionesRecord.collection as unknown as Query);
      await gate;
      return queryCotizacionesRecordPage({ ...r, queryBuilder: () => q });
    });
    const { rerender } = render(<List paged={paged} q={byNumber(5)} />);
    // The second query is set while the first request still waits at the gate. The old page would
    // bring five rows, so one arriving late and being added would show at once in the final check.
    rerender(<List paged={paged} q={byNumber(1)} />);
    await screen.findByText('Deudor 1');
    await act(async () => {
      release();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(rows()).toEqual(['Deudor 1']);
  });
});

describe('disposal', () => {
  it('cancels every live page, also one that arrives afterwards', async () => {
    await seedNewQuotes(26);
    const { unmount } = render(<List paged={paged} q={nuevas()} />);
    await screen.findByText('Deudor 25');

    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    let late: { closed: boolean } | undefined;
    fetcher.mockImplementationOnce(async (r) => {
      await gate;
      const page = await queryCotizacionesRecordPage(r);
      late = r.streamSubscriptions.at(-1);
      return page;
    });
    scrollToEnd();
    // The second request must already be waiting at the gate before the list is disposed, or no
    // page would arrive late.
    await waitFor(() => expect(fetcher).toHaveBeenCalledTimes(2));
    // A copy, so that the check after disposal does not depend on what dispose does to the
    // original list.
    const first = [...paged.listViewSubscriptions];
    expect(first).toHaveLength(1);

    unmount();
    paged.dispose();
    expect(first.every((s) => s.closed)).toBe(true);
    await act(async () => {
      release();
      await new Promise((r) => setTimeout(r, 20));
    });
    // Shows that the late page really did open a subscription. Disposal had already run by then,
    // so that subscription has to be closed on arrival or it would stay live.
    expect(late).toBeDefined();
    expect(late?.closed).toBe(true);
  });
});
