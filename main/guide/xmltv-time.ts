// XMLTV time stamps: "YYYYMMDDhhmmss" wall time with an optional "+hhmm"
// offset. Read with char codes (hundreds of thousands per file); fields out
// of range carry over as in calendar arithmetic (month 13 is next January).

const digit = (s: string, i: number) => s.charCodeAt(i) - 48;
const two = (s: string, i: number) => digit(s, i) * 10 + digit(s, i + 1);

/** Days from 1970-01-01 to the given proleptic Gregorian date (month 1..12). */
function daysFromCivil(y: number, m: number, d: number): number {
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const mp = (m + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** Minutes east of UTC of the sign and four digits at `i` of `s`. */
export function offsetMinutesAt(s: string, i: number): number {
  const minutes = two(s, i + 1) * 60 + two(s, i + 3);
  return s.charCodeAt(i) === 45 ? -minutes : minutes;
}

/** Minutes east of UTC of "+hhmm" / "-hhmm"; missing means UTC. */
export function offsetMinutes(offset: string | undefined): number {
  if (!offset || offset.length < 5) return 0;
  return offsetMinutesAt(offset, 0);
}

/** The `n` digits at `i` of `s` as a number; NaN when one of them is not a digit. */
function digitsAt(s: string, i: number, n: number): number {
  let v = 0;
  for (let k = 0; k < n; k++) {
    const d = s.charCodeAt(i + k) - 48;
    if (!(d >= 0 && d <= 9)) return NaN;
    v = v * 10 + d;
  }
  return v;
}

/** The 14 digits at `i` of `s` as wall time read as UTC, in Unix seconds; NaN when they are not all digits. */
export function wallSecondsAt(s: string, i: number): number {
  const monthIndex = digitsAt(s, i + 4, 2) - 1;
  const year = digitsAt(s, i, 4) + Math.floor(monthIndex / 12);
  const month = (((monthIndex % 12) + 12) % 12) + 1;
  const days = daysFromCivil(year, month, 1) + digitsAt(s, i + 6, 2) - 1;
  return days * 86400 + digitsAt(s, i + 8, 2) * 3600 + digitsAt(s, i + 10, 2) * 60 + digitsAt(s, i + 12, 2);
}

/**
 * The 14 digits as wall time read as UTC, minus the offset, in Unix seconds.
 * 20240105203000 with "-0300" is 23:30:00 UTC that day.
 */
export function xmltvToUnix(stamp: string, offset?: string): number {
  if (stamp.length < 14) return NaN;
  return wallSecondsAt(stamp, 0) - offsetMinutes(offset) * 60;
}
