// A horizontal swipe over a tab view moves to the neighbouring tab: by finger, or by dragging
// with the mouse outside text. A vertical scroll, a swipe that a sideways-scrolling part inside
// takes, a mouse drag that starts on text (it selects the text) and one that starts on a control
// leave the tab as it is.
import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { TabController } from './tab_controller';

/** How far a swipe must go sideways. */
export const SWIPE_MIN_PX = 50;
/** How far a mouse must move before its drag counts as a swipe and not as a click. */
const MOUSE_SLOP_PX = 10;

/**
 * The tab a swipe leads to, relative to the current one: +1 (swiped towards the start, the next
 * tab), -1 (towards the end, the previous tab), 0 (not a swipe: too short, or more up and down
 * than sideways).
 */
export function swipeStep(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/** The tab after a swipe step, kept within the tabs. */
export function tabAfterSwipe(index: number, length: number, step: -1 | 0 | 1): number {
  return Math.min(length - 1, Math.max(0, index + step));
}

const CONTROLS =
  'input, textarea, select, button, a[href], [contenteditable=""], [contenteditable="true"], [role="slider"]';

function scrollsSideways(el: Element): boolean {
  if (el.scrollWidth <= el.clientWidth + 1) return false;
  const x = getComputedStyle(el).overflowX;
  return x === 'auto' || x === 'scroll';
}

/** The elements from the target up to the view, the view included. */
function chain(target: EventTarget | null, view: HTMLElement): Element[] {
  const out: Element[] = [];
  let el = target instanceof Element ? target : null;
  while (el && el !== view) {
    out.push(el);
    el = el.parentElement;
  }
  out.push(view);
  return out;
}

type CaretDocument = Document & {
  caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node } | null;
};

/** Whether the point lies on the characters of a selectable text, not on the blank around them. */
export function pointOnText(doc: Document, x: number, y: number): boolean {
  const d = doc as CaretDocument;
  const node = d.caretPositionFromPoint
    ? (d.caretPositionFromPoint(x, y)?.offsetNode ?? null)
    : (doc.caretRangeFromPoint?.(x, y)?.startContainer ?? null);
  if (!node || node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') return false;
  const parent = node.parentElement;
  if (!parent || getComputedStyle(parent).userSelect === 'none') return false;
  const range = doc.createRange();
  range.selectNodeContents(node);
  return [...range.getClientRects()].some((r) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom);
}

interface Gesture {
  x: number;
  y: number;
  lastX: number;
  lastY: number;
  scrolls: { el: Element; top: number; left: number }[];
}

function begin(target: EventTarget | null, view: HTMLElement, x: number, y: number): Gesture | null {
  const els = chain(target, view);
  // A part that scrolls sideways takes the swipe itself.
  if (els.some((el) => el !== view && scrollsSideways(el))) return null;
  return {
    x,
    y,
    lastX: x,
    lastY: y,
    scrolls: els.map((el) => ({ el, top: el.scrollTop, left: el.scrollLeft })),
  };
}

/** Something under the finger scrolled during the gesture: it was a scroll, not a swipe. */
function scrolled(g: Gesture): boolean {
  return g.scrolls.some(
    (s) => Math.abs(s.el.scrollTop - s.top) > 2 || Math.abs(s.el.scrollLeft - s.left) > 2,
  );
}

/** Listens on `viewRef` (the tab view) and moves `controller` on a swipe. */
export function useTabSwipe(
  viewRef: RefObject<HTMLElement | null>,
  controller: TabController,
  enabled: boolean,
): void {
  const controllerRef = useRef(controller);
  controllerRef.current = controller;

  useEffect(() => {
    const view = viewRef.current;
    if (!enabled || !view) return;
    const move = (g: Gesture) => {
      const c = controllerRef.current;
      const step = swipeStep(g.lastX - g.x, g.lastY - g.y);
      if (step !== 0) c.index = tabAfterSwipe(c.index, c.length, step);
    };

    // Touch: the browser scrolls as usual; the gesture is judged when the finger lifts.
    let touch: Gesture | null = null;
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      touch = e.touches.length === 1 && t ? begin(e.target, view, t.clientX, t.clientY) : null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!touch || !t) return;
      if (e.touches.length > 1) {
        touch = null;
        return;
      }
      touch.lastX = t.clientX;
      touch.lastY = t.clientY;
    };
    const onTouchEnd = (e: TouchEvent) => {
      const g = touch;
      touch = null;
      const t = e.changedTouches[0];
      if (!g) return;
      if (t) {
        g.lastX = t.clientX;
        g.lastY = t.clientY;
      }
      if (!scrolled(g)) move(g);
    };
    const onTouchCancel = () => {
      touch = null;
    };

    // Mouse: a drag that starts on a control or on text is left to it (a drag over text selects it).
    let mouseCleanup: (() => void) | null = null;
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      const target = e.target instanceof Element ? e.target : null;
      if (!target || target.closest(CONTROLS)) return;
      if (getComputedStyle(target).userSelect === 'text') return;
      if (pointOnText(view.ownerDocument, e.clientX, e.clientY)) return;
      const g = begin(target, view, e.clientX, e.clientY);
      if (!g) return;
      let claimed = false;
      const body = document.body.style;
      const previousSelect = body.userSelect;
      const onMove = (ev: PointerEvent) => {
        g.lastX = ev.clientX;
        g.lastY = ev.clientY;
        const dx = Math.abs(g.lastX - g.x);
        if (!claimed && dx >= MOUSE_SLOP_PX && dx >= 2 * Math.abs(g.lastY - g.y)) {
          // A sideways drag: no text gets selected while it lasts.
          claimed = true;
          window.getSelection()?.removeAllRanges();
          body.userSelect = 'none';
        }
      };
      const swallowClick = (ev: MouseEvent) => {
        ev.stopPropagation();
        ev.preventDefault();
      };
      const onUp = () => {
        finish();
        if (!claimed) return;
        // The click that ends the drag presses nothing.
        window.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
        move(g);
      };
      const finish = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', finish);
        if (claimed) body.userSelect = previousSelect;
        mouseCleanup = null;
      };
      mouseCleanup?.();
      mouseCleanup = finish;
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', finish);
    };

    view.addEventListener('touchstart', onTouchStart, { passive: true });
    view.addEventListener('touchmove', onTouchMove, { passive: true });
    view.addEventListener('touchend', onTouchEnd, { passive: true });
    view.addEventListener('touchcancel', onTouchCancel, { passive: true });
    view.addEventListener('pointerdown', onPointerDown);
    return () => {
      view.removeEventListener('touchstart', onTouchStart);
      view.removeEventListener('touchmove', onTouchMove);
      view.removeEventListener('touchend', onTouchEnd);
      view.removeEventListener('touchcancel', onTouchCancel);
      view.removeEventListener('pointerdown', onPointerDown);
      mouseCleanup?.();
    };
  }, [viewRef, enabled]);
}
