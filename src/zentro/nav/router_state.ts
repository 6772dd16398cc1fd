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

/** Read as a path of this app: a leading "//" would name another host to the URL parser. */
const LOCATION_BASE = 'http://app.invalid';

/** A malformed escape ("%E0%A4%A") matches no route rather than throwing. */
function decodedPath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

/** Path and query of a location text ("/x?a=1"); a repeated query key keeps its last value. */
export function parseLocation(location: string): { path: string; queryParameters: Record<string, string> } {
  const url = new URL(LOCATION_BASE + (location.startsWith('/') ? '' : '/') + location);
  const queryParameters: Record<string, string> = {};
  url.searchParams.forEach((v, k) => {
    queryParameters[k] = v;
  });
  return { path: decodedPath(url.pathname), queryParameters };
}

/**
 * The location when the history takes it as a path of this app, else the root "/": a text that the
 * URL parser reads as naming a host ("//x", "/\\x", with the blanks and line breaks it skips) or
 * as a whole address ("https:…") never reaches the history.
 */
export function appLocation(location: string): string {
  let read = location.replace(/[\t\n\r]/g, '');
  while (read !== '' && read.charCodeAt(0) <= 0x20) read = read.slice(1);
  return /^\/(?![/\\])/.test(read) ? location : '/';
}
