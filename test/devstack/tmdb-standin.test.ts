// The TMDB stand-in speaks the subset of TMDB's version-3 interface the
// program uses, with TMDB's error records.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateCatalogue } from '../../devstack/panel';
import { startTmdbStandIn, type TmdbStandIn } from '../../devstack/tmdb';

let tmdb: TmdbStandIn;
const catalogue = generateCatalogue({ vodCount: 300, seriesCount: 60, liveCount: 0 });
beforeAll(async () => {
  tmdb = await startTmdbStandIn({ catalogue });
});
afterAll(() => tmdb.stop());

/**
 * The default key is evaluated at call time, after beforeAll has set tmdb. Numbers become strings
 * because URLSearchParams takes text. The body is parsed as JSON, so this helper suits only
 * answers that are JSON.
 */
const get = async (path: string, params: Record<string, string | number> = {}, key = tmdb.apiKey) => {
  const q = new URLSearchParams({ api_key: key, ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) });
  const r = await fetch(`${tmdb.apiBase}/${path}?${q}`);
  return { status: r.status, body: await r.json() };
};

describe('TMDB stand-in', () => {
  it('knows every film and series title of the panel under the id the panel gives it', () => {
    for (const f of catalogue.films) {
      const id = Number(f.record.tmdb_id);
      // Films whose tmdb_id is missing, zero or not a number fail this comparison and are skipped.
      if (id > 0) expect(tmdb.book.byId('movie', id)?.panelTitle).toBe(f.base);
    }
    // The set holds each way once however many titles use it, and sorting makes the comparison
    // independent of catalogue order. The generated catalogue must be big enough for all five to
    // occur.
    const ways = new Set(tmdb.book.titles.map((t) => t.foundBy));
    expect([...ways].sort()).toEqual(['beforeColon', 'direct', 'english', 'never', 'withoutYear']);
  });

  it('searches by language and year as its titles say', async () => {
    const t = tmdb.book.titles.find((x) => x.media === 'tv' && x.foundBy === 'withoutYear')!;
    const hit = async (params: Record<string, string | number>) => (await get('search/tv', { query: t.panelTitle, ...params })).body.results.map((r: { id: number }) => r.id);
    expect(await hit({ language: 'pt-BR', first_air_date_year: t.panelYear })).not.toContain(t.id);
    expect(await hit({ language: 'pt-BR' })).toContain(t.id);
    expect(await hit({ language: 'pt-BR', first_air_date_year: t.year })).toContain(t.id);
  });

  it('answers details with credits and images filtered by language', async () => {
    // The image counts are chosen to show the filter at work: four backdrops shrink to three and
    // three posters to two once only English and language-free pictures are asked for.
    const t = tmdb.book.titles.find((x) => x.media === 'movie' && x.backdrops.length === 4 && x.posters.length === 3)!;
    const { body: d } = await get(`movie/${t.id}`, { language: 'en-US', append_to_response: 'credits' });
    expect(d).toMatchObject({ id: t.id, title: t.titleEn, runtime: t.runtime, release_date: t.date });
    expect(d.genres.map((g: { id: number }) => g.id)).toEqual(t.genreIds);
    expect(d.credits.cast).toHaveLength(t.cast.length);
    expect((await get(`movie/${t.id}`)).body.credits).toBeUndefined();
    const { body: img } = await get(`movie/${t.id}/images`, { include_image_language: 'en,null' });
    expect(img.backdrops.map((b: { iso_639_1: string | null }) => b.iso_639_1)).toEqual(['en', null, null]);
    expect(img.posters.map((p: { iso_639_1: string | null }) => p.iso_639_1)).toEqual(['en', null]);
  });

  it.each([
    ['a wrong key', () => get('genre/movie/list', {}, 'x'), 401, 7],
    ['an unknown id', () => get('movie/1'), 404, 34],
    ['an unknown path', () => get('person/5'), 404, 34],
  ])('answers %s with TMDB error record', async (_, ask, status, code) => {
    const r = await ask();
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ success: false, status_code: code });
  });

  it('turns the rate limit and server errors on and off', async () => {
    tmdb.faults.rateLimited = true;
    expect(await get('genre/tv/list')).toMatchObject({ status: 429, body: { status_code: 25 } });
    tmdb.faults.rateLimited = false;
    tmdb.faults.serverError = true;
    // Fetched directly, since get would try to parse this HTML body as JSON.
    const r = await fetch(`${tmdb.apiBase}/genre/tv/list?api_key=${tmdb.apiKey}`);
    expect([r.status, r.headers.get('content-type')]).toEqual([500, 'text/html']);
    tmdb.faults.serverError = false;
    expect((await get('genre/tv/list')).status).toBe(200);
  });

  it.each([
    ['w780', 78, 117],
    ['w185', 37, 56],
    ['original', 192, 108],
  ])('serves %s pictures as real PNG files of their size', async (size, width, height) => {
    const r = await fetch(`${tmdb.imageBase}/${size}/poster-en1m1.png`);
    const png = Buffer.from(await r.arrayBuffer());
    expect(r.headers.get('content-type')).toBe('image/png');
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
    // so width sits at offset 16 and height at 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
    // The slash stays encoded so that fetch does not fold the ".." away before sending; the server
    // itself has to answer 404.
    expect((await fetch(`${tmdb.imageBase}/${size}/..%2Fsecret`)).status).toBe(404);
  });
});
