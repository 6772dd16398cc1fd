import { PagingController } from './paging_controller';

describe('PagingController', () => {
  it('appends pages, ends on a null key, and starts over on refresh', () => {
    const c = new PagingController<number, string>();
    const requests: (number | null)[] = [];
    const changes = vi.fn();
    c.addPageRequestListener((k) => requests.push(k));
    c.addListener(changes);
    expect(c.status).toBe('loadingFirstPage');
    c.notifyPageRequestListeners(c.nextPageKey);
    c.appendPage(['a', 'b'], 2);
    expect([c.itemList, c.nextPageKey, c.status]).toEqual([['a', 'b'], 2, 'ongoing']);
    c.error = new Error('x');
    expect(c.status).toBe('subsequentPageError');
    c.appendLastPage(['c']);
    expect([c.itemList, c.error, c.status]).toEqual([['a', 'b', 'c'], null, 'completed']);
    c.refresh();
    expect([c.itemList, c.nextPageKey, c.status]).toEqual([null, null, 'loadingFirstPage']);
    expect(requests).toEqual([null]);
    expect(changes).toHaveBeenCalledTimes(4);
  });

  it('tells an empty list from a first-page error', () => {
    const c = new PagingController<number, string>();
    c.error = new Error('x');
    expect(c.status).toBe('firstPageError');
    c.appendLastPage([]);
    expect(c.status).toBe('noItemsFound');
  });
});

describe('the cost of a page', () => {
  interface Row {
    readonly id: string;
    readonly v: number;
  }
  const page = (from: number, n = 25, v = 0): Row[] =>
    Array.from({ length: n }, (_, i) => ({ id: `d${from + i}`, v }));

  /** A list of `pages` pages of 25, each appended and then applied once, as a live page is. */
  function loaded(pages: number) {
    const c = new PagingController<number, Row>();
    const keyOf = vi.fn((r: Row) => r.id);
    for (let p = 0; p < pages; p++) {
      const rows = page(p * 25);
      c.appendPage(rows, p + 1);
      c.replaceItems(rows, keyOf);
    }
    keyOf.mockClear();
    return { c, keyOf };
  }

  it('appends in place: the rows already loaded are not copied', () => {
    const c = new PagingController<number, Row>();
    c.appendPage(page(0), 1);
    const list = c.itemList;
    const state = c.value;
    const changes = vi.fn();
    c.addListener(changes);
    c.appendPage(page(25), 2);
    expect(c.itemList).toBe(list);
    expect(c.itemList).toHaveLength(50);
    // A new state all the same, so that views draw the new rows.
    expect(c.value).not.toBe(state);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it.each([4, 40])('applies a live page of a list of %i pages reading only that page', (pages) => {
    const { c, keyOf } = loaded(pages);
    const list = c.itemList;
    c.appendPage(page(pages * 25), pages + 1);
    c.replaceItems(page(pages * 25, 25, 1), keyOf);
    // The 25 new rows are indexed once and the 25 read rows looked up: nothing of the rest.
    expect(keyOf).toHaveBeenCalledTimes(50);
    expect(c.itemList).toBe(list);
    expect(c.itemList?.at(-1)).toEqual({ id: `d${pages * 25 + 24}`, v: 1 });
  });

  it('puts rows in place by key, skips the unknown, and keeps one row per key', () => {
    const c = new PagingController<number, Row>();
    const keyOf = (r: Row) => r.id;
    const changes = vi.fn();
    c.addListener(changes);
    c.appendPage(
      [
        { id: 'a', v: 0 },
        { id: 'b', v: 0 },
      ],
      1,
    );
    c.replaceItems(
      [
        { id: 'b', v: 1 },
        { id: 'z', v: 1 },
      ],
      keyOf,
    );
    expect(c.itemList).toEqual([
      { id: 'a', v: 0 },
      { id: 'b', v: 1 },
    ]);
    // The same objects again, or only unknown ones: nothing changes, nobody is told.
    changes.mockClear();
    c.replaceItems([c.itemList![1]], keyOf);
    c.replaceItems([{ id: 'z', v: 2 }], keyOf);
    expect(changes).not.toHaveBeenCalled();

    // 'a' is met again by a later page: one row, where it first stood, with the latest read.
    c.appendPage(
      [
        { id: 'c', v: 0 },
        { id: 'a', v: 2 },
      ],
      2,
    );
    c.replaceItems(
      [
        { id: 'c', v: 0 },
        { id: 'a', v: 3 },
      ],
      keyOf,
    );
    expect(c.itemList).toEqual([
      { id: 'a', v: 3 },
      { id: 'b', v: 1 },
      { id: 'c', v: 0 },
    ]);
    c.replaceItems([{ id: 'a', v: 4 }], keyOf);
    expect(c.itemList?.[0]).toEqual({ id: 'a', v: 4 });

    // Until a read is put in place, a repeated row stays twice (lists that are not live).
    c.appendPage([{ id: 'b', v: 5 }], null);
    expect(c.itemList?.map((r) => r.id)).toEqual(['a', 'b', 'c', 'b']);
    c.refresh();
    c.replaceItems([{ id: 'a', v: 9 }], keyOf);
    expect(c.itemList).toBeNull();
  });
});
