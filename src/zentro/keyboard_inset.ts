// How much of the screen's bottom the on-screen keyboard covers, followed live, so that bottom
// sheets can stay above it; and the focused field of a sheet kept in view with its buttons.
import { useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { device } from '../platform/device/device';

export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => device().onKeyboardInset(setInset), []);
  return inset;
}

/** Marks a sheet's row of buttons, which the focused field keeps in view with it where both fit. */
export const SHEET_ACTIONS_ATTR = 'data-sheet-actions';

/** A control that brings up the on-screen keyboard. */
function takesTyping(el: Element): el is HTMLElement {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) {
    return (
      !el.readOnly &&
      !['button', 'checkbox', 'radio', 'file', 'submit', 'reset', 'image', 'range', 'color'].includes(el.type)
    );
  }
  return el instanceof HTMLElement && el.isContentEditable;
}

function scrollerOf(el: HTMLElement, within: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight)
      return node;
    if (node === within) break;
  }
  return null;
}

/**
 * Brings `field` into view and then, where both fit in view, the row of buttons of `box` under it:
 * the least scrolling that shows both, none where they are already shown.
 */
export function revealWithActions(field: HTMLElement, box: HTMLElement): void {
  // Not every engine lays out (jsdom has no scrolling at all).
  if (typeof field.scrollIntoView !== 'function') return;
  field.scrollIntoView({ block: 'nearest' });
  const actions = box.querySelector(`[${SHEET_ACTIONS_ATTR}]`);
  if (!(actions instanceof HTMLElement)) return;
  const scroller = scrollerOf(actions, box);
  if (!scroller) return;
  const frame = scroller.getBoundingClientRect();
  const vv = window.visualViewport;
  const top = frame.top + scroller.clientTop;
  // What the keyboard covers is not in view, even inside the scroller.
  const bottom = Math.min(top + scroller.clientHeight, vv ? vv.offsetTop + vv.height : Infinity);
  const under = actions.getBoundingClientRect().bottom - bottom;
  const room = field.getBoundingClientRect().top - top;
  // Where they do not fit together, the field alone: no jump to buttons far below it.
  if (under > 0 && under <= room) scroller.scrollTop += under;
}

/**
 * While a field inside `box` has the focus, it stays in view with the box's buttons: when it
 * gains the focus, and whenever the screen's visible height shrinks (the on-screen keyboard
 * opening, given as `inset`, or the window made lower).
 */
export function useKeepFocusedInView(
  box: RefObject<HTMLElement | null>,
  inset: number,
  enabled = true,
): void {
  const reveal = useRef<() => void>(() => undefined);
  useEffect(() => {
    const el = box.current;
    if (!enabled || !el) return;
    let frame = 0;
    // After the browser's own scrolling for the focus or the new size.
    reveal.current = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const focused = document.activeElement;
        if (focused && el.contains(focused) && takesTyping(focused)) revealWithActions(focused, el);
      });
    };
    const onChange = () => reveal.current();
    el.addEventListener('focusin', onChange);
    window.addEventListener('resize', onChange);
    window.visualViewport?.addEventListener('resize', onChange);
    return () => {
      cancelAnimationFrame(frame);
      reveal.current = () => undefined;
      el.removeEventListener('focusin', onChange);
      window.removeEventListener('resize', onChange);
      window.visualViewport?.removeEventListener('resize', onChange);
    };
  }, [box, enabled]);
  useEffect(() => reveal.current(), [inset]);
}
