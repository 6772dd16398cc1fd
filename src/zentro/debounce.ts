// Keyed debounce of search boxes (300 ms) and fee fields (200 ms): a later call with the same key
// replaces the pending one.
export const SEARCH_DEBOUNCE_MS = 300;
export const FEE_DEBOUNCE_MS = 200;

const pending = new Map<string, ReturnType<typeof setTimeout>>();

export const EasyDebounce = {
  debounce(key: string, durationMs: number, action: () => void): void {
    const previous = pending.get(key);
    if (previous !== undefined) clearTimeout(previous);
    pending.set(
      key,
      setTimeout(() => {
        pending.delete(key);
        action();
      }, durationMs),
    );
  },
  cancel(key: string): void {
    const previous = pending.get(key);
    if (previous !== undefined) clearTimeout(previous);
    pending.delete(key);
  },
  cancelAll(): void {
    for (const t of pending.values()) clearTimeout(t);
    pending.clear();
  },
};
