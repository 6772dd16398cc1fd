// The state every quote list page keeps: the menus, one search box and one paged list per kind of
// user, and the eight header cells. A page's model derives from this one and names its boxes.
import { queryCotizacionesRecordPage } from '../../backend/backend';
import type { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { EncabezadoModel } from '../../components/encabezado/encabezado_model';
import { SideMenuFrameModel } from '../../menu/side_menu_frame';
import { FocusNode } from '../../zentro/form_fields';
import { PagedQuery } from '../../zentro/list_kit/use_paged_query';
import { TextEditingController } from '../../zentro/text_controller';
import { ZentroModel, createModel } from '../../zentro/zentro_model';
import type { BuildContext } from '../../zentro/zentro_model';
import type { QuoteListNumber } from './quote_list_queries';

export const QUOTE_LIST_NUMBERS: readonly QuoteListNumber[] = [1, 2, 3, 4, 5, 6];

/** One list's search box and paged table (`listViewController`, `listViewQuery`, `listViewSubscriptions`). */
export interface QuoteListSlot {
  readonly textController: TextEditingController;
  readonly focusNode: FocusNode;
  readonly paged: PagedQuery<CotizacionesRecord>;
}

const newSlot = (): QuoteListSlot => ({
  textController: new TextEditingController(),
  focusNode: new FocusNode(),
  paged: new PagedQuery<CotizacionesRecord>((request) => queryCotizacionesRecordPage(request)),
});

export abstract class QuoteListModel extends ZentroModel {
  /** Holds `navbarPcModel` and `navbarMovilModel`. */
  sideMenuModel: SideMenuFrameModel | null = null;
  /** `encabezadoModel1` … `encabezadoModel8`. */
  encabezadoModels: EncabezadoModel[] = [];
  readonly lists: Readonly<Record<QuoteListNumber, QuoteListSlot>> = {
    1: newSlot(),
    2: newSlot(),
    3: newSlot(),
    4: newSlot(),
    5: newSlot(),
    6: newSlot(),
  };

  initState(context: BuildContext): void {
    this.sideMenuModel = createModel(context, SideMenuFrameModel);
    this.encabezadoModels = Array.from({ length: 8 }, () => createModel(context, EncabezadoModel));
  }

  dispose(): void {
    this.sideMenuModel?.dispose();
    for (const n of QUOTE_LIST_NUMBERS) {
      const slot = this.lists[n];
      slot.focusNode.dispose();
      slot.textController.dispose();
    }
    for (const m of this.encabezadoModels) m.dispose();
    for (const n of QUOTE_LIST_NUMBERS) this.lists[n].paged.dispose();
  }
}
