// Two holders of one named lock, with the page-local chain and with Web Locks.
import { LockWaitTimeout, withTabLock } from './tab_lock';

/** A Web Locks manager for one name space: exclusive locks, in order, with `signal` and `ifAvailable`. */
function fakeLockManager(): LockManager {
  const held = new Set<string>();
  const queues = new Map<string, (() => void)[]>();
  // Runs right after the name leaves `held`, and `grant` adds it back synchronously, so a new
  // request cannot slip in ahead of the oldest waiter.
  const next = (name: string): void => {
    const q = queues.get(name);
    const grant = q?.shift();
    if (grant) grant();
  };
  const request = (
    name: string,
    a: LockOptions | ((lock: Lock | null) => unknown),
    b?: (lock: Lock | null) => unknown,
  ): Promise<unknown> => {
    const options = typeof a === 'function' ? {} : a;
    const cb = (typeof a === 'function' ? a : b) as (lock: Lock | null) => unknown;
    // A held name answers with null at once instead of queueing; a free one falls through to the
    // ordinary grant.
    if (options.ifAvailable && held.has(name)) return Promise.resolve().then(() => cb(null));
    return new Promise((resolve, reject) => {
      if (options.signal?.aborted) return reject(options.signal.reason);
      const grant = (): void => {
        held.add(name);
        // Starting from a resolved promise turns a synchronous throw in the callback into a
        // rejection, and `finally` frees the name on either outcome.
        Promise.resolve()
          .then(() => cb({ name, mode: 'exclusive' }))
          .then(resolve, reject)
          .finally(() => {
            held.delete(name);
            next(name);
          });
      };
      const q = queues.get(name) ?? [];
      queues.set(name, q);
      if (!held.has(name) && q.length === 0) return grant();
      q.push(grant);
      options.signal?.addEventListener('abort', () => {
        const i = q.indexOf(grant);
        // A granted request has already left the queue, so a late abort changes nothing. One still
        // waiting is removed, or `next` would grant a request that was already rejected.
        if (i < 0) return;
        q.splice(i, 1);
        reject(options.signal?.reason);
      });
    });
  };
  return { request, query: () => Promise.resolve({ held: [], pending: [] }) } as unknown as LockManager;
}

/** Takes the lock and keeps it until `release` is called. */
function holder(name: string): { granted: Promise<void>; release: () => void; done: Promise<void> } {
  let release = (): void => undefined;
  let granted = (): void => undefined;
  const grantedP = new Promise<void>((r) => (granted = r));
  const done = withTabLock(
    name,
    () =>
      new Promise<void>((r) => {
        release = r;
        granted();
      }),
  );
  // The wrapper reads `release` when called, because the real resolver is assigned only once the
  // lock is granted; before that it does nothing. Tests therefore await `granted` first.
  return { granted: grantedP, release: () => release(), done };
}

// The first row stubs nothing and reaches the chain only where `navigator` has no `locks`;
// withTabLock looks that up on every call.
describe.each([
  ['the page-local chain', () => undefined],
  ['Web Locks', () => vi.stubGlobal('navigator', { ...navigator, locks: fakeLockManager() })],
])('withTabLock over %s', (_, install) => {
  beforeEach(() => install());
  afterEach(() => vi.unstubAllGlobals());

  it('gives up waiting for a holder that hangs, never runs the work, and lets the next one in', async () => {
    // The page-local chains live at module level and outlast a test, so random names keep the
    // tests apart.
    const name = `hang-${Math.random()}`;
    const first = holder(name);
    await first.granted;
    const ran: string[] = [];
    const waiting = withTabLock(name, async () => void ran.push('gave up'), 30);
    await expect(waiting).rejects.toBeInstanceOf(LockWaitTimeout);
    await expect(waiting).rejects.toMatchObject({ lockName: name });
    // Asked for only after the 30 ms waiter has given up, while the first holder still has the
    // lock. On the chain it stands behind that waiter, whose turn must pass without running its
    // work.
    const later = withTabLock(name, async () => void ran.push('later'), 5000);
    first.release();
    await first.done;
    await later;
    expect(ran).toEqual(['later']);
  });

  it('runs the second holder once the first lets go within the wait, in order', async () => {
    const name = `order-${Math.random()}`;
    const first = holder(name);
    await first.granted;
    const order: string[] = [];
    const second = withTabLock(name, async () => void order.push('second'), 5000);
    // Gives the second holder 20 ms in which it would record itself too early if the lock did not
    // hold it back.
    await new Promise((r) => setTimeout(r, 20));
    order.push('first done');
    first.release();
    await second;
    expect(order).toEqual(['first done', 'second']);
  });

  it('does not cut short work that outlasts the wait once the lock is granted', async () => {
    const name = `long-${Math.random()}`;
    // The lock is free, so the grant clears the 10 ms timer long before the 60 ms work ends.
    const result = withTabLock(
      name,
      () => new Promise<string>((r) => setTimeout(() => r('finished'), 60)),
      10,
    );
    await expect(result).resolves.toBe('finished');
  });

  it('passes on the failure of the work itself', async () => {
    const name = `fail-${Math.random()}`;
    await expect(withTabLock(name, () => Promise.reject(new Error('broken')), 1000)).rejects.toThrow(
      'broken',
    );
    // A rejected holder must still free the name, or this call would time out.
    await expect(withTabLock(name, async () => 'after', 1000)).resolves.toBe('after');
  });
});
