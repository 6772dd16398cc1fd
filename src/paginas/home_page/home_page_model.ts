// The panel's state: the menus, six tile models per kind, the stage bands and header cells, the
// paged table of the company user and the last export of each kind.
import type { QuoteViewer } from '../../auth/policy';
import { queryCotizacionesRecordPage } from '../../backend/backend';
import type { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { AnimatedGradientButtonModel } from '../../components/animated_gradient_button/animated_gradient_button_model';
import { EncabezadoModel } from '../../components/encabezado/encabezado_model';
import { LineaTiempoModel } from '../../components/linea_tiempo/linea_tiempo_model';
import { SideMenuFrameModel } from '../../menu/side_menu_frame';
import { PagedQuery } from '../../zentro/list_kit/use_paged_query';
import { ZentroModel, createModel } from '../../zentro/zentro_model';
import type { BuildContext } from '../../zentro/zentro_model';
import { panelIndex } from './panel_kinds';

export const TILES_PER_KIND = 6;

export class HomePageModel extends ZentroModel {
  /** Holds `navbarPcModel` and `navbarMovilModel`. */
  sideMenuModel: SideMenuFrameModel | null = null;
  /** `animatedGradientButtonModel1` … `36`: six per kind, in panel order. */
  animatedGradientButtonModels: AnimatedGradientButtonModel[] = [];
  /** `lineaTiempoModel1` … `5`. */
  lineaTiempoModels: LineaTiempoModel[] = [];
  /** `encabezadoModel1` … `9`. */
  encabezadoModels: EncabezadoModel[] = [];
  /** `listViewController6`, `listViewQuery6`, `listViewSubscriptions6`: the company user's table. */
  readonly listView6 = new PagedQuery<CotizacionesRecord>((request) => queryCotizacionesRecordPage(request));
  /** `reporteAdmin` … `reporteUsuarioEmpresa`: the last export of each kind's button. */
  readonly reportes: Partial<Record<QuoteViewer, CotizacionesRecord[]>> = {};

  initState(context: BuildContext): void {
    this.sideMenuModel = createModel(context, SideMenuFrameModel);
    this.animatedGradientButtonModels = Array.from({ length: 6 * TILES_PER_KIND }, () =>
      createModel(context, AnimatedGradientButtonModel),
    );
    this.lineaTiempoModels = Array.from({ length: 5 }, () => createModel(context, LineaTiempoModel));
    this.encabezadoModels = Array.from({ length: 9 }, () => createModel(context, EncabezadoModel));
  }

  /** The model of tile `tile` (0 to 5) of the kind's block. */
  tileModel(kind: QuoteViewer, tile: number): AnimatedGradientButtonModel {
    return this.animatedGradientButtonModels[panelIndex(kind) * TILES_PER_KIND + tile];
  }

  dispose(): void {
    this.sideMenuModel?.dispose();
    // Cancels the live pages and releases the controller, when the table was ever shown.
    this.listView6.dispose();
  }
}
