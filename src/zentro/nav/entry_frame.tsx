// The frame around each page entry: it hosts the entry's own sheets and dialogs, so that a page
// pushed over an open sheet hides it and back shows it again.
import type { ComponentType, ReactNode } from 'react';
import { OverlayHost } from '../overlays';
import { useRouteEntry } from './nav_context';

export type EntryFrameComponent = ComponentType<{ children: ReactNode }>;

export function EntryFrame({ children }: { children: ReactNode }) {
  const entry = useRouteEntry();
  return <OverlayHost active={entry?.isTop ?? true}>{children}</OverlayHost>;
}
