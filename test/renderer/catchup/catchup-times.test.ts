/*
 * Checks the choices offered when no programme list is used: half-hour starts, how long ago each
 * was, and a field for an exact time. All wall-clock values are Brasília time whatever zone the
 * process runs in. The current moment is in milliseconds, while starts are Unix seconds.
 */
import { describe, expect, it } from 'vitest';
import { brWallUnix } from '../../../renderer/core/br-time';
import { agoText, archiveDays, pickerUnix, pickerValue, timeChoices } from '../../../renderer/catchup/catchup-times';
import { inZone } from '../in-zone';

const at1010 = brWallUnix(2026, 3, 1, 10, 10) * 1000;

describe('archive days', () => {
  // The result stays between 3 and 30 days: 1 is raised to 3 and 45 lowered to 30. Fractions are
  // cut, and unreadable, zero or negative values fall back to 3.
  it.each([
    ['1', 3],
    ['45', 30],
    [7, 7],
    ['14', 14],
    [30, 30],
    ['7.5', 7],
    [0, 3],
    ['0', 3],
    [-4, 3],
    ['', 3],
    ['abc', 3],
    [null, 3],
    [undefined, 3],
  ])('tv_archive_duration %j gives %i days', (duration, days) => {
    expect(archiveDays({ tv_archive_duration: duration as never })).toBe(days);
  });
});

describe('time choices', () => {
  it('at 10:10 Brasília starts 10:00, 09:30, 09:00, 08:30 with how long ago', () => {
    const first = timeChoices(at1010, 3).slice(0, 4);
    // 08:30 is 100 minutes back and reads 1h, while 70 minutes is still given in minutes.
    expect(first.map((c) => [c.time, c.ago, c.day])).toEqual([
      ['10:00', '10min atrás', 'Hoje'],
      ['09:30', '40min atrás', 'Hoje'],
      ['09:00', '70min atrás', 'Hoje'],
      ['08:30', '1h atrás', 'Hoje'],
    ]);
    expect(first[0].start).toBe(brWallUnix(2026, 3, 1, 10, 0));
  });

  it.each([3, 7, 30])('gives 96 half-hour steps newest first with an archive of %i days', (days) => {
    const list = timeChoices(at1010, days);
    // The list is always two days long, 96 steps of 1800 s, even for a longer archive. The last
    // start is 95 steps, or 47.5 hours, before 10:00, which lands on 27 February at 10:30.
    expect(list).toHaveLength(96);
    for (let i = 1; i < list.length; i++) expect(list[i - 1].start - list[i].start).toBe(1800);
    // 48 hours back, across the month boundary (1 March back into February).
    expect(list[95].start).toBe(brWallUnix(2026, 2, 27, 10, 30));
    expect(list[95].ago).toBe('47h atrás');
    expect(list.find((c) => c.start === brWallUnix(2026, 3, 1, 0, 0))?.day).toBe('Hoje');
    expect(list.find((c) => c.start === brWallUnix(2026, 2, 28, 23, 30))?.day).toBe('Ontem');
  });

  // A start must lie strictly before the current moment, since nothing has been broadcast yet at
  // that instant.
  it('leaves out a start that is exactly now', () => {
    expect(timeChoices(brWallUnix(2026, 3, 1, 10, 0) * 1000, 3)[0].time).toBe('09:30');
  });

  it.each(['UTC', 'Asia/Tokyo', 'America/New_York', 'Pacific/Kiritimati'])('gives the same choices in a process set to %s', (tz) => {
    const here = timeChoices(at1010, 5);
    expect(inZone(tz, () => timeChoices(at1010, 5))).toEqual(here);
  });

  // The wording changes at 90 minutes, and hours are rounded down: 119 minutes is still 1h.
  it.each([
    [0, '0min atrás'],
    [89, '89min atrás'],
    [90, '1h atrás'],
    [119, '1h atrás'],
    [120, '2h atrás'],
    [2879, '47h atrás'],
  ])('%i minutes read %j', (m, text) => {
    expect(agoText(m)).toBe(text);
  });
});

describe('exact-time picker', () => {
  it.each(['UTC', 'Asia/Tokyo', 'America/Sao_Paulo'])('writes and reads Brasília wall-clock time in a process set to %s', (tz) => {
    inZone(tz, () => {
      expect(pickerValue(at1010)).toBe('2026-03-01T10:10');
      // Midnight in Brasília is 03:00 UTC the same day.
      expect(pickerValue(Date.UTC(2026, 0, 1, 2, 59))).toBe('2025-12-31T23:59');
      expect(pickerUnix('2026-03-01T10:10')).toBe(at1010 / 1000);
      expect(pickerUnix('2026-01-01T00:00')).toBe(1767236400);
    });
  });

  // Both the date and the time are needed; either one alone is refused.
  it.each([[''], ['   '], ['2026-03-01'], ['10:10'], ['garbage']])('an unreadable value %j gives no start', (v) => {
    expect(pickerUnix(v)).toBeNull();
  });

  it('accepts a value with seconds', () => {
    // The seconds are cut off, so the start is the full minute.
    expect(pickerUnix('2026-03-01T10:10:30')).toBe(at1010 / 1000);
  });
});
