// The frame of the create and edit forms (list pages open them with `openFormSheet`): the card with
// its title row and close button (its fields are `FormTextField`s), the dividers and the "Cancelar"/save button row. A form states only its own title, fields and save.
import type { ReactNode } from 'react';
import { SHEET_ACTIONS_ATTR, useKeyboardInset } from '../keyboard_inset';
import { useOverlayRoute } from '../overlays';
import { ZentroIconButton } from '../zentro_icon_button';
import { materialIcon } from '../zentro_icons';
import { TextStyleHelper } from '../zentro_theme';
import { useZentroTheme } from '../zentro_theme_provider';
import { ZTButtonWidget } from '../zentro_widgets';

/** Closes the sheet the caller is shown in; nothing when it is shown elsewhere. */
export function useCloseFormSheet(): () => void {
  const route = useOverlayRoute();
  return () => route?.close(undefined);
}

export interface FormSheetCardProps {
  title: string;
  /** The card's widest size: 400 for the person forms. */
  maxWidth?: number;
  /** Space between the items of the column. */
  gap?: number;
  /** What lies between the divider under the title and the button row. */
  children: ReactNode;
  /** The button row (`FormSheetButtons`). */
  buttons: ReactNode;
  /**
   * Only what lies between the divider under the title and the buttons scrolls; the title row and
   * the buttons stay in view. Otherwise the whole card scrolls with its sheet.
   */
  scrollBody?: boolean;
}

/** The card: a title row with the close button, a divider, the form's items and its buttons. */
export function FormSheetCard({
  title,
  maxWidth = 400,
  gap = 6,
  children,
  buttons,
  scrollBody = false,
}: FormSheetCardProps) {
  const theme = useZentroTheme();
  const keyboard = useKeyboardInset();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
      <form
        noValidate
        aria-label={title}
        onSubmit={(e) => e.preventDefault()}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          maxWidth,
          padding: 12,
          backgroundColor: theme.secondaryBackground,
          borderRadius: 24,
          display: 'flex',
          flexDirection: 'column',
          gap,
          // Within the screen, less the margin around the card and what the keyboard covers.
          maxHeight: scrollBody ? `calc(100dvh - 32px - ${keyboard}px)` : undefined,
        }}
      >
        <FormSheetTitleRow title={title} />
        <FormSheetDivider />
        {scrollBody ? (
          <div
            role="group"
            aria-label={`Campos de ${title}`}
            style={{
              flex: '1 1 auto',
              minHeight: 0,
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              display: 'flex',
              flexDirection: 'column',
              gap,
            }}
          >
            {children}
          </div>
        ) : (
          children
        )}
        {buttons}
      </form>
    </div>
  );
}

/** The sheet's title beside the "Cerrar" button that closes it. */
export function FormSheetTitleRow({ title, closeRadius = 16 }: { title: string; closeRadius?: number }) {
  const theme = useZentroTheme();
  const close = useCloseFormSheet();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
      <h2 style={{ ...TextStyleHelper.override(theme.titleMedium, { fontWeight: 500 }), margin: 0 }}>
        {title}
      </h2>
      <ZentroIconButton
        icon={materialIcon('close', { size: 24, color: theme.primaryText })}
        borderRadius={closeRadius}
        buttonSize={40}
        fillColor={theme.primaryBackground}
        ariaLabel="Cerrar"
        onPressed={close}
      />
    </div>
  );
}

export function FormSheetDivider() {
  const theme = useZentroTheme();
  return (
    <hr style={{ width: '100%', margin: 0, border: 'none', borderTop: `1px solid ${theme.borderColor}` }} />
  );
}

export interface FormSheetButtonsProps {
  saveText: string;
  onSave: () => Promise<void> | void;
  /** The buttons' corner radius: 12, or 8 in the quote sheets. */
  borderRadius?: number;
  /** Space between the two buttons. */
  gap?: number;
}

/** "Cancelar" (closes the sheet, writes nothing) beside the save button; each ignores taps while it runs. */
export function FormSheetButtons({ saveText, onSave, borderRadius = 12, gap = 8 }: FormSheetButtonsProps) {
  const theme = useZentroTheme();
  const close = useCloseFormSheet();
  const options = (color: string) => ({
    width: Infinity,
    height: 40,
    color,
    elevation: 0,
    borderRadius,
    padding: { start: 8, end: 8 },
    textStyle: TextStyleHelper.override(theme.titleSmall, { color: '#FFFFFF' }),
  });
  return (
    <div style={{ display: 'flex', gap }} {...{ [SHEET_ACTIONS_ATTR]: '' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ZTButtonWidget text="Cancelar" onPressed={close} options={options(theme.error)} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ZTButtonWidget text={saveText} onPressed={onSave} options={options(theme.primary)} />
      </div>
    </div>
  );
}
