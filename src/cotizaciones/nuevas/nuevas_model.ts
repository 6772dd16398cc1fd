// The Nuevas page's state: the menus, the five search boxes, the header cells and the five tables.
import { queryCotizacionesRecordPage } from '../../backend/backend';
import type { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import type { EncabezadoModel } from '../../components/encabezado/encabezado_model';
import { EncabezadoModel as EncabezadoModelClass } from '../../components/encabezado/encabezado_model';
import { SideMenuFrameModel } from '../../menu/side_menu_frame';
import { PagedQuery } from '../../zentro/list_kit/use_paged_query';
import { TextEditingController } from '../../zentro/text_controller';
import { ZentroModel, createModel } from '../../zentro/zentro_model';
import type { BuildContext } from '../../zentro/zentro_model';
import type { NuevasTableNumber } from './nuevas_tables';

const newTable = () => new PagedQuery<CotizacionesRecord>((request) => queryCotizacionesRecordPage(request));

export class NuevasModel extends ZentroModel {
  /** Holds `navbarPcModel` and `navbarMovilModel`. */
  sideMenuModel: SideMenuFrameModel | null = null;
  readonly textFieldAdminRootTextController = new TextEditingController();
  readonly textFieldAdminEmpresaTextController = new TextEditingController();
  readonly textFieldClienteEmpresaTextController = new TextEditingController();
  readonly textFieldUsuarioEmpresaTextController = new TextEditingController();
  readonly independienteTextController = new TextEditingController();
  encabezadoModels: EncabezadoModel[] = [];
  /** Tables 1 to 5, each with its `listViewController`, `listViewQuery` and `listViewSubscriptions`. */
  readonly listViews: Readonly<Record<NuevasTableNumber, PagedQuery<CotizacionesRecord>>> = {
    1: newTable(),
    2: newTable(),
    3: newTable(),
    4: newTable(),
    5: newTable(),
  };

  initState(context: BuildContext): void {
    this.sideMenuModel = createModel(context, SideMenuFrameModel);
    this.encabezadoModels = Array.from({ length: 8 }, () => createModel(context, EncabezadoModelClass));
  }

  /** The search box's controller by its model name. */
  searchController(name: string): TextEditingController {
    const byName: Record<string, TextEditingController> = {
      textFieldAdminRootTextController: this.textFieldAdminRootTextController,
      textFieldAdminEmpresaTextController: this.textFieldAdminEmpresaTextController,
      textFieldClienteEmpresaTextController: this.textFieldClienteEmpresaTextController,
      textFieldUsuarioEmpresaTextController: this.textFieldUsuarioEmpresaTextController,
      independienteTextController: this.independienteTextController,
    };
    const c = byName[name];
    if (!c) throw new Error(`No search box ${name}.`);
    return c;
  }

  dispose(): void {
    this.sideMenuModel?.dispose();
    this.textFieldAdminRootTextController.dispose();
    this.textFieldAdminEmpresaTextController.dispose();
    this.textFieldClienteEmpresaTextController.dispose();
    this.textFieldUsuarioEmpresaTextController.dispose();
    this.independienteTextController.dispose();
    for (const t of Object.values(this.listViews)) t.dispose();
  }
}
