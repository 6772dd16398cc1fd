// Push messaging in the Android shell, over Capacitor's push-notifications plugin. The plugin keeps
// the tap that started the app until the first listener takes it, so the listener is added at once.
import type { MessagingBackend, PushMessage, Unsubscribe } from '../messaging';

interface ListenerHandle {
  remove(): Promise<void>;
}

interface ActionPerformed {
  readonly notification: { readonly id?: string; readonly data?: unknown };
}

/** The part of the plugin used here (tests hand in a fake). */
export interface PushPlugin {
  checkPermissions(): Promise<{ receive: string }>;
  requestPermissions(): Promise<{ receive: string }>;
  register(): Promise<void>;
  addListener(event: 'registration', cb: (token: { value: string }) => void): Promise<ListenerHandle>;
  addListener(event: 'registrationError', cb: (error: { error: string }) => void): Promise<ListenerHandle>;
  addListener(
    event: 'pushNotificationActionPerformed',
    cb: (a: ActionPerformed) => void,
  ): Promise<ListenerHandle>;
}

export interface CapacitorMessagingOptions {
  /** How long after start a tap still counts as the one that opened the app. */
  readonly initialWindowMs?: number;
  /** How long to wait for the token after registering. */
  readonly tokenTimeoutMs?: number;
  /**
   * The Android project carries google-services.json. Without it the plugin is never asked to
   * register (it is reported to crash then) nor the person asked for a permission that brings
   * nothing: there is no token. True by default.
   */
  readonly configured?: boolean;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A tapped notification as our message: only its text values are kept (they are checked later). */
export function messageFromAction(action: ActionPerformed): PushMessage {
  const data: Record<string, string> = {};
  const raw = action.notification.data;
  if (isRecord(raw)) {
    for (const [k, v] of Object.entries(raw)) if (typeof v === 'string') data[k] = v;
  }
  const id = action.notification.id;
  return { messageId: typeof id === 'string' ? id : '', data };
}

function asPermission(receive: string): 'granted' | 'denied' | 'default' {
  if (receive === 'granted') return 'granted';
  if (receive === 'denied') return 'denied';
  return 'default';
}

export class CapacitorMessaging implements MessagingBackend {
  readonly name = 'firebase' as const;
  private readonly plugin: PushPlugin;
  private readonly tokenTimeoutMs: number;
  private readonly initial: Promise<PushMessage | null>;
  private readonly opened = new Set<(m: PushMessage) => void>();
  private readonly tokenListeners = new Set<(t: string) => void>();
  private readonly tokenWaiters = new Set<(t: string | null) => void>();
  private lastToken: string | null = null;
  private readonly configured: boolean;

  constructor(plugin: PushPlugin, options: CapacitorMessagingOptions = {}) {
    this.plugin = plugin;
    this.configured = options.configured ?? true;
    this.tokenTimeoutMs = options.tokenTimeoutMs ?? 15_000;
    let settle: (m: PushMessage | null) => void = () => undefined;
    let settled = false;
    this.initial = new Promise((resolve) => {
      settle = (m) => {
        if (settled) return;
        settled = true;
        resolve(m);
      };
    });
    const timer = setTimeout(() => settle(null), options.initialWindowMs ?? 1500);
    void plugin.addListener('pushNotificationActionPerformed', (action) => {
      const message = messageFromAction(action);
      if (!settled) {
        clearTimeout(timer);
        settle(message);
        return;
      }
      for (const cb of this.opened) cb(message);
    });
    void plugin.addListener('registration', ({ value }) => this.tokenArrived(value));
    void plugin.addListener('registrationError', () => this.tokenArrived(null));
  }

  private tokenArrived(token: string | null): void {
    for (const w of this.tokenWaiters) w(token);
    this.tokenWaiters.clear();
    if (token === null || token === '' || token === this.lastToken) return;
    const isRefresh = this.lastToken !== null;
    this.lastToken = token;
    if (isRefresh) for (const cb of this.tokenListeners) cb(token);
  }

  async requestPermission(): Promise<'granted' | 'denied' | 'default'> {
    if (!this.configured) return 'default';
    const current = await this.plugin.checkPermissions();
    if (current.receive === 'granted' || current.receive === 'denied') return asPermission(current.receive);
    return asPermission((await this.plugin.requestPermissions()).receive);
  }

  async getToken(): Promise<string | null> {
    if (!this.configured) return null;
    if ((await this.plugin.checkPermissions()).receive !== 'granted') return null;
    if (this.lastToken !== null) return this.lastToken;
    const token = new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => {
        this.tokenWaiters.delete(done);
        resolve(null);
      }, this.tokenTimeoutMs);
      const done = (t: string | null) => {
        clearTimeout(timer);
        resolve(t);
      };
      this.tokenWaiters.add(done);
    });
    await this.plugin.register();
    const t = await token;
    return t === '' ? null : t;
  }

  onTokenRefresh(cb: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(cb);
    return () => this.tokenListeners.delete(cb);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return this.initial;
  }

  onMessageOpenedApp(cb: (message: PushMessage) => void): Unsubscribe {
    this.opened.add(cb);
    return () => this.opened.delete(cb);
  }
}
