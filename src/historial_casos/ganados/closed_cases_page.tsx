// The won and the lost cases: a lawyer's own (assigned or invited, read when the page opens) and,
// for an administrator, every case in the status, live. A user of both kinds gets both lists.
import { useMemo } from 'react';
import { defer } from 'rxjs';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { isAbogado, isAdmin } from '../../auth/policy';
import { casosDeAbogadoEnEstatus, watchCasosEnEstatus } from '../../backend/schema/casos_queries';
import type { CasosRecord } from '../../backend/schema/casos_record';
import { HISTORIAL_COLUMNS } from '../../casos_aprobados/case_list/case_columns';
import { CaseListModel } from '../../casos_aprobados/case_list/case_list_model';
import { CaseListPage } from '../../casos_aprobados/case_list/case_list_page';
import type { CaseList } from '../../casos_aprobados/case_list/case_list_page';
import type { DocumentReference } from '../../platform/store/store';
import type { ModelState } from '../../zentro/zentro_model';

type Estatus = 'ganado' | 'perdido';

export abstract class ClosedCasesModel extends CaseListModel {
  readonly searchControllerNames = ['textController'];
  protected readonly columnCount = HISTORIAL_COLUMNS.length;
  private lectura: { readonly key: string; readonly casos: Promise<CasosRecord[]> } | null = null;

  /** The lawyer's cases in the status, read once per page instance (and user): the list and the on-load share it. */
  casosDelAbogado(me: DocumentReference | null, estatus: Estatus): Promise<CasosRecord[]> {
    const key = `${me?.path ?? ''}|${estatus}`;
    if (this.lectura?.key !== key) this.lectura = { key, casos: casosDeAbogadoEnEstatus(me, estatus) };
    return this.lectura.casos;
  }
}

function closedLists(estatus: Estatus, title: string, model: ClosedCasesModel): readonly CaseList[] {
  return [
    {
      searchControllerName: 'textController',
      ariaLabel: `${title} del abogado`,
      shownTo: isAbogado,
      whole: {
        key: (_u, me) => me?.path ?? '',
        stream: (_u, me) => defer(() => model.casosDelAbogado(me, estatus)),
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

export function ClosedCasesPage({
  estatus,
  state,
}: {
  estatus: Estatus;
  state: ModelState<ClosedCasesModel>;
}) {
  const won = estatus === 'ganado';
  const title = won ? 'Casos Ganados' : 'Perdidos';
  const { model } = state;
  const lists = useMemo(() => closedLists(estatus, title, model), [estatus, title, model]);
  return (
    <CaseListPage
      pageName={won ? 'Ganados' : 'Perdidos'}
      title={title}
      columns={HISTORIAL_COLUMNS}
      lists={lists}
      state={state}
      // The page's name is written only once the one-time read has finished.
      loadFirst={() => model.casosDelAbogado(currentUserReference(), estatus)}
    />
  );
}
