// What a tapped push notification opens: its data, as a post for an open window and as the query of
// a new one. The data is untrusted: only text values of the known keys pass; the page checks them.
const KEYS = ['initialPageName', 'parameterData'] as const;

export interface ClickTarget {
  readonly url: string;
  readonly post: {
    readonly isFirebaseMessaging: true;
    readonly messageType: 'notification-clicked';
    readonly fcmMessageId: string;
    readonly data: Readonly<Record<string, string>>;
  };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The notification's data as the SDK stores it (under FCM_MSG) or as plain data; null when it names no page. */
export function clickTarget(notificationData: unknown, origin: string): ClickTarget | null {
  if (!isRecord(notificationData)) return null;
  const fcm = notificationData.FCM_MSG;
  const payload = isRecord(fcm) ? fcm : notificationData;
  const raw = isRecord(payload.data) ? payload.data : payload;
  const data: Record<string, string> = {};
  for (const k of KEYS) {
    const v = raw[k];
    if (typeof v === 'string') data[k] = v;
  }
  if (!data.initialPageName) return null;
  const id = isRecord(fcm) && typeof fcm.fcmMessageId === 'string' ? fcm.fcmMessageId : '';
  const url = new URL('/', origin);
  for (const [k, v] of Object.entries(data)) url.searchParams.set(k, v);
  if (id) url.searchParams.set('messageId', id);
  return {
    url: url.toString(),
    post: { isFirebaseMessaging: true, messageType: 'notification-clicked', fcmMessageId: id, data },
  };
}
