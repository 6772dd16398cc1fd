// What pages read of the page stack: the navigator and their own entry.
import { createContext, useContext } from 'react';
import type { NavController } from './nav_controller';

export const NavContext = createContext<NavController | null>(null);

export interface EntryInfo {
  readonly key: string;
  /** The route's name; null on the page of an unknown location. */
  readonly name: string | null;
  readonly location: string;
  /** The entry is on top of the stack (not covered by a pushed page). */
  readonly isTop: boolean;
}

export const EntryContext = createContext<EntryInfo | null>(null);

/** The navigator: pushNamed, goNamed, push, go, pop, safePop, canPop, goNamedAuth, prepareAuthEvent. */
export function useNav(): NavController {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNav() outside the page stack.');
  return nav;
}

/** The page entry that the calling component lies in, or null outside the stack. */
export function useRouteEntry(): EntryInfo | null {
  return useContext(EntryContext);
}
