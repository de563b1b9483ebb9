// Channel numbers: the panel's `num` where it gives a usable one, else the
// channel's place in "Todos BR". The list comes in the same order for the
// same panel list, so the numbers hold across restarts.
import type { LiveChannel } from '../../common/groups/live-channels';

export interface ChannelNumbers {
  /** Number by stream id as text. */
  bySid: ReadonlyMap<string, number>;
  /** Channel by number; a panel number wins over a place that collides with it. */
  byNumber: ReadonlyMap<number, LiveChannel>;
}

export const NO_NUMBERS: ChannelNumbers = { bySid: new Map(), byNumber: new Map() };

/** The panel's number: a positive whole number, as number or digits. */
export function panelNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export function numberChannels(all: readonly LiveChannel[]): ChannelNumbers {
  const bySid = new Map<string, number>();
  const byNumber = new Map<number, LiveChannel>();
  const placed: [LiveChannel, number][] = [];
  all.forEach((ch, i) => {
    const sid = String(ch.stream_id);
    if (bySid.has(sid)) return;
    const own = panelNumber(ch.num);
    const n = own ?? i + 1;
    bySid.set(sid, n);
    if (own !== null) {
      if (!byNumber.has(own)) byNumber.set(own, ch);
    } else placed.push([ch, n]);
  });
  for (const [ch, n] of placed) if (!byNumber.has(n)) byNumber.set(n, ch);
  return { bySid, byNumber };
}
