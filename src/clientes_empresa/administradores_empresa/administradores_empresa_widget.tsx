// The company administrators: every one of them for a system administrator (live pages of 25),
// a company account's own (one live list); create, edit and delete in both.
import { useCallback } from 'react';
import { currentUserRecord, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { canEditCompanyAdmin, canManageCompanyAdmins, isAdmin, isEmpresa } from '../../auth/policy';
import {
  administradoresEmpresaQuery,
  eliminarUsuarioDoc,
  watchAdministradoresDeEmpresa,
} from '../../backend/schema/users_queries';
import type { UsersRecord } from '../../backend/schema/users_record';
import { deleteWithConfirmation } from '../../components/record_list/list_row_actions';
import { RecordListPage } from '../../components/record_list/record_list_page';
import type { RecordListBlock } from '../../components/record_list/record_list_page';
import { ensureAllowed } from '../../sistema/components_sistema/admin_role';
import type { PagedQuery } from '../../zentro/list_kit/use_paged_query';
import { useOverlays } from '../../zentro/overlays';
import type { Overlays } from '../../zentro/overlays';
import { usePageModel } from '../../zentro/zentro_model';
import { CrearAdminEmpresaByROOTWidget } from '../components_clientes_empresa/crear_admin_empresa_by_r_o_o_t/crear_admin_empresa_by_r_o_o_t_widget';
import {
  CREAR_ADMINISTRADOR_EMPRESA_TITLE,
  CrearAdministradorEmpresaWidget,
} from '../components_clientes_empresa/crear_administrador_empresa/crear_administrador_empresa_widget';
import {
  EDITAR_ADMINISTRADOR_EMPRESA_TITLE,
  EditarAdministradorEmpresaWidget,
} from '../components_clientes_empresa/editar_administrador_empresa/editar_administrador_empresa_widget';
import {
  PersonaRow,
  UsersListModel,
  openEmpresaSheet,
  personaColumns,
} from '../components_clientes_empresa/empresa_rows';

/**
 * One definition feeds the list's header, its rows and the model's column count, so the three
 * cannot drift apart.
 */
export const ADMINISTRADORES_EMPRESA_COLUMNS = personaColumns('NOMBRE ADMINISTRADOR');

/**
 * The names listed here are the link to the page: each list block names one of them as its
 * searchControllerName, and the two sides must be spelled alike.
 */
export class AdministradoresEmpresaModel extends UsersListModel {
  /** The system administrator's view, then the company account's. */
  readonly searchControllerNames = ['searchTextController1', 'searchTextController2'];
  protected readonly columnCount = ADMINISTRADORES_EMPRESA_COLUMNS.length;

  /** `listViewController1`, `listViewQuery1` and `listViewSubscriptions1`. */
  get listView1(): PagedQuery<UsersRecord> {
    // Only the first list has such a getter, since it is the one read in pages; the company's list
    // arrives whole as a single stream.
    return this.slot('searchTextController1').paged;
  }
}

/** Only the administrator's users document goes; its account, company, users and quotes stay. */
export async function eliminarAdministradorEmpresa(
  overlays: Overlays,
  admin: UsersRecord,
  confirmTitle: string,
): Promise<void> {
  // The dialog, the deletion and the closing message are left to the shared helper; this function
  // supplies the texts and the step that deletes. The title is a parameter because the two lists
  // use different ones.
  await deleteWithConfirmation(overlays, {
    confirmTitle,
    confirmText: 'Seguro que quieres eliminar al usuario administrador? Esta opcion no es reversible. ⛔',
    doneTitle: 'Cliente eliminado',
    doneText: 'Cliente eliminado con exito ✅',
    // The permission check sits inside this callback, so it belongs to the deletion itself and not
    // to the moment the row's button was pressed.
    remove: async () => {
      if (!(await ensureAllowed(overlays, (u) => canEditCompanyAdmin(u, admin, currentUserReference())))) {
        // Throwing matters here: a plain return would resolve the callback just as a finished
        // deletion does. The text is meant for the code and not for the user.
        throw new Error('Not allowed to delete this administrator.');
      }
      await eliminarUsuarioDoc(admin.reference);
    },
  });
}

/**
 * Builds both lists from one row function and lets each block's shownTo decide who sees it. The
 * role also decides how the data arrives: pages for a system administrator, one complete live list
 * for a company account.
 */
export function AdministradoresEmpresaWidget() {
  const state = usePageModel(AdministradoresEmpresaModel);
  const { safeSetState } = state;
  // Gives the rows and the list page one stable callback that takes no arguments, renewed only
  // when safeSetState itself changes.
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  const overlays = useOverlays();

  // Editing and deleting work the same in both lists; only the title of the delete confirmation
  // differs, so it is passed in.
  const row = (admin: UsersRecord, deleteTitle: string) => (
    <PersonaRow
      columns={ADMINISTRADORES_EMPRESA_COLUMNS}
      persona={admin}
      actions={{
        // Waits for the edit sheet to close before rebuilding, so the list is redrawn after the
        // edit and not while the sheet is open.
        onEdit: async () => {
          await openEmpresaSheet(overlays, EDITAR_ADMINISTRADOR_EMPRESA_TITLE, () => (
            <EditarAdministradorEmpresaWidget refUsuario={admin.reference} />
          ));
          rebuild();
        },
        // The rejection is caught here because nothing awaits the result further up; a refused or
        // failed deletion would otherwise surface as an unhandled promise rejection.
        onDelete: () => eliminarAdministradorEmpresa(overlays, admin, deleteTitle).catch(() => undefined),
      }}
    />
  );

  // Each block has one of two data sources: query for a list read page by page, or whole for one
  // live stream with a key. The blocks stand in the same order as the model's
  // searchControllerNames.
  const lists: readonly RecordListBlock<UsersRecord>[] = [
    {
      searchControllerName: 'searchTextController1',
      ariaLabel: 'Administradores de todas las empresas',
      searchFieldWidth: 200,
      shownTo: isAdmin,
      query: () => administradoresEmpresaQuery(),
      row: (a) => row(a, 'Eliminar usuario administrador'),
    },
    {
      searchControllerName: 'searchTextController2',
      ariaLabel: 'Administradores de la empresa',
      searchFieldWidth: 200,
      shownTo: isEmpresa,
      whole: {
        // The key identifies whose list is shown, so it changes with the signed-in account.
        // Without a user reference it is the empty string.
        key: (_u, me) => me?.path ?? '',
        stream: (_u, me) => watchAdministradoresDeEmpresa(me),
      },
      row: (a) => row(a, 'Eliminar usaurio administrador'),
    },
  ];

  // The list page gets the model together with the stable rebuild in place of the raw
  // safeSetState. Which creation sheet opens is decided from the current user's role while the
  // sheet is built, so a company account gets its own form and other permitted users get the root
  // one.
  return (
    <RecordListPage<UsersRecord>
      pageName="AdministradoresEmpresa"
      title="Administradores Empresa"
      columns={ADMINISTRADORES_EMPRESA_COLUMNS}
      lists={lists}
      state={{ model: state.model, safeSetState: rebuild }}
      create={{
        text: 'Crear',
        shownTo: canManageCompanyAdmins,
        // A company account creates for itself; the company "Crear" lies over the root one.
        onPressed: () =>
          openEmpresaSheet(overlays, CREAR_ADMINISTRADOR_EMPRESA_TITLE, () =>
            isEmpresa(currentUserRecord) ? (
              <CrearAdministradorEmpresaWidget />
            ) : (
              <CrearAdminEmpresaByROOTWidget />
            ),
          ),
      }}
    />
  );
}
