// The page stack: entries kept in step with browser history entries, so that back and forward pop and push.
import { appLocation, locationOf, parseLocation, transitionInfo, type ZTRouterState } from './router_state';
import { ROOT_PATH, type ZTRoute, type ZTRouter } from './routes';
import { REVERSE_TRANSITION_MS, type TransitionInfo } from './transition_info';

export interface NavigateOptions {
  readonly queryParameters?: Readonly<Record<string, string>>;
  /** Held in memory with the entry; a reload reads the query parameters instead. */
  readonly extra?: unknown;
}

export interface NavEntry {
  readonly key: string;
  /** Unique per mounted copy: an entry brought back by the forward button is a fresh page. */
  readonly instance: number;
  /** Position of the entry's browser history entry, counted from the first one of this tab. */
  readonly historyIndex: number;
  /** Null for a location that matches no route. */
  readonly route: ZTRoute | null;
  readonly state: ZTRouterState;
  readonly location: string;
  readonly transition: TransitionInfo;
  /** The enter transition has finished; the entries below may be hidden. */
  readonly entered: boolean;
}

export interface NavSnapshot {
  readonly entries: readonly NavEntry[];
  /** Popped entries still fading out. */
  readonly leaving: readonly NavEntry[];
}

interface HistoryMark {
  readonly gen: string;
  readonly index: number;
  readonly key: string;
  /** Set on the history entry of an open sheet or dialog of the page `key`. */
  readonly overlay?: number;
}

/** An open sheet or dialog with its own history entry, so that back closes it. */
interface OpenOverlay {
  readonly id: number;
  readonly historyIndex: number;
  readonly close: () => void;
}

const STATE_KEY = 'ztNav';

function readMark(state: unknown): HistoryMark | null {
  if (state === null || typeof state !== 'object') return null;
  const m = (state as Record<string, unknown>)[STATE_KEY];
  if (m === null || typeof m !== 'object') return null;
  const { gen, index, key, overlay } = m as Record<string, unknown>;
  if (typeof gen !== 'string' || typeof key !== 'string') return null;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return null;
  return typeof overlay === 'number' ? { gen, index, key, overlay } : { gen, index, key };
}

/** The standard transition, used when a navigation passes none. */
const STANDARD_TRANSITION_MS = 300;

export function enterDuration(t: TransitionInfo): number {
  return t.animated ? t.duration : STANDARD_TRANSITION_MS;
}

/** How long a popped entry's reverse transition lasts. */
export const LEAVE_DURATION_MS = REVERSE_TRANSITION_MS;

// A traversal whose popstate never arrives (nothing to go back to) must not block later writes.
const TRAVERSE_TIMEOUT_MS = 1000;

let keyCounter = 0;
let instanceCounter = 0;
let overlayCounter = 0;
function newKey(): string {
  keyCounter += 1;
  return `p${Date.now().toString(36)}-${keyCounter}`;
}

type HistoryCommand =
  | { kind: 'push'; mark: HistoryMark; url: string }
  | { kind: 'replace'; mark: HistoryMark; url: string }
  | { kind: 'traverse'; delta: number; user?: boolean };

export interface NavControllerOptions {
  /** Defaults to the global window. */
  readonly window?: Window;
}

export class NavController {
  readonly router: ZTRouter;
  private readonly win: Window;
  private readonly gen: string;
  private snapshot: NavSnapshot;
  private readonly listeners = new Set<() => void>();
  /** Entries popped in this session, for the forward button. */
  private readonly forward = new Map<string, NavEntry>();
  private readonly queue: HistoryCommand[] = [];
  private traversing: ReturnType<typeof setTimeout> | null = null;
  private attached = false;
  /** Open sheets and dialogs per page entry key, oldest first. */
  private readonly overlays = new Map<string, OpenOverlay[]>();

  constructor(router: ZTRouter, options: NavControllerOptions = {}) {
    this.router = router;
    this.win = options.window ?? window;
    const mark = readMark(this.win.history.state);
    this.gen = mark?.gen ?? newKey();
    const first = this.entryFromLocation(
      this.currentUrl(),
      mark?.index ?? 0,
      mark?.key ?? newKey(),
      null,
      true,
    );
    this.snapshot = { entries: [first], leaving: [] };
  }

  // ---- reading ----

  getSnapshot = (): NavSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get current(): NavEntry {
    const e = this.snapshot.entries;
    return e[e.length - 1];
  }

  canPop(): boolean {
    return this.snapshot.entries.length > 1;
  }

  get shouldRedirect(): boolean {
    return this.router.notifier.shouldRedirect;
  }

  /** The history position of the entry's newest open overlay, or of the entry itself. */
  private topIndexOf(e: NavEntry): number {
    const open = this.overlays.get(e.key);
    return open && open.length > 0 ? open[open.length - 1].historyIndex : e.historyIndex;
  }

  // ---- sheets and dialogs ----

  /**
   * Gives a sheet or dialog of the page `entryKey` its own history entry, so that back closes it
   * (`close` is then called). Returns what its closing calls: it drops that history entry again.
   */
  openOverlay(entryKey: string, close: () => void): () => void {
    const entry = this.snapshot.entries.find((e) => e.key === entryKey);
    if (!entry || !this.attached) return () => {};
    overlayCounter += 1;
    const id = overlayCounter;
    const historyIndex = this.topIndexOf(this.current) + 1;
    const list = [...(this.overlays.get(entryKey) ?? []), { id, historyIndex, close }];
    this.overlays.set(entryKey, list);
    for (const [k, e] of this.forward) if (e.historyIndex >= historyIndex) this.forward.delete(k);
    this.enqueue({
      kind: 'push',
      mark: { gen: this.gen, index: historyIndex, key: entryKey, overlay: id },
      url: this.current.location,
    });
    return () => this.overlayClosed(entryKey, id);
  }

  private overlayClosed(entryKey: string, id: number): void {
    const list = this.overlays.get(entryKey);
    const at = list?.findIndex((o) => o.id === id) ?? -1;
    if (!list || at < 0) return;
    const wasTop = entryKey === this.current.key && this.topIndexOf(this.current) === list[at].historyIndex;
    this.overlays.set(
      entryKey,
      list.filter((o) => o.id !== id),
    );
    // Closed by its own buttons: leave its history entry. One under others stays, and back skips it.
    if (wasTop) this.enqueue({ kind: 'traverse', delta: -1 });
  }

  /** Closes the newest open sheet or dialog of the page on top; false when it has none. */
  private closeTopOverlay(): boolean {
    const list = this.overlays.get(this.current.key);
    if (!list || list.length === 0) return false;
    const last = list[list.length - 1];
    this.overlays.set(this.current.key, list.slice(0, -1));
    last.close();
    return true;
  }

  /**
   * The system back button: closes the open sheet or dialog on top, else pops the page; false when
   * neither is possible (nothing left to go back to: the app may leave).
   */
  back(): boolean {
    if (this.topIndexOf(this.current) === 0 && !this.canPop()) return false;
    if (!this.attached) {
      if (this.closeTopOverlay()) return true;
      this.pop();
      return true;
    }
    // Through history, so the browser's entries stay in step; the popstate does the work.
    this.enqueue({ kind: 'traverse', delta: -1, user: true });
    return true;
  }

  // ---- navigation ----

  pushNamed(name: string, options: NavigateOptions = {}): void {
    const route = this.routeNamed(name);
    this.pushEntry(route, locationOf(route.path, options.queryParameters ?? {}), options.extra ?? null);
  }

  goNamed(name: string, options: NavigateOptions = {}): void {
    const route = this.routeNamed(name);
    this.goEntry(route, locationOf(route.path, options.queryParameters ?? {}), options.extra ?? null);
  }

  /** Pushes a location text ("/x?a=1"); an unknown path shows the root choice. */
  push(location: string, options: { extra?: unknown } = {}): void {
    const safe = appLocation(location);
    this.pushEntry(this.router.match(parseLocation(safe).path), safe, options.extra ?? null);
  }

  /** Replaces the whole stack with a location text. */
  go(location: string, options: { extra?: unknown } = {}): void {
    const safe = appLocation(location);
    this.goEntry(this.router.match(parseLocation(safe).path), safe, options.extra ?? null);
  }

  pop(): void {
    if (!this.canPop()) return;
    const entries = this.snapshot.entries;
    const top = entries[entries.length - 1];
    const below = entries[entries.length - 2];
    const delta = this.topIndexOf(below) - this.topIndexOf(top);
    this.overlays.delete(top.key);
    this.leave([top]);
    this.setSnapshot({ entries: entries.slice(0, -1), leaving: [...this.snapshot.leaving, top] });
    this.enqueue({ kind: 'traverse', delta });
  }

  /** Pops, or goes to the root when nothing is below. */
  safePop(): void {
    if (this.canPop()) this.pop();
    else this.go(ROOT_PATH);
  }

  /**
   * The page `key` may not be shown: the root takes its place, and, when it is the page on top, the
   * root's address replaces its address, so that the address names the page shown. A page with a
   * sheet or dialog open keeps its entry (what was typed there stays), with the root drawn under it.
   */
  showRootInPlaceOf(key: string): void {
    const entries = this.snapshot.entries;
    const at = entries.findIndex((e) => e.key === key);
    if (at < 0 || entries[at].route === this.router.root) return;
    if ((this.overlays.get(key)?.length ?? 0) > 0) return;
    const old = entries[at];
    const entry = this.makeEntry(this.router.root, ROOT_PATH, null, old.historyIndex, old.key, true);
    const next = [...entries];
    next[at] = entry;
    this.setSnapshot({ entries: next, leaving: this.snapshot.leaving });
    if (at === entries.length - 1 && this.topIndexOf(old) === old.historyIndex) {
      this.enqueue({ kind: 'replace', mark: this.markOf(entry), url: entry.location });
    }
  }

  /** Sign-in and sign-out navigation: replaces the stack unless the calling page is gone. */
  goNamedAuth(name: string, mounted: boolean): void {
    if (!mounted) return;
    this.goNamed(name, { queryParameters: {} });
  }

  prepareAuthEvent(): void {
    this.router.notifier.prepareAuthEvent();
  }

  clearRedirectLocation(): void {
    this.router.notifier.clearRedirectLocation();
  }

  // ---- browser history ----

  /** Marks the current history entry and follows back and forward; returns the detach. */
  attach(): () => void {
    if (this.attached) return () => {};
    this.attached = true;
    const top = this.current;
    const mark = readMark(this.win.history.state);
    if (!mark || mark.key !== top.key || mark.index !== top.historyIndex) {
      this.writeHistory({ kind: 'replace', mark: this.markOf(top), url: top.location });
    }
    this.win.addEventListener('popstate', this.onPopState);
    appNavigatorKey.current = this;
    return () => {
      this.attached = false;
      this.win.removeEventListener('popstate', this.onPopState);
      if (appNavigatorKey.current === this) appNavigatorKey.current = null;
    };
  }

  private onPopState = (event: PopStateEvent): void => {
    if (this.traversing !== null) {
      // Our own traversal arrived: write what waited for it.
      this.traverseDone();
      return;
    }
    const mark = readMark(event.state);
    const url = this.currentUrl();
    const entries = this.snapshot.entries;
    const top = entries[entries.length - 1];
    if (!mark || mark.gen !== this.gen) {
      // An entry we did not write: start over from its location.
      const e = this.entryFromLocation(url, 0, newKey(), null, true);
      this.setSnapshot({ entries: [e], leaving: this.snapshot.leaving });
      this.writeHistory({ kind: 'replace', mark: this.markOf(e), url: e.location });
      return;
    }
    const topIndex = this.topIndexOf(top);
    if (mark.index < topIndex || (mark.index === topIndex && mark.key !== top.key)) {
      const kept = entries.filter((e) => e.historyIndex < mark.index || e.key === mark.key);
      const popped = entries.filter((e) => !kept.includes(e));
      for (const e of popped) this.overlays.delete(e.key);
      this.leave(popped);
      const arrived = kept.length > 0 && kept[kept.length - 1].key === mark.key;
      const next = arrived ? kept : [...kept, this.revive(mark, url)];
      this.setSnapshot({ entries: next, leaving: [...this.snapshot.leaving, ...popped] });
      // Back over the sheets and dialogs above the history entry arrived at closes exactly them.
      const landed = next[next.length - 1];
      const open = this.overlays.get(landed.key) ?? [];
      const closing = open.filter((o) => o.historyIndex > mark.index);
      this.overlays.set(
        landed.key,
        open.filter((o) => o.historyIndex <= mark.index),
      );
      for (const o of closing.reverse()) o.close();
      // An entry of a sheet that has closed meanwhile: nothing to close there, so go on back.
      if (mark.overlay !== undefined && !open.some((o) => o.id === mark.overlay)) {
        this.enqueue({ kind: 'traverse', delta: -1 });
      }
    } else if (mark.index > topIndex) {
      if (mark.overlay !== undefined) {
        // Forward into a sheet that is gone: stay where we were.
        this.enqueue({ kind: 'traverse', delta: topIndex - mark.index });
        return;
      }
      this.setSnapshot({ entries: [...entries, this.revive(mark, url)], leaving: this.snapshot.leaving });
    }
  };

  /** A popped entry comes back as a fresh page with its extra; an unknown one is rebuilt from its location. */
  private revive(mark: HistoryMark, url: string): NavEntry {
    const known = this.forward.get(mark.key);
    this.forward.delete(mark.key);
    if (known && known.location === url) {
      return this.makeEntry(known.route, known.location, known.state.extra, mark.index, mark.key, true);
    }
    return this.entryFromLocation(url, mark.index, mark.key, null, true);
  }

  private enqueue(cmd: HistoryCommand): void {
    if (!this.attached) return;
    this.queue.push(cmd);
    this.runQueue();
  }

  private runQueue(): void {
    while (this.traversing === null && this.queue.length > 0) {
      this.writeHistory(this.queue.shift()!);
    }
  }

  private writeHistory(cmd: HistoryCommand): void {
    const h = this.win.history;
    switch (cmd.kind) {
      case 'push':
        h.pushState({ [STATE_KEY]: cmd.mark }, '', cmd.url);
        break;
      case 'replace':
        h.replaceState({ [STATE_KEY]: cmd.mark }, '', cmd.url);
        break;
      case 'traverse':
        if (cmd.delta === 0) return;
        // A back asked for by the system button is handled by the popstate like the browser's own.
        if (!cmd.user) this.traversing = setTimeout(() => this.traverseDone(), TRAVERSE_TIMEOUT_MS);
        h.go(cmd.delta);
        break;
    }
  }

  private traverseDone(): void {
    if (this.traversing !== null) clearTimeout(this.traversing);
    this.traversing = null;
    this.runQueue();
  }

  // ---- entries ----

  private routeNamed(name: string): ZTRoute {
    const route = this.router.byName(name);
    if (!route) throw new Error(`No route named "${name}".`);
    return route;
  }

  private currentUrl(): string {
    const l = this.win.location;
    return l.pathname + l.search;
  }

  private markOf(e: NavEntry): HistoryMark {
    return { gen: this.gen, index: e.historyIndex, key: e.key };
  }

  private entryFromLocation(
    url: string,
    historyIndex: number,
    key: string,
    extra: unknown,
    entered: boolean,
  ): NavEntry {
    // An address that names another host shows the root, and the root's path replaces it.
    const location = appLocation(url);
    const { path } = parseLocation(location);
    return this.makeEntry(this.router.match(path), location, extra, historyIndex, key, entered);
  }

  private makeEntry(
    route: ZTRoute | null,
    location: string,
    extra: unknown,
    historyIndex: number,
    key: string,
    entered: boolean,
  ): NavEntry {
    const { path, queryParameters } = parseLocation(location);
    const state: ZTRouterState = { name: route?.name ?? null, path, queryParameters, extra, pageKey: key };
    const transition = transitionInfo(state);
    instanceCounter += 1;
    const entry: NavEntry = {
      key,
      instance: instanceCounter,
      historyIndex,
      route,
      state,
      location,
      transition,
      entered: entered || enterDuration(transition) === 0,
    };
    if (!entry.entered) this.after(enterDuration(transition), () => this.markEntered(key));
    return entry;
  }

  private pushEntry(route: ZTRoute | null, location: string, extra: unknown): void {
    const index = this.topIndexOf(this.current) + 1;
    for (const [k, e] of this.forward) if (e.historyIndex >= index) this.forward.delete(k);
    const entry = this.makeEntry(route, location, extra, index, newKey(), false);
    this.setSnapshot({ entries: [...this.snapshot.entries, entry], leaving: this.snapshot.leaving });
    this.enqueue({ kind: 'push', mark: this.markOf(entry), url: entry.location });
  }

  private goEntry(route: ZTRoute | null, location: string, extra: unknown): void {
    const depth = this.topIndexOf(this.current);
    this.overlays.clear();
    this.forward.clear();
    const entry = this.makeEntry(route, location, extra, 0, newKey(), false);
    this.setSnapshot({ entries: [entry], leaving: [] });
    // Back to the first history entry, so that the browser's back button leaves the replaced pages behind.
    if (depth > 0) this.enqueue({ kind: 'traverse', delta: -depth });
    this.enqueue({ kind: 'replace', mark: this.markOf(entry), url: entry.location });
  }

  private leave(popped: readonly NavEntry[]): void {
    for (const e of popped) {
      this.forward.set(e.key, e);
      this.after(LEAVE_DURATION_MS, () => {
        const leaving = this.snapshot.leaving.filter((l) => l.instance !== e.instance);
        if (leaving.length !== this.snapshot.leaving.length) this.setSnapshot({ ...this.snapshot, leaving });
      });
    }
  }

  private markEntered(key: string): void {
    const entries = this.snapshot.entries.map((e) =>
      e.key === key && !e.entered ? { ...e, entered: true } : e,
    );
    if (entries.some((e, i) => e !== this.snapshot.entries[i]))
      this.setSnapshot({ ...this.snapshot, entries });
  }

  private after(ms: number, fn: () => void): void {
    setTimeout(fn, ms);
  }

  private setSnapshot(next: NavSnapshot): void {
    this.snapshot = next;
    for (const l of [...this.listeners]) l();
  }
}

/** The navigator of the mounted page stack; push messages open pages through it when their page is gone. */
export const appNavigatorKey: { current: NavController | null } = { current: null };
