// The quote list page: for each kind of user the signed-in user is, a search box and a paged live
// list of the quotes in the page's status, under one header row. Pages give only their settings.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { queryUsersRecord } from '../../backend/backend';
import type { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { currentUserRecord, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { AuthUserStreamWidget } from '../../auth/firebase_auth/auth_user_stream_widget';
import { doc, query, where } from '../../platform/store/store';
import { filtroListviews } from '../../zentro/custom_functions';
import { ListPageFrame } from '../../zentro/list_kit/list_page_frame';
import { LIST_END_SPACE, PagedListView } from '../../zentro/list_kit/paged_list_view';
import { SearchBox } from '../../zentro/list_kit/search_box';
import { TableHeader, tableWidth } from '../../zentro/list_kit/table_header';
import type { TableColumn } from '../../zentro/list_kit/table_header';
import { CellText, TableRow } from '../../zentro/list_kit/table_row';
import { useNav } from '../../zentro/nav/nav_context';
import { ParamType, serializeParam } from '../../zentro/nav/serialization_util';
import { fadeTransitionExtra } from '../../zentro/nav/transition_info';
import { pageLoadingIndicator } from '../../zentro/shared_actions';
import { useStream } from '../../zentro/stream_builder';
import { useControllerText } from '../../zentro/text_controller';
import type { ModelState } from '../../zentro/zentro_model';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { withoutNulls } from '../../zentro/zentro_util';
import { ZTButtonWidget } from '../../zentro/zentro_widgets';
import { numeroCotizacion, textoOr } from '../quote_display';
import type { QuoteListModel } from './quote_list_model';
import { QUOTE_LIST_NUMBERS } from './quote_list_model';
import { quoteListKind, quoteListQuery } from './quote_list_queries';
import type { QuoteListNumber } from './quote_list_queries';

export const QUOTE_LIST_COLUMNS: readonly TableColumn[] = [
  { titulo: 'ACCIONES', ancho: 90, centered: true },
  { titulo: 'NÚMERO', ancho: 90 },
  { titulo: 'TIPO DE COBRO', ancho: 200 },
  { titulo: 'MONEDA', ancho: 90 },
  { titulo: 'USUARIO', ancho: 200 },
  { titulo: 'EMPRESA', ancho: 200 },
  { titulo: 'ABOGADO', ancho: 200 },
  { titulo: 'DEUDOR', ancho: 200 },
];

/** What one list of a page fixes beyond its kind of user. */
export interface QuoteListBlockSettings {
  /** The model's name of the search box's controller; it keys the debounce. */
  readonly searchControllerName: string;
  /** The lawyer cell's text when the lawyer's name is empty. */
  readonly abogadoFallback: string;
  /** A test a row must pass besides the search, given the user as currently held. */
  readonly rowAlsoShownWhen?: (q: CotizacionesRecord, user: UsersRecord | null) => boolean;
}

export interface QuoteListSettings {
  /** Route name: the window title, `paginaActual`, the route a pull reopens. */
  readonly pageName: string;
  readonly title: string;
  /** The `estatus` every list reads. */
  readonly estatus: string;
  /** The page's lists by kind of user; a kind left out gets no list. */
  readonly lists: Readonly<Partial<Record<QuoteListNumber, QuoteListBlockSettings>>>;
  /** The route "Detalles" opens with `detallesCotizacion`. */
  readonly detailRoute: string;
}

/** Whether a loaded row is drawn for the search text: its number, code or type contains it. */
export function quoteRowMatches(q: CotizacionesRecord, search: string): boolean {
  return filtroListviews(search, String(q.cotizacionID), q.cotizacionStringID, q.cotizacionTipo);
}

function LiveUserName({ path, fallback }: { path: string | null; fallback: string | null }) {
  const stream = useMemo(() => (path === null ? null : UsersRecord.getDocument(doc(path))), [path]);
  const user = useStream(stream);
  if (path === null) return <CellText text="" />;
  if (!user.hasData || !user.data) return pageLoadingIndicator();
  const name = user.data.displayName;
  return <CellText text={fallback === null ? name : textoOr(name, fallback)} />;
}

function CompanyCell({ refEmpresa }: { refEmpresa: string }) {
  const stream = useMemo(
    () =>
      queryUsersRecord({ queryBuilder: (q) => query(q, where('uid', '==', refEmpresa)), singleRecord: true }),
    [refEmpresa],
  );
  const found = useStream(stream);
  if (!found.hasData || !found.data) return pageLoadingIndicator();
  return <CellText text={textoOr(found.data[0]?.nombreEmpresa, 'Sin asignar')} />;
}

function DetallesButton({ onPressed }: { onPressed: () => void }) {
  const theme = useZentroTheme();
  return (
    <ZTButtonWidget
      text="Detalles"
      onPressed={onPressed}
      options={{
        height: 35,
        padding: { start: 8, end: 8 },
        color: theme.primary,
        textStyle: TextStyleHelper.override(theme.bodySmall, { color: '#FFFFFF' }),
        borderRadius: 8,
      }}
    />
  );
}

function QuoteRow({
  q,
  block,
  detailRoute,
}: {
  q: CotizacionesRecord;
  block: QuoteListBlockSettings;
  detailRoute: string;
}) {
  const nav = useNav();
  const openDetails = () => {
    nav.pushNamed(detailRoute, {
      queryParameters: withoutNulls({ detallesCotizacion: serializeParam(q, ParamType.Document) }),
      extra: { detallesCotizacion: q, ...fadeTransitionExtra(0) },
    });
  };
  return (
    <TableRow
      columns={QUOTE_LIST_COLUMNS}
      ariaLabel={numeroCotizacion(q)}
      cells={[
        <DetallesButton key="a" onPressed={openDetails} />,
        <CellText key="n" text={numeroCotizacion(q)} />,
        <CellText key="t" text={q.cotizacionTipo} />,
        <CellText key="m" text={q.moneda} />,
        <LiveUserName key="u" path={q.refCliente?.path ?? null} fallback={null} />,
        <CompanyCell key="e" refEmpresa={q.refEmpresa} />,
        <LiveUserName key="b" path={q.refAbogado?.path ?? null} fallback={block.abogadoFallback} />,
        <CellText key="d" text={q.nombreDeudor} />,
      ]}
    />
  );
}

function QuoteListBlock({
  n,
  block,
  model,
  settings,
}: {
  n: QuoteListNumber;
  block: QuoteListBlockSettings;
  model: QuoteListModel;
  settings: QuoteListSettings;
}) {
  const slot = model.lists[n];
  // The text the rows were last filtered by: the page rebuilds after the search pause.
  const search = slot.textController.text;
  const user = currentUserRecord;
  const q = quoteListQuery(n, settings.estatus, user, currentUserReference());
  return (
    <PagedListView<CotizacionesRecord>
      source={slot.paged}
      query={q}
      width={tableWidth(QUOTE_LIST_COLUMNS)}
      height="90vh"
      ariaLabel={`${settings.title} ${n}`}
      itemBuilder={(item) => {
        if (!quoteRowMatches(item, search)) return null;
        if (block.rowAlsoShownWhen && !block.rowAlsoShownWhen(item, currentUserRecord)) return null;
        return <QuoteRow q={item} block={block} detailRoute={settings.detailRoute} />;
      }}
    />
  );
}

function SearchBoxFor({
  model,
  n,
  block,
  onSearch,
}: {
  model: QuoteListModel;
  n: QuoteListNumber;
  block: QuoteListBlockSettings;
  onSearch: () => void;
}) {
  const slot = model.lists[n];
  // Keeps the box in step with its controller between the page's rebuilds.
  useControllerText(slot.textController);
  return (
    <SearchBox
      controller={slot.textController}
      controllerName={block.searchControllerName}
      focusNode={slot.focusNode}
      onSearch={onSearch}
    />
  );
}

export interface QuoteListPageProps {
  settings: QuoteListSettings;
  state: ModelState<QuoteListModel>;
}

export function QuoteListPage({ settings, state }: QuoteListPageProps) {
  const { model, safeSetState } = state;
  const rebuild = () => safeSetState();
  // Which lists the user gets is decided on each build of the page.
  const user = currentUserRecord;
  const shown = QUOTE_LIST_NUMBERS.filter((n) => settings.lists[n] && quoteListKind(n).shownTo(user));
  const blockOf = (n: QuoteListNumber) => settings.lists[n] as QuoteListBlockSettings;

  const searchBoxes: ReactNode = shown.map((n) => (
    <AuthUserStreamWidget
      key={n}
      builder={() => <SearchBoxFor model={model} n={n} block={blockOf(n)} onSearch={rebuild} />}
    />
  ));
  const lists: ReactNode = shown.map((n) => (
    <AuthUserStreamWidget
      key={n}
      builder={() => <QuoteListBlock n={n} block={blockOf(n)} model={model} settings={settings} />}
    />
  ));

  return (
    <ListPageFrame
      pageName={settings.pageName}
      title={settings.title}
      searchBoxes={searchBoxes}
      header={
        <TableHeader columns={QUOTE_LIST_COLUMNS} models={model.encabezadoModels} updateCallback={rebuild} />
      }
      sideMenuModel={model.sideMenuModel ?? undefined}
      updateCallback={rebuild}
    >
      {lists}
      <div style={{ height: LIST_END_SPACE }} />
    </ListPageFrame>
  );
}
