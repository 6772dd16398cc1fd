// The screen width as React state, for responsiveVisibility and the layouts.
import { useSyncExternalStore } from 'react';
import { responsiveVisibility } from './zentro_util';
import type { VisibilityFlags } from './zentro_util';

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

export function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribe,
    () => window.innerWidth,
    () => 0,
  );
}

/** responsiveVisibility for the current width, following its changes. */
export function useResponsiveVisibility(flags: VisibilityFlags): boolean {
  return responsiveVisibility(flags, useScreenWidth());
}
