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

/** Runs `fn` as the name's one holder, after the holders before it. */
export function withTabLock<T>(name: string, fn: () => Promise<T>): Promise<T> {
  const locks = webLocks();
  if (locks) return locks.request(name, fn) as Promise<T>;
  const before = chains.get(name) ?? Promise.resolve();
  const run = before.then(fn);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  chains.set(name, settled);
  void settled.then(() => {
    if (chains.get(name) === settled) chains.delete(name);
  });
  return run;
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
