// The open cases: a lawyer's assigned ones (live, whole), a client's own or, for an administrator,
// every one (paged); each user gets exactly one of the three lists.
import {
  casosAprobadosListaDe,
  casosAprobadosQuery,
  watchCasosAprobadosDeAbogado,
} from '../../backend/schema/casos_queries';
import { usePageModel } from '../../zentro/zentro_model';
import { CASOS_APROBADOS_COLUMNS } from '../case_list/case_columns';
import { CaseListModel } from '../case_list/case_list_model';
import { CaseListPage } from '../case_list/case_list_page';
import type { CaseList } from '../case_list/case_list_page';

/**
 * Supplies what the shared list model leaves open: the names of the search fields and the number
 * of columns. Each name must match the `searchControllerName` of one entry in
 * `CASOS_APROBADOS_LISTS`, so a rename has to be made in both places.
 */
export class CasosAprobadosModel extends CaseListModel {
  readonly searchControllerNames = [
    'textField1TextController',
    'textField2TextController',
    'textField3TextController',
  ];
  /**
   * Counted from the same array the page receives as `columns`, so adding a column there keeps
   * both in step.
   */
  protected readonly columnCount = CASOS_APROBADOS_COLUMNS.length;
}

/**
 * `casosAprobadosListaDe` gives one value per user and each `shownTo` compares it with a different
 * literal, so two lists cannot match at once.
 */
const CASOS_APROBADOS_LISTS: readonly CaseList[] = [
  {
    searchControllerName: 'textField1TextController',
    ariaLabel: 'Casos aprobados del abogado',
    shownTo: (u) => casosAprobadosListaDe(u) === 'abogados',
    whole: {
      // The key is the path, a string, so two reference objects for the same user give an equal
      // key.
      key: (_u, me) => me?.path ?? '',
      stream: (_u, me) => watchCasosAprobadosDeAbogado(me),
    },
  },
  {
    searchControllerName: 'textField2TextController',
    ariaLabel: 'Casos aprobados del cliente',
    shownTo: (u) => casosAprobadosListaDe(u) === 'clientes',
    // The literal here must agree with the one in `shownTo`; otherwise a user would be shown a
    // list filled by another role's query.
    query: (_u, me) => casosAprobadosQuery('clientes', me),
  },
  {
    searchControllerName: 'textField3TextController',
    ariaLabel: 'Casos aprobados',
    shownTo: (u) => casosAprobadosListaDe(u) === 'administradores',
    query: (_u, me) => casosAprobadosQuery('administradores', me),
  },
];

export function CasosAprobadosWidget() {
  const state = usePageModel(CasosAprobadosModel);
  return (
    <CaseListPage
      pageName="CasosAprobados"
      title="Casos Aprobados"
      columns={CASOS_APROBADOS_COLUMNS}
      lists={CASOS_APROBADOS_LISTS}
      state={state}
    />
  );
}
