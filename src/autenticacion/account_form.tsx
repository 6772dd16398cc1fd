// The pieces the three account pages share: focus nodes, a form that validates only when asked,
// the card frame and the page title (their text field is the kit's `FormTextField`, look `outlined`).
// Focus nodes and the form state live in the kit's form fields; they are offered here as well.
import { useEffect } from 'react';
import type { CSSProperties, MouseEvent as ReactMouseEvent, ReactNode } from 'react';
import { useNav, useRouteEntry } from '../zentro/nav/nav_context';
import { dismissKeyboard } from '../zentro/shared_actions';
import { hideCurrentSnackBar, showSnackBar } from '../zentro/snack_bar';
import type { AuthMessenger } from '../auth/auth_manager';
import { TextStyleHelper } from '../zentro/zentro_theme';
import type { TextStyle, ZentroTheme } from '../zentro/zentro_theme';
import { useZentroTheme } from '../zentro/zentro_theme_provider';

export { FocusNode, FormStateKey } from '../zentro/form_fields';

/**
 * Whether the page's own stack entry is still open, for navigating after an awaited sign-in. The
 * root path swaps this page for HomePage as soon as the account is signed in, which unmounts it
 * while its entry stays; only popping or replacing the entry closes the page.
 */
export function usePageStillOpen(): () => boolean {
  const nav = useNav();
  const entry = useRouteEntry();
  const key = entry?.key ?? null;
  return () => key !== null && nav.getSnapshot().entries.some((e) => e.key === key);
}

/** The application's title, on every page that announces none of its own. */
export const APP_TITLE = 'QUORVEL';

/** Sets the window title while the page is the one on top. */
export function usePageTitle(title: string): void {
  const entry = useRouteEntry();
  const isTop = entry?.isTop ?? true;
  useEffect(() => {
    if (!isTop) return;
    document.title = title;
    // Leaving the page (or covering it) gives the application's title back to the next page.
    return () => {
      if (document.title === title) document.title = APP_TITLE;
    };
  }, [isTop, title]);
}

/**
 * The page frame and its main landmark: the primary background, content centred both ways and
 * scrolling as a whole, and a tap outside the controls closes the keyboard.
 */
export function AccountPage({ children }: { children: ReactNode }) {
  const theme = useZentroTheme();
  return (
    <main
      onClick={(e: ReactMouseEvent) => dismissKeyboard(e)}
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        backgroundColor: theme.primaryBackground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'safe center',
      }}
    >
      {children}
    </main>
  );
}

/** The card of the account pages: 500 wide, or the screen less 16 on each side when narrower. */
export function AccountCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const theme = useZentroTheme();
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: 'min(500px, calc(100vw - 32px))',
        margin: 16,
        padding: 12,
        backgroundColor: theme.secondaryBackground,
        borderRadius: 24,
        display: 'flex',
        flexDirection: 'column',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The look of the primary button of the account pages: full width, 40 high, radius 12. */
export function primaryButtonOptions(theme: ZentroTheme, textStyle?: TextStyle) {
  return {
    width: Infinity,
    height: 40,
    color: theme.primary,
    textStyle:
      textStyle ??
      TextStyleHelper.override(theme.titleSmall, { color: '#FFFFFF', fontSize: 14, fontWeight: 500 }),
    elevation: 3,
    borderRadius: 12,
  };
}

/** The kit's snack bar, as the authentication manager shows its refusals (default display time). */
export const snackBarMessenger: AuthMessenger = {
  hideCurrentSnackBar,
  showSnackBar: (text) => {
    void showSnackBar(text);
  },
};
