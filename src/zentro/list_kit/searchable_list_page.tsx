// A list page with one search box over one paged table and a "Crear" button opening a form sheet;
// the page gives its title, columns, query, search test, row and create sheet.
import type { ReactNode } from 'react';
import { EncabezadoModel } from '../../components/encabezado/encabezado_model';
import { SideMenuFrameModel } from '../../menu/side_menu_frame';
import type { Query } from '../../platform/store/store';
import { FocusNode } from '../form_fields';
import { useOverlays } from '../overlays';
import type { TextEditingController } from '../text_controller';
import { ZentroModel, createModel } from '../zentro_model';
import type { BuildContext } from '../zentro_model';
import { ListPageFrame } from './list_page_frame';
import { openFormSheet } from './list_row_actions';
import { PagedListView } from './paged_list_view';
import { SearchBox } from './search_box';
import { TableHeader, tableWidth } from './table_header';
import type { TableColumn } from './table_header';
import type { PagedQuery } from './use_paged_query';

/** The state such a page keeps: the menus, the search box, the header cells and the paged table. */
export abstract class SearchableListModel<T> extends ZentroModel {
  /** Holds `navbarPcModel` and `navbarMovilModel`. */
  sideMenuModel: SideMenuFrameModel | null = null;
  searchFocusNode: FocusNode | null = null;
  /** `encabezadoModel1` … left to right. */
  encabezadoModels: EncabezadoModel[] = [];
  /** `listViewController`, `listViewQuery` and `listViewSubscriptions` of the table. */
  abstract readonly listView: PagedQuery<T>;
  /** The search box's controller, under the page model's own name for it. */
  abstract searchController(): TextEditingController;
  /** How many header cells the table has. */
  protected abstract readonly columnCount: number;

  initState(context: BuildContext): void {
    this.sideMenuModel = createModel(context, SideMenuFrameModel);
    this.encabezadoModels = Array.from({ length: this.columnCount }, () =>
      createModel(context, EncabezadoModel),
    );
  }

  dispose(): void {
    this.sideMenuModel?.dispose();
    this.searchFocusNode?.dispose();
    this.searchController().dispose();
    this.listView.dispose();
  }
}

export interface SearchableListCreate {
  /** The button's text. */
  text: string;
  /** Read out for the sheet. */
  sheetLabel: string;
  closesOnTapOutside: boolean;
  builder: () => ReactNode;
}

export interface SearchableListPageProps<T> {
  pageName: string;
  title: string;
  columns: readonly TableColumn[];
  model: SearchableListModel<T>;
  /** The page's rebuild. */
  rebuild: () => void;
  /** The model's name of the search controller; it keys the debounce. */
  searchControllerName: string;
  searchFieldWidth?: number;
  query: Query;
  /** Whether a loaded item is drawn for the search text. */
  matches: (item: T, search: string) => boolean;
  row: (item: T) => ReactNode;
  create: SearchableListCreate;
}

export function SearchableListPage<T>({
  pageName,
  title,
  columns,
  model,
  rebuild,
  searchControllerName,
  searchFieldWidth,
  query,
  matches,
  row,
  create,
}: SearchableListPageProps<T>) {
  const overlays = useOverlays();
  const controller = model.searchController();
  model.searchFocusNode ??= new FocusNode();
  const sideMenuModel = model.sideMenuModel;
  if (!sideMenuModel) return null;
  const search = controller.text;

  return (
    <ListPageFrame
      pageName={pageName}
      title={title}
      sideMenuModel={sideMenuModel}
      updateCallback={rebuild}
      searchBoxes={
        <SearchBox
          controller={controller}
          controllerName={searchControllerName}
          focusNode={model.searchFocusNode}
          fieldWidth={searchFieldWidth}
          onSearch={rebuild}
        />
      }
      header={<TableHeader columns={columns} models={model.encabezadoModels} updateCallback={rebuild} />}
      create={{
        text: create.text,
        onPressed: async () => {
          await openFormSheet(overlays, {
            closesOnTapOutside: create.closesOnTapOutside,
            label: create.sheetLabel,
            builder: create.builder,
          });
          rebuild();
        },
      }}
    >
      <PagedListView<T>
        source={model.listView}
        query={query}
        width={tableWidth(columns)}
        ariaLabel={title}
        itemBuilder={(item) => (matches(item, search) ? row(item) : null)}
      />
    </ListPageFrame>
  );
}
