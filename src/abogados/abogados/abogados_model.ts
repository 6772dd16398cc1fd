// The state of the lawyer list: the menus, the search box, the six header cells and the paged table.
import { queryUsersRecordPage } from '../../backend/backend';
import type { UsersRecord } from '../../backend/schema/users_record';
import { EncabezadoModel } from '../../components/encabezado/encabezado_model';
import { SideMenuFrameModel } from '../../menu/side_menu_frame';
import type { FocusNode } from '../../zentro/form_fields';
import { PagedQuery } from '../../zentro/list_kit/use_paged_query';
import type { TextEditingController } from '../../zentro/text_controller';
import { ZentroModel, createModel } from '../../zentro/zentro_model';
import type { BuildContext } from '../../zentro/zentro_model';

export const ABOGADOS_PAGE_SIZE = 25;

export class AbogadosModel extends ZentroModel {
  /** Holds `navbarPcModel` and `navbarMovilModel`. */
  sideMenuModel: SideMenuFrameModel | null = null;
  searchFocusNode: FocusNode | null = null;
  textController: TextEditingController | null = null;
  /** `encabezadoModel1` … `encabezadoModel6`, left to right. */
  encabezadoModels: EncabezadoModel[] = [];
  /** `listViewController`, `listViewQuery` and `listViewSubscriptions` of the table. */
  readonly listView = new PagedQuery<UsersRecord>((request) =>
    queryUsersRecordPage({ ...request, pageSize: ABOGADOS_PAGE_SIZE, isStream: true }),
  );

  initState(context: BuildContext): void {
    this.sideMenuModel = createModel(context, SideMenuFrameModel);
    this.encabezadoModels = Array.from({ length: 6 }, () => createModel(context, EncabezadoModel));
  }

  dispose(): void {
    this.sideMenuModel?.dispose();
    this.searchFocusNode?.dispose();
    this.textController?.dispose();
    this.listView.dispose();
  }
}
