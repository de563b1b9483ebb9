// The TMDB client against the TMDB stand-in on loopback, which knows the
// sample panel's titles each by one step of the search ladder.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { generateCatalogue } from '../../../devstack/panel';
import { beforeSeparator, startTmdbStandIn, type FoundBy, type TmdbStandIn, type TmdbTitle } from '../../../devstack/tmdb';
import { searchForm } from '../../../devstack/tmdb/tmdb-answers';
import { createHttpClient, httpGet, type JsonGet } from '../../../main/http';
import { createTmdbClient, type TmdbClient } from '../../../main/tmdb';

let tmdb: TmdbStandIn;
let logs: string[];

beforeAll(async () => {
  tmdb = await startTmdbStandIn({ catalogue: generateCatalogue({ vodCount: 400, seriesCount: 80, liveCount: 0 }) });
});
afterAll(() => tmdb.stop());
// The fault switches belong to the one server all tests share, so they are cleared even when a
// test fails half-way.
afterEach(() => {
  tmdb.faults.rateLimited = false;
  tmdb.faults.serverError = false;
});

// The client's requests go through whichever real client is current, so a test can tighten the body bound mid-way.
let currentGet: JsonGet = httpGet;
/**
 * The defaults are evaluated at each call, so this works only once beforeAll has run. Each call
 * also replaces logs, so an assertion on logs sees the newest client's lines only. A new client
 * starts with nothing remembered, which the request counts below depend on.
 */
const client = (apiKey = tmdb.apiKey, base = tmdb.apiBase): TmdbClient => {
  logs = [];
  const fetchJson: JsonGet = (...args) => currentGet(...args);
  return createTmdbClient({ apiKey, base, imageBase: tmdb.imageBase, fetchJson, log: (l) => logs.push(l) });
};
/**
 * Used as a pair: mark notes the length of the shared request log before a call, and since returns
 * the requests added after it, narrowed by path prefix.
 */
const mark = () => tmdb.requests.length;
const since = (from: number, prefix = '/3/') => tmdb.requests.slice(from).filter((u) => u.pathname.startsWith(prefix));

/** A title no other title can be confused with by any step of the ladder. */
function unambiguous(t: TmdbTitle): boolean {
  // The ladder may search the whole panel title or the part before its separator. If another title
  // of the same media type matched either form in Portuguese or English, an earlier step could
  // return that one and the expected number of searches would be wrong.
  const forms = new Set([searchForm(t.panelTitle), searchForm(beforeSeparator(t.panelTitle))]);
  return !tmdb.book.titles.some((u) => u !== t && u.media === t.media && (forms.has(searchForm(u.titlePt)) || forms.has(searchForm(u.titleEn))));
}
/**
 * Throws when the generated catalogue has no fitting title, so a test stops with a clear reason
 * instead of failing later on undefined.
 */
const titleFoundBy = (foundBy: FoundBy, media: 'movie' | 'tv' = 'movie', extra: (t: TmdbTitle) => boolean = () => true) => {
  const t = tmdb.book.titles.find((x) => x.media === media && x.foundBy === foundBy && unambiguous(x) && extra(x));
  if (!t) throw new Error(`the stand-in has no ${media} title found by ${foundBy}`);
  return t;
};
/**
 * The client speaks of 'series' where TMDB paths say 'tv'.
 */
const kindOf = (t: TmdbTitle) => (t.media === 'tv' ? 'series' : 'movie');

describe('the search ladder', () => {
  it.each([
    ['direct', 'movie', 1],
    ['withoutYear', 'movie', 2],
    ['english', 'movie', 3],
    ['beforeColon', 'movie', 4],
    ['direct', 'tv', 1],
    ['withoutYear', 'tv', 2],
    ['english', 'tv', 3],
  ] as const)('finds a %s %s title with %d search(es), then its details and images at once', async (foundBy, media, searches) => {
    const t = titleFoundBy(foundBy, media);
    const c = client();
    const from = mark();
    // The quality and dubbing tags are added on purpose: they must be removed before searching, or
    // the title would not match.
    const record = await c.info(`${t.panelTitle} 1080p DUBLADO`, String(t.panelYear), kindOf(t), '');
    expect(record?.tmdbId).toBe(t.id);
    const asked = since(from, `/3/search/${media}`);
    expect(asked).toHaveLength(searches);
    // Year parameters as the ladder sends them.
    const yearKey = media === 'tv' ? 'first_air_date_year' : 'year';
    // The four pairs are the ladder's steps in order, cut to the number expected. With 2 searches
    // that is Portuguese with the year, then Portuguese without it; a third switches to English
    // without the year, and the fourth, for the title before its colon, brings the year back.
    expect(asked.map((u) => [u.searchParams.get('language'), u.searchParams.get(yearKey)])).toEqual(
      [['pt-BR', String(t.panelYear)], ['pt-BR', null], ['en-US', null], ['en-US', String(t.panelYear)]].slice(0, searches),
    );
    const rest = since(from).filter((u) => !u.pathname.startsWith('/3/search/'));
    // Sorted, so the check does not depend on which of the two requests goes out first.
    expect(rest.map((u) => u.pathname).sort()).toEqual([`/3/${media}/${t.id}`, `/3/${media}/${t.id}/images`]);
    // The credits travel inside the details answer, which is why no third request appears.
    expect(rest.find((u) => !u.pathname.endsWith('/images'))?.searchParams.get('append_to_response')).toBe('credits');
    expect(rest.find((u) => u.pathname.endsWith('/images'))?.searchParams.get('include_image_language')).toBe('en,null');
  });

  it('a title TMDB does not know is searched once per run; a known id asks no search', async () => {
    // A title with a separator would get a fourth search for its first part, so one without it is
    // needed for the count of 3 below.
    const t = titleFoundBy('never', 'movie', (x) => beforeSeparator(x.panelTitle) === x.panelTitle);
    const c = client();
    const from = mark();
    expect(await c.info(t.panelTitle, String(t.panelYear), 'movie', '')).toBeNull();
    // Adds no request: the first call's three searches found nothing, and that result is
    // remembered for the same title, year and kind.
    expect(await c.info(t.panelTitle, String(t.panelYear), 'movie', null)).toBeNull();
    expect(since(from)).toHaveLength(3);
    const byId = mark();
    // The given id decides alone; the title 'Anything' is never searched.
    expect((await c.info('Anything', '', 'movie', String(t.id)))?.tmdbId).toBe(t.id);
    expect(since(byId).map((u) => u.pathname).sort()).toEqual([`/3/movie/${t.id}`, `/3/movie/${t.id}/images`]);
  });

  it('an id TMDB does not know is an answer too', async () => {
    const c = client();
    const from = mark();
    expect(await c.info('X', '', 'movie', 999_999_999)).toBeNull();
    expect(await c.info('X', '', 'movie', '999999999')).toBeNull();
    expect(since(from)).toHaveLength(2);
    // An unknown id is not logged, because it counts as a valid answer and not as a failure.
    expect(logs).toEqual([]);
  });

  it('fills the record from the stand-in, with pictures that are real', async () => {
    // The film must have a poster, a backdrop and a cast photo, or the address checks below would
    // have nothing to look at.
    const t = tmdb.book.titles.find((x) => x.media === 'movie' && x.posters.length > 0 && x.backdrops.length > 0 && x.cast.some((m) => m.profile))!;
    const record = (await client().info('', '', 'movie', t.id))!;
    expect(record).toMatchObject({ tmdbId: t.id, title: t.titlePt, plot: t.overviewPt, releaseDate: t.date, runtime: t.runtime });
    // The two cast fields have different limits: a film with 12 actors gives 10 detailed entries
    // but only 8 names in the text.
    expect(record.castDetails).toHaveLength(Math.min(10, t.cast.length));
    expect(record.cast.split(', ')).toHaveLength(Math.min(8, t.cast.length));
    expect(record.poster.startsWith(`${tmdb.imageBase}/w780/`)).toBe(true);
    expect(record.backdrop.startsWith(`${tmdb.imageBase}/original/`)).toBe(true);
    const photo = record.castDetails.find((m) => m.photo)!.photo;
    expect(photo.startsWith(`${tmdb.imageBase}/w185/`)).toBe(true);
    for (const address of [record.poster, record.backdrop, photo]) {
      const r = await fetch(address);
      expect(r.headers.get('content-type')).toBe('image/png');
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
      // compared.
      expect(Buffer.from(await r.arrayBuffer()).subarray(1, 4).toString('latin1')).toBe('PNG');
    }
  });
});

describe('failures are not remembered', () => {
  it.each([
    ['rate limit (429)', 'rateLimited'],
    ['server error (500, HTML)', 'serverError'],
  ] as const)('%s: nothing now, asked again next time, found once TMDB answers', async (_, fault) => {
    const t = titleFoundBy('direct');
    const c = client();
    tmdb.faults[fault] = true;
    const from = mark();
    // The failure is turned into each method's own empty result: null for a record or genre ids,
    // an empty list for popular titles.
    expect(await c.info(t.panelTitle, String(t.panelYear), 'movie', '')).toBeNull();
    expect(await c.genreIds(t.id, 'movie')).toBeNull();
    expect(await c.popularByGenre(28)).toEqual([]);
    const first = since(from).length;
    expect(await c.info(t.panelTitle, String(t.panelYear), 'movie', '')).toBeNull();
    // The same question must reach the network again; had the failure been stored like an unknown
    // title, the count would stay at first.
    expect(since(from).length).toBeGreaterThan(first);
    expect(logs.length).toBeGreaterThan(0);
    expect(logs.every((l) => l.startsWith('[TMDB] '))).toBe(true);
    tmdb.faults[fault] = false;
    // Asked of the same client, so a remembered null would show up here.
    expect((await c.info(t.panelTitle, String(t.panelYear), 'movie', ''))?.tmdbId).toBe(t.id);
    expect(await c.genreIds(t.id, 'movie')).toEqual(t.genreIds);
  });

  it('an answer past the body bound is a failure, not a title TMDB does not know', async () => {
    const t = titleFoundBy('direct');
    const c = client();
    // With a bound of 50 bytes the answers overflow. Were that taken for an empty result, the
    // title would be remembered as unknown and the last call would give null too.
    currentGet = createHttpClient({ maxBodyBytes: 50 }).httpGet;
    try {
      expect(await c.info(t.panelTitle, String(t.panelYear), 'movie', '')).toBeNull();
    } finally {
      // currentGet is shared by the whole file, so it is put back even when the expectation fails;
      // the same client then uses the normal bound on its next request.
      currentGet = httpGet;
    }
    expect((await c.info(t.panelTitle, String(t.panelYear), 'movie', ''))?.tmdbId).toBe(t.id);
  });

  it('a wrong key or an unreachable TMDB gives nothing, without a crash', async () => {
    const t = titleFoundBy('direct');
    expect(await client('0'.repeat(32)).info(t.panelTitle, '', 'movie', '')).toBeNull();
    // Must be read before the next client() call, which starts a new log.
    expect(logs[0]).toMatch(/^\[TMDB\] erro 7 /);
    expect(await client(tmdb.apiKey, 'http://127.0.0.1:9/3').info(t.panelTitle, '', 'movie', '')).toBeNull();
  });

  it('without a key nothing is asked', async () => {
    const c = client('');
    const from = mark();
    // Each method returns its empty result before asking anything, as the unchanged request log
    // shows.
    expect([await c.info('Heat', '1995', 'movie', ''), await c.genreIds(949, 'movie'), await c.popularByGenre(28)]).toEqual([null, null, []]);
    expect(since(from)).toEqual([]);
  });
});

describe('genre ids and popular titles', () => {
  it('gives genre ids in English once per id and media type', async () => {
    const movie = tmdb.book.titles.find((x) => x.media === 'movie')!;
    const series = tmdb.book.titles.find((x) => x.media === 'tv')!;
    const c = client();
    const from = mark();
    expect(await c.genreIds(movie.id, 'movie')).toEqual(movie.genreIds);
    // The id as text and an unfamiliar media word lead to the same remembered film entry, so the
    // request list below holds a single movie path.
    expect(await c.genreIds(String(movie.id), 'anything')).toEqual(movie.genreIds);
    expect(await c.genreIds(series.id, 'tv')).toEqual(series.genreIds);
    expect(since(from).map((u) => [u.pathname, u.searchParams.get('language')])).toEqual([
      [`/3/movie/${movie.id}`, 'en-US'],
      [`/3/tv/${series.id}`, 'en-US'],
    ]);
    expect([await c.genreIds('', 'movie'), await c.genreIds(0, 'movie')]).toEqual([null, null]);
  });

  it('lists popular titles of a genre page by page, in page order', async () => {
    const c = client();
    const from = mark();
    const movies = await c.popularByGenre(18);
    const asked = since(from);
    // Three pages are asked for by default. They are sorted here because only the order of the
    // results matters, which the comparison below checks.
    expect(asked.map((u) => u.searchParams.get('page')).sort()).toEqual(['1', '2', '3']);
    expect(asked.every((u) => u.pathname === '/3/discover/movie' && u.searchParams.get('with_genres') === '18' && u.searchParams.get('sort_by') === 'popularity.desc')).toBe(true);
    const dramas = tmdb.book.titles.filter((t) => t.media === 'movie' && t.genreIds.includes(18)).sort((a, b) => b.popularity - a.popularity);
    // Three pages of 20 give at most 60 titles. Each is reduced to its English title and the year,
    // the first four characters of the date.
    expect(movies).toEqual(dramas.slice(0, 60).map((t) => ({ t: t.titleEn, y: t.date.slice(0, 4) })));
    // The genre may also be given as text; here one page of series is asked for, and the entries
    // have the same shape as for films.
    const shows = await c.popularByGenre('10765', 1, 'tv');
    expect(shows.length).toBeGreaterThan(0);
    expect(shows[0]).toEqual({ t: expect.any(String), y: expect.stringMatching(/^\d{4}$/) });
  });
});
