// The company users: every one for a system administrator, those a company administrator created,
// a company account's own; each user gets only the first of these that applies. Live pages of 25.
import { useCallback } from 'react';
import { currentUserRecord } from '../../auth/firebase_auth/auth_util';
import { canEditCompanyUser, canManageCompanyUsers, companyUserViewFor, isAdmin } from '../../auth/policy';
import type { CompanyUserView } from '../../auth/policy';
import {
  eliminarUsuarioDoc,
  usuariosDeEmpresaQuery,
  usuariosEmpresaCreadosPorQuery,
  usuariosEmpresaQuery,
} from '../../backend/schema/users_queries';
import type { UsersRecord } from '../../backend/schema/users_record';
import { deleteWithConfirmation } from '../../components/record_list/list_row_actions';
import { RecordListPage } from '../../components/record_list/record_list_page';
import type { RecordListBlock } from '../../components/record_list/record_list_page';
import type { RecordListSlot } from '../../components/record_list/record_list_model';
import { ensureAllowed } from '../../sistema/components_sistema/admin_role';
import { FocusNode } from '../../zentro/form_fields';
import { PagedQuery } from '../../zentro/list_kit/use_paged_query';
import { useOverlays } from '../../zentro/overlays';
import type { Overlays } from '../../zentro/overlays';
import { TextEditingController } from '../../zentro/text_controller';
import { usePageModel } from '../../zentro/zentro_model';
import {
  CREAR_USUARIO_EMPRESA_TITLE,
  CrearUsuarioEmpresaWidget,
} from '../components_clientes_empresa/crear_usuario_empresa/crear_usuario_empresa_widget';
import { CrearUserempresaByROOTWidget } from '../components_clientes_empresa/crear_userempresa_by_r_o_o_t/crear_userempresa_by_r_o_o_t_widget';
import {
  EDITAR_USUARIO_EMPRESA_TITLE,
  EditarUsuarioEmpresaWidget,
} from '../components_clientes_empresa/editar_usuario_empresa/editar_usuario_empresa_widget';
import {
  PersonaRow,
  UsersListModel,
  openEmpresaSheet,
  personaColumns,
} from '../components_clientes_empresa/empresa_rows';

/**
 * Puts three list blocks on one page, with the same columns and search box but a separate paged
 * query each. The view names tie the parts together: the model keeps a slot per name, each block
 * carries one of them, and the policy's view for the signed-in user decides which block is shown.
 * Only the root block's rows can act: editing opens a sheet and redraws the page when it closes,
 * while deleting checks the permission again before the document is removed.
 */
export const USUARIO_EMPRESA_COLUMNS = personaColumns('NOMBRE');

/** The views in page order, each with its own paged table under the one search box. */
const VIEWS: readonly CompanyUserView[] = ['empresa', 'empresaAdmin', 'root'];

export class UsuarioEmpresaModel extends UsersListModel {
  /**
   * The slot getters below and the blocks' searchControllerName repeat these strings, so a view
   * renamed in one place must be renamed in all of them.
   */
  readonly searchControllerNames: readonly string[] = VIEWS;
  protected readonly columnCount = USUARIO_EMPRESA_COLUMNS.length;
  readonly searchTextController = new TextEditingController();
  readonly searchFocusNode = new FocusNode();

  /**
   * Each call hands out the same text controller and focus node but a new PagedQuery. Text typed
   * in one view is therefore the text of all three, while their loaded pages stay apart.
   */
  protected override createSlot(): RecordListSlot<UsersRecord> {
    return {
      textController: this.searchTextController,
      focusNode: this.searchFocusNode,
      paged: new PagedQuery<UsersRecord>((request) => this.fetchPage(request)),
    };
  }

  get empresaController(): PagedQuery<UsersRecord> {
    return this.slot('empresa').paged;
  }
  get empresaAdminController(): PagedQuery<UsersRecord> {
    return this.slot('empresaAdmin').paged;
  }
  get rootController(): PagedQuery<UsersRecord> {
    return this.slot('root').paged;
  }
}

/** Only the user's document goes; its account, company and creator's list stay as they are. */
export async function eliminarUsuarioEmpresa(overlays: Overlays, usuario: UsersRecord): Promise<void> {
  await deleteWithConfirmation(overlays, {
    confirmTitle: 'Eliminar usuario',
    confirmText: 'Seguro que quieres eliminar al usuario? Esta opcion no es reversible. ⛔',
    doneTitle: 'Usuario eliminado',
    doneText: 'Usuario eliminado con exito ✅',
    // The permission is checked inside the removal step, so what counts is the user's role at that
    // moment, not the role held when the row was drawn.
    remove: async () => {
      if (!(await ensureAllowed(overlays, canEditCompanyUser))) {
        // A plain return would look the same to the caller as a finished removal; throwing makes
        // the refusal reject this step.
        throw new Error('Only administrators delete company users.');
      }
      await eliminarUsuarioDoc(usuario.reference);
    },
  });
}

export function UsuarioEmpresaWidget() {
  const state = usePageModel(UsuarioEmpresaModel);
  const { safeSetState } = state;
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  const overlays = useOverlays();

  const rootRow = (u: UsersRecord) => (
    <PersonaRow
      columns={USUARIO_EMPRESA_COLUMNS}
      persona={u}
      actions={{
        // The await lasts until the sheet closes, so the redraw comes after any edit; it also runs
        // when the sheet was closed without saving.
        onEdit: async () => {
          await openEmpresaSheet(overlays, EDITAR_USUARIO_EMPRESA_TITLE, () => (
            <EditarUsuarioEmpresaWidget refUsuario={u.reference} />
          ));
          rebuild();
        },
        // A rejection, such as the one thrown on refusal, ends here, so the row's handler never
        // leaves an unhandled promise.
        onDelete: () => eliminarUsuarioEmpresa(overlays, u).catch(() => undefined),
      }}
    />
  );
  // The company views' rows offer nothing to do.
  const plainRow = (u: UsersRecord) => (
    <PersonaRow columns={USUARIO_EMPRESA_COLUMNS} persona={u} actions={null} />
  );
  // Takes the view first and returns the test for a user. The policy gives one view per user, so
  // two blocks can't both pass: for 'empresaAdmin' the second test is true and the other two are
  // false.
  const shownTo = (view: CompanyUserView) => (u: UsersRecord | null) => companyUserViewFor(u) === view;

  const lists: readonly RecordListBlock<UsersRecord>[] = [
    {
      searchControllerName: 'empresa',
      ariaLabel: 'Usuarios de la empresa',
      searchFieldWidth: 200,
      shownTo: shownTo('empresa'),
      // Here the signed-in user's own reference stands for the company whose users are listed; in
      // the next block the same reference stands for the creator.
      query: (_u, me) => usuariosDeEmpresaQuery(me),
      row: plainRow,
    },
    {
      searchControllerName: 'empresaAdmin',
      ariaLabel: 'Usuarios creados por mí',
      searchFieldWidth: 200,
      shownTo: shownTo('empresaAdmin'),
      query: (_u, me) => usuariosEmpresaCreadosPorQuery(me),
      row: plainRow,
    },
    {
      searchControllerName: 'root',
      ariaLabel: 'Usuarios de todas las empresas',
      searchFieldWidth: 200,
      shownTo: shownTo('root'),
      // Ignores the user and the reference, so nothing about the viewer narrows this list; shownTo
      // alone keeps it to the root view.
      query: () => usuariosEmpresaQuery(),
      row: rootRow,
    },
  ];

  return (
    <RecordListPage<UsersRecord>
      pageName="UsuarioEmpresa"
      title="Usuarios Empresa"
      columns={USUARIO_EMPRESA_COLUMNS}
      lists={lists}
      state={{ model: state.model, safeSetState: rebuild }}
      create={{
        text: 'Crear',
        shownTo: canManageCompanyUsers,
        // The form is chosen when the builder runs, from the user record current at that time, not
        // from the one present when the page was rendered.
        onPressed: () =>
          openEmpresaSheet(overlays, CREAR_USUARIO_EMPRESA_TITLE, () =>
            isAdmin(currentUserRecord) ? <CrearUserempresaByROOTWidget /> : <CrearUsuarioEmpresaWidget />,
          ),
      }}
    />
  );
}
