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

/** The two digits at `i` of `s`; NaN unless both are digits. */
function twoAt(s: string, i: number): number {
  const a = s.charCodeAt(i) - 48;
  const b = s.charCodeAt(i + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : NaN;
}

// Guide files go through their days in order: the last month's first day is asked again and again.
let lastYear = NaN;
let lastMonth = NaN;
let lastMonthDays = NaN;

function monthStartDays(year: number, month: number): number {
  if (year !== lastYear || month !== lastMonth) {
    lastYear = year;
    lastMonth = month;
    lastMonthDays = daysFromCivil(year, month, 1);
  }
  return lastMonthDays;
}

/** The 14 digits at `i` of `s` as wall time read as UTC, in Unix seconds; NaN when they are not all digits. */
export function wallSecondsAt(s: string, i: number): number {
  const monthIndex = twoAt(s, i + 4) - 1;
  const year = twoAt(s, i) * 100 + twoAt(s, i + 2) + Math.floor(monthIndex / 12);
  const month = (((monthIndex % 12) + 12) % 12) + 1;
  const days = monthStartDays(year, month) + twoAt(s, i + 6) - 1;
  return days * 86400 + twoAt(s, i + 8) * 3600 + twoAt(s, i + 10) * 60 + twoAt(s, i + 12);
}

/**
 * The 14 digits as wall time read as UTC, minus the offset, in Unix seconds.
 * 20240105203000 with "-0300" is 23:30:00 UTC that day.
 */
export function xmltvToUnix(stamp: string, offset?: string): number {
  if (stamp.length < 14) return NaN;
  return wallSecondsAt(stamp, 0) - offsetMinutes(offset) * 60;
}
