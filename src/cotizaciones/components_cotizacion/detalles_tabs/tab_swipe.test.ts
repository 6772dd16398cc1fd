/*
 * Checks the swipe arithmetic on plain numbers: distances become a step, and a step becomes a tab
 * index kept in range.
 */
import { describe, expect, it } from 'vitest';
import { SWIPE_MIN_PX, swipeStep, tabAfterSwipe } from './tab_swipe';

describe('swipeStep', () => {
  // At -80, 40 the sideways distance is exactly twice 40, which still counts.
  it.each([
    ['towards the start: the next tab', -120, 10, 1],
    ['towards the end: the previous tab', 120, -10, -1],
    ['just long enough', -SWIPE_MIN_PX, 0, 1],
    ['too short', -(SWIPE_MIN_PX - 1), 0, 0],
    ['a scroll up', 20, -200, 0],
    ['a diagonal more up than sideways', -80, 60, 0],
    ['sideways, but only twice as far as up', -80, 40, 1],
  ] as const)('%s', (_, dx, dy, step) => {
    expect(swipeStep(dx, dy)).toBe(step);
  });
});

describe('tabAfterSwipe', () => {
  // From 2 of 3, step 1 gives 3, cut to 2.
  it.each([
    [0, 3, 1, 1],
    [2, 3, 1, 2],
    [0, 3, -1, 0],
    [1, 3, -1, 0],
    [1, 3, 0, 1],
  ] as const)('from %i of %i by %i gives %i', (index, length, step, next) => {
    expect(tabAfterSwipe(index, length, step)).toBe(next);
  });
});
