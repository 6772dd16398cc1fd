// The new requests (status "nuevas") the signed-in user may see, one table per kind of user, and
// where a client files a new request.
import { useCallback, useMemo } from 'react';
import { queryUsersRecord } from '../../backend/backend';
import { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { AuthUserStreamWidget } from '../../auth/firebase_auth/auth_user_stream_widget';
import { currentUserRecord, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { isAbogado } from '../../auth/user_kinds';
import { doc, query, where } from '../../platform/store/store';
import type { DocumentReference } from '../../platform/store/store';
import { filtroListviews } from '../../zentro/custom_functions';
import { ListPageFrame } from '../../zentro/list_kit/list_page_frame';
import { PagedListView } from '../../zentro/list_kit/paged_list_view';
import { SearchBox } from '../../zentro/list_kit/search_box';
import { TableHeader, tableWidth } from '../../zentro/list_kit/table_header';
import type { TableColumn } from '../../zentro/list_kit/table_header';
import { CellText, TableRow } from '../../zentro/list_kit/table_row';
import { ParamType, serializeParam } from '../../zentro/nav/serialization_util';
import { useNav } from '../../zentro/nav/nav_context';
import { fadeTransitionExtra } from '../../zentro/nav/transition_info';
import { useOverlays } from '../../zentro/overlays';
import { pageLoadingIndicator } from '../../zentro/shared_actions';
import { useStream } from '../../zentro/stream_builder';
import { usePageModel } from '../../zentro/zentro_model';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { ZTButtonWidget } from '../../zentro/zentro_widgets';
import { numeroCotizacion } from '../quote_display';
import { NuevasModel } from './nuevas_model';
import { nuevasQuery, nuevasTablesFor } from './nuevas_tables';
import type { NuevasTable } from './nuevas_tables';
import { openCrearNuevaCotizacion } from './request_sheets';

export { NuevasModel };

const PRIMARY = '#3349AA';

export const NUEVAS_COLUMNS: readonly TableColumn[] = [
  { titulo: 'ACCIONES', ancho: 90, centered: true },
  { titulo: 'NÚMERO', ancho: 90 },
  { titulo: 'TIPO DE COBRO', ancho: 200 },
  { titulo: 'MONEDA', ancho: 90 },
  { titulo: 'USUARIO', ancho: 200 },
  { titulo: 'EMPRESA', ancho: 200 },
  { titulo: 'ABOGADO', ancho: 200 },
  { titulo: 'DEUDOR', ancho: 200 },
];

/** Follows the requester's users document; the spinner until it has arrived. */
function UsuarioCell({ refCliente, table }: { refCliente: DocumentReference | null; table: NuevasTable }) {
  const path = refCliente?.path ?? null;
  const stream = useMemo(() => (path === null ? null : UsersRecord.getDocument(doc(path))), [path]);
  const snapshot = useStream(stream);
  if (path === null) return <CellText text="" />;
  if (!snapshot.hasData || !snapshot.data) return pageLoadingIndicator();
  return <CellText text={table.usuario(snapshot.data)} />;
}

/** Follows the company named by the request's `refEmpresa` (one document at most). */
function EmpresaCell({ refEmpresa, table }: { refEmpresa: string; table: NuevasTable }) {
  const stream = useMemo(
    () =>
      queryUsersRecord({ queryBuilder: (q) => query(q, where('uid', '==', refEmpresa)), singleRecord: true }),
    [refEmpresa],
  );
  const snapshot = useStream(stream);
  if (!snapshot.hasData || !snapshot.data) return pageLoadingIndicator();
  return <CellText text={table.empresa(snapshot.data[0] ?? null)} />;
}

function NuevaRow({ cotizacion: c, table }: { cotizacion: CotizacionesRecord; table: NuevasTable }) {
  const theme = useZentroTheme();
  const nav = useNav();
  const detalles = () => {
    const serialized = serializeParam(c, ParamType.Document);
    nav.pushNamed('DetallesCotizacionInicial', {
      queryParameters: serialized === null ? {} : { detallesCotizacion: serialized },
      extra: { detallesCotizacion: c, ...fadeTransitionExtra(0) },
    });
  };
  return (
    <TableRow
      columns={NUEVAS_COLUMNS}
      ariaLabel={numeroCotizacion(c)}
      cells={[
        <ZTButtonWidget
          key="a"
          text="Detalles"
          onPressed={detalles}
          options={{
            height: 35,
            padding: { start: 8, end: 8 },
            color: PRIMARY,
            textStyle: TextStyleHelper.override(theme.bodySmall, { color: '#FFFFFF' }),
            borderRadius: 8,
          }}
        />,
        <CellText key="n" text={numeroCotizacion(c)} maxLines={4} />,
        <CellText key="t" text={c.cotizacionTipo} maxLines={4} />,
        <CellText key="m" text={c.moneda} maxLines={4} />,
        <UsuarioCell key="u" refCliente={c.refCliente} table={table} />,
        <EmpresaCell key="e" refEmpresa={c.refEmpresa} table={table} />,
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
      width={tableWidth(NUEVAS_COLUMNS)}
      ariaLabel={`Tabla ${table.number}`}
      itemBuilder={(c) =>
        filtroListviews(search, String(c.cotizacionID), c.cotizacionStringID, c.cotizacionTipo) ? (
          <NuevaRow cotizacion={c} table={table} />
        ) : null
      }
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
                columns={NUEVAS_COLUMNS}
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
