// The state of the independent-client list: the menus, the search box, the eight header cells and
// the paged table.
import { queryUsersRecordPage } from '../../backend/backend';
import type { UsersRecord } from '../../backend/schema/users_record';
import { SearchableListModel } from '../../components/record_list/searchable_list_page';
import { PagedQuery } from '../../zentro/list_kit/use_paged_query';
import { TextEditingController } from '../../zentro/text_controller';

export class ClientesIndependientesModel extends SearchableListModel<UsersRecord> {
  readonly searchTextController = new TextEditingController();
  protected readonly columnCount = 8;
  readonly listView = new PagedQuery<UsersRecord>((request) =>
    queryUsersRecordPage({ ...request, pageSize: 25, isStream: true }),
  );

  searchController(): TextEditingController {
    return this.searchTextController;
  }
}
