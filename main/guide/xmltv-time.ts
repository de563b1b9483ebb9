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

/** Minutes east of UTC of "+hhmm" / "-hhmm"; missing means UTC. */
export function offsetMinutes(offset: string | undefined): number {
  if (!offset || offset.length < 5) return 0;
  const minutes = two(offset, 1) * 60 + two(offset, 3);
  return offset.charCodeAt(0) === 45 ? -minutes : minutes;
}

/**
 * The 14 digits as wall time read as UTC, minus the offset, in Unix seconds.
 * 20240105203000 with "-0300" is 23:30:00 UTC that day.
 */
export function xmltvToUnix(stamp: string, offset?: string): number {
  if (stamp.length < 14) return NaN;
  const monthIndex = two(stamp, 4) - 1;
  const year = digit(stamp, 0) * 1000 + digit(stamp, 1) * 100 + two(stamp, 2) + Math.floor(monthIndex / 12);
  const month = (((monthIndex % 12) + 12) % 12) + 1;
  const days = daysFromCivil(year, month, 1) + two(stamp, 6) - 1;
  const seconds = days * 86400 + two(stamp, 8) * 3600 + two(stamp, 10) * 60 + two(stamp, 12);
  return seconds - offsetMinutes(offset) * 60;
}
