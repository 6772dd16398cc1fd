// What a page builder knows of the location it builds: its path, query and extra map.
import { TRANSITION_INFO_KEY, TransitionInfo } from './transition_info';

export interface ZTRouterState {
  /** The route's name, or null for a location that matches no route. */
  readonly name: string | null;
  readonly path: string;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** The extra object handed over by in-app navigation; lost on reload. */
  readonly extra: unknown;
  /** Unique per page entry. */
  readonly pageKey: string;
}

function isTextKeyedMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The extra object as a text-keyed map; empty when the navigation passed none. */
export function extraMap(state: ZTRouterState): Record<string, unknown> {
  return isTextKeyedMap(state.extra) ? state.extra : {};
}

/** Query parameters, then the extra map's entries; a later entry replaces an earlier one. */
export function allParams(state: ZTRouterState): Record<string, unknown> {
  return { ...state.queryParameters, ...extraMap(state) };
}

export function transitionInfo(state: ZTRouterState): TransitionInfo {
  const map = extraMap(state);
  if (TRANSITION_INFO_KEY in map) {
    const t = map[TRANSITION_INFO_KEY];
    if (t instanceof TransitionInfo) return t;
  }
  return TransitionInfo.appDefault;
}

/** The location text of a path and its query parameters. */
export function locationOf(path: string, queryParameters: Readonly<Record<string, string>>): string {
  const q = new URLSearchParams(queryParameters).toString();
  return q ? `${path}?${q}` : path;
}

/** Path and query of a location text ("/x?a=1"); a repeated query key keeps its last value. */
export function parseLocation(location: string): { path: string; queryParameters: Record<string, string> } {
  const url = new URL(location, 'http://app.invalid');
  const queryParameters: Record<string, string> = {};
  url.searchParams.forEach((v, k) => {
    queryParameters[k] = v;
  });
  return { path: decodeURIComponent(url.pathname), queryParameters };
}
