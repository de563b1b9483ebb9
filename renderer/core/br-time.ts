// Brasília wall-clock time, whatever the computer's zone: every time the
// program shows, or turns into a start time, goes through these.
export const BR_TZ = 'America/Sao_Paulo';

/** Brasília has kept UTC−3 without daylight saving since 2019. */
const BR_OFFSET_HOURS = 3;

export interface BrParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** "2026-01-05" */
  dateKey: string;
}

/** Two digits, as dates and clocks show them. */
export const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Within what a date value can hold (±8.64e15 ms); servers send any number. */
const isInstant = (ms: number) => Number.isFinite(ms) && Math.abs(ms) <= 8.64e15;

/** Unix seconds that can be shown as a time. */
export const isShowableUnix = (unix: number) => isInstant(unix * 1000);

let partsFormat: Intl.DateTimeFormat | undefined;
let labelFormat: Intl.DateTimeFormat | undefined;

export function brParts(instant: number | Date): BrParts {
  partsFormat ??= new Intl.DateTimeFormat('en-US', {
    timeZone: BR_TZ,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  });
  const f: Record<string, number> = {};
  for (const p of partsFormat.formatToParts(instant)) if (p.type !== 'literal') f[p.type] = Number(p.value);
  const hour = f.hour === 24 ? 0 : f.hour;
  return {
    year: f.year,
    month: f.month,
    day: f.day,
    hour,
    minute: f.minute,
    dateKey: `${f.year}-${pad2(f.month)}-${pad2(f.day)}`,
  };
}

export function brDayKey(ms: number): string {
  return brParts(ms).dateKey;
}

/** "Hoje", "Ontem", or the short weekday with day and month ("seg., 21/12"); empty for what is no time. */
export function brDayLabel(unix: number, now = Date.now()): string {
  if (!isInstant(unix * 1000)) return '';
  const key = brDayKey(unix * 1000);
  if (key === brDayKey(now)) return 'Hoje';
  if (key === brDayKey(now - 86_400_000)) return 'Ontem';
  labelFormat ??= new Intl.DateTimeFormat('pt-BR', { timeZone: BR_TZ, weekday: 'short', day: '2-digit', month: '2-digit' });
  return labelFormat.format(unix * 1000);
}

/** A Brasília wall-clock time as whole Unix seconds; out-of-range fields carry over. */
export function brWallUnix(year: number, month: number, day: number, hour: number, minute: number): number {
  return Math.floor(Date.UTC(year, month - 1, day, hour + BR_OFFSET_HOURS, minute) / 1000);
}

/** "HH:MM" in Brasília; an empty text for what is no time. */
export function fmtTime(unix: number | string): string {
  const s = typeof unix === 'number' ? unix : Number(String(unix).trim());
  if (!isInstant(s * 1000) || (typeof unix === 'string' && unix.trim() === '')) return '';
  const p = brParts(s * 1000);
  return `${pad2(p.hour)}:${pad2(p.minute)}`;
}

/** "20:30 – 21:15"; one side alone when the other is no time. */
export function timeSpan(start: number | string, stop: number | string): string {
  return [fmtTime(start), fmtTime(stop)].filter(Boolean).join(' – ');
}
