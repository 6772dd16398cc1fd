// The app-wide state: which page is on screen and whether the phone menu is open. Writers assign
// the fields directly and never notify, so writing them re-renders no page.
import { createContext, useContext, useSyncExternalStore } from 'react';

type Listener = () => void;

export class ZTAppState {
  private static shared: ZTAppState | null = null;

  /** The route name of the page on screen; the side menus highlight its entry. */
  paginaActual = 'HomePage';
  /** The phone navigation menu is open. */
  menuAbierto = false;

  private readonly listeners = new Set<Listener>();
  private notifications = 0;

  /** Every construction gives the one shared instance. */
  constructor() {
    if (ZTAppState.shared) return ZTAppState.shared;
    ZTAppState.shared = this;
  }

  static get instance(): ZTAppState {
    return new ZTAppState();
  }

  /** Nothing is persisted. */
  async initializePersistedState(): Promise<void> {}

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get version(): number {
    return this.notifications;
  }

  notifyListeners(): void {
    this.notifications++;
    for (const l of [...this.listeners]) l();
  }

  /** Forgets the shared instance (unit tests start each case afresh). */
  static resetForTests(): void {
    ZTAppState.shared = null;
  }
}

/** The root hands out the existing instance; descendants look it up with or without subscribing. */
export const ZTAppStateContext = createContext<ZTAppState | null>(null);

function useProvided(): ZTAppState {
  return useContext(ZTAppStateContext) ?? ZTAppState.instance;
}

/** The app state, re-rendering the caller when the state notifies (writes of the fields do not). */
export function useZTAppState(): ZTAppState {
  const state = useProvided();
  useSyncExternalStore(state.subscribe, () => state.version);
  return state;
}

/** The app state without subscribing to it. */
export function readZTAppState(): ZTAppState {
  return ZTAppState.instance;
}
