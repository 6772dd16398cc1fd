// The "Buscar..." box of list pages: typing waits for a 300 ms pause (one keyed timer per box)
// before the page rebuilds and filters the loaded rows.
import { useState } from 'react';
import { EasyDebounce, SEARCH_DEBOUNCE_MS } from '../debounce';
import { useControllerText } from '../text_controller';
import type { TextEditingController } from '../text_controller';
import { ZTIcon, materialIcon } from '../zentro_icons';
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
  /** Runs once the text has rested for 300 ms (the page rebuilds). */
  onSearch: () => void;
  focusNode?: FocusAttachable | null;
  /** The box (350) and, when narrower, the field in it. */
  width?: number;
  fieldWidth?: number;
  /** The magnifying glass at the right of the field. */
  icon?: boolean;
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
      {icon && <ZTIcon icon={materialIcon('search', { size: 32, color: theme.secondaryText })} />}
    </div>
  );
}
