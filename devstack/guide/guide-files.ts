// The text of the four stand-in guides: programmes laid back to back around
// "now" (past ones for catch-up, future ones for now and next), and a large
// mode of about 2,000 channels and 300,000 programmes for the benchmark.
import { scheduleBetween } from '../programme-schedule';
import { lineups, type LineupChannel } from './guide-lineup';
import { channelXml, programmeXml, XMLTV_HEAD, XMLTV_TAIL, type GuideChannel, type StampZone } from './xmltv-writer';

export interface GuideFilesOptions {
  /** ms since 1970; programmes are laid out around it. */
  now: number;
  pastDays?: number;
  futureDays?: number;
  large?: boolean;
  /** The large mode's channel counts times this (benchmarks of bigger guides); 1 when not given. */
  largeScale?: number;
  /** Unix seconds: every channel gets a short programme (`SHORT_PROGRAMME`) starting then, cut into what runs at that time. */
  shortAt?: number;
}

/** The short programme of `shortAt`: a reminder's start comes within a test's wait. */
export const SHORT_PROGRAMME = { title: 'Chamada rápida', seconds: 120 };

type Timed = { start: number; stop: number; title: string; description: string };

/** The programmes with the short one cut in at `at`; those it covers are shortened around it. */
export function withShortProgramme<P extends Timed>(list: readonly P[], at: number | undefined): P[] {
  if (at === undefined) return [...list];
  const end = at + SHORT_PROGRAMME.seconds;
  const out: P[] = [];
  for (const p of list) {
    if (p.stop <= at || p.start >= end) {
      out.push(p);
      continue;
    }
    if (p.start < at) out.push({ ...p, stop: at });
    if (p.start <= at) out.push({ ...p, start: at, stop: end, title: SHORT_PROGRAMME.title });
    if (p.stop > end) out.push({ ...p, start: Math.max(end, p.start) });
  }
  return out;
}

/** Offsets of the four files: Brasília time, UTC, Brasília time, no offset at all. */
export const SOURCE_ZONES: readonly StampZone[] = [-180, 0, -180, null];

function writeFile(channels: readonly LineupChannel[], zone: StampZone, from: number, to: number, withDesc: boolean, shortAt?: number): string {
  const parts: string[] = [XMLTV_HEAD];
  for (const c of channels) parts.push(channelXml(c));
  // The schedule the sample panel's own guide gives a channel of the same id.
  for (const c of channels) {
    for (const p of withShortProgramme(scheduleBetween(c.id, c.kind, from, to), shortAt)) {
      parts.push(programmeXml({ channel: c.id, start: p.start, stop: p.stop, title: p.title, desc: withDesc ? p.description : undefined }, zone));
    }
  }
  parts.push(XMLTV_TAIL);
  return parts.join('');
}

/** Sample channels first, then numbered regional and event channels up to the wanted count. */
function largeLineup(base: readonly LineupChannel[], count: number, source: number): LineupChannel[] {
  const out = base.slice(0, count);
  for (let i = out.length; i < count; i++) {
    const b = base[i % base.length];
    const name = `${b.names[0]} ${source}${i}`;
    out.push({ id: `${b.id.replace(/\.[a-z]+$/, '')}${source}x${i}.br`, names: [i % 5 === 0 ? `${name} ᴴᴰ` : name] as GuideChannel['names'], kind: b.kind });
  }
  return out;
}

/** Channels per file in the large mode (2,000 in all); each shows 150 programmes on average. */
const LARGE_COUNTS = [500, 800, 300, 400];
const LARGE_SPAN_DAYS = 6.45;

export function guideFiles(opts: GuideFilesOptions): string[] {
  const nowS = Math.floor(opts.now / 1000);
  const base = lineups();
  if (opts.large) {
    const from = nowS - 3.5 * 86400;
    const to = from + LARGE_SPAN_DAYS * 86400;
    const scale = opts.largeScale ?? 1;
    return base.map((l, s) => writeFile(largeLineup(l, Math.round(LARGE_COUNTS[s] * scale), s + 1), SOURCE_ZONES[s], from, to, true, opts.shortAt));
  }
  const from = nowS - (opts.pastDays ?? 3) * 86400;
  const to = nowS + (opts.futureDays ?? 1) * 86400;
  return base.map((l, s) => writeFile(l, SOURCE_ZONES[s], from, to, s !== 1, opts.shortAt));
}
