// The push button of every screen: runs one action at a time and shows a spinner meanwhile.
import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { HIT_AREA_CLASS, HitAreaStyle } from './hit_area';
import { CircularProgressIndicator } from './progress_indicator';
import type { TextStyle } from './zentro_theme';
import { reportUnhandledError } from './value_util';

export interface EdgeInsets {
  start?: number;
  top?: number;
  end?: number;
  bottom?: number;
}

export type BorderRadius =
  number | { topStart?: number; topEnd?: number; bottomStart?: number; bottomEnd?: number };

export interface BorderSide {
  color: string;
  width?: number;
}

export interface ZTButtonOptions {
  textStyle: TextStyle;
  elevation?: number;
  height?: number;
  /** Infinity: as wide as the parent allows. */
  width?: number;
  padding?: EdgeInsets;
  color: string;
  iconPadding?: EdgeInsets;
  borderRadius?: BorderRadius;
  borderSide?: BorderSide;
}

export function insetsToCss(e: EdgeInsets | undefined): string {
  const v = (n: number | undefined) => `${n ?? 0}px`;
  return `${v(e?.top)} ${v(e?.end)} ${v(e?.bottom)} ${v(e?.start)}`;
}

export function radiusToCss(r: BorderRadius | undefined): string {
  if (r === undefined) return '0px';
  if (typeof r === 'number') return `${r}px`;
  return `${r.topStart ?? 0}px ${r.topEnd ?? 0}px ${r.bottomEnd ?? 0}px ${r.bottomStart ?? 0}px`;
}

export function dimensionToCss(n: number | undefined): string | undefined {
  if (n === undefined) return undefined;
  return Number.isFinite(n) ? `${n}px` : '100%';
}

/** Every attribute of the style except its colour. */
export function withoutColor(style: TextStyle): TextStyle {
  const { color: _color, ...rest } = style;
  return rest;
}

let measureContext: OffscreenCanvasRenderingContext2D | null | undefined;

/** The width of `text` on one line in `style`, or none where the platform cannot measure. */
export function getTextWidth(text: string | null | undefined, style: TextStyle): number | null {
  if (text === null || text === undefined) return null;
  if (measureContext === undefined) {
    measureContext =
      typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
  }
  if (!measureContext) return null;
  const family = style.fontFamily ? `"${style.fontFamily}"` : 'sans-serif';
  measureContext.font = `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${style.fontSize ?? 14}px ${family}`;
  return measureContext.measureText(text).width;
}

/** One line of text that shrinks in steps of 1 down to `minFontSize`, then ends in an ellipsis. */
export function AutoSizeText({
  text,
  style,
  minFontSize = 12,
}: {
  text: string;
  style?: TextStyle;
  minFontSize?: number;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const full = style?.fontSize ?? 14;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      let size = full;
      el.style.fontSize = `${size}px`;
      while (size > minFontSize && el.scrollWidth > el.clientWidth) {
        size -= 1;
        el.style.fontSize = `${size}px`;
      }
    };
    fit();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, full, minFontSize]);
  return (
    <span
      ref={ref}
      style={{
        ...style,
        fontSize: full,
        display: 'block',
        minWidth: 0,
        maxWidth: '100%',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}

/**
 * Runs `action` unless a run is in progress; when it fails the control is usable again and the
 * failure goes to the platform's report of uncaught errors.
 */
export function useSingleRun(action: () => Promise<void> | void) {
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    let failure: { error: unknown } | null = null;
    try {
      await action();
    } catch (error) {
      failure = { error };
    }
    running.current = false;
    if (mounted.current) setLoading(false);
    if (failure) reportUnhandledError(failure.error);
  };
  return { loading, run };
}

export interface ZTButtonWidgetProps {
  text: string;
  icon?: ReactNode;
  onPressed: () => Promise<void> | void;
  options: ZTButtonOptions;
  showLoadingIndicator?: boolean;
  /** A tap target of at least 44 × 44 around a smaller button, with the same look. */
  hitArea?: boolean;
}

export function ZTButtonWidget({
  text,
  icon,
  onPressed,
  options,
  showLoadingIndicator = true,
  hitArea = false,
}: ZTButtonWidgetProps) {
  const { loading: running, run } = useSingleRun(onPressed);
  const loading = running && showLoadingIndicator;
  const label = options.textStyle.fontSize === 0 ? null : text;
  const foreground = options.textStyle.color ?? '#FFFFFF';

  const buttonStyle: CSSProperties = {
    boxSizing: 'border-box',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minWidth: options.width === undefined ? 64 : undefined,
    minHeight: options.height === undefined ? 40 : undefined,
    width: options.width === undefined ? undefined : '100%',
    height: options.height === undefined ? undefined : '100%',
    maxWidth: '100%',
    padding: insetsToCss(options.padding),
    backgroundColor: options.color,
    color: foreground,
    borderRadius: radiusToCss(options.borderRadius),
    border: options.borderSide
      ? `${options.borderSide.width ?? 1}px solid ${options.borderSide.color}`
      : 'none',
    boxShadow: 'none',
    cursor: 'pointer',
    font: 'inherit',
  };

  let content: ReactNode;
  if (loading) {
    const width =
      options.width === undefined && label !== null ? getTextWidth(label, options.textStyle) : null;
    content = (
      <span style={{ display: 'flex', justifyContent: 'center', width: width ?? undefined }}>
        <span style={{ width: 23, height: 23 }}>
          <CircularProgressIndicator size={23} color={foreground} strokeWidth={3} />
        </span>
      </span>
    );
  } else {
    content = (
      <AutoSizeText text={label ?? ''} style={label !== null ? withoutColor(options.textStyle) : undefined} />
    );
  }

  const box = (children: ReactNode) => (
    <div
      style={{
        display: 'inline-flex',
        width: dimensionToCss(options.width),
        height: dimensionToCss(options.height),
        maxWidth: '100%',
      }}
    >
      {children}
    </div>
  );

  const iconNode = icon ? (
    <span style={{ display: 'inline-flex', padding: insetsToCss(options.iconPadding) }}>{icon}</span>
  ) : null;

  if (icon && label === null && !loading) {
    return (
      <div
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: dimensionToCss(options.width),
          height: dimensionToCss(options.height),
          boxSizing: 'border-box',
          border: options.borderSide
            ? `${options.borderSide.width ?? 1}px solid ${options.borderSide.color}`
            : undefined,
          borderRadius: radiusToCss(options.borderRadius),
        }}
      >
        <button
          type="button"
          aria-label={text || undefined}
          aria-busy={running || undefined}
          style={{ ...buttonStyle, minWidth: undefined, minHeight: undefined, border: 'none', padding: 0 }}
          onClick={() => void run()}
        >
          {iconNode}
        </button>
      </div>
    );
  }

  return box(
    <button
      type="button"
      className={hitArea ? HIT_AREA_CLASS : undefined}
      aria-busy={running || undefined}
      aria-label={loading ? text : undefined}
      style={buttonStyle}
      onClick={() => void run()}
    >
      {hitArea && <HitAreaStyle />}
      {!loading && iconNode}
      {content}
    </button>,
  );
}
