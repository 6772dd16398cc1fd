// The open or closed state of one expandable section, with listeners.
export class ExpandableController {
  private listeners = new Set<() => void>();
  private disposed = false;

  constructor(private value = false) {}

  get expanded(): boolean {
    return this.value;
  }

  set expanded(v: boolean) {
    if (this.disposed || v === this.value) return;
    this.value = v;
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called
    // affects only later changes; one removed mid-round, even by dispose, is still called this
    // once.
    for (const l of [...this.listeners]) l();
  }

  toggle(): void {
    this.expanded = !this.value;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
