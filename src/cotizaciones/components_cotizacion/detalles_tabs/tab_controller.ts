// The selected tab of a details page; the page re-renders on every change.

export class TabController {
  private current: number;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.current = initialIndex;
  }

  get index(): number {
    return this.current;
  }

  set index(next: number) {
    // An index that is out of range or already selected is ignored, so listeners run only on a
    // real change.
    if (next === this.current || next < 0 || next >= this.length) return;
    this.current = next;
    // The copy keeps this round fixed while a listener adds or removes listeners; the new index is
    // already readable.
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
