/**
 * The record list page: side menus, heading, one "Buscar..." box and one live table per list the
 * signed-in user gets (paged, 25 a page, or a whole list from a stream), under one header row of
 * `EncabezadoWidget` cells, with pull-to-refresh (the page's own route pushed again) and an optional
 * floating "Crear". A page states only its own values:
 *
 * ```tsx
 * export class CasosModel extends RecordListModel<CasosRecord> {
 *   readonly searchControllerNames = ['textField1TextController', 'textField2TextController'];
 *   protected readonly columnCount = CASOS_COLUMNS.length;
 *   protected fetchPage(request: PageRequest<CasosRecord>) {
 *     return queryCasosRecordPage(request);
 *   }
 * }
 *
 * const CASOS_LISTS: readonly RecordListBlock<CasosRecord>[] = [
 *   {
 *     searchControllerName: 'textField1TextController',
 *     ariaLabel: 'Casos 1',
 *     shownTo: isIndependiente, // left out: every user gets the list
 *     query: (user, me) => casosDelCliente(me), // a named query of backend/schema
 *     matches: (c, search) => filtroListviews(search, c.refStringCaso, '', ''), // optional
 *     row: (c, search) => <CasoRow caso={c} search={search} />,
 *   },
 *   {
 *     searchControllerName: 'textField2TextController',
 *     ariaLabel: 'Casos 2',
 *     shownTo: isAbogado,
 *     // A whole live list instead of pages, opened again when the key changes.
 *     whole: { key: (_u, me) => me?.path ?? '', stream: (_u, me) => casosDelAbogado(me) },
 *     row: (c, search) => <CasoRow caso={c} search={search} />,
 *   },
 * ];
 *
 * export function CasosWidget() {
 *   const state = usePageModel(CasosModel);
 *   return (
 *     <RecordListPage pageName="Casos" title="Casos" columns={CASOS_COLUMNS} lists={CASOS_LISTS}
 *       state={state} create={{ text: 'Crear', shownTo: (u) => !isAbogado(u), onPressed: openSheet }} />
 *   );
 * }
 * ```
 *
 * Lists show in the order given, each only when `shownTo` holds for `currentUserRecord`; the page is
 * built again on every change of the signed-in user's document. Lists may share a search box (the
 * same controller name). A row's "Detalles" is `DetallesButton` with `useOpenDetails`
 * (list_row_actions); edit and delete icons are `EditDeleteRow`; `create.sheet` opens a form sheet.
 */
import { useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { AuthUserStreamWidget } from '../../auth/firebase_auth/auth_user_stream_widget';
import { currentUserRecord, currentUserReference } from '../../auth/firebase_auth/auth_util';
import type { UsersRecord } from '../../backend/schema/users_record';
import type { DocumentReference, Query } from '../../platform/store/store';
import { tableWidth } from '../../zentro/list_kit/table_column';
import type { TableColumn } from '../../zentro/list_kit/table_column';
import { LIST_END_SPACE, PagedListView } from '../../zentro/list_kit/paged_list_view';
import { useListRows } from '../../zentro/list_kit/table_rows';
import { WindowedRows } from '../../zentro/list_kit/windowed_rows';
import { SearchBox } from '../../zentro/list_kit/search_box';
import { useOverlays } from '../../zentro/overlays';
import { pageLoadingIndicator } from '../../zentro/shared_actions';
import { useStream } from '../../zentro/stream_builder';
import type { OverlayRoute } from '../../zentro/overlays';
import { useControllerText } from '../../zentro/text_controller';
import { ListPageFrame } from './list_page_frame';
import { openFormSheet } from './list_row_actions';
import type { RecordListModel } from './record_list_model';
import { TableHeader } from './table_header';

export type UserKindTest = (user: UsersRecord | null) => boolean;

interface RecordListBlockBase<T> {
  /** The model's name of the box's text controller; "_model." and this key the debounce. Lists may share one box. */
  readonly searchControllerName: string;
  /** Read out for the list. */
  readonly ariaLabel: string;
  /** Who gets the list; every user when left out. */
  readonly shownTo?: UserKindTest;
  /** Whether a loaded row is drawn for the box's text; every row when left out (the row may decide). */
  readonly matches?: (item: T, search: string) => boolean;
  /** A further test a row must pass, given the user as currently held. */
  readonly alsoShownWhen?: (item: T, user: UsersRecord | null) => boolean;
  /** The row of an item, given the box's text as the rows were last filtered by. */
  readonly row: (item: T, search: string) => ReactNode;
  /** The width of the text field inside the 350-wide box, when narrower. */
  readonly searchFieldWidth?: number;
}

/** A paged live table (pages of 25) of the query, built on every build from the signed-in user. */
export interface PagedRecordList<T> extends RecordListBlockBase<T> {
  readonly query: (user: UsersRecord | null, userRef: DocumentReference | null) => Query;
}

/** A whole list from a stream (live, or one read as a one-value stream), opened anew when its key changes. */
export interface WholeRecordList<T> extends RecordListBlockBase<T> {
  readonly whole: {
    readonly key: (user: UsersRecord | null, userRef: DocumentReference | null) => string;
    readonly stream: (user: UsersRecord | null, userRef: DocumentReference | null) => Observable<T[]>;
  };
}

export type RecordListBlock<T> = PagedRecordList<T> | WholeRecordList<T>;

export interface RecordListCreate {
  text: string;
  /** Who gets the button; every user when left out. */
  shownTo?: UserKindTest;
  /** What a tap does; or `sheet`, a form in a bottom sheet. The page rebuilds once it settles. */
  onPressed?: () => Promise<void> | void;
  sheet?: {
    label: string;
    /** Edit sheets close on a tap outside; create sheets mostly do not. */
    closesOnTapOutside?: boolean;
    builder: (route: OverlayRoute) => ReactNode;
  };
}

export interface RecordListPageProps<T> {
  /** Route name: the window title, `paginaActual`, the route a pull reopens. */
  pageName: string;
  title: string;
  columns: readonly TableColumn[];
  /** In screen order. */
  lists: readonly RecordListBlock<T>[];
  /** The page model and its rebuild (`usePageModel`). */
  state: { readonly model: RecordListModel<T>; safeSetState(): void };
  /** One "Crear" or several (pages with several create forms), each under its own `shownTo`. */
  create?: RecordListCreate | readonly RecordListCreate[] | null;
  /** The magnifying glass at the right of each search box; shown unless the page says otherwise. */
  searchIcon?: boolean;
  /** 80 more of empty space under the last list. */
  trailingSpace?: boolean;
  /** A user who gets no list still sees the first list's search box. */
  searchBoxWithoutLists?: boolean;
  /** Waited for after the first frame before the page writes its name (`SideMenuFrame`). */
  loadFirst?: () => Promise<unknown>;
}

/** The lists the user gets, in page order; none before the user's document has arrived. */
export function listsShownTo<T>(
  lists: readonly RecordListBlock<T>[],
  user: UsersRecord | null,
): RecordListBlock<T>[] {
  return lists.filter((l) => !l.shownTo || l.shownTo(user));
}

function RecordListSearchBox<T>({
  model,
  block,
  onSearch,
  icon,
}: {
  model: RecordListModel<T>;
  block: RecordListBlock<T>;
  onSearch: () => void;
  icon: boolean;
}) {
  const slot = model.slot(block.searchControllerName);
  // Keeps the box in step with its controller between the page's rebuilds.
  useControllerText(slot.textController);
  return (
    <SearchBox
      controller={slot.textController}
      controllerName={block.searchControllerName}
      focusNode={slot.focusNode}
      fieldWidth={block.searchFieldWidth}
      onSearch={onSearch}
      icon={icon}
    />
  );
}

function itemKey(item: unknown, index: number): string {
  const ref = (item as { reference?: { path?: unknown } } | null)?.reference;
  return typeof ref?.path === 'string' ? ref.path : String(index);
}

/** How a list's rows are drawn: which items, and each one's row; `deps` rebuild them. */
interface ListRows<T> {
  filter?: (item: T) => boolean;
  row: (item: T) => ReactNode;
  deps: readonly unknown[];
}

function WholeList<T>({
  block,
  width,
  rows,
}: {
  block: WholeRecordList<T>;
  width: number;
  rows: ListRows<T>;
}) {
  const user = currentUserRecord;
  const me = currentUserReference();
  const key = block.whole.key(user, me);
  // Opened again only when the key changes, not on every build.
  const stream = useMemo(() => block.whole.stream(user, me), [key]); // eslint-disable-line react-hooks/exhaustive-deps
  const items = useStream(stream);
  const data = items.hasData ? items.data : null;
  const { filter, deps } = rows;
  const shown = useMemo(
    () => (data && filter ? data.filter(filter) : (data ?? [])),
    [data, ...deps], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const rowsBefore = useListRows(scrollRef, data ? shown.length : -1);
  return (
    <div
      ref={scrollRef}
      role="rowgroup"
      aria-label={block.ariaLabel}
      aria-busy={!items.hasData}
      data-rows={shown.length}
      style={{ width, height: '90vh', overflowY: 'auto', overflowX: 'hidden', flex: 'none' }}
    >
      {!data ? (
        pageLoadingIndicator()
      ) : (
        <WindowedRows<T>
          items={shown}
          keyOf={itemKey}
          deps={deps}
          scrollRef={scrollRef}
          firstRowIndex={rowsBefore === null ? null : rowsBefore + 1}
          render={rows.row}
        />
      )}
      <div aria-hidden style={{ height: LIST_END_SPACE }} />
    </div>
  );
}

function RecordListTable<T>({
  model,
  block,
  width,
}: {
  model: RecordListModel<T>;
  block: RecordListBlock<T>;
  width: number;
}) {
  const slot = model.slot(block.searchControllerName);
  // The text the rows were last filtered by: the page rebuilds after the search pause.
  const search = slot.textController.text;
  const user = currentUserRecord;
  const { matches, alsoShownWhen } = block;
  // Rows are built again only for another search text or another user document; a search costs
  // the rows on screen, and the test of every loaded item.
  const rows: ListRows<T> = {
    filter:
      matches || alsoShownWhen
        ? (item) => (!matches || matches(item, search)) && (!alsoShownWhen || alsoShownWhen(item, user))
        : undefined,
    row: (item) => block.row(item, search),
    deps: [search, user, block.ariaLabel],
  };
  if ('whole' in block) return <WholeList block={block} width={width} rows={rows} />;
  return (
    <PagedListView<T>
      source={slot.paged}
      query={block.query(user, currentUserReference())}
      width={width}
      height="90vh"
      ariaLabel={block.ariaLabel}
      filter={rows.filter}
      itemDeps={rows.deps}
      itemBuilder={rows.row}
    />
  );
}

export function RecordListPage<T>({
  pageName,
  title,
  columns,
  lists,
  state,
  create,
  searchIcon = true,
  trailingSpace = false,
  searchBoxWithoutLists = false,
  loadFirst,
}: RecordListPageProps<T>) {
  const { model, safeSetState } = state;
  const overlays = useOverlays();
  const rebuild = () => safeSetState();
  const sideMenuModel = model.sideMenuModel;
  if (!sideMenuModel) return null;
  const width = tableWidth(columns);

  const pressCreate = async (c: RecordListCreate) => {
    if (c.onPressed) await c.onPressed();
    else if (c.sheet) {
      await openFormSheet(overlays, {
        label: c.sheet.label,
        closesOnTapOutside: c.sheet.closesOnTapOutside ?? false,
        builder: c.sheet.builder,
      });
    }
    rebuild();
  };

  return (
    <AuthUserStreamWidget
      builder={() => {
        const user = currentUserRecord;
        const shown = listsShownTo(lists, user);
        const withBoxes = shown.length === 0 && searchBoxWithoutLists ? lists.slice(0, 1) : shown;
        // One box per search controller, in the order of the first list that uses it.
        const boxes = withBoxes.filter(
          (b, i) => withBoxes.findIndex((o) => o.searchControllerName === b.searchControllerName) === i,
        );
        const creates = (create ? ('text' in create ? [create] : create) : []).filter(
          (c) => !c.shownTo || c.shownTo(user),
        );
        return (
          <ListPageFrame
            pageName={pageName}
            title={title}
            sideMenuModel={sideMenuModel}
            updateCallback={rebuild}
            loadFirst={loadFirst}
            searchBoxes={boxes.map((b) => (
              <RecordListSearchBox
                key={b.searchControllerName}
                model={model}
                block={b}
                onSearch={rebuild}
                icon={searchIcon}
              />
            ))}
            header={
              <TableHeader columns={columns} models={model.encabezadoModels} updateCallback={rebuild} />
            }
            create={creates.map((c) => ({ text: c.text, onPressed: () => pressCreate(c) }))}
          >
            {shown.map((b) => (
              <RecordListTable key={b.ariaLabel} model={model} block={b} width={width} />
            ))}
            {trailingSpace && <div style={{ height: LIST_END_SPACE }} />}
          </ListPageFrame>
        );
      }}
    />
  );
}
