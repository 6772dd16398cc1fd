// The paging state a list page's model holds for one table: its controller, its stored query and
// the subscriptions of its live pages.
import { useEffect, useRef } from 'react';
import type { Subscription } from 'rxjs';
import { PagingController } from '../../backend/paging_controller';
import { queryEqual } from '../../platform/store/store';
import type { DocumentSnapshot, Query } from '../../platform/store/store';

/** What a `queryXRecordPage` helper takes from the list. */
export interface PageRequest<T> {
  controller: PagingController<DocumentSnapshot, T>;
  nextPageMarker: DocumentSnapshot | null;
  queryBuilder: (q: Query) => Query;
  streamSubscriptions: Subscription[];
}

/** A paged query helper of src/backend/backend.ts (`queryCotizacionesRecordPage`, …), or a wrapper of one. */
export type PageFetcher<T> = (request: PageRequest<T>) => Promise<unknown>;

/**
 * Hands a page request the list's rows but keeps an outdated request (one started before the list
 * was reloaded) from appending its page to the reloaded list. Live updates still go through: they
 * only replace rows by document id.
 */
class RequestPort<T> extends PagingController<DocumentSnapshot, T> {
  constructor(
    private readonly target: PagingController<DocumentSnapshot, T>,
    private readonly isCurrent: () => boolean,
  ) {
    super(null);
  }

  override get itemList(): readonly T[] | null {
    return this.target.itemList;
  }
  override set itemList(items: readonly T[] | null) {
    this.target.itemList = items;
  }

  override appendPage(items: readonly T[], nextPageKey: DocumentSnapshot | null): void {
    if (this.isCurrent()) this.target.appendPage(items, nextPageKey);
  }

  override replaceItems(
    items: readonly T[],
    keyOf: (item: T) => string,
    same?: (loaded: T, read: T) => boolean,
  ): void {
    this.target.replaceItems(items, keyOf, same);
  }
}

/**
 * One paged table: `setListViewController(query)` on every build gives the controller, created
 * once and reloaded from its first page only when the query differs by value from the stored one.
 * A failed page request is put on the controller as its error, so the list can show it.
 */
export class PagedQuery<T> {
  listViewController: PagingController<DocumentSnapshot, T> | null = null;
  listViewQuery: Query | null = null;
  readonly listViewSubscriptions: Subscription[] = [];

  private generation = 0;
  private readonly inFlight = new Set<DocumentSnapshot | null>();
  private disposed = false;

  constructor(private readonly fetchPage: PageFetcher<T>) {}

  setListViewController(query: Query): PagingController<DocumentSnapshot, T> {
    const controller = (this.listViewController ??= this.createListViewController(query));
    if (this.listViewQuery === null || !queryEqual(this.listViewQuery, query)) {
      this.listViewQuery = query;
      this.restart();
      controller.refresh();
    }
    return controller;
  }

  /** Cancels every live page and releases the controller. */
  dispose(): void {
    this.disposed = true;
    for (const s of this.listViewSubscriptions) s?.unsubscribe();
    this.listViewSubscriptions.length = 0;
    this.listViewController?.dispose();
  }

  private restart(): void {
    this.generation++;
    this.inFlight.clear();
  }

  private createListViewController(query: Query): PagingController<DocumentSnapshot, T> {
    const controller = new PagingController<DocumentSnapshot, T>(null);
    let loaded = controller.itemList !== null;
    // A refresh from outside (the controller's own `refresh()`) also starts a new generation.
    controller.addListener(() => {
      const nowLoaded = controller.itemList !== null;
      if (loaded && !nowLoaded) this.restart();
      loaded = nowLoaded;
    });
    controller.addPageRequestListener((pageKey) => {
      if (this.disposed || this.inFlight.has(pageKey)) return;
      const generation = this.generation;
      const isCurrent = () => !this.disposed && generation === this.generation;
      this.inFlight.add(pageKey);
      this.listViewQuery ??= query;
      this.fetchPage({
        controller: new RequestPort(controller, isCurrent),
        nextPageMarker: pageKey,
        queryBuilder: () => this.listViewQuery ?? query,
        streamSubscriptions: this.listViewSubscriptions,
      })
        .catch((e: unknown) => {
          console.debug(`Error loading a page: ${String(e)}`);
          if (isCurrent()) controller.error = e;
        })
        .finally(() => {
          if (generation === this.generation) this.inFlight.delete(pageKey);
          // A page that arrives after disposal must not keep its listener.
          if (this.disposed) {
            for (const s of this.listViewSubscriptions) s?.unsubscribe();
            this.listViewSubscriptions.length = 0;
          }
        });
    });
    return controller;
  }
}

/**
 * A `PagedQuery` owned by a component without a page model: made once, disposed on unmount
 * (a development double mount keeps it).
 */
export function usePagedQuery<T>(fetchPage: PageFetcher<T>): PagedQuery<T> {
  const ref = useRef<{ paged: PagedQuery<T>; mounts: number } | null>(null);
  ref.current ??= { paged: new PagedQuery(fetchPage), mounts: 0 };
  const owned = ref.current;
  useEffect(() => {
    owned.mounts++;
    return () => {
      owned.mounts--;
      queueMicrotask(() => {
        if (owned.mounts === 0) owned.paged.dispose();
      });
    };
  }, [owned]);
  return owned.paged;
}
