// The programme grid's window arithmetic: half-hour columns, the days the
// window crosses (Brasília midnights), and a row's cells inside the window,
// programmes cut at its edges and gaps filled by half-hour blanks. Unix seconds.
import type { GuideProgramme } from '../../common/groups/external-guide';
import { brDayLabel, brParts, brWallUnix, fmtTime } from '../core/br-time';

export const SLOT_SEC = 1800;
export const DAY_SEC = 86400;
/** How far the grid reaches: a week back (where the guide has it) and three days ahead. */
export const BACK_DAYS = 7;
export const AHEAD_DAYS = 3;

export const floorSlot = (t: number) => Math.floor(t / SLOT_SEC) * SLOT_SEC;
const ceilSlot = (t: number) => Math.ceil(t / SLOT_SEC) * SLOT_SEC;

export interface GridLimits {
  min: number;
  max: number;
}

export function gridLimits(nowSec: number): GridLimits {
  return { min: floorSlot(nowSec - BACK_DAYS * DAY_SEC), max: ceilSlot(nowSec + AHEAD_DAYS * DAY_SEC) };
}

export interface Column {
  start: number;
  label: string;
}

/** `count` half-hour columns from `from` (a half-hour edge). */
export function halfHourColumns(from: number, count: number): Column[] {
  const out: Column[] = [];
  for (let i = 0; i < count; i++) out.push({ start: from + i * SLOT_SEC, label: fmtTime(from + i * SLOT_SEC) });
  return out;
}

/** The Brasília midnight that ends the day of `t`. */
export function nextBrMidnight(t: number): number {
  const p = brParts(t * 1000);
  return brWallUnix(p.year, p.month, p.day + 1, 0, 0);
}

export interface DaySpan {
  from: number;
  to: number;
  label: string;
}

/** The window split at Brasília midnights, each part with its day's label. */
export function dayHeadings(from: number, to: number, nowMs: number): DaySpan[] {
  const out: DaySpan[] = [];
  for (let t = from; t < to; ) {
    const end = Math.min(to, nextBrMidnight(t));
    out.push({ from: t, to: end, label: brDayLabel(t, nowMs) });
    t = end;
  }
  return out;
}

export interface Cell {
  /** The programme's own times (a blank's are its half-hour). */
  start: number;
  stop: number;
  /** The part inside the window. */
  from: number;
  to: number;
  /** Null for a blank: no programme known there. */
  title: string | null;
  cutStart: boolean;
  cutEnd: boolean;
}

/** Blanks over a gap inside the window, one per half-hour it touches. */
function blanks(from: number, to: number, out: Cell[]): void {
  for (let t = from; t < to; ) {
    const end = Math.min(to, floorSlot(t) + SLOT_SEC);
    out.push({ start: t, stop: end, from: t, to: end, title: null, cutStart: false, cutEnd: false });
    t = end;
  }
}

/**
 * A row's cells over [from, to): its programmes (sorted by start) cut at the
 * window's edges, an overlap given to the earlier one, and blanks between them.
 */
export function rowCells(programmes: readonly GuideProgramme[], from: number, to: number): Cell[] {
  const out: Cell[] = [];
  let at = from;
  for (const p of programmes) {
    if (p.stop <= at || p.start >= to || p.stop <= p.start) continue;
    if (p.start > at) blanks(at, p.start, out);
    const end = Math.min(p.stop, to);
    out.push({ start: p.start, stop: p.stop, from: Math.max(p.start, at), to: end, title: p.title, cutStart: p.start < from, cutEnd: p.stop > to });
    at = end;
    if (at >= to) break;
  }
  if (at < to) blanks(at, to, out);
  return out;
}

/** The cell of a row that contains `t` (cells cover their window without gaps). */
export function cellAt(cells: readonly Cell[], t: number): Cell | null {
  return cells.find((c) => c.from <= t && t < c.to) ?? null;
}

export type CellTime = 'past' | 'live' | 'future';

export function cellTime(c: Pick<Cell, 'start' | 'stop'>, nowSec: number): CellTime {
  if (c.stop <= nowSec) return 'past';
  return c.start <= nowSec ? 'live' : 'future';
}

/** Where `t` falls in the window, 0 to 100; null outside it. */
export function percentIn(t: number, from: number, to: number): number | null {
  return t < from || t > to ? null : ((t - from) / (to - from)) * 100;
}
