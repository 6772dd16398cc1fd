// The new requests (status "nuevas") the signed-in user may see, one table per kind of user, and
// where a client files a new request.
import { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { offersNewRequestButton } from '../../auth/policy';
import { DetallesButton, useOpenDetails } from '../../components/record_list/list_row_actions';
import { RecordListPage } from '../../components/record_list/record_list_page';
import type { RecordListBlock } from '../../components/record_list/record_list_page';
import { query } from '../../platform/store/store';
import { CellText, TableRow } from '../../zentro/list_kit/table_row';
import { useOverlays } from '../../zentro/overlays';
import { usePageModel } from '../../zentro/zentro_model';
import { numeroCotizacion } from '../quote_display';
import { CompanyCell, LiveUserCell, QUOTE_LIST_COLUMNS } from '../quote_list/quote_cells';
import { quoteRowMatches } from '../quote_list/quote_list_page';
import { NuevasModel } from './nuevas_model';
import { NUEVAS_TABLES, nuevasQuery } from './nuevas_tables';
import type { NuevasTable } from './nuevas_tables';
import { openCrearNuevaCotizacion } from './request_sheets';

/**
 * Lets a module that imports the page take its model from here as well.
 */
export { NuevasModel };

/**
 * Cells are matched to `QUOTE_LIST_COLUMNS` by position, so a cell added, dropped or moved here
 * needs the same change in the columns. The "Sin Asignar" cell is fixed text, not read from the
 * record, while the texts of the user and company cells come from the table the row belongs to. A
 * request without a client passes a null path to its user cell.
 */
function NuevaRow({ cotizacion: c, table }: { cotizacion: CotizacionesRecord; table: NuevasTable }) {
  const openDetails = useOpenDetails('DetallesCotizacionInicial');
  return (
    <TableRow
      columns={QUOTE_LIST_COLUMNS}
      ariaLabel={numeroCotizacion(c)}
      cells={[
        <DetallesButton key="a" onPressed={() => openDetails(c)} />,
        <CellText key="n" text={numeroCotizacion(c)} maxLines={4} />,
        <CellText key="t" text={c.cotizacionTipo} maxLines={4} />,
        <CellText key="m" text={c.moneda} maxLines={4} />,
        <LiveUserCell key="u" path={c.refCliente?.path ?? null} text={table.usuario} />,
        <CompanyCell key="e" refEmpresa={c.refEmpresa} text={table.empresa} />,
        <CellText key="ab" text="Sin Asignar" />,
        <CellText key="d" text={c.nombreDeudor} maxLines={4} />,
      ]}
    />
  );
}

/**
 * Built once when the module loads, so renders of the page share the same array. Each block keeps
 * its own `t`, which ties its search box, visibility, query and rows to one entry of
 * `NUEVAS_TABLES`.
 */
const NUEVAS_LISTS: readonly RecordListBlock<CotizacionesRecord>[] = NUEVAS_TABLES.map((t) => ({
  searchControllerName: t.searchControllerName,
  ariaLabel: `Tabla ${t.number}`,
  shownTo: t.shownTo,
  // The table's number selects how `nuevasQuery` narrows the collection for this user; the search
  // text is matched separately by `quoteRowMatches`.
  query: (user, me) => nuevasQuery(t.number, query(CotizacionesRecord.collection), user, me),
  matches: quoteRowMatches,
  row: (c) => <NuevaRow cotizacion={c} table={t} />,
}));

export function NuevasWidget() {
  const state = usePageModel(NuevasModel);
  const overlays = useOverlays();
  return (
    <RecordListPage<CotizacionesRecord>
      pageName="Nuevas"
      title="Nuevas"
      columns={QUOTE_LIST_COLUMNS}
      lists={NUEVAS_LISTS}
      state={state}
      searchIcon={false}
      create={{
        text: 'Crear',
        shownTo: offersNewRequestButton,
        // Returns the sheet's promise, which settles once the form has closed; nothing on this
        // page acts on that result.
        onPressed: () => openCrearNuevaCotizacion(overlays),
      }}
    />
  );
}
