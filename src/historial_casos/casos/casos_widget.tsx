// A client's case history: every case naming the user as client, of any status, paged.
import { casosDeClienteQuery } from '../../backend/schema/casos_queries';
import { HISTORIAL_COLUMNS } from '../../casos_aprobados/case_list/case_columns';
import { CaseListModel } from '../../casos_aprobados/case_list/case_list_model';
import { CaseListPage } from '../../casos_aprobados/case_list/case_list_page';
import type { CaseList } from '../../casos_aprobados/case_list/case_list_page';
import { usePageModel } from '../../zentro/zentro_model';

/**
 * Paging and search come from CaseListModel; this class supplies just the search field's name and
 * the column count.
 */
export class CasosModel extends CaseListModel {
  readonly searchControllerNames = ['textController'];
  /**
   * Taken from the same array the page renders, so the count follows when a column is added.
   */
  protected readonly columnCount = HISTORIAL_COLUMNS.length;
}

/**
 * Kept outside the component so that its identity stays the same between renders.
 */
const CASOS_LISTS: readonly CaseList[] = [
  {
    searchControllerName: 'textController',
    ariaLabel: 'Todos los casos',
    // The signed-in user's reference selects the cases; the first argument is not needed.
    query: (_u, me) => casosDeClienteQuery(me),
  },
];

export function CasosWidget() {
  const state = usePageModel(CasosModel);
  return (
    <CaseListPage
      pageName="Casos"
      title="Todos los casos"
      columns={HISTORIAL_COLUMNS}
      lists={CASOS_LISTS}
      state={state}
    />
  );
}
