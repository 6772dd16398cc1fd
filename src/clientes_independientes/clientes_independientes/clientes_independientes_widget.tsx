// The independent-client list: every users document of kind "independiente" in live pages of 25,
// with the create sheet and a row's edit and delete.
import { useCallback } from 'react';
import { canManageIndependentClients } from '../../auth/policy';
import { clientesIndependientesQuery, eliminarUsuarioDoc } from '../../backend/schema/users_queries';
import type { UsersRecord } from '../../backend/schema/users_record';
import {
  EditDeleteRow,
  deleteWithConfirmation,
  openFormSheet,
} from '../../components/record_list/list_row_actions';
import type { DocumentReference } from '../../platform/store/store';
import { ensureAllowed } from '../../sistema/components_sistema/admin_role';
import { filtroListviews } from '../../zentro/custom_functions';
import { SearchableListPage } from '../../components/record_list/searchable_list_page';
import type { TableColumn } from '../../zentro/list_kit/table_column';
import { CellText } from '../../zentro/list_kit/table_row';
import { useOverlays } from '../../zentro/overlays';
import type { Overlays } from '../../zentro/overlays';
import { usePageModel } from '../../zentro/zentro_model';
import { CrearClienteIndependienteWidget } from '../crear_cliente_independiente/crear_cliente_independiente_widget';
import {
  EDITAR_CLIENTE_TITLE,
  EditarClienteIndependienteWidget,
} from '../editar_cliente_independiente/editar_cliente_independiente_widget';
import { ClientesIndependientesModel } from './clientes_independientes_model';

/**
 * Fills the shared searchable page with what is particular to independent clients: columns, query,
 * search match, rows and create sheet. Each record becomes a row whose edit icon opens a sheet and
 * redraws the list once it closes, and whose delete icon leads to a permission check and then the
 * removal of the document. The paged query and the search text live in the model, which is
 * re-exported so that importers of the page can take both from one module.
 */
export { ClientesIndependientesModel };

/**
 * The model's columnCount is a literal 8 that matches these eight entries, so adding or dropping a
 * column means changing it there and in clienteCells too.
 */
export const CLIENTES_INDEPENDIENTES_COLUMNS: readonly TableColumn[] = [
  { titulo: 'ACCIONES', ancho: 90, centered: true },
  { titulo: 'TIPO DE CLIENTE', ancho: 200 },
  { titulo: 'NOMBRE', ancho: 200 },
  { titulo: 'APELLIDOS', ancho: 200 },
  { titulo: 'IDENTIFICACIÓN', ancho: 130 },
  { titulo: 'TELÉFONO', ancho: 130 },
  { titulo: 'EMPRESA ASOCIADA', ancho: 150 },
  { titulo: 'CORREO', ancho: 200 },
];

/** The cells after "ACCIONES", in column order. */
export function clienteCells(c: UsersRecord): string[] {
  // Seven texts for eight columns, matched by position alone, since the action icons fill the
  // first. An empty company reads 'Sin Asignar'; any other empty value stays blank.
  return [
    c.tipo,
    c.displayName,
    c.apellidos,
    c.identificacion,
    c.phoneNumber,
    c.empresa === '' ? 'Sin Asignar' : c.empresa,
    c.email,
  ];
}

/** Only the users document goes; the sign-in account and what refers to it stay. */
export async function eliminarCliente(overlays: Overlays, ref: DocumentReference): Promise<void> {
  await deleteWithConfirmation(overlays, {
    confirmTitle: 'Eliminar cliente',
    confirmText: 'Seguro que quieres eliminar al cliente? Esta opcion no es reversible. ⛔',
    doneTitle: 'Cliente eliminado',
    doneText: 'Cliente eliminado con exito ✅',
    remove: async () => {
      // Runs as part of the removal, so the role is tested at that point; the throw stops the code
      // before the document is touched.
      if (!(await ensureAllowed(overlays, canManageIndependentClients))) {
        throw new Error('Only administrators delete clients.');
      }
      await eliminarUsuarioDoc(ref);
    },
  });
}

function ClienteRow({ cliente, onEdit }: { cliente: UsersRecord; onEdit: () => Promise<void> }) {
  const overlays = useOverlays();
  // Empty parts are dropped before joining: 'Ana' with no surnames gives 'Ana', without a trailing
  // space.
  const nombre = [cliente.displayName, cliente.apellidos].filter((t) => t !== '').join(' ');
  return (
    <EditDeleteRow
      columns={CLIENTES_INDEPENDIENTES_COLUMNS}
      name={nombre}
      onEdit={onEdit}
      onDelete={() => eliminarCliente(overlays, cliente.reference).catch(() => undefined)}
      cells={clienteCells(cliente).map((text, i) => (
        <CellText key={i} text={text} />
      ))}
    />
  );
}

export function ClientesIndependientesWidget() {
  const { model, safeSetState } = usePageModel(ClientesIndependientesModel);
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  const overlays = useOverlays();

  // Resolves only after the sheet has closed and the redraw has been requested, whether or not
  // anything was saved.
  const editar = async (ref: DocumentReference) => {
    await openFormSheet(overlays, {
      closesOnTapOutside: true,
      label: EDITAR_CLIENTE_TITLE,
      builder: () => <EditarClienteIndependienteWidget refUsuario={ref} />,
    });
    rebuild();
  };

  // The search looks at name, surnames and identification only, so text found just in a phone,
  // e-mail or company matches no row. Unlike the edit sheet, the create sheet doesn't close on a
  // tap outside, so a stray tap doesn't discard a half-filled form.
  return (
    <SearchableListPage<UsersRecord>
      pageName="ClientesIndependientes"
      title="Clientes Independientes"
      columns={CLIENTES_INDEPENDIENTES_COLUMNS}
      model={model}
      rebuild={rebuild}
      searchControllerName="searchTextController"
      searchFieldWidth={200}
      query={clientesIndependientesQuery()}
      matches={(c, search) => filtroListviews(search, c.displayName, c.apellidos, c.identificacion)}
      row={(c) => <ClienteRow cliente={c} onEdit={() => editar(c.reference)} />}
      create={{
        text: 'Crear cliente',
        sheetLabel: 'Crear nuevo cliente independiente',
        closesOnTapOutside: false,
        builder: () => <CrearClienteIndependienteWidget />,
      }}
    />
  );
}
