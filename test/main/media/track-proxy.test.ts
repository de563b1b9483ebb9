// The track-switching proxy and the probe with real ffmpeg against a film
// server on loopback, serving the sample panel's generated films.
import type { ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureMedia, type MediaCache } from '../../../devstack/panel';
import { startLoopbackService, type LoopbackService } from '../../../main/media/loopback-service';
import { probeTracks } from '../../../main/media/track-probe';
import { createTrackRequestHandler } from '../../../main/media/track-proxy';
import { alive, get, serveFile, startFilmServer, startSilentServer, type FilmServer } from './media-servers';

let media: MediaCache;
let films: FilmServer;
let proxy: LoopbackService;
/**
 * Filled by the onSpawn hook. A test notes the length before its request and reads the entries
 * from there on, which holds only while the tests of this file run one after another.
 */
const spawned: { child: ChildProcess; args: string[] }[] = [];

beforeAll(async () => {
  media = await ensureMedia();
  films = await startFilmServer();
  films.routes.set('/film.mp4', serveFile(media.mp4.file, 'video/mp4'));
  films.routes.set('/film.mkv', serveFile(media.mkvHevc.file, 'video/x-matroska'));
  proxy = await startLoopbackService({
    firstPort: 0,
    origins: [],
    handle: createTrackRequestHandler({ ffmpeg: 'ffmpeg', onSpawn: (child, args) => spawned.push({ child, args }) }),
  });
});
afterAll(async () => {
  await proxy?.close();
  await films?.close();
});

/**
 * The film's address is encoded so that its own ? and & stay inside the url parameter. An empty t
 * is sent as "t=".
 */
const vod = (film: string, a: number | string, t: number | string) => `${proxy.base}vod?url=${encodeURIComponent(film)}&a=${a}&t=${t}`;
/**
 * The fields are checked first because an exit that has already happened emits no second event. A
 * killed child has exitCode null and a signalCode, so both must be looked at.
 */
const exited = (c: ChildProcess) => new Promise<void>((r) => (c.exitCode !== null || c.signalCode !== null ? r() : c.once('exit', () => r())));

describe('/vod', () => {
  it.each([
    ['95.8', ['-ss', '95']],
    ['1', []],
    ['', []],
  ])('from t=%j ffmpeg gets the seek after the input: %j', async (t, seek) => {
    const film = `${films.url}/film.mkv`;
    const before = spawned.length;
    // After 8 bytes get() destroys the request, so ffmpeg is cut off instead of converting the
    // whole film.
    const r = await get(vod(film, 1, t), {}, 8);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('video/mp4');
    expect(r.headers['access-control-allow-origin']).toBe('*');
    expect(r.headers['cache-control']).toBe('no-cache');
    const { args, child } = spawned[before];
    // The address follows -i at input + 1, so a seek, if there is one, begins at input + 2.
    const input = args.indexOf('-i');
    expect(args[input + 1]).toBe(film);
    expect(args.slice(input + 2, input + 2 + seek.length)).toEqual(seek);
    expect(args).toContain('0:a:1');
    await exited(child);
  });

  it('streams fragmented MP4 from the HEVC film as it is made', async () => {
    const r = await get(vod(`${films.url}/film.mkv`, 0, 0), {}, 64 * 1024);
    expect(r.body.subarray(4, 8).toString()).toBe('ftyp');
    // A moof box exists only in fragmented MP4; finding one in the first 64 KiB means media
    // arrives before the film is finished.
    expect(r.body.includes(Buffer.from('moof'))).toBe(true);
  });

  it('a film address with percent-escapes in its query reaches ffmpeg unchanged', async () => {
    // vod() turns %2F into %252F, and one decoding gives %2F back; a second would make it a plain
    // slash. The film server matches the path without its query, so the route is still found.
    const film = `${films.url}/film.mp4?token=a%2Fb%20c`;
    const before = spawned.length;
    await get(vod(film, 0, 0), {}, 8);
    expect(spawned[before].args).toContain(film);
  });

  it('closing the connection ends ffmpeg at once: no process left after 50 cycles', async () => {
    const before = spawned.length;
    for (let i = 0; i < 50; i++) {
      // Audio tracks 0 and 1 alternate, and every third cycle (i = 0, 3, 6…) seeks to second 20,
      // so both argument forms are cut off after the first bytes.
      const r = await get(vod(`${films.url}/film.mkv`, i % 2, i % 3 ? 0 : 20), {}, 1);
      expect(r.status).toBe(200);
    }
    const children = spawned.slice(before).map((s) => s.child);
    expect(children).toHaveLength(50);
    // Waits for the exits, since a kill takes effect a moment after the connection closes.
    await Promise.all(children.map(exited));
    expect(children.filter((c) => alive(c.pid!)).map((c) => c.pid)).toEqual([]);
    // Killed, not finished: none of them got to the end of the film.
    expect(children.every((c) => c.signalCode === 'SIGKILL')).toBe(true);
  });

  it.each([
    ['no address', 'vod?a=0', 400],
    ['an ftp address', `vod?url=${encodeURIComponent('ftp://127.0.0.2/f.mkv')}`, 400],
    ['another path', 'other?url=x', 404],
  ])('%s → %s', async (_name, rest, status) => {
    const before = spawned.length;
    expect((await get(proxy.base + rest)).status).toBe(status);
    // An unchanged count means the request was turned down before any ffmpeg started. The unknown
    // path gives 404 although x is no valid address either, so the path is judged first.
    expect(spawned.length).toBe(before);
  });
});

describe('/sub', () => {
  it('extracts an embedded subtitle track as WebVTT', async () => {
    const r = await get(`${proxy.base}sub?url=${encodeURIComponent(`${films.url}/film.mkv`)}&s=1`);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('text/vtt; charset=utf-8');
    expect(r.body.toString()).toMatch(/^WEBVTT/);
    // The arrow stands in a cue's timing line, so at least one cue came through and not just the
    // header.
    expect(r.body.toString()).toContain('-->');
  });
});

describe('probe', () => {
  it('lists the audio and subtitle tracks of the HEVC film, and its length', async () => {
    const list = await probeTracks(`${films.url}/film.mkv`, { ffmpeg: 'ffmpeg' });
    expect(list).toEqual({
      audio: [{ idx: 0, lang: 'por', label: 'Português' }, { idx: 1, lang: 'eng', label: 'Inglês' }],
      subs: [{ idx: 0, lang: 'por', label: 'Português' }, { idx: 1, lang: 'eng', label: 'Inglês' }],
      duration: expect.any(Number),
    });
    // The sample film runs 60 s; the container rounds its end a little.
    expect(Math.round(list.duration!)).toBe(60);
  });

  it('an address that never answers ends at the limit with empty lists', async () => {
    const silent = await startSilentServer();
    try {
      // The server accepts the connection and stays silent, so only limitMs can end this probe.
      expect(await probeTracks(`${silent.url}/film.mkv`, { ffmpeg: 'ffmpeg', limitMs: 300 })).toEqual({ audio: [], subs: [] });
    } finally {
      await silent.close();
    }
  });

  it('without ffmpeg the lists are empty', async () => {
    // A missing program makes the spawn itself fail; the probe must turn that into empty lists
    // instead of rejecting.
    expect(await probeTracks(`${films.url}/film.mkv`, { ffmpeg: '/nonexistent/ffmpeg' })).toEqual({ audio: [], subs: [] });
  });
});
