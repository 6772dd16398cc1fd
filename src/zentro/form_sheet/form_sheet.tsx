// The frame of the create and edit forms (list pages open them with `openFormSheet`): the card with
// its title row and close button, the filled text fields (one with the eye of a password), the
// dividers and the "Cancelar"/save button row. A form states only its own title, fields and save.
import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useFieldValidation } from '../form_fields';
import type { FocusNode, FormStateKey, TextValidator } from '../form_fields';
import { useOverlayRoute } from '../overlays';
import { useControllerText } from '../text_controller';
import type { TextEditingController } from '../text_controller';
import { ZentroIconButton } from '../zentro_icon_button';
import { ZTIcon, materialIcon } from '../zentro_icons';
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
}

/** The card: a title row with the close button, a divider, the form's items and its buttons. */
export function FormSheetCard({ title, maxWidth = 400, gap = 6, children, buttons }: FormSheetCardProps) {
  const theme = useZentroTheme();
  const close = useCloseFormSheet();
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
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <h2 style={{ ...TextStyleHelper.override(theme.titleMedium, { fontWeight: 500 }), margin: 0 }}>
            {title}
          </h2>
          <ZentroIconButton
            icon={materialIcon('close', { size: 24, color: theme.primaryText })}
            borderRadius={16}
            buttonSize={40}
            fillColor={theme.primaryBackground}
            ariaLabel="Cerrar"
            onPressed={close}
          />
        </div>
        <FormSheetDivider />
        {children}
        {buttons}
      </form>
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
}

/** "Cancelar" (closes the sheet, writes nothing) beside the save button; each ignores taps while it runs. */
export function FormSheetButtons({ saveText, onSave }: FormSheetButtonsProps) {
  const theme = useZentroTheme();
  const close = useCloseFormSheet();
  const options = (color: string) => ({
    width: Infinity,
    height: 40,
    color,
    elevation: 0,
    borderRadius: 12,
    padding: { start: 8, end: 8 },
    textStyle: TextStyleHelper.override(theme.titleSmall, { color: '#FFFFFF' }),
  });
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ZTButtonWidget text="Cancelar" onPressed={close} options={options(theme.error)} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ZTButtonWidget text={saveText} onPressed={onSave} options={options(theme.primary)} />
      </div>
    </div>
  );
}

/** The keyboard a field asks for; what may be typed is never restricted. */
export type FieldKeyboard = 'text' | 'email' | 'decimal';

export interface FormSheetTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode | null;
  label?: string;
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
  /** A password: obscured until `visible`, with the eye icon at the end that flips it. */
  password?: { visible: boolean; onToggle: () => void };
}

/** A form field: filled, dense, radius 12; its outline shows focus and error. */
export function FormSheetTextField({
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
  password,
}: FormSheetTextFieldProps) {
  const theme = useZentroTheme();
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const { id, error } = useFieldValidation(form, controller, validator);
  const borderColor = error !== null ? theme.error : focused ? theme.primary : 'transparent';
  const textStyle = TextStyleHelper.override(theme.bodyMedium, { color: theme.primaryText });
  const errorId = `${id}-error`;
  const fieldStyle: CSSProperties = {
    ...textStyle,
    flex: 1,
    minWidth: 0,
    boxSizing: 'border-box',
    padding: '10px 12px',
    border: 'none',
    outline: 'none',
    background: 'transparent',
    caretColor: theme.primaryText,
    resize: 'none',
  };
  const change = (value: string) => {
    controller.text = value;
    onChanged?.(value);
  };
  const shared = {
    id,
    value: text,
    placeholder: hint,
    'aria-invalid': error !== null || undefined,
    'aria-describedby': error !== null ? errorId : undefined,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    style: fieldStyle,
  };

  return (
    <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 4 }}>
      {label !== undefined && (
        <label htmlFor={id} style={{ ...theme.labelMedium, color: error !== null ? theme.error : undefined }}>
          {label}
        </label>
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          width: '100%',
          minHeight: 40,
          backgroundColor: theme.primaryBackground,
          border: `1px solid ${borderColor}`,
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
              padding: '0 8px 0 12px',
              borderRight: `1px solid ${theme.borderColor}`,
            }}
          >
            {prefix}
          </span>
        )}
        {maxLines > 1 ? (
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
            autoComplete={keyboard === 'email' ? 'email' : password ? 'new-password' : 'off'}
            onChange={(e) => change(e.target.value)}
          />
        )}
        {password && (
          <button
            type="button"
            tabIndex={-1}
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
            <ZTIcon
              icon={materialIcon(password.visible ? 'visibility' : 'visibility_off')}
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
          style={{ ...TextStyleHelper.override(theme.bodySmall, { color: theme.error }), padding: '0 12px' }}
        >
          {error}
        </div>
      )}
    </div>
  );
}
