/*
 * Checks the conversions between Unix time and Brasília wall-clock time, three hours behind UTC in
 * these cases. Fixed UTC values serve as the reference, and the last test repeats the main calls
 * under several process zones. Values a Date cannot hold give an empty text instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { brDayKey, brDayLabel, brParts, brWallUnix, fmtTime } from '../../../renderer/core/br-time';

describe('Brasília wall-clock time', () => {
  // Months count from 1, and fields out of range roll over. Day 0 of January is 31 December, day
  // -1 of March is 27 February, and 23:59 there is 02:59 UTC on the 28th.
  it.each([
    [[2026, 1, 1, 0, 0], 1767236400],
    [[2026, 1, 0, 12, 30], Date.UTC(2025, 11, 31, 15, 30) / 1000],
    [[2026, 3, -1, 23, 59], Date.UTC(2026, 1, 28, 2, 59) / 1000],
    [[2026, 13, 1, 0, 0], Date.UTC(2027, 0, 1, 3, 0) / 1000],
    [[2026, 1, 1, 24, 0], Date.UTC(2026, 0, 2, 3, 0) / 1000],
  ])('brWallUnix(%j) = %i', (fields, unix) => {
    const [y, mo, d, h, mi] = fields as number[];
    expect(brWallUnix(y, mo, d, h, mi)).toBe(unix);
  });

  // Seconds are cut, not rounded: 59 s after 13:30 still reads 13:30.
  it.each([
    [1767236400, '00:00'],
    ['1767236400', '00:00'],
    [1767236400 + 13.5 * 3600 + 59, '13:30'],
    [1767236400 - 60, '23:59'],
    ['', ''],
    ['abc', ''],
    [Number.NaN, ''],
    [1e13, ''],
    ['-1e13', ''],
  ])('fmtTime(%j) = %j', (unix, text) => {
    expect(fmtTime(unix as number | string)).toBe(text);
  });

  it('brParts counts midnight as hour 0 and writes a two-digit date key', () => {
    expect(brParts(1767236400 * 1000)).toEqual({ year: 2026, month: 1, day: 1, hour: 0, minute: 0, dateKey: '2026-01-01' });
    // 02:05 UTC on 4 July is 23:05 on the 3rd in Brasília, so the date key changes with the hour.
    expect(brParts(new Date(Date.UTC(2026, 6, 4, 2, 5)))).toMatchObject({ day: 3, hour: 23, minute: 5, dateKey: '2026-07-03' });
    expect(brDayKey(Date.UTC(2026, 6, 4, 3, 0))).toBe('2026-07-04');
  });

  it('brDayLabel: today, yesterday across Brasília midnight, else the short weekday and date', () => {
    const midnight = brWallUnix(2026, 12, 21, 0, 0);
    const now = (midnight + 8 * 3600) * 1000;
    expect(brDayLabel(midnight + 60, now)).toBe('Hoje');
    // Days are counted by the calendar, not in spans of 24 hours: this moment is only about eight
    // hours back yet already Ontem.
    expect(brDayLabel(midnight - 60, now)).toBe('Ontem');
    // The pattern leaves the full stop and comma open, since they depend on the locale data of the
    // runtime. A following day gets no word of its own.
    expect(brDayLabel(midnight - 86400 - 60, now)).toMatch(/^sáb\.?,? 19\/12$/);
    expect(brDayLabel(midnight + 86400 + 60, now)).toMatch(/^ter\.?,? 22\/12$/);
    expect(brDayLabel(1e13, now)).toBe('');
    expect(brDayLabel(Number.NaN, now)).toBe('');
  });

  it.each(['UTC', 'Asia/Tokyo', 'America/New_York', 'America/Sao_Paulo'])('gives the same answers in a process set to %s', (tz) => {
    const before = process.env.TZ;
    process.env.TZ = tz;
    try {
      // Node re-reads the zone when TZ changes: the local offset proves it took.
      const jan = new Date(Date.UTC(2026, 0, 15)).getTimezoneOffset();
      // getTimezoneOffset is positive west of UTC, so Tokyo is negative.
      expect(jan).toBe({ UTC: 0, 'Asia/Tokyo': -540, 'America/New_York': 300, 'America/Sao_Paulo': 180 }[tz]);
      const now = brWallUnix(2026, 12, 21, 8, 0) * 1000;
      expect([
        brWallUnix(2026, 1, 1, 0, 0),
        fmtTime(1767236400),
        brDayLabel(brWallUnix(2026, 12, 20, 23, 59), now),
        brDayLabel(brWallUnix(2026, 12, 21, 0, 1), now),
        brParts(now).dateKey,
      ]).toEqual([1767236400, '00:00', 'Ontem', 'Hoje', '2026-12-21']);
    } finally {
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    }
  });
});
