/** The part of a long list that is drawn: entries `start` to `end` (excluded), with the heights of those above and below kept as space. */
export interface ListWindow {
  start: number;
  end: number;
  before: number;
  after: number;
}

/** A card's height (with the gap to the next) before one has been measured. */
export const ESTIMATED_ROW_HEIGHT = 130;

/**
 * The entries of a list that lie on screen or within `buffer` pixels of it.
 * `top` and `bottom` are the screen's edges measured from the list's top;
 * `heights[i]` is entry i's height, measured or estimated.
 */
export function listWindow(heights: readonly number[], top: number, bottom: number, buffer: number): ListWindow {
  const from = top - buffer;
  const to = bottom + buffer;
  let start = heights.length;
  let end = heights.length;
  let before = 0;
  let offset = 0;
  for (let i = 0; i < heights.length; i++) {
    const next = offset + heights[i];
    if (start === heights.length && next > from) {
      start = i;
      before = offset;
    }
    if (offset >= to) {
      end = i;
      break;
    }
    offset = next;
  }
  if (start === heights.length) {
    // Scrolled past the end (the list shrank): keep its last entries drawn.
    start = Math.max(0, heights.length - 1);
    end = heights.length;
    before = heights.slice(0, start).reduce((sum, h) => sum + h, 0);
  }
  let after = 0;
  for (let i = end; i < heights.length; i++) after += heights[i];
  return { start, end: Math.max(end, start), before, after };
}

export function sameWindow(a: ListWindow, b: ListWindow): boolean {
  return a.start === b.start && a.end === b.end && Math.round(a.before) === Math.round(b.before) && Math.round(a.after) === Math.round(b.after);
}
