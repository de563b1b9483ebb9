// What the two loopback proxies refuse: requests not meant for them (Host,
// Origin, secret), and addresses or playlists that would make ffmpeg read a
// local file or reach another loopback service. Canaries count every access.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureMedia, type MediaCache } from '../../../devstack/panel';
import { createMediaServices, type MediaServices } from '../../../main/media';
import type { LoopbackService } from '../../../main/media/loopback-service';
import { probeTracks } from '../../../main/media/track-probe';
import { fifoCanary, get, serveFile, serveText, startCanaryServer, startFilmServer, type Canary, type FifoCanary, type FilmServer } from './media-servers';

const APP = 'http://kavrin.localhost';
let media: MediaCache;
let films: FilmServer;
let services: MediaServices;
let icon: LoopbackService;
let track: LoopbackService;
let canaries: Canary[];
let fifo: FifoCanary;
let dir: string;

/**
 * Puts an EXTINF line before each address. The ENDLIST tag marks the list as complete, so a player
 * does not keep reloading it for more segments and each request can come to an end.
 */
const playlist = (...uris: string[]) =>
  ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:2', '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD', ...uris.flatMap((u) => ['#EXTINF:2.000,', u]), '#EXT-X-ENDLIST', ''].join('\n');

beforeAll(async () => {
  media = await ensureMedia();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-canary-'));
  fifo = fifoCanary(path.join(dir, 'canary.ts'));
  canaries = [await startCanaryServer('127.0.0.1'), await startCanaryServer('127.0.0.5')];
  films = await startFilmServer();
  films.routes.set('/icon.png', serveFile(media.logo.file, 'image/png'));
  films.routes.set('/seg.ts', serveText(media.segments[0], 'video/mp2t'));
  services = createMediaServices({ ffmpeg: 'ffmpeg', origins: [APP], iconPort: 0, trackPort: 0 });
  icon = await services.iconProxy();
  track = await services.trackProxy();
});
afterAll(async () => {
  // The optional calls let the cleanup run when beforeAll failed halfway. The FIFO must be stopped
  // before its directory is removed, because stop() opens it by path to release the waiting
  // writer.
  await services?.close();
  await films?.close();
  for (const c of canaries ?? []) await c.close();
  await fifo?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('requests not meant for the proxies', () => {
  // A function, because the services do not exist yet when the describe body runs. The film
  // none.mkv has no route, yet /sub is expected to answer 200, so the status here depends on the
  // request checks and not on ffmpeg's success.
  const proxies = () => [
    { name: 'icon', svc: icon, rest: encodeURIComponent(`${films.url}/icon.png`) },
    { name: 'track', svc: track, rest: `sub?url=${encodeURIComponent(`${films.url}/none.mkv`)}` },
  ];
  // Each case builds its request from the running service, since port and secret are known only
  // then. The wrong secret changes just the first digit, 0 to 1 or any other to 0, so its length
  // stays 64 and a length check alone would not catch it.
  const cases: [string, (s: LoopbackService) => { path: string; headers: Record<string, string>; method?: string }, number][] = [
    ['right Host and secret', (s) => ({ path: s.base, headers: {} }), 200],
    ["the program's Origin", (s) => ({ path: s.base, headers: { Origin: APP } }), 200],
    ['Host "localhost"', (s) => ({ path: s.base, headers: { Host: `localhost:${s.port}` } }), 403],
    ['a rebinding name as Host', (s) => ({ path: s.base, headers: { Host: `evil.example:${s.port}` } }), 403],
    ['Host without the port', (s) => ({ path: s.base, headers: { Host: '127.0.0.1' } }), 403],
    ['a foreign Origin', (s) => ({ path: s.base, headers: { Origin: 'http://evil.example' } }), 403],
    ['Origin "null"', (s) => ({ path: s.base, headers: { Origin: 'null' } }), 403],
    ['no secret', (s) => ({ path: `http://127.0.0.1:${s.port}/`, headers: {} }), 403],
    ['a wrong secret of the same length', (s) => ({ path: s.base.replace(/\/([0-9a-f])([0-9a-f]*)\/$/, (_m, a, b) => `/${a === '0' ? '1' : '0'}${b}/`), headers: {} }), 403],
    ['a cut secret', (s) => ({ path: s.base.replace(/.\/$/, '/'), headers: {} }), 403],
    ['a POST', (s) => ({ path: s.base, headers: {}, method: 'POST' }), 403],
  ];
  it.each(cases)('%s → %s, on both proxies', async (_name, make, status) => {
    for (const p of proxies()) {
      const { path: base, headers, method } = make(p.svc);
      const r = await get(base + p.rest, headers, Infinity, method);
      // The proxy's name is compared along with the status so that a failure shows which of the
      // two answered wrongly.
      expect({ proxy: p.name, status: r.status }).toEqual({ proxy: p.name, status });
      if (status === 403) expect(r.body.length).toBe(0);
    }
  });

  it('each proxy has its own secret, in a base address of 64 hex digits', () => {
    expect(icon.base).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[0-9a-f]{64}\/$/);
    // The icon proxy's port is swapped for the track proxy's first; otherwise the differing ports
    // alone would make the two addresses unequal.
    expect(track.base).not.toBe(icon.base.replace(String(icon.port), String(track.port)));
  });
});

describe('hostile addresses and playlists', () => {
  const loop = () => canaries.map((c) => c.url);
  const fileUrl = () => `file://${fifo.path}`;
  /** Routes of the film server whose content points elsewhere; ffmpeg may read them, never what they name. */
  const hostileRoutes = (): Record<string, string> => ({
    '/file-seg.m3u8': playlist(fileUrl(), fifo.path),
    '/loop-seg.m3u8': playlist(...loop().map((u) => `${u}/seg.ts`)),
    '/names.m3u8': playlist(`http://localhost:${new URL(loop()[0]).port}/seg.ts`, `http://[::ffff:127.0.0.1]:${new URL(loop()[0]).port}/seg.ts`),
    '/key.m3u8': ['#EXTM3U', '#EXT-X-TARGETDURATION:2', `#EXT-X-KEY:METHOD=AES-128,URI="${fileUrl()}"`, '#EXTINF:2.0,', '/seg.ts', '#EXT-X-ENDLIST', ''].join('\n'),
    '/loop-key.m3u8': ['#EXTM3U', '#EXT-X-TARGETDURATION:2', `#EXT-X-KEY:METHOD=AES-128,URI="${loop()[1]}/key"`, '#EXTINF:2.0,', '/seg.ts', '#EXT-X-ENDLIST', ''].join('\n'),
    '/variant.m3u8': ['#EXTM3U', '#EXT-X-STREAM-INF:BANDWIDTH=500000', `${loop()[1]}/v.m3u8`, ''].join('\n'),
    '/concat.ffconcat': `ffconcat version 1.0\nfile '${fifo.path}'\nfile '${loop()[0]}/seg.ts'\n`,
    '/crypto.m3u8': playlist(`crypto+${fileUrl()}`, `crypto+${loop()[0]}/seg.ts`),
  });

  beforeAll(() => {
    // The routes are built here and not earlier because their text needs the canaries' ports and
    // the FIFO's path, which the outer beforeAll has set by now.
    for (const [route, body] of Object.entries(hostileRoutes())) films.routes.set(route, serveText(body));
    films.routes.set('/redirect.mkv', serveText('', 'text/plain', 302, { Location: `${loop()[1]}/film.mkv` }));
    films.routes.set('/ok.m3u8', serveText(playlist('/seg.ts', '/seg.ts')));
  });

  const refusedBeforeSpawn = () => [
    fileUrl(),
    `concat:${films.url}/seg.ts|${fileUrl()}`,
    `subfile:,,start,0,end,0,,:${fileUrl()}`,
    'data:video/mp2t;base64,RwAAAA==',
    '-i',
    `-protocol_whitelist file,http -i ${fileUrl()}`,
    `${films.url}/ok.m3u8\n${fileUrl()}`,
    `${films.url}/ok.m3u8\r\n-i ${fileUrl()}`,
    `http:///${fifo.path}`,
  ];

  const untouched = () => {
    // The counters are never reset, so each call also covers everything that ran before it in this
    // file.
    expect(canaries.map((c) => c.hits)).toEqual([0, 0]);
    expect(fifo.opens).toBe(0);
  };

  it('the film server itself plays (so the refusals below are not a broken setup)', async () => {
    const r = await get(`${track.base}vod?url=${encodeURIComponent(`${films.url}/ok.m3u8`)}`, {}, 4096);
    // An MP4 box starts with a four-byte size followed by its type, so bytes 4 to 7 of a file that
    // plays spell ftyp.
    expect(r.body.subarray(4, 8).toString()).toBe('ftyp');
  });

  it('addresses that are no plain http(s) address are refused before ffmpeg starts', async () => {
    for (const url of refusedBeforeSpawn()) {
      for (const kind of ['vod', 'sub']) {
        const r = await get(`${track.base}${kind}?url=${encodeURIComponent(url)}`);
        expect({ url, status: r.status }).toEqual({ url, status: 400 });
      }
      // The probe is called directly and not through the proxy, so it has to refuse the address
      // itself; a refusal shows as empty lists, not as an error.
      expect(await probeTracks(url, { ffmpeg: 'ffmpeg' })).toEqual({ audio: [], subs: [] });
    }
    untouched();
  });

  it('playlists, keys, variants, redirects and scripts pointing at files or loopback services read nothing there', async () => {
    // The redirect is no playlist and is registered apart from hostileRoutes, so it is added by
    // hand. The answers' status is not checked below: only the canary counters decide.
    const hostile = [...Object.keys(hostileRoutes()), '/redirect.mkv'].map((r) => `${films.url}${r}`);
    for (const url of hostile) {
      // Each request runs until ffmpeg gives up on its own.
      await get(`${track.base}vod?url=${encodeURIComponent(url)}`);
      await get(`${track.base}sub?url=${encodeURIComponent(url)}`);
      await probeTracks(url, { ffmpeg: 'ffmpeg', limitMs: 5000 });
    }
    untouched();
  });

  it('the icon proxy does not follow a redirect to a loopback service', async () => {
    const r = await get(icon.base + encodeURIComponent(`${films.url}/redirect.mkv`));
    expect(r.status).toBe(404);
    untouched();
  });
});
