/*
 * Fixes how a guide answer becomes rows of display text and how one row becomes HTML. A single
 * clock value, NOW, is shared by the state and row tests, so a programme's state follows from
 * where its start and stop lie around 20:40. The HTML test builds its rows by hand and so does not
 * depend on the conversion before it.
 */
import { describe, expect, it } from 'vitest';
import type { ScheduleAnswer } from '../../../common/groups/panel-guide';
import { brWallUnix } from '../../../renderer/core/br-time';
import { programmeState, scheduleRowHtml, scheduleRows } from '../../../renderer/guide/schedule-rows';

/**
 * Takes Brazilian wall-clock parts, and the row test expects the same wall time back as text:
 * at(19, 0) has to come out as '19:00'.
 */
const at = (h: number, m: number) => brWallUnix(2026, 1, 5, h, m);
const NOW = at(20, 40);

describe('programmeState', () => {
  // The start belongs to a programme and the stop does not. Of two programmes that meet at 20:40,
  // the earlier is past and the later is current, so adjoining ones don't both show as running.
  it.each([
    ['ended before now', at(19, 0), at(20, 0), 'past'],
    ['ends exactly now', at(20, 0), NOW, 'past'],
    ['starts exactly now', NOW, at(21, 0), 'current'],
    ['running', at(20, 30), at(21, 15), 'current'],
    ['starts after now', at(21, 15), at(22, 0), 'future'],
  ])('%s → %s', (_name, start, stop, state) => {
    expect(programmeState(start, stop, NOW)).toBe(state);
  });
});

describe('scheduleRows', () => {
  it('keeps the answer order with times and states', () => {
    const answer: ScheduleAnswer = {
      status: 'ok',
      source: 'xmltv',
      approximate: false,
      programs: [
        { start: at(19, 0), stop: at(20, 30), title: 'Encontro' },
        { start: at(20, 30), stop: at(21, 15), title: 'Jornal Nacional' },
        { start: at(21, 15), stop: at(22, 0), title: 'Novela' },
      ],
    };
    expect(scheduleRows(answer, NOW)).toEqual([
      { start: '19:00', stop: '20:30', title: 'Encontro', state: 'past' },
      { start: '20:30', stop: '21:15', title: 'Jornal Nacional', state: 'current' },
      { start: '21:15', stop: '22:00', title: 'Novela', state: 'future' },
    ]);
  });

  it.each<[string, ScheduleAnswer | null]>([
    ['no answer', null],
    ['no match', { status: 'no_match' }],
    ['guide still loading', { status: 'loading' }],
    ['no programmes', { status: 'ok', source: 'server', programs: [] }],
  ])('%s: nothing to show', (_name, answer) => {
    // An 'ok' answer with no programmes also gives null, not an empty array, so a caller has a
    // single value to test for.
    expect(scheduleRows(answer, NOW)).toBeNull();
  });

  it('escapes the title and badges only the current row', () => {
    const current = scheduleRowHtml({ start: '20:30', stop: '21:15', title: '<img src=x onerror=alert(1)>', state: 'current' });
    expect(current).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // Looking for the escaped text alone would still pass if the raw tag were in the output as
    // well.
    expect(current).not.toContain('<img');
    expect(current).toContain('class="sched-row current"');
    expect(current).toContain('AO VIVO');
    const past = scheduleRowHtml({ start: '19:00', stop: '20:30', title: 'Encontro', state: 'past' });
    expect(past).toContain('class="sched-row past"');
    expect(past).not.toContain('AO VIVO');
  });
});
