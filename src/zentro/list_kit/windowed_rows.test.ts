/*
 * Checks the pure arithmetic behind the windowed list, with no DOM: row heights become cumulative
 * offsets, offsets and a scroll position become a half-open range, and the range plus a focused
 * index becomes the list of rows to draw.
 */
import { drawnIndices, rowOffsets, visibleRange } from './windowed_rows';

describe('the rows a windowed list draws', () => {
  const even = (n: number) => rowOffsets(n, () => 44);

  it.each([
    // [rows, scroll top, box height, overscan, drawn range]
    ['the top of a long list', 1000, 0, 440, 5, [0, 15]],
    ['the middle, a row cut at each edge', 1000, 4400 + 22, 440, 5, [95, 116]],
    ['the end', 1000, 44000 - 440, 440, 5, [985, 1000]],
    ['a list shorter than its box', 3, 0, 440, 5, [0, 3]],
    ['an empty list', 0, 0, 440, 5, [0, 0]],
  ])('%s', (_what, count, top, height, overscan, range) => {
    // In the middle case, offset 4422 falls in row 100 and the bottom edge, 4861.5, in row 110;
    // five rows of overscan turn [100, 111) into [95, 116).
    expect(visibleRange(even(count), top, height, overscan)).toEqual(range);
  });

  it('takes no room for hidden rows and their measured heights for the others', () => {
    // Rows 0–9 hidden, then rows of 50: the first rows on screen are 10 and up.
    const offsets = rowOffsets(100, (i) => (i < 10 ? 0 : 50));
    expect(offsets[100]).toBe(90 * 50);
    // Offsets 0 to 10 are all 0, and the search wants the first offset strictly above 0, so it
    // lands on row 10.
    expect(visibleRange(offsets, 0, 200, 0)).toEqual([10, 14]);
    expect(visibleRange(offsets, 1000, 200, 2)).toEqual([28, 36]);
  });

  it('keeps the focused row drawn, in its place among the others', () => {
    expect(drawnIndices([10, 13], 2)).toEqual([2, 10, 11, 12]);
    expect(drawnIndices([10, 13], 11)).toEqual([10, 11, 12]);
    expect(drawnIndices([10, 13], 40)).toEqual([10, 11, 12, 40]);
    // An index of -1 means that no row holds the focus.
    expect(drawnIndices([10, 13], -1)).toEqual([10, 11, 12]);
  });
});
