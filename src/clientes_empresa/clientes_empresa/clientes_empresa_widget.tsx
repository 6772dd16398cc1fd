// The company accounts, newest first, in live pages of 25: create, edit and delete, for system
// administrators.
import { useCallback } from 'react';
import { canManageCompanyClients } from '../../auth/policy';
import { clientesEmpresaQuery, eliminarUsuarioDoc } from '../../backend/schema/users_queries';
import type { UsersRecord } from '../../backend/schema/users_record';
import { EditDeleteRow, deleteWithConfirmation } from '../../components/record_list/list_row_actions';
import { RecordListPage } from '../../components/record_list/record_list_page';
import type { RecordListBlock } from '../../components/record_list/record_list_page';
import type { DocumentReference } from '../../platform/store/store';
import { ensureAllowed } from '../../sistema/components_sistema/admin_role';
import type { TableColumn } from '../../zentro/list_kit/table_column';
import { CellText } from '../../zentro/list_kit/table_row';
import type { PagedQuery } from '../../zentro/list_kit/use_paged_query';
import { useOverlays } from '../../zentro/overlays';
import type { Overlays } from '../../zentro/overlays';
import type { TextEditingController } from '../../zentro/text_controller';
import { usePageModel } from '../../zentro/zentro_model';
import {
  CREAR_CLIENTE_EMPRESA_TITLE,
  CrearClienteEmpresaWidget,
} from '../components_clientes_empresa/crear_cliente_empresa/crear_cliente_empresa_widget';
import {
  EDITAR_CLIENTE_EMPRESA_TITLE,
  EditarClienteEmpresaWidget,
} from '../components_clientes_empresa/editar_cliente_empresa/editar_cliente_empresa_widget';
import { UsersListModel, openEmpresaSheet } from '../components_clientes_empresa/empresa_rows';

/**
 * Shows the company accounts as one searchable list and lets those who pass
 * canManageCompanyClients create, edit and delete them. The query gives UsersRecord rows;
 * clienteEmpresaCells turns each into the texts that follow the actions cell, so the column table
 * and that array must keep the same order. Creating and editing open a sheet through the overlays,
 * while deleting goes through a confirmation that checks the right again. The model holds the
 * search controller and the paged query, both found under the one name 'searchTextController'.
 */
export const CLIENTES_EMPRESA_COLUMNS: readonly TableColumn[] = [
  { titulo: 'ACCIONES', ancho: 90, centered: true },
  { titulo: 'TIPO CLIENTE', ancho: 130 },
  { titulo: 'NOMBRE DE EMPRESA', ancho: 200 },
  { titulo: 'NOMBRE COMERCIAL', ancho: 200 },
  { titulo: 'IDENTIFICACIÓN', ancho: 130 },
  { titulo: 'TELÉFONO', ancho: 130 },
  { titulo: 'CORREO', ancho: 200 },
];

/**
 * The string 'searchTextController' is the key that ties the parts together: it is listed here,
 * looked up by both getters and named again in the widget's list block. Renaming it in one place
 * alone breaks the lookup.
 */
export class ClientesEmpresaModel extends UsersListModel {
  readonly searchControllerNames = ['searchTextController'];
  /**
   * Taken from the column table, so adding a column there changes this too; with the present table
   * it is 7, the actions column included.
   */
  protected readonly columnCount = CLIENTES_EMPRESA_COLUMNS.length;

  get searchTextController(): TextEditingController {
    return this.searchController('searchTextController');
  }

  /** `listViewController`, `listViewQuery` and `listViewSubscriptions`. */
  get listView(): PagedQuery<UsersRecord> {
    return this.slot('searchTextController').paged;
  }
}

/** The cells after "ACCIONES", in column order. */
export function clienteEmpresaCells(c: UsersRecord): string[] {
  // Position decides the column: index 0 (tipo) stands under "TIPO CLIENTE", which is column 1,
  // and index 5 (email) under "CORREO", column 6. A new column needs its text at the matching
  // place here.
  return [c.tipo, c.nombreEmpresa, c.nombreComercial, c.identificacion, c.phoneNumber, c.email];
}

/** Only the account's users document goes; its administrators and users stay as they are. */
export async function eliminarClienteEmpresa(overlays: Overlays, ref: DocumentReference): Promise<void> {
  await deleteWithConfirmation(overlays, {
    confirmTitle: 'Eliminar cliente empresa',
    confirmText: 'Seguro que quieres eliminar al cliente? Esta opcion no es reversible. ⛔',
    doneTitle: 'Cliente eliminado',
    doneText: 'Cliente eliminado con exito ✅',
    // The right is checked when the removal runs, not only when the list is drawn, because the
    // role may have changed since. A refusal throws, so eliminarUsuarioDoc is not reached.
    remove: async () => {
      if (!(await ensureAllowed(overlays, canManageCompanyClients))) {
        throw new Error('Only administrators delete company accounts.');
      }
      await eliminarUsuarioDoc(ref);
    },
  });
}

export function ClientesEmpresaWidget() {
  const state = usePageModel(ClientesEmpresaModel);
  const { safeSetState } = state;
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  const overlays = useOverlays();

  const editar = async (ref: DocumentReference) => {
    await openEmpresaSheet(overlays, EDITAR_CLIENTE_EMPRESA_TITLE, () => (
      <EditarClienteEmpresaWidget refUsuario={ref} />
    ));
    // Reached only after the sheet's promise resolves, so the page is drawn again with whatever
    // the edit left.
    rebuild();
  };

  const lists: readonly RecordListBlock<UsersRecord>[] = [
    {
      searchControllerName: 'searchTextController',
      ariaLabel: 'Clientes Empresa',
      searchFieldWidth: 200,
      shownTo: canManageCompanyClients,
      query: () => clientesEmpresaQuery(),
      // The delete handler turns a rejection, such as the refusal thrown in
      // eliminarClienteEmpresa, into undefined, so the click leaves no unhandled rejection. Cells
      // may use their index as key because their number and order are fixed.
      row: (c) => (
        <EditDeleteRow
          columns={CLIENTES_EMPRESA_COLUMNS}
          name={c.nombreEmpresa}
          onEdit={() => editar(c.reference)}
          onDelete={() => eliminarClienteEmpresa(overlays, c.reference).catch(() => undefined)}
          cells={clienteEmpresaCells(c).map((text, i) => (
            <CellText key={i} text={text} />
          ))}
        />
      ),
    },
  ];

  return (
    <RecordListPage<UsersRecord>
      pageName="ClientesEmpresa"
      title="Clientes Empresa"
      columns={CLIENTES_EMPRESA_COLUMNS}
      lists={lists}
      state={{ model: state.model, safeSetState: rebuild }}
      create={{
        text: 'Crear',
        shownTo: canManageCompanyClients,
        onPressed: () =>
          openEmpresaSheet(overlays, CREAR_CLIENTE_EMPRESA_TITLE, () => <CrearClienteEmpresaWidget />),
      }}
    />
  );
}
