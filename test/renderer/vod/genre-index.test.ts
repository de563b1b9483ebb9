/*
 * Exercises the builder that fills in missing genres: it groups genre-less titles by TMDB id, or
 * by normalised title when none of them has an id, asks for genre ids in waves, and writes the
 * texts into the items and into a stored map of item id to text. The table-driven cases go through
 * `run`, which pairs a call-counting bridge with a memory store and a sleep that returns at once.
 * The arrays `run` hands back fill up while the build is going, so a case awaits `done` before
 * reading them. The last block replaces the table with the real client, talking HTTP to a local
 * TMDB server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateCatalogue } from '../../../devstack/panel';
import { startTmdbStandIn, type TmdbStandIn } from '../../../devstack/tmdb';
import { httpGet } from '../../../main/http';
import { createTmdbClient } from '../../../main/tmdb';
import { keepAndMap } from '../../../main/vod/catalogue-cache';
import { mapVod } from '../../../main/vod';
import {
  DISCOVER_MOVIE_GENRES, buildTmdbGenreIndex, genreTextOfIds, normalizeIndexTitle, normalizeServerGenre, releaseYear,
  type GenreIndexBridge, type GenreItem,
} from '../../../renderer/vod/genres';
import { MemoryStore } from './memory-store';

const KEY = 'pelgra-genre-imap-v';

/** TMDB as a table: genre ids by TMDB id, TMDB ids by title; counts calls and the most requests at once. */
function tableBridge(genres: Record<string, unknown>, titles: Record<string, number> = {}) {
  const calls = { genreIds: [] as [number, string][], info: [] as [string, number | '', string][], inFlight: 0, maxInFlight: 0 };
  const track = async <T>(v: () => T): Promise<T> => {
    calls.inFlight++;
    calls.maxInFlight = Math.max(calls.maxInFlight, calls.inFlight);
    // Yields once so that the other calls of the same wave can start before this one ends; without
    // it every call would finish synchronously and `maxInFlight` would stay at 1.
    await Promise.resolve();
    calls.inFlight--;
    // Runs after the counter has gone down, so an answer that throws rejects the promise without
    // leaving `inFlight` too high.
    return v();
  };
  const bridge: GenreIndexBridge = {
    getTmdbGenreIds: (id, media) => {
      calls.genreIds.push([id, media]);
      return track(() => {
        const g = genres[String(id)];
        // The word 'fail' in the table makes this id reject, while an id absent from the table
        // resolves to null, so both kinds of bad answer can be set up per id.
        if (g === 'fail') throw new Error('network');
        return (g ?? null) as number[] | null;
      });
    },
    getTmdbInfo: (title, year, kind) => {
      calls.info.push([title, year, kind]);
      return track(() => (titles[title] ? { tmdbId: titles[title] } : null));
    },
  };
  return { bridge, calls };
}

/**
 * Starts the build without awaiting it and returns the promise beside the recorders. Passing a
 * `store` lets a case seed a saved map or make writes fail; otherwise the run starts from an empty
 * one.
 */
function run(items: GenreItem[], bridge: GenreIndexBridge, opts: { media?: 'movie' | 'tv'; store?: MemoryStore } = {}) {
  const store = opts.store ?? new MemoryStore();
  const pauses: number[] = [];
  const progress: number[] = [];
  const done = buildTmdbGenreIndex(items, KEY, opts.media ?? 'movie', (map) => progress.push(Object.keys(map).length), {
    bridge,
    store,
    // Notes the requested pause and resolves at once, so runs with hundreds of waves take no real
    // time.
    sleep: async (ms) => void pauses.push(ms),
  });
  // `writes` is a function because the count has to be taken after the run. The store logs a key
  // once its write has succeeded, and data seeded through `store.data` is not counted.
  return { done, store, pauses, progress, writes: () => store.writes.filter((k) => k === KEY).length };
}

describe('normalising titles and years', () => {
  // A bracketed year goes together with the spaces around it, which is why 'A (2019) B' closes up
  // to 'ab'. Other runs of characters outside a-z, digits and underscore become one space: in
  // 'Ação' the pair 'çã' turns into a single gap, giving 'a o'.
  it.each([
    ['Vingadores: Ultimato (2019)', 'vingadores ultimato'],
    ['Ação Mortal', 'a o mortal'],
    ['O Resgate (2019)', 'o resgate'],
    ['  The_Matrix   Reloaded ', 'the_matrix reloaded'],
    ['A (2019) B', 'ab'],
  ])('%j → %j', (title, form) => {
    expect(normalizeIndexTitle(title)).toBe(form);
  });

  // The leading digits are read as a number, so '19xx' gives 19, and a year of zero counts as no
  // year.
  it.each([
    ['2019-05-01', 2019],
    ['19xx', 19],
    ['0000-01-01', null],
    ['abcd', null],
    ['', null],
    [undefined, null],
  ])('year of %j → %j', (date, year) => {
    expect(releaseYear(date)).toBe(year);
  });
});

describe('the index by TMDB id', () => {
  // 100 groups in waves of 15 make six full waves and one of 10, hence six pauses between seven
  // waves. After wave 5, 75 groups of two items are filled, which is the first report of 150; the
  // second comes at the end with 200.
  it('with 100 groups stores after waves 5 and 7 and at the end, reports twice and pauses six times', async () => {
    const items: GenreItem[] = [];
    const genres: Record<string, number[]> = {};
    for (let g = 0; g < 100; g++) {
      genres[1000 + g] = [18];
      // Each title offered twice (two qualities): one request.
      items.push({ id: g * 2, genre: '', tmdbId: 1000 + g }, { id: g * 2 + 1, genre: '', tmdbId: String(1000 + g) });
    }
    const { bridge, calls } = tableBridge(genres);
    const r = run(items, bridge);
    const map = await r.done;
    expect(calls.genreIds).toHaveLength(100);
    expect(calls.maxInFlight).toBe(15);
    expect(r.pauses).toEqual(Array(6).fill(400));
    expect(r.progress).toEqual([150, 200]);
    // Three writes against two reports: the store after wave 7 has no report of its own.
    expect(r.writes()).toBe(3);
    expect(items.every((i) => i.genre === 'Drama')).toBe(true);
    expect(Object.keys(map)).toHaveLength(200);
    expect(JSON.parse(r.store.getItem(KEY)!)['199']).toBe('Drama');
  });

  // 4005 is 267 full waves of 15. Groups are taken in list order, so the last id asked is 4005 and
  // the remaining 95 items go without a request.
  it('handles at most 4005 groups in a run', async () => {
    const items = Array.from({ length: 4100 }, (_, i) => ({ id: i, genre: '', tmdbId: i + 1 }));
    const { bridge, calls } = tableBridge({});
    await run(items, bridge).done;
    expect(calls.genreIds).toHaveLength(4005);
    expect(calls.genreIds[4004][0]).toBe(4005);
  });

  // The table could answer a search for 'Sem id', so the empty `info` list proves that no search
  // was made. The id '0' counts as no id. One wave needs no pause and gives one report.
  it('a single genre-less title with an id makes the run by id: titles without one are not searched', async () => {
    const items = [{ id: 1, genre: '', tmdbId: 603 }, { id: 2, genre: '', name: 'Sem id' }, { id: 3, genre: '', name: 'Zero', tmdbId: '0' }];
    const { bridge, calls } = tableBridge({ 603: [28, 878] }, { 'Sem id': 5 });
    const r = run(items, bridge);
    await r.done;
    expect(calls.info).toEqual([]);
    expect(items.map((i) => i.genre)).toEqual(['Ação, Ficção Científica', '', '']);
    expect(r.pauses).toEqual([]);
    expect(r.progress).toHaveLength(1);
  });

  // Item 2 shows the two directions apart: the item keeps its own 'Comédia' while the map keeps
  // the stored 'Guerra'. Item 3 is new to the map and is added with its own text.
  it('merges the stored map first: own texts kept and added, stored ones taken by genre-less titles', async () => {
    const store = new MemoryStore();
    store.data.set(KEY, JSON.stringify({ 1: 'Drama', 2: 'Guerra' }));
    const items = [{ id: 1, genre: '' }, { id: 2, genre: 'Comédia' }, { id: 3, genre: 'Ação' }];
    const { bridge } = tableBridge({});
    const map = await run(items, bridge, { store }).done;
    expect(items.map((i) => i.genre)).toEqual(['Drama', 'Comédia', 'Ação']);
    expect({ ...map }).toEqual({ 1: 'Drama', 2: 'Guerra', 3: 'Ação' });
  });

  // All five ids fall into one wave, so the rejection of id 1 must not take the answer for id 5
  // with it. Id 10770 has no label in the movie table and therefore yields no text; groups without
  // a text get no map entry, not even an empty one.
  it('failed, empty and unknown answers leave their groups alone and the run goes on', async () => {
    const items = [1, 2, 3, 4, 5].map((n) => ({ id: n, genre: '', tmdbId: n }));
    const { bridge } = tableBridge({ 1: 'fail', 2: [], 3: [10770], 4: null, 5: [27, 53] });
    const map = await run(items, bridge).done;
    expect(items.map((i) => i.genre)).toEqual(['', '', '', '', 'Terror / Horror, Suspense / Thriller']);
    expect({ ...map }).toEqual({ 5: 'Terror / Horror, Suspense / Thriller' });
  });

  it('uses the series table for "tv"', async () => {
    const items = [{ id: 7, genre: '', tmdbId: 70523 }];
    const { bridge, calls } = tableBridge({ 70523: [10759, 10765, 18] });
    await run(items, bridge, { media: 'tv' }).done;
    expect(calls.genreIds).toEqual([[70523, 'tv']]);
    expect(items[0].genre).toBe('Ação, Ficção Científica, Drama');
  });

  // The build still resolves when `setItem` throws, and both the item and the returned map carry
  // the text.
  it('a store that cannot be written leaves the genres in memory', async () => {
    const store = new MemoryStore();
    store.failWrites = true;
    const items = [{ id: 1, genre: '', tmdbId: 9 }];
    const map = await run(items, tableBridge({ 9: [99] }).bridge, { store }).done;
    expect([items[0].genre, map['1']]).toEqual(['Documentário', 'Documentário']);
  });
});

describe('the index by title', () => {
  // Items 1 and 2 both normalise to 'o resgate', so the search uses the first one's original name
  // and date and the answer fills both. Item 4 normalises to an empty title and item 5 already has
  // a genre, so neither is searched.
  it('groups by normalised title, searches each group once with its year and type, then asks its genre ids', async () => {
    const items = [
      { id: 1, genre: '', name: 'O Resgate (2019)', releaseDate: '2019-05-01' },
      { id: 2, genre: '', name: 'O Resgate', releaseDate: '' },
      { id: 3, genre: '', name: 'Sem Data', releaseDate: '0000' },
      { id: 4, genre: '', name: 'É' },
      { id: 5, genre: 'Drama', name: 'Já tem' },
      { id: 6, genre: '', name: 'Desconhecido' },
    ];
    const { bridge, calls } = tableBridge({ 11: [35], 12: [80] }, { 'O Resgate (2019)': 11, 'Sem Data': 12 });
    const r = run(items, bridge, { media: 'tv' });
    const map = await r.done;
    // The media type 'tv' is called 'series' in the title search but stays 'tv' when genre ids are
    // asked. A date without a usable year is passed as an empty string.
    expect(calls.info).toEqual([['O Resgate (2019)', 2019, 'series'], ['Sem Data', '', 'series'], ['Desconhecido', '', 'series']]);
    // 'Desconhecido' found no TMDB id, so no genre request follows for it.
    expect(calls.genreIds).toEqual([[11, 'tv'], [12, 'tv']]);
    expect(items.map((i) => i.genre)).toEqual(['Comédia', 'Comédia', 'Crime / Policial', '', 'Drama', '']);
    expect({ ...map }).toEqual({ 1: 'Comédia', 2: 'Comédia', 3: 'Crime / Policial', 5: 'Drama' });
  });

  // 2000 groups in waves of 8 are 250 waves with 249 pauses between them. 50 reports means one per
  // five waves, given even though nothing was found.
  it('works in waves of 8 and at most 2000 groups', async () => {
    const items = Array.from({ length: 2050 }, (_, i) => ({ id: i, genre: '', name: `Title ${i}` }));
    const { bridge, calls } = tableBridge({});
    const r = run(items, bridge);
    await r.done;
    expect(calls.info).toHaveLength(2000);
    expect(calls.maxInFlight).toBe(8);
    expect(r.pauses).toHaveLength(249);
    expect(r.progress).toHaveLength(50);
  });

  // The one-letter title 'x' is too short to be searched. The map is still written, because item 1
  // brings its own text.
  it('with nothing to search stores the map, reports once and finishes', async () => {
    const { bridge, calls } = tableBridge({});
    const r = run([{ id: 1, genre: 'Drama' }, { id: 2, genre: '', name: 'x' }], bridge);
    expect({ ...(await r.done) }).toEqual({ 1: 'Drama' });
    expect([calls.info.length, r.writes(), r.progress.length]).toEqual([0, 1, 1]);
  });
});

describe('against the TMDB client and its stand-in', () => {
  let tmdb: TmdbStandIn;
  // The server is started with this same catalogue, so the ids carried by the films are ids it can
  // answer.
  const catalogue = generateCatalogue({ vodCount: 200, seriesCount: 0, liveCount: 0 });
  beforeAll(async () => {
    tmdb = await startTmdbStandIn({ catalogue });
  });
  afterAll(() => tmdb.stop());

  it('files the sample films without a panel genre under the genres TMDB gives their id', async () => {
    const client = createTmdbClient({ apiKey: tmdb.apiKey, base: tmdb.apiBase, imageBase: tmdb.imageBase, fetchJson: httpGet, log: () => {} });
    const bridge: GenreIndexBridge = { getTmdbGenreIds: (id, media) => client.genreIds(id, media), getTmdbInfo: (t, y, k, id) => client.info(t, y, k, id) };
    const items = keepAndMap(catalogue.films.map((f) => f.record), mapVod).map((f) => ({ ...f, genre: normalizeServerGenre(f.genre) }));
    // Picked before the build, which writes genres into these same objects; afterwards the filter
    // would no longer find the filled ones.
    const pending = items.filter((f) => !f.genre && f.tmdbId !== null);
    // Keeps the loop below from passing with nothing to check.
    expect(pending.length).toBeGreaterThan(3);
    await buildTmdbGenreIndex(items, KEY, 'movie', undefined, { bridge, store: new MemoryStore(), sleep: async () => {} });
    for (const f of pending) {
      const t = tmdb.book.byId('movie', Number(f.tmdbId))!;
      expect(f.genre).toBe(genreTextOfIds(t.genreIds, DISCOVER_MOVIE_GENRES));
    }
    // One request per TMDB id, however many qualities share it.
    const asked = tmdb.requests.filter((u) => /^\/3\/movie\/\d+$/.test(u.pathname)).map((u) => u.pathname);
    expect(new Set(asked).size).toBe(asked.length);
  });
});
