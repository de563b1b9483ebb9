// Real media for the sample panel, made once per machine with ffmpeg and kept
// in a temp folder named after the recipe, so a changed recipe makes a new
// folder. Made in a private folder and renamed into place: parallel test
// processes either win the rename or use the winner's folder.
import { spawn, spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { srtText } from './subtitles';
import { makeTimeline, type Timeline } from './timeline';

export interface MediaFile {
  file: string;
  size: number;
  contentType: string;
}

export interface MediaCache {
  dir: string;
  /** The live loop: segment bytes in loop order (whole TS packets). */
  segments: Buffer[];
  timeline: Timeline;
  /** Length of every film file, in ms. */
  filmMs: number;
  /** H.264 + AAC, fast-start MP4. */
  mp4: MediaFile;
  /** HEVC video (H.264 when libx265 is missing), AC-3 and AAC audio, two subtitle tracks. */
  mkvHevc: MediaFile;
  /** H.264 video, AC-3 + two AAC audio tracks, three subtitle tracks. */
  mkvAc3: MediaFile;
  /** HLS film with two audio renditions, English (the default) then Portuguese: file names in `dir`. */
  dualHls: { master: string; files: ReadonlySet<string> };
  logo: MediaFile;
  poster: MediaFile;
  /** Whether mkvHevc really holds HEVC. */
  hevc: boolean;
  notes: string[];
}

/**
 * Written into the work folder after the media are made, so a folder that holds a manifest is a
 * complete one. `ensureMedia` and `generate` both use its presence as that sign.
 */
interface Manifest {
  recipe: string;
  hevc: boolean;
  segments: { file: string; durationMs: number }[];
  notes: string[];
}

/**
 * The loop length is a whole number of segments: 24 s in pieces of 2 s makes 12.
 */
const LIVE_SECONDS = 24;
const SEGMENT_SECONDS = 2;
const FILM_SECONDS = 60;
const SIZE = '640x360';
const FPS = 25;

/**
 * Fixes a key frame every 50 frames (25 fps times 2 s) and turns scene-cut key frames off. HLS can
 * cut only at key frames, so this keeps the segments at their intended length.
 */
const h264 = (bitrate: string) => [
  '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p',
  '-b:v', bitrate, '-maxrate', bitrate, '-bufsize', '1000k',
  '-g', String(FPS * SEGMENT_SECONDS), '-keyint_min', String(FPS * SEGMENT_SECONDS), '-sc_threshold', '0',
];
/**
 * Adds one ffmpeg input. The `-map` numbers in the recipe count inputs in order, so adding or
 * removing a tone shifts every input after it.
 */
const tone = (hz: number) => ['-f', 'lavfi', '-i', `sine=frequency=${hz}:sample_rate=48000`];
const lang = (stream: string, code: string, title: string) => [`-metadata:s:${stream}`, `language=${code}`, `-metadata:s:${stream}`, `title=${title}`];

/** Every ffmpeg job, as argument lists relative to the output folder. */
function recipe(hevc: boolean): Record<string, string[]> {
  // The encoder adds one frame of priming; one frame less of input makes the
  // audio end exactly where the next repeat of the loop begins.
  const liveSamples = LIVE_SECONDS * 48000 - 1024;
  // The generated picture and tone never end by themselves, so `-t` sets the length. It stands
  // after the last input and therefore limits the output; placed before an `-i` it would apply to
  // that input instead.
  const live = [
    '-f', 'lavfi', '-i', `testsrc2=size=${SIZE}:rate=${FPS}`, ...tone(440), '-t', String(LIVE_SECONDS),
    '-map', '0:v', '-map', '1:a', '-af', `atrim=end_sample=${liveSamples}`,
  ];
  // The picture is input 0 of the film jobs, which is why they map video from `0:v` and start
  // their audio at input 1.
  const film = ['-f', 'lavfi', '-i', `testsrc=size=${SIZE}:rate=${FPS}`];
  // The jobs run at the same time in one folder, so their output names must not collide. The
  // output name comes last in each list, where `runFfmpeg` picks it up for its error message.
  return {
    live: [
      ...live, ...h264('500k'), '-profile:v', 'baseline',
      '-force_key_frames', `expr:gte(t,n_forced*${SEGMENT_SECONDS})`,
      '-c:a', 'aac', '-b:a', '96k', '-ac', '2',
      '-f', 'hls', '-hls_time', String(SEGMENT_SECONDS), '-hls_list_size', '0',
      '-hls_segment_filename', 'seg%03d.ts', 'live.m3u8',
    ],
    mp4: [
      ...film, ...tone(440), '-t', String(FILM_SECONDS), '-map', '0:v', '-map', '1:a',
      ...h264('500k'), '-c:a', 'aac', '-b:a', '96k', '-ac', '2', '-movflags', '+faststart', 'film.mp4',
    ],
    mkvHevc: [
      ...film, ...tone(440), ...tone(660), '-i', 'sub-por.srt', '-i', 'sub-eng.srt', '-t', String(FILM_SECONDS),
      '-map', '0:v', '-map', '1:a', '-map', '2:a', '-map', '3:s', '-map', '4:s',
      ...(hevc ? ['-c:v', 'libx265', '-preset', 'ultrafast', '-x265-params', 'log-level=error', '-b:v', '400k', '-pix_fmt', 'yuv420p'] : h264('500k')),
      '-c:a:0', 'ac3', '-b:a:0', '128k', '-c:a:1', 'aac', '-b:a:1', '96k', '-ac', '2', '-c:s', 'srt',
      ...lang('a:0', 'por', 'Português'), ...lang('a:1', 'eng', 'English'),
      ...lang('s:0', 'por', 'Português'), ...lang('s:1', 'eng', 'English'),
      'film-hevc.mkv',
    ],
    mkvAc3: [
      ...film, ...tone(440), ...tone(660), ...tone(880), '-i', 'sub-por.srt', '-i', 'sub-eng.srt', '-i', 'sub-spa.srt', '-t', String(FILM_SECONDS),
      '-map', '0:v', '-map', '1:a', '-map', '2:a', '-map', '3:a', '-map', '4:s', '-map', '5:s', '-map', '6:s',
      ...h264('500k'), '-c:a:0', 'ac3', '-b:a:0', '192k', '-c:a:1', 'aac', '-b:a:1', '96k', '-c:a:2', 'aac', '-b:a:2', '96k', '-ac', '2', '-c:s', 'srt',
      ...lang('a:0', 'por', 'Português (AC-3)'), ...lang('a:1', 'eng', 'English'), ...lang('a:2', 'spa', 'Español'),
      ...lang('s:0', 'por', 'Português'), ...lang('s:1', 'eng', 'English'), ...lang('s:2', 'spa', 'Español'),
      'film-ac3.mkv',
    ],
    dualHls: [
      ...film, ...tone(440), ...tone(660), '-t', String(FILM_SECONDS), '-map', '0:v', '-map', '1:a', '-map', '2:a',
      ...h264('500k'), '-c:a', 'aac', '-b:a', '96k', '-ac', '2',
      '-f', 'hls', '-hls_time', String(SEGMENT_SECONDS), '-hls_list_size', '0', '-hls_playlist_type', 'vod',
      '-hls_segment_filename', 'dual%v-%03d.ts', '-master_pl_name', DUAL_MASTER,
      '-var_stream_map', 'v:0,agroup:aud,name:video a:0,agroup:aud,language:eng,name:eng,default:yes a:1,agroup:aud,language:por,name:por',
      'dual-%v.m3u8',
    ],
    logo: ['-f', 'lavfi', '-i', 'testsrc2=size=128x128:rate=1', '-frames:v', '1', 'logo.png'],
    poster: ['-f', 'lavfi', '-i', 'testsrc=size=300x450:rate=1', '-frames:v', '1', '-q:v', '5', 'poster.jpg'],
  };
}

/**
 * Part of the hash that names the folder. Subtitle text and rendition names are not in the
 * argument lists, so a change to them reaches existing machines only when this number changes too.
 */
const MEDIA_FORMAT = 2;
const DUAL_MASTER = 'dual.m3u8';
/** ffmpeg names the renditions audio_1, audio_2: panels name them for people. */
const RENDITION_NAMES: Record<string, string> = { audio_1: 'English', audio_2: 'Português' };

/**
 * Encoder listings by ffmpeg command, so each command is asked once per process.
 */
const encoderLists = new Map<string, string>();

/**
 * Looks for the name in the second column of ffmpeg's listing, after the flags. The closing word
 * boundary keeps "libx264" from matching "libx264rgb". An ffmpeg that cannot be started throws and
 * leaves nothing in the map, so a later call tries again.
 */
export function hasEncoder(name: string, ffmpeg = 'ffmpeg'): boolean {
  let list = encoderLists.get(ffmpeg);
  if (list === undefined) {
    const r = spawnSync(ffmpeg, ['-hide_banner', '-encoders'], { encoding: 'utf8' });
    if (r.error) throw new Error(`ffmpeg is needed for the sample media (${r.error.message})`);
    list = r.stdout;
    encoderLists.set(ffmpeg, list);
  }
  return new RegExp(`^\\s*\\S+\\s+${name}\\b`, 'm').test(list);
}

/**
 * The HEVC and H.264 variants have different argument lists and so different ids: a machine that
 * gains libx265 gets a new folder instead of the old substitute.
 */
function recipeId(hevc: boolean): string {
  return createHash('sha256').update(JSON.stringify({ MEDIA_FORMAT, r: recipe(hevc) })).digest('hex').slice(0, 12);
}

export function defaultMediaDir(hevc = hasEncoder('libx265')): string {
  return path.join(os.tmpdir(), `kavrin-devstack-media-${recipeId(hevc)}`);
}

/**
 * Resolves on exit code 0 only; a process ended by a signal has a null code and rejects as well.
 * It waits for 'close' and not 'exit', so stderr has been read to its end when the message is
 * built.
 */
function runFfmpeg(args: string[], cwd: string, ffmpeg: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(ffmpeg, ['-hide_banner', '-loglevel', 'error', '-nostdin', '-y', ...args], { cwd, stdio: ['ignore', 'ignore', 'pipe'] });
    let err = '';
    // Keeps the last 2000 characters, which bounds memory and holds on to the end of the output.
    child.stderr.on('data', (d: Buffer) => (err = (err + d.toString()).slice(-2000)));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg ${args.at(-1)} failed (${code}): ${err.trim()}`))));
  });
}

/**
 * Pairs each duration with the line right after it, which has to be the file name, as in the
 * playlists ffmpeg writes here. "#EXTINF:2.000000," followed by "seg000.ts" gives that file with
 * 2000 ms.
 */
function parseExtinf(playlist: string): { file: string; durationMs: number }[] {
  const out: { file: string; durationMs: number }[] = [];
  const lines = playlist.split(/\r?\n/);
  for (let i = 0; i < lines.length; i++) {
    const m = /^#EXTINF:([\d.]+)/.exec(lines[i]);
    if (m) out.push({ file: lines[i + 1].trim(), durationMs: Math.round(Number(m[1]) * 1000) });
  }
  return out;
}

async function generate(dir: string, hevc: boolean, ffmpeg: string): Promise<void> {
  const parent = path.dirname(dir);
  fs.mkdirSync(parent, { recursive: true });
  // A sibling of `dir`, so the rename stays within one file system. The process id and random
  // bytes keep parallel runs out of each other's folders.
  const work = `${dir}.part-${process.pid}-${randomBytes(4).toString('hex')}`;
  fs.mkdirSync(work);
  try {
    // The subtitle files must exist before the jobs start, since the two Matroska jobs read them
    // as inputs by relative name.
    for (const l of ['por', 'eng', 'spa']) fs.writeFileSync(path.join(work, `sub-${l}.srt`), srtText(l, FILM_SECONDS));
    await Promise.all(Object.values(recipe(hevc)).map((args) => runFfmpeg(args, work, ffmpeg)));
    const master = path.join(work, DUAL_MASTER);
    // Swaps the names in the master playlist alone: NAME="audio_1" becomes NAME="English". A name
    // without an entry stays as ffmpeg wrote it.
    fs.writeFileSync(master, fs.readFileSync(master, 'utf8').replace(/NAME="(audio_\d+)"/g, (all, n: string) => (RENDITION_NAMES[n] ? `NAME="${RENDITION_NAMES[n]}"` : all)));
    const segments = parseExtinf(fs.readFileSync(path.join(work, 'live.m3u8'), 'utf8'));
    if (!segments.length) throw new Error('ffmpeg made no live segments');
    const notes = hevc ? [] : ['libx265 is missing in ffmpeg: film-hevc.mkv holds H.264 instead of HEVC'];
    const manifest: Manifest = { recipe: recipeId(hevc), hevc, segments, notes };
    fs.writeFileSync(path.join(work, 'manifest.json'), JSON.stringify(manifest, null, 1));
    try {
      // Publishes the finished folder in one step, so nobody finds a half-made one under the final
      // name. It fails when `dir` already has content, which is how losing the race shows.
      fs.renameSync(work, dir);
    } catch (e) {
      // Another process finished first; its folder is as good as ours.
      if (!fs.existsSync(path.join(dir, 'manifest.json'))) throw e;
    }
  } finally {
    // After a successful rename the folder is gone from this path, and `force` makes that no
    // error. After a failure or a lost race this clears the leftovers.
    fs.rmSync(work, { recursive: true, force: true });
  }
}

function fileOf(dir: string, name: string, contentType: string): MediaFile {
  const file = path.join(dir, name);
  return { file, size: fs.statSync(file).size, contentType };
}

/**
 * Live segments are read into memory while the films stay on disk as path and size. Segments and
 * timeline come from the same manifest list, so index n means the same piece in both. A missing
 * media file throws here.
 */
function load(dir: string): MediaCache {
  const m = JSON.parse(fs.readFileSync(path.join(dir, 'manifest.json'), 'utf8')) as Manifest;
  return {
    dir,
    segments: m.segments.map((s) => fs.readFileSync(path.join(dir, s.file))),
    timeline: makeTimeline(m.segments.map((s) => s.durationMs)),
    filmMs: FILM_SECONDS * 1000,
    mp4: fileOf(dir, 'film.mp4', 'video/mp4'),
    mkvHevc: fileOf(dir, 'film-hevc.mkv', 'video/x-matroska'),
    mkvAc3: fileOf(dir, 'film-ac3.mkv', 'video/x-matroska'),
    dualHls: { master: DUAL_MASTER, files: new Set(fs.readdirSync(dir).filter((n) => /^dual[\w-]*\.(m3u8|ts)$/.test(n))) },
    logo: fileOf(dir, 'logo.png', 'image/png'),
    poster: fileOf(dir, 'poster.jpg', 'image/jpeg'),
    hevc: m.hevc,
    notes: m.notes,
  };
}

/**
 * Runs by folder, shared so that simultaneous callers in one process wait for a single generation.
 * A finished entry stays and hands later callers the same loaded cache.
 */
const pending = new Map<string, Promise<MediaCache>>();

/** The media cache, made first if this machine has none yet. */
export function ensureMedia(opts: { dir?: string; ffmpeg?: string } = {}): Promise<MediaCache> {
  const ffmpeg = opts.ffmpeg ?? 'ffmpeg';
  // Asked even when the media already exist, because the answer is part of the default folder's
  // name. If ffmpeg cannot be started, the call throws directly instead of returning a rejected
  // promise.
  const hevc = hasEncoder('libx265', ffmpeg);
  const dir = opts.dir ?? defaultMediaDir(hevc);
  let p = pending.get(dir);
  if (!p) {
    p = (async () => {
      if (!fs.existsSync(path.join(dir, 'manifest.json'))) await generate(dir, hevc, ffmpeg);
      return load(dir);
    })();
    // A failed run is forgotten so the next call can try again. Callers still see the failure,
    // because they get `p` itself and not the promise this `catch` returns.
    p.catch(() => pending.delete(dir));
    pending.set(dir, p);
  }
  return p;
}
