// The single-choice drop-down of the forms, with an optional search box over its menu.
import { useEffect, useId, useRef, useState } from 'react';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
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

/** The tint of the option the keys point at. */
const ACTIVE_TINT = 'rgba(128,128,128,0.2)';

/** How long typed letters add up to one search of the options (closed search box only). */
const TYPEAHEAD_MS = 700;

/**
 * The option that a key makes active, among `count` shown from `active` (none yet: `selected`, the
 * shown index of the held value, when there is one); undefined for a key that moves nothing.
 */
export function movedIndex(
  key: string,
  active: number | null,
  selected: number | null,
  count: number,
): number | null | undefined {
  if (count === 0) return key === 'ArrowDown' || key === 'ArrowUp' ? null : undefined;
  const from = active ?? selected;
  switch (key) {
    case 'ArrowDown':
      return from === null ? 0 : Math.min(count - 1, from + 1);
    case 'ArrowUp':
      return from === null ? count - 1 : Math.max(0, from - 1);
    case 'Home':
    case 'PageUp':
      return 0;
    case 'End':
    case 'PageDown':
      return count - 1;
    default:
      return undefined;
  }
}

/** The next label after `from` (wrapping, `from` itself last) that starts with `typed`, ignoring case. */
export function typeaheadIndex(labels: readonly string[], typed: string, from: number | null): number | null {
  const needle = typed.toLowerCase();
  if (needle === '') return null;
  const n = labels.length;
  // A letter typed again cycles through the labels that start with it; more letters refine the current one.
  const repeat = needle.length > 1 && [...needle].every((c) => c === needle[0]);
  const start = from === null ? 0 : repeat || needle.length === 1 ? from + 1 : from;
  const test = repeat ? needle[0] : needle;
  for (let k = 0; k < n; k++) {
    const i = (start + k) % n;
    if (labels[i].toLowerCase().startsWith(test)) return i;
  }
  return null;
}

export function ZentroDropDown<T extends string>(props: ZentroDropDownProps<T>) {
  const { controller, options, textStyle } = props;
  const searchable = props.isSearchable ?? false;
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // The option the keys point at, by its place among those shown; none until one is pointed at.
  const [active, setActive] = useState<number | null>(null);
  const typed = useRef({ text: '', at: 0 });
  const held = useFormFieldValue(controller);
  const listId = useId();
  const optionId = (i: number) => `${listId}-${i}`;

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
  const needle = search.toLowerCase();
  const shown = options.filter((o) => needle === '' || (labels.get(o) ?? '').toLowerCase().includes(needle));
  const selected = current === null ? null : shown.indexOf(current) === -1 ? null : shown.indexOf(current);

  const setMenuOpen = (next: boolean, pointAt: number | null = selected) => {
    setOpen(next);
    setActive(next ? pointAt : null);
    if (!next) setSearch('');
  };
  // Back and Escape close the open menu first, not the sheet it is in.
  useFloatingLayer(open, () => setMenuOpen(false));

  const { refs, floatingStyles, context } = useFloating({
    open,
    onOpenChange: (next) => setMenuOpen(next),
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

  // The option pointed at stays in view inside the menu.
  useEffect(() => {
    if (!open || active === null) return;
    const item = document.getElementById(`${listId}-${active}`);
    // Test DOMs may lack scrolling.
    if (item && typeof item.scrollIntoView === 'function') item.scrollIntoView({ block: 'nearest' });
  }, [open, active, listId]);

  const choose = (i: number) => {
    const option = shown[i];
    if (option !== undefined) controller.value = option;
    setMenuOpen(false);
  };

  // Keys of the closed control, and of the open menu (from the control, or from the search box
  // where the focus then stays): the arrows, Home and End point at an option, Enter (and Space
  // outside the search box) chooses it, Tab closes; Escape goes through the floating layers.
  const onKey = (e: KeyboardEvent, inSearch: boolean) => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    if (!open) {
      if (inSearch) return;
      if (e.key === 'Enter' || e.key === ' ' || e.key === 'ArrowDown' || e.key === 'ArrowUp') {
        e.preventDefault();
        // A search box keeps the list unpointed until an arrow goes into it.
        const first = e.key === 'ArrowUp' ? options.length - 1 : 0;
        setMenuOpen(true, selected ?? (searchable ? null : first));
      }
      return;
    }
    if (e.key === 'Tab') {
      if (inSearch) {
        e.preventDefault();
        const trigger = refs.domReference.current;
        if (trigger instanceof HTMLElement) trigger.focus();
      }
      setMenuOpen(false);
      return;
    }
    if (e.key === 'Enter' || (e.key === ' ' && !inSearch)) {
      e.preventDefault();
      if (active !== null) choose(active);
      else if (!inSearch) setMenuOpen(false);
      return;
    }
    // In the search box Home and End move the caret.
    if (inSearch && (e.key === 'Home' || e.key === 'End')) return;
    const moved = movedIndex(e.key, active, selected, shown.length);
    if (moved !== undefined) {
      e.preventDefault();
      setActive(moved);
      return;
    }
    if (!inSearch && e.key.length === 1) {
      const now = Date.now();
      const t = typed.current;
      t.text = now - t.at < TYPEAHEAD_MS ? t.text + e.key : e.key;
      t.at = now;
      const found = typeaheadIndex(
        shown.map((o) => labels.get(o) ?? ''),
        t.text,
        active,
      );
      if (found !== null) setActive(found);
    }
  };

  const side = (n: number | undefined) => Math.max(0, n ?? 0);
  const radius = props.borderRadius ?? 0;
  const pointed = open && active !== null && active < shown.length ? optionId(active) : undefined;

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
        role="combobox"
        aria-label={props.hintText}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-activedescendant={searchable ? undefined : pointed}
        style={closed}
        {...getReferenceProps({
          onKeyDown: (e) => onKey(e, false),
          // Space was handled on its way down: no click on its way up.
          onKeyUp: (e) => {
            if (e.key === ' ') e.preventDefault();
          },
        })}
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
        <FloatingFocusManager context={context} modal={false} initialFocus={searchable ? 0 : -1}>
          <div
            ref={refs.setFloating}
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
            {searchable && (
              <div style={{ height: 50, boxSizing: 'border-box', padding: '8px 8px 4px 8px' }}>
                <input
                  type="search"
                  value={search}
                  placeholder={props.searchHintText}
                  aria-label={props.searchHintText}
                  aria-controls={listId}
                  aria-autocomplete="list"
                  aria-activedescendant={pointed}
                  onChange={(e) => {
                    setSearch(e.target.value);
                    setActive(null);
                  }}
                  onKeyDown={(e) => onKey(e, true)}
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
            <div id={listId} role="listbox" aria-label={props.hintText}>
              {shown.map((option, i) => (
                <div
                  key={option}
                  id={optionId(i)}
                  role="option"
                  aria-selected={option === current}
                  // The focus stays where it is: on the control, or in the search box.
                  onMouseDown={(e) => e.preventDefault()}
                  onMouseMove={() => {
                    if (active !== i) setActive(i);
                  }}
                  onClick={() => choose(i)}
                  style={{
                    ...textStyle,
                    height: 48,
                    display: 'flex',
                    alignItems: 'center',
                    paddingLeft: side(props.margin?.start),
                    paddingRight: side(props.margin?.end),
                    cursor: 'pointer',
                    backgroundColor: i === active ? ACTIVE_TINT : undefined,
                  }}
                >
                  {labels.get(option) ?? ''}
                </div>
              ))}
            </div>
          </div>
        </FloatingFocusManager>
      )}
    </div>
  );
}
