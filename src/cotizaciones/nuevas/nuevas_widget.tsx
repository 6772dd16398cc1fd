// The new requests (status "nuevas") the signed-in user may see, one table per kind of user, and
// where a client files a new request.
import { useCallback } from 'react';
import { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { AuthUserStreamWidget } from '../../auth/firebase_auth/auth_user_stream_widget';
import { currentUserRecord, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { isAbogado } from '../../auth/user_kinds';
import { query } from '../../platform/store/store';
import { ListPageFrame, PRIMARY_COLOR } from '../../zentro/list_kit/list_page_frame';
import { PagedListView } from '../../zentro/list_kit/paged_list_view';
import { SearchBox } from '../../zentro/list_kit/search_box';
import { TableHeader, tableWidth } from '../../zentro/list_kit/table_header';
import { CellText, TableRow } from '../../zentro/list_kit/table_row';
import { useOverlays } from '../../zentro/overlays';
import { usePageModel } from '../../zentro/zentro_model';
import { numeroCotizacion } from '../quote_display';
import {
  CompanyCell,
  DetallesButton,
  LiveUserCell,
  QUOTE_LIST_COLUMNS,
  useOpenQuoteDetails,
} from '../quote_list/quote_cells';
import { quoteRowMatches } from '../quote_list/quote_list_page';
import { NuevasModel } from './nuevas_model';
import { nuevasQuery, nuevasTablesFor } from './nuevas_tables';
import type { NuevasTable } from './nuevas_tables';
import { openCrearNuevaCotizacion } from './request_sheets';

export { NuevasModel };

function NuevaRow({ cotizacion: c, table }: { cotizacion: CotizacionesRecord; table: NuevasTable }) {
  const openDetails = useOpenQuoteDetails('DetallesCotizacionInicial');
  return (
    <TableRow
      columns={QUOTE_LIST_COLUMNS}
      ariaLabel={numeroCotizacion(c)}
      cells={[
        <DetallesButton key="a" color={PRIMARY_COLOR} onPressed={() => openDetails(c)} />,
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

function NuevasTableView({ model, table }: { model: NuevasModel; table: NuevasTable }) {
  // Read at build time: the page rebuilds once the box's debounce fires.
  const search = model.searchController(table.searchControllerName).text;
  const tableQuery = nuevasQuery(
    table.number,
    query(CotizacionesRecord.collection),
    currentUserRecord,
    currentUserReference(),
  );
  return (
    <PagedListView<CotizacionesRecord>
      source={model.listViews[table.number]}
      query={tableQuery}
      width={tableWidth(QUOTE_LIST_COLUMNS)}
      ariaLabel={`Tabla ${table.number}`}
      itemBuilder={(c) => (quoteRowMatches(c, search) ? <NuevaRow cotizacion={c} table={table} /> : null)}
    />
  );
}

export function NuevasWidget() {
  const { model, safeSetState } = usePageModel(NuevasModel);
  const overlays = useOverlays();
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  const sideMenuModel = model.sideMenuModel;
  if (!sideMenuModel) return null;

  return (
    <AuthUserStreamWidget
      builder={() => {
        const tables = nuevasTablesFor(currentUserRecord);
        return (
          <ListPageFrame
            pageName="Nuevas"
            title="Nuevas"
            sideMenuModel={sideMenuModel}
            updateCallback={rebuild}
            searchBoxes={tables.map((t) => (
              <SearchBox
                key={t.number}
                controller={model.searchController(t.searchControllerName)}
                controllerName={t.searchControllerName}
                onSearch={rebuild}
              />
            ))}
            header={
              <TableHeader
                columns={QUOTE_LIST_COLUMNS}
                models={model.encabezadoModels}
                updateCallback={rebuild}
              />
            }
            create={
              isAbogado(currentUserRecord)
                ? null
                : {
                    text: 'Crear',
                    onPressed: async () => {
                      await openCrearNuevaCotizacion(overlays);
                      safeSetState();
                    },
                  }
            }
          >
            {tables.map((t) => (
              <NuevasTableView key={t.number} model={model} table={t} />
            ))}
          </ListPageFrame>
        );
      }}
    />
  );
}
