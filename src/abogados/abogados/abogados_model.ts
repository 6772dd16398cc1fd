// The state of the lawyer list: the menus, the search box, the six header cells and the paged table.
import { queryUsersRecordPage } from '../../backend/backend';
import type { UsersRecord } from '../../backend/schema/users_record';
import { SearchableListModel } from '../../components/record_list/searchable_list_page';
import { PagedQuery } from '../../zentro/list_kit/use_paged_query';
import { TextEditingController } from '../../zentro/text_controller';

export const ABOGADOS_PAGE_SIZE = 25;

export class AbogadosModel extends SearchableListModel<UsersRecord> {
  readonly textController = new TextEditingController();
  protected readonly columnCount = 6;
  readonly listView = new PagedQuery<UsersRecord>((request) =>
    queryUsersRecordPage({ ...request, pageSize: ABOGADOS_PAGE_SIZE, isStream: true }),
  );

  searchController(): TextEditingController {
    return this.textController;
  }
}
