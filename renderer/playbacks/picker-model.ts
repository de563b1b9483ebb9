// The programme picker's rules: which programmes are offered and how a row
// reads. Pure: data in, data out.
import type { ScheduleAnswer } from '../../common/groups/panel-guide';
import { fmtTime } from '../core/br-time';

export const OFFERED_PROGRAMMES = 12;

export interface ProgrammeRow {
  start: number;
  stop: number;
  title: string;
  lengthMin: number;
  time: string;
}

/** The schedule's programmes when its status is "ok", else none. */
export function schedulePrograms(a: ScheduleAnswer | null | undefined): { start: number; stop: number; title: string }[] {
  if (!a || a.status !== 'ok' || !Array.isArray(a.programs)) return [];
  return a.programs.map((p) => ({ start: Number(p.start), stop: Number(p.stop), title: typeof p.title === 'string' ? p.title : '' }));
}

/** The first 12, in the answer's order, whose stop lies after now. */
export function offeredProgrammes(programs: readonly { start: number; stop: number; title: string }[], nowMs: number): ProgrammeRow[] {
  const nowS = nowMs / 1000;
  return programs
    .filter((p) => Number.isFinite(p.stop) && p.stop > nowS)
    .slice(0, OFFERED_PROGRAMMES)
    .map((p) => ({ ...p, lengthMin: Math.max(1, Math.round((p.stop - p.start) / 60)), time: fmtTime(p.start) }));
}
