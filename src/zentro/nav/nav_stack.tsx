// The page stack on screen: every entry stays mounted; only the top one (and, while it fades in, those
// below it) can be seen; popped entries fade out over the reverse transition. A covered entry is
// skipped by style and layout (its scroll positions kept), and its live streams rest (useStream).
import {
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { EntryFrame, type EntryFrameComponent } from './entry_frame';
import { EntryContext, NavContext, type EntryInfo } from './nav_context';
import { LEAVE_DURATION_MS, NavController, enterDuration, type NavEntry } from './nav_controller';
import { PushNotificationsHandler } from './push_notifications_handler';
import type { RouteGuard } from './route_guard';
import type { ZTRoute, ZTRouter } from './routes';
import { SplashView } from './splash_view';
import { pageLoadingIndicator } from '../shared_actions';
import { ZTParameters } from './zt_parameters';

export interface NavStackProps {
  readonly router: ZTRouter;
  /** A controller made by the caller (tests, start-up); else one is made over the window's history. */
  readonly controller?: NavController;
  /** Decides, at every build, whether a page is shown or the root page in its place. */
  readonly routeGuard?: RouteGuard;
  /** Wraps each entry's content; the overlay layer hosts an entry's sheets and dialogs in it. */
  readonly entryFrame?: EntryFrameComponent;
}

const KEYFRAMES = `
@keyframes zt-nav-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes zt-nav-standard-in { from { opacity: 0; transform: scale(0.96) } to { opacity: 1; transform: none } }
@keyframes zt-nav-fade-out { from { opacity: 1 } to { opacity: 0 } }
`;

const STACK_STYLE: CSSProperties = { position: 'fixed', inset: 0, overflow: 'hidden' };

function entryStyle(entry: NavEntry, shown: boolean, leaving: boolean): CSSProperties {
  const style: CSSProperties = { position: 'absolute', inset: 0, overflow: 'auto' };
  if (!shown) {
    style.visibility = 'hidden';
    style.contentVisibility = 'hidden';
  }
  if (leaving) {
    style.animation = `zt-nav-fade-out ${LEAVE_DURATION_MS}ms ease both`;
    style.pointerEvents = 'none';
  } else if (!entry.entered) {
    const name = entry.transition.animated ? 'zt-nav-fade-in' : 'zt-nav-standard-in';
    style.animation = `${name} ${enterDuration(entry.transition)}ms ease both`;
  }
  return style;
}

export function NavStack({ router, controller, routeGuard, entryFrame = EntryFrame }: NavStackProps) {
  const [nav] = useState(() => controller ?? new NavController(router));
  useEffect(() => nav.attach(), [nav]);
  const { entries, leaving } = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  // Every notification of the notifier rebuilds the pages on the stack.
  const version = useSyncExternalStore(router.notifier.subscribe, () => router.notifier.version);

  // The top entry is seen; while it has not finished entering, so is the one below, and so on.
  const shown = new Set<NavEntry>();
  for (let i = entries.length - 1; i >= 0; i--) {
    shown.add(entries[i]);
    if (entries[i].entered) break;
  }
  const top = entries[entries.length - 1];
  const Frame = entryFrame;

  const rendered = [
    ...entries.map((e) => ({ entry: e, leaving: false })),
    ...leaving.map((e) => ({ entry: e, leaving: true })),
  ];

  return (
    <NavContext.Provider value={nav}>
      <style>{KEYFRAMES}</style>
      <div style={STACK_STYLE}>
        {rendered.map(({ entry, leaving: isLeaving }) => {
          const active = entry === top;
          const seen = isLeaving || shown.has(entry);
          return (
            <div
              key={entry.instance}
              data-nav-entry={entry.state.name ?? ''}
              style={entryStyle(entry, seen, isLeaving)}
              aria-hidden={active ? undefined : true}
              inert={!active}
            >
              <EntryScope entry={entry} isTop={active}>
                <Frame>
                  <Suspense fallback={<PageLoading />}>
                    <EntryContent entry={entry} router={router} routeGuard={routeGuard} version={version} />
                  </Suspense>
                </Frame>
              </EntryScope>
            </div>
          );
        })}
      </div>
    </NavContext.Provider>
  );
}

/** While a page's code loads for the first time: the page-loading spinner, not the splash. */
function PageLoading() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'var(--zt-primary-background)',
      }}
    >
      {pageLoadingIndicator()}
    </div>
  );
}

function EntryScope({ entry, isTop, children }: { entry: NavEntry; isTop: boolean; children: ReactNode }) {
  const info = useMemo<EntryInfo>(
    () => ({ key: entry.key, name: entry.state.name, location: entry.location, isTop }),
    [entry.key, entry.state.name, entry.location, isTop],
  );
  return <EntryContext.Provider value={info}>{children}</EntryContext.Provider>;
}

interface EntryContentProps {
  readonly entry: NavEntry;
  readonly router: ZTRouter;
  readonly routeGuard?: RouteGuard;
  readonly version: number;
}

function EntryContent({ entry, router, routeGuard, version }: EntryContentProps) {
  const notifier = router.notifier;
  // An unknown location: the root choice, built directly.
  if (entry.route === null) return <>{router.rootChoice()}</>;
  if (notifier.signedInUser === null || notifier.splashVisible) return <SplashView />;
  const decision = routeGuard ? routeGuard(entry.route.name, notifier.signedInUser) : 'allow';
  if (decision !== 'allow')
    return <GuardedOut entry={entry} decision={decision} router={router} version={version} />;
  return (
    <PushNotificationsHandler>
      <RoutePage route={entry.route} entry={entry} version={version} />
    </PushNotificationsHandler>
  );
}

/** A page the guard holds back: waits for the decision, or gives way to the root at its address. */
function GuardedOut({
  entry,
  decision,
  router,
  version,
}: {
  entry: NavEntry;
  decision: 'root' | 'wait';
  router: ZTRouter;
  version: number;
}) {
  const nav = useContext(NavContext);
  useEffect(() => {
    if (decision === 'root') nav?.showRootInPlaceOf(entry.key);
  }, [nav, entry.key, decision]);
  if (decision === 'wait') return <PageLoading />;
  return (
    <PushNotificationsHandler>
      <RoutePage route={router.root} entry={entry} version={version} />
    </PushNotificationsHandler>
  );
}

function RoutePage({ route, entry, version }: { route: ZTRoute; entry: NavEntry; version: number }) {
  // Made again at every refresh, so documents that arrived as text are read again.
  const params = useMemo(
    () => new ZTParameters(entry.state, route.documentLoaders),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [route, entry.state, version],
  );
  const [, setLoaded] = useState(0);
  useEffect(() => {
    if (!params.hasFutures) return;
    let live = true;
    void params.completeFutures().then(() => {
      if (live) setLoaded((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [params]);
  return <>{route.builder(params)}</>;
}
