/*
 * Tests the push messaging class against a fake plugin that keeps the registered callbacks and
 * lets a test fire their events. Taps are checked on both sides of the start window, which fake
 * timers hold open or close. The token tests follow permission, registration and refresh,
 * including the cases that must end without a token.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CapacitorMessaging, messageFromAction, type PushPlugin } from './capacitor_messaging';

/**
 * A `never` parameter lets callbacks with different payload types share one map; `fire` has to
 * cast before calling them.
 */
type Listener = (payload: never) => void;

/** A push plugin whose events the test fires. */
function fakePlugin(receive = 'granted') {
  const listeners = new Map<string, Listener[]>();
  // The methods read this object at each call, so a test can change the permission or the
  // registration result after building the plugin.
  const state = { receive, registered: 0, onRegister: (): string | null => 'token-1' };
  const fire = (event: string, payload: unknown) => {
    for (const l of listeners.get(event) ?? []) (l as (p: unknown) => void)(payload);
  };
  const plugin: PushPlugin = {
    checkPermissions: () => Promise.resolve({ receive: state.receive }),
    requestPermissions: () => {
      // Only 'prompt' turns into 'granted' when asked; 'denied' stays as it is.
      if (state.receive === 'prompt') state.receive = 'granted';
      return Promise.resolve({ receive: state.receive });
    },
    register: () => {
      state.registered++;
      const t = state.onRegister();
      // The outcome arrives as an event after `register` has returned, not as its result. A null
      // token fires the error event instead.
      queueMicrotask(() =>
        t === null ? fire('registrationError', { error: 'no' }) : fire('registration', { value: t }),
      );
      return Promise.resolve();
    },
    addListener: ((event: string, cb: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), cb]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }) as PushPlugin['addListener'],
  };
  return { plugin, state, fire };
}

const tap = (data: unknown, id = 'm1') => ({ notification: { id, data } });

// Fake timers would otherwise stay on for later tests, whose time-outs would then never fire.
afterEach(() => {
  vi.useRealTimers();
});

describe('native push messages', () => {
  test('a tap that started the app is the initial message, later taps are opened messages', async () => {
    vi.useFakeTimers();
    const { plugin, fire } = fakePlugin();
    const m = new CapacitorMessaging(plugin, { initialWindowMs: 1000 });
    const opened: unknown[] = [];
    m.onMessageOpenedApp((msg) => opened.push(msg));
    // The clock stands still, so the 1000 ms window is open and this tap settles the initial
    // message without reaching `opened`.
    fire('pushNotificationActionPerformed', tap({ initialPageName: 'Cotizadas' }));
    await expect(m.getInitialMessage()).resolves.toEqual({
      messageId: 'm1',
      data: { initialPageName: 'Cotizadas' },
    });
    fire('pushNotificationActionPerformed', tap({ initialPageName: 'Nuevas' }, 'm2'));
    expect(opened).toEqual([{ messageId: 'm2', data: { initialPageName: 'Nuevas' } }]);
  });

  test('with no tap at start there is no initial message; a tap while running is opened', async () => {
    vi.useFakeTimers();
    const { plugin, fire } = fakePlugin();
    const m = new CapacitorMessaging(plugin, { initialWindowMs: 1000 });
    const opened: unknown[] = [];
    m.onMessageOpenedApp((msg) => opened.push(msg));
    // Ends the window with no tap, which settles the initial message as null; every later tap goes
    // to the listeners.
    vi.advanceTimersByTime(1000);
    await expect(m.getInitialMessage()).resolves.toBeNull();
    fire('pushNotificationActionPerformed', tap({ initialPageName: 'HomePage' }));
    expect(opened).toHaveLength(1);
  });

  test.each([
    [
      { initialPageName: 'Nuevas', parameterData: '{}' },
      { initialPageName: 'Nuevas', parameterData: '{}' },
    ],
    [{ initialPageName: 5, other: { x: 1 }, ok: 'y' }, { ok: 'y' }],
    [null, {}],
    ['text', {}],
  ])('only text values of the data pass: %j', (data, expected) => {
    // The number 5 and the nested object are dropped, while '{}' passes as unparsed text. Data
    // that is no record at all gives an empty one.
    expect(messageFromAction(tap(data)).data).toEqual(expected);
  });

  test('token: registered once after the permission, refreshes announced, the same token not again', async () => {
    const { plugin, state, fire } = fakePlugin('prompt');
    const m = new CapacitorMessaging(plugin, { initialWindowMs: 0 });
    const refreshed: string[] = [];
    m.onTokenRefresh((t) => refreshed.push(t));
    await expect(m.getToken()).resolves.toBeNull(); // no permission yet
    await expect(m.requestPermission()).resolves.toBe('granted');
    await expect(m.getToken()).resolves.toBe('token-1');
    // Answered from the token kept by the first call, so the plugin registers only once.
    await expect(m.getToken()).resolves.toBe('token-1');
    expect(state.registered).toBe(1);
    fire('registration', { value: 'token-1' });
    // Only this value is announced: the first token had none before it to replace, and the
    // repeated 'token-1' equals the one held.
    fire('registration', { value: 'token-2' });
    expect(refreshed).toEqual(['token-2']);
  });

  test('a refused permission or a registration error gives no token', async () => {
    const refused = fakePlugin('denied');
    const m1 = new CapacitorMessaging(refused.plugin, { initialWindowMs: 0 });
    // 'denied' is already final at the permission check, so the person is not asked again.
    await expect(m1.requestPermission()).resolves.toBe('denied');
    await expect(m1.getToken()).resolves.toBeNull();
    expect(refused.state.registered).toBe(0);

    const failing = fakePlugin();
    failing.state.onRegister = () => null;
    const m2 = new CapacitorMessaging(failing.plugin, { initialWindowMs: 0 });
    // The error event hands null to the waiting call, which ends at once instead of running into
    // the token time-out.
    await expect(m2.getToken()).resolves.toBeNull();
  });

  test('without the push configuration it never registers nor asks the permission, and has no token', async () => {
    const { plugin, state } = fakePlugin('prompt');
    let asked = 0;
    const m = new CapacitorMessaging(
      {
        ...plugin,
        // Wraps the fake's method to count requests; the permission is 'prompt', so a configured
        // instance would ask here.
        requestPermissions: () => {
          asked++;
          return plugin.requestPermissions();
        },
      },
      { initialWindowMs: 0, configured: false },
    );
    // 'default' is returned before the plugin is consulted, so it says nothing about the real
    // permission.
    await expect(m.requestPermission()).resolves.toBe('default');
    await expect(m.getToken()).resolves.toBeNull();
    expect(asked).toBe(0);
    expect(state.registered).toBe(0);
  });
});
