// The films and series and TMDB operations from the real program's page,
// against the sample panel and the TMDB stand-in: the whole catalogue comes
// once, its disk copy outlives a restart with the panel gone, and TMDB data
// arrives with pictures that load.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPanel, type Panel } from '../../devstack/panel';
import { startTmdbStandIn, type TmdbStandIn } from '../../devstack/tmdb';
import { callBridge, startApp, tempDataDir, writeConfig, type App } from './harness';

let panel: Panel;
let tmdb: TmdbStandIn;
let dataDir: string;
let app: App | undefined;

const env = () => ({ KAVRIN_TMDB_API_KEY: tmdb.apiKey, KAVRIN_TMDB_BASE: tmdb.apiBase, KAVRIN_TMDB_IMAGE_BASE: tmdb.imageBase });
/**
 * Counts only requests for the whole film list: get_vod_streams must be the complete action value,
 * and an address that also carries category_id is left out.
 */
const listRequests = () => panel.requests.filter((r) => /action=get_vod_streams(&|$)/.test(r.url) && !r.url.includes('category_id')).length;

beforeAll(async () => {
  panel = await startPanel({ host: '127.0.0.2', liveCount: 50, vodCount: 300, seriesCount: 40 });
  tmdb = await startTmdbStandIn({ catalogue: panel.catalogue });
  // One data folder serves both launches in this file, which is what lets the last test find the
  // copy written during the first.
  dataDir = tempDataDir();
  writeConfig(dataDir, { profiles: [{ name: 'Principal', server: panel.url, username: panel.username, password: panel.password, servers: [panel.url] }], active: 0 });
  app = await startApp({ dataDir, env: env() });
}, 120_000);

afterAll(async () => {
  await app?.stop();
  await Promise.all([panel.stop(), tmdb.stop()]);
});

describe('films and series over the bridge', () => {
  it('answers the catalogue once, then from memory, and says a fresh copy exists', async () => {
    const page = app!.page;
    const cats: { id: string; name: string }[] = await callBridge(page, 'getVodCategories');
    expect(cats.length).toBeGreaterThan(0);
    const films: { id: number; name: string; ext: string }[] = await callBridge(page, 'getVodStreams');
    expect(films.length).toBeGreaterThan(50);
    expect(films.every((f) => !/^(BR|PT|FR|ES|LAT|DE) - /.test(f.name))).toBe(true);
    // The null argument must give the same list as no argument, and the count below stays at 1
    // only if neither this call nor the first one fetched the list twice.
    expect(await callBridge(page, 'getVodStreams', null)).toEqual(films);
    expect(listRequests()).toBe(1);
    expect(await callBridge(page, 'hasFreshDiskCopy', 'vod_all')).toBe(true);
    const url = await callBridge(page, 'getVodUrl', films[0].id, films[0].ext);
    expect(url.hls).toBe(`${panel.url}/movie/${panel.username}/${panel.password}/${films[0].id}.m3u8`);
  });

  it('gives a series its seasons, and TMDB metadata with a poster the page can load', async () => {
    const page = app!.page;
    const long = panel.catalogue.series.find((s) => s.seasons.length >= 10)!;
    const detail = await callBridge(page, 'getSeriesInfo', long.id);
    // Season keys are strings here, so a series of ten seasons or more must have the key '10', not
    // the number.
    expect(Object.keys(detail.seasons)).toContain('10');
    const t = tmdb.book.titles.find((x) => x.media === 'movie' && x.foundBy === 'direct' && x.posters.length > 0)!;
    const record = await callBridge(page, 'getTmdbInfo', t.panelTitle, String(t.year), 'movie', '');
    expect(record).toMatchObject({ tmdbId: t.id, title: t.titlePt });
    const size = await page.evaluate(
      (src) => new Promise<number[]>((resolve) => {
        const img = new Image();
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
        // A failed load resolves to an empty array instead of leaving the promise pending, so a
        // broken poster fails the size check at once and not by a timeout.
        img.onerror = () => resolve([]);
        img.src = src;
      }),
      record.poster,
    );
    expect(size).toEqual([78, 117]);
    expect(await callBridge(page, 'getTmdbGenreIds', t.id, 'movie')).toEqual(t.genreIds);
  });

  it('after a restart with the panel unreachable, the disk copy still answers', async () => {
    // Taken while the first launch still runs, as the list the restarted program must reproduce
    // from disk.
    const before: unknown[] = await callBridge(app!.page, 'getVodStreams');
    await app!.stop();
    // Set between the two launches, so the second one never meets a working panel.
    await panel.setFaults({ offline: true });
    try {
      // Assigned to the shared variable so that afterAll stops this second launch.
      app = await startApp({ dataDir, env: env() });
      expect(await callBridge(app.page, 'hasFreshDiskCopy', 'vod_all')).toBe(true);
      expect(await callBridge(app.page, 'getVodStreams')).toEqual(before);
      // Films come from the disk copy while categories come back as an empty list, not as an
      // error.
      expect(await callBridge(app.page, 'getVodCategories')).toEqual([]);
    } finally {
      await panel.setFaults({ offline: false });
    }
  });
});
