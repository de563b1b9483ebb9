/*
 * Checks the arithmetic that lets a long list or grid build just the rows near the viewport. Items
 * are numbered from 0 and laid out row by row, so an index becomes a row by dividing by the column
 * count, and a row becomes pixels through the row height. The same geometry object feeds the
 * window, the scroll position and the first screenful, while the cursor moves take count and
 * columns directly.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenful, gridStep, rowCount, scrollToReveal, visibleWindow } from '../../../renderer/core/list-window';

/**
 * Rows are 50 px high unless a test says otherwise, so a 500 px viewport holds ten of them.
 */
const list = (count: number, columns = 1, rowHeight = 50) => ({ count, columns, rowHeight });

describe('the window of a windowed list', () => {
  // In the middle row, 10,000 / 50 is row 200 and the viewport ends at row 210; two rows of
  // overscan on both sides give 198 to 212, end excluded. In the scrolled grid the rows are 49 to
  // 54, which times 4 columns gives items 196 to 216. Scrolling by half a row needs an eleventh
  // row, as both edge rows are partly visible.
  it.each([
    // geometry, scrollTop, viewport, overscan → first, end, padTop, padBottom
    ['empty list', list(0), 0, 500, 4, [0, 0, 0, 0]],
    ['short list, all of it', list(5), 0, 500, 4, [0, 5, 0, 0]],
    ['top of a long list', list(21_000), 0, 500, 2, [0, 12, 0, (21_000 - 12) * 50]],
    ['scrolled into the middle', list(21_000), 10_000, 500, 2, [198, 212, 198 * 50, (21_000 - 212) * 50]],
    ['half a row scrolled', list(21_000), 10_025, 500, 0, [200, 211, 200 * 50, (21_000 - 211) * 50]],
    ['scrolled to the end', list(100), 4500, 500, 3, [87, 100, 87 * 50, 0]],
    ['scrolled past the end (keeps the last row)', list(100), 99_999, 500, 0, [99, 100, 99 * 50, 0]],
    ['grid of 4 columns, the last row short', list(10, 4, 100), 0, 1000, 1, [0, 10, 0, 0]],
    ['grid scrolled', list(4000, 4, 100), 5000, 300, 1, [196, 216, 49 * 100, (1000 - 54) * 100]],
    ['no viewport yet: one row and the overscan', list(1000), 0, 0, 2, [0, 2, 0, 998 * 50]],
    ['bad numbers count as nothing', { count: Number.NaN, columns: 0, rowHeight: -3 }, Number.NaN, Number.NaN, Number.NaN, [0, 0, 0, 0]],
  ] as const)('%s', (_name, g, top, vh, over, [first, end, padTop, padBottom]) => {
    expect(visibleWindow(g, top, vh, over)).toEqual({ first, end, padTop, padBottom });
  });

  it('covers every item exactly once between its spacers', () => {
    for (const [count, columns] of [[1, 1], [99, 1], [1000, 3], [7, 4]]) {
      const g = list(count, columns, 40);
      // A step of 137 is no multiple of the 40 px row height, so most offsets fall inside a row.
      for (let top = 0; top < rowCount(count, columns) * 40; top += 137) {
        const w = visibleWindow(g, top, 300, 2);
        const rowsBuilt = Math.ceil((w.end - w.first) / columns);
        // A window that began in mid-row would shift its items into the wrong columns.
        expect(w.first % columns).toBe(0);
        // Spacers and built rows must add up to the full height, or the scroll bar would jump
        // while scrolling. A short last row still takes a whole row, hence the rounding up.
        expect(w.padTop + rowsBuilt * 40 + w.padBottom).toBe(rowCount(count, columns) * 40);
      }
    }
  });
});

describe('bringing an item into view', () => {
  // The smallest move wins: item 10 ends at 550 px, so a 500 px viewport scrolls to 50, while item
  // 4 starts at 200 px and pulls 210 back to 200.
  it.each([
    // index, scrollTop, viewport → scrollTop
    ['already in view: no move', 3, 0, 500, 0],
    ['below: its bottom at the viewport bottom', 10, 0, 500, 50],
    ['above: its top at the viewport top', 2, 400, 500, 100],
    ['far down a long list', 20_999, 0, 500, 20_999 * 50 + 50 - 500],
    ['index past the end takes the last row', 500, 0, 500, 99 * 50 + 50 - 500],
    ['negative index takes the first row', -5, 300, 500, 0],
    ['partly hidden at the top', 4, 210, 500, 200],
  ] as const)('%s', (_name, index, top, vh, expected) => {
    // Index 20,999 needs the long list; with 100 items it would be clamped to the last one.
    const g = list(index === 20_999 ? 21_000 : 100);
    expect(scrollToReveal(g, index, top, vh)).toBe(expected);
  });

  it('works by rows in a grid', () => {
    const g = list(40, 4, 100);
    // Item 13 is in row 3, which ends at 400 px, and 400 - 250 = 150. Item 12 shares that row and
    // needs no move.
    expect(scrollToReveal(g, 13, 0, 250)).toBe(150);
    expect(scrollToReveal(g, 12, 150, 250)).toBe(150);
    expect(scrollToReveal(g, 3, 150, 250)).toBe(0);
  });

  it('an empty list stays at the top', () => {
    expect(scrollToReveal(list(0), 3, 120, 500)).toBe(0);
  });
});

describe('the first screenful', () => {
  // A partly visible row counts in full: 510 px takes 11 rows of 50, and 250 px takes 3 rows of
  // 100, which is 9 items in 3 columns.
  it.each([
    [list(21_000), 500, 10],
    [list(21_000), 510, 11],
    [list(4), 500, 4],
    [list(100, 3, 100), 250, 9],
    [list(100), 0, 0],
  ] as const)('%j over %i px holds %i items', (g, vh, n) => {
    expect(firstScreenful(g, vh)).toBe(n);
  });
});

describe('the cursor moving in a grid', () => {
  // 10 items, 4 to a row:   0 1 2 3 / 4 5 6 7 / 8 9
  it.each([
    // index, count, columns, move → index
    ['right within a row', 1, 10, 4, 'right', 2],
    ['right at the row end stays', 3, 10, 4, 'right', 3],
    ['right at the last item stays', 9, 10, 4, 'right', 9],
    ['left within a row', 6, 10, 4, 'left', 5],
    ['left at the row start stays', 4, 10, 4, 'left', 4],
    ['down keeps the column', 1, 10, 4, 'down', 5],
    ['down into the short last row keeps the column', 5, 10, 4, 'down', 9],
    ['down over the short last row takes its last item', 6, 10, 4, 'down', 9],
    ['down on the last row stays', 8, 10, 4, 'down', 8],
    ['up keeps the column', 9, 10, 4, 'up', 5],
    ['up on the first row stays', 2, 10, 4, 'up', 2],
    ['a list: down is the next item', 0, 3, 1, 'down', 1],
    ['a list: up at the top stays', 0, 3, 1, 'up', 0],
    ['a list has no left or right', 1, 3, 1, 'right', 1],
    ['an index past the end starts from the last item', 50, 10, 4, 'up', 5],
    ['an empty grid has no cursor', 0, 0, 4, 'down', -1],
    ['bad numbers count as a one-column list', Number.NaN, 3, Number.NaN, 'down', 1],
  ] as const)('%s', (_name, index, count, columns, move, expected) => {
    // Down from 6 would be 10, past the last index 9, but a row exists below, so the cursor lands
    // on 9; from 8, already in the last row, it stays.
    expect(gridStep(index, count, columns, move)).toBe(expected);
  });

  it('reaches every item of a grid from the first by right and down', () => {
    for (const [count, columns] of [[10, 4], [12, 3], [1, 5], [7, 1]]) {
      const seen = new Set<number>();
      for (let rowStart = 0; ; ) {
        for (let i = rowStart; ; ) {
          seen.add(i);
          const next = gridStep(i, count, columns, 'right');
          // An unchanged index is the sign of an edge, and both loops depend on it to end.
          if (next === i) break;
          i = next;
        }
        const below = gridStep(rowStart, count, columns, 'down');
        if (below === rowStart) break;
        rowStart = below;
      }
      expect(seen.size).toBe(count);
    }
  });
});
