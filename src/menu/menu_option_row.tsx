// What the menu parts share: the entrance-animated accent strip, the row of icon and title, the
// divider, the dashed lines and the pointer-hover handlers.
import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import {
  AnimateOnPageLoad,
  AnimationInfo,
  AnimationTrigger,
  FadeEffect,
  ScaleEffect,
} from '../zentro/zentro_animations';
import type { AnimationMap } from '../zentro/zentro_animations';
import { TextStyleHelper } from '../zentro/zentro_theme';
import type { ZentroTheme } from '../zentro/zentro_theme';
import type { HoverModel } from './hover_model';

export const CONTAINER_ON_PAGE_LOAD_ANIMATION = 'containerOnPageLoadAnimation';

export function menuPartAnimations(): AnimationMap {
  return {
    [CONTAINER_ON_PAGE_LOAD_ANIMATION]: new AnimationInfo(AnimationTrigger.onPageLoad, () => [
      new ScaleEffect({ duration: 600, begin: [0.6, 1], end: [1, 1] }),
      new FadeEffect({ duration: 150, begin: 0, end: 1 }),
    ]),
  };
}

/** The fixed text shown for an empty title. */
export function orPlaceholder(text: string, placeholder: string): string {
  return text === '' ? placeholder : text;
}

export function menuTextStyle(theme: ZentroTheme, color: string): CSSProperties {
  return TextStyleHelper.override(theme.bodyMedium, { fontSize: 13, color }) as CSSProperties;
}

/** Pointer enter and exit set `hovered` (touches do not hover). */
export function hoverHandlers(model: HoverModel, safeSetState: (update: () => void) => void) {
  const set = (value: boolean) => (e: PointerEvent) => {
    if (e.pointerType === 'touch') return;
    safeSetState(() => {
      model.hovered = value;
    });
  };
  return { onPointerEnter: set(true), onPointerLeave: set(false) };
}

export function Divider({ color }: { color: string }) {
  return <div role="presentation" style={{ height: 1, flex: 'none', background: color }} />;
}

export function DashedLine({
  vertical = false,
  color,
  length,
}: {
  vertical?: boolean;
  color: string;
  length?: number;
}) {
  const side = vertical ? 'borderLeft' : 'borderTop';
  return (
    <span
      role="presentation"
      style={{
        display: 'block',
        [side]: `1px dashed ${color}`,
        ...(vertical
          ? { width: 0, maxHeight: length ?? 48, alignSelf: 'stretch' }
          : { height: 0, width: length, flex: length === undefined ? 1 : 'none' }),
      }}
    />
  );
}

/** The 5-wide accent strip with its entrance animation, and 4 of space after it. */
function AccentStrip({ info, color }: { info: AnimationInfo; color: string }) {
  return (
    <div style={{ display: 'flex', flex: 'none', alignSelf: 'stretch', marginRight: 4 }}>
      <AnimateOnPageLoad info={info} style={{ display: 'flex' }}>
        <div
          style={{
            width: 5,
            height: '100%',
            background: color,
            borderTopRightRadius: 4,
            borderBottomRightRadius: 4,
          }}
        />
      </AnimateOnPageLoad>
    </div>
  );
}

export interface MenuRowProps {
  animations: AnimationMap;
  theme: ZentroTheme;
  stripColor: string;
  /** Background of the rounded area. */
  areaColor: string;
  icon: ReactNode;
  title: string;
  titleColor: string;
  /** Given for tappable entries: the rounded area becomes a button. */
  onTap?: () => void;
  /** Drawn under the rounded area (entries only). */
  divider?: boolean;
  /** The entry stands for the page on screen. */
  current?: boolean;
}

/** The 55-high row of an entry or a section header. */
export function MenuRow({
  animations,
  theme,
  stripColor,
  areaColor,
  icon,
  title,
  titleColor,
  onTap,
  divider,
  current,
}: MenuRowProps) {
  const content = (
    <>
      <span style={{ display: 'inline-flex', padding: '4px 4px 0 4px', flex: 'none' }}>{icon}</span>
      <span
        style={{ ...menuTextStyle(theme, titleColor), flex: 1, padding: '4px 4px 0 4px', textAlign: 'start' }}
      >
        {title}
      </span>
    </>
  );
  const areaStyle: CSSProperties = {
    height: 55,
    display: 'flex',
    alignItems: 'center',
    borderRadius: 4,
    background: areaColor,
    width: '100%',
    boxSizing: 'border-box',
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'row' }}>
      <AccentStrip info={animations[CONTAINER_ON_PAGE_LOAD_ANIMATION]} color={stripColor} />
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        {onTap ? (
          <button
            type="button"
            className="zt-focus-ring"
            aria-current={current ? 'page' : undefined}
            onClick={onTap}
            style={{
              ...areaStyle,
              border: 'none',
              padding: 0,
              margin: 0,
              cursor: 'pointer',
              font: 'inherit',
            }}
          >
            {content}
          </button>
        ) : (
          <div style={areaStyle}>{content}</div>
        )}
        {divider && <Divider color={theme.info} />}
      </div>
    </div>
  );
}
