// State of a paged list: the items fetched so far, the key of the next page, and who asks for pages.

export type PagingStatus =
  'loadingFirstPage' | 'ongoing' | 'completed' | 'noItemsFound' | 'firstPageError' | 'subsequentPageError';

export interface PagingState<K, T> {
  /**
   * Null until the first page has arrived (and again after a refresh). The list grows in place as
   * pages arrive, so a view keys its caches on the state, which is new on every change.
   */
  readonly itemList: readonly T[] | null;
  /** The key of the page to ask for next; null once the list has ended. */
  readonly nextPageKey: K | null;
  readonly error: unknown;
}

export type PageRequestListener<K> = (pageKey: K | null) => void;

/** Where each key stands in the item list: its first and its last place. */
interface KeyIndex {
  readonly list: readonly unknown[];
  readonly keyOf: (item: never) => string;
  readonly first: Map<string, number>;
  readonly last: Map<string, number>;
  /** Items indexed so far (the list only grows between two rebuilds). */
  upTo: number;
  /** Whether some key stands in two places. */
  repeated: boolean;
}

/**
 * Drives a paged list: the list view asks for a page through the page-request listeners, the page's
 * loader appends it. A null next page key ends the list.
 */
export class PagingController<K, T> {
  readonly firstPageKey: K | null;
  private state: PagingState<K, T>;
  private index: KeyIndex | null = null;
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

  /** Adds a page after the items shown, in place (the rows before are not copied); clears an error. */
  appendPage(items: readonly T[], nextPageKey: K | null): void {
    const list = this.state.itemList as T[] | null;
    let next: T[];
    if (list === null) next = [...items];
    else {
      next = list;
      for (const item of items) next.push(item);
    }
    this.value = { itemList: next, nextPageKey, error: null };
  }

  appendLastPage(items: readonly T[]): void {
    this.appendPage(items, null);
  }

  /**
   * Puts each of `items` in place of the loaded item with the same key (its last place, where two
   * share it); items not loaded are skipped. When one was put in place, the list keeps one item per
   * key: the place of its first occurrence with the item of its last. The cost is that of `items`
   * and of the rows added since the last call, not of every loaded row (save when a key repeats).
   * An item that `same` finds equal to the loaded one leaves it in place, so its row is not redrawn.
   */
  replaceItems(
    items: readonly T[],
    keyOf: (item: T) => string,
    same: (loaded: T, read: T) => boolean = Object.is,
  ): void {
    const list = this.state.itemList as T[] | null;
    if (list === null) return;
    const index = this.indexed(list, keyOf);
    let placed = false;
    let changed = false;
    for (const item of items) {
      const at = index.last.get(keyOf(item));
      if (at === undefined) continue;
      placed = true;
      if (!same(list[at], item)) {
        list[at] = item;
        changed = true;
      }
    }
    if (placed && index.repeated) {
      const kept: T[] = [];
      list.forEach((item, i) => {
        const key = keyOf(item);
        const first = index.first.get(key)!;
        if (i === first) kept.push(list[index.last.get(key)!]);
      });
      this.index = null;
      this.value = { ...this.state, itemList: kept };
      return;
    }
    if (changed) this.value = { ...this.state, itemList: list };
  }

  private indexed(list: readonly T[], keyOf: (item: T) => string): KeyIndex {
    let index = this.index;
    if (!index || index.list !== list || index.keyOf !== keyOf || index.upTo > list.length) {
      index = { list, keyOf, first: new Map(), last: new Map(), upTo: 0, repeated: false };
      this.index = index;
    }
    for (let i = index.upTo; i < list.length; i++) {
      const key = keyOf(list[i]);
      if (index.first.has(key)) index.repeated = true;
      else index.first.set(key, i);
      index.last.set(key, i);
    }
    index.upTo = list.length;
    return index;
  }

  /** Forgets every page; the list view then asks for the first page again. */
  refresh(): void {
    this.index = null;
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
