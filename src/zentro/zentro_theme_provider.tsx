// The theme on React: the mode the root holds, the system brightness it follows, the colours as
// CSS custom properties on the document and the font families of the text styles.
import { createContext, useContext, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import nunito300 from '@fontsource/nunito-sans/files/nunito-sans-latin-300-normal.woff2';
import nunito400 from '@fontsource/nunito-sans/files/nunito-sans-latin-400-normal.woff2';
import nunito500 from '@fontsource/nunito-sans/files/nunito-sans-latin-500-normal.woff2';
import nunito600 from '@fontsource/nunito-sans/files/nunito-sans-latin-600-normal.woff2';
import {
  AVENIR_LIGHT,
  AVENIR_MEDIUM,
  DarkModeTheme,
  LightModeTheme,
  ZentroTheme,
  themeCssVariables,
  themeModeStore,
} from './zentro_theme';
import type { Brightness, ThemeMode } from './zentro_theme';

const DARK_QUERY = '(prefers-color-scheme: dark)';

// The system brightness for the whole app: one media query and one listener on it, whoever reads it.
let query: { readonly source: Window['matchMedia']; readonly list: MediaQueryList } | null = null;
const systemListeners = new Set<() => void>();
const onSystemChange = () => {
  for (const l of [...systemListeners]) l();
};

function darkQuery(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  if (query?.source !== window.matchMedia) {
    query?.list.removeEventListener('change', onSystemChange);
    query = { source: window.matchMedia, list: window.matchMedia(DARK_QUERY) };
    if (systemListeners.size > 0) query.list.addEventListener('change', onSystemChange);
  }
  return query.list;
}

function subscribeSystemBrightness(listener: () => void): () => void {
  const q = darkQuery();
  if (!q) return () => {};
  if (systemListeners.size === 0) q.addEventListener('change', onSystemChange);
  systemListeners.add(listener);
  return () => {
    systemListeners.delete(listener);
    if (systemListeners.size === 0) query?.list.removeEventListener('change', onSystemChange);
  };
}

export function systemBrightness(): Brightness {
  return darkQuery()?.matches ? 'dark' : 'light';
}

export function brightnessFor(mode: ThemeMode, system: Brightness): Brightness {
  return mode === 'system' ? system : mode;
}

export function useThemeMode(): ThemeMode {
  return useSyncExternalStore(themeModeStore.subscribe, themeModeStore.get, themeModeStore.get);
}

function useOwnBrightness(): Brightness {
  const mode = useThemeMode();
  const system = useSyncExternalStore(subscribeSystemBrightness, systemBrightness, () => 'light' as const);
  return brightnessFor(mode, system);
}

/** The brightness the provider follows, handed to every themed part below it. */
const BrightnessContext = createContext<Brightness | null>(null);
const noSubscription = () => () => {};
const lightSnapshot = () => 'light' as const;

/**
 * The brightness in effect: the chosen mode, or the system's (followed live) for system. Below the
 * provider it is the provider's, so themed parts subscribe to nothing of their own.
 */
export function useBrightness(): Brightness {
  const provided = useContext(BrightnessContext);
  const mode = useSyncExternalStore(
    provided ? noSubscription : themeModeStore.subscribe,
    provided ? lightSnapshot : themeModeStore.get,
    provided ? lightSnapshot : themeModeStore.get,
  );
  const system = useSyncExternalStore(
    provided ? noSubscription : subscribeSystemBrightness,
    provided ? lightSnapshot : systemBrightness,
    lightSnapshot,
  );
  return provided ?? brightnessFor(mode, system);
}

/** `ZentroTheme.of` for the component's place: a fresh theme of the brightness in effect. */
export function useZentroTheme(): ZentroTheme {
  return ZentroTheme.of(useBrightness());
}

function fontFace(family: string, weight: number, url: string): string {
  return `@font-face{font-family:'${family}';font-style:normal;font-display:swap;font-weight:${weight};src:url(${JSON.stringify(url)}) format('woff2');}`;
}

function cssVariablesBlock(selector: string, vars: Record<string, string>): string {
  return `${selector}{${Object.entries(vars)
    .map(([k, v]) => `${k}:${v};`)
    .join('')}}`;
}

/** The style sheet of the theme: both modes' colours and the two font families. */
export function zentroThemeCss(): string {
  return [
    // The application's own font files are not available; Nunito Sans stands in under the same names.
    fontFace(AVENIR_MEDIUM, 500, nunito500),
    fontFace(AVENIR_MEDIUM, 600, nunito600),
    fontFace(AVENIR_LIGHT, 300, nunito300),
    fontFace(AVENIR_LIGHT, 400, nunito400),
    cssVariablesBlock(':root,:root[data-theme="light"]', themeCssVariables(new LightModeTheme())),
    cssVariablesBlock(':root[data-theme="dark"]', themeCssVariables(new DarkModeTheme())),
  ].join('\n');
}

const STYLE_ID = 'zentro-theme';

/** Set on the document while the colours fade to a new theme mode. */
export const THEME_FADE_CLASS = 'zt-theme-fade';
export const THEME_FADE_MS = 200;

function installStyleSheet(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const el = document.createElement('style');
  el.id = STYLE_ID;
  el.textContent = zentroThemeCss();
  document.head.appendChild(el);
}

/**
 * Placed once at the application root: marks the document with the brightness in effect
 * (`data-theme`), so that the --zt-* properties and the browser's own controls follow it.
 */
export function ZentroThemeProvider({ children }: { children?: ReactNode }) {
  const brightness = useOwnBrightness();
  // Before the first paint, so no frame shows without the theme's colours.
  useState(installStyleSheet);
  const shownBrightness = useRef<Brightness | null>(null);
  useLayoutEffect(() => {
    installStyleSheet();
    const root = document.documentElement;
    // Only a change of mode fades the colours (ROOT_CSS); hovers and selections switch at once.
    let fade: ReturnType<typeof setTimeout> | null = null;
    if (shownBrightness.current !== null && shownBrightness.current !== brightness) {
      root.classList.add(THEME_FADE_CLASS);
      fade = setTimeout(() => root.classList.remove(THEME_FADE_CLASS), THEME_FADE_MS + 50);
    }
    shownBrightness.current = brightness;
    root.dataset.theme = brightness;
    root.style.colorScheme = brightness;
    const theme = ZentroTheme.of(brightness);
    document.body.style.backgroundColor = theme.primaryBackground;
    document.body.style.color = theme.primaryText;
    return () => {
      if (fade !== null) {
        clearTimeout(fade);
        root.classList.remove(THEME_FADE_CLASS);
      }
    };
  }, [brightness]);
  return <BrightnessContext.Provider value={brightness}>{children}</BrightnessContext.Provider>;
}
