// Wraps every page: after its first frame, opens the page that a tapped push message names.
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { messaging, type MessagingBackend, type PushMessage } from '../../platform/messaging/messaging';
import { NavContext } from './nav_context';
import { appNavigatorKey, type NavController } from './nav_controller';
import { debugLog, errorText } from './nav_log';
import {
  createParametersBuilderMap,
  handlePushNotification,
  type ParametersBuilder,
} from './push_notifications_util';
import type { ZTRouter } from './routes';
import { SplashView } from './splash_view';

const buildersByRouter = new WeakMap<ZTRouter, Readonly<Record<string, ParametersBuilder>>>();

function buildersOf(router: ZTRouter): Readonly<Record<string, ParametersBuilder>> {
  let b = buildersByRouter.get(router);
  if (!b) {
    b = createParametersBuilderMap(router.readers);
    buildersByRouter.set(router, b);
  }
  return b;
}

export function PushNotificationsHandler({ children }: { children: ReactNode }) {
  const nav = useContext(NavContext);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    let mounted = true;
    let unsubscribe: (() => void) | null = null;

    const handle = (message: PushMessage) => {
      // The page may be gone by the time the message's document is read: then the stack's navigator opens it.
      const navigator = (): NavController | null => (mounted ? nav : null) ?? appNavigatorKey.current;
      const router = navigator()?.router;
      if (!router) return Promise.resolve();
      return handlePushNotification(message, {
        builders: buildersOf(router),
        setLoading: (v) => {
          if (mounted) setLoading(v);
        },
        open: (name, _pathParameters, extra) => navigator()?.pushNamed(name, { extra }),
      });
    };

    const start = async () => {
      let source: MessagingBackend;
      try {
        source = messaging();
        const initial = await source.getInitialMessage();
        if (initial) await handle(initial);
      } catch (e) {
        // Without the launch message this handler makes no subscription; later pages' handlers still do.
        debugLog(`Error: ${errorText(e)}`);
        return;
      }
      if (mounted) unsubscribe = source.onMessageOpenedApp((m) => void handle(m));
    };
    void start();

    return () => {
      mounted = false;
      unsubscribe?.();
    };
  }, [nav]);

  return (
    <>
      {loading && <SplashView />}
      {/* The page stays mounted under the splash, so it keeps its state. */}
      <div style={{ display: 'contents', visibility: loading ? 'hidden' : undefined }} inert={loading}>
        {children}
      </div>
    </>
  );
}
