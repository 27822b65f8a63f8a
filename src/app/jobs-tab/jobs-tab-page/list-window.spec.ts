/*
 * Checks the window arithmetic in two ways. A table pins exact results for small lists, where they
 * can be worked out by hand, and a sweep over 500 uneven heights checks only what must hold at any
 * scroll position.
 */
import { listWindow } from './list-window';

describe('listWindow', () => {
  const tens = (count: number) => Array.from({ length: count }, () => 10);

  // Mid-list case: 500 less the buffer is 480 and 550 plus it is 570, so entry 48 (480 to 490) is
  // the first drawn and entry 57, starting at 570, the first left out; 43 entries of 10 remain
  // below, 430.
  it.each([
    // heights, screen top, bottom, buffer -> start, end, space before, space after
    ['at the top, the buffer below only', tens(100), 0, 50, 20, { start: 0, end: 7, before: 0, after: 930 }],
    ['mid-list, the buffer on both sides', tens(100), 500, 550, 20, { start: 48, end: 57, before: 480, after: 430 }],
    ['at the end', tens(100), 950, 1000, 20, { start: 93, end: 100, before: 930, after: 0 }],
    ['a list shorter than the screen draws all of it', tens(3), 0, 800, 100, { start: 0, end: 3, before: 0, after: 0 }],
    ['uneven heights count as measured', [50, 10, 10, 10, 50, 10], 55, 65, 0, { start: 1, end: 3, before: 50, after: 70 }],
    ['scrolled past a list that shrank keeps its last entry', tens(5), 900, 950, 20, { start: 4, end: 5, before: 40, after: 0 }],
    ['an empty list draws nothing', [], 0, 800, 100, { start: 0, end: 0, before: 0, after: 0 }],
  ])('%s', (_case, heights, top, bottom, buffer, expected) => {
    expect(listWindow(heights as number[], top as number, bottom as number, buffer as number)).toEqual(expected);
  });

  it('the space above, the entries drawn and the space below add up to the whole list', () => {
    const heights = Array.from({ length: 500 }, (_, i) => 100 + (i % 7) * 13);
    const total = heights.reduce((a, b) => a + b, 0);
    for (const top of [0, 1234, 20_000, total - 300]) {
      const w = listWindow(heights, top, top + 844, 800);
      const drawn = heights.slice(w.start, w.end).reduce((a, b) => a + b, 0);
      expect(w.before + drawn + w.after).toBe(total);
      expect(w.before).toBeLessThanOrEqual(Math.max(0, top - 800));
      // Near the end the buffered bottom lies past the list, so the total caps what can be asked
      // for.
      expect(w.before + drawn).toBeGreaterThanOrEqual(Math.min(total, top + 844 + 800));
    }
  });
});
