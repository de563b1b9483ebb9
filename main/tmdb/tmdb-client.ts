// The back-end's TMDB client: the search ladder, details with images, genre
// ids and popular titles, each answer cached for the run. A title TMDB does
// not know is remembered; a failed request is not, so the next visit retries.
import type { PopularTitle, TmdbMediaType, TmdbRecord } from '../../common/groups/tmdb';
import { tmdbAnswer, tmdbUrl, TMDB_TIMEOUT_MS, type TmdbEndpoint } from './tmdb-api';
import { buildTmdbRecord } from './tmdb-record';
import { cleanTitleForTmdb, kindOf, metadataKey, titleBeforeSeparator, type TmdbKind } from './tmdb-title';
import { messageOf } from '../../common/error-text';

export interface TmdbClientDeps {
  apiKey: string;
  base: string;
  imageBase: string;
  /**
   * A rejection counts as a failure; a resolved value still goes through tmdbAnswer, which throws
   * for error records.
   */
  fetchJson(url: string, timeoutMs: number): Promise<unknown>;
  log?: (line: string) => void;
}

/**
 * Failed requests do not reject: info and genreIds answer null, and popularByGenre leaves out the
 * pages that failed.
 */
export interface TmdbClient {
  info(title: unknown, year?: unknown, kind?: unknown, knownId?: unknown): Promise<TmdbRecord | null>;
  genreIds(id: unknown, mediaType?: unknown): Promise<number[] | null>;
  popularByGenre(genreId: unknown, pages?: unknown, mediaType?: unknown): Promise<PopularTitle[]>;
}

export const DEFAULT_POPULAR_PAGES = 3;
/**
 * Pages are requested all at once, so this also caps the number of parallel requests per call.
 */
const MAX_POPULAR_PAGES = 20;

const scalarText = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
/** A TMDB id in a usable form, or empty (panels send 0, "0" or "" for none). */
const idText = (v: unknown) => {
  const t = scalarText(v);
  // Number drops leading zeros, so "007" and 7 both give "7" and share a cache key; "0", "-3" and
  // "12a" give an empty string.
  return /^\d+$/.test(t) && Number(t) > 0 ? String(Number(t)) : '';
};
const mediaOf = (kind: TmdbKind): TmdbMediaType => (kind === 'series' ? 'tv' : 'movie');

export function createTmdbClient(deps: TmdbClientDeps): TmdbClient {
  const api: TmdbEndpoint = { base: deps.base, apiKey: deps.apiKey };
  const imageBase = deps.imageBase.replace(/\/+$/, '');
  const log = deps.log ?? ((line: string) => console.log(line));
  // A stored null means TMDB had nothing for that key. Lookups must therefore ask has first,
  // because get alone cannot tell this from a key not tried yet.
  const metadata = new Map<string, TmdbRecord | null>();
  const genres = new Map<string, number[] | null>();
  // With a blank key each method returns its empty answer before any request.
  const enabled = () => deps.apiKey.trim() !== '';

  const get = async (path: string, params: Record<string, string | number>) =>
    tmdbAnswer(await deps.fetchJson(tmdbUrl(api, path, params), TMDB_TIMEOUT_MS));

  // Takes the id of the first result only, trusting TMDB's ranking. The year goes under a
  // different parameter name for series than for films.
  async function firstResult(media: TmdbMediaType, query: string, language: string, year: string): Promise<number | null> {
    const params: Record<string, string> = { query, language };
    if (year) params[media === 'tv' ? 'first_air_date_year' : 'year'] = year;
    const answer = await get(`search/${media}`, params);
    const results = Array.isArray(answer?.results) ? answer.results : [];
    const id = (results[0] as { id?: unknown } | undefined)?.id;
    return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
  }

  /** The ladder: Portuguese with and without the year, English, then the title cut at its separator. */
  async function search(media: TmdbMediaType, cleaned: string, year: string): Promise<number | null> {
    if (!cleaned) return null;
    // With a year and a shorter title there are four tries; with neither there are two, Portuguese
    // then English. The shortened title uses the year again, as it is the loosest query.
    const tries: [string, string, string][] = [[cleaned, 'pt-BR', year]];
    if (year) tries.push([cleaned, 'pt-BR', '']);
    tries.push([cleaned, 'en-US', '']);
    const short = titleBeforeSeparator(cleaned);
    if (short && short !== cleaned) tries.push([short, 'en-US', year]);
    // Tries run one after another and stop at the first id. A failed request throws out of the
    // loop, so the remaining tries are skipped and info stores nothing.
    for (const [query, language, y] of tries) {
      const id = await firstResult(media, query, language, y);
      if (id !== null) return id;
    }
    return null;
  }

  async function describe(media: TmdbMediaType, id: number): Promise<TmdbRecord | null> {
    const path = `${media}/${id}`;
    // Both requests run together, and a failure of either fails the whole description. Missing
    // details mean no record, whereas missing pictures are replaced by an empty object.
    const [details, pictures] = await Promise.all([
      get(path, { language: 'pt-BR', append_to_response: 'credits' }),
      get(`${path}/images`, { include_image_language: 'en,null' }),
    ]);
    if (!details || Object.keys(details).length === 0) return null;
    return buildTmdbRecord(id, details, pictures ?? {}, imageBase);
  }

  return {
    async info(title, year, kind, knownId) {
      if (!enabled()) return null;
      const k = kindOf(kind);
      const cleaned = cleanTitleForTmdb(typeof title === 'string' ? title : scalarText(title));
      const y = scalarText(year);
      const known = idText(knownId);
      // The key is built from the cleaned values, so titles that clean to the same text share one
      // entry.
      const key = metadataKey(cleaned, y, k, known);
      if (metadata.has(key)) return metadata.get(key) ?? null;
      try {
        // A known id skips the search; the title then only plays a part in the cache key.
        const id = known ? Number(known) : await search(mediaOf(k), cleaned, y);
        const record = id === null ? null : await describe(mediaOf(k), id);
        // Reached only when no request threw, so a null stored here is a real "not found".
        // Failures go to the catch and are tried again on the next call.
        metadata.set(key, record);
        return record;
      } catch (e) {
        log(`[TMDB] ${messageOf(e)}`);
        return null;
      }
    },

    async genreIds(id, mediaType) {
      const known = idText(id);
      if (!enabled() || !known) return null;
      const media: TmdbMediaType = mediaType === 'tv' ? 'tv' : 'movie';
      // The media type belongs in the key because TMDB numbers films and series separately, so one
      // id can mean two titles.
      const key = `${known}|${media}`;
      if (genres.has(key)) return genres.get(key) ?? null;
      try {
        const details = await get(`${media}/${known}`, { language: 'en-US' });
        const list = Array.isArray(details?.genres) ? details.genres : [];
        const ids = list.map((g) => (g as { id?: unknown } | null)?.id).filter((g): g is number => typeof g === 'number');
        // A title without genres is stored as null too, so callers see one empty form and no
        // second request is made.
        const answer = ids.length > 0 ? ids : null;
        genres.set(key, answer);
        return answer;
      } catch (e) {
        log(`[TMDB] ${messageOf(e)}`);
        return null;
      }
    },

    async popularByGenre(genreId, pages, mediaType) {
      const genre = idText(genreId);
      if (!enabled() || !genre) return [];
      const media: TmdbMediaType = mediaType === 'tv' ? 'tv' : 'movie';
      // Anything but a positive whole number gives the default: 0, 2.5 and "5" all become 3, while
      // 50 is cut to 20.
      const wanted = typeof pages === 'number' && Number.isInteger(pages) && pages > 0 ? Math.min(pages, MAX_POPULAR_PAGES) : DEFAULT_POPULAR_PAGES;
      const page = async (n: number): Promise<PopularTitle[]> => {
        // Each page catches its own failure, so one bad page adds no titles but the others still
        // count.
        try {
          const answer = await get(`discover/${media}`, { with_genres: genre, sort_by: 'popularity.desc', page: n, language: 'en-US' });
          const results = Array.isArray(answer?.results) ? answer.results : [];
          const out: PopularTitle[] = [];
          for (const r of results) {
            const rec = (r ?? {}) as Record<string, unknown>;
            const t = scalarText(media === 'tv' ? rec.name : rec.title);
            if (!t) continue;
            // Keeps the year of a date, "2010-07-16" giving "2010"; a missing date gives an empty
            // string.
            out.push({ t, y: scalarText(media === 'tv' ? rec.first_air_date : rec.release_date).slice(0, 4) });
          }
          return out;
        } catch {
          return [];
        }
      };
      // Promise.all keeps the order of the pages whichever finishes first, so the joined list
      // still runs from most to least popular. A title returned on two pages appears twice.
      const all = await Promise.all(Array.from({ length: wanted }, (_, i) => page(i + 1)));
      return all.flat();
    },
  };
}
