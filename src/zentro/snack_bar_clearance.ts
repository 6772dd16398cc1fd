// Kept apart from the snack bar itself: only pages with something fixed at the bottom need it.
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { RefObject } from 'react';
import { snackBarHeight, subscribeSnackBarHeight } from './snack_bar';

/**
 * The room to leave at the bottom of `ref`'s element so that it ends above the snack bar on
 * screen: how far the bar overlaps it, 0 when there is no bar or it lies clear of it.
 */
export function useSnackBarClearance(ref: RefObject<HTMLElement | null>): number {
  const height = useSyncExternalStore(subscribeSnackBarHeight, snackBarHeight, snackBarHeight);
  const [clearance, setClearance] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (height === 0 || !el) {
      setClearance(0);
      return;
    }
    const measure = () => {
      const bottom = el.getBoundingClientRect().bottom;
      setClearance(Math.max(0, Math.ceil(bottom - (window.innerHeight - height))));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [ref, height]);
  return clearance;
}
