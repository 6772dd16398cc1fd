// Reading an rxjs stream in a component, as the toolkit's stream builder does: the latest value
// (or error) and a re-render on each new one. On a page covered by a pushed one the stream is let go
// and the last value kept; uncovered, the page subscribes again and shows what is current.
import { useContext, useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import { EntryContext } from './nav/nav_context';

export interface StreamSnapshot<T> {
  readonly hasData: boolean;
  readonly data: T | undefined;
  readonly error: unknown;
}

const WAITING: StreamSnapshot<never> = { hasData: false, data: undefined, error: undefined };

function streamSource<T>(stream: Observable<T> | null | undefined) {
  let snapshot: StreamSnapshot<T> = WAITING;
  return {
    subscribe(onChange: () => void): () => void {
      if (!stream) return () => {};
      const sub = stream.subscribe({
        next: (data) => {
          snapshot = { hasData: true, data, error: undefined };
          onChange();
        },
        error: (error: unknown) => {
          snapshot = { hasData: false, data: undefined, error };
          onChange();
        },
      });
      return () => sub.unsubscribe();
    },
    /** While covered: no subscription, the last snapshot stays. */
    hold: (): (() => void) => () => {},
    get: () => snapshot,
  };
}

/** The latest snapshot of `stream`; pass the same stream object on every render (memoize it). */
export function useStream<T>(stream: Observable<T> | null | undefined): StreamSnapshot<T> {
  const source = useMemo(() => streamSource(stream), [stream]);
  const covered = useContext(EntryContext)?.isTop === false;
  return useSyncExternalStore(covered ? source.hold : source.subscribe, source.get, source.get);
}
