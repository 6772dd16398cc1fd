// The state every record list page keeps: the menus, the header cells, and per list a search box
// (text controller, focus node) and a paged live table. A page's model derives from this one, names
// its search boxes and says how a page of its records is read.
import { EncabezadoModel } from '../encabezado/encabezado_model';
import { SideMenuFrameModel } from '../../menu/side_menu_frame';
import { FocusNode } from '../../zentro/form_fields';
import { PagedQuery } from '../../zentro/list_kit/use_paged_query';
import type { PageRequest } from '../../zentro/list_kit/use_paged_query';
import { TextEditingController } from '../../zentro/text_controller';
import { ZentroModel, createModel } from '../../zentro/zentro_model';
import type { BuildContext } from '../../zentro/zentro_model';

/** One list's search box and paged table (`listViewController`, `listViewQuery`, `listViewSubscriptions`). */
export interface RecordListSlot<T> {
  readonly textController: TextEditingController;
  readonly focusNode: FocusNode;
  readonly paged: PagedQuery<T>;
}

export abstract class RecordListModel<T> extends ZentroModel {
  /** Holds `navbarPcModel` and `navbarMovilModel`. */
  sideMenuModel: SideMenuFrameModel | null = null;
  /** `encabezadoModel1` … left to right. */
  encabezadoModels: EncabezadoModel[] = [];
  /** The model's names of the search controllers, in page order; each keys its box's debounce. */
  abstract readonly searchControllerNames: readonly string[];
  /** How many header cells the table has. */
  protected abstract readonly columnCount: number;
  /** Reads one page of the list into the request's controller (`query…RecordPage`). */
  protected abstract fetchPage(request: PageRequest<T>): Promise<unknown>;

  private readonly slots = new Map<string, RecordListSlot<T>>();

  /** The list whose search controller has this name; made on first use. */
  slot(searchControllerName: string): RecordListSlot<T> {
    let s = this.slots.get(searchControllerName);
    if (!s) {
      if (!this.searchControllerNames.includes(searchControllerName)) {
        throw new Error(`No search box ${searchControllerName}.`);
      }
      s = this.createSlot();
      this.slots.set(searchControllerName, s);
    }
    return s;
  }

  protected createSlot(): RecordListSlot<T> {
    return {
      textController: new TextEditingController(),
      focusNode: new FocusNode(),
      paged: new PagedQuery<T>((request) => this.fetchPage(request)),
    };
  }

  /** The search box's controller by its model name. */
  searchController(name: string): TextEditingController {
    return this.slot(name).textController;
  }

  initState(context: BuildContext): void {
    this.sideMenuModel = createModel(context, SideMenuFrameModel);
    this.encabezadoModels = Array.from({ length: this.columnCount }, () =>
      createModel(context, EncabezadoModel),
    );
    // The search boxes exist from the start; a paged table loads nothing before it is shown.
    for (const name of this.searchControllerNames) this.slot(name);
  }

  dispose(): void {
    this.sideMenuModel?.dispose();
    const slots = this.searchControllerNames.flatMap((n) => this.slots.get(n) ?? []);
    for (const s of slots) {
      s.focusNode.dispose();
      s.textController.dispose();
    }
    for (const m of this.encabezadoModels) m.dispose();
    for (const s of slots) s.paged.dispose();
  }
}
