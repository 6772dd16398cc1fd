// The single-choice drop-down of the forms, with an optional search box over its menu.
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import {
  FloatingFocusManager,
  autoUpdate,
  flip,
  shift,
  size,
  useClick,
  useDismiss,
  useFloating,
  useInteractions,
} from '@floating-ui/react';
import { useFormFieldValue } from './form_field_controller';
import { HIT_AREA_CLASS, HitAreaStyle } from './hit_area';
import { useFloatingLayer } from './overlays';
import type { FormFieldController } from './form_field_controller';
import type { TextStyle } from './zentro_theme';
import { dimensionToCss, insetsToCss } from './zentro_widgets';
import type { EdgeInsets } from './zentro_widgets';

export interface ZentroDropDownProps<T extends string> {
  controller: FormFieldController<T>;
  hintText: string;
  searchHintText?: string;
  options: readonly T[];
  optionLabels?: readonly string[];
  onChanged: (value: T | null) => void;
  icon?: ReactNode;
  width?: number;
  height: number;
  fillColor: string;
  searchHintTextStyle?: TextStyle;
  searchTextStyle?: TextStyle;
  textStyle: TextStyle;
  elevation?: number;
  borderWidth?: number;
  borderRadius?: number;
  borderColor?: string;
  margin?: EdgeInsets;
  isSearchable?: boolean;
}

/** Option → label: entry i of `optionLabels` where there is one, else the option itself. */
export function dropDownLabels<T extends string>(
  options: readonly T[],
  optionLabels?: readonly string[],
): Map<T, string> {
  const labels = new Map<T, string>();
  options.forEach((option, i) => {
    labels.set(option, optionLabels && optionLabels.length > i ? optionLabels[i] : option);
  });
  return labels;
}

/** The least room the open menu leaves between itself and the screen's edges. */
const MENU_MARGIN = 8;

export function ZentroDropDown<T extends string>(props: ZentroDropDownProps<T>) {
  const { controller, options, textStyle } = props;
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const held = useFormFieldValue(controller);

  // The change action of the latest configuration, called for every change of the held value.
  const latest = useRef(props);
  latest.current = props;
  const firstController = useRef(controller);
  useEffect(() => {
    const c = firstController.current;
    const listener = () => latest.current.onChanged(c.value);
    c.addListener(listener);
    return () => c.removeListener(listener);
  }, []);

  const labels = dropDownLabels(options, props.optionLabels);
  const current = held !== null && options.includes(held) ? held : null;

  const setMenuOpen = (next: boolean) => {
    setOpen(next);
    if (!next) setSearch('');
  };
  // Back and Escape close the open menu first, not the sheet it is in.
  useFloatingLayer(open, () => setMenuOpen(false));

  const { refs, floatingStyles, context } = useFloating({
    open,
    onOpenChange: setMenuOpen,
    placement: 'bottom-start',
    strategy: 'fixed',
    whileElementsMounted: autoUpdate,
    // Below the control when its options fit there, else above it when they fit there, else on the
    // side with more room; never off the screen: the menu scrolls inside itself in the room it has.
    middleware: [
      flip({ padding: MENU_MARGIN, crossAxis: false }),
      shift({ padding: MENU_MARGIN }),
      size({
        padding: MENU_MARGIN,
        apply({ rects, elements, availableHeight }) {
          Object.assign(elements.floating.style, {
            width: `${rects.reference.width}px`,
            maxHeight: `${Math.max(0, availableHeight)}px`,
          });
        },
      }),
    ],
  });
  const { getReferenceProps, getFloatingProps } = useInteractions([useClick(context), useDismiss(context)]);

  const needle = search.toLowerCase();
  const shown = options.filter((o) => needle === '' || (labels.get(o) ?? '').toLowerCase().includes(needle));
  const side = (n: number | undefined) => Math.max(0, n ?? 0);
  const radius = props.borderRadius ?? 0;

  const closed: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    padding: insetsToCss(props.margin),
    backgroundColor: props.fillColor,
    border: `${props.borderWidth || 1}px solid ${props.borderColor ?? 'transparent'}`,
    borderRadius: radius,
    cursor: 'pointer',
    textAlign: 'start',
    font: 'inherit',
  };

  return (
    // Its own height, also where a column would squeeze it.
    <div
      style={{
        width: dimensionToCss(props.width),
        height: props.height,
        minHeight: props.height,
        maxWidth: '100%',
      }}
    >
      <HitAreaStyle />
      <button
        type="button"
        ref={refs.setReference}
        className={HIT_AREA_CLASS}
        aria-haspopup="listbox"
        aria-expanded={open}
        style={closed}
        {...getReferenceProps()}
      >
        <span
          style={{
            ...textStyle,
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {current === null ? props.hintText : labels.get(current)}
        </span>
        <span aria-hidden="true" style={{ display: 'inline-flex', fontSize: 24 }}>
          {props.icon}
        </span>
      </button>
      {open && (
        <FloatingFocusManager context={context} modal={false} initialFocus={props.isSearchable ? 0 : -1}>
          <div
            ref={refs.setFloating}
            role="listbox"
            aria-label={props.hintText}
            style={{
              ...floatingStyles,
              zIndex: 1500,
              overflowY: 'auto',
              boxSizing: 'border-box',
              backgroundColor: props.fillColor,
              borderRadius: 4,
              boxShadow: `0 ${props.elevation ?? 2}px ${2 * (props.elevation ?? 2)}px rgba(0,0,0,0.25)`,
            }}
            {...getFloatingProps()}
          >
            {props.isSearchable && (
              <div style={{ height: 50, boxSizing: 'border-box', padding: '8px 8px 4px 8px' }}>
                <input
                  type="search"
                  value={search}
                  placeholder={props.searchHintText}
                  aria-label={props.searchHintText}
                  onChange={(e) => setSearch(e.target.value)}
                  style={{
                    ...props.searchTextStyle,
                    boxSizing: 'border-box',
                    width: '100%',
                    height: '100%',
                    padding: '8px 10px',
                    borderRadius: 8,
                    border: '1px solid var(--zt-alternate)',
                    background: 'transparent',
                  }}
                />
              </div>
            )}
            {shown.map((option) => (
              <div
                key={option}
                role="option"
                aria-selected={option === current}
                tabIndex={-1}
                onClick={() => {
                  controller.value = option;
                  setMenuOpen(false);
                }}
                onKeyDown={(e) => {
                  if (e.key === 'Enter' || e.key === ' ') {
                    e.preventDefault();
                    controller.value = option;
                    setMenuOpen(false);
                  }
                }}
                style={{
                  ...textStyle,
                  height: 48,
                  display: 'flex',
                  alignItems: 'center',
                  paddingLeft: side(props.margin?.start),
                  paddingRight: side(props.margin?.end),
                  cursor: 'pointer',
                }}
              >
                {labels.get(option) ?? ''}
              </div>
            ))}
          </div>
        </FloatingFocusManager>
      )}
    </div>
  );
}
