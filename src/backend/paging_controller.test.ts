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
