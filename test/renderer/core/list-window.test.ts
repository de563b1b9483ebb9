import { describe, expect, it } from 'vitest';
import { firstScreenful, rowCount, scrollToReveal, visibleWindow } from '../../../renderer/core/list-window';

const list = (count: number, columns = 1, rowHeight = 50) => ({ count, columns, rowHeight });

describe('the window of a windowed list', () => {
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
      for (let top = 0; top < rowCount(count, columns) * 40; top += 137) {
        const w = visibleWindow(g, top, 300, 2);
        const rowsBuilt = Math.ceil((w.end - w.first) / columns);
        expect(w.first % columns).toBe(0);
        expect(w.padTop + rowsBuilt * 40 + w.padBottom).toBe(rowCount(count, columns) * 40);
      }
    }
  });
});

describe('bringing an item into view', () => {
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
    const g = list(index === 20_999 ? 21_000 : 100);
    expect(scrollToReveal(g, index, top, vh)).toBe(expected);
  });

  it('works by rows in a grid', () => {
    const g = list(40, 4, 100);
    expect(scrollToReveal(g, 13, 0, 250)).toBe(150);
    expect(scrollToReveal(g, 12, 150, 250)).toBe(150);
    expect(scrollToReveal(g, 3, 150, 250)).toBe(0);
  });

  it('an empty list stays at the top', () => {
    expect(scrollToReveal(list(0), 3, 120, 500)).toBe(0);
  });
});

describe('the first screenful', () => {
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
