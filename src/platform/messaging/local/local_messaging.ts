// The embedded messaging service: no pushes arrive; tests can hand it an opened message or a new token.
import type { MessagingBackend, PushMessage, Unsubscribe } from '../messaging';

export type Permission = 'granted' | 'denied' | 'default';

type TokenStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface LocalMessagingOptions {
  /** Keeps the device token across reloads (localStorage in the browser); in memory when absent. */
  readonly storage?: TokenStorage | null;
}

const TOKEN_KEY = 'quorvel.local.deviceToken';

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return `local-device-${hex}`;
}

function browserPermission(): Permission | null {
  return typeof Notification !== 'undefined' ? Notification.permission : null;
}

export class LocalMessaging implements MessagingBackend {
  readonly name = 'local' as const;
  private readonly storage: TokenStorage | null;
  private token: string | null = null;
  private permissionOverride: Permission | null = null;
  private initial: PushMessage | null = null;
  private readonly openedListeners = new Set<(m: PushMessage) => void>();
  private readonly tokenListeners = new Set<(t: string) => void>();

  constructor(options: LocalMessagingOptions = {}) {
    this.storage = options.storage ?? null;
    this.token = this.storage?.getItem(TOKEN_KEY) ?? null;
  }

  async requestPermission(): Promise<Permission> {
    if (this.permissionOverride) return this.permissionOverride;
    if (typeof Notification === 'undefined') return 'denied';
    try {
      return await Notification.requestPermission();
    } catch {
      return browserPermission() ?? 'denied';
    }
  }

  private currentPermission(): Permission {
    return this.permissionOverride ?? browserPermission() ?? 'denied';
  }

  async getToken(): Promise<string | null> {
    if (this.currentPermission() !== 'granted') return null;
    if (!this.token) this.storeToken(randomToken());
    return this.token;
  }

  private storeToken(token: string): void {
    this.token = token;
    this.storage?.setItem(TOKEN_KEY, token);
  }

  onTokenRefresh(cb: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(cb);
    return () => void this.tokenListeners.delete(cb);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initial;
  }

  onMessageOpenedApp(cb: (message: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(cb);
    return () => void this.openedListeners.delete(cb);
  }

  /** Test support: the notification permission the app will see, whatever the browser says. */
  setPermission(permission: Permission | null): void {
    this.permissionOverride = permission;
  }

  /** Test support: issues a new device token (given or generated) to the refresh listeners. */
  refreshToken(token: string = randomToken()): string {
    this.storeToken(token);
    for (const cb of [...this.tokenListeners]) cb(token);
    return token;
  }

  /** Test support: a tapped notification; `initial` makes it the one that opened the app. */
  injectOpenedMessage(message: PushMessage, options: { initial?: boolean } = {}): void {
    if (options.initial) {
      this.initial = message;
      return;
    }
    for (const cb of [...this.openedListeners]) cb(message);
  }

  clearAll(): void {
    this.initial = null;
    this.permissionOverride = null;
    this.token = null;
    this.storage?.removeItem(TOKEN_KEY);
  }
}

export function createLocalMessaging(options?: LocalMessagingOptions): LocalMessaging {
  return new LocalMessaging(options);
}
