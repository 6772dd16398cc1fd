// State of a paged list: the items fetched so far, the key of the next page, and who asks for pages.

export type PagingStatus =
  'loadingFirstPage' | 'ongoing' | 'completed' | 'noItemsFound' | 'firstPageError' | 'subsequentPageError';

export interface PagingState<K, T> {
  /** Null until the first page has arrived (and again after a refresh). */
  readonly itemList: readonly T[] | null;
  /** The key of the page to ask for next; null once the list has ended. */
  readonly nextPageKey: K | null;
  readonly error: unknown;
}

export type PageRequestListener<K> = (pageKey: K | null) => void;

/**
 * Drives a paged list: the list view asks for a page through the page-request listeners, the page's
 * loader appends it. A null next page key ends the list.
 */
export class PagingController<K, T> {
  readonly firstPageKey: K | null;
  private state: PagingState<K, T>;
  private readonly pageRequestListeners = new Set<PageRequestListener<K>>();
  private readonly listeners = new Set<() => void>();

  constructor(firstPageKey: K | null = null) {
    this.firstPageKey = firstPageKey;
    this.state = { itemList: null, nextPageKey: firstPageKey, error: null };
  }

  get value(): PagingState<K, T> {
    return this.state;
  }
  set value(next: PagingState<K, T>) {
    this.state = next;
    this.notifyListeners();
  }

  get itemList(): readonly T[] | null {
    return this.state.itemList;
  }
  set itemList(items: readonly T[] | null) {
    this.value = { ...this.state, itemList: items };
  }

  get nextPageKey(): K | null {
    return this.state.nextPageKey;
  }
  set nextPageKey(key: K | null) {
    this.value = { ...this.state, nextPageKey: key };
  }

  get error(): unknown {
    return this.state.error;
  }
  set error(e: unknown) {
    this.value = { ...this.state, error: e };
  }

  get status(): PagingStatus {
    const { itemList, nextPageKey, error } = this.state;
    if (itemList === null) return error != null ? 'firstPageError' : 'loadingFirstPage';
    if (error != null) return 'subsequentPageError';
    if (nextPageKey === null) return itemList.length === 0 ? 'noItemsFound' : 'completed';
    return 'ongoing';
  }

  /** Adds a page after the items shown; clears an error. */
  appendPage(items: readonly T[], nextPageKey: K | null): void {
    this.value = { itemList: [...(this.state.itemList ?? []), ...items], nextPageKey, error: null };
  }

  appendLastPage(items: readonly T[]): void {
    this.appendPage(items, null);
  }

  /** Forgets every page; the list view then asks for the first page again. */
  refresh(): void {
    this.value = { itemList: null, nextPageKey: this.firstPageKey, error: null };
  }

  /** Called by the list view for the page it needs (the first page key for the first page). */
  notifyPageRequestListeners(pageKey: K | null): void {
    for (const l of [...this.pageRequestListeners]) l(pageKey);
  }

  addPageRequestListener(listener: PageRequestListener<K>): void {
    this.pageRequestListeners.add(listener);
  }
  removePageRequestListener(listener: PageRequestListener<K>): void {
    this.pageRequestListeners.delete(listener);
  }

  /** Listeners of every state change (the list view re-renders on them). */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.pageRequestListeners.clear();
    this.listeners.clear();
  }
}
