// The system administrators: every users document with `isAdmin`, newest first, in live pages of
// 25, with the create sheet and a row's edit and delete.
import { useCallback } from 'react';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { isEmpresa, isOwnUserDoc } from '../../auth/policy';
import { usuariosAdministradoresQuery, eliminarUsuarioDoc } from '../../backend/schema/users_queries';
import type { UsersRecord } from '../../backend/schema/users_record';
import {
  EditDeleteRow,
  deleteWithConfirmation,
  openFormSheet,
} from '../../components/record_list/list_row_actions';
import { filtroListviews } from '../../zentro/custom_functions';
import { SearchableListPage } from '../../components/record_list/searchable_list_page';
import type { TableColumn } from '../../zentro/list_kit/table_column';
import { CellText } from '../../zentro/list_kit/table_row';
import { useOverlays } from '../../zentro/overlays';
import type { Overlays } from '../../zentro/overlays';
import { usePageModel } from '../../zentro/zentro_model';
import { ensureMayTakeAdminRole } from '../components_sistema/admin_role';
import { CrearUsuariosSistemaWidget } from '../components_sistema/crear_usuarios_sistema/crear_usuarios_sistema_widget';
import {
  EDITAR_USUARIO_TITLE,
  EditarUsuariosSistemaWidget,
} from '../components_sistema/editar_usuarios_sistema/editar_usuarios_sistema_widget';
import { UsuariosModel } from './usuarios_model';

export { UsuariosModel };

/**
 * The header and each row read this one list. `UsuarioRow` passes three cells, in this order, for
 * the columns after ACCIONES, so adding, removing or moving a column here means changing its
 * `cells` too.
 */
export const USUARIOS_COLUMNS: readonly TableColumn[] = [
  { titulo: 'ACCIONES', ancho: 90, centered: true },
  { titulo: 'NOMBRE COMPLETO', ancho: 200 },
  { titulo: 'CORREO', ancho: 200 },
  { titulo: 'TELÉFONO', ancho: 130 },
];

/** A company account by its company name, everyone else by `display_name`. */
export function nombreUsuario(u: UsersRecord): string {
  // The row and the search both take the name from here, so a company is looked up by the name the
  // table shows: with `nombreEmpresa` "Acme" and `displayName` "Ana", the row reads "Acme" and
  // "Ana" is not handed to the filter as a name.
  return isEmpresa(u) ? u.nombreEmpresa : u.displayName;
}

/**
 * Only the users document goes; the sign-in account stays. One's own document and the last
 * administrator's are never deleted, or nobody could reach the administration pages.
 */
export async function eliminarUsuario(overlays: Overlays, usuario: UsersRecord): Promise<void> {
  // The permission check and the delete share the `remove` callback, which keeps the two steps
  // together and in order whenever the helper runs it.
  await deleteWithConfirmation(overlays, {
    confirmTitle: 'Eliminar usuario',
    confirmText: 'Seguro que quieres eliminar al usuario? Esta opcion no es reversible. ⛔',
    doneTitle: 'Usuario eliminado',
    doneText: 'Usuario eliminado con exito ✅',
    remove: async () => {
      // Awaited before the delete: a refusal throws, so `remove` rejects and the document is left
      // untouched. Returning quietly instead would let `remove` resolve as if the user had been
      // deleted.
      if (!(await ensureMayTakeAdminRole(overlays, usuario, true))) {
        throw new Error('This administrator may not be deleted.');
      }
      await eliminarUsuarioDoc(usuario.reference);
    },
  });
}

function UsuarioRow({ usuario, onEdit }: { usuario: UsersRecord; onEdit: () => Promise<void> }) {
  const overlays = useOverlays();
  const nombre = nombreUsuario(usuario);
  // One's own row offers no deletion (the last administrator is always the one signed in).
  const deletable = !isOwnUserDoc(usuario, currentUserReference());
  // A null `onDelete` stands for a row without deletion. Otherwise the `catch` turns a rejected
  // `eliminarUsuario` into a resolved promise, so a refused or failed delete does not surface as
  // an unhandled rejection from the press.
  return (
    <EditDeleteRow
      columns={USUARIOS_COLUMNS}
      name={nombre}
      onEdit={onEdit}
      onDelete={deletable ? () => eliminarUsuario(overlays, usuario).catch(() => undefined) : null}
      cells={[
        <CellText key="n" text={nombre} />,
        <CellText key="c" text={usuario.email} />,
        <CellText key="t" text={usuario.phoneNumber} />,
      ]}
    />
  );
}

export function UsuariosWidget() {
  const { model, safeSetState } = usePageModel(UsuariosModel);
  // Calls `safeSetState` without arguments and keeps the same function identity for as long as
  // `safeSetState` keeps its own.
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  const overlays = useOverlays();

  // Waits for the sheet's promise before redrawing, so the list is rebuilt once the sheet is done,
  // whether or not anything was saved. If opening the sheet rejects, the rebuild is skipped.
  const editar = async (usuario: UsersRecord) => {
    await openFormSheet(overlays, {
      closesOnTapOutside: true,
      label: EDITAR_USUARIO_TITLE,
      // The form gets the record captured when the row's edit was pressed, not one looked up again
      // by the sheet.
      builder: () => <EditarUsuariosSistemaWidget usuario={usuario} />,
    });
    rebuild();
  };

  // The filter receives name, email and phone, the same three values the row displays; a new
  // searchable column has to be added to `matches` as well as to the cells.
  return (
    <SearchableListPage<UsersRecord>
      pageName="Usuarios"
      title="Usuarios Administradores"
      columns={USUARIOS_COLUMNS}
      model={model}
      rebuild={rebuild}
      searchControllerName="searchTextController"
      searchFieldWidth={200}
      query={usuariosAdministradoresQuery()}
      matches={(u, search) => filtroListviews(search, nombreUsuario(u), u.email, u.phoneNumber)}
      row={(u) => <UsuarioRow usuario={u} onEdit={() => editar(u)} />}
      create={{
        text: 'Crear usuarios',
        sheetLabel: 'Crear usuario sistema',
        closesOnTapOutside: true,
        builder: () => <CrearUsuariosSistemaWidget />,
      }}
    />
  );
}
