// /football, /subtitle and /pcupd/ of the companion against the stand-ins.
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { channelMatches } from '../../common/football/match-rules';
import { srtToVtt } from '../../common/subtitles/srt-to-vtt';
import { startFootballStandIn, type FootballStandIn } from '../../devstack/football';
import { anyTitleSrt, startOpenSubtitlesStandIn } from '../../devstack/opensubtitles';
import type { CompanionService } from '../../companion/service';
import { useCompanionStack } from './companion-fixture';

const fx = useCompanionStack();
let svc: CompanionService;
let football: FootballStandIn;

beforeAll(async () => {
  football = await startFootballStandIn();
  svc = await fx.start({ COMPANION_FOOTBALL_DATA_BASE: football.base, COMPANION_FOOTBALL_DATA_KEY: football.apiKey });
  return () => football.stop();
});

describe('/football', () => {
  it("answers today's matches in the widget's form, with channels the sample panel carries", async () => {
    const r = await fetch(`${svc.base}/football`);
    expect(r.status).toBe(200);
    expect(r.headers.get('cache-control')).toBe('no-store');
    const { matches } = await r.json();
    const statuses = matches.map((m: { status: string }) => m.status);
    // Order and further statuses do not matter here; the four named ones must each occur at least
    // once.
    expect(statuses).toEqual(expect.arrayContaining(['IN_PLAY', 'PAUSED', 'FINISHED', 'TIMED']));
    const live = matches.find((m: { status: string }) => m.status === 'IN_PLAY');
    expect(live).toMatchObject({ competition: 'Campeonato Brasileiro Série A', megaEvent: false, home: { name: 'CR Flamengo', short: 'Flamengo' }, away: { short: 'Vasco' }, score: { home: 1, away: 0 } });
    expect(live.time).toMatch(/^\d{2}:\d{2}$/);
    const upcoming = matches.find((m: { status: string; competition: string }) => m.competition === 'FIFA World Cup');
    // A match that has not started has null scores, which keeps it apart from a real 0–0.
    expect(upcoming).toMatchObject({ megaEvent: true, score: { home: null, away: null } });
    const shown = fx.stack.panel.catalogue.live.map((c) => c.record.name);
    for (const m of matches) {
      expect(m.tv.length, m.competition).toBeGreaterThan(0);
      // Each channel named for a match must fit at least one live channel of the panel by the
      // shared channelMatches rule. The second argument of expect names the channel when that
      // fails.
      for (const name of m.tv) expect(shown.some((s) => channelMatches(name, s)), name).toBe(true);
    }
  });

  it('costs one provider call for many viewers, and a failing provider answers 502 only when nothing recent is held', async () => {
    // Counts from the current value because the test before has already caused a call. The
    // difference may be 0 when that answer is still held, or 1 when the three requests share a new
    // one.
    const before = football.calls;
    await Promise.all([fetch(`${svc.base}/football`), fetch(`${svc.base}/football`), fetch(`${svc.base}/football`)]);
    expect(football.calls - before).toBeLessThanOrEqual(1);
    // A second companion starts with no matches held, so the refused key reaches the viewer as
    // 502, while the provider's own status 403 goes only to the log.
    const wrongKey = await fx.start({ COMPANION_FOOTBALL_DATA_BASE: football.base, COMPANION_FOOTBALL_DATA_KEY: 'errada' });
    expect((await fetch(`${wrongKey.base}/football`)).status).toBe(502);
    expect(fx.lines.some((l) => l.includes('[Football] provider: provider status 403'))).toBe(true);
  });
});

describe('/subtitle', () => {
  it('fetches from OpenSubtitles once (MISS), then answers from the cache (HIT)', async () => {
    const first = await fetch(`${svc.base}/subtitle?lang=pt-BR&tmdb_id=27205&title=A%20Origem&year=2010`);
    expect(first.status).toBe(200);
    expect(first.headers.get('x-cache')).toBe('MISS');
    const vtt = await first.text();
    expect(vtt).toBe(srtToVtt(anyTitleSrt('27205')));
    expect(vtt).toContain('00:01:02.500 --> 00:01:05.000');
    expect(vtt).not.toContain('\r');
    // The second query leaves out title and year and swaps the order of the parameters, yet hits
    // the same entry: with a TMDB id given, neither decides the cache entry.
    const again = await fetch(`${svc.base}/subtitle?tmdb_id=27205&lang=pt-BR`);
    expect(again.headers.get('x-cache')).toBe('HIT');
    expect(await again.text()).toBe(vtt);
  });

  it('signs in again once when OpenSubtitles no longer takes the service token', async () => {
    const standIn = await startOpenSubtitlesStandIn({ anyTitle: {} });
    try {
      const c = await fx.start({ COMPANION_OS_API_BASE: standIn.base, COMPANION_OS_API_KEY: standIn.apiKey, COMPANION_OS_USERNAME: standIn.username, COMPANION_OS_PASSWORD: standIn.password });
      expect((await fetch(`${c.base}/subtitle?tmdb_id=11`)).status).toBe(200);
      standIn.expireTokens();
      // Another id is needed here, since a repeated 11 could come from the cache and never use the
      // expired token.
      const again = await fetch(`${c.base}/subtitle?tmdb_id=12`);
      expect(again.status).toBe(200);
      expect(again.headers.get('x-cache')).toBe('MISS');
      // One login for the first subtitle and one after the expiry. A third would mean that the
      // companion signs in more often than needed.
      expect(standIn.requests.filter((r) => r.url === '/api/v1/login')).toHaveLength(2);
    } finally {
      await standIn.stop();
    }
  });

  it('answers 404 when none exists and 400 for a query that is no subtitle query', async () => {
    const none = await startOpenSubtitlesStandIn({ anyTitle: { without: ['999999'] } });
    try {
      const c = await fx.start({ COMPANION_OS_API_BASE: none.base, COMPANION_OS_API_KEY: none.apiKey, COMPANION_OS_USERNAME: none.username, COMPANION_OS_PASSWORD: none.password });
      expect((await fetch(`${c.base}/subtitle?tmdb_id=999999`)).status).toBe(404);
      // In order: no id or title at all, an id that is not a number, a language with path steps,
      // and a year of five digits.
      for (const q of ['', 'tmdb_id=abc', 'lang=../../etc&tmdb_id=1', 'title=X&year=20100']) expect((await fetch(`${c.base}/subtitle?${q}`)).status, q).toBe(400);
    } finally {
      await none.stop();
    }
  });
});

describe('/pcupd/', () => {
  it('serves the update feed folder and nothing outside it', async () => {
    const dir = path.join(fx.dataDir, 'pcupd');
    fs.mkdirSync(dir, { recursive: true });
    // The file is written after the service has started, so a new feed file is served without a
    // restart.
    fs.writeFileSync(path.join(dir, 'latest.yml'), 'version: 1.0.9\n');
    const r = await fetch(`${svc.base}/pcupd/latest.yml`);
    expect(r.status).toBe(200);
    expect(await r.text()).toBe('version: 1.0.9\n');
    // fetch leaves an encoded slash as it is, so ..%2Fsubtitles reaches the service as one path
    // segment. Hidden names and nested paths get the same 404.
    for (const p of ['/pcupd/..%2Fsubtitles', '/pcupd/.hidden', '/pcupd/a/b', '/pcupd/%2e%2e']) expect((await fetch(`${svc.base}${p}`)).status, p).toBe(404);
  });
});
