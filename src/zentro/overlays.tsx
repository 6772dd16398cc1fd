// Bottom sheets and dialogs. Each page entry wraps its content in an OverlayHost, so what a page
// opens lives inside that entry: a page pushed over an open sheet hides it, and back shows it again.
import {
  Suspense,
  createContext,
  lazy,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { closeDialog, confirmDialogNo, confirmDialogYes } from './shared_actions';
import { SnackBarHost, hideCurrentSnackBar, showSnackBar } from './snack_bar';
import type { SnackBarClosedReason, SnackBarOptions } from './snack_bar';

// The views (and the dialog library under them) load with the first sheet or dialog, not at start-up.
const OverlayView = lazy(() => import('./overlay_view').then((m) => ({ default: m.OverlayView })));

/** The toolkit's alert dialog: a title, a text and a row of text buttons. */
export const AlertDialogView = lazy(() =>
  import('./overlay_view').then((m) => ({ default: m.AlertDialogView })),
);

export interface MessageDialogAction {
  label: string;
  onPress: () => void;
}

/** The handle of one open sheet or dialog, given to what it shows. */
export interface OverlayRoute {
  readonly kind: 'sheet' | 'dialog';
  readonly closed: boolean;
  /** Closes this sheet or dialog; the opener's promise gets `result`. */
  close(result?: unknown): void;
}

export interface SheetOptions {
  builder: (route: OverlayRoute) => ReactNode;
  /** A tap on the barrier or Escape closes it; true when not given. */
  isDismissible?: boolean;
  /** When false the sheet takes at most 9/16 of the screen height; true when not given. */
  isScrollControlled?: boolean;
  backgroundColor?: string;
  /** The name read out for the sheet. */
  label?: string;
}

export interface DialogOptions {
  builder: (route: OverlayRoute) => ReactNode;
  /** A tap outside or Escape closes it without a result; true when not given. */
  barrierDismissible?: boolean;
  /** The name read out for the dialog (alerts use their title). */
  label?: string;
  /** Covers the whole screen, above every sheet (the full-screen media views); false when not given. */
  fullScreen?: boolean;
  /** The least room left on each side of the dialog; 40 when not given. */
  sideInset?: number;
}

export interface Overlays {
  showModalBottomSheet<T = unknown>(options: SheetOptions): Promise<T | undefined>;
  showDialog<T = unknown>(options: DialogOptions): Promise<T | undefined>;
  showSnackBar(options: SnackBarOptions | string): Promise<SnackBarClosedReason>;
  hideCurrentSnackBar(): void;
}

export interface Entry {
  id: number;
  kind: 'sheet' | 'dialog';
  builder: (route: OverlayRoute) => ReactNode;
  route: OverlayRoute;
  dismissible: boolean;
  isScrollControlled: boolean;
  backgroundColor?: string;
  label?: string;
  fullScreen: boolean;
  /** Dialogs: the least room on each side. */
  sideInset?: number;
}

const OverlaysContext = createContext<Overlays | null>(null);
export const RouteContext = createContext<OverlayRoute | null>(null);

/** Menus that float over a page or a sheet; Escape and back close the newest of them first. */
interface FloatingLayers {
  /** Called as a menu opens, with what closes it; returns what its closing calls. */
  open(close: () => void): () => void;
}

const FloatingLayersContext = createContext<FloatingLayers | null>(null);

/**
 * Registers a menu of the caller while `open` is true: back closes it (it gets its own history
 * entry) and Escape leaves the sheet under it alone, so only the menu closes.
 */
export function useFloatingLayer(open: boolean, close: () => void): void {
  const layers = useContext(FloatingLayersContext);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);
  useEffect(() => {
    if (!open || !layers) return;
    return layers.open(() => closeRef.current());
  }, [open, layers]);
}

/** The overlays of the page entry around the caller. */
export function useOverlays(): Overlays {
  const overlays = useContext(OverlaysContext);
  if (!overlays) throw new Error('useOverlays needs an OverlayHost above the component');
  return overlays;
}

/** The sheet or dialog the caller is shown in, or none on a page. */
export function useOverlayRoute(): OverlayRoute | null {
  return useContext(RouteContext);
}

let nextId = 1;

export interface OverlayHostProps {
  children?: ReactNode;
  /** False while the entry is hidden under another page: Escape then leaves its overlays alone. */
  active?: boolean;
  /**
   * Called as a sheet or dialog opens, with what closes it from outside (the back button); returns
   * what its closing calls.
   */
  onOverlayOpen?: (close: () => void) => () => void;
}

export function OverlayHost({ children, active = true, onOverlayOpen }: OverlayHostProps) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const open = useRef(new Set<Entry>());
  const onOpenRef = useRef(onOverlayOpen);
  useEffect(() => {
    onOpenRef.current = onOverlayOpen;
  }, [onOverlayOpen]);

  // Open sheets, dialogs and menus, newest last, in the order back closes them. Escape goes to the
  // newest one as the key arrives, also to one pushed whose view has not rendered yet.
  const stack = useRef<{ escape: () => void }[]>([]);
  const dropLayer = (layer: { escape: () => void }) => {
    stack.current = stack.current.filter((l) => l !== layer);
  };
  const layers = useMemo<FloatingLayers>(
    () => ({
      open(close) {
        let closed = false;
        const closeOnce = () => {
          if (closed) return;
          closed = true;
          close();
        };
        const layer = { escape: closeOnce };
        stack.current.push(layer);
        const release = onOpenRef.current?.(closeOnce) ?? null;
        return () => {
          closed = true;
          dropLayer(layer);
          release?.();
        };
      },
    }),
    [],
  );

  useEffect(() => {
    if (!active || typeof document === 'undefined') return;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.isComposing) return;
      const top = stack.current[stack.current.length - 1];
      if (!top) return;
      e.preventDefault();
      top.escape();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active]);

  // Openers of closed sheets and dialogs, newest last: focus goes back once the layer below is no
  // longer inert, so only after the closing has been committed.
  const refocus = useRef<HTMLElement[]>([]);

  const push = useCallback(
    <T,>(make: (route: OverlayRoute) => Omit<Entry, 'id' | 'route'>): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        const opener = typeof document !== 'undefined' ? document.activeElement : null;
        let closed = false;
        let entry: Entry | null = null;
        let release: (() => void) | null = null;
        let layer: { escape: () => void } | null = null;
        const route: OverlayRoute = {
          kind: 'sheet',
          get closed() {
            return closed;
          },
          close(result?: unknown) {
            if (closed) return;
            closed = true;
            release?.();
            if (layer) dropLayer(layer);
            if (entry) {
              const gone = entry;
              open.current.delete(gone);
              setEntries((list) => list.filter((e) => e !== gone));
            }
            if (opener instanceof HTMLElement) refocus.current.push(opener);
            resolve(result as T | undefined);
          },
        };
        const made = make(route);
        (route as { kind: Entry['kind'] }).kind = made.kind;
        entry = { ...made, id: nextId++, route };
        open.current.add(entry);
        const added = entry;
        setEntries((list) => [...list, added]);
        layer = {
          escape: () => {
            if (added.dismissible) route.close(undefined);
          },
        };
        stack.current.push(layer);
        release = onOpenRef.current?.(() => route.close(undefined)) ?? null;
      }),
    [],
  );

  useEffect(() => {
    const openers = refocus.current;
    if (openers.length === 0) return;
    refocus.current = [];
    // Focus another view took meanwhile (a dialog opened as this one closed) stays where it is.
    const focused = document.activeElement;
    if (focused && focused !== document.body) return;
    const target = [...openers].reverse().find((o) => o.isConnected && !o.closest('[inert]'));
    target?.focus();
  }, [entries]);

  // A host that goes away settles what it still shows, so no opener waits forever.
  useEffect(() => {
    const set = open.current;
    return () => {
      for (const e of [...set]) e.route.close(undefined);
    };
  }, []);

  const api = useMemo<Overlays>(
    () => ({
      showModalBottomSheet: <T,>(o: SheetOptions) =>
        push<T>(() => ({
          kind: 'sheet',
          builder: o.builder,
          dismissible: o.isDismissible ?? true,
          isScrollControlled: o.isScrollControlled ?? true,
          backgroundColor: o.backgroundColor,
          label: o.label,
          fullScreen: false,
        })),
      showDialog: <T,>(o: DialogOptions) =>
        push<T>(() => ({
          kind: 'dialog',
          builder: o.builder,
          dismissible: o.barrierDismissible ?? true,
          isScrollControlled: false,
          label: o.label,
          fullScreen: o.fullScreen ?? false,
          sideInset: o.sideInset,
        })),
      showSnackBar,
      hideCurrentSnackBar,
    }),
    [push],
  );

  return (
    <OverlaysContext.Provider value={api}>
      <FloatingLayersContext.Provider value={layers}>
        <div style={{ display: 'contents' }} inert={entries.length > 0 ? true : undefined}>
          {children}
        </div>
        {/* Each its own boundary: a view still loading leaves the open ones on screen. */}
        {entries.map((e, i) => (
          <Suspense key={e.id} fallback={null}>
            <OverlayView entry={e} active={active} topmost={i === entries.length - 1} />
          </Suspense>
        ))}
      </FloatingLayersContext.Provider>
    </OverlaysContext.Provider>
  );
}

export interface MessageOptions {
  title: ReactNode;
  text: ReactNode;
}

/** Opens a sheet; settles when it closes, with what it was closed with. */
export function showModalBottomSheet<T = unknown>(
  overlays: Overlays,
  options: SheetOptions,
): Promise<T | undefined> {
  return overlays.showModalBottomSheet<T>(options);
}

/** A message with its "Ok"; settles when it has closed. */
export async function showAlert(overlays: Overlays, { title, text }: MessageOptions): Promise<void> {
  await overlays.showDialog({
    builder: (route) => (
      <AlertDialogView
        title={title}
        text={text}
        actions={[{ label: 'Ok', onPress: () => closeDialog(route) }]}
      />
    ),
  });
}

/** "Cancelar" or "Confirmar": true only for "Confirmar"; a tap outside or Escape is no. */
export async function showConfirm(overlays: Overlays, { title, text }: MessageOptions): Promise<boolean> {
  const result = await overlays.showDialog<boolean>({
    builder: (route) => (
      <AlertDialogView
        title={title}
        text={text}
        actions={[
          { label: 'Cancelar', onPress: () => confirmDialogNo(route) },
          { label: 'Confirmar', onPress: () => confirmDialogYes(route) },
        ]}
      />
    ),
  });
  return result === true;
}

/** The overlays of a test or a screen that has no page stack: a host with the snack bar beside it. */
export function DefaultOverlayRoot({ children }: { children?: ReactNode }) {
  return (
    <>
      <OverlayHost>{children}</OverlayHost>
      <SnackBarHost />
    </>
  );
}
