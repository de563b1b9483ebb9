// When a slot records: the daily window from `startHour`:00 Brasília time for
// `durationMin` minutes, and the status texts the slot card shows.

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** Brasília is fixed UTC−3. */
export const BR_OFFSET_MS = -3 * HOUR_MS;

export interface SlotWindow {
  startHour: number;
  durationMin: number;
}

export interface WindowTiming {
  recording: boolean;
  /** ms until the window starts (negative while recording). */
  toStart: number;
  /** ms until the window ends. */
  toEnd: number;
  /** The window's ends as instants (ms since 1970). */
  startMs: number;
  endMs: number;
  /** Brasília date of the window's start, "2026-12-31": one recording per slot and day. */
  dayKey: string;
}

function dayKeyOf(wallMs: number): string {
  return new Date(wallMs).toISOString().slice(0, 10);
}

/**
 * Today's window, or tomorrow's once today's has ended. A window that runs
 * past midnight still counts as recording after midnight (yesterday's window).
 */
export function pbTiming(slot: SlotWindow, nowMs: number): WindowTiming {
  const wall = nowMs + BR_OFFSET_MS;
  const length = Math.max(0, slot.durationMin) * 60_000;
  let start = Math.floor(wall / DAY_MS) * DAY_MS + slot.startHour * HOUR_MS;
  const yesterday = start - DAY_MS;
  if (wall >= yesterday && wall < yesterday + length) start = yesterday;
  else if (wall >= start + length) start += DAY_MS;
  const end = start + length;
  return {
    recording: wall >= start && wall < end,
    toStart: start - wall,
    toEnd: end - wall,
    startMs: start - BR_OFFSET_MS,
    endMs: end - BR_OFFSET_MS,
    dayKey: dayKeyOf(start),
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** HH:MM:SS, two digits each; negative values as 00:00:00. */
export function fmtHms(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor(s / 60) % 60)}:${pad2(s % 60)}`;
}

export type SlotStatusKind = 'recording' | 'recorded' | 'waiting';

export interface SlotStatus {
  kind: SlotStatusKind;
  badge: string;
  /** Shown after the badge: the last date of a recorded slot, else empty. */
  date: string;
  line: string;
}

/** The status of a filled slot (`pbStatusHtml`'s texts). */
export function slotStatus(slot: SlotWindow, last: { key?: string; date?: string }, nowMs: number): SlotStatus {
  const t = pbTiming(slot, nowMs);
  if (t.recording) return { kind: 'recording', badge: 'Gravando agora', date: '', line: `Termina em ${fmtHms(t.toEnd)}` };
  if (last.key) return { kind: 'recorded', badge: 'Gravado', date: last.date ?? '', line: `Próxima gravação em ${fmtHms(t.toStart)}` };
  return { kind: 'waiting', badge: 'Aguardando gravação', date: '', line: `Começa em ${fmtHms(t.toStart)}` };
}
