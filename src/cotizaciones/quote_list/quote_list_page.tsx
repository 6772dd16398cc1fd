// The quote list page: for each kind of user the signed-in user is, a search box and a paged live
// list of the quotes in the page's status, under one header row. Pages give only their settings.
import type { ReactNode } from 'react';
import type { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import { currentUserRecord, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { AuthUserStreamWidget } from '../../auth/firebase_auth/auth_user_stream_widget';
import { filtroListviews } from '../../zentro/custom_functions';
import { ListPageFrame } from '../../zentro/list_kit/list_page_frame';
import { LIST_END_SPACE, PagedListView } from '../../zentro/list_kit/paged_list_view';
import { SearchBox } from '../../zentro/list_kit/search_box';
import { TableHeader, tableWidth } from '../../zentro/list_kit/table_header';
import { CellText, TableRow } from '../../zentro/list_kit/table_row';
import { useControllerText } from '../../zentro/text_controller';
import type { ModelState } from '../../zentro/zentro_model';
import { numeroCotizacion, textoOr } from '../quote_display';
import {
  CompanyCell,
  DetallesButton,
  LiveUserCell,
  QUOTE_LIST_COLUMNS,
  useOpenQuoteDetails,
} from './quote_cells';
import type { QuoteListModel } from './quote_list_model';
import { QUOTE_LIST_NUMBERS } from './quote_list_model';
import { quoteListKind, quoteListQuery } from './quote_list_queries';
import type { QuoteListNumber } from './quote_list_queries';

export { QUOTE_LIST_COLUMNS };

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

const companyName = (c: UsersRecord | null): string => textoOr(c?.nombreEmpresa, 'Sin asignar');

function QuoteRow({
  q,
  block,
  detailRoute,
}: {
  q: CotizacionesRecord;
  block: QuoteListBlockSettings;
  detailRoute: string;
}) {
  const openDetails = useOpenQuoteDetails(detailRoute);
  return (
    <TableRow
      columns={QUOTE_LIST_COLUMNS}
      ariaLabel={numeroCotizacion(q)}
      cells={[
        <DetallesButton key="a" onPressed={() => openDetails(q)} />,
        <CellText key="n" text={numeroCotizacion(q)} />,
        <CellText key="t" text={q.cotizacionTipo} />,
        <CellText key="m" text={q.moneda} />,
        <LiveUserCell key="u" path={q.refCliente?.path ?? null} text={(u) => u.displayName} />,
        <CompanyCell key="e" refEmpresa={q.refEmpresa} text={companyName} />,
        <LiveUserCell
          key="b"
          path={q.refAbogado?.path ?? null}
          text={(u) => textoOr(u.displayName, block.abogadoFallback)}
        />,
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
