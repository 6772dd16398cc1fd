/*
 * Drives the registration stream through sign-ins, permission settings and token refreshes, and
 * reads its effect from the function calls recorded by the memory backend. The stream is
 * subscribed before any test signs in, so each sign-in reaches it as a change of user. Assertions
 * come after a short real-time wait, because the token arrives through a chain of promises.
 */
import type { Subscription } from 'rxjs';
import { auth } from '../../platform/auth/auth';
import { doc, updateDoc } from '../../platform/store/store';
import { releaseMemoryBackend, useMemoryBackend, type MemoryBackend } from '../../testing/memory_backend';
import { setCurrentUserRecord } from '../../auth/firebase_auth/auth_util';
import { signInUser as signInTestUser } from '../../testing/fixtures';
import { createFcmTokenUserStream } from './push_notifications_util';

let be: MemoryBackend;
let sub: Subscription | null;

const settle = () => new Promise((r) => setTimeout(r, 20));
const calls = () => be.functions.calls().map((c) => ({ name: c.name, data: c.data, options: c.options }));

/** Signs a new account in (in place of any other) and lets the token stream see it. */
async function signInUser(email: string): Promise<string> {
  const user = await signInTestUser(email);
  await settle();
  return user.reference.id;
}

beforeEach(async () => {
  be = await useMemoryBackend({ iterations: 1 });
  be.messaging.setPermission('granted');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // A stream of its own per test: fcmTokenUserStream would hand every test the one observable kept
  // in its module.
  sub = createFcmTokenUserStream().subscribe(() => {});
});
afterEach(async () => {
  sub?.unsubscribe();
  vi.restoreAllMocks();
  setCurrentUserRecord(null);
  await releaseMemoryBackend();
});

describe('device-token registration', () => {
  it('makes one call with the exact payload when a user signs in', async () => {
    const uid = await signInUser('ana@ejemplo.com');
    const token = await be.messaging.getToken();
    expect(calls()).toEqual([
      {
        name: 'addFcmToken',
        data: { userDocPath: `users/${uid}`, fcmToken: token, deviceType: 'Android' },
        options: { timeout: 60_000, region: 'us-central1' },
      },
    ]);
  });

  it('makes no new call when the user document changes, and one per refreshed token', async () => {
    const uid = await signInUser('ana@ejemplo.com');
    await updateDoc(doc('users', uid), { display_name: 'Ana' });
    await settle();
    // The edited record has the same path, so distinctUntilChanged drops it; otherwise switchMap
    // would start over and send the token a second time.
    expect(calls()).toHaveLength(1);
    be.messaging.refreshToken('tok-2');
    await settle();
    expect(calls().map((c) => c.data)).toEqual([
      expect.objectContaining({ userDocPath: `users/${uid}` }),
      { userDocPath: `users/${uid}`, fcmToken: 'tok-2', deviceType: 'Android' },
    ]);
  });

  it('stops the previous user token stream at sign-out and starts one for the next user', async () => {
    await signInUser('ana@ejemplo.com');
    await auth().signOut();
    await settle();
    // Sign-out maps to a null path and switchMap drops the refresh listener, so the count below
    // stays at the one call from the sign-in.
    be.messaging.refreshToken('while-signed-out');
    await settle();
    expect(calls()).toHaveLength(1);

    const bruno = await signInUser('bruno@ejemplo.com');
    be.messaging.refreshToken('tok-b');
    await settle();
    const paths = calls().map((c) => (c.data as { userDocPath: string }).userDocPath);
    // slice(1) skips the first user's call, which leaves the sign-in token and 'tok-b'.
    expect(paths.slice(1)).toEqual([`users/${bruno}`, `users/${bruno}`]);
  });

  it.each([
    ['denied', 0],
    ['default', 0],
  ] as const)('asks no token when permission is %s; a later refresh still registers', async (p, n) => {
    be.messaging.setPermission(p);
    await signInUser('ana@ejemplo.com');
    expect(calls()).toHaveLength(n);
    be.messaging.refreshToken('late');
    await settle();
    // The null token of a refused permission is filtered out, yet the refresh listener is attached
    // whatever the status.
    expect(calls().map((c) => (c.data as { fcmToken: string }).fcmToken)).toEqual(['late']);
  });

  it('sends nothing for an empty token', async () => {
    await signInUser('ana@ejemplo.com');
    be.messaging.refreshToken('');
    await settle();
    expect(calls()).toHaveLength(1);
  });
});
