// The application's one snack bar: a message at the bottom of the screen for a while. A new one
// replaces the one on screen.
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';

export const DEFAULT_SNACK_BAR_MS = 4000;

export type SnackBarClosedReason = 'timeout' | 'hide' | 'replaced';

export interface SnackBarOptions {
  content: ReactNode;
  /** How long it stays; 4 s when not given. */
  durationMs?: number;
  backgroundColor?: string;
}

interface ShownSnackBar extends Required<Pick<SnackBarOptions, 'durationMs'>> {
  id: number;
  content: ReactNode;
  backgroundColor?: string;
  close: (reason: SnackBarClosedReason) => void;
}

let current: ShownSnackBar | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: ShownSnackBar | null): void {
  current = next;
  for (const l of [...listeners]) l();
}

/** Shows a snack bar; the promise settles with the reason when it goes away. */
export function showSnackBar(options: SnackBarOptions | string): Promise<SnackBarClosedReason> {
  const o = typeof options === 'string' ? { content: options } : options;
  current?.close('replaced');
  return new Promise((resolve) => {
    const id = nextId++;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const shown: ShownSnackBar = {
      id,
      content: o.content,
      backgroundColor: o.backgroundColor,
      durationMs: o.durationMs ?? DEFAULT_SNACK_BAR_MS,
      close: (reason) => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
        if (current?.id === id) publish(null);
        resolve(reason);
      },
    };
    // setTimeout holds 32-bit delays; 86,400 s fits.
    timer = setTimeout(() => shown.close('timeout'), shown.durationMs);
    publish(shown);
  });
}

export function hideCurrentSnackBar(): void {
  current?.close('hide');
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getCurrent = () => current;

const BAR_STYLE: CSSProperties = {
  position: 'fixed',
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: 2000,
  minHeight: 48,
  boxSizing: 'border-box',
  padding: '14px 16px',
  display: 'flex',
  alignItems: 'center',
  color: '#F4F4F4',
  fontFamily: 'Avenir Light',
  fontSize: 14,
  boxShadow: '0 -1px 6px rgba(0,0,0,0.2)',
};

// The height of the bar on screen (0 when none), for what must stay above it.
let barHeight = 0;
const heightListeners = new Set<() => void>();

function publishHeight(next: number): void {
  if (next === barHeight) return;
  barHeight = next;
  for (const l of [...heightListeners]) l();
}

export function subscribeSnackBarHeight(listener: () => void): () => void {
  heightListeners.add(listener);
  return () => heightListeners.delete(listener);
}

export const snackBarHeight = () => barHeight;

/** Placed once in the application; shows the current snack bar above every page. */
export function SnackBarHost() {
  const shown = useSyncExternalStore(subscribe, getCurrent, getCurrent);
  const barRef = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = barRef.current;
    if (!shown || !el) {
      publishHeight(0);
      return;
    }
    publishHeight(el.offsetHeight);
    if (typeof ResizeObserver !== 'function') return () => publishHeight(0);
    const observer = new ResizeObserver(() => publishHeight(el.offsetHeight));
    observer.observe(el);
    return () => {
      observer.disconnect();
      publishHeight(0);
    };
  }, [shown]);
  if (!shown) return null;
  return (
    <div
      ref={barRef}
      role="status"
      aria-live="polite"
      style={{ ...BAR_STYLE, backgroundColor: shown.backgroundColor ?? '#323232' }}
    >
      <div style={{ flex: 1 }}>{shown.content}</div>
    </div>
  );
}
