// The device-token chain in the Android app: the native plugin's token and its refreshes reach
// "addFcmToken" for the signed-in user only.
import type { Subscription } from 'rxjs';
import { auth } from '../../platform/auth/auth';
import { CapacitorMessaging, type PushPlugin } from '../../platform/messaging/capacitor/capacitor_messaging';
import { setMessagingBackend } from '../../platform/messaging/messaging';
import { setCurrentUserRecord } from '../../auth/firebase_auth/auth_util';
import { releaseMemoryBackend, useMemoryBackend, type MemoryBackend } from '../../testing/memory_backend';
import { signInUser } from '../../testing/fixtures';
import { createFcmTokenUserStream } from './push_notifications_util';

/**
 * Plays one device through two accounts: a fake plugin fires tokens, the messaging backend passes
 * them on, and the user stream turns them into recorded function calls. Each step is followed by
 * this 20 ms pause, so that the asynchronous work it set off ends before the next one begins.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

/**
 * Keeps callbacks by event name. A refresh fires the same 'registration' event as register does,
 * so both reach the code under test by one path.
 */
function nativePlugin() {
  const listeners = new Map<string, ((p: unknown) => void)[]>();
  let next = 1;
  const fire = (event: string, payload: unknown) => listeners.get(event)?.forEach((l) => l(payload));
  const plugin: PushPlugin = {
    checkPermissions: () => Promise.resolve({ receive: 'granted' }),
    requestPermissions: () => Promise.resolve({ receive: 'granted' }),
    register: () => {
      // Fired in a microtask, so the token arrives after register has returned and not during the
      // call.
      queueMicrotask(() => fire('registration', { value: `native-${next}` }));
      return Promise.resolve();
    },
    addListener: ((event: string, cb: (p: unknown) => void) => {
      listeners.set(event, [...(listeners.get(event) ?? []), cb]);
      // The returned remove detaches nothing; a callback once added keeps receiving events.
      return Promise.resolve({ remove: () => Promise.resolve() });
    }) as PushPlugin['addListener'],
  };
  return { plugin, refresh: (token: string) => fire('registration', { value: token }), bump: () => next++ };
}

let be: MemoryBackend;
let sub: Subscription | null = null;

beforeEach(async () => {
  be = await useMemoryBackend({ iterations: 1 });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  // The stream is ended first, so that clearing the user record and releasing the backend do not
  // set it off again.
  sub?.unsubscribe();
  vi.restoreAllMocks();
  setCurrentUserRecord(null);
  await releaseMemoryBackend();
});

test('sign-in, a refreshed token, sign-out and the next user, as the app registers them', async () => {
  const native = nativePlugin();
  setMessagingBackend(new CapacitorMessaging(native.plugin, { initialWindowMs: 0 }));
  // Subscribed before anyone signs in, so Ana's sign-in is seen as a change.
  sub = createFcmTokenUserStream().subscribe(() => {});
  const ana = await signInUser('ana@ejemplo.com');
  await settle();
  native.refresh('native-2');
  await settle();
  await auth().signOut();
  await settle();
  // No user is signed in when this token comes, so it may cause no call yet; it must still be the
  // one sent for Bruno.
  native.refresh('while-signed-out');
  await settle();
  const bruno = await signInUser('bruno@ejemplo.com');
  await settle();
  const sent = be.functions.calls().map((c) => c.data);
  // The whole list is compared in order, so a repeated call, one made while signed out, or an old
  // token sent for Bruno would fail.
  expect(sent).toEqual([
    { userDocPath: ana.reference.path, fcmToken: 'native-1', deviceType: 'Android' },
    { userDocPath: ana.reference.path, fcmToken: 'native-2', deviceType: 'Android' },
    { userDocPath: bruno.reference.path, fcmToken: 'while-signed-out', deviceType: 'Android' },
  ]);
});
