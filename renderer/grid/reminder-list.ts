// Reminders as data: what is kept (channel, programme start and title), read
// back from the page store without trusting it. Pure.
import type { LiveChannel } from '../../common/groups/live-channels';
import { isStreamId } from '../../common/stream-id';

export interface Reminder {
  channel: LiveChannel;
  start: number;
  title: string;
}

export const MAX_REMINDERS = 100;

export const reminderKey = (sid: number | string, start: number) => `${sid}@${start}`;

const optional = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : null);

function channelOf(v: unknown): LiveChannel | null {
  const c = v as Record<string, unknown> | null;
  if (!c || typeof c !== 'object' || !isStreamId(c.stream_id) || typeof c.name !== 'string') return null;
  return {
    stream_id: c.stream_id,
    name: c.name,
    stream_icon: typeof c.stream_icon === 'string' ? c.stream_icon : null,
    epg_channel_id: typeof c.epg_channel_id === 'string' ? c.epg_channel_id : null,
    tv_archive: optional(c.tv_archive),
    tv_archive_duration: optional(c.tv_archive_duration),
  };
}

/** The stored text's reminders that have not started yet, soonest first; anything broken is left out. */
export function parseReminders(text: string | null, nowSec: number): Reminder[] {
  let raw: unknown;
  try {
    raw = JSON.parse(text ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(raw)) return [];
  const out: Reminder[] = [];
  const seen = new Set<string>();
  for (const r of raw) {
    const channel = channelOf(r?.channel);
    const start = r?.start;
    if (!channel || typeof start !== 'number' || !Number.isFinite(start) || start <= nowSec || typeof r.title !== 'string') continue;
    const key = reminderKey(channel.stream_id, start);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ channel, start, title: r.title });
  }
  return out.sort((a, b) => a.start - b.start).slice(0, MAX_REMINDERS);
}
