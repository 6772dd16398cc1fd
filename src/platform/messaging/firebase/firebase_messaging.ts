// Push messaging over the Firebase web SDK. Taps on notifications reach the page from the SDK's
// service worker as "notification-clicked" posts; a tap that opened the app may also name its page
// in the URL (initialPageName, parameterData, messageId). The Android shell uses the native plugin
// instead (capacitor_messaging.ts).
import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, type Messaging } from 'firebase/messaging';
import type { MessagingBackend, PushMessage, Unsubscribe } from '../messaging';

const URL_KEYS = ['initialPageName', 'parameterData', 'messageId'] as const;

/** The message that a notification's link names in its query, or null. */
export function messageFromUrl(href: string): PushMessage | null {
  const url = new URL(href);
  const page = url.searchParams.get('initialPageName');
  if (page === null) return null;
  const data: Record<string, string> = { initialPageName: page };
  const params = url.searchParams.get('parameterData');
  if (params !== null) data.parameterData = params;
  return { messageId: url.searchParams.get('messageId') ?? '', data };
}

/** The URL without the message's keys, so that a reload does not open the page again. */
export function urlWithoutMessage(href: string): string {
  const url = new URL(href);
  for (const k of URL_KEYS) url.searchParams.delete(k);
  return url.toString();
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A "notification-clicked" post of the SDK's service worker, as our message; anything else null. */
export function messageFromWorkerPost(post: unknown): PushMessage | null {
  if (!isRecord(post) || post.isFirebaseMessaging !== true || post.messageType !== 'notification-clicked')
    return null;
  const data: Record<string, string> = {};
  if (isRecord(post.data)) {
    for (const [k, v] of Object.entries(post.data)) if (typeof v === 'string') data[k] = v;
  }
  const id = post.fcmMessageId;
  return { messageId: typeof id === 'string' ? id : '', data };
}

function sameData(a: PushMessage, b: PushMessage): boolean {
  const ka = Object.keys(a.data);
  return ka.length === Object.keys(b.data).length && ka.every((k) => a.data[k] === b.data[k]);
}

/** Where the build puts the push worker (an ES module: it shares chunks with the page). */
export const PUSH_WORKER_URL = '/firebase-messaging-sw.js';
const PUSH_WORKER_SCOPE = '/firebase-cloud-messaging-push-scope';

/** Registers the push worker; undefined where the browser has no service workers. */
export async function registerPushWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return undefined;
  return navigator.serviceWorker.register(PUSH_WORKER_URL, { type: 'module', scope: PUSH_WORKER_SCOPE });
}

export interface FirebaseMessagingOptions {
  readonly vapidKey?: string;
  /** True inside the Android shell, where no push plugin is installed. */
  readonly native: boolean;
}

export class FirebaseMessaging implements MessagingBackend {
  readonly name = 'firebase' as const;
  private readonly app: FirebaseApp;
  private readonly options: FirebaseMessagingOptions;
  private readonly initial: PushMessage | null;
  // The worker also posts the tap that opened the app; that one is already the initial message.
  private initialEcho: PushMessage | null;
  private readonly echoes = new WeakSet<Event>();
  private sdk: Promise<Messaging | null> | null = null;

  constructor(app: FirebaseApp, options: FirebaseMessagingOptions) {
    this.app = app;
    this.options = options;
    this.initial = null;
    if (!options.native && typeof location !== 'undefined') {
      this.initial = messageFromUrl(location.href);
      if (this.initial) history.replaceState(history.state, '', urlWithoutMessage(location.href));
    }
    this.initialEcho = this.initial;
  }

  private messaging(): Promise<Messaging | null> {
    this.sdk ??= this.options.native
      ? Promise.resolve(null)
      : isSupported().then((ok) => (ok ? getMessaging(this.app) : null));
    return this.sdk;
  }

  async requestPermission(): Promise<'granted' | 'denied' | 'default'> {
    if (!(await this.messaging()) || typeof Notification === 'undefined') return 'denied';
    return Notification.requestPermission();
  }

  async getToken(): Promise<string | null> {
    const m = await this.messaging();
    if (!m || typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
    const serviceWorkerRegistration = await registerPushWorker();
    const token = await getToken(m, {
      ...(this.options.vapidKey ? { vapidKey: this.options.vapidKey } : {}),
      ...(serviceWorkerRegistration ? { serviceWorkerRegistration } : {}),
    });
    return token === '' ? null : token;
  }

  onTokenRefresh(): Unsubscribe {
    // The web SDK announces no token changes; the token is asked for again at each sign-in.
    return () => undefined;
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(this.initial);
  }

  onMessageOpenedApp(cb: (message: PushMessage) => void): Unsubscribe {
    if (this.options.native || typeof navigator === 'undefined' || !navigator.serviceWorker)
      return () => undefined;
    const listener = (e: MessageEvent): void => {
      const message = messageFromWorkerPost(e.data);
      if (!message || this.echoes.has(e)) return;
      if (this.initialEcho && sameData(this.initialEcho, message)) {
        // Every subscriber sees the same event: remember it, so that none of them takes it.
        this.echoes.add(e);
        this.initialEcho = null;
        return;
      }
      cb(message);
    };
    navigator.serviceWorker.addEventListener('message', listener);
    return () => navigator.serviceWorker.removeEventListener('message', listener);
  }
}
