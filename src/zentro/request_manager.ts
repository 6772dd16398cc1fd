// A per-key cache of pending requests, so a row asks for the same record only once.
const DEFAULT_KEY = '__DEFAULT_KEY__';

export class FutureRequestManager<T> {
  readonly maxCachedKeys = 10;
  readonly futuresByKey = new Map<string, Promise<T>>();

  performRequest(key: string, request: () => Promise<T>): Promise<T> {
    const k = key === '' ? DEFAULT_KEY : key;
    if (!this.futuresByKey.has(k) && this.futuresByKey.size >= this.maxCachedKeys) {
      const oldest = this.futuresByKey.keys().next().value;
      if (oldest !== undefined) this.futuresByKey.delete(oldest);
    }
    const cached = this.futuresByKey.get(k);
    if (cached) return cached;
    const future = request();
    // A failed request stays cached like any other; its failure is the caller's to handle.
    this.futuresByKey.set(k, future);
    return future;
  }

  clearRequest(key?: string | null): Promise<T> | null {
    const k = key ? key : DEFAULT_KEY;
    const future = this.futuresByKey.get(k) ?? null;
    this.futuresByKey.delete(k);
    return future;
  }

  clear(): void {
    for (const k of [...this.futuresByKey.keys()]) this.clearRequest(k);
  }
}
