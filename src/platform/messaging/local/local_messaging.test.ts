/*
 * Drives the in-memory messaging service through its test hooks: permission, token refresh and
 * opened messages. Permission is set explicitly before a token is expected, because getToken
 * returns null unless it is granted. Instances share nothing but the storage they are given.
 */
import type { PushMessage } from '../messaging';
import { createLocalMessaging } from './local_messaging';

const message = (id: string): PushMessage => ({
  messageId: id,
  data: { initialPageName: 'DetallesCotizadas', parameterData: '{"detallesCotizacion":"cotizaciones/q1"}' },
});

describe('local messaging', () => {
  it('gives no token without permission, then one stable token once granted', async () => {
    const m = createLocalMessaging();
    m.setPermission('denied');
    expect(await m.requestPermission()).toBe('denied');
    expect(await m.getToken()).toBeNull();
    m.setPermission('granted');
    // The first granted call creates and stores the token; later calls return the stored one.
    const token = await m.getToken();
    expect(token).toMatch(/^local-device-/);
    expect(await m.getToken()).toBe(token);
  });

  it('keeps the token in the given storage across instances', async () => {
    const map = new Map<string, string>();
    const storage = {
      getItem: (k: string) => map.get(k) ?? null,
      setItem: (k: string, v: string) => void map.set(k, v),
      removeItem: (k: string) => void map.delete(k),
    };
    const a = createLocalMessaging({ storage });
    a.setPermission('granted');
    const token = await a.getToken();
    const b = createLocalMessaging({ storage });
    // Permission is not stored with the token, so the second instance needs its own grant.
    b.setPermission('granted');
    expect(await b.getToken()).toBe(token);
  });

  it('delivers refreshed tokens to the listeners', async () => {
    const m = createLocalMessaging();
    const seen: string[] = [];
    const off = m.onTokenRefresh((t) => seen.push(t));
    m.refreshToken('t2');
    off();
    m.refreshToken('t3');
    expect(seen).toEqual(['t2']);
    // The refresh to t3 replaced the token even though no listener was left to hear of it.
    m.setPermission('granted');
    expect(await m.getToken()).toBe('t3');
  });

  it('keeps an initial message for every ask and hands later ones to the listeners', async () => {
    const m = createLocalMessaging();
    expect(await m.getInitialMessage()).toBeNull();
    // An initial message is only stored, not sent to listeners.
    m.injectOpenedMessage(message('launch'), { initial: true });
    expect(await m.getInitialMessage()).toEqual(message('launch'));
    expect(await m.getInitialMessage()).toEqual(message('launch'));

    const opened: string[] = [];
    // Subscribing has to come first: a later message goes to the current listeners and is not
    // kept.
    m.onMessageOpenedApp((msg) => opened.push(msg.messageId));
    m.injectOpenedMessage(message('later'));
    expect(opened).toEqual(['later']);
  });
});
