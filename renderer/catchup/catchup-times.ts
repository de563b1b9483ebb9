// Times of the catch-up screen: the archive length of a channel, the
// half-hour start choices, and the exact-time picker's value. All in
// Brasília wall-clock time, whatever the computer's zone; the clock is given.
import type { LiveChannel } from '../../common/groups/live-channels';
import { DEFAULT_ARCHIVE_DAYS } from '../../common/groups/panel-guide';
import { brDayLabel, brParts, brWallUnix, fmtTime, pad2 } from '../core/br-time';

export const MIN_ARCHIVE_DAYS = 3;
export const MAX_ARCHIVE_DAYS = 30;
/** 48 hours of half-hour steps. */
export const TIME_CHOICE_COUNT = 96;

/** The channel's archive in days: its `tv_archive_duration`, 3 when unknown, within 3..30. */
export function archiveDays(ch: Pick<LiveChannel, 'tv_archive_duration'>): number {
  const n = parseInt(String(ch.tv_archive_duration ?? ''), 10);
  const days = Number.isFinite(n) && n !== 0 ? n : DEFAULT_ARCHIVE_DAYS;
  return Math.min(MAX_ARCHIVE_DAYS, Math.max(MIN_ARCHIVE_DAYS, days));
}

/** "10min atrás" below 90 minutes, else whole hours: "1h atrás". */
export function agoText(minutes: number): string {
  return minutes < 90 ? `${minutes}min atrás` : `${Math.floor(minutes / 60)}h atrás`;
}

export interface TimeChoice {
  /** Start in Unix seconds. */
  start: number;
  time: string;
  day: string;
  ago: string;
}

/** The half-hour starts before now over the archive, newest first, at most 96. */
export function timeChoices(nowMs: number, days: number): TimeChoice[] {
  const today = brParts(nowMs);
  const starts: number[] = [];
  for (let back = 0; back <= days; back++) {
    for (let hour = 23; hour >= 0; hour--) {
      for (const minute of [30, 0]) {
        const unix = brWallUnix(today.year, today.month, today.day - back, hour, minute);
        if (unix * 1000 < nowMs) starts.push(unix);
      }
    }
  }
  starts.sort((a, b) => b - a);
  return starts.slice(0, TIME_CHOICE_COUNT).map((start) => ({
    start,
    time: fmtTime(start),
    day: brDayLabel(start, nowMs),
    ago: agoText(Math.floor((nowMs - start * 1000) / 60_000)),
  }));
}

/** The picker's text for an instant: Brasília "YYYY-MM-DDTHH:MM". */
export function pickerValue(ms: number): string {
  const p = brParts(ms);
  return `${p.year}-${pad2(p.month)}-${pad2(p.day)}T${pad2(p.hour)}:${pad2(p.minute)}`;
}

/** The picker's text read as Brasília wall-clock time; null for an empty or unreadable one. */
export function pickerUnix(value: string): number | null {
  const m = /^(\d{4,})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(String(value ?? '').trim());
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  return brWallUnix(y, mo, d, h, mi);
}
