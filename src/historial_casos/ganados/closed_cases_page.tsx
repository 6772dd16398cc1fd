// The won and the lost cases: a lawyer's own (assigned or invited, read when the page opens) and,
// for an administrator, every case in the status, live. A user of both kinds gets both lists.
import { defer } from 'rxjs';
import { isAbogado, isAdmin } from '../../auth/policy';
import { casosDeAbogadoEnEstatus, watchCasosEnEstatus } from '../../backend/schema/casos_queries';
import { HISTORIAL_COLUMNS } from '../../casos_aprobados/case_list/case_columns';
import { CaseListModel } from '../../casos_aprobados/case_list/case_list_model';
import { CaseListPage } from '../../casos_aprobados/case_list/case_list_page';
import type { CaseList } from '../../casos_aprobados/case_list/case_list_page';
import type { ModelState } from '../../zentro/zentro_model';

export abstract class ClosedCasesModel extends CaseListModel {
  readonly searchControllerNames = ['textController'];
  protected readonly columnCount = HISTORIAL_COLUMNS.length;
}

function closedLists(estatus: 'ganado' | 'perdido', title: string): readonly CaseList[] {
  return [
    {
      searchControllerName: 'textController',
      ariaLabel: `${title} del abogado`,
      shownTo: isAbogado,
      whole: {
        key: (_u, me) => me?.path ?? '',
        stream: (_u, me) => defer(() => casosDeAbogadoEnEstatus(me, estatus)),
      },
    },
    {
      searchControllerName: 'textController',
      ariaLabel: title,
      shownTo: isAdmin,
      whole: {
        key: () => estatus,
        stream: () => watchCasosEnEstatus(estatus),
      },
    },
  ];
}

const LISTS = { ganado: closedLists('ganado', 'Casos Ganados'), perdido: closedLists('perdido', 'Perdidos') };

export function ClosedCasesPage({
  estatus,
  state,
}: {
  estatus: 'ganado' | 'perdido';
  state: ModelState<ClosedCasesModel>;
}) {
  const won = estatus === 'ganado';
  return (
    <CaseListPage
      pageName={won ? 'Ganados' : 'Perdidos'}
      title={won ? 'Casos Ganados' : 'Perdidos'}
      columns={HISTORIAL_COLUMNS}
      lists={LISTS[estatus]}
      state={state}
    />
  );
}
