/*
 * Follows programmes from a panel answer to the choices shown on screen, with times, day and
 * length worded for Brasília. Programme times are Unix seconds while the current moment is passed
 * in milliseconds. Entries that cannot be shown are skipped, and if none is left the result is
 * null.
 */
import { describe, expect, it } from 'vitest';
import type { CatchupProgramsAnswer } from '../../../common/groups/panel-guide';
import { brWallUnix } from '../../../renderer/core/br-time';
import { programmeChoices, programmeMinutes } from '../../../renderer/catchup/catchup-programmes';

/**
 * The fixed moment is 21:00 on 10 March 2026 in Brasília, which the words Hoje and Ontem below are
 * measured from.
 */
const nowS = brWallUnix(2026, 3, 10, 21, 0);
const now = nowS * 1000;
const today = (h: number, m: number) => brWallUnix(2026, 3, 10, h, m);

describe('programme choices', () => {
  it('keep the answer order and show times, day and length; the one on air is marked', () => {
    const answer: CatchupProgramsAnswer = {
      status: 'ok',
      source: 'server',
      programs: [
        { start: today(20, 30), stop: today(21, 15), title: 'Jornal <ao vivo>' },
        { start: today(19, 0), stop: today(20, 30), title: 'Novela' },
        { start: brWallUnix(2026, 3, 9, 23, 0), stop: today(0, 30) },
      ],
    };
    // At 21:00 only the 20:30 to 21:15 entry is running. The last one crosses midnight and is
    // labelled by its start, hence Ontem. Titles pass through unescaped, and a missing one becomes
    // a dash.
    expect(programmeChoices(answer, now)).toEqual([
      { start: today(20, 30), minutes: 45, title: 'Jornal <ao vivo>', times: '20:30 – 21:15', dayLine: 'Hoje · 45min', onAir: true },
      { start: today(19, 0), minutes: 90, title: 'Novela', times: '19:00 – 20:30', dayLine: 'Hoje · 90min', onAir: false },
      { start: brWallUnix(2026, 3, 9, 23, 0), minutes: 90, title: '—', times: '23:00 – 00:30', dayLine: 'Ontem · 90min', onAir: false },
    ]);
  });

  // Seconds are rounded to the nearest minute, halves up, and never below 1: 89 s is 1.48 and
  // gives 1, 90 s is 1.5 and gives 2.
  it.each([
    [30, 1],
    [1, 1],
    [0, 1],
    [89, 1],
    [90, 2],
    [44 * 60 + 29, 44],
    [44 * 60 + 30, 45],
    [7200, 120],
  ])('a programme of %i s lasts %i min', (seconds, minutes) => {
    expect(programmeMinutes(1000, 1000 + seconds)).toBe(minutes);
  });

  it('a 30 s programme reads 1min', () => {
    const choices = programmeChoices({ status: 'ok', source: 'xmltv', approximate: false, programs: [{ start: today(9, 0), stop: today(9, 0) + 30, title: 'Vinheta' }] }, now);
    expect(choices?.[0].dayLine).toBe('Hoje · 1min');
  });

  // 1e13 seconds is 1e16 milliseconds, beyond the 8.64e15 a Date can hold, so that programme has
  // no time to show.
  it.each<[string, CatchupProgramsAnswer | null]>([
    ['no answer', null],
    ['no data', { status: 'no_data' }],
    ['no programmes', { status: 'ok', source: 'server', programs: [] }],
    ['only programmes outside the calendar', { status: 'ok', source: 'server', programs: [{ start: 1e13, stop: 1e13 + 60, title: 'Fora do calendário' }] }],
  ])('%s gives none (the time choices then)', (_name, answer) => {
    expect(programmeChoices(answer, now)).toBeNull();
  });

  it('skips programmes whose times cannot be shown and keeps the rest', () => {
    const answer: CatchupProgramsAnswer = {
      status: 'ok',
      source: 'server',
      programs: [{ start: -1e13, stop: today(1, 0), title: 'Antes do calendário' }, { start: today(18, 0), stop: today(18, 30), title: 'Esporte' }],
    };
    expect(programmeChoices(answer, now)?.map((c) => [c.title, c.times, c.minutes])).toEqual([['Esporte', '18:00 – 18:30', 30]]);
  });
});
