// The rejected quotes ("rechazada"): a list for the administrators and for each kind of client
// (none for lawyers), a row opens the initial-request page, and clients start a new request.
import { useCallback } from 'react';
import { AuthUserStreamWidget } from '../../../auth/firebase_auth/auth_user_stream_widget';
import { currentUserRecord, currentUserReference } from '../../../auth/firebase_auth/auth_util';
import {
  isAdministradorEmpresa,
  isClientCreatedBy,
  isIndependiente,
  isUsuarioEmpresa,
  seesQuotesAs,
} from '../../../auth/policy';
import type { QuoteViewer } from '../../../auth/policy';
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { cotizacionesVistasPorQuery } from '../../../backend/schema/cotizaciones_queries';
import { ListPageFrame } from '../../../components/record_list/list_page_frame';
import { TableHeader } from '../../../components/record_list/table_header';
import { LIST_END_SPACE, PagedListView } from '../../../zentro/list_kit/paged_list_view';
import { SearchBox } from '../../../zentro/list_kit/search_box';
import { tableWidth } from '../../../zentro/list_kit/table_column';
import { useOverlays } from '../../../zentro/overlays';
import { usePageModel } from '../../../zentro/zentro_model';
import { openCrearNuevaCotizacion } from '../../nuevas/request_sheets';
import { QUOTE_LIST_COLUMNS } from '../../quote_list/quote_cells';
import { QuoteRow } from '../../quote_list/quote_list_page';
import { RechazadasModel } from './rechazadas_model';

/**
 * Re-exported so that importers can take the widget and its model from one module.
 */
export { RechazadasModel };

/**
 * The settings of one list. Its place in `RECHAZADAS_LISTS` picks its `PagedQuery` from the model
 * by index, so the model needs at least as many queries as there are entries here, five for five.
 */
export interface RechazadasList {
  /**
   * Decides both who sees the list and which query it runs, and also serves as its React key, so
   * no two entries may share a value.
   */
  readonly viewer: QuoteViewer;
  /**
   * Used when the lawyer's document has arrived with an empty display name. A quote without
   * `refAbogado` shows an empty cell instead, because `LiveUserCell` returns before it asks for
   * this text.
   */
  readonly abogadoFallback: string;
  /** A test a loaded row must pass, given the user as currently held. */
  readonly shownWhen?: (user: UsersRecord | null, q: CotizacionesRecord) => boolean;
}

/** The five lists in screen order; lawyers get none. */
export const RECHAZADAS_LISTS: readonly RechazadasList[] = [
  { viewer: 'admin', abogadoFallback: 'Sin Asignar' },
  { viewer: 'administradorEmpresa', abogadoFallback: 'Sin asignar', shownWhen: isClientCreatedBy },
  { viewer: 'empresa', abogadoFallback: 'Sin asignar' },
  { viewer: 'usuarioEmpresa', abogadoFallback: 'Sin asignar' },
  { viewer: 'independiente', abogadoFallback: 'Sin asignar' },
];

/** Clients file new requests from here. */
export const getsCrearOnRechazadas = (u: UsersRecord | null): boolean =>
  isUsuarioEmpresa(u) || isAdministradorEmpresa(u) || isIndependiente(u);

/**
 * Differs from the default `QuoteRow` in its company cell: the looked-up company is ignored, so a
 * quote without `empresa` gets an empty cell, not "Sin asignar".
 */
function RechazadaRow({ q, list }: { q: CotizacionesRecord; list: RechazadasList }) {
  return (
    <QuoteRow
      q={q}
      abogadoFallback={list.abogadoFallback}
      detailRoute="DetallesCotizacionInicial"
      // Waits for the company lookup, then shows the company stored with the quote.
      companyText={() => q.empresa ?? ''}
    />
  );
}

/**
 * Draws one paged list for each kind of user that the signed-in user matches. A company account
 * that is also a company user gets the entries at indexes 2 and 3, labelled "Rechazadas 3" and
 * "Rechazadas 4": hidden lists keep their numbers.
 */
export function RechazadasWidget() {
  const { model, safeSetState } = usePageModel(RechazadasModel);
  const overlays = useOverlays();
  // Keeps its identity as long as `safeSetState` does, so the frame and the header receive the
  // same callback across renders.
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  const sideMenuModel = model.sideMenuModel;
  // Must stay below the hooks, since React needs the same hooks to run on every render. Both
  // fields are null until the model's `initState` has run.
  if (!sideMenuModel || !model.textController) return null;
  const width = tableWidth(QUOTE_LIST_COLUMNS);

  return (
    <AuthUserStreamWidget
      builder={() => {
        // Read inside the builder, so each run takes the user held at that moment. The row test
        // reads `currentUserRecord` again when a row is built, and so can see a newer user than
        // this one.
        const user = currentUserRecord;
        const me = currentUserReference();
        return (
          <ListPageFrame
            pageName="Rechazadas"
            title="Rechazadas"
            sideMenuModel={sideMenuModel}
            updateCallback={rebuild}
            // One box for everyone; it filters nothing.
            searchBoxes={
              <SearchBox
                controller={model.textController!}
                controllerName="textController"
                focusNode={model.textFieldFocusNode}
                icon
              />
            }
            header={
              <TableHeader
                columns={QUOTE_LIST_COLUMNS}
                models={model.encabezadoModels}
                updateCallback={rebuild}
              />
            }
            create={
              getsCrearOnRechazadas(user)
                ? {
                    text: 'Crear',
                    // The page rebuilds once the request sheet's promise settles; if it rejects,
                    // the rebuild is skipped.
                    onPressed: async () => {
                      await openCrearNuevaCotizacion(overlays);
                      rebuild();
                    },
                  }
                : null
            }
          >
            {RECHAZADAS_LISTS.map((list, i) =>
              seesQuotesAs(list.viewer, user) ? (
                <PagedListView<CotizacionesRecord>
                  key={list.viewer}
                  source={model.listViews[i]}
                  query={cotizacionesVistasPorQuery(list.viewer, 'rechazada', user, me)}
                  width={width}
                  height="90vh"
                  ariaLabel={`Rechazadas ${i + 1}`}
                  itemBuilder={(q) =>
                    list.shownWhen && !list.shownWhen(currentUserRecord, q) ? null : (
                      <RechazadaRow q={q} list={list} />
                    )
                  }
                />
              ) : null,
            )}
            <div style={{ height: LIST_END_SPACE }} />
          </ListPageFrame>
        );
      }}
    />
  );
}
