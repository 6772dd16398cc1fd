// Re-renders a part of a screen on every value of the signed-in user's document.
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { authenticatedUserStream } from './auth_util';

export interface AuthUserStreamWidgetProps {
  /** Reads `currentUserRecord` and the getters; the value itself is not passed. */
  builder: () => ReactNode;
}

export function AuthUserStreamWidget({ builder }: AuthUserStreamWidgetProps) {
  const version = useRef(0);
  const subscribe = useCallback((onChange: () => void) => {
    const sub = authenticatedUserStream.subscribe(() => {
      version.current += 1;
      onChange();
    });
    return () => sub.unsubscribe();
  }, []);
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return <>{builder()}</>;
}
