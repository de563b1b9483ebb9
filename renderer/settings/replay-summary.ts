// The replay analysis of the active server: how many of its channels are
// Brazilian and how many of those offer catch-up.
import type { SlimChannel } from '../../common/groups/live-channels';

const BRAZILIAN = /^BR[:|]/i;

export interface ReplaySummary {
  total: number;
  brazilian: number;
  withReplay: { name: string; hours: string }[];
}

const hasReplay = (v: unknown) => v === 1 || v === '1';

export function replaySummary(channels: readonly Partial<SlimChannel>[] | null | undefined): ReplaySummary {
  const list = Array.isArray(channels) ? channels : [];
  let brazilian = 0;
  const withReplay: ReplaySummary['withReplay'] = [];
  for (const ch of list) {
    const name = typeof ch?.name === 'string' ? ch.name : '';
    if (!BRAZILIAN.test(name)) continue;
    brazilian++;
    if (!hasReplay(ch.tv_archive)) continue;
    const d = ch.tv_archive_duration as unknown;
    // The reduced records carry 0 for a duration the panel did not give.
    const hours = (typeof d === 'number' && Number.isFinite(d) && d > 0) || (typeof d === 'string' && d.trim() !== '') ? String(d).trim() : '?';
    withReplay.push({ name, hours });
  }
  return { total: list.length, brazilian, withReplay };
}
