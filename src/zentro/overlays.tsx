// Bottom sheets and dialogs. Each page entry wraps its content in an OverlayHost, so what a page
// opens lives inside that entry: a page pushed over an open sheet hides it, and back shows it again.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import * as Dialog from '@radix-ui/react-dialog';
import { motion } from 'motion/react';
import { closeDialog, confirmDialogNo, confirmDialogYes } from './shared_actions';
import { SnackBarHost, hideCurrentSnackBar, showSnackBar } from './snack_bar';
import type { SnackBarClosedReason, SnackBarOptions } from './snack_bar';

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
}

export interface Overlays {
  showModalBottomSheet<T = unknown>(options: SheetOptions): Promise<T | undefined>;
  showDialog<T = unknown>(options: DialogOptions): Promise<T | undefined>;
  showSnackBar(options: SnackBarOptions | string): Promise<SnackBarClosedReason>;
  hideCurrentSnackBar(): void;
}

interface Entry {
  id: number;
  kind: 'sheet' | 'dialog';
  builder: (route: OverlayRoute) => ReactNode;
  route: OverlayRoute;
  dismissible: boolean;
  isScrollControlled: boolean;
  backgroundColor?: string;
  label?: string;
}

const OverlaysContext = createContext<Overlays | null>(null);
const RouteContext = createContext<OverlayRoute | null>(null);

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
}

export function OverlayHost({ children, active = true }: OverlayHostProps) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const open = useRef(new Set<Entry>());

  const push = useCallback(
    <T,>(make: (route: OverlayRoute) => Omit<Entry, 'id' | 'route'>): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        const opener = typeof document !== 'undefined' ? document.activeElement : null;
        let closed = false;
        let entry: Entry | null = null;
        const route: OverlayRoute = {
          kind: 'sheet',
          get closed() {
            return closed;
          },
          close(result?: unknown) {
            if (closed) return;
            closed = true;
            if (entry) {
              const gone = entry;
              open.current.delete(gone);
              setEntries((list) => list.filter((e) => e !== gone));
            }
            if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
            resolve(result as T | undefined);
          },
        };
        const made = make(route);
        (route as { kind: Entry['kind'] }).kind = made.kind;
        entry = { ...made, id: nextId++, route };
        open.current.add(entry);
        const added = entry;
        setEntries((list) => [...list, added]);
      }),
    [],
  );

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
        })),
      showDialog: <T,>(o: DialogOptions) =>
        push<T>(() => ({
          kind: 'dialog',
          builder: o.builder,
          dismissible: o.barrierDismissible ?? true,
          isScrollControlled: false,
          label: o.label,
        })),
      showSnackBar,
      hideCurrentSnackBar,
    }),
    [push],
  );

  return (
    <OverlaysContext.Provider value={api}>
      <div style={{ display: 'contents' }} inert={entries.length > 0 ? true : undefined}>
        {children}
      </div>
      {entries.map((e, i) => (
        <OverlayView key={e.id} entry={e} active={active} topmost={i === entries.length - 1} />
      ))}
    </OverlaysContext.Provider>
  );
}

const BARRIER: CSSProperties = { position: 'absolute', inset: 0, backgroundColor: 'rgba(0,0,0,0.54)' };

const HIDDEN_TITLE: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

function OverlayView({ entry, active, topmost }: { entry: Entry; active: boolean; topmost: boolean }) {
  const { route, dismissible, kind } = entry;
  const contentRef = useRef<HTMLDivElement>(null);
  const dismiss = () => {
    if (dismissible) route.close(undefined);
  };
  const sheet = kind === 'sheet';
  return (
    <RouteContext.Provider value={route}>
      <Dialog.Root open modal={false} onOpenChange={(o) => !o && route.close(undefined)}>
        <div
          inert={topmost ? undefined : true}
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 1000,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: sheet ? 'flex-end' : 'center',
            alignItems: sheet ? 'stretch' : 'center',
          }}
        >
          <motion.div
            data-overlay-barrier=""
            style={BARRIER}
            initial={{ opacity: 0 }}
            animate={{ opacity: 1 }}
            transition={{ duration: 0.15 }}
            onClick={dismiss}
          />
          <Dialog.Content
            asChild
            aria-describedby={undefined}
            aria-modal="true"
            onOpenAutoFocus={(e) => {
              e.preventDefault();
              contentRef.current?.focus();
            }}
            onCloseAutoFocus={(e) => e.preventDefault()}
            onInteractOutside={(e) => e.preventDefault()}
            onEscapeKeyDown={(e) => {
              if (!active || !topmost || !dismissible) e.preventDefault();
            }}
          >
            <motion.div
              ref={contentRef}
              tabIndex={-1}
              initial={sheet ? { y: '100%' } : { opacity: 0, scale: 0.95 }}
              animate={sheet ? { y: 0 } : { opacity: 1, scale: 1 }}
              transition={{ duration: sheet ? 0.25 : 0.15, ease: 'easeOut' }}
              style={
                sheet
                  ? {
                      position: 'relative',
                      outline: 'none',
                      maxHeight: entry.isScrollControlled ? '100%' : '56.25%',
                      overflowY: 'auto',
                      backgroundColor: entry.backgroundColor ?? 'var(--zt-secondary-background)',
                    }
                  : {
                      position: 'relative',
                      outline: 'none',
                      maxWidth: 'calc(100% - 80px)',
                      maxHeight: 'calc(100% - 48px)',
                    }
              }
            >
              {entry.label !== undefined || sheet ? (
                <Dialog.Title style={HIDDEN_TITLE}>{entry.label ?? ''}</Dialog.Title>
              ) : null}
              {entry.builder(route)}
            </motion.div>
          </Dialog.Content>
        </div>
      </Dialog.Root>
    </RouteContext.Provider>
  );
}

export interface MessageDialogAction {
  label: string;
  onPress: () => void;
}

const DIALOG_BOX: CSSProperties = {
  minWidth: 280,
  maxWidth: 560,
  boxSizing: 'border-box',
  padding: '24px 24px 16px',
  borderRadius: 28,
  backgroundColor: 'var(--zt-secondary-background)',
  color: 'var(--zt-primary-text)',
  boxShadow: '0 6px 24px rgba(0,0,0,0.3)',
};

const DIALOG_BUTTON: CSSProperties = {
  background: 'transparent',
  border: 'none',
  borderRadius: 20,
  padding: '10px 12px',
  cursor: 'pointer',
  color: 'var(--zt-primary)',
  fontFamily: 'Avenir Medium',
  fontWeight: 500,
  fontSize: 14,
};

/** The toolkit's alert dialog: a title, a text and a row of text buttons. */
export function AlertDialogView({
  title,
  text,
  actions,
}: {
  title: ReactNode;
  text: ReactNode;
  actions: MessageDialogAction[];
}) {
  return (
    <div style={DIALOG_BOX} role="alertdialog" aria-label={typeof title === 'string' ? title : undefined}>
      <Dialog.Title
        style={{ margin: '0 0 16px', fontFamily: 'Avenir Medium', fontWeight: 400, fontSize: 24 }}
      >
        {title}
      </Dialog.Title>
      <div style={{ fontFamily: 'Avenir Light', fontSize: 14, color: 'var(--zt-secondary-text)' }}>
        {text}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 24 }}>
        {actions.map((a) => (
          <button key={a.label} type="button" style={DIALOG_BUTTON} onClick={a.onPress}>
            {a.label}
          </button>
        ))}
      </div>
    </div>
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
