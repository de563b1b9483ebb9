// The panel's own guide: the shared schedule of each channel's guide id (same
// id and time, same programme, in the XMLTV stand-ins too), with Base64 titles.
import { dayOf, dayStart, scheduleBetween, type Programme } from '../programme-schedule';
import type { LiveChannel } from './live-catalogue';
import { hashInts } from './rng';

export type { Programme } from '../programme-schedule';

const DAY = 86400;
/** Brasília is UTC−3 all year. */
const BR_OFFSET = -3 * 3600;

/**
 * Programmes of a channel that overlap [from, to), in time order: those of
 * its guide id, as the XMLTV stand-ins list them; none without a guide id.
 */
export function programmesBetween(ch: LiveChannel, from: number, to: number): Programme[] {
  const id = ch.record.epg_channel_id;
  return id ? scheduleBetween(id, ch.kind, from, to) : [];
}

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

/** "YYYY-MM-DD HH:MM:SS" in Brasília time, as panels print it. */
export function brDateTime(t: number): string {
  return new Date((t + BR_OFFSET) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

function listing(ch: LiveChannel, p: Programme): Record<string, unknown> {
  const sid = ch.record.stream_id;
  // Some panels send the times as text, others as numbers.
  const ts = (v: number) => (sid % 2 === 0 ? String(v) : v);
  return {
    id: String(hashInts(sid, p.start) % 10_000_000),
    epg_id: String(sid),
    title: b64(p.title),
    lang: 'pt',
    start: brDateTime(p.start),
    end: brDateTime(p.stop),
    description: b64(p.description),
    channel_id: ch.record.epg_channel_id,
    start_timestamp: ts(p.start),
    stop_timestamp: ts(p.stop),
  };
}

/** `get_short_epg`: the programme on now and the next ones. */
export function shortEpg(ch: LiveChannel, nowS: number, limit: number): { epg_listings: Record<string, unknown>[] } {
  if (!ch.record.epg_channel_id) return { epg_listings: [] };
  const n = limit > 0 ? limit : 4;
  const list = programmesBetween(ch, nowS, nowS + 3 * DAY).slice(0, n);
  return { epg_listings: list.map((p) => listing(ch, p)) };
}

/** `get_simple_data_table`: from the start of the archive (or two days back) to tomorrow. */
export function simpleDataTable(ch: LiveChannel, nowS: number): { epg_listings: Record<string, unknown>[] } {
  if (!ch.record.epg_channel_id) return { epg_listings: [] };
  const back = Math.max(ch.archiveDays, 2) * DAY;
  const list = programmesBetween(ch, dayStart(dayOf(nowS - back)), dayStart(dayOf(nowS) + 2));
  return {
    epg_listings: list.map((p) => ({
      ...listing(ch, p),
      now_playing: p.start <= nowS && nowS < p.stop ? 1 : 0,
      has_archive: ch.archiveDays && p.stop <= nowS && p.start >= nowS - ch.archiveDays * DAY ? 1 : 0,
    })),
  };
}
