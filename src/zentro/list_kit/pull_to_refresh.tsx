// Pull-to-refresh around a vertically scrolling column that can always be pulled, even when short.
import { useCallback, useRef, useState } from 'react';
import type { CSSProperties, MouseEvent as ReactMouseEvent, ReactNode } from 'react';
import { useNav } from '../nav/nav_context';
import { fadeTransitionExtra } from '../nav/transition_info';
import { CircularProgressIndicator } from '../progress_indicator';
import { useZentroTheme } from '../zentro_theme_provider';

/** How far (after damping) the content must be pulled to refresh. */
export const PULL_THRESHOLD_PX = 64;
const MAX_PULL_PX = 96;
const DAMPING = 0.5;

export interface PullToRefreshProps {
  /** Runs when a pull passes the threshold; the indicator ends at once, without waiting for it. */
  onRefresh: () => void;
  children?: ReactNode;
  /** Width of the indicator's line. */
  strokeWidth?: number;
  style?: CSSProperties;
  /** Reached by the keyboard, for content with no control of its own to scroll it. */
  focusable?: boolean;
}

export function PullToRefresh({
  onRefresh,
  children,
  strokeWidth = 2.5,
  style,
  focusable = false,
}: PullToRefreshProps) {
  const theme = useZentroTheme();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const pullRef = useRef(0);
  const [pull, setPull] = useState(0);

  const begin = useCallback((y: number) => {
    const el = scrollRef.current;
    start.current = el && el.scrollTop <= 0 ? y : null;
  }, []);

  const move = useCallback((y: number) => {
    if (start.current === null) return;
    const next = Math.max(0, Math.min(MAX_PULL_PX, (y - start.current) * DAMPING));
    pullRef.current = next;
    setPull(next);
  }, []);

  const end = useCallback(() => {
    const pulled = pullRef.current;
    start.current = null;
    pullRef.current = 0;
    setPull(0);
    if (pulled >= PULL_THRESHOLD_PX) onRefresh();
  }, [onRefresh]);

  const onMouseDown = (e: ReactMouseEvent) => {
    if (e.button !== 0) return;
    begin(e.clientY);
    const onMove = (ev: MouseEvent) => move(ev.clientY);
    const onUp = () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      end();
    };
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
  };

  return (
    <div
      ref={scrollRef}
      tabIndex={focusable ? 0 : undefined}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={onMouseDown}
      style={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        ...style,
      }}
    >
      {pull > 0 && (
        <div
          style={{
            position: 'absolute',
            top: pull - 40,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            zIndex: 1,
          }}
        >
          <div
            style={{
              width: 36,
              height: 36,
              borderRadius: 18,
              background: theme.secondaryBackground,
              boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              opacity: Math.min(1, pull / PULL_THRESHOLD_PX),
            }}
          >
            <CircularProgressIndicator size={24} color={theme.primary} strokeWidth={strokeWidth} />
          </div>
        </div>
      )}
      {/* One pixel taller than the box, so a short page can still be pulled and scrolled. */}
      <div style={{ minHeight: 'calc(100% + 1px)', paddingTop: pull }}>{children}</div>
    </div>
  );
}

/**
 * The refresh of a list page: a fresh copy of the page's own route on top (fade, 0 ms); the copy
 * below keeps its rows and search text.
 */
export function useReopenPage(routeName: string): () => void {
  const nav = useNav();
  return useCallback(() => nav.pushNamed(routeName, { extra: fadeTransitionExtra(0) }), [nav, routeName]);
}
