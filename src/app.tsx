// The application root: the router and its notifier, the subscriptions kept for the whole run,
// the theme mode, the locale and the snack-bar host.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { appPages, appReaders, preloadPage } from './app_pages';
import { setPrepareAuthEventHandler } from './auth/auth_events';
import { authenticatedUserStream, currentUserRecord, jwtTokenStream } from './auth/firebase_auth/auth_util';
import { quorvelFirebaseUserStream } from './auth/firebase_auth/firebase_user_provider';
import { canSeePage } from './auth/policy';
import { fcmTokenUserStream } from './backend/push_notifications/push_notifications_util';
import { followBackButton } from './zentro/nav/system_back';
import { AppStateNotifier, type NavAuthUser } from './zentro/nav/app_state_notifier';
import { NavStack } from './zentro/nav/nav_stack';
import { createRouteGuard } from './zentro/nav/route_guard';
import { createRouter, type ZTRouter } from './zentro/nav/routes';
import { LocalizationsContext, ZTLocalizations } from './zentro/internationalization';
import { SnackBarHost } from './zentro/snack_bar';
import { themeModeStore, type ThemeMode } from './zentro/zentro_theme';
import { ZentroThemeProvider, useThemeMode } from './zentro/zentro_theme_provider';

export const SPLASH_DELAY_MS = 1000;

/** The Android shell's bridge sets `window.Capacitor` before the app's code runs. */
function insideNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

export interface MyAppState {
  readonly activeThemeMode: ThemeMode;
  /** Applies the mode at once and stores it for the next run. */
  setThemeMode(mode: ThemeMode): void;
}

const MyAppContext = createContext<MyAppState | null>(null);

/** The root's state; every page lies below the root. */
export function useMyApp(): MyAppState {
  const state = useContext(MyAppContext);
  if (!state) throw new Error('useMyApp outside MyApp');
  return state;
}

// Theme changes fade over 200 ms (the provider marks the document while they do).
const ROOT_CSS = `
html, body { margin: 0; }
html.zt-theme-fade body, html.zt-theme-fade body * {
  transition: background-color 200ms ease, color 200ms ease, border-color 200ms ease !important;
}
.zt-focus-ring:focus-visible { outline: 2px solid var(--zt-primary-text); outline-offset: -2px; }
`;

const localizations = new ZTLocalizations('es');

/** The signed-in user's record, once the one the account names has arrived. */
function recordOf(user: NavAuthUser) {
  const record = currentUserRecord;
  return record && record.reference.id === user.uid ? record : null;
}

// Pages this kind of user may not open show the root instead, at the root's address; until the
// user's document has arrived, the pages every kind may open are shown and the others wait.
const routeGuard = createRouteGuard((name, user) => {
  const record = recordOf(user);
  if (record) return canSeePage(name, record);
  return canSeePage(name, null) ? true : null;
});

function startRouter(): ZTRouter {
  return createRouter(AppStateNotifier.instance, { pages: appPages, readers: appReaders });
}

export function MyApp({ children }: { children?: ReactNode }) {
  const activeThemeMode = useThemeMode();
  const [router] = useState(startRouter);
  // Re-checks the route guard whenever the signed-in user's document changes.
  const [, setUserVersion] = useState(0);

  useEffect(() => {
    // Only a user's document re-checks: at sign-out the page that signed out navigates itself.
    const userDocumentSubscription = authenticatedUserStream.subscribe((record) => {
      if (record) setUserVersion((v) => v + 1);
    });
    const deviceTokenSubscription = fcmTokenUserStream().subscribe(() => {});
    // Android's back button takes the browser's path: sheet or dialog first, then the page stack.
    // The device layer (and Capacitor's code) loads only inside the Android shell, which announces itself.
    let stopBackButton = () => {};
    let live = true;
    if (insideNativeShell()) {
      void import('./platform/device/device').then(({ device }) => {
        if (live) stopBackButton = followBackButton(device());
      });
    }
    const notifier = router.notifier;
    setPrepareAuthEventHandler(() => notifier.prepareAuthEvent());
    let first = true;
    const signIn = quorvelFirebaseUserStream().subscribe((user) => {
      notifier.update(user);
      if (!first) return;
      first = false;
      // The page the splash gives way to starts loading now, not when the splash ends.
      const shown = router.match(window.location.pathname);
      const name = shown === null || shown === router.root ? null : shown.name;
      preloadPage(name ?? (notifier.loggedIn ? 'HomePage' : 'Login'));
    });
    const tokens = jwtTokenStream.subscribe(() => {});
    const splash = setTimeout(() => notifier.stopShowingSplashImage(), SPLASH_DELAY_MS);
    return () => {
      userDocumentSubscription.unsubscribe();
      deviceTokenSubscription.unsubscribe();
      live = false;
      stopBackButton();
      signIn.unsubscribe();
      tokens.unsubscribe();
      clearTimeout(splash);
      setPrepareAuthEventHandler(null);
    };
  }, [router]);

  const [appState] = useState<MyAppState>(() => ({
    get activeThemeMode() {
      return themeModeStore.get();
    },
    setThemeMode: (mode) => themeModeStore.set(mode),
  }));

  return (
    <MyAppContext.Provider value={appState}>
      <LocalizationsContext.Provider value={localizations}>
        <ZentroThemeProvider>
          <style>{ROOT_CSS}</style>
          <div data-theme-mode={activeThemeMode} style={{ display: 'contents' }}>
            <NavStack router={router} routeGuard={routeGuard} />
            {children}
          </div>
          <SnackBarHost />
        </ZentroThemeProvider>
      </LocalizationsContext.Provider>
    </MyAppContext.Provider>
  );
}
