/*
 * Checks cursor movement in the programme grid, where a cursor is a row plus an instant and a view
 * is the first row, the first instant and the numbers of rows and half-hour columns. Steps move
 * the instant, follow then shifts the view just enough to hold the cursor, and paging moves both
 * together. Instants are unix seconds.
 */
import { describe, expect, it } from 'vitest';
import { brWallUnix } from '../../../renderer/core/br-time';
import { follow, openingView, pageRows, stepTime, type GridView } from '../../../renderer/grid/grid-cursor';
import { gridLimits } from '../../../renderer/grid/grid-time';

const br = (d: number, h: number, m = 0) => brWallUnix(2026, 3, d, h, m);
const now = br(10, 20, 10);
const limits = gridLimits(now);
/**
 * No programme runs from 20:45 to 22:00, which gives the tests a blank stretch to cross.
 */
const row = [
  { start: br(10, 19), stop: br(10, 20, 30), title: 'Novela' },
  { start: br(10, 20, 30), stop: br(10, 20, 45), title: 'Curto' },
  { start: br(10, 22), stop: br(11, 1), title: 'Filme' },
];

describe('left and right', () => {
  // Steps go from block to block, not by a fixed time: 23:00 lies inside Filme, so right leads to
  // its stop at 01:00. Left goes to the start of the block before, not of the current one: from
  // 20:40, inside Curto, it gives 19:00, where Novela begins.
  it.each([
    ['right to the next programme', br(10, 20, 10), 1, br(10, 20, 30)],
    ['right into the blank after it', br(10, 20, 30), 1, br(10, 20, 45)],
    ['right across blanks, half an hour at a time', br(10, 21), 1, br(10, 21, 30)],
    ['right past Brasília midnight at the end of a long programme', br(10, 23), 1, br(11, 1)],
    ['left to the start of the programme before', br(10, 20, 30), -1, br(10, 19)],
    ['left from inside a programme to the one before it', br(10, 20, 40), -1, br(10, 19)],
    ['left from a blank to the short programme', br(10, 20, 50), -1, br(10, 20, 30)],
  ] as const)('%s', (_what, t, dir, expected) => {
    expect(stepTime(row, t, dir, limits)).toBe(expected);
  });

  it('stops at the grid ends', () => {
    expect(stepTime([], limits.min, -1, limits)).toBe(limits.min);
    // The upper limit is exclusive, so max - 1 is the last instant the cursor may have.
    expect(stepTime([], limits.max - 1, 1, limits)).toBe(limits.max - 1);
    const long = [{ start: limits.min - 86400, stop: limits.min + 3600, title: 'x' }];
    // The programme starts a day before the grid does, so the result is clamped to the lower
    // limit.
    expect(stepTime(long, limits.min + 600, -1, limits)).toBe(limits.min);
  });
});

describe('the window follows the cursor', () => {
  // This view shows rows 10 to 17 and the time from 20:00 up to 22:00.
  const view: GridView = { top: 10, rows: 8, from: br(10, 20), cols: 4 };
  // Row 20 becomes the last of eight, so top is 20 - 7 = 13. Sideways the view starts at the
  // cursor's half hour, 22:05 giving 22:00, except near the grid end, where it starts four half
  // hours before the limit.
  it.each([
    ['inside: unchanged', { row: 12, t: br(10, 21) }, { top: 10, from: br(10, 20) }],
    ['above: the row becomes the first', { row: 7, t: br(10, 21) }, { top: 7, from: br(10, 20) }],
    ['below: the row becomes the last', { row: 20, t: br(10, 21) }, { top: 13, from: br(10, 20) }],
    ['past the right edge: pages to the cursor', { row: 12, t: br(10, 22, 5) }, { top: 10, from: br(10, 22) }],
    ['before the left edge: pages back', { row: 12, t: br(10, 19, 40) }, { top: 10, from: br(10, 19, 30) }],
    ['near the end of the list', { row: 49, t: br(10, 21) }, { top: 42, from: br(10, 20) }],
    ['near the grid end: the window stays whole', { row: 12, t: limits.max - 60 }, { top: 10, from: limits.max - 4 * 1800 }],
  ])('%s', (_what, cursor, expected) => {
    const v = follow(view, cursor, 50, limits);
    expect({ top: v.top, from: v.from }).toEqual(expected);
  });

  it('pages rows with the channel keys, within the list', () => {
    expect(pageRows(view, { row: 12, t: now }, 1, 50)).toEqual({ view: { ...view, top: 18 }, cursor: { row: 20, t: now } });
    expect(pageRows(view, { row: 12, t: now }, -1, 50)).toEqual({ view: { ...view, top: 2 }, cursor: { row: 4, t: now } });
    // Row 46 + 8 would be 54, so the cursor stops at 49, the last of 50 rows.
    expect(pageRows(view, { row: 46, t: now }, 1, 50).cursor.row).toBe(49);
    // Five rows fit in a view of eight, so the view stays at the top and just the cursor moves.
    expect(pageRows({ ...view, top: 0 }, { row: 3, t: now }, 1, 5)).toEqual({ view: { ...view, top: 0 }, cursor: { row: 4, t: now } });
  });

  it('opens on now, half an hour of the past shown, the playing row near the middle', () => {
    const o = openingView(now, 30, { rows: 8, cols: 4 }, 50, limits);
    expect(o.cursor).toEqual({ row: 30, t: now });
    // 20:10 rounds down to 20:00, and half an hour less is 19:30. Row 30 minus half of the 8 rows
    // gives 26.
    expect(o.view).toEqual({ top: 26, rows: 8, from: br(10, 19, 30), cols: 4 });
    expect(openingView(now, 0, { rows: 8, cols: 4 }, 0, limits).cursor.row).toBe(0);
  });
});
