// The one text field of the app's forms: filled, radius 12, its outline showing focus and error, an
// optional prefix behind a thin line, the eye of a password, and its validator's message under it
// once the form validates. `look` picks how the label sits and how heavy the outline is.
import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useFieldValidation } from '../form_fields';
import type { FocusNode, FormStateKey, TextValidator } from '../form_fields';
import { useControllerText } from '../text_controller';
import type { TextEditingController } from '../text_controller';
import { TextStyleHelper } from '../zentro_theme';
import type { ZentroTheme } from '../zentro_theme';
import { HIT_AREA_CLASS, HitAreaStyle } from '../hit_area';
import { useZentroTheme } from '../zentro_theme_provider';

/** The keyboard a field asks for; what may be typed is never restricted. */
export type FieldKeyboard = 'text' | 'email' | 'decimal';

/**
 * - `above`: the label over the field, no outline until focused (the create and edit forms).
 * - `floating`: the label inside, floated up once focused or filled, thin outline (the sheets).
 * - `outlined`: like `floating` with a heavier outline and a taller field (the account pages).
 */
export type FieldLook = 'above' | 'floating' | 'outlined';

export interface FormTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode | null;
  label?: string;
  /** Shown in the empty field (with a floating label, only while focused). */
  hint?: string;
  form?: FormStateKey | null;
  /** Runs when the form validates; its message shows under the field. None: never in error. */
  validator?: TextValidator | null;
  keyboard?: FieldKeyboard;
  /** More than one: a text area of that many lines. */
  maxLines?: number;
  /** Shown before the text behind a thin line (a currency code). */
  prefix?: ReactNode;
  /** Each change of the text. */
  onChanged?: (text: string) => void;
  /** Enter in a one-line field (a sign-in form sends itself). */
  onSubmitted?: () => void;
  /** A password: obscured until `visible`, with the eye icon at the end that flips it. */
  password?: { visible: boolean; onToggle: () => void };
  look?: FieldLook;
  /** Outline of the focused field, when it is not the look's own. */
  focusedBorderColor?: string;
}

interface LookStyle {
  border: number;
  idleBorder: (t: ZentroTheme) => string;
  focusBorder: (t: ZentroTheme) => string;
  minHeight: number;
  prefixPadding: string;
  prefixLine: (t: ZentroTheme) => string;
  errorPadding: string;
  passwordAutoComplete: string;
}

const LOOKS: Record<FieldLook, LookStyle> = {
  above: {
    border: 1,
    idleBorder: () => 'transparent',
    focusBorder: (t) => t.primary,
    minHeight: 40,
    prefixPadding: '0 8px 0 12px',
    prefixLine: (t) => t.borderColor,
    errorPadding: '0 12px',
    passwordAutoComplete: 'new-password',
  },
  floating: {
    border: 1,
    idleBorder: (t) => t.alternate,
    focusBorder: (t) => t.primary,
    minHeight: 44,
    prefixPadding: '0 8px 0 10px',
    prefixLine: (t) => t.alternate,
    errorPadding: '4px 12px 0',
    passwordAutoComplete: 'new-password',
  },
  outlined: {
    border: 2,
    idleBorder: (t) => t.accent4,
    focusBorder: (t) => t.success,
    minHeight: 48,
    prefixPadding: '0 8px 0 12px',
    prefixLine: (t) => t.alternate,
    errorPadding: '4px 12px 0',
    passwordAutoComplete: 'current-password',
  },
};

export function FormTextField({
  controller,
  focusNode,
  label,
  hint,
  form,
  validator,
  keyboard = 'text',
  maxLines = 1,
  prefix,
  onChanged,
  onSubmitted,
  password,
  look = 'above',
  focusedBorderColor,
}: FormTextFieldProps) {
  const theme = useZentroTheme();
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const { id, error } = useFieldValidation(form, controller, validator);
  const l = LOOKS[look];
  const inside = look !== 'above' && label !== undefined;
  const floated = inside && (focused || text !== '');
  const borderColor =
    error !== null
      ? theme.error
      : focused
        ? (focusedBorderColor ?? l.focusBorder(theme))
        : l.idleBorder(theme);
  const textStyle = TextStyleHelper.override(theme.bodyMedium, { color: theme.primaryText });
  const errorId = `${id}-error`;
  const padding =
    look === 'above'
      ? '10px 12px'
      : look === 'floating'
        ? '18px 10px 4px 10px'
        : inside
          ? '20px 12px 6px 12px'
          : '12px';
  const fieldStyle: CSSProperties = {
    ...textStyle,
    flex: 1,
    minWidth: 0,
    boxSizing: 'border-box',
    padding,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    ...(look === 'outlined' ? {} : { caretColor: theme.primaryText, resize: 'none' }),
  };
  const change = (value: string) => {
    controller.text = value;
    onChanged?.(value);
  };
  const shared = {
    id,
    value: text,
    placeholder: inside && !focused ? undefined : hint,
    'aria-label': label === undefined ? hint : undefined,
    'aria-invalid': error !== null || undefined,
    'aria-describedby': error !== null ? errorId : undefined,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    style: fieldStyle,
  };

  const floatingLabel = inside && (
    <label
      htmlFor={id}
      style={{
        ...TextStyleHelper.override(theme.labelMedium, { fontSize: floated ? 11 : 14 }),
        position: 'absolute',
        pointerEvents: 'none',
        color: error !== null ? theme.error : theme.secondaryText,
        transition: 'top 150ms, font-size 150ms',
        ...(look === 'floating'
          ? {
              left: 10,
              right: 10,
              top: floated ? 3 : 12,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }
          : { left: 12, top: floated ? 4 : '50%', transform: floated ? 'none' : 'translateY(-50%)' }),
      }}
    >
      {label}
    </label>
  );

  const control =
    maxLines > 1 ? (
      <textarea
        {...shared}
        ref={focusNode?.attach}
        rows={maxLines}
        onChange={(e) => change(e.target.value)}
      />
    ) : (
      <input
        {...shared}
        ref={focusNode?.attach}
        type={password && !password.visible ? 'password' : keyboard === 'email' ? 'email' : 'text'}
        inputMode={keyboard === 'decimal' ? 'decimal' : keyboard === 'email' ? 'email' : undefined}
        autoComplete={keyboard === 'email' ? 'email' : password ? l.passwordAutoComplete : 'off'}
        onChange={(e) => change(e.target.value)}
        onKeyDown={
          onSubmitted
            ? (e) => {
                if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                  e.preventDefault();
                  onSubmitted();
                }
              }
            : undefined
        }
      />
    );

  return (
    <div
      style={
        look === 'above'
          ? { width: '100%', display: 'flex', flexDirection: 'column', gap: 4 }
          : { width: '100%' }
      }
    >
      {look === 'above' && label !== undefined && (
        <label htmlFor={id} style={{ ...theme.labelMedium, color: error !== null ? theme.error : undefined }}>
          {label}
        </label>
      )}
      <div
        style={{
          position: look === 'outlined' ? 'relative' : undefined,
          display: 'flex',
          alignItems: look === 'floating' ? 'stretch' : 'center',
          boxSizing: 'border-box',
          width: '100%',
          minHeight: l.minHeight,
          backgroundColor: theme.primaryBackground,
          border: `${l.border}px solid ${borderColor}`,
          borderRadius: 12,
        }}
      >
        {prefix !== undefined && prefix !== null && prefix !== '' && (
          <span
            style={{
              ...textStyle,
              alignSelf: 'stretch',
              display: 'flex',
              alignItems: 'center',
              padding: l.prefixPadding,
              borderRight: `1px solid ${l.prefixLine(theme)}`,
            }}
          >
            {prefix}
          </span>
        )}
        {look === 'floating' ? (
          <div style={{ position: 'relative', flex: 1, display: 'flex', minWidth: 0 }}>
            {floatingLabel}
            {control}
          </div>
        ) : (
          <>
            {floatingLabel}
            {control}
          </>
        )}
        {password && <HitAreaStyle />}
        {password && (
          <button
            type="button"
            tabIndex={-1}
            className={HIT_AREA_CLASS}
            aria-label={password.visible ? 'Ocultar contraseña' : 'Mostrar contraseña'}
            aria-pressed={password.visible}
            onClick={password.onToggle}
            style={{
              display: 'inline-flex',
              border: 'none',
              background: 'transparent',
              padding: '0 12px',
              cursor: 'pointer',
            }}
          >
            <EyeIcon open={password.visible} color={theme.secondaryText} />
          </button>
        )}
      </div>
      {error !== null && (
        <div
          id={errorId}
          role="alert"
          style={{
            ...TextStyleHelper.override(theme.bodySmall, { color: theme.error }),
            padding: l.errorPadding,
          }}
        >
          {error}
        </div>
      )}
    </div>
  );
}

// The two eye glyphs of the rounded Material set, drawn inline: the sign-in page needs no icon font.
const EYE =
  'M12 4C7 4 2.73 7.11 1 11.5 2.73 15.89 7 19 12 19s9.27-3.11 11-7.5C21.27 7.11 17 4 12 4zm0 12.5c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z';
const EYE_OFF =
  'M12 6.5c2.76 0 5 2.24 5 5 0 .51-.1 1-.24 1.46l3.06 3.06c1.39-1.23 2.49-2.77 3.18-4.53C21.27 7.11 17 4 12 4c-1.27 0-2.49.2-3.64.57l2.17 2.17c.47-.14.96-.24 1.47-.24zM2.71 3.16a.996.996 0 0 0 0 1.41l1.97 1.97A11.892 11.892 0 0 0 1 11.5C2.73 15.89 7 19 12 19c1.52 0 2.97-.3 4.31-.82l2.72 2.72a.996.996 0 1 0 1.41-1.41L4.13 3.16c-.39-.39-1.03-.39-1.42 0zM12 16.5c-2.76 0-5-2.24-5-5 0-.77.18-1.5.49-2.14l1.57 1.57c-.03.18-.06.37-.06.57 0 1.66 1.34 3 3 3 .2 0 .38-.03.57-.07L14.14 16c-.65.32-1.37.5-2.14.5zm2.97-5.33a2.97 2.97 0 0 0-2.64-2.64l2.64 2.64z';

function EyeIcon({ open, color }: { open: boolean; color: string }) {
  return (
    <svg aria-hidden="true" width={24} height={24} viewBox="0 0 24 24" fill={color}>
      <path d={open ? EYE : EYE_OFF} />
    </svg>
  );
}
