import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureMedia, startPanel, type MediaCache, type Panel } from '../../devstack/panel';
import { firstPts } from '../../devstack/media/ts-retime';
import { locate, segmentAt } from '../../devstack/media/timeline';
import { api, continuityEnds, isMpegTs, readSome } from './helpers';

let media: MediaCache;
let panel: Panel;
let now = Date.UTC(2025, 5, 10, 15, 0, 0);

const seqOf = (m3u8: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(m3u8)![1]);
const uris = (m3u8: string) => m3u8.split('\n').filter((l) => l && !l.startsWith('#'));
const bytes = async (url: string, init?: RequestInit) => {
  const r = await fetch(url, init);
  return { r, data: Buffer.from(await r.arrayBuffer()) };
};

beforeAll(async () => {
  media = await ensureMedia();
  panel = await startPanel({ media, liveCount: 200, vodCount: 60, seriesCount: 10, clock: () => now });
});
afterAll(async () => {
  await panel?.stop();
});

const creds = () => `${panel.username}/${panel.password}`;
const archived = () => panel.catalogue.live.find((c) => c.archiveDays > 0)!;

describe('sample panel media', () => {
  it('takes credentials as the player puts them into media addresses, unencoded, a lone "%" included', async () => {
    const odd = await startPanel({ media, host: '127.0.0.3', username: 'ana', password: 'p&ss=1%', liveCount: 5, vodCount: 0, seriesCount: 0, clock: () => now });
    try {
      const id = odd.catalogue.live[0].record.stream_id;
      const r = await fetch(`${odd.url}/live/ana/p&ss=1%/${id}.m3u8`);
      expect(r.status).toBe(200);
      expect((await r.text()).startsWith('#EXTM3U')).toBe(true);
      expect((await fetch(`${odd.url}/live/ana/p&ss=1/${id}.m3u8`)).status).toBe(401);
    } finally {
      await odd.stop();
    }
  });

  it('serves a live HLS window that slides with time, made of real MPEG-TS segments', async () => {
    const id = panel.catalogue.live[0].record.stream_id;
    const url = `${panel.url}/live/${creds()}/${id}.m3u8`;
    const a = await (await fetch(url)).text();
    expect(a.startsWith('#EXTM3U')).toBe(true);
    now += 4000;
    const b = await (await fetch(url)).text();
    expect(seqOf(b)).toBe(seqOf(a) + 2);
    const list = uris(b);
    expect(list.length).toBeGreaterThan(3);
    const { r, data } = await bytes(new URL(list.at(-1)!, panel.url).href);
    expect(r.headers.get('content-type')).toBe('video/mp2t');
    expect(isMpegTs(data)).toBe(true);
    // A segment that has not happened yet does not exist.
    expect((await fetch(`${panel.url}/hls/${creds()}/${id}/${seqOf(b) + 100}.ts`)).status).toBe(404);
  });

  it('joins the loop seamlessly: timestamps and continuity counters run on across the wrap', async () => {
    const id = panel.catalogue.live[0].record.stream_id;
    const count = media.segments.length;
    const last = count * 1000 + count - 1;
    const { data: a } = await bytes(`${panel.url}/hls/${creds()}/${id}/${last}.ts`);
    const { data: b } = await bytes(`${panel.url}/hls/${creds()}/${id}/${last + 1}.ts`);
    expect((firstPts(b)! - firstPts(a)!) / 90).toBe(media.timeline.durationsMs[count - 1]);
    const endA = continuityEnds(a);
    for (const [pid, { first }] of continuityEnds(b)) expect(first, `pid ${pid}`).toBe((endA.get(pid)!.last + 1) % 16);
  });

  it('streams the same channel as continuous MPEG-TS', async () => {
    const id = panel.catalogue.live[0].record.stream_id;
    for (const path of [`/live/${creds()}/${id}.ts`, `/${creds()}/${id}`]) {
      const { status, type, data } = await readSome(`${panel.url}${path}`, 188 * 500);
      expect(status).toBe(200);
      expect(type).toBe('video/mp2t');
      expect(isMpegTs(data)).toBe(true);
    }
    expect((await fetch(`${panel.url}/live/${panel.username}/wrong/${id}.ts`)).status).toBe(401);
  });

  it('serves films as files with byte ranges', async () => {
    const film = panel.catalogue.films.find((f) => f.ext === 'mp4')!;
    const url = `${panel.url}/movie/${creds()}/${film.id}.mp4`;
    const whole = fs.readFileSync(media.mp4.file);
    const head = await fetch(url, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(whole.length));
    expect(head.headers.get('accept-ranges')).toBe('bytes');
    const mid = await bytes(url, { headers: { Range: 'bytes=1000-1999' } });
    expect(mid.r.status).toBe(206);
    expect(mid.r.headers.get('content-range')).toBe(`bytes 1000-1999/${whole.length}`);
    expect(mid.data.equals(whole.subarray(1000, 2000))).toBe(true);
    const tail = await bytes(url, { headers: { Range: 'bytes=-500' } });
    expect(tail.data.equals(whole.subarray(whole.length - 500))).toBe(true);
    expect((await fetch(url, { headers: { Range: `bytes=${whole.length}-` } })).status).toBe(416);
    // The first box of an MP4 is "ftyp".
    expect((await bytes(url, { headers: { Range: 'bytes=0-11' } })).data.subarray(4, 8).toString()).toBe('ftyp');

    const mkv = panel.catalogue.films.find((f) => f.ext === 'mkv')!;
    const m = await bytes(`${panel.url}/movie/${creds()}/${mkv.id}.mkv`, { headers: { Range: 'bytes=0-3' } });
    expect(m.r.headers.get('content-type')).toBe('video/x-matroska');
    expect(m.data.toString('hex')).toBe('1a45dfa3');
    const hls = await (await fetch(`${panel.url}/movie/${creds()}/${film.id}.m3u8`)).text();
    expect(hls).toContain('#EXT-X-ENDLIST');
    expect(isMpegTs((await bytes(new URL(uris(hls)[0], panel.url).href)).data)).toBe(true);
  });

  it('serves series episodes', async () => {
    const s = panel.catalogue.series[0];
    const ep = 800001 + s.index * 200;
    const r = await fetch(`${panel.url}/series/${creds()}/${ep}.${panel.catalogue.episode(ep)!.ext}`, { headers: { Range: 'bytes=0-15' } });
    expect(r.status).toBe(206);
    expect((await fetch(`${panel.url}/series/${creds()}/${ep + 190}.mp4`)).status).toBe(404);
  });

  it('answers the three catch-up forms, each switchable off', async () => {
    const ch = archived();
    const id = ch.record.stream_id;
    const start = Math.floor(now / 1000) - 3600;
    const d = new Date(start * 1000);
    const p2 = (n: number) => String(n).padStart(2, '0');
    const local = `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}:${p2(d.getHours())}-${p2(d.getMinutes())}`;
    const forms = {
      noTimeshiftDate: `/timeshift/${creds()}/1/${local}/${id}.ts`,
      noTimeshiftUnix: `/timeshift/${creds()}/1/${start}/${id}.ts`,
      noUtcPlaylist: `/${creds()}/${id}.m3u8?utc=${start}&lutc=${start}`,
    } as const;
    for (const [fault, path] of Object.entries(forms)) {
      const got = await readSome(`${panel.url}${path}`, 188 * 200);
      expect(got.status, path).toBe(200);
      if (path.includes('.m3u8')) expect(got.data.toString()).toContain('#EXTINF');
      else expect(isMpegTs(got.data), path).toBe(true);
      await panel.setFaults({ [fault]: true });
      expect((await fetch(`${panel.url}${path}`)).status, `${fault} on`).toBe(404);
      await panel.setFaults({ [fault]: false });
    }
    // One minute of archive is a finite stream of one minute of segments.
    const { data } = await bytes(`${panel.url}${forms.noTimeshiftUnix}`);
    let expected = 0;
    for (let n = segmentAt(media.timeline, start * 1000); n <= segmentAt(media.timeline, (start + 60) * 1000 - 1); n++) expected += media.segments[locate(media.timeline, n).index].length;
    expect(data.length).toBe(expected);
    expect(isMpegTs(data)).toBe(true);
    const live = panel.catalogue.live.find((c) => c.archiveDays === 0)!;
    expect((await fetch(`${panel.url}/timeshift/${creds()}/1/${start}/${live.record.stream_id}.ts`)).status).toBe(404);
  });

  it('serves logos and covers as images', async () => {
    const icon = panel.catalogue.live.find((c) => c.record.stream_icon)!.record.stream_icon;
    const r = await fetch(icon);
    expect(r.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await r.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('the connection limit switch', () => {
  it('counts an HLS viewer while it keeps fetching and an MPEG-TS one while its stream is open', async () => {
    let t = Date.UTC(2025, 5, 10, 15, 0, 0);
    const p = await startPanel({ media, host: '127.0.0.5', liveCount: 5, vodCount: 0, seriesCount: 0, clock: () => t });
    try {
      const base = `${p.url}/live/${p.username}/${p.password}/${p.catalogue.live[1].record.stream_id}`;
      expect((await fetch(`${base}.m3u8`)).status).toBe(200);
      expect(p.liveViewers()).toBe(1);
      t += 15_000;
      // The same client again is the same viewer.
      expect((await fetch(`${base}.m3u8`)).status).toBe(200);
      expect(p.liveViewers()).toBe(1);
      t += 21_000;
      expect(p.liveViewers()).toBe(0);

      const ac = new AbortController();
      const r = await fetch(`${base}.ts`, { signal: ac.signal });
      expect(r.status).toBe(200);
      expect(p.liveViewers()).toBe(1);
      ac.abort();
      for (let i = 0; i < 100 && p.liveViewers() > 0; i++) await new Promise((res) => setTimeout(res, 20));
      expect(p.liveViewers()).toBe(0);
    } finally {
      await p.stop();
    }
  });

  it('counts another viewer in the account, refuses live media to anyone else, and frees it when off', async () => {
    const full = await startPanel({ media, host: '127.0.0.4', liveCount: 5, vodCount: 0, seriesCount: 0 });
    try {
      const base = `${full.url}/live/${full.username}/${full.password}/${full.catalogue.live[1].record.stream_id}`;
      const cons = async () => {
        const u = (await api(full)).user_info;
        return `${u.active_cons}/${u.max_connections}`;
      };
      expect(await cons()).toBe('0/2');
      await full.setFaults({ connectionLimit: true });
      for (let i = 0; i < 100 && full.liveViewers() < 1; i++) await new Promise((r) => setTimeout(r, 50));
      expect(await cons()).toBe('1/1');
      expect((await fetch(`${base}.m3u8`)).status).toBe(403);
      expect((await fetch(`${base}.ts`)).status).toBe(403);

      await full.setFaults({ connectionLimit: false });
      for (let i = 0; i < 100 && full.liveViewers() > 0; i++) await new Promise((r) => setTimeout(r, 50));
      expect(await cons()).toBe('0/2');
      expect((await fetch(`${base}.m3u8`)).status).toBe(200);
      // The HLS viewer just admitted is counted while it keeps fetching.
      expect(await cons()).toBe('1/2');
    } finally {
      await full.stop();
    }
  });
});
