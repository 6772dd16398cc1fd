// The small actions and cells that every page repeats: dialog buttons, closing sheets, the
// keyboard, the loading spinner and the user-name cell.
import type { MouseEvent as ReactMouseEvent } from 'react';
import type { OverlayRoute } from './overlays';
import { CircularProgressIndicator } from './progress_indicator';
import type { StreamSnapshot } from './stream_builder';
import { useZentroTheme } from './zentro_theme_provider';
import { TextStyleHelper } from './zentro_theme';

/** Does nothing: the empty update, the default callback, an ignored event. */
export function emptyAction(): void {}

const INTERACTIVE =
  'input, textarea, select, button, a[href], [contenteditable=""], [contenteditable="true"], [role="button"], [role="combobox"], [role="option"], label';

/**
 * Takes the focus away from the field that has it, so the on-screen keyboard closes. Given the
 * tap's event, a tap that lands on a field or a control is left to that control.
 */
export function dismissKeyboard(event?: ReactMouseEvent | MouseEvent | null): void {
  const target = event?.target;
  if (target instanceof Element && target.closest(INTERACTIVE)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** The "Ok" of a message dialog: closes that dialog. */
export function closeDialog(route: OverlayRoute): void {
  route.close(undefined);
}

/** "Confirmar": closes the confirmation with true. */
export function confirmDialogYes(route: OverlayRoute): void {
  route.close(true);
}

/** "Cancelar": closes the confirmation with false. */
export function confirmDialogNo(route: OverlayRoute): void {
  route.close(false);
}

/** Closes the sheet that holds the form. */
export async function closeSheet(route: OverlayRoute): Promise<void> {
  route.close(undefined);
}

function PageLoadingIndicator() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <div style={{ width: 50, height: 50 }}>
        <CircularProgressIndicator size={50} color="#3349AA" />
      </div>
    </div>
  );
}

/** The loading spinner of paged lists: 50 × 50, centred, in the primary colour. */
export function pageLoadingIndicator(_context?: unknown, _ignored?: unknown) {
  return <PageLoadingIndicator />;
}

interface NamedUser {
  readonly displayName: string;
}

function UserNameCell({ snapshot }: { snapshot: StreamSnapshot<NamedUser | null | undefined> }) {
  const theme = useZentroTheme();
  const user = snapshot.hasData ? snapshot.data : undefined;
  if (!user) return <PageLoadingIndicator />;
  const style = TextStyleHelper.override(theme.bodyMedium, { font: theme.bodyMedium });
  return (
    <span
      style={{
        ...style,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        userSelect: 'text',
      }}
    >
      {user.displayName ?? ''}
    </span>
  );
}

/** A table cell with the user's name, or the spinner until the user's document has arrived. */
export function userNameCell(_context: unknown, snapshot: StreamSnapshot<NamedUser | null | undefined>) {
  return <UserNameCell snapshot={snapshot} />;
}

/** The single record of a one-record query, or none. */
export function firstUserOrNone<T>(list: readonly T[]): T | null {
  return list.length > 0 ? list[0] : null;
}
