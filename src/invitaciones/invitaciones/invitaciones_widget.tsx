// The cases the signed-in user was invited to as a further lawyer, of any status, paged.
import { casosInvitadoQuery } from '../../backend/schema/casos_queries';
import { INVITACIONES_COLUMNS } from '../../casos_aprobados/case_list/case_columns';
import { CaseListModel } from '../../casos_aprobados/case_list/case_list_model';
import { CaseListPage } from '../../casos_aprobados/case_list/case_list_page';
import type { CaseList } from '../../casos_aprobados/case_list/case_list_page';
import { usePageModel } from '../../zentro/zentro_model';

/**
 * Supplies the search field's name and the column count; the rest of the list's behaviour is
 * inherited.
 */
export class InvitacionesModel extends CaseListModel {
  readonly searchControllerNames = ['textController'];
  /**
   * Must describe the same columns the widget passes to CaseListPage, hence the shared array.
   */
  protected readonly columnCount = INVITACIONES_COLUMNS.length;
}

/**
 * Built once at module level, so every render hands the page the same list.
 */
const INVITACIONES_LISTS: readonly CaseList[] = [
  {
    searchControllerName: 'textController',
    ariaLabel: 'Invitaciones de casos',
    // Filters by the user's reference alone, with no status condition passed.
    query: (_u, me) => casosInvitadoQuery(me),
  },
];

export function InvitacionesWidget() {
  const state = usePageModel(InvitacionesModel);
  return (
    <CaseListPage
      pageName="Invitaciones"
      title="Invitaciones de Casos (chat)"
      columns={INVITACIONES_COLUMNS}
      lists={INVITACIONES_LISTS}
      state={state}
    />
  );
}
