/*
 * Checks how the programme grid divides time: half-hour columns, outer limits, day headings, and
 * the cells of a row with blanks between programmes. Times are unix seconds, and days and labels
 * follow Brasília whatever zone the computer is in, which is why some calls run inside a simulated
 * zone. Ranges include their start and exclude their end, so neighbours meet without overlap.
 */
import { describe, expect, it } from 'vitest';
import { brWallUnix } from '../../../renderer/core/br-time';
import { cellAt, cellTime, dayHeadings, gridLimits, halfHourColumns, nextBrMidnight, rowCells, SLOT_SEC } from '../../../renderer/grid/grid-time';
import { inZone } from '../in-zone';

const br = (d: number, h: number, m = 0) => brWallUnix(2026, 3, d, h, m);
const p = (start: number, stop: number, title: string) => ({ start, stop, title });

describe('half-hour columns', () => {
  it('label each half hour in Brasília time, across midnight', () => {
    expect(halfHourColumns(br(10, 23), 4).map((c) => c.label)).toEqual(['23:00', '23:30', '00:00', '00:30']);
    // Tokyo is twelve hours ahead of Brasília, so labels made from the local clock would read
    // 11:00 and 11:30.
    expect(inZone('Asia/Tokyo', () => halfHourColumns(br(10, 23), 2).map((c) => c.label))).toEqual(['23:00', '23:30']);
  });
});

describe('grid limits', () => {
  it('reach from a week back to three days ahead, on half-hour edges', () => {
    const now = br(10, 20, 10);
    // The lower limit rounds down and the upper one up: 20:10 gives 20:00 seven days earlier and
    // 20:30 three days later.
    expect(gridLimits(now)).toEqual({ min: br(3, 20, 0), max: br(13, 20, 30) });
  });
});

describe('day headings', () => {
  // dayHeadings takes the current time in milliseconds, unlike the window edges, which are in
  // seconds.
  const now = br(10, 12) * 1000;
  it.each([
    ['inside one day', br(10, 9), br(10, 12), [['Hoje', br(10, 9), br(10, 12)]]],
    ['across Brasília midnight (03:00 UTC)', br(10, 22), br(11, 1), [['Hoje', br(10, 22), br(11, 0)], ['qua., 11/03', br(11, 0), br(11, 1)]]],
    ['yesterday into today', br(9, 23, 30), br(10, 0, 30), [['Ontem', br(9, 23, 30), br(10, 0)], ['Hoje', br(10, 0), br(10, 0, 30)]]],
  ])('%s', (_what, from, to, expected) => {
    // Headings are clipped to the window, so the first and last may cover less than a day.
    const got = inZone('UTC', () => dayHeadings(from, to, now)).map((d) => [d.label, d.from, d.to]);
    expect(got).toEqual(expected);
  });

  it('finds the next Brasília midnight whatever the computer zone', () => {
    expect(inZone('America/New_York', () => nextBrMidnight(br(10, 23, 59)))).toBe(br(11, 0));
    // Starting exactly at midnight gives the following midnight, not the same one; a loop over
    // days can therefore always advance.
    expect(inZone('Asia/Tokyo', () => nextBrMidnight(br(11, 0)))).toBe(br(12, 0));
  });
});

describe('a row inside the window', () => {
  const from = br(10, 20);
  const to = br(10, 22);
  // Cells become plain tuples of title, start, end and the two cut flags; a null title marks a
  // blank.
  const cells = (list: ReturnType<typeof p>[]) => rowCells(list, from, to).map((c) => [c.title, c.from, c.to, c.cutStart, c.cutEnd]);

  // Blanks break at clock half hours, not every 30 minutes from the gap's start: 20:10 to 21:15
  // gives 20:10–20:30, 20:30–21:00 and 21:00–21:15. The cut flags speak of the window edges alone,
  // so B, shortened by A to start at 21:30, has cutStart false.
  it.each([
    [
      'programmes cut at both edges',
      [p(br(10, 19), br(10, 21), 'Filme'), p(br(10, 21), br(10, 23), 'Jornal')],
      [['Filme', from, br(10, 21), true, false], ['Jornal', br(10, 21), to, false, true]],
    ],
    [
      'a gap filled by half-hour blanks',
      [p(br(10, 20), br(10, 20, 10), 'Curto'), p(br(10, 21, 15), br(10, 22), 'Novela')],
      [['Curto', from, br(10, 20, 10), false, false], [null, br(10, 20, 10), br(10, 20, 30), false, false], [null, br(10, 20, 30), br(10, 21), false, false], [null, br(10, 21), br(10, 21, 15), false, false], ['Novela', br(10, 21, 15), to, false, false]],
    ],
    [
      'no guide: four blanks',
      [],
      [[null, from, br(10, 20, 30), false, false], [null, br(10, 20, 30), br(10, 21), false, false], [null, br(10, 21), br(10, 21, 30), false, false], [null, br(10, 21, 30), to, false, false]],
    ],
    [
      'an overlap goes to the earlier programme; outside and empty ones are left out',
      [p(br(10, 18), br(10, 19), 'Antes'), p(br(10, 20), br(10, 21, 30), 'A'), p(br(10, 21), br(10, 22), 'B'), p(br(10, 21, 45), br(10, 21, 45), 'Vazio'), p(br(10, 22), br(10, 23), 'Depois')],
      [['A', from, br(10, 21, 30), false, false], ['B', br(10, 21, 30), to, false, false]],
    ],
  ])('%s', (_what, list, expected) => {
    expect(cells(list)).toEqual(expected);
  });

  it('cells cover the window without holes; every instant has one cell', () => {
    const c = rowCells([p(br(10, 20, 5), br(10, 20, 50), 'X')], from, to);
    for (let t = from; t < to; t += 60) expect(cellAt(c, t)).not.toBeNull();
    expect(cellAt(c, to)).toBeNull();
    // Every sampled minute has a cell, and the lengths add up to exactly the window, so the cells
    // do not overlap either.
    expect(c.reduce((sum, x) => sum + (x.to - x.from), 0)).toBe(to - from);
    // A cell longer than one slot must be a programme.
    expect(c.every((x) => x.to - x.from <= SLOT_SEC || x.title !== null)).toBe(true);
  });
});

describe('past, on the air, future', () => {
  // The start instant is already live and the stop instant is already past, so back-to-back
  // programmes are not live together.
  it.each([
    [100, 200, 200, 'past'],
    [100, 200, 100, 'live'],
    [100, 200, 199, 'live'],
    [100, 200, 99, 'future'],
  ] as const)('%i–%i at %i is %s', (start, stop, now, expected) => {
    expect(cellTime({ start, stop }, now)).toBe(expected);
  });
});
