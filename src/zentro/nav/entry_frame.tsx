// The frame around each page entry: it hosts the entry's own sheets and dialogs, so that a page
// pushed over an open sheet hides it and back shows it again.
import { useCallback, useContext, type ComponentType, type ReactNode } from 'react';
import { OverlayHost } from '../overlays';
import { NavContext, useRouteEntry } from './nav_context';

export type EntryFrameComponent = ComponentType<{ children: ReactNode }>;

export function EntryFrame({ children }: { children: ReactNode }) {
  const entry = useRouteEntry();
  const nav = useContext(NavContext);
  const key = entry?.key;
  // Each sheet and dialog gets a history entry: back closes exactly it and leaves the page as it was.
  const onOverlayOpen = useCallback(
    (close: () => void) => (nav && key ? nav.openOverlay(key, close) : () => {}),
    [nav, key],
  );
  return (
    <OverlayHost active={entry?.isTop ?? true} onOverlayOpen={onOverlayOpen}>
      {children}
    </OverlayHost>
  );
}
