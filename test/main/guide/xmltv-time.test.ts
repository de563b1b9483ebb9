/*
 * Checks the time conversion and the whitespace test against slower, plainer references: `byRule`,
 * built on Date, and the regular expression class \s. Fixed cases show the carrying rules, and
 * random stamps then compare both conversions with fields far out of range.
 */
import { describe, expect, it } from 'vitest';
import { offsetMinutes, xmltvToUnix } from '../../../main/guide/xmltv-time';
import { isJsWhitespace } from '../../../main/guide/js-whitespace';

/** The rule as written: the fields as a UTC calendar time (carrying over), minus the offset. */
function byRule(stamp: string, offset?: string): number {
  const f = (i: number, n: number) => Number(stamp.slice(i, i + n));
  const d = new Date(0);
  // Date.UTC would read years 0 to 99 as 1900 to 1999, and the random stamps include them;
  // setUTCFullYear takes the year as given.
  d.setUTCFullYear(f(0, 4), f(4, 2) - 1, f(6, 2));
  d.setUTCHours(f(8, 2), f(10, 2), f(12, 2), 0);
  const o = offset ?? '+0000';
  // The sign covers hours and minutes together. "-0300" gives -180, and subtracting it adds 10,800
  // seconds, so 20:30 becomes 23:30 UTC.
  const minutes = (o[0] === '-' ? -1 : 1) * (Number(o.slice(1, 3)) * 60 + Number(o.slice(3, 5)));
  return d.getTime() / 1000 - minutes * 60;
}

describe('xmltvToUnix', () => {
  // Month 00 is the December before and day 00 the day before the 1st, so 2024-00-00 is 30
  // November 2023. January 32 at 25:61:61 becomes 2 February, 02:02:01.
  it.each([
    ['20240105203000', '-0300', Date.UTC(2024, 0, 5, 23, 30) / 1000],
    ['20240105203000', undefined, Date.UTC(2024, 0, 5, 20, 30) / 1000],
    ['20240105203000', '+0000', Date.UTC(2024, 0, 5, 20, 30) / 1000],
    ['20240105003000', '+0530', Date.UTC(2024, 0, 4, 19, 0) / 1000],
    ['20231231230000', '-0300', Date.UTC(2024, 0, 1, 2, 0) / 1000],
    ['20240229120000', '+0100', Date.UTC(2024, 1, 29, 11, 0) / 1000],
    ['19700101000000', undefined, 0],
    // Fields out of range carry over.
    ['20241301000000', undefined, Date.UTC(2025, 0, 1) / 1000],
    ['20240000000000', undefined, Date.UTC(2023, 10, 30) / 1000],
    ['20240132256161', undefined, Date.UTC(2024, 1, 2, 2, 2, 1) / 1000],
    ['20240101000000', '+9999', Date.UTC(2024, 0, 1) / 1000 - (99 * 60 + 99) * 60],
  ])('%s %s', (stamp, offset, unix) => {
    expect(xmltvToUnix(stamp, offset)).toBe(unix);
  });

  it('agrees with the calendar rule for every kind of field, overflowing ones included', () => {
    let a = 7;
    const rnd = (n: number) => {
      a = (Math.imul(a, 1103515245) + 12345) >>> 0;
      return (a >>> 8) % n;
    };
    // Two digits from 00 to 99, so months, days and hours often overflow.
    const d2 = () => String(rnd(100)).padStart(2, '0');
    for (let i = 0; i < 20000; i++) {
      const stamp = `${String(rnd(10000)).padStart(4, '0')}${d2()}${d2()}${d2()}${d2()}${d2()}`;
      const offset = rnd(3) === 0 ? undefined : `${rnd(2) ? '+' : '-'}${d2()}${d2()}`;
      expect(xmltvToUnix(stamp, offset), `${stamp} ${offset}`).toBe(byRule(stamp, offset));
    }
  });

  it.each([
    [undefined, 0],
    ['+0000', 0],
    ['-0300', -180],
    ['+0545', 345],
  ])('offset %s is %i minutes', (offset, minutes) => {
    expect(offsetMinutes(offset)).toBe(minutes);
  });
});

describe('isJsWhitespace', () => {
  it('is exactly the \\s class on every UTF-16 code unit', () => {
    const ws = /\s/;
    // The range takes in lone surrogates, which the pattern sees as single units because it has no
    // u flag.
    for (let c = 0; c < 0x10000; c++) expect(isJsWhitespace(c), `U+${c.toString(16)}`).toBe(ws.test(String.fromCharCode(c)));
  });
});
