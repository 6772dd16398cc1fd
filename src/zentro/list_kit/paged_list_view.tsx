// A vertically scrolling list over a paging controller: it asks for the first page, then for the
// next one when its end scrolls into view; the rows follow the controller's live items.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { PagingController, PagingState } from '../../backend/paging_controller';
import type { DocumentSnapshot, Query } from '../../platform/store/store';
import { pageLoadingIndicator } from '../shared_actions';
import { useZentroTheme } from '../zentro_theme_provider';
import { TextStyleHelper } from '../zentro_theme';
import type { PagedQuery } from './use_paged_query';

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
  const {
    itemBuilder,
    itemKey = defaultItemKey,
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
  const [endVisible, setEndVisible] = useState(false);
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

  useEffect(() => {
    if (!observable) return;
    const end = endRef.current;
    if (!end) return;
    const observer = new IntersectionObserver(
      (entries) => setEndVisible(entries.some((e) => e.isIntersecting)),
      { root: scrollRef.current, rootMargin: `0px 0px ${NEXT_PAGE_MARGIN_PX}px 0px` },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [observable]);

  useEffect(() => {
    // Also runs after a page arrived while the end is still in view.
    if (endVisible) requestNext();
  }, [endVisible, requestNext, state]);

  const retry = () => {
    requestedKey.current = null;
    controller.error = null;
  };

  const items = state.itemList;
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
    <div role="row">
      <div role="cell">{content}</div>
    </div>
  );
  let body: ReactNode;
  if (status === 'loadingFirstPage') body = note(pageLoadingIndicator());
  else if (status === 'firstPageError') body = note(<ListError onRetry={retry} />);
  else if (status === 'noItemsFound') body = note(<EmptyList />);
  else {
    body = (
      <>
        {(items ?? []).map((item, i) => {
          const row = itemBuilder(item, i);
          return row === null ? null : (
            <RowSlot key={itemKey(item, i)} wrap={ownTable}>
              {row}
            </RowSlot>
          );
        })}
        {/* The spinner under the rows only shows that scrolling on loads more. */}
        {status === 'ongoing' &&
          (observable ? <div aria-hidden>{pageLoadingIndicator()}</div> : <LoadMore onPress={requestNext} />)}
        {status === 'subsequentPageError' && <ListError onRetry={retry} />}
      </>
    );
  }

  const list = (
    <div
      ref={scrollRef}
      role="rowgroup"
      aria-label={ariaLabel}
      aria-busy={status === 'loadingFirstPage'}
      style={boxStyle}
    >
      {body}
      <div ref={endRef} aria-hidden style={{ height: LIST_END_SPACE }} />
    </div>
  );
  if (!ownTable) return list;
  return (
    <div role="table" aria-label={ariaLabel} style={{ flex: 'none' }}>
      {list}
    </div>
  );
}

function RowSlot({ wrap, children }: { wrap: boolean; children: ReactNode }) {
  if (!wrap) return <>{children}</>;
  return (
    <div role="row">
      <div role="cell">{children}</div>
    </div>
  );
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
