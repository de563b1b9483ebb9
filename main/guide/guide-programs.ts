// Programme choices over guide data: now and next, the schedule window and
// the past programmes of a catch-up window. Times are Unix seconds.
import type { GuideProgramme, NowNext } from '../../common/groups/external-guide';

interface Timed {
  start: number;
  stop: number;
}

/** Running (or else the first upcoming) and the one after it; both nothing when all are past. */
export function getEPGPrograms<P extends Timed>(programmes: readonly P[] | undefined, nowSec: number): NowNext<P> {
  if (!programmes || programmes.length === 0) return { current: null, next: null };
  const remaining = [...programmes].sort((a, b) => a.start - b.start).filter((p) => p.stop > nowSec);
  const running = remaining.findIndex((p) => p.start <= nowSec);
  if (running >= 0) return { current: remaining[running], next: remaining[running + 1] ?? null };
  return { current: remaining[0] ?? null, next: remaining[1] ?? null };
}

/** Now and next of a panel answer: the listing that contains now and the one after it, else the first two. */
export function pickListingNowNext<P extends Timed>(listings: readonly P[], nowSec: number): NowNext<P> {
  const i = listings.findIndex((p) => p.start <= nowSec && p.stop > nowSec);
  if (i >= 0) return { current: listings[i], next: listings[i + 1] ?? null };
  return { current: listings[0] ?? null, next: listings[1] ?? null };
}

export const SCHEDULE_LIMIT = 24;
/** Programmes that ended this recently stay in a schedule, for context. */
export const SCHEDULE_KEEP_ENDED_SEC = 7200;

/** File order; those that end later than two hours ago; the first 24. */
export function scheduleWindow(programmes: readonly GuideProgramme[], nowSec: number): GuideProgramme[] {
  const from = nowSec - SCHEDULE_KEEP_ENDED_SEC;
  const out: GuideProgramme[] = [];
  for (const p of programmes) {
    if (p.stop <= from) continue;
    out.push(p);
    if (out.length === SCHEDULE_LIMIT) break;
  }
  return out;
}

/** Started before now and ending after the window's start, newest first. */
export function pastProgrammes<P extends Timed>(programmes: readonly P[], nowSec: number, windowStart: number, limit = Infinity): P[] {
  return programmes
    .filter((p) => p.start < nowSec && p.stop > windowStart)
    .sort((a, b) => b.start - a.start)
    .slice(0, limit);
}

/** The first programme in file order that runs now (the diagnostics' notion). */
export function runningInFileOrder<P extends Timed>(programmes: readonly P[], nowSec: number): P | null {
  return programmes.find((p) => p.start <= nowSec && p.stop > nowSec) ?? null;
}
