// The frame of the quote details pages: the back button and title, then a scrollable tab bar over
// the selected tab. Each page gives its title and its tabs, or the notice that its record is missing.
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { usePageTitle } from '../../../autenticacion/account_form';
import { useNav } from '../../../zentro/nav/nav_context';
import { dismissKeyboard } from '../../../zentro/shared_actions';
import { ZentroIconButton } from '../../../zentro/zentro_icon_button';
import { materialIcon } from '../../../zentro/zentro_icons';
import { TextStyleHelper } from '../../../zentro/zentro_theme';
import { useZentroTheme } from '../../../zentro/zentro_theme_provider';
import type { TabController } from './tab_controller';
import { useTabSwipe } from './tab_swipe';

export const QUOTE_NOT_FOUND_TEXT = 'No se encontró la cotización.';
export const CASE_NOT_FOUND_TEXT = 'No se encontró el caso.';

/** What a tab shows in place of its content when the page's record is missing. */
export function DetailsNotice({ text }: { text: string }) {
  const theme = useZentroTheme();
  return (
    <p role="status" style={{ ...theme.bodyMedium, color: theme.secondaryText, padding: 16, margin: 0 }}>
      {text}
    </p>
  );
}

export interface QuoteDetailsTab {
  readonly label: string;
  readonly content: ReactNode;
}

export interface QuoteDetailsFrameProps {
  /** The route name, reported as the window title. */
  pageName: string;
  title: string;
  tabController: TabController;
  tabs: readonly QuoteDetailsTab[];
  /** Re-renders the page on every change of the selected tab. */
  onTabChange: () => void;
  /** A sideways swipe over the tab view moves to the next or previous tab. */
  swipe?: boolean;
  /** The record is missing (deleted, never there, not readable): every tab says this instead. */
  notFound?: string | null;
}

export function QuoteDetailsFrame({
  pageName,
  title,
  tabController,
  tabs,
  onTabChange,
  swipe = false,
  notFound = null,
}: QuoteDetailsFrameProps) {
  const theme = useZentroTheme();
  const nav = useNav();
  usePageTitle(pageName);
  useEffect(() => tabController.addListener(onTabChange), [tabController, onTabChange]);
  const selected = tabController.index;
  const viewRef = useRef<HTMLDivElement | null>(null);
  useTabSwipe(viewRef, tabController, swipe);

  // The page's main landmark, its title row included.
  return (
    <main
      onClick={(e) => dismissKeyboard(e)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        background: theme.primaryBackground,
      }}
    >
      <header style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}>
        <ZentroIconButton
          icon={materialIcon('arrow_back', { size: 24, color: theme.primaryText })}
          borderRadius={20}
          buttonSize={40}
          fillColor={theme.secondaryBackground}
          ariaLabel="Atrás"
          onPressed={() => nav.safePop()}
        />
        <h1 style={{ margin: 0, ...TextStyleHelper.override(theme.titleMedium, { fontWeight: 500 }) }}>
          {title}
        </h1>
      </header>
      <div role="tablist" style={{ display: 'flex', overflowX: 'auto', flex: 'none', padding: '0 8px' }}>
        {tabs.map((t, i) => {
          const active = i === selected;
          const style = active
            ? TextStyleHelper.override(theme.titleMedium, {
                color: theme.primaryText,
                fontSize: 16,
                fontWeight: 500,
              })
            : TextStyleHelper.override(theme.titleMedium, {
                color: theme.secondaryText,
                fontSize: 14,
                fontWeight: 500,
              });
          return (
            <button
              key={t.label}
              type="button"
              role="tab"
              aria-selected={active}
              onClick={() => {
                tabController.index = i;
              }}
              style={{
                ...style,
                flex: 'none',
                background: 'transparent',
                border: 'none',
                borderBottom: `2px solid ${active ? theme.primary : 'transparent'}`,
                padding: '12px 16px',
                cursor: 'pointer',
              }}
            >
              {t.label}
            </button>
          );
        })}
      </div>
      <div
        ref={viewRef}
        role="tabpanel"
        aria-label={tabs[selected]?.label}
        style={{ flex: 1, minHeight: 0, overflow: 'auto' }}
      >
        {notFound !== null ? <DetailsNotice text={notFound} /> : tabs[selected]?.content}
      </div>
    </main>
  );
}
