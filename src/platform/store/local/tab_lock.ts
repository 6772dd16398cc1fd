// One holder at a time per name across the tabs of a browser profile (Web Locks). Where the API is
// absent (jsdom, old browsers) the holders of this page take turns, so stores sharing a database in
// one page still exclude each other.
const chains = new Map<string, Promise<unknown>>();

function webLocks(): LockManager | null {
  if (typeof navigator === 'undefined') return null;
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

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
