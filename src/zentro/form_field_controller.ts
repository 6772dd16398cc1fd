// The value holder behind drop-downs and radio groups; tells its listeners only of real changes.
import { useSyncExternalStore } from 'react';

export class FormFieldController<T> {
  private current: T | null;
  private readonly listeners = new Set<() => void>();

  constructor(initialValue: T | null = null) {
    this.current = initialValue;
  }

  get value(): T | null {
    return this.current;
  }

  set value(next: T | null) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** For useSyncExternalStore: adds the listener and returns its removal. */
  subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };
}

/** The controller's value, re-rendering the caller on each change. */
export function useFormFieldValue<T>(controller: FormFieldController<T>): T | null {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.value,
    () => controller.value,
  );
}
