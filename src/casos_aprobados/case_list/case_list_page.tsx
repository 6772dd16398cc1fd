// The case list page: the record list page over cases, every list's rows drawn by `CaseRow` with
// the page's columns, each search box 200 wide, and a user who gets no list still sees the first
// list's box. Each page states its columns and lists.
import { useMemo } from 'react';
import type { CasosRecord } from '../../backend/schema/casos_record';
import { RecordListPage } from '../../components/record_list/record_list_page';
import type {
  PagedRecordList,
  RecordListBlock,
  WholeRecordList,
} from '../../components/record_list/record_list_page';
import type { CaseListModel } from './case_list_model';
import { CaseRow } from './case_row';
import type { CaseColumn } from './case_row';

type RowLess<B> = Omit<B, 'row' | 'matches' | 'searchFieldWidth'>;

/** A list of cases: paged (`query`) or whole from a stream (`whole`); the rows are the page's. */
export type CaseList = RowLess<PagedRecordList<CasosRecord>> | RowLess<WholeRecordList<CasosRecord>>;

export interface CaseListPageProps {
  /** Route name: the window title, `paginaActual`, the route a pull reopens. */
  pageName: string;
  title: string;
  columns: readonly CaseColumn[];
  /** In screen order. */
  lists: readonly CaseList[];
  state: { readonly model: CaseListModel; safeSetState(): void };
  /** Waited for after the first frame before the page writes its name (`SideMenuFrame`). */
  loadFirst?: () => Promise<unknown>;
}

export function CaseListPage({ pageName, title, columns, lists, state, loadFirst }: CaseListPageProps) {
  const blocks = useMemo(
    () =>
      lists.map((l): RecordListBlock<CasosRecord> => ({
        ...l,
        searchFieldWidth: 200,
        row: (c, search) => <CaseRow caso={c} columns={columns} search={search} />,
      })),
    [lists, columns],
  );
  return (
    <RecordListPage<CasosRecord>
      pageName={pageName}
      title={title}
      columns={columns}
      lists={blocks}
      state={state}
      searchBoxWithoutLists
      loadFirst={loadFirst}
    />
  );
}
