// The "Buscar..." box of list pages: typing waits for a 300 ms pause (one keyed timer per box)
// before the page rebuilds and filters the loaded rows. A box without a search is inert.
import { useState } from 'react';
import { EasyDebounce, SEARCH_DEBOUNCE_MS } from '../debounce';
import { useControllerText } from '../text_controller';
import type { TextEditingController } from '../text_controller';
import { useZentroTheme } from '../zentro_theme_provider';

export const SEARCH_HINT = 'Buscar...';

/** Anything that wants the field's element, such as a page model's focus node. */
export interface FocusAttachable {
  attach(element: HTMLElement | null): void;
}

/** The debounce key of a box: "_model." and the name of its text controller. */
export function searchDebounceKey(controllerName: string): string {
  return `_model.${controllerName}`;
}

export interface SearchBoxProps {
  controller: TextEditingController;
  /** The model's name of the controller, e.g. "textController"; it keys the debounce. */
  controllerName: string;
  /** Runs once the text has rested for 300 ms (the page rebuilds); without it, typing only edits the text. */
  onSearch?: () => void;
  focusNode?: FocusAttachable | null;
  /** The box (350) and, when narrower, the field in it. */
  width?: number;
  fieldWidth?: number;
  /** The magnifying glass at the right of the field. */
  icon?: boolean;
}

// Font Awesome's solid magnifying glass (0xF002), drawn inline instead of through its font.
/*! Font Awesome Free 7.3.1 by @fontawesome - https://fontawesome.com License - https://fontawesome.com/license/free (Icons: CC BY 4.0, Fonts: SIL OFL 1.1, Code: MIT License) Copyright 2026 Fonticons, Inc. */
const MAGNIFYING_GLASS_PATH =
  'M416 208c0 45.9-14.9 88.3-40 122.7L502.6 457.4c12.5 12.5 12.5 32.8 0 45.3s-32.8 12.5-45.3 0L330.7 376C296.3 401.1 253.9 416 208 416 93.1 416 0 322.9 0 208S93.1 0 208 0 416 93.1 416 208zM208 352a144 144 0 1 0 0-288 144 144 0 1 0 0 288z';

/** The glyph as the icon font draws it at font size `size`, in `color`. */
export function MagnifyingGlassIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg
      aria-hidden="true"
      data-icon="magnifying-glass"
      viewBox="0 0 512 512"
      width={size}
      height={size}
      style={{ flexShrink: 0, color }}
    >
      <path fill="currentColor" d={MAGNIFYING_GLASS_PATH} />
    </svg>
  );
}

export function SearchBox({
  controller,
  controllerName,
  onSearch,
  focusNode,
  width = 350,
  fieldWidth,
  icon = false,
}: SearchBoxProps) {
  const theme = useZentroTheme();
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  return (
    <div
      style={{
        width,
        maxWidth: '100%',
        boxSizing: 'border-box',
        background: theme.secondaryBackground,
        borderRadius: 18,
        padding: 4,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <input
        type="search"
        ref={focusNode ? focusNode.attach : undefined}
        value={text}
        placeholder={SEARCH_HINT}
        aria-label={SEARCH_HINT}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          controller.text = e.target.value;
          if (onSearch)
            EasyDebounce.debounce(searchDebounceKey(controllerName), SEARCH_DEBOUNCE_MS, onSearch);
        }}
        style={{
          ...theme.bodyMedium,
          width: fieldWidth ?? '100%',
          maxWidth: '100%',
          boxSizing: 'border-box',
          padding: '8px 12px',
          borderRadius: 12,
          border: `1px solid ${focused ? theme.primary : 'transparent'}`,
          outline: 'none',
          background: 'transparent',
          caretColor: theme.primaryText,
        }}
      />
      {icon && <MagnifyingGlassIcon size={32} color={theme.secondaryText} />}
    </div>
  );
}
