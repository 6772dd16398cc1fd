// Pointer gestures as a person makes them: on a touch screen a finger's swipe (real touch input
// through the browser, so it scrolls as a finger would), elsewhere a drag with the mouse.
import type { Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** The middle of an element that is on screen. */
export async function centreOf(target: Locator): Promise<Point> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('The element has no box to start the gesture on.');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Swipes from `from` by (`dx`, `dy`) in small steps: touch on a touch screen, else the mouse. */
export async function swipe(
  page: Page,
  from: Point,
  dx: number,
  dy: number,
  hasTouch: boolean,
): Promise<void> {
  const steps = 8;
  const at = (i: number): Point => ({ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps });
  if (!hasTouch) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(at(i).x, at(i).y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Whether `inner`'s box lies within `outer`'s, to half a pixel. */
export function within(
  inner: { x: number; y: number; width: number; height: number },
  outer: { x: number; y: number; width: number; height: number },
): boolean {
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

/** Whether two boxes overlap. */
export function overlaps(
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}
