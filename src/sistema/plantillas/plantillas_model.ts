// The state of the template list: the menus, the search box, the ten header cells and the table.
import { queryPlantillasRecordPage } from '../../backend/backend';
import type { PlantillasRecord } from '../../backend/schema/plantillas_record';
import { SearchableListModel } from '../../components/record_list/searchable_list_page';
import { PagedQuery } from '../../zentro/list_kit/use_paged_query';
import { TextEditingController } from '../../zentro/text_controller';

export class PlantillasModel extends SearchableListModel<PlantillasRecord> {
  readonly searchTextController = new TextEditingController();
  protected readonly columnCount = 10;
  readonly listView = new PagedQuery<PlantillasRecord>(
    ({ controller, nextPageMarker, streamSubscriptions }) =>
      queryPlantillasRecordPage({ controller, nextPageMarker, streamSubscriptions }),
  );

  searchController(): TextEditingController {
    return this.searchTextController;
  }
}
