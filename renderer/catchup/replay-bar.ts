// What the guide bar says while a past programme plays: its title (or, chosen
// by time alone, "Catchup"), its day and times in Brasília time. Pure.
import { brDayLabel, timeSpan } from '../core/br-time';

export interface ReplayCells {
  title: string;
  time: string;
}

export function replayCells(title: string | null | undefined, startUnix: number, durationMin: number, nowMs = Date.now()): ReplayCells {
  const named = typeof title === 'string' && title.trim() !== '' ? title.trim() : 'Catchup';
  return { title: named, time: `${brDayLabel(startUnix, nowMs)} · ${timeSpan(startUnix, startUnix + durationMin * 60)}` };
}
