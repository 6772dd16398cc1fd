// The text field of the form sheets: dense, rounded, filled, with a floating label, an optional
// prefix behind a thin line, and its validator's message under it once the form validates.
import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { FocusNode, FormStateKey } from '../../zentro/form_fields';
import { useControllerText } from '../../zentro/text_controller';
import type { TextEditingController } from '../../zentro/text_controller';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';

export interface SheetTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode | null;
  label: string;
  /**
   * Without a form the validator is never registered and no error is shown.
   */
  form?: FormStateKey;
  /**
   * Gives the message to show, or null when the value is accepted.
   */
  validator?: ((value: string | null) => string | null) | null;
  /** The keyboard for unsigned decimal numbers; what is typed is not restricted. */
  decimal?: boolean;
  /** Lines the field grows to; one line when not given. */
  maxLines?: number;
  prefix?: ReactNode;
}

/**
 * Stands in for a form's subscribe, since a hook cannot be called conditionally. Kept outside the
 * component so its identity is stable and React does not resubscribe on each render.
 */
const noSubscribe = (): (() => void) => () => {};

/**
 * The text lives in the controller, the error in the form and only the focus here. Typing writes
 * to the controller, whose text comes back as the input's value; the form calls the registered
 * validator, and its new version makes this field render again and read its error by `id`.
 */
export function SheetTextField({
  controller,
  focusNode,
  label,
  form,
  validator,
  decimal = false,
  maxLines = 1,
  prefix,
}: SheetTextFieldProps) {
  const theme = useZentroTheme();
  const id = useId();
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  // The version is only a signal to render again; the error itself is read on the next line. With
  // no form the snapshot is a constant 0, so it never causes a render.
  useSyncExternalStore(form?.subscribe ?? noSubscribe, form?.getVersion ?? (() => 0));
  const error = form ? form.errorOf(id) : null;

  // Holds the validator of the latest render, so a parent may pass a new inline function each time
  // without the field being registered again, and validation still uses the current one.
  const latestValidator = useRef(validator);
  latestValidator.current = validator;
  // A boolean rather than the function itself, so the effect below reacts only when a validator
  // appears or disappears.
  const validated = validator !== null && validator !== undefined;
  useEffect(() => {
    if (!form || !validated) return;
    // What `register` returns becomes the effect's cleanup, run on unmount or when a dependency
    // changes. The callback reads `controller.text` when it is called, not the text of the render
    // that registered it; `?? null` turns a validator removed meanwhile into "no error".
    return form.register(id, () => latestValidator.current?.(controller.text) ?? null);
  }, [form, validated, controller, id]);

  // An empty field without focus has its label at 14 px, 12 px from the top, like a placeholder.
  // Focus or a single character moves it to 11 px, 3 px from the top, clear of the text.
  const floated = focused || text !== '';
  // An error takes precedence over focus, so an invalid field keeps the error colour while it is
  // being corrected.
  const borderColor = error !== null ? theme.error : focused ? theme.primary : theme.alternate;
  const textStyle = TextStyleHelper.override(theme.bodyMedium, { color: theme.primaryText });
  const errorId = `${id}-error`;
  // Shared by the textarea and the input so both behave alike. `|| undefined` leaves
  // `aria-invalid` out when there is no error, and `aria-describedby` names the message only while
  // that element is rendered.
  const common = {
    id,
    value: text,
    'aria-invalid': error !== null || undefined,
    'aria-describedby': error !== null ? errorId : undefined,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    style: {
      ...textStyle,
      flex: 1,
      minWidth: 0,
      boxSizing: 'border-box' as const,
      padding: '18px 10px 4px 10px',
      border: 'none',
      outline: 'none',
      background: 'transparent',
      caretColor: theme.primaryText,
      resize: 'none' as const,
    },
  };

  // The label lies over the input, so its `pointerEvents: 'none'` is needed to let a click reach
  // the text below. An empty-string prefix counts as none, so no dividing line is drawn for it.
  return (
    <div style={{ width: '100%' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'stretch',
          boxSizing: 'border-box',
          width: '100%',
          minHeight: 44,
          backgroundColor: theme.primaryBackground,
          border: `1px solid ${borderColor}`,
          borderRadius: 12,
        }}
      >
        {prefix !== undefined && prefix !== null && prefix !== '' && (
          <span
            style={{
              ...textStyle,
              display: 'flex',
              alignItems: 'center',
              padding: '0 8px 0 10px',
              borderRight: `1px solid ${theme.alternate}`,
            }}
          >
            {prefix}
          </span>
        )}
        <div style={{ position: 'relative', flex: 1, display: 'flex', minWidth: 0 }}>
          <label
            htmlFor={id}
            style={{
              ...TextStyleHelper.override(theme.labelMedium, { fontSize: floated ? 11 : 14 }),
              position: 'absolute',
              left: 10,
              right: 10,
              top: floated ? 3 : 12,
              pointerEvents: 'none',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              color: error !== null ? theme.error : theme.secondaryText,
              transition: 'top 150ms, font-size 150ms',
            }}
          >
            {label}
          </label>
          {maxLines > 1 ? (
            <textarea
              {...common}
              ref={focusNode?.attach}
              rows={maxLines}
              onChange={(e) => {
                controller.text = e.target.value;
              }}
            />
          ) : (
            <input
              {...common}
              ref={focusNode?.attach}
              type="text"
              inputMode={decimal ? 'decimal' : undefined}
              autoComplete="off"
              onChange={(e) => {
                controller.text = e.target.value;
              }}
            />
          )}
        </div>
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
