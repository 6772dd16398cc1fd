/*
 * Checks the theme from its colour numbers up to what a rendered component shows. The colour and
 * text style cases work on plain theme objects, while the mode cases go through the preference
 * store, the held mode and the React hooks. Held mode and opened store are module state shared by
 * all cases, so the mode cases reset them before and after each run. A fake matchMedia plays the
 * system brightness, and a small component prints the brightness it is given.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPreferences } from '../platform/preferences/preferences';
import type { Preferences } from '../platform/preferences/preferences';
import {
  DarkModeTheme,
  LightModeTheme,
  THEME_MODE_KEY,
  TextStyleHelper,
  ZentroTheme,
  getDeviceSize,
  themeCssVariables,
  themeModeStore,
} from './zentro_theme';
import { ZentroThemeProvider, useZentroTheme } from './zentro_theme_provider';
import { setDarkModeSetting } from './zentro_util';

describe('colours', () => {
  // The source numbers carry alpha first and CSS carries it last: 0xccffffff becomes #FFFFFFCC,
  // while an opaque 0xff3349aa drops its alpha. Rows with equal columns are colours the dark table
  // takes over from the light one.
  it.each([
    ['primary', '#3349AA', '#3349AA'],
    ['tertiary', '#FFFFFFCC', '#000000CD'],
    ['alternate', '#707070', '#555459'],
    ['primaryText', '#041937', '#F4F4F4'],
    ['secondaryText', '#989CC3', '#A8ACD7'],
    ['primaryBackground', '#DDE0E4', '#212332'],
    ['secondaryBackground', '#ECECEC', '#2A2D3E'],
    ['accent1', '#E9EBF0', '#1B1D27CB'],
    ['accent2', '#DFE0EA', '#22282F'],
    ['accent4', '#DBD3C8', '#DBD3C8'],
    ['error', '#CE192B', '#CE192B'],
    ['info', '#FFFFFF', '#FFFFFF'],
    ['borderColor', '#D5D6DE', '#D5D6DE'],
  ] as const)('%s is %s light and %s dark', (name, light, dark) => {
    expect(new LightModeTheme()[name]).toBe(light);
    expect(new DarkModeTheme()[name]).toBe(dark);
  });

  // Each capital or digit in a name starts a new dashed part, so accent1 turns into --zt-accent-1.
  it('exposes each mode as custom properties', () => {
    expect(themeCssVariables(new DarkModeTheme())).toMatchObject({
      '--zt-primary-text': '#F4F4F4',
      '--zt-accent-1': '#1B1D27CB',
      '--zt-border-color': '#D5D6DE',
    });
  });
});

describe('text styles', () => {
  it('colours labelMedium with secondaryText and the rest with primaryText', () => {
    const light = new LightModeTheme();
    expect(light.labelMedium).toEqual({
      fontFamily: 'Avenir Light',
      fontSize: 14,
      fontWeight: 400,
      color: '#989CC3',
    });
    expect(new DarkModeTheme().labelMedium.color).toBe('#A8ACD7');
    expect(light.headlineLarge).toEqual({
      fontFamily: 'Avenir Medium',
      fontSize: 32,
      fontWeight: 600,
      color: '#041937',
    });
  });

  // The letter spacing of 2 must come out as 0, and the weight and colour not given are taken from
  // the style.
  it('override with font keeps the font and changes what is given', () => {
    const t = new DarkModeTheme();
    const s = TextStyleHelper.override(
      { ...t.bodyMedium, letterSpacing: 2 },
      { font: t.bodyMedium, fontSize: 16 },
    );
    expect(s).toEqual({
      fontFamily: 'Avenir Light',
      fontSize: 16,
      fontWeight: 400,
      color: '#F4F4F4',
      letterSpacing: 0,
    });
  });

  // titleSmall has the medium family and bodySmall the light one, so the result shows that the
  // family came from `font` and neither from the style nor from 'X'.
  it('override with font ignores fontFamily; without font it replaces only what is given', () => {
    const t = new LightModeTheme();
    expect(TextStyleHelper.override(t.titleSmall, { font: t.bodySmall, fontFamily: 'X' }).fontFamily).toBe(
      'Avenir Light',
    );
    expect(TextStyleHelper.override(t.titleSmall, { color: '#FFFFFF' })).toEqual({
      ...t.titleSmall,
      color: '#FFFFFF',
      letterSpacing: 0,
    });
  });

  // Both limits belong to the larger class: 479 is already a tablet and 991 already a desktop.
  it.each([
    [478.9, 'mobile'],
    [479, 'tablet'],
    [990.9, 'tablet'],
    [991, 'desktop'],
  ])('a width of %d is %s', (w, size) => {
    expect(getDeviceSize(w)).toBe(size);
  });
});

/**
 * Every call returns the same query and is counted. Since each fake installs a new function, the
 * provider's cached query, which is tied to the function it came from, is replaced for each case.
 */
function fakeMatchMedia(dark: boolean) {
  const listeners = new Set<() => void>();
  const opened = { count: 0 };
  const query = {
    get matches() {
      return dark;
    },
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  vi.stubGlobal('matchMedia', () => {
    opened.count++;
    return query;
  });
  return {
    opened,
    listeners,
    // The value changes before the listeners run, because they read `matches` again when called.
    set(next: boolean) {
      dark = next;
      listeners.forEach((l) => l());
    },
  };
}

/**
 * Under the provider this reads the brightness from context; rendered alone it subscribes to the
 * mode and the system itself.
 */
function Probe() {
  const theme = useZentroTheme();
  return <p>{theme.brightness}</p>;
}

describe('theme mode', () => {
  let prefs: Preferences;
  beforeEach(async () => {
    // Has to come before initialize: reset also drops the opened store.
    themeModeStore.reset();
    prefs = createPreferences(null);
    await ZentroTheme.initialize(prefs);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    themeModeStore.reset();
  });

  it('reads system until the store is opened', () => {
    themeModeStore.reset();
    expect(ZentroTheme.themeMode).toBe('system');
  });

  // The stored boolean means dark, so light is an explicit false, distinct from a missing key,
  // which means system.
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('choosing %s stores %s and survives a restart', async (mode, stored) => {
    setDarkModeSetting(mode);
    expect(prefs.getBool(THEME_MODE_KEY)).toBe(stored);
    // Drops the held mode, so the last check can pass only by reading the same preferences again.
    themeModeStore.reset();
    await ZentroTheme.initialize(prefs);
    expect(themeModeStore.get()).toBe(mode);
  });

  // Dark is chosen first so that there is a key to remove; a leftover false would read as light.
  it('choosing system removes the key', () => {
    setDarkModeSetting('dark');
    setDarkModeSetting('system');
    expect(prefs.getBool(THEME_MODE_KEY)).toBeNull();
  });

  it('follows the system brightness and its changes when nothing is stored', () => {
    const system = fakeMatchMedia(false);
    render(
      <ZentroThemeProvider>
        <Probe />
      </ZentroThemeProvider>,
    );
    expect(screen.getByText('light')).toBeInTheDocument();
    act(() => system.set(true));
    expect(screen.getByText('dark')).toBeInTheDocument();
    expect(document.documentElement.dataset.theme).toBe('dark');
  });

  it('a stored mode wins over the system and a change re-renders at once', () => {
    fakeMatchMedia(true);
    // Written past the mode store, which works because the mode is first read during the render
    // below.
    prefs.setBool(THEME_MODE_KEY, false);
    render(<Probe />);
    expect(screen.getByText('light')).toBeInTheDocument();
    act(() => setDarkModeSetting('dark'));
    expect(screen.getByText('dark')).toBeInTheDocument();
  });

  it('listens once for the whole app, however many themed parts render and re-render', () => {
    const system = fakeMatchMedia(false);
    // Spied on before rendering, since the hooks pick up `subscribe` while they render.
    const subscribe = vi.spyOn(themeModeStore, 'subscribe');
    const parts = Array.from({ length: 40 }, (_, i) => <Probe key={i} />);
    const { rerender } = render(<ZentroThemeProvider>{parts}</ZentroThemeProvider>);
    rerender(<ZentroThemeProvider>{[...parts, <Probe key="more" />]}</ZentroThemeProvider>);
    act(() => system.set(true));
    // 40 parts plus the one added by the re-render. The single listener, query and subscription
    // below all belong to the provider.
    expect(screen.getAllByText('dark')).toHaveLength(41);
    expect(system.listeners.size).toBe(1);
    expect(system.opened.count).toBe(1);
    expect(subscribe).toHaveBeenCalledTimes(1);
    // Unstubbing globals in afterEach does not undo a spy, so it is restored here.
    subscribe.mockRestore();
  });
});
