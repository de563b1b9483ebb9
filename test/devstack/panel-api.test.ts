import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPanel, type Panel } from '../../devstack/panel';
import { api } from './helpers';

let panel: Panel;
let odd: Panel;
// A fixed moment keeps the guide answers stable.
const NOW = Date.UTC(2025, 5, 10, 15, 0, 0);

beforeAll(async () => {
  panel = await startPanel({ liveCount: 500, vodCount: 120, seriesCount: 30, clock: () => NOW });
  odd = await startPanel({ host: '127.0.0.3', username: 'a b', password: 'p&ss=1%', liveCount: 20, vodCount: 0, seriesCount: 0 });
});
afterAll(async () => {
  await panel?.stop();
  await odd?.stop();
});

describe('sample panel player API', () => {
  it('accepts the account with auth 1 and refuses others with auth 0', async () => {
    const ok = await api(panel);
    expect(ok.user_info).toMatchObject({ auth: 1, username: panel.username, status: 'Active', max_connections: '2' });
    expect(Number(ok.user_info.exp_date)).toBeGreaterThan(NOW / 1000);
    expect(ok.server_info).toMatchObject({ url: '127.0.0.2', port: String(panel.port), timezone: 'America/Sao_Paulo' });
    expect(await api(panel, {}, { username: panel.username, password: 'wrong' })).toEqual({ user_info: { auth: 0 } });
    expect(await api(panel, { action: 'get_live_streams' }, { username: 'nobody', password: panel.password })).toEqual({ user_info: { auth: 0 } });
    // Credentials with blanks and reserved characters arrive percent-encoded.
    expect((await api(odd)).user_info.auth).toBe(1);
  });

  it('sends auth as the text "1" only when told to', async () => {
    await panel.setFaults({ authAsText: true });
    try {
      expect((await api(panel)).user_info.auth).toBe('1');
    } finally {
      await panel.setFaults({ authAsText: false });
    }
  });

  it('lists live, film and series categories and streams in the panel shapes', async () => {
    const live = await api(panel, { action: 'get_live_streams' });
    expect(live).toHaveLength(500);
    for (const ch of live) {
      expect(ch).toEqual(expect.objectContaining({ stream_id: expect.any(Number), name: expect.any(String), stream_icon: expect.any(String), epg_channel_id: expect.any(String) }));
      expect([0, 1]).toContain(ch.tv_archive);
    }
    const cats = await api(panel, { action: 'get_live_categories' });
    const one = cats[0].category_id;
    const ofOne = await api(panel, { action: 'get_live_streams', category_id: one });
    expect(ofOne.length).toBeGreaterThan(0);
    expect(ofOne.every((c: any) => c.category_id === one)).toBe(true);

    const vodCats = await api(panel, { action: 'get_vod_categories' });
    expect(vodCats[0]).toEqual({ category_id: expect.any(String), category_name: expect.any(String), parent_id: 0 });
    const films = await api(panel, { action: 'get_vod_streams' });
    expect(films).toHaveLength(120);
    expect(films[0]).toEqual(expect.objectContaining({ stream_id: expect.any(Number), category_id: expect.any(String), container_extension: expect.stringMatching(/^(mp4|mkv)$/) }));
    const series = await api(panel, { action: 'get_series' });
    expect(series[0]).toEqual(expect.objectContaining({ series_id: expect.any(Number), name: expect.any(String), cover: expect.any(String), last_modified: expect.any(String) }));
    expect((await api(panel, { action: 'get_series_categories' })).length).toBeGreaterThan(0);
  });

  it('answers film and series details', async () => {
    const film = panel.catalogue.films.find((f) => f.ext === 'mkv')!;
    const vod = await api(panel, { action: 'get_vod_info', vod_id: film.id });
    expect(vod.movie_data).toMatchObject({ stream_id: film.id, container_extension: 'mkv' });
    expect(vod.info.name || vod.info.o_name).toBeTruthy();
    expect(vod.info.plot ?? vod.info.description).toEqual(expect.any(String));
    expect(await api(panel, { action: 'get_vod_info', vod_id: 1 })).toEqual([]);

    const s = panel.catalogue.series[0];
    const info = await api(panel, { action: 'get_series_info', series_id: s.id });
    expect(Object.keys(info.episodes)).toEqual(s.seasons.map((_, i) => String(i + 1)));
    const ep = info.episodes['1'][0];
    expect(ep).toEqual(expect.objectContaining({ id: expect.any(String), title: expect.any(String), season: 1, container_extension: expect.stringMatching(/^(mp4|mkv)$/) }));
    expect(ep.info).toEqual(expect.objectContaining({ plot: expect.any(String), duration_secs: expect.any(Number) }));
    expect(Number(ep.episode_num)).toBe(1);
  });

  it('gives the panel guide with Base64 titles, now and next, and a table reaching back', async () => {
    const ch = panel.catalogue.live.find((c) => c.record.epg_channel_id && c.archiveDays > 0)!;
    const short = await api(panel, { action: 'get_short_epg', stream_id: ch.record.stream_id, limit: 3 });
    expect(short.epg_listings).toHaveLength(3);
    const [first, second] = short.epg_listings;
    expect(Number(first.start_timestamp)).toBeLessThanOrEqual(NOW / 1000);
    expect(Number(first.stop_timestamp)).toBeGreaterThan(NOW / 1000);
    expect(Number(second.start_timestamp)).toBe(Number(first.stop_timestamp));
    const title = Buffer.from(first.title, 'base64').toString('utf8');
    expect(title.length).toBeGreaterThan(2);
    expect(Buffer.from(title, 'utf8').toString('base64')).toBe(first.title);

    const table = await api(panel, { action: 'get_simple_data_table', stream_id: ch.record.stream_id });
    const starts = table.epg_listings.map((l: any) => Number(l.start_timestamp));
    expect(Math.min(...starts)).toBeLessThanOrEqual(NOW / 1000 - ch.archiveDays * 86400);
    expect(table.epg_listings.filter((l: any) => l.now_playing === 1)).toHaveLength(1);

    const noGuide = panel.catalogue.live.find((c) => !c.record.epg_channel_id)!;
    expect(await api(panel, { action: 'get_short_epg', stream_id: noGuide.record.stream_id, limit: 4 })).toEqual({ epg_listings: [] });
  });
});
