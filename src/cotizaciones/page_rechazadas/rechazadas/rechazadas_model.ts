// The state of the list of rejected quotes: the menus, one search box, the eight header cells and
// five paged lists (administrator, company administrator, company account, company user,
// independent client, in screen order).
import { queryCotizacionesRecordPage } from '../../../backend/backend';
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import { EncabezadoModel } from '../../../components/encabezado/encabezado_model';
import { SideMenuFrameModel } from '../../../menu/side_menu_frame';
import { FocusNode } from '../../../zentro/form_fields';
import { PagedQuery } from '../../../zentro/list_kit/use_paged_query';
import { TextEditingController } from '../../../zentro/text_controller';
import { ZentroModel, createModel } from '../../../zentro/zentro_model';
import type { BuildContext } from '../../../zentro/zentro_model';

const newList = () => new PagedQuery<CotizacionesRecord>((request) => queryCotizacionesRecordPage(request));

export class RechazadasModel extends ZentroModel {
  sideMenuModel: SideMenuFrameModel | null = null;
  textController: TextEditingController | null = null;
  textFieldFocusNode: FocusNode | null = null;
  encabezadoModels: EncabezadoModel[] = [];
  /** `listViewController1` … `listViewController5` with their queries and subscriptions. */
  readonly listViews: readonly PagedQuery<CotizacionesRecord>[] = [
    newList(),
    newList(),
    newList(),
    newList(),
    newList(),
  ];

  initState(context: BuildContext): void {
    this.sideMenuModel = createModel(context, SideMenuFrameModel);
    this.textController ??= new TextEditingController();
    this.textFieldFocusNode ??= new FocusNode();
    this.encabezadoModels = Array.from({ length: 8 }, () => createModel(context, EncabezadoModel));
  }

  dispose(): void {
    this.sideMenuModel?.dispose();
    this.textFieldFocusNode?.dispose();
    this.textController?.dispose();
    for (const m of this.encabezadoModels) m.dispose();
    for (const l of this.listViews) l.dispose();
  }
}
