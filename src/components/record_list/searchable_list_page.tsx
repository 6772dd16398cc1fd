// A record list page with one search box over one paged table, for every user, and a "Crear"
// button opening a form sheet; the page gives its title, columns, query, search test, row and sheet.
import type { ReactNode } from 'react';
import type { TableColumn } from '../../zentro/list_kit/table_column';
import type { PagedQuery } from '../../zentro/list_kit/use_paged_query';
import type { Query } from '../../platform/store/store';
import { FocusNode } from '../../zentro/form_fields';
import type { TextEditingController } from '../../zentro/text_controller';
import { RecordListModel } from './record_list_model';
import type { RecordListSlot } from './record_list_model';
import { RecordListPage } from './record_list_page';

/** The state of such a page: its one search box and paged table, under the page model's own names. */
export abstract class SearchableListModel<T> extends RecordListModel<T> {
  searchFocusNode: FocusNode | null = null;
  /** `listViewController`, `listViewQuery` and `listViewSubscriptions` of the table. */
  abstract readonly listView: PagedQuery<T>;
  /** The search box's controller, under the page model's own name for it. */
  abstract override searchController(): TextEditingController;
  readonly searchControllerNames: readonly string[] = [];
  private only: RecordListSlot<T> | null = null;

  override slot(): RecordListSlot<T> {
    this.only ??= {
      textController: this.searchController(),
      focusNode: (this.searchFocusNode ??= new FocusNode()),
      paged: this.listView,
    };
    return this.only;
  }

  protected fetchPage(): Promise<unknown> {
    return Promise.reject(new Error('The table reads through listView.'));
  }

  override dispose(): void {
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
  /** The magnifying glass after the search box; shown when not given. */
  searchIcon?: boolean;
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
  searchIcon,
  query,
  matches,
  row,
  create,
}: SearchableListPageProps<T>) {
  return (
    <RecordListPage<T>
      pageName={pageName}
      title={title}
      columns={columns}
      state={{ model, safeSetState: rebuild }}
      searchIcon={searchIcon}
      lists={[{ searchControllerName, ariaLabel: title, searchFieldWidth, query: () => query, matches, row }]}
      create={{
        text: create.text,
        sheet: {
          label: create.sheetLabel,
          closesOnTapOutside: create.closesOnTapOutside,
          builder: create.builder,
        },
      }}
    />
  );
}
