// The schedule panel's rows from a schedule answer: times, title and whether
// each programme is past, on air or still to come. Functions of data and a clock.
import type { ScheduleAnswer } from '../../common/groups/panel-guide';
import { fmtTime } from '../core/br-time';
import { esc } from '../core/text';

export type ProgrammeState = 'past' | 'current' | 'future';

export interface ScheduleRow {
  start: string;
  stop: string;
  title: string;
  state: ProgrammeState;
}

export function programmeState(start: number, stop: number, nowS: number): ProgrammeState {
  if (start <= nowS && stop > nowS) return 'current';
  if (stop <= nowS) return 'past';
  return 'future';
}

/** The rows in the answer's order; null when there is nothing to show. */
export function scheduleRows(answer: ScheduleAnswer | null | undefined, nowS: number): ScheduleRow[] | null {
  if (!answer || answer.status !== 'ok') return null;
  const rows = answer.programs.map((p) => ({
    start: fmtTime(p.start),
    stop: fmtTime(p.stop),
    title: p.title ?? '',
    state: programmeState(p.start, p.stop, nowS),
  }));
  return rows.length ? rows : null;
}

/** One row's markup; the title is escaped. */
export function scheduleRowHtml(r: ScheduleRow): string {
  const cls = r.state === 'past' ? ' past' : r.state === 'current' ? ' current' : '';
  const badge = r.state === 'current' ? '<span class="sched-live">AO VIVO</span>' : '';
  return (
    `<div class="sched-row${cls}">` +
    `<div class="sched-times"><span class="sched-start">${esc(r.start)}</span><small class="sched-stop">${esc(r.stop)}</small></div>` +
    `<div class="sched-title">${esc(r.title)}</div>${badge}</div>`
  );
}
