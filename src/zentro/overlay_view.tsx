// The views of open sheets and dialogs: the barrier, the sheet or dialog box over the dialog
// library's focus handling, and the alert dialog. Loaded with the first one that opens.
import { useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import * as Dialog from '@radix-ui/react-dialog';
import { useKeyboardInset } from './keyboard_inset';
import { RouteContext, type Entry, type MessageDialogAction } from './overlays';

const KEYFRAMES = `
@keyframes zt-barrier-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes zt-sheet-in { from { transform: translateY(100%) } to { transform: none } }
@keyframes zt-dialog-in { from { opacity: 0; transform: scale(0.95) } to { opacity: 1; transform: none } }
`;

const BARRIER: CSSProperties = {
  position: 'absolute',
  inset: 0,
  backgroundColor: 'rgba(0,0,0,0.54)',
  animation: 'zt-barrier-in 150ms ease both',
};

const HIDDEN_TITLE: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

export function OverlayView({ entry, active, topmost }: { entry: Entry; active: boolean; topmost: boolean }) {
  const { route, dismissible, kind } = entry;
  const contentRef = useRef<HTMLDivElement>(null);
  const dismiss = () => {
    if (dismissible) route.close(undefined);
  };
  const sheet = kind === 'sheet';
  const keyboard = useKeyboardInset();
  return (
    <RouteContext.Provider value={route}>
      <style href="zt-overlay-keyframes" precedence="default">
        {KEYFRAMES}
      </style>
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
            // A sheet rises with the on-screen keyboard, so its fields stay in view.
            paddingBottom: sheet ? keyboard : 0,
            boxSizing: 'border-box',
          }}
        >
          <div data-overlay-barrier="" style={BARRIER} onClick={dismiss} />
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
            <div
              ref={contentRef}
              tabIndex={-1}
              style={
                sheet
                  ? {
                      position: 'relative',
                      outline: 'none',
                      animation: 'zt-sheet-in 250ms ease-out both',
                      maxHeight: entry.isScrollControlled ? '100%' : '56.25%',
                      overflowY: 'auto',
                      backgroundColor: entry.backgroundColor ?? 'var(--zt-secondary-background)',
                    }
                  : {
                      position: 'relative',
                      outline: 'none',
                      animation: 'zt-dialog-in 150ms ease-out both',
                      maxWidth: 'calc(100% - 80px)',
                      maxHeight: 'calc(100% - 48px)',
                    }
              }
            >
              {entry.label !== undefined || sheet ? (
                <Dialog.Title style={HIDDEN_TITLE}>{entry.label ?? ''}</Dialog.Title>
              ) : null}
              {entry.builder(route)}
            </div>
          </Dialog.Content>
        </div>
      </Dialog.Root>
    </RouteContext.Provider>
  );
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
