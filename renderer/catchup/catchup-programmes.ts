// The catch-up screen's programme choices from a past-programmes answer.
// Functions of data and a clock only.
import type { CatchupProgramsAnswer } from '../../common/groups/panel-guide';
import { brDayLabel, isShowableUnix, timeSpan } from '../core/br-time';

export interface ProgrammeChoice {
  /** Unix seconds. */
  start: number;
  /** Whole minutes, at least 1. */
  minutes: number;
  title: string;
  /** "20:30 – 21:15" */
  times: string;
  /** "Hoje · 45min" */
  dayLine: string;
  onAir: boolean;
}

/** A programme's length in whole minutes, rounded, at least 1. */
export function programmeMinutes(start: number, stop: number): number {
  return Math.max(1, Math.round((stop - start) / 60));
}

/**
 * One choice per programme with showable times, in the answer's order (newest
 * first); null without any.
 */
export function programmeChoices(answer: CatchupProgramsAnswer | null | undefined, nowMs: number): ProgrammeChoice[] | null {
  if (!answer || answer.status !== 'ok') return null;
  const nowS = nowMs / 1000;
  const out: ProgrammeChoice[] = [];
  for (const { start, stop, title } of answer.programs) {
    if (!isShowableUnix(start) || !isShowableUnix(stop)) continue;
    const minutes = programmeMinutes(start, stop);
    out.push({
      start,
      minutes,
      title: title ?? '—',
      times: timeSpan(start, stop),
      dayLine: `${brDayLabel(start, nowMs)} · ${minutes}min`,
      onAir: start <= nowS && stop > nowS,
    });
  }
  return out.length ? out : null;
}
