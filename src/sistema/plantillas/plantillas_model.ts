// The state of the template list: the menus, the search box, the ten header cells and the table.
import { queryPlantillasRecordPage } from '../../backend/backend';
import type { PlantillasRecord } from '../../backend/schema/plantillas_record';
import { EncabezadoModel } from '../../components/encabezado/encabezado_model';
import { SideMenuFrameModel } from '../../menu/side_menu_frame';
import type { FocusNode } from '../../zentro/form_fields';
import { PagedQuery } from '../../zentro/list_kit/use_paged_query';
import type { TextEditingController } from '../../zentro/text_controller';
import { ZentroModel, createModel } from '../../zentro/zentro_model';
import type { BuildContext } from '../../zentro/zentro_model';

export class PlantillasModel extends ZentroModel {
  /** Holds `navbarPcModel` and `navbarMovilModel`. */
  sideMenuModel: SideMenuFrameModel | null = null;
  searchFocusNode: FocusNode | null = null;
  searchTextController: TextEditingController | null = null;
  /** `encabezadoModel1` … `encabezadoModel10`, left to right. */
  encabezadoModels: EncabezadoModel[] = [];
  /** `listViewController`, `listViewQuery` and `listViewSubscriptions` of the table. */
  readonly listView = new PagedQuery<PlantillasRecord>(
    ({ controller, nextPageMarker, streamSubscriptions }) =>
      queryPlantillasRecordPage({ controller, nextPageMarker, streamSubscriptions }),
  );

  initState(context: BuildContext): void {
    this.sideMenuModel = createModel(context, SideMenuFrameModel);
    this.encabezadoModels = Array.from({ length: 10 }, () => createModel(context, EncabezadoModel));
  }

  dispose(): void {
    this.sideMenuModel?.dispose();
    this.searchFocusNode?.dispose();
    this.searchTextController?.dispose();
    this.listView.dispose();
  }
}
