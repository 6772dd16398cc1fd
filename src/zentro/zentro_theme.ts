// The application's colours, text styles and the stored theme mode. Kept free of React so that
// records and utilities can import it; the provider and hooks live in zentro_theme_provider.tsx.
import { preferences } from '../platform/preferences/preferences';
import type { Preferences } from '../platform/preferences/preferences';

export type ThemeMode = 'system' | 'light' | 'dark';
export type Brightness = 'light' | 'dark';

export type DeviceSize = 'mobile' | 'tablet' | 'desktop';
export const DeviceSize = { mobile: 'mobile', tablet: 'tablet', desktop: 'desktop' } as const;

/** The size class used by the typography: narrower than 479 is a phone, from 991 a desktop. */
export function getDeviceSize(width: number): DeviceSize {
  if (width < 479) return DeviceSize.mobile;
  if (width < 991) return DeviceSize.tablet;
  return DeviceSize.desktop;
}

/** The style properties a page may set on a text; a subset of React's CSS properties. */
export interface TextStyle {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  color?: string;
  letterSpacing?: number;
  lineHeight?: number | string;
  textDecoration?: string;
  textShadow?: string;
}

/** A 32-bit ARGB colour as CSS hex: #RRGGBB when opaque, else #RRGGBBAA. */
export function argbToCss(argb: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  const a = (argb >>> 24) & 0xff;
  const rgb = `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex(a)}`;
}

export const COLOR_NAMES = [
  'primary',
  'secondary',
  'tertiary',
  'alternate',
  'primaryText',
  'secondaryText',
  'primaryBackground',
  'secondaryBackground',
  'accent1',
  'accent2',
  'accent4',
  'success',
  'warning',
  'error',
  'info',
  'borderColor',
] as const;
export type ColorName = (typeof COLOR_NAMES)[number];

const LIGHT: Record<ColorName, number> = {
  primary: 0xff3349aa,
  secondary: 0xff39d2c0,
  tertiary: 0xccffffff,
  alternate: 0xff707070,
  primaryText: 0xff041937,
  secondaryText: 0xff989cc3,
  primaryBackground: 0xffdde0e4,
  secondaryBackground: 0xffececec,
  accent1: 0xffe9ebf0,
  accent2: 0xffdfe0ea,
  accent4: 0xffdbd3c8,
  success: 0xff2c9767,
  warning: 0xffffb300,
  error: 0xffce192b,
  info: 0xffffffff,
  borderColor: 0xffd5d6de,
};

const DARK: Record<ColorName, number> = {
  ...LIGHT,
  tertiary: 0xcd000000,
  alternate: 0xff555459,
  primaryText: 0xfff4f4f4,
  secondaryText: 0xffa8acd7,
  primaryBackground: 0xff212332,
  secondaryBackground: 0xff2a2d3e,
  accent1: 0xcb1b1d27,
  accent2: 0xff22282f,
};

export const THEME_MODE_KEY = '__theme_mode__';

let store: Preferences | null = null;

export abstract class ZentroTheme {
  /** Written by every `of`; all size classes give the same styles. */
  static deviceSize: DeviceSize = DeviceSize.mobile;

  abstract readonly brightness: Brightness;
  protected abstract readonly argb: Record<ColorName, number>;

  get primary(): string {
    return argbToCss(this.argb.primary);
  }
  get secondary(): string {
    return argbToCss(this.argb.secondary);
  }
  get tertiary(): string {
    return argbToCss(this.argb.tertiary);
  }
  get alternate(): string {
    return argbToCss(this.argb.alternate);
  }
  get primaryText(): string {
    return argbToCss(this.argb.primaryText);
  }
  get secondaryText(): string {
    return argbToCss(this.argb.secondaryText);
  }
  get primaryBackground(): string {
    return argbToCss(this.argb.primaryBackground);
  }
  get secondaryBackground(): string {
    return argbToCss(this.argb.secondaryBackground);
  }
  get accent1(): string {
    return argbToCss(this.argb.accent1);
  }
  get accent2(): string {
    return argbToCss(this.argb.accent2);
  }
  get accent4(): string {
    return argbToCss(this.argb.accent4);
  }
  get success(): string {
    return argbToCss(this.argb.success);
  }
  get warning(): string {
    return argbToCss(this.argb.warning);
  }
  get error(): string {
    return argbToCss(this.argb.error);
  }
  get info(): string {
    return argbToCss(this.argb.info);
  }
  get borderColor(): string {
    return argbToCss(this.argb.borderColor);
  }

  /** The colour as a 32-bit ARGB number. */
  argbOf(name: ColorName): number {
    return this.argb[name];
  }

  get typography(): Typography {
    switch (ZentroTheme.deviceSize) {
      case DeviceSize.mobile:
        return new MobileTypography(this);
      case DeviceSize.tablet:
        return new TabletTypography(this);
      default:
        return new DesktopTypography(this);
    }
  }

  get headlineLarge(): TextStyle {
    return this.typography.headlineLarge;
  }
  get titleMedium(): TextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get bodyLarge(): TextStyle {
    return this.typography.bodyLarge;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmall(): TextStyle {
    return this.typography.bodySmall;
  }
  get labelMedium(): TextStyle {
    return this.typography.labelMedium;
  }

  /** A fresh theme for the brightness in effect; `width` is the screen width, for the size class. */
  static of(brightness: Brightness, width?: number): ZentroTheme {
    const w = width ?? (typeof window !== 'undefined' ? window.innerWidth : 0);
    ZentroTheme.deviceSize = getDeviceSize(w);
    return brightness === 'dark' ? new DarkModeTheme() : new LightModeTheme();
  }

  /** Opens the preference store; until then the mode reads as system and saves do nothing. */
  static async initialize(prefs: Preferences = preferences()): Promise<void> {
    store = prefs;
  }

  static get themeMode(): ThemeMode {
    if (!store) return 'system';
    const dark = store.getBool(THEME_MODE_KEY);
    if (dark === null) return 'system';
    return dark ? 'dark' : 'light';
  }

  static async saveThemeMode(mode: ThemeMode): Promise<void> {
    if (!store) return;
    if (mode === 'system') store.remove(THEME_MODE_KEY);
    else store.setBool(THEME_MODE_KEY, mode === 'dark');
  }
}

export class LightModeTheme extends ZentroTheme {
  readonly brightness = 'light' as const;
  protected readonly argb = LIGHT;
}

export class DarkModeTheme extends ZentroTheme {
  readonly brightness = 'dark' as const;
  protected readonly argb = DARK;
}

export const AVENIR_MEDIUM = 'Avenir Medium';
export const AVENIR_LIGHT = 'Avenir Light';

export abstract class Typography {
  constructor(readonly theme: ZentroTheme) {}

  private style(fontFamily: string, fontSize: number, fontWeight: number, color: string): TextStyle {
    return { fontFamily, fontSize, fontWeight, color };
  }

  get headlineLarge(): TextStyle {
    return this.style(AVENIR_MEDIUM, 32, 600, this.theme.primaryText);
  }
  get titleMedium(): TextStyle {
    return this.style(AVENIR_MEDIUM, 18, 600, this.theme.primaryText);
  }
  get titleSmall(): TextStyle {
    return this.style(AVENIR_MEDIUM, 16, 600, this.theme.primaryText);
  }
  get bodyLarge(): TextStyle {
    return this.style(AVENIR_LIGHT, 16, 400, this.theme.primaryText);
  }
  get bodyMedium(): TextStyle {
    return this.style(AVENIR_LIGHT, 14, 400, this.theme.primaryText);
  }
  get bodySmall(): TextStyle {
    return this.style(AVENIR_LIGHT, 12, 400, this.theme.primaryText);
  }
  get labelMedium(): TextStyle {
    return this.style(AVENIR_LIGHT, 14, 400, this.theme.secondaryText);
  }
}

export class MobileTypography extends Typography {}
export class TabletTypography extends Typography {}
export class DesktopTypography extends Typography {}

export interface OverrideOptions {
  font?: TextStyle;
  fontFamily?: string;
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  decoration?: string;
}

export const TextStyleHelper = {
  /**
   * A copy of `style` with the given values. With `font`, the copy starts from `font` and takes
   * the unspecified colour, size, weight and font style from `style`; the family stays that of
   * `font`. Letter spacing is always 0.
   */
  override(style: TextStyle, o: OverrideOptions = {}): TextStyle {
    const out: TextStyle = o.font
      ? {
          ...o.font,
          color: o.color ?? style.color,
          fontSize: o.fontSize ?? style.fontSize,
          fontWeight: o.fontWeight ?? style.fontWeight,
          fontStyle: o.fontStyle ?? style.fontStyle,
        }
      : {
          ...style,
          fontFamily: o.fontFamily ?? style.fontFamily,
          color: o.color ?? style.color,
          fontSize: o.fontSize ?? style.fontSize,
          fontWeight: o.fontWeight ?? style.fontWeight,
          fontStyle: o.fontStyle ?? style.fontStyle,
        };
    if (o.decoration !== undefined) out.textDecoration = o.decoration;
    out.letterSpacing = 0;
    for (const k of Object.keys(out) as (keyof TextStyle)[]) {
      if (out[k] === undefined) delete out[k];
    }
    return out;
  },
};

/** The CSS custom properties of one mode: --zt-primary, --zt-primary-text, … */
export function themeCssVariables(theme: ZentroTheme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of COLOR_NAMES) {
    const kebab = name.replace(/[A-Z0-9]/g, (c) => `-${c.toLowerCase()}`);
    vars[`--zt-${kebab}`] = argbToCss(theme.argbOf(name));
  }
  return vars;
}

// The mode the application root holds: read from the store when first asked, changed by
// setDarkModeSetting, and followed by the root through subscribe().
let currentMode: ThemeMode | null = null;
const modeListeners = new Set<() => void>();

export const themeModeStore = {
  get(): ThemeMode {
    if (currentMode === null) currentMode = ZentroTheme.themeMode;
    return currentMode;
  },
  set(mode: ThemeMode): void {
    currentMode = mode;
    void ZentroTheme.saveThemeMode(mode);
    for (const l of [...modeListeners]) l();
  },
  subscribe(listener: () => void): () => void {
    modeListeners.add(listener);
    return () => modeListeners.delete(listener);
  },
  /** Forgets the held mode and the opened store (tests start each case from a fresh start-up). */
  reset(): void {
    currentMode = null;
    store = null;
  },
};
