// The programme grid's question: for a window of channels × hours, each
// channel's programmes that overlap it, from the guide index. Lists are kept
// sorted once per channel so that a window is two binary searches away.
import type { GuideProgramme, TitledChannel } from '../../common/groups/external-guide';
import { GRID_MAX_CHANNELS, GRID_MAX_SPAN_SEC, type GridRow } from '../../common/groups/guide-grid';
import { isStreamId } from '../../common/stream-id';
import { findEPGId, type GuideIndex } from './guide-index';
import type { GuideData } from './xmltv-patterns';

export interface GridSpan {
  from: number;
  to: number;
}

/** A usable span: finite, ordered, at most the longest span (cut at its end). */
export function gridSpan(from: unknown, to: unknown): GridSpan | null {
  const f = Number(from);
  const t = Number(to);
  if (typeof from !== 'number' || typeof to !== 'number' || !Number.isFinite(f) || !Number.isFinite(t) || t <= f) return null;
  return { from: f, to: Math.min(t, f + GRID_MAX_SPAN_SEC) };
}

/** Sorted by start, without exact repeats of a start (the first in file order stays). */
function sortedCopy(list: readonly GuideProgramme[]): GuideProgramme[] {
  const sorted = list.filter((p) => p.stop > p.start).sort((a, b) => a.start - b.start);
  return sorted.filter((p, i) => i === 0 || p.start !== sorted[i - 1].start);
}

/** First index whose start is at or after `t`. */
function firstStartingAt(list: readonly GuideProgramme[], t: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid].start < t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The programmes of a sorted list that overlap [from, to). */
export function overlapping(list: readonly GuideProgramme[], span: GridSpan): GuideProgramme[] {
  let i = firstStartingAt(list, span.from);
  // The one before may still run at the window's start.
  if (i > 0 && list[i - 1].stop > span.from) i--;
  const out: GuideProgramme[] = [];
  for (; i < list.length && list[i].start < span.to; i++) if (list[i].stop > span.from) out.push(list[i]);
  return out;
}

export function createGridReader() {
  // Keyed by the guide's own list, so a new guide never sees an old copy.
  const sorted = new WeakMap<readonly GuideProgramme[], GuideProgramme[]>();
  const sortedOf = (list: readonly GuideProgramme[]) => {
    let s = sorted.get(list);
    if (!s) {
      s = sortedCopy(list);
      sorted.set(list, s);
    }
    return s;
  };
  return {
    rows(g: { data: GuideData; index: GuideIndex }, channels: unknown, span: GridSpan): GridRow[] {
      const rows: GridRow[] = [];
      const list = Array.isArray(channels) ? (channels as Partial<TitledChannel>[]) : [];
      for (const c of list.slice(0, GRID_MAX_CHANNELS)) {
        if (!c || typeof c.name !== 'string' || !isStreamId(c.stream_id)) continue;
        const match = c.name === '' ? null : findEPGId(c.name, g.index, g.data);
        const programmes = match ? g.data.programmes.get(match.id) : undefined;
        rows.push({ stream_id: String(c.stream_id), programmes: programmes ? overlapping(sortedOf(programmes), span) : [] });
      }
      return rows;
    },
  };
}
