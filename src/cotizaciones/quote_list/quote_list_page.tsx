// The quote list page: the record list frame over the quotes in the page's status, one list per
// kind of user the signed-in user is, with the eight quote columns. Pages give only their settings.
import type { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import { DetallesButton, useOpenDetails } from '../../components/record_list/list_row_actions';
import { RecordListPage } from '../../components/record_list/record_list_page';
import type { RecordListBlock } from '../../components/record_list/record_list_page';
import { filtroListviews } from '../../zentro/custom_functions';
import { CellText, TableRow } from '../../zentro/list_kit/table_row';
import type { ModelState } from '../../zentro/zentro_model';
import { numeroCotizacion, textoOr } from '../quote_display';
import { CompanyCell, LiveUserCell, QUOTE_LIST_COLUMNS } from './quote_cells';
import { QUOTE_LIST_SEARCH_NAMES } from './quote_list_model';
import type { QuoteListModel } from './quote_list_model';
import { QUOTE_LIST_KINDS, quoteListQuery } from './quote_list_queries';

export { QUOTE_LIST_COLUMNS };

/** What one list of a page fixes beyond its kind of user. */
export interface QuoteListBlockSettings {
  /** The model's name of the search box's controller (it keys the debounce); list N's standard name when left out. */
  readonly searchControllerName?: string;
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
  /** The page's lists by kind of user (1 to 6); a kind left out gets no list. */
  readonly lists: Readonly<Partial<Record<number, QuoteListBlockSettings>>>;
  /** The route "Detalles" opens with `detallesCotizacion`. */
  readonly detailRoute: string;
}

/** Whether a loaded row is drawn for the search text: its number as shown ("CJ - 1", so also its code), its number alone or its type contains it. */
export function quoteRowMatches(q: CotizacionesRecord, search: string): boolean {
  return filtroListviews(search, numeroCotizacion(q), String(q.cotizacionID), q.cotizacionTipo);
}

const companyName = (c: UsersRecord | null): string => textoOr(c?.nombreEmpresa, 'Sin asignar');

/** One quote in the eight columns; "Detalles" opens `detailRoute`. */
export function QuoteRow({
  q,
  abogadoFallback,
  detailRoute,
  companyText = companyName,
}: {
  q: CotizacionesRecord;
  /** The lawyer cell's text when the lawyer's name is empty. */
  abogadoFallback: string;
  detailRoute: string;
  /** The company cell's text once the company lookup has answered. */
  companyText?: (company: UsersRecord | null) => string;
}) {
  const openDetails = useOpenDetails(detailRoute);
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
        <CompanyCell key="e" refEmpresa={q.refEmpresa} text={companyText} />,
        <LiveUserCell
          key="b"
          path={q.refAbogado?.path ?? null}
          text={(u) => textoOr(u.displayName, abogadoFallback)}
        />,
        <CellText key="d" text={q.nombreDeudor} />,
      ]}
    />
  );
}

/** The page's lists in screen order, as the record list frame takes them. */
export function quoteListBlocks(settings: QuoteListSettings): RecordListBlock<CotizacionesRecord>[] {
  return QUOTE_LIST_KINDS.flatMap((kind) => {
    const block = settings.lists[kind.number];
    if (!block) return [];
    return [
      {
        searchControllerName: block.searchControllerName ?? QUOTE_LIST_SEARCH_NAMES[kind.number - 1],
        ariaLabel: `${settings.title} ${kind.number}`,
        shownTo: kind.shownTo,
        query: (user, me) => quoteListQuery(kind.number, settings.estatus, user, me),
        matches: quoteRowMatches,
        alsoShownWhen: block.rowAlsoShownWhen,
        row: (q) => (
          <QuoteRow q={q} abogadoFallback={block.abogadoFallback} detailRoute={settings.detailRoute} />
        ),
      },
    ];
  });
}

export interface QuoteListPageProps {
  settings: QuoteListSettings;
  state: ModelState<QuoteListModel>;
}

export function QuoteListPage({ settings, state }: QuoteListPageProps) {
  return (
    <RecordListPage<CotizacionesRecord>
      pageName={settings.pageName}
      title={settings.title}
      columns={QUOTE_LIST_COLUMNS}
      lists={quoteListBlocks(settings)}
      state={state}
      searchIcon={false}
      trailingSpace
    />
  );
}
