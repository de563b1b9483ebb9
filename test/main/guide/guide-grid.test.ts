/*
 * Checks how a guide grid is read: a requested span is validated and cut, programmes are tested
 * against it, and rows are built for a list of channels. Times are in seconds and spans are
 * half-open. The last group fills the programme maps before building the index, then shares that
 * data and one reader between its tests, so neither test may change them.
 */
import { describe, expect, it } from 'vitest';
import { GRID_MAX_CHANNELS, GRID_MAX_SPAN_SEC } from '../../../common/groups/guide-grid';
import { buildEPGIndex } from '../../../main/guide/guide-index';
import { createGridReader, gridSpan, overlapping } from '../../../main/guide/guide-grid';
import { guideData, slots } from './guide-data';

const H = 3600;

describe('the span asked', () => {
  it.each([
    ['ordered numbers', 0, 7200, { from: 0, to: 7200 }],
    ['longer than allowed: cut at its end', 100, 100 + 3 * GRID_MAX_SPAN_SEC, { from: 100, to: 100 + GRID_MAX_SPAN_SEC }],
    ['empty', 50, 50, null],
    ['backwards', 50, 10, null],
    ['text', '0', 100, null],
    ['not finite', 0, Infinity, null],
    ['missing', undefined, 100, null],
  ])('%s', (_what, from, to, expected) => {
    // A span that is too long is shortened, not refused: from 100 to 100 + 3 * GRID_MAX_SPAN_SEC
    // keeps its start and ends at 100 + GRID_MAX_SPAN_SEC. Wrong types and empty or reversed spans
    // give null.
    expect(gridSpan(from, to)).toEqual(expected);
  });
});

describe('programmes overlapping a window', () => {
  const list = slots(6, 'p', 0, H); // [0,1h) … [5h,6h)
  it.each([
    ['inside, on edges', 1 * H, 3 * H, ['p 1', 'p 2']],
    ['cut on both sides', 1.5 * H, 3.5 * H, ['p 1', 'p 2', 'p 3']],
    ['a programme ending at the start is left out', 2 * H, 2.5 * H, ['p 2']],
    ['before everything', -5 * H, -H, []],
    ['after everything', 6 * H, 8 * H, []],
  ])('%s', (_what, from, to, titles) => {
    // For 1h to 3h, "p 0" stops at 1h and "p 3" starts at 3h, so both merely touch the window and
    // stay out.
    expect(overlapping(list, { from, to }).map((p) => p.title)).toEqual(titles);
  });
});

describe('one window of channels', () => {
  const data = guideData([['globo.br', 'Globo SP', 0], ['sbt.br', 'SBT', 0]]);
  // Out of order in the file, with a repeated start and an empty programme.
  data.programmes.set('globo.br', [...slots(4, 'g', 0, H)].reverse().concat([{ start: 0, stop: H, title: 'again' }, { start: 9 * H, stop: 9 * H, title: 'empty' }]));
  data.programmes.set('sbt.br', slots(3, 's', 10 * H, H));
  const g = { data, index: buildEPGIndex(data) };
  const reader = createGridReader();

  it('answers every valid channel in the asked order, programmes sorted and each start once', () => {
    const rows = reader.rows(g, [{ name: 'SBT', stream_id: 5 }, { name: 'BR: Globo SP HD', stream_id: '9' }, { name: 'Sem guia', stream_id: 1 }], { from: 0, to: 11 * H });
    expect(rows.map((r) => r.stream_id)).toEqual(['5', '9', '1']);
    expect(rows[0].programmes.map((p) => p.title)).toEqual(['s 0']);
    // Sorting puts "g 0" before "again", which also starts at 0, and the first one stays. "empty"
    // lies inside the window, so it is dropped for having no length.
    expect(rows[1].programmes.map((p) => p.title)).toEqual(['g 0', 'g 1', 'g 2', 'g 3']);
    expect(rows[2].programmes).toEqual([]);
  });

  it('leaves out entries that are no channel, and stops at the most channels', () => {
    const hostile = [null, 7, { name: 5, stream_id: 1 }, { name: 'SBT', stream_id: '1; drop' }, { name: 'SBT', stream_id: -1 }];
    expect(reader.rows(g, hostile, { from: 0, to: H })).toEqual([]);
    expect(reader.rows(g, 'SBT', { from: 0, to: H })).toEqual([]);
    const many = Array.from({ length: GRID_MAX_CHANNELS + 10 }, (_, i) => ({ name: 'SBT', stream_id: i }));
    expect(reader.rows(g, many, { from: 0, to: H })).toHaveLength(GRID_MAX_CHANNELS);
  });
});
