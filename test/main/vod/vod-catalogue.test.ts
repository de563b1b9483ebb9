// The films and series catalogue against the sample panel (and a small
// hand-made one for broken answers) on loopback, with real disk copies.
import { mkdtemp, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Profile } from '../../../common/records';
import { startPanel, type Panel } from '../../../devstack/panel';
import { createDiskCache } from '../../../main/cache/disk-cache';
import { createHttpClient, httpGet, type JsonGet } from '../../../main/http';
import { createVodCatalogue, createVodHandlers, fingerprint, mapSeries, mapVod, type VodCatalogue } from '../../../main/vod';
import { keepAndMap } from '../../../main/vod/catalogue-cache';
import { startLoopbackPanel, type LoopbackPanel } from '../live/loopback-panel';
import { createCacheHooks } from '../../../main/app-context';
import { switchServer } from '../../../main/panel';
import { createActiveProfile } from '../../../main/config/active-profile';
import { memoryStore } from '../panel/memory-store';

const HOUR = 3_600_000;
const MINUTE = 60_000;
const T0 = 1_800_000_000_000;

let panel: Panel;
beforeAll(async () => {
  // One panel serves the whole file, since its catalogue is only read. Its request list and faults
  // do change, and are reset around each test.
  panel = await startPanel({ host: '127.0.0.1', vodCount: 80, seriesCount: 30, liveCount: 20, clock: () => T0 });
});
afterAll(() => panel.stop());

let dir: string;
/**
 * Moved by hand and read through a function, so a copy can age by hours without waiting.
 */
let clock: number;
let profile: Profile | null;
let logs: string[];
let vod: VodCatalogue;

/**
 * The default reads `profile` at each call, so a test that sets it to null or to another server
 * affects a catalogue that already exists.
 */
const make = (p: () => Profile | null = () => profile, fetchJson: JsonGet = httpGet) =>
  createVodCatalogue({ dataDir: dir, fetchJson, active: p, now: () => clock, log: (l) => logs.push(l) });

beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'kavrin-vod-'));
  clock = T0;
  logs = [];
  profile = { name: 'sample', server: panel.url, username: panel.username, password: panel.password };
  // Emptied in place, because the panel keeps its own reference to this array.
  panel.requests.length = 0;
  vod = make();
});
afterEach(async () => {
  // Background work has to end before the folder is removed, or a late write could hit a missing
  // folder or leave files behind.
  await vod.idle();
  await panel.setFaults({ htmlInsteadOfJson: false, listsAsObject: false });
  await rm(dir, { recursive: true, force: true });
});

/**
 * Counts the requests for one action. The base address is a dummy that lets `URL` parse a bare
 * path; only the query is read.
 */
const actions = (p: { requests: { url: string }[] }, action: string) =>
  p.requests.filter((r) => new URL(r.url, 'http://x').searchParams.get('action') === action).length;
/**
 * A separate cache object over the same folder, so the tests read what is really on disk and not
 * the catalogue's memory. It shares the test clock, which sets the `ts` of the copies written
 * here.
 */
const disk = () => createDiskCache(dir, () => clock);
const copyFile = (key: string) => path.join(dir, `vod_cache_${key}.json`);
const rawFilms = () => panel.catalogue.films.map((f) => f.record);
/**
 * Builds the expected list with the program's own mapping, so these tests judge where a list comes
 * from and when, not how a record is mapped.
 */
const keptFilms = () => keepAndMap(rawFilms(), mapVod);

describe('categories', () => {
  it('are filtered, sorted by name and asked once', async () => {
    const cats = await vod.vodCategories();
    const names = cats.map((c) => c.name);
    expect(names.length).toBeGreaterThan(3);
    // The spread matters: `sort` works in place, and without a copy the list would be compared
    // with itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    expect(names.some((n) => /^(PT\/BR|BR|FR|ES|LAT|DE\/AT) /.test(n) || /[^\x00-\x7F]/.test(n))).toBe(false);
    // `toBe` asks for the very same array, which only an answer from memory can give.
    expect(await vod.vodCategories()).toBe(cats);
    expect((await vod.seriesCategories()).length).toBeGreaterThan(0);
    expect([actions(panel, 'get_vod_categories'), actions(panel, 'get_series_categories')]).toEqual([1, 1]);
  });

  it('a list answered as an object gives nothing, not kept, and is logged', async () => {
    await panel.setFaults({ listsAsObject: true });
    expect(await vod.vodCategories()).toEqual([]);
    await panel.setFaults({ htmlInsteadOfJson: true, listsAsObject: false });
    expect(await vod.seriesCategories()).toEqual([]);
    // The exact list shows that the HTML page was logged, while the object answered before it gave
    // an empty list without a log line.
    expect(logs).toEqual([expect.stringMatching(/^\[Series cats\] erro: Resposta inválida$/)]);
    await panel.setFaults({ htmlInsteadOfJson: false });
    // A real list now arrives, so the earlier empty answer was not kept.
    expect((await vod.vodCategories()).length).toBeGreaterThan(0);
  });
});

describe('the whole catalogue', () => {
  it('without a copy waits for the download, keeps it in memory for 30 minutes and writes the copy without fingerprint', async () => {
    const films = await vod.vodStreams();
    expect(films).toEqual(keptFilms());
    // The mapping also drops records, so an equal length would mean that the filter did nothing.
    expect(films.length).toBeLessThan(rawFilms().length);
    const copy = await disk().readAny('vod_all');
    expect(copy).toEqual({ ts: T0, data: films });
    // 29 minutes is just inside the memory limit; the two added below make 31 and pass it.
    clock += 29 * MINUTE;
    await vod.vodStreams();
    expect(actions(panel, 'get_vod_streams')).toBe(1);
    // Past 30 minutes the copy (fresh, under 2 hours old) answers again, still without asking the panel.
    clock += 2 * MINUTE;
    expect(await vod.vodStreams()).toEqual(films);
    // Waiting first matters for the count: a background request could otherwise arrive after it
    // was taken.
    await vod.idle();
    expect(actions(panel, 'get_vod_streams')).toBe(1);
  });

  // The ages lie on either side of the 6-hour freshness limit, and both are past the 2 hours after
  // which a copy is revalidated. Staleness does not stop a copy from being answered.
  it.each([
    ['3 hours old (fresh)', 3 * HOUR],
    ['8 hours old (stale)', 8 * HOUR],
  ])('a copy %s is answered at once and revalidated behind the answer', async (_, age) => {
    // This record is not in the panel's list, so seeing it proves that the answer came from the
    // copy.
    const old = [{ id: 1, name: 'From the copy' }];
    await disk().write('vod_all', old);
    clock += age;
    expect(await vod.vodStreams()).toEqual(old);
    // Still zero once the answer is there, so the caller did not wait for the panel.
    expect(actions(panel, 'get_vod_streams')).toBe(0);
    await vod.idle();
    expect(actions(panel, 'get_vod_streams')).toBe(1);
    const copy = await disk().readAny('vod_all');
    // The fingerprint is taken over the panel's raw records, not the mapped ones, and `ts` is the
    // moment of the revalidation.
    expect(copy).toEqual({ ts: clock, data: keptFilms(), fp: fingerprint(rawFilms(), 'stream_id') });
    expect(await vod.vodStreams()).toEqual(keptFilms());
  });

  it('a revalidation that finds the same fingerprint leaves the file untouched', async () => {
    const old = [{ id: 1, name: 'From the copy' }];
    // The stored data differs from the panel's list while the fingerprint matches it, so leaving
    // the file alone shows that the fingerprint decides.
    await disk().write('vod_all', old, fingerprint(rawFilms(), 'stream_id'));
    const past = new Date(T0 - 5 * HOUR);
    // The file system stamps files with real time, not the test clock. A time set hours back makes
    // any rewrite visible.
    await utimes(copyFile('vod_all'), past, past);
    const before = await readFile(copyFile('vod_all'), 'utf8');
    clock += 3 * HOUR;
    expect(await vod.vodStreams()).toEqual(old);
    await vod.idle();
    expect(actions(panel, 'get_vod_streams')).toBe(1);
    expect((await stat(copyFile('vod_all'))).mtimeMs).toBe(past.getTime());
    // Identical text means that even the stored `ts` was not renewed.
    expect(await readFile(copyFile('vod_all'), 'utf8')).toBe(before);
  });

  it('revalidating by hand writes the series copy with its fingerprint, then leaves it alone', async () => {
    await vod.refreshSeriesDiskCache();
    const raw = panel.catalogue.series.map((x) => x.record);
    const first = await disk().readAny('series_all');
    expect(first?.fp).toBe(fingerprint(raw, 'series_id'));
    expect(first?.data).toEqual(keepAndMap(raw, mapSeries));
    const before = await stat(copyFile('series_all'));
    clock += HOUR;
    // The copy is one hour old, too young for an automatic revalidation, yet the panel is asked
    // again: a call by hand skips the age limit.
    await vod.refreshSeriesDiskCache();
    expect((await stat(copyFile('series_all'))).mtimeMs).toBe(before.mtimeMs);
    expect(actions(panel, 'get_series')).toBe(2);
  });

  it('a copy younger than 2 hours is not revalidated', async () => {
    await disk().write('series_all', [{ id: 9, name: 'S' }]);
    // 1 hour 59 minutes, the last minute before the limit.
    clock += 2 * HOUR - MINUTE;
    expect(await vod.series()).toEqual([{ id: 9, name: 'S' }]);
    await vod.idle();
    expect(actions(panel, 'get_series')).toBe(0);
  });

  it('one category is asked with its id and has no disk copy', async () => {
    const [cat] = await vod.vodCategories();
    const films = await vod.vodStreams(cat.id);
    expect(films.length).toBeGreaterThan(0);
    // Compared as text, so an id given as a number on one side and as a string on the other still
    // matches.
    expect(films.every((f) => String(f.catId) === String(cat.id))).toBe(true);
    expect(panel.requests.some((r) => r.url.includes(`action=get_vod_streams&category_id=${cat.id}`))).toBe(true);
    // `vod_all` stands for the complete list. A single category saved there would later be
    // answered as the whole catalogue.
    expect(existsSync(copyFile('vod_all'))).toBe(false);
  });

  it('series carry the panel genre and rating', async () => {
    const series = await vod.series();
    // Picks a series whose title is plain ASCII and has no prefix such as `BR -`, so that the
    // catalogue's filter can be expected to keep it.
    const withGenre = panel.catalogue.series.find((s) => s.record.genre && !/[^\x00-\x7F]/.test(s.title) && !/^[A-Z]{2,5}\s*[-–]/.test(s.title));
    const item = series.find((s) => s.id === withGenre?.id);
    expect(item).toMatchObject({ genre: withGenre?.record.genre, rating: String(withGenre?.record.rating ?? '') });
  });
});

describe('storing the complete list', () => {
  // Each row is a list of arguments, so `[[]]` passes one argument: an empty array.
  it.each([[[]], [null], ['not a list'], [{ 0: 'x' }]])('refuses %j and changes nothing', async (list) => {
    // With a copy already there, a refused list that was written all the same would show as a
    // change.
    await disk().write('vod_all', [{ id: 1 }]);
    const before = await readFile(copyFile('vod_all'), 'utf8');
    expect(await vod.storeVodList(list)).toBe(false);
    expect(await readFile(copyFile('vod_all'), 'utf8')).toBe(before);
  });

  it('writes the copy without fingerprint and answers it from memory, whatever profile is active', async () => {
    // Storing works without an active profile, because the list comes from the caller and no
    // server is asked.
    profile = null;
    const list = [{ id: 1, name: 'A', catName: 'Added by the page' }];
    expect(await vod.storeSeriesList(list)).toBe(true);
    expect(await disk().readAny('series_all')).toEqual({ ts: T0, data: list });
    expect(await vod.hasFreshDiskCopy('series_all')).toBe(true);
    profile = { name: 'sample', server: panel.url, username: panel.username, password: panel.password };
    expect(await vod.series()).toEqual(list);
    // The profile is back, so the panel could have been asked; no request means that the stored
    // list answered.
    expect(actions(panel, 'get_series')).toBe(0);
  });
});

describe('the disk-copy question', () => {
  // The first two rows sit a minute either side of the 6-hour limit. The last two have age zero,
  // so it is their key that is refused.
  it.each([
    ['vod_all', 5 * HOUR + 59 * MINUTE, true],
    ['vod_all', 6 * HOUR + MINUTE, false],
    ['series_all', 0, true],
    ['br_127_0_0_1_demo', 0, false],
    ['../vod_all', 0, false],
  ])('%s written %d ms ago → %s, with its size when fresh', async (key, age, fresh) => {
    await disk().write(key, [{ id: 1 }, { id: 2 }, { id: 3 }]);
    clock += age;
    expect(await vod.hasFreshDiskCopy(key)).toBe(fresh);
    expect(await vod.freshDiskCopySize(key)).toBe(fresh ? 3 : 0);
  });

  it('answers 0 for an empty or broken copy', async () => {
    await disk().write('vod_all', []);
    expect(await vod.freshDiskCopySize('vod_all')).toBe(0);
    // The JSON is cut off before its closing brackets. A copy that cannot be parsed counts as
    // absent and does not throw.
    await writeFile(copyFile('series_all'), '{"ts":1,"data":[{"id":1}');
    expect(await vod.freshDiskCopySize('series_all')).toBe(0);
  });
});

describe('reading the copy', () => {
  it('parses it once for the question and the list that follows, and again once it changed', async () => {
    const real = createDiskCache(dir, () => clock);
    let reads = 0;
    // Counts each read and passes it on to the real cache; the other methods are copied unchanged.
    // The catalogue gets this object in place of its own cache.
    const counted = { ...real, readAny: <T>(key: string) => (reads++, real.readAny<T>(key)) };
    const v = createVodCatalogue({ dataDir: dir, fetchJson: httpGet, active: () => profile, now: () => clock, diskCache: counted });
    await real.write('vod_all', [{ id: 1, name: 'A' }]);
    expect(await v.hasFreshDiskCopy('vod_all')).toBe(true);
    expect(await v.vodStreams()).toEqual([{ id: 1, name: 'A' }]);
    expect(reads).toBe(1);
    // Same size, other content: a rewrite is always seen.
    await real.write('vod_all', [{ id: 2, name: 'B' }]);
    // The answered list stays in memory for 30 minutes, so the clock must pass that before the
    // rewritten file is looked at.
    clock += 31 * MINUTE;
    expect(await v.vodStreams()).toEqual([{ id: 2, name: 'B' }]);
    expect(reads).toBe(2);
    // The copy is now 6 hours 31 minutes old, past the freshness limit.
    clock += 6 * HOUR;
    expect(await v.hasFreshDiskCopy('vod_all')).toBe(false);
    // `afterEach` waits for `vod` only, so this second catalogue has to be waited for here.
    await v.idle();
  });
});

describe('reading the copies ahead', () => {
  it.each([
    ['a fresh copy is kept for the questions that follow', 0, 1],
    ['a stale copy is let go and read again when asked for', 7 * HOUR, 2],
  ])('%s', async (_, age, parses) => {
    const real = createDiskCache(dir, () => clock);
    let reads = 0;
    // Counts reads of `vod_all` alone, so reading the series copy ahead does not disturb the
    // number.
    const counted = { ...real, readAny: <T>(key: string) => (key === 'vod_all' && reads++, real.readAny<T>(key)) };
    const v = createVodCatalogue({ dataDir: dir, fetchJson: httpGet, active: () => profile, now: () => clock, diskCache: counted });
    await real.write('vod_all', [{ id: 1, name: 'A' }]);
    clock += age;
    await v.readAhead();
    expect(reads).toBe(1);
    await v.freshDiskCopySize('vod_all');
    // A fresh copy is answered from the parse made ahead, so the count stays 1. A stale one was
    // let go and is parsed again, which makes 2.
    expect(reads).toBe(parses);
    await v.idle();
  });
});

describe('the reset', () => {
  it('forgets memory and categories and deletes both copies; a revalidation under way writes nothing', async () => {
    await vod.vodCategories();
    await disk().write('vod_all', [{ id: 1 }]);
    await disk().write('series_all', [{ id: 2 }]);
    await disk().write('br_host_user', [{ id: 3 }]);
    clock += 3 * HOUR;
    // The copy is 3 hours old, so this call answers from it and starts a revalidation, which the
    // reset on the next line overtakes.
    await vod.vodStreams();
    vod.clearVodCaches();
    await vod.idle();
    // Reads of a key wait for the deletes asked before them.
    expect([await vod.hasFreshDiskCopy('vod_all'), await vod.hasFreshDiskCopy('series_all')]).toEqual([false, false]);
    // The reset is limited to the two catalogue copies: one under another key in the same folder
    // stays.
    expect([existsSync(copyFile('vod_all')), existsSync(copyFile('series_all')), existsSync(copyFile('br_host_user'))]).toEqual([false, false, true]);
    // The second request shows that the categories held in memory were dropped as well.
    await vod.vodCategories();
    expect(actions(panel, 'get_vod_categories')).toBe(2);
  });

  it('runs on a silent server switch through the on-demand hook', async () => {
    const hooks = createCacheHooks();
    // The switch knows nothing of the catalogue; it reaches it through this registered function.
    hooks.register({ clearOnDemand: () => vod.clearVodCaches() });
    const handlers = createVodHandlers(vod);
    expect(await handlers.storeVodList([{ id: 1 }] as never)).toBe(true);
    const store = memoryStore({ profiles: [{ name: 'a', server: 'http://a', username: 'u', password: 'p' }], active: 0 });
    expect(switchServer(store, hooks, createActiveProfile(), 'http://b')).toMatchObject({ success: true });
    // The same question would have answered `true` right after the store, so `false` here means
    // that the hook ran.
    expect(await handlers.hasFreshDiskCopy('vod_all')).toBe(false);
  });
});

describe('details and addresses', () => {
  it('answers a film detail from the panel', async () => {
    // An `mkv` film is chosen because `mp4` is the default extension and would hide one that was
    // lost on the way.
    const film = panel.catalogue.films.find((f) => f.ext === 'mkv')!;
    const detail = await vod.vodInfo(film.id);
    expect(detail).toMatchObject({ id: film.id, ext: 'mkv', streamId: film.id });
    expect(detail?.name).toBeTruthy();
    expect(await vod.vodInfo(1)).toBeNull();
  });

  it('answers seasons keyed 1, 2, … 10 and the list-of-seasons shape alike', async () => {
    // Ten seasons are needed for the ordering to matter: as text, `10` sorts before `2`, hence the
    // numeric sort below.
    const long = panel.catalogue.series.find((s) => s.seasons.length >= 10 && !s.episodesAsList)!;
    const listed = panel.catalogue.series.find((s) => s.episodesAsList)!;
    for (const s of [long, listed]) {
      const detail = await vod.seriesInfo(s.id);
      const keys = Object.keys(detail!.seasons).sort((a, b) => Number(a) - Number(b));
      // `s.seasons` holds the number of episodes of each season, so index 0 belongs to season `1`,
      // and its value is the length expected below.
      expect(keys).toEqual(s.seasons.map((_, i) => String(i + 1)));
      expect(detail!.seasons['1']).toHaveLength(s.seasons[0]);
      expect(detail!.seasons['1'][0]).toMatchObject({ season: 1, episode: expect.anything(), streamId: expect.any(String) });
    }
    expect(Object.keys((await vod.seriesInfo(long.id))!.seasons)).toContain('10');
  });

  it('builds playback addresses from the active profile, nothing without one', async () => {
    expect(vod.vodUrl(7, 'avi')).toEqual({ hls: `${panel.url}/movie/demo/kavrin123/7.m3u8`, direct: `${panel.url}/movie/demo/kavrin123/7.avi`, ext: 'avi' });
    // An empty extension falls back to `mp4`.
    expect(vod.episodeUrl('800001', '')?.direct).toBe(`${panel.url}/series/demo/kavrin123/800001.mp4`);
    profile = null;
    // Without a profile a single item answers null and a list answers empty, so callers can loop
    // over lists unchecked.
    expect([vod.vodUrl(7, 'mp4'), await vod.vodInfo(7), await vod.vodStreams(), await vod.seriesCategories()]).toEqual([null, null, [], []]);
  });
});

describe('broken answers', () => {
  let bad: LoopbackPanel;
  // Runs after the outer `beforeEach`, so this profile replaces the sample one. The catalogue made
  // there follows, as it reads the variable at each call.
  beforeEach(async () => {
    bad = await startLoopbackPanel();
    profile = { name: 'bad', server: bad.url, username: 'u', password: 'p' };
  });
  afterEach(() => bad.close());

  // Each record takes over 30 characters, so the list exceeds 150,000 bytes against a bound of
  // 10,000. It is valid JSON, so the size alone gets it refused.
  const big = JSON.stringify(Array.from({ length: 5000 }, (_, i) => ({ stream_id: i + 1, name: `Film ${i}` })));

  it.each([
    ['an HTML page', '<!DOCTYPE html><html><body>Checking your browser</body></html>', undefined],
    ['a truncated list', '[{"stream_id":1,"name":"A"},{"stream_id":2,"na', undefined],
    ['an object', '{"user_info":{"auth":0}}', undefined],
    ['a body past the bound', big, 10_000],
  ])('%s: nothing without a copy; with a copy the copy stays', async (_, body, bound) => {
    const get = bound ? createHttpClient({ maxBodyBytes: bound }).httpGet : httpGet;
    vod = make(undefined, get);
    bad.raw = true;
    bad.answer = body;
    expect(await vod.vodStreams()).toEqual([]);
    expect(await vod.vodStreams()).toEqual([]);
    // Two calls made two requests: an empty list that came from a failure is not kept in memory.
    expect(bad.requests).toHaveLength(2);

    const kept = [{ id: 1, name: 'Kept' }];
    await disk().write('vod_all', kept);
    const before = await readFile(copyFile('vod_all'), 'utf8');
    // Three hours is past the revalidation limit, so the broken answer is fetched again, this time
    // behind a good copy.
    clock += 3 * HOUR;
    // A new catalogue has nothing in memory, so its answer has to come from the disk.
    const fresh = make(undefined, get);
    expect(await fresh.vodStreams()).toEqual(kept);
    await fresh.idle();
    expect(await readFile(copyFile('vod_all'), 'utf8')).toBe(before);
  });

  it('null fields get their defaults and records without an id are dropped', async () => {
    // Three records: a bare null, one with a null id, and one whose id is its only value. Just the
    // last can be kept.
    bad.answer = [null, { stream_id: null, name: 'X' }, { stream_id: 5, name: null, stream_icon: null, cover: null, category_id: null, container_extension: null, rating: null, genre: null, tmdb_id: null }];
    // Text fields become empty strings and the extension becomes `mp4`, while `catId` and `tmdbId`
    // stay null.
    expect(await vod.vodStreams()).toEqual([{ id: 5, name: '', cover: '', catId: null, catName: '', ext: 'mp4', rating: '', genre: '', releaseDate: '', tmdbId: null }]);
  });

  it('a silent server gives nothing and nothing is cached', async () => {
    bad.down = true;
    expect(await vod.vodCategories()).toEqual([]);
    expect(await vod.vodInfo(1)).toBeNull();
    expect(await vod.seriesInfo(1)).toBeNull();
    // The server answers again, and the categories arrive at once because the empty list from the
    // silence was not cached.
    bad.down = false;
    bad.answer = [{ category_id: '1', category_name: 'Movies' }];
    expect(await vod.vodCategories()).toEqual([{ id: '1', name: 'Movies' }]);
  });
});
