// Named locks across the tabs of a browser profile (Web Locks); the browser releases a tab's locks
// when the tab goes away. Where the API is absent (jsdom, old browsers) the locks hold within this
// page only.
const chains = new Map<string, Promise<unknown>>();
const heldHere = new Set<string>();

export type Release = () => void;

function webLocks(): LockManager | null {
  if (typeof navigator === 'undefined') return null;
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

/** How long a tab waits for a lock another holder keeps before it gives up. */
export const LOCK_WAIT_MS = 10_000;
let lockWaitMs = LOCK_WAIT_MS;

/** Replaces the default wait (tests); null restores it. */
export function setLockWait(ms: number | null): void {
  lockWaitMs = ms ?? LOCK_WAIT_MS;
}

/** The lock was not granted in time; the work that was to run under it never ran. */
export class LockWaitTimeout extends Error {
  readonly lockName: string;
  constructor(lockName: string, waitedMs: number) {
    super(`The lock "${lockName}" was not granted within ${waitedMs} ms.`);
    this.name = 'LockWaitTimeout';
    this.lockName = lockName;
  }
}

/**
 * Runs `fn` as the name's one holder, after the holders before it. When the lock is not granted
 * within `waitMs`, rejects with LockWaitTimeout and `fn` never runs; once granted, `fn` runs to
 * its end however long it takes.
 */
export function withTabLock<T>(name: string, fn: () => Promise<T>, waitMs = lockWaitMs): Promise<T> {
  const locks = webLocks();
  let granted = false;
  const controller = new AbortController();
  const timer = setTimeout(() => {
    if (!granted) controller.abort(new LockWaitTimeout(name, waitMs));
  }, waitMs);
  const start = (): Promise<T> => {
    granted = true;
    clearTimeout(timer);
    return fn();
  };
  if (locks) {
    return (locks.request(name, { signal: controller.signal }, start) as Promise<T>).catch((e: unknown) => {
      clearTimeout(timer);
      if (!granted && controller.signal.aborted) throw controller.signal.reason;
      throw e;
    });
  }
  const before = chains.get(name) ?? Promise.resolve();
  // A waiter that gave up lets the next one in when its turn comes.
  const run = before.then(() => (controller.signal.aborted ? undefined : start()));
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  chains.set(name, settled);
  void settled.then(() => {
    if (chains.get(name) === settled) chains.delete(name);
  });
  return new Promise<T>((resolve, reject) => {
    controller.signal.addEventListener('abort', () => reject(controller.signal.reason), { once: true });
    run.then(
      (v) => granted && resolve(v as T),
      (e: unknown) => granted && reject(e),
    );
  });
}

/** Holds the named lock until released. */
export function holdLock(name: string): Promise<Release> {
  const locks = webLocks();
  if (!locks) {
    heldHere.add(name);
    return Promise.resolve(() => heldHere.delete(name));
  }
  return new Promise<Release>((granted) => {
    void locks.request(name, () => new Promise<void>((release) => granted(() => release())));
  });
}

/** Runs `f` holding the named lock when nobody holds it; false when it is held. */
export async function whenLockFree(name: string, f: () => Promise<void>): Promise<boolean> {
  const locks = webLocks();
  if (!locks) {
    if (heldHere.has(name)) return false;
    heldHere.add(name);
    try {
      await f();
    } finally {
      heldHere.delete(name);
    }
    return true;
  }
  return locks.request(name, { ifAvailable: true }, async (lock) => {
    if (!lock) return false;
    await f();
    return true;
  });
}
