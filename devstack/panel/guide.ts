// The panel's own guide: a deterministic schedule per channel (same channel and
// time, same programme), laid out in Brasília days, with Base64 titles.
import type { LiveChannel } from './live-catalogue';
import { PROGRAMME_TITLES } from './live-names';
import { hashInts } from './rng';

export interface Programme {
  start: number;
  stop: number;
  title: string;
  description: string;
}

const DAY = 86400;
/** Brasília is UTC−3 all year. */
const BR_OFFSET = -3 * 3600;
const LENGTHS_MIN = [30, 30, 45, 60, 60, 60, 90, 120];

function dayStart(day: number): number {
  return day * DAY - BR_OFFSET;
}

function dayOf(t: number): number {
  return Math.floor((t + BR_OFFSET) / DAY);
}

function programmesOfDay(ch: LiveChannel, day: number): Programme[] {
  const titles = PROGRAMME_TITLES[ch.kind] ?? PROGRAMME_TITLES.foreign;
  const sid = ch.record.stream_id;
  const out: Programme[] = [];
  const end = dayStart(day + 1);
  for (let k = 0, t = dayStart(day); t < end; k++) {
    const h = hashInts(sid, day, k);
    const stop = Math.min(end, t + LENGTHS_MIN[h % LENGTHS_MIN.length] * 60);
    const title = titles[(h >>> 8) % titles.length];
    out.push({ start: t, stop, title, description: `${title} — ${ch.record.name.replace(/^[^:|]*[:|]\s*/, '')}. Classificação livre.` });
    t = stop;
  }
  return out;
}

/** Programmes that overlap [from, to), in time order. */
export function programmesBetween(ch: LiveChannel, from: number, to: number): Programme[] {
  const out: Programme[] = [];
  for (let d = dayOf(from); d <= dayOf(to); d++) {
    for (const p of programmesOfDay(ch, d)) if (p.stop > from && p.start < to) out.push(p);
  }
  return out;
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
