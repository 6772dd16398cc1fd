// A vertically scrolling list over a paging controller: it asks for the first page, then for the
// next one when its end scrolls into view; the rows follow the controller's live items, drawn only
// while on or near the screen.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { PagingController, PagingState } from '../../backend/paging_controller';
import type { DocumentSnapshot, Query } from '../../platform/store/store';
import { pageLoadingIndicator } from '../shared_actions';
import { useZentroTheme } from '../zentro_theme_provider';
import { TextStyleHelper } from '../zentro_theme';
import type { PagedQuery } from './use_paged_query';
import {
  RowIndexContext,
  TableRows,
  TableRowsContext,
  useListRows,
  useRowIndex,
  useTableRowCount,
} from './table_rows';
import { WindowedRows } from './windowed_rows';

/** Space under the last row, so it scrolls clear of the floating "Crear" button. */
export const LIST_END_SPACE = 80;

/** How far before its end the list asks for the next page. */
const NEXT_PAGE_MARGIN_PX = 200;

export const EMPTY_LIST_TITLE = 'No items found';
export const EMPTY_LIST_TEXT = 'The list is currently empty.';
export const LIST_ERROR_TEXT = 'No se pudo cargar la lista.';
export const RETRY_TEXT = 'Reintentar';
export const LOAD_MORE_TEXT = 'Cargar más';

interface ListSource<T> {
  /** The controller to show. */
  controller?: PagingController<DocumentSnapshot, T>;
  /** Or a model's paged table and the query of this build (`setListViewController` is called with it). */
  source?: PagedQuery<T>;
  query?: Query;
}

export interface PagedListViewProps<T> extends ListSource<T> {
  /** One row per loaded item; null hides the item (it stays loaded and takes no space). */
  itemBuilder: (item: T, index: number) => ReactNode;
  /** Which loaded items are drawn; every one when left out (the builder may still hide one). */
  filter?: (item: T) => boolean;
  /**
   * What the rows and `filter` depend on besides the item: rows are built again only when their
   * item or these change. When left out, every drawn row is built on every render.
   */
  itemDeps?: readonly unknown[];
  /** The React key of an item; its document path when it has a reference. */
  itemKey?: (item: T, index: number) => string;
  /** Width of the list area (the table's width); height 0.9 of the screen height. */
  width?: number | string;
  height?: number | string;
  /** Read out for the list. */
  ariaLabel?: string;
  /** Not inside a table: the list is one of its own, each item a row of one cell. */
  ownTable?: boolean;
}

function defaultItemKey(item: unknown, index: number): string {
  if (item !== null && typeof item === 'object' && 'reference' in item) {
    const ref = (item as { reference: unknown }).reference;
    if (ref !== null && typeof ref === 'object' && 'path' in ref) {
      const path = (ref as { path: unknown }).path;
      if (typeof path === 'string') return path;
    }
  }
  return String(index);
}

function useControllerState<T>(
  controller: PagingController<DocumentSnapshot, T>,
): PagingState<DocumentSnapshot, T> {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const read = () => controller.value;
  return useSyncExternalStore(subscribe, read, read);
}

function resolveController<T>({ controller, source, query }: ListSource<T>) {
  if (controller) return controller;
  if (!source || !query) throw new Error('PagedListView needs a controller, or a source and a query.');
  // Creating is safe during render: a new controller has no listeners yet. A changed query is
  // applied in the layout effect, where the reload may re-render the list.
  return source.listViewController ?? source.setListViewController(query);
}

export function PagedListView<T>(props: PagedListViewProps<T>) {
  if (!props.ownTable) return <PagedList {...props} />;
  return (
    <OwnTable ariaLabel={props.ariaLabel}>
      <PagedList {...props} />
    </OwnTable>
  );
}

function PagedList<T>(props: PagedListViewProps<T>) {
  const {
    itemBuilder,
    itemKey = defaultItemKey,
    filter,
    itemDeps,
    width = '100%',
    height = '90vh',
    ariaLabel,
    ownTable = false,
  } = props;
  const controller = resolveController(props);
  const { source, query } = props;
  useLayoutEffect(() => {
    if (source && query) source.setListViewController(query);
  });

  const state = useControllerState(controller);
  const status = controller.status;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const endRef = useRef<HTMLDivElement | null>(null);
  const observable = typeof IntersectionObserver !== 'undefined';

  // Each page is asked for once; a reload or a retry allows asking again.
  const requestedFirst = useRef<PagingState<DocumentSnapshot, T> | null>(null);
  const requestedKey = useRef<DocumentSnapshot | null>(null);

  useEffect(() => {
    if (status === 'loadingFirstPage' && requestedFirst.current !== state) {
      requestedFirst.current = state;
      requestedKey.current = null;
      controller.notifyPageRequestListeners(controller.firstPageKey);
    }
  }, [controller, state, status]);

  const requestNext = useCallback(() => {
    if (controller.status !== 'ongoing') return;
    const key = controller.nextPageKey;
    if (key === null || requestedKey.current === key) return;
    requestedKey.current = key;
    controller.notifyPageRequestListeners(key);
  }, [controller]);

  // The end is watched anew once the rows of each page are drawn: only what the observer reports
  // from then on asks for the next page, never a sighting from before those rows pushed the end
  // down. So one scroll to the end brings one page; a list that still ends on screen (its rows do
  // not fill the box, or a search hides them) takes one more page per report, task by task.
  const nextKey = state.nextPageKey;
  useEffect(() => {
    if (!observable || status !== 'ongoing') return;
    const end = endRef.current;
    if (!end) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) requestNext();
      },
      { root: scrollRef.current, rootMargin: `0px 0px ${NEXT_PAGE_MARGIN_PX}px 0px` },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [observable, status, nextKey, requestNext]);

  const retry = () => {
    requestedKey.current = null;
    controller.error = null;
  };

  const items = state.itemList;
  const shown = useShownItems(state, items, filter, itemDeps);
  const noteShown = status === 'loadingFirstPage' || status === 'firstPageError' || status === 'noItemsFound';
  // While more pages may come, the table does not know its number of rows.
  const rowCount = noteShown ? 1 : status === 'ongoing' ? -1 : shown.length;
  const rowsBefore = useListRows(scrollRef, rowCount);
  const firstRowIndex = rowsBefore === null ? null : rowsBefore + 1;

  const boxStyle: CSSProperties = {
    width,
    height,
    overflowY: 'auto',
    overflowX: 'hidden',
    flex: 'none',
  };

  // A row group holds rows: while it has no item row, what the list says of itself (spinner,
  // error, empty text) stands in a row of its own.
  const note = (content: ReactNode) => (
    <RowIndexContext.Provider value={firstRowIndex}>
      <NoteRow>{content}</NoteRow>
    </RowIndexContext.Provider>
  );
  let body: ReactNode;
  if (status === 'loadingFirstPage') body = note(pageLoadingIndicator());
  else if (status === 'firstPageError') body = note(<ListError onRetry={retry} />);
  else if (status === 'noItemsFound') body = note(<EmptyList />);
  else {
    body = (
      <>
        <WindowedRows<T>
          items={shown}
          keyOf={itemKey}
          deps={itemDeps}
          scrollRef={scrollRef}
          firstRowIndex={firstRowIndex}
          render={(item, i) => {
            const row = itemBuilder(item, i);
            return row === null ? null : <RowSlot wrap={ownTable}>{row}</RowSlot>;
          }}
        />
        {/* The spinner under the rows only shows that scrolling on loads more. */}
        {status === 'ongoing' &&
          (observable ? <div aria-hidden>{pageLoadingIndicator()}</div> : <LoadMore onPress={requestNext} />)}
        {status === 'subsequentPageError' && <ListError onRetry={retry} />}
      </>
    );
  }

  return (
    <div
      ref={scrollRef}
      role="rowgroup"
      aria-label={ariaLabel}
      aria-busy={status === 'loadingFirstPage'}
      // How many items the list holds (drawn or not), for tools that measure it.
      data-rows={shown.length}
      style={boxStyle}
    >
      {body}
      <div ref={endRef} aria-hidden style={{ height: LIST_END_SPACE }} />
    </div>
  );
}

/** The loaded items `filter` lets through, worked out again only when the items or `deps` change. */
function useShownItems<T>(
  state: unknown,
  items: readonly T[] | null,
  filter: ((item: T) => boolean) | undefined,
  deps: readonly unknown[] | undefined,
): readonly T[] {
  const memo = useRef<{ state: unknown; deps: readonly unknown[]; shown: readonly T[] } | null>(null);
  const all = items ?? NO_ITEMS;
  if (!filter) return all;
  const known = memo.current;
  if (
    deps &&
    known &&
    known.state === state &&
    known.deps.length === deps.length &&
    known.deps.every((d, i) => Object.is(d, deps[i]))
  ) {
    return known.shown;
  }
  const shown = all.filter(filter);
  memo.current = deps ? { state, deps, shown } : null;
  return shown;
}

const NO_ITEMS: readonly never[] = [];

/** A list that is a table of its own numbers its rows. */
function OwnTable({ ariaLabel, children }: { ariaLabel?: string; children: ReactNode }) {
  const rows = useMemo(() => new TableRows(0), []);
  const count = useTableRowCount(rows);
  return (
    <TableRowsContext.Provider value={rows}>
      <div role="table" aria-label={ariaLabel} aria-rowcount={count} style={{ flex: 'none' }}>
        {children}
      </div>
    </TableRowsContext.Provider>
  );
}

function NoteRow({ children }: { children: ReactNode }) {
  const index = useRowIndex();
  return (
    <div role="row" aria-rowindex={index}>
      <div role="cell">{children}</div>
    </div>
  );
}

function RowSlot({ wrap, children }: { wrap: boolean; children: ReactNode }) {
  if (!wrap) return <>{children}</>;
  return <NoteRow>{children}</NoteRow>;
}

function EmptyList() {
  const theme = useZentroTheme();
  return (
    <div
      style={{
        // In a table wider than the screen: as wide as the visible part of its sideways scroller
        // (the nearest size container) and held at its left edge, so the text is seen.
        position: 'sticky',
        left: 0,
        width: '100cqw',
        maxWidth: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: '32px 16px',
        textAlign: 'center',
      }}
    >
      <div style={TextStyleHelper.override(theme.titleMedium, {})}>{EMPTY_LIST_TITLE}</div>
      <div style={TextStyleHelper.override(theme.bodyMedium, {})}>{EMPTY_LIST_TEXT}</div>
    </div>
  );
}

function ListError({ onRetry }: { onRetry: () => void }) {
  const theme = useZentroTheme();
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: '24px 16px',
        textAlign: 'center',
      }}
    >
      <div style={TextStyleHelper.override(theme.bodyMedium, {})}>{LIST_ERROR_TEXT}</div>
      <button
        type="button"
        onClick={onRetry}
        style={{
          border: 'none',
          borderRadius: 12,
          padding: '8px 16px',
          background: theme.primary,
          color: '#FFFFFF',
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        {RETRY_TEXT}
      </button>
    </div>
  );
}

/** Where the browser cannot tell that the end is in view. */
function LoadMore({ onPress }: { onPress: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
      <button type="button" onClick={onPress}>
        {LOAD_MORE_TEXT}
      </button>
    </div>
  );
}
