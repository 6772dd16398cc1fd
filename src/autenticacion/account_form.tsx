// The pieces the three account pages share: focus nodes, a form that validates only when asked,
// the outlined text field with its floating label and eye icon, the card frame and the page title.
// Focus nodes and the form state live in the kit's form fields; they are offered here as well.
import { useEffect, useState } from 'react';
import type { CSSProperties, MouseEvent as ReactMouseEvent, ReactNode } from 'react';
import { useFieldValidation } from '../zentro/form_fields';
import type { FocusNode, FormStateKey, TextValidator } from '../zentro/form_fields';
import { useNav, useRouteEntry } from '../zentro/nav/nav_context';
import { useControllerText } from '../zentro/text_controller';
import type { TextEditingController } from '../zentro/text_controller';
import { dismissKeyboard } from '../zentro/shared_actions';
import { hideCurrentSnackBar, showSnackBar } from '../zentro/snack_bar';
import type { AuthMessenger } from '../auth/auth_manager';
import { ZTIcon, materialIcon } from '../zentro/zentro_icons';
import { TextStyleHelper } from '../zentro/zentro_theme';
import type { TextStyle, ZentroTheme } from '../zentro/zentro_theme';
import { useZentroTheme } from '../zentro/zentro_theme_provider';

export { FocusNode, FormStateKey } from '../zentro/form_fields';

export interface AccountTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode | null;
  /** Shown inside the empty field and floated above it once focused or filled. */
  label?: string;
  /** Shown in the empty field (when there is a label, only while focused). */
  hint?: string;
  type?: 'text' | 'email';
  obscureText?: boolean;
  /** The eye icon at the end: given the current visibility and its flip. */
  visibilityToggle?: { visible: boolean; onToggle: () => void };
  form?: FormStateKey;
  validator?: TextValidator | null;
  /** Outline of the focused field; `success` unless given. */
  focusedBorderColor?: string;
}

/** The full-width, filled, dense, outlined text field of the account pages. */
export function AccountTextField({
  controller,
  focusNode,
  label,
  hint,
  type = 'text',
  obscureText = false,
  visibilityToggle,
  form,
  validator,
  focusedBorderColor,
}: AccountTextFieldProps) {
  const theme = useZentroTheme();
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const { id, error } = useFieldValidation(form, controller, validator);

  const borderColor =
    error !== null ? theme.error : focused ? (focusedBorderColor ?? theme.success) : theme.accent4;
  const floated = label !== undefined && (focused || text !== '');
  const placeholder = label === undefined || focused ? hint : undefined;
  const errorId = `${id}-error`;

  return (
    <div style={{ width: '100%' }}>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          width: '100%',
          minHeight: 48,
          backgroundColor: theme.primaryBackground,
          border: `2px solid ${borderColor}`,
          borderRadius: 12,
        }}
      >
        {label !== undefined && (
          <label
            htmlFor={id}
            style={{
              ...TextStyleHelper.override(theme.labelMedium, { fontSize: floated ? 11 : 14 }),
              position: 'absolute',
              left: 12,
              top: floated ? 4 : '50%',
              transform: floated ? 'none' : 'translateY(-50%)',
              pointerEvents: 'none',
              color: error !== null ? theme.error : theme.secondaryText,
              transition: 'top 150ms, font-size 150ms',
            }}
          >
            {label}
          </label>
        )}
        <input
          id={id}
          ref={focusNode?.attach}
          type={obscureText ? 'password' : type}
          inputMode={type === 'email' ? 'email' : undefined}
          autoComplete={
            type === 'email' ? 'email' : obscureText || visibilityToggle ? 'current-password' : 'off'
          }
          value={text}
          placeholder={placeholder}
          aria-label={label === undefined ? hint : undefined}
          aria-invalid={error !== null || undefined}
          aria-describedby={error !== null ? errorId : undefined}
          onChange={(e) => {
            controller.text = e.target.value;
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            ...fieldTextStyle(theme),
            flex: 1,
            minWidth: 0,
            boxSizing: 'border-box',
            padding: label !== undefined ? '20px 12px 6px 12px' : '12px',
            border: 'none',
            outline: 'none',
            background: 'transparent',
          }}
        />
        {visibilityToggle && (
          <button
            type="button"
            tabIndex={-1}
            aria-label={visibilityToggle.visible ? 'Ocultar contraseña' : 'Mostrar contraseña'}
            aria-pressed={visibilityToggle.visible}
            onClick={visibilityToggle.onToggle}
            style={{
              display: 'inline-flex',
              border: 'none',
              background: 'transparent',
              padding: '0 12px',
              cursor: 'pointer',
            }}
          >
            <ZTIcon
              icon={materialIcon(visibilityToggle.visible ? 'visibility' : 'visibility_off')}
              size={24}
              color={theme.secondaryText}
            />
          </button>
        )}
      </div>
      {error !== null && (
        <div
          id={errorId}
          role="alert"
          style={{
            ...TextStyleHelper.override(theme.bodySmall, { color: theme.error }),
            padding: '4px 12px 0',
          }}
        >
          {error}
        </div>
      )}
    </div>
  );
}

function fieldTextStyle(theme: ZentroTheme): TextStyle {
  return TextStyleHelper.override(theme.bodyMedium, { color: theme.primaryText });
}

/**
 * Whether the page's own stack entry is still open, for navigating after an awaited sign-in. The
 * root path swaps this page for HomePage as soon as the account is signed in, which unmounts it
 * while its entry stays; only popping or replacing the entry closes the page.
 */
export function usePageStillOpen(): () => boolean {
  const nav = useNav();
  const entry = useRouteEntry();
  const key = entry?.key ?? null;
  return () => key !== null && nav.getSnapshot().entries.some((e) => e.key === key);
}

/** Sets the window title while the page is the one on top. */
export function usePageTitle(title: string): void {
  const entry = useRouteEntry();
  const isTop = entry?.isTop ?? true;
  useEffect(() => {
    if (isTop) document.title = title;
  }, [isTop, title]);
}

/**
 * The page frame: the primary background, content centred both ways and scrolling as a whole, and
 * a tap outside the controls closes the keyboard.
 */
export function AccountPage({ children }: { children: ReactNode }) {
  const theme = useZentroTheme();
  return (
    <div
      onClick={(e: ReactMouseEvent) => dismissKeyboard(e)}
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        backgroundColor: theme.primaryBackground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'safe center',
      }}
    >
      {children}
    </div>
  );
}

/** The card of the account pages: 500 wide, or the screen less 16 on each side when narrower. */
export function AccountCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const theme = useZentroTheme();
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: 'min(500px, calc(100vw - 32px))',
        margin: 16,
        padding: 12,
        backgroundColor: theme.secondaryBackground,
        borderRadius: 24,
        display: 'flex',
        flexDirection: 'column',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The look of the primary button of the account pages: full width, 40 high, radius 12. */
export function primaryButtonOptions(theme: ZentroTheme, textStyle?: TextStyle) {
  return {
    width: Infinity,
    height: 40,
    color: theme.primary,
    textStyle:
      textStyle ??
      TextStyleHelper.override(theme.titleSmall, { color: '#FFFFFF', fontSize: 14, fontWeight: 500 }),
    elevation: 3,
    borderRadius: 12,
  };
}

/** The kit's snack bar, as the authentication manager shows its refusals (default display time). */
export const snackBarMessenger: AuthMessenger = {
  hideCurrentSnackBar,
  showSnackBar: (text) => {
    void showSnackBar(text);
  },
};
