// The views of open sheets and dialogs: the barrier, the sheet or dialog box over the dialog
// library's focus handling, and the alert dialog. Loaded with the first one that opens.
import { useRef, useState } from 'react';
import type { AnimationEvent, CSSProperties, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import * as Dialog from '@radix-ui/react-dialog';
import { useKeepFocusedInView, useKeyboardInset } from './keyboard_inset';
import { RouteContext, type Entry, type MessageDialogAction } from './overlays';

const KEYFRAMES = `
@keyframes zt-barrier-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes zt-sheet-in { from { transform: translateY(100%) } to { transform: none } }
@keyframes zt-dialog-in { from { opacity: 0; transform: scale(0.95) } to { opacity: 1; transform: none } }
@keyframes zt-full-screen-in { from { opacity: 0 } to { opacity: 1 } }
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

/** Above every sheet and dialog of the page. */
const FULL_SCREEN_Z = 1200;

export function OverlayView({ entry, active, topmost }: { entry: Entry; active: boolean; topmost: boolean }) {
  const { route, dismissible, kind } = entry;
  const contentRef = useRef<HTMLDivElement>(null);
  // Once the opening animation has run it is dropped: an animated transform, even a finished one,
  // would confine fixed-position content (menus, full-screen views) to the box.
  const [settled, setSettled] = useState(false);
  const onAnimationEnd = (e: AnimationEvent) => {
    if (e.target === e.currentTarget) setSettled(true);
  };
  const dismiss = () => {
    if (dismissible) route.close(undefined);
  };
  const sheet = kind === 'sheet';
  const fullScreen = entry.fullScreen;
  const keyboard = useKeyboardInset();
  // The field being typed into, and the sheet's buttons, stay above the keyboard.
  useKeepFocusedInView(contentRef, keyboard, sheet && !fullScreen);
  const animation = settled
    ? undefined
    : fullScreen
      ? 'zt-full-screen-in 150ms ease-out both'
      : sheet
        ? 'zt-sheet-in 250ms ease-out both'
        : 'zt-dialog-in 150ms ease-out both';
  const boxStyle: CSSProperties = fullScreen
    ? { position: 'absolute', inset: 0, outline: 'none', animation }
    : sheet
      ? {
          position: 'relative',
          outline: 'none',
          animation,
          maxHeight: entry.isScrollControlled ? '100%' : '56.25%',
          overflowY: 'auto',
          backgroundColor: entry.backgroundColor ?? 'var(--zt-secondary-background)',
        }
      : {
          position: 'relative',
          outline: 'none',
          animation,
          maxWidth: `calc(100% - ${2 * (entry.sideInset ?? 40)}px)`,
          maxHeight: 'calc(100% - 48px)',
        };
  const layer = (
    <div
      inert={topmost && (active || !fullScreen) ? undefined : true}
      data-overlay-full-screen={fullScreen ? '' : undefined}
      style={
        fullScreen
          ? {
              position: 'fixed',
              inset: 0,
              zIndex: FULL_SCREEN_Z,
              // Under another page the view is hidden with the page that opened it.
              visibility: active ? undefined : 'hidden',
            }
          : {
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
            }
      }
    >
      {fullScreen ? null : <div data-overlay-barrier="" style={BARRIER} onClick={dismiss} />}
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
        // The host sends Escape to its newest sheet, dialog or menu.
        onEscapeKeyDown={(e) => e.preventDefault()}
      >
        <div ref={contentRef} tabIndex={-1} style={boxStyle} onAnimationEnd={onAnimationEnd}>
          {entry.label !== undefined || sheet || fullScreen ? (
            <Dialog.Title style={HIDDEN_TITLE}>{entry.label ?? ''}</Dialog.Title>
          ) : null}
          {entry.builder(route)}
        </div>
      </Dialog.Content>
    </div>
  );
  return (
    <RouteContext.Provider value={route}>
      <style href="zt-overlay-keyframes" precedence="default">
        {KEYFRAMES}
      </style>
      <Dialog.Root open modal={false} onOpenChange={(o) => !o && route.close(undefined)}>
        {/* A full-screen view leaves every box of the page, so nothing confines it. */}
        {fullScreen && typeof document !== 'undefined' ? createPortal(layer, document.body) : layer}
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
      <div
        style={{
          fontFamily: 'Avenir Light',
          fontSize: 14,
          color: 'var(--zt-secondary-text)',
          // Texts keep their blanks and line breaks, and a long word wraps.
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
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
