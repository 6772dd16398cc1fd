// The state every case list page keeps: the menus, the header cells and, per list, a search box
// and (for a paged list) its paged live table of cases.
import { queryCasosRecordPage } from '../../backend/backend';
import type { CasosRecord } from '../../backend/schema/casos_record';
import { RecordListModel } from '../../components/record_list/record_list_model';
import type { PageRequest } from '../../zentro/list_kit/use_paged_query';

export abstract class CaseListModel extends RecordListModel<CasosRecord> {
  protected fetchPage(request: PageRequest<CasosRecord>): Promise<unknown> {
    return queryCasosRecordPage(request);
  }
}
