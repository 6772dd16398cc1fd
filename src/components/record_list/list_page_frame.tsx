// The side-menu frame every list page shares: side menus, heading, search row, a table that scrolls sideways
// (header row over the paged lists), pull-to-refresh and the "Crear" button floating over it. Pages give
// only their own values.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { usePageTitle } from '../../autenticacion/account_form';
import { SideMenuFrame } from '../../menu/side_menu_frame';
import type { SideMenuFrameModel } from '../../menu/side_menu_frame';
import { dismissKeyboard } from '../../zentro/shared_actions';
import { wrapWithModel } from '../../zentro/zentro_model';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { ZTButtonWidget } from '../../zentro/zentro_widgets';
import { PullToRefresh, useReopenPage } from '../../zentro/list_kit/pull_to_refresh';
import { TableRows, TableRowsContext, useTableRowCount } from '../../zentro/list_kit/table_rows';

export interface CreateButton {
  text: string;
  /** Opens the create sheet; the button shows its spinner and ignores taps until this settles. */
  onPressed: () => Promise<void> | void;
}

export interface ListPageFrameProps {
  /** The route name: menus' current page, the window title, the route a pull reopens. */
  pageName: string;
  /** The heading at the top of the content. */
  title: string;
  /** The search boxes the user gets, in order; centred in one row. */
  searchBoxes?: ReactNode;
  /** The header row (`TableHeader`). */
  header: ReactNode;
  /** The paged lists under the header, in order. */
  children?: ReactNode;
  /** The "Crear" button at the bottom right, when the user gets one. */
  /** One button or several side by side (pages with several create forms), each when the user gets it. */
  create?: CreateButton | readonly CreateButton[] | null;
  /** The page model's menu model, when it holds one; otherwise the frame makes its own. */
  sideMenuModel?: SideMenuFrameModel;
  /** The page's rebuild, given to a handed-down menu model. */
  updateCallback?: () => void;
  /** What a pull does; reopening the page's own route when not given. */
  onRefresh?: () => void;
  /** Waited for after the first frame before the page writes its name (`SideMenuFrame`). */
  loadFirst?: () => Promise<unknown>;
}

export function ListPageFrame({
  pageName,
  title,
  searchBoxes,
  header,
  children,
  create,
  sideMenuModel,
  updateCallback,
  onRefresh,
  loadFirst,
}: ListPageFrameProps) {
  const theme = useZentroTheme();
  const reopen = useReopenPage(pageName);
  usePageTitle(pageName);
  // The header row, then the rows of the lists: they draw only the rows on screen.
  const rows = useMemo(() => new TableRows(1), []);
  const rowCount = useTableRowCount(rows);

  const content = (
    <div
      onClick={(e) => dismissKeyboard(e)}
      style={{ position: 'relative', height: '100%', background: theme.primaryBackground }}
    >
      <PullToRefresh onRefresh={onRefresh ?? reopen}>
        <main
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: 16,
            padding: '16px 16px 0',
          }}
        >
          <h1
            style={{
              ...TextStyleHelper.override(theme.titleMedium, { fontWeight: 500 }),
              margin: 0,
            }}
          >
            {title}
          </h1>
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
            {searchBoxes}
          </div>
          {/* A size container: an empty list's text centres in the visible width, not the table's. */}
          <div style={{ overflowX: 'auto', maxWidth: '100%', containerType: 'inline-size' }}>
            <TableRowsContext.Provider value={rows}>
              <div
                role="table"
                aria-label={title}
                aria-rowcount={rowCount}
                style={{ display: 'inline-flex', flexDirection: 'column' }}
              >
                {header}
                {children}
              </div>
            </TableRowsContext.Provider>
          </div>
        </main>
      </PullToRefresh>
    </div>
  );

  const creates: readonly CreateButton[] = create ? ('text' in create ? [create] : create) : [];
  const createButton = (c: CreateButton) => (
    <ZTButtonWidget
      key={c.text}
      text={c.text}
      onPressed={c.onPressed}
      options={{
        height: 44,
        padding: { start: 12, end: 12 },
        color: theme.primary,
        elevation: 0,
        borderRadius: 12,
        textStyle: TextStyleHelper.override(theme.titleSmall, {
          color: '#FFFFFF',
          fontSize: 16,
          fontWeight: 500,
        }),
      }}
    />
  );
  const frame = (
    <SideMenuFrame
      pageName={pageName}
      loadFirst={loadFirst}
      floatingAction={
        creates.length === 0 ? null : creates.length === 1 ? (
          createButton(creates[0])
        ) : (
          <div style={{ display: 'flex', gap: 8 }}>{creates.map(createButton)}</div>
        )
      }
    >
      {content}
    </SideMenuFrame>
  );
  if (!sideMenuModel) return frame;
  return wrapWithModel({ model: sideMenuModel, child: frame, updateCallback: updateCallback ?? (() => {}) });
}
