// Media of the sample panel: live channels as sliding-window HLS and as
// real-time MPEG-TS, films and episodes as files (with ranges) or HLS, and the
// catch-up forms. Every channel plays the same generated loop.
import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { MediaCache } from '../media/media-cache';
import { latestComplete, offset90k, segmentAt, segmentDurationMs, segmentStartMs, locate } from '../media/timeline';
import { payloadCounts, retimeTs, type Continuity } from '../media/ts-retime';
import type { Catalogue } from './catalogue';
import type { Faults } from './faults';
import { send } from '../cloud/http-kit';
import { closed, notFound, pause, sendFile, write } from './http-util';
import type { LiveChannel } from './live-catalogue';
import { dualAudioFilm } from './vod-catalogue';

/** Stops and restarts live delivery (the stallLive switch). */
export interface LiveGate {
  /** Wall time (ms) at which live delivery stopped, or null while it flows. */
  stalledAt(): number | null;
  /** Resolves true once live media flows again, false when the response closes first. */
  flowing(res: ServerResponse): Promise<boolean>;
}

export interface MediaContext {
  catalogue: Catalogue;
  faults: Faults;
  now(): number;
  media(): Promise<MediaCache>;
  gate: LiveGate;
  /** Credentials as they appear in addresses (encoded for the path). */
  userPath: string;
}

const M3U8 = 'application/vnd.apple.mpegurl';
const MP2T = 'video/mp2t';
const LIVE_WINDOW = 6;
const CATCHUP_MAX_S = 3 * 3600;
const SLICES = 8;

/** Payload packets per PID: in the whole loop, and before each segment of it. */
const ccPlans = new WeakMap<MediaCache, { totals: Map<number, number>; before: Map<number, number>[] }>();

function ccPlan(m: MediaCache) {
  let plan = ccPlans.get(m);
  if (!plan) {
    const totals = new Map<number, number>();
    const before = m.segments.map((seg) => {
      const snapshot = new Map(totals);
      for (const [pid, n] of payloadCounts(seg)) totals.set(pid, (totals.get(pid) ?? 0) + n);
      return snapshot;
    });
    plan = { totals, before };
    ccPlans.set(m, plan);
  }
  return plan;
}

/**
 * Segment n with its timestamps shifted to its repeat and its continuity
 * counters numbered as if the loop had run since repeat 0, so segments fetched
 * one by one and the continuous stream agree everywhere, wrap included.
 */
function segment(m: MediaCache, n: number): Buffer {
  const { index, repeat } = locate(m.timeline, n);
  const plan = ccPlan(m);
  const cc: Continuity = new Map();
  for (const [pid, total] of plan.totals) {
    const start = ((repeat % 16) * (total % 16) + (plan.before[index].get(pid) ?? 0)) % 16;
    cc.set(pid, start - 1);
  }
  return retimeTs(m.segments[index], offset90k(m.timeline, n), cc);
}

function playlist(m: MediaCache, first: number, last: number, uri: (n: number) => string, type?: 'VOD' | 'EVENT', ended = false): string {
  const target = Math.ceil(Math.max(...m.timeline.durationsMs) / 1000);
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${target}`, `#EXT-X-MEDIA-SEQUENCE:${first}`];
  if (type) lines.push(`#EXT-X-PLAYLIST-TYPE:${type}`);
  for (let n = first; n <= last; n++) lines.push(`#EXTINF:${(segmentDurationMs(m.timeline, n) / 1000).toFixed(3)},`, uri(n));
  if (ended) lines.push('#EXT-X-ENDLIST');
  return [...lines, ''].join('\n');
}

/** Segments in the HLS form of a film or episode (as long as the film files). */
const onDemandCount = (m: MediaCache) => Math.round(m.filmMs / (m.timeline.loopMs / m.segments.length));

/** Segments a live MPEG-TS stream sends at once when it opens (players want a head start). */
const LIVE_BURST = 2;

/** Continuous MPEG-TS from segment `first` to `last` (open-ended when undefined). */
async function streamTs(res: ServerResponse, ctx: MediaContext, first: number, last: number | undefined, live: boolean): Promise<void> {
  const m = await ctx.media();
  res.writeHead(200, { 'Content-Type': MP2T, 'Cache-Control': 'no-cache' });
  // Pacing follows real time from the panel clock's reading at the start, so a
  // stopped test clock still gives a flowing stream.
  const realStart = Date.now();
  const clockStart = ctx.now();
  const now = () => clockStart + (Date.now() - realStart);
  for (let n = first; last === undefined || n <= last; n++) {
    if (closed(res)) return;
    if (live && ctx.gate.stalledAt() !== null) {
      if (!(await ctx.gate.flowing(res))) return;
      // After a stall the stream carries on at the live edge, as a live source would.
      n = Math.max(n, latestComplete(m.timeline, now()));
    }
    const buf = segment(m, n);
    if (!live || n < first + LIVE_BURST) {
      if (!(await write(res, buf))) return;
      continue;
    }
    // Each slice leaves when its part of the segment has "happened" in wall time.
    const per = Math.ceil(buf.length / 188 / SLICES) * 188;
    const due = segmentStartMs(m.timeline, n);
    const dur = segmentDurationMs(m.timeline, n);
    for (let j = 0; j * per < buf.length; j++) {
      for (;;) {
        const wait = due + ((j + 1) * dur) / SLICES - now();
        if (wait <= 0) break;
        if (!(await pause(res, Math.min(wait, 500)))) return;
      }
      if (ctx.gate.stalledAt() !== null) break;
      if (!(await write(res, buf.subarray(j * per, (j + 1) * per)))) return;
    }
  }
  res.end();
}

export function channelFor(ctx: MediaContext, id: string): LiveChannel | undefined {
  return /^\d+$/.test(id) ? ctx.catalogue.channel(Number(id)) : undefined;
}

/** /live/<u>/<p>/<id>.m3u8 and /<u>/<p>/<id>.m3u8 without utc. */
export async function livePlaylist(res: ServerResponse, ctx: MediaContext, ch: LiveChannel): Promise<void> {
  if (ctx.faults.hlsBroken === 'garbage') return send(res, 200, M3U8, '<html><body>502 Bad Gateway</body></html>\n\x00\x00garbage');
  if (ctx.faults.hlsBroken) return notFound(res);
  const m = await ctx.media();
  const at = ctx.gate.stalledAt() ?? ctx.now();
  const last = latestComplete(m.timeline, at);
  const id = ch.record.stream_id;
  send(res, 200, M3U8, playlist(m, last - LIVE_WINDOW + 1, last, (n) => `/hls/${ctx.userPath}/${id}/${n}.ts`), { 'Cache-Control': 'no-cache' });
}

export async function liveTs(req: IncomingMessage, res: ServerResponse, ctx: MediaContext): Promise<void> {
  if (req.method === 'HEAD') {
    res.writeHead(200, { 'Content-Type': MP2T });
    return void res.end();
  }
  const m = await ctx.media();
  await streamTs(res, ctx, latestComplete(m.timeline, ctx.now()) - LIVE_BURST + 1, undefined, true);
}

/** /hls/… (live, stalls with the gate) and /hlsr/… (archive) segments. */
export async function liveSegment(res: ServerResponse, ctx: MediaContext, n: number, live: boolean): Promise<void> {
  const m = await ctx.media();
  if (!Number.isSafeInteger(n) || n < 0 || n > latestComplete(m.timeline, ctx.now())) return notFound(res);
  if (live && ctx.gate.stalledAt() !== null && !(await ctx.gate.flowing(res))) return;
  send(res, 200, MP2T, segment(m, n));
}

/** Archive window of a channel at `nowS`: [from, to] in Unix seconds, or undefined without catch-up. */
function archiveWindow(ch: LiveChannel, nowS: number): [number, number] | undefined {
  return ch.archiveDays > 0 ? [nowS - ch.archiveDays * 86400, nowS] : undefined;
}

/** /<u>/<p>/<id>.m3u8?utc=<s>&lutc=<s> */
export async function utcPlaylist(res: ServerResponse, ctx: MediaContext, ch: LiveChannel, utc: number): Promise<void> {
  const nowS = ctx.now() / 1000;
  const w = archiveWindow(ch, nowS);
  if (ctx.faults.noUtcPlaylist || !w || !(utc >= w[0] && utc < w[1])) return notFound(res);
  const m = await ctx.media();
  const first = segmentAt(m.timeline, utc * 1000);
  const live = latestComplete(m.timeline, ctx.now());
  const end = segmentAt(m.timeline, (utc + CATCHUP_MAX_S) * 1000);
  const last = Math.min(live, end);
  const id = ch.record.stream_id;
  // Still growing while the asked-for stretch reaches the present.
  const done = end <= live;
  const body = playlist(m, first, last, (n) => `/hlsr/${ctx.userPath}/${id}/${n}.ts`, done ? 'VOD' : 'EVENT', done);
  send(res, 200, M3U8, body, { 'Cache-Control': 'no-cache' });
}

function parseStart(text: string): { unix: number; form: 'date' | 'unix' } | undefined {
  if (/^\d{9,11}$/.test(text)) return { unix: Number(text), form: 'unix' };
  const m = /^(\d{4})-(\d{2})-(\d{2}):(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  // The player writes local time of the same machine, so local time is read back.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
  return Number.isNaN(d.getTime()) ? undefined : { unix: Math.floor(d.getTime() / 1000), form: 'date' };
}

/** /timeshift/<u>/<p>/<minutes>/<start>/<id>.ts */
export async function timeshift(req: IncomingMessage, res: ServerResponse, ctx: MediaContext, minutesText: string, startText: string, ch: LiveChannel): Promise<void> {
  const start = parseStart(startText);
  const minutes = Number(minutesText);
  if (!start || !Number.isInteger(minutes) || minutes < 1 || minutes > 1440) return notFound(res);
  if ((start.form === 'date' && ctx.faults.noTimeshiftDate) || (start.form === 'unix' && ctx.faults.noTimeshiftUnix)) return notFound(res);
  const w = archiveWindow(ch, ctx.now() / 1000);
  // Minute precision of the date form may put the start a little before the window.
  if (!w || start.unix < w[0] - 60 || start.unix >= w[1]) return notFound(res);
  if (req.method === 'HEAD') {
    res.writeHead(200, { 'Content-Type': MP2T });
    return void res.end();
  }
  const m = await ctx.media();
  const first = segmentAt(m.timeline, start.unix * 1000);
  const last = Math.min(latestComplete(m.timeline, ctx.now()), segmentAt(m.timeline, (start.unix + minutes * 60) * 1000 - 1));
  await streamTs(res, ctx, first, last, false);
}

/** /movie/… and /series/…: the file of the item, or its HLS form. */
export async function onDemand(req: IncomingMessage, res: ServerResponse, ctx: MediaContext, kind: 'movie' | 'series', idText: string, ext: string): Promise<void> {
  const id = /^\d+$/.test(idText) ? Number(idText) : NaN;
  let variant: 'mp4' | 'hevc' | 'ac3' | undefined;
  if (kind === 'movie') variant = ctx.catalogue.film(id)?.variant;
  else {
    const e = ctx.catalogue.episode(id);
    if (e) variant = e.ext === 'mkv' ? (id % 2 ? 'hevc' : 'ac3') : 'mp4';
  }
  if (!variant) return notFound(res);
  const m = await ctx.media();
  const film = kind === 'movie' ? ctx.catalogue.film(id) : undefined;
  if (ext === 'm3u8' && film && dualAudioFilm(film)) {
    // The master names its playlists by absolute path; they name their segments relatively.
    const prefix = `/hlsa/${ctx.userPath}/m${id}/`;
    const master = fs.readFileSync(path.join(m.dir, m.dualHls.master), 'utf8');
    return send(res, 200, M3U8, master.replace(/URI="([^"]+)"/g, (_a, u: string) => `URI="${prefix}${u}"`).replace(/^(?!#)(\S+)$/gm, `${prefix}$1`));
  }
  if (ext === 'm3u8') {
    return send(res, 200, M3U8, playlist(m, 0, onDemandCount(m) - 1, (n) => `/hlsv/${ctx.userPath}/${kind[0]}${id}/${n}.ts`, 'VOD', true));
  }
  // Like real panels, the stored file is sent whatever extension was asked for.
  const f = variant === 'mp4' ? m.mp4 : variant === 'hevc' ? m.mkvHevc : m.mkvAc3;
  sendFile(req, res, f.file, f.size, f.contentType);
}

/** /hlsa/<u>/<p>/m<id>/<file>: playlists and segments of a film with two audio renditions. */
export async function dualAudioFile(req: IncomingMessage, res: ServerResponse, ctx: MediaContext, file: string): Promise<void> {
  const m = await ctx.media();
  if (!m.dualHls.files.has(file)) return notFound(res);
  sendFile(req, res, path.join(m.dir, file), fs.statSync(path.join(m.dir, file)).size, file.endsWith('.ts') ? MP2T : M3U8);
}

/** /hlsv/<u>/<p>/<m|s><id>/<n>.ts: segments of the HLS form of a film or episode. */
export async function onDemandSegment(res: ServerResponse, ctx: MediaContext, n: number): Promise<void> {
  const m = await ctx.media();
  if (!Number.isInteger(n) || n < 0 || n >= onDemandCount(m)) return notFound(res);
  send(res, 200, MP2T, segment(m, n));
}

export async function image(req: IncomingMessage, res: ServerResponse, ctx: MediaContext, name: string): Promise<void> {
  const m = await ctx.media();
  const f = /\.png$/i.test(name) ? m.logo : m.poster;
  sendFile(req, res, f.file, f.size, f.contentType);
}
