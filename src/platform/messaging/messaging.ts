// Push messaging seam: permission, device token, and the messages that open the app.

export interface PushMessage {
  readonly messageId: string;
  readonly data: Readonly<Record<string, string>>;
}

export type Unsubscribe = () => void;

export interface MessagingBackend {
  readonly name: 'local' | 'firebase';
  requestPermission(): Promise<'granted' | 'denied' | 'default'>;
  /** The device token, or null when there is none (no permission, no support). */
  getToken(): Promise<string | null>;
  onTokenRefresh(cb: (token: string) => void): Unsubscribe;
  /** The message whose tap opened the application, if any; the same message every time it is asked. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages tapped while the application runs. */
  onMessageOpenedApp(cb: (message: PushMessage) => void): Unsubscribe;
}

let backend: MessagingBackend | null = null;

export function setMessagingBackend(b: MessagingBackend | null): void {
  backend = b;
}

export function messaging(): MessagingBackend {
  if (!backend) throw new Error('Messaging has not been initialised.');
  return backend;
}
