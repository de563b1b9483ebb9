// TMDB version-3 answers of the stand-in, shaped as TMDB sends them.
import { MOVIE_GENRES, TV_GENRES, type Media, type TitleBook, type TmdbTitle } from './tmdb-titles';

type Json = Record<string, unknown>;
/**
 * Both the slice and total_pages in page() use this, so the two stay in step when it changes.
 */
const PAGE_SIZE = 20;

/**
 * No language counts as en-US, TMDB's own default. 'en' and 'en-GB' give English; any other
 * language, 'fr' as well as 'pt-BR', gives the Portuguese texts.
 */
const english = (language: string | null) => (language ?? 'en-US').toLowerCase().startsWith('en');
const genreTable = (media: Media) => (media === 'tv' ? TV_GENRES : MOVIE_GENRES);

export function genreList(media: Media, language: string | null): Json {
  return { genres: genreTable(media).map(([id, pt, en]) => ({ id, name: english(language) ? en : pt })) };
}

/** TMDB's search is lenient about case, spacing and a year in parentheses at the end. */
export const searchForm = (text: string) => text.toLowerCase().replace(/\s*\(\d{4}\)\s*$/, '').replace(/\s+/g, ' ').trim();

/**
 * The original title stays English in both languages; only the shown title and overview follow the
 * request. Series and films name the same facts differently, as TMDB does: name and first_air_date
 * against title and release_date.
 */
function summary(t: TmdbTitle, language: string | null): Json {
  const title = english(language) ? t.titleEn : t.titlePt;
  const common = {
    id: t.id,
    overview: english(language) ? t.overviewEn : t.overviewPt,
    poster_path: t.posters[0]?.file ?? null,
    backdrop_path: t.backdrops[0]?.file ?? null,
    genre_ids: t.genreIds,
    popularity: t.popularity,
    vote_average: t.voteAverage,
    vote_count: t.voteCount,
    original_language: 'en',
  };
  return t.media === 'tv'
    ? { ...common, name: title, original_name: t.titleEn, first_air_date: t.date, origin_country: ['US'] }
    : { ...common, title, original_title: t.titleEn, release_date: t.date, adult: false, video: false };
}

/**
 * A page number that is zero, negative, fractional or NaN becomes 1. With 45 titles, page 3 slices
 * 40 to 60 and holds 5; page 9 has no results but still reports 45 in total. An empty list counts
 * as one page.
 */
function page(list: TmdbTitle[], pageNo: number, language: string | null): Json {
  const p = Number.isInteger(pageNo) && pageNo > 0 ? pageNo : 1;
  return {
    page: p,
    results: list.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE).map((t) => summary(t, language)),
    total_pages: Math.max(1, Math.ceil(list.length / PAGE_SIZE)),
    total_results: list.length,
  };
}

/**
 * Titles match whole, not in part, after both sides pass through searchForm, and only in the
 * requested language. Accents stay significant: 'acao' does not find 'Ação'.
 */
export function search(book: TitleBook, media: Media, q: URLSearchParams): Json {
  const query = searchForm(q.get('query') ?? '');
  const language = q.get('language');
  const yearText = q.get(media === 'tv' ? 'first_air_date_year' : 'year');
  // An absent or empty year means no filter. Text that is no number becomes NaN, which equals no
  // year, so nothing is found.
  const year = yearText ? Number(yearText) : null;
  // A query that searchForm empties, such as '(2021)', finds nothing. A year in parentheses is
  // only removed; it never filters.
  const hits = query
    ? book.titles.filter((t) => t.media === media && searchForm(english(language) ? t.titleEn : t.titlePt) === query && (year === null || t.year === year))
    : [];
  return page(hits, Number(q.get('page') ?? 1), language);
}

export function discover(book: TitleBook, media: Media, q: URLSearchParams): Json {
  // Number('') is 0 and Number('abc') is NaN, and both fail n > 0. With no ids left, every()
  // accepts each title of the medium.
  const genres = (q.get('with_genres') ?? '').split(/[,|]/).map(Number).filter((n) => n > 0);
  // filter() returns a new array, so the sort leaves the order of book.titles alone.
  const hits = book.titles
    .filter((t) => t.media === media && genres.every((g) => t.genreIds.includes(g)))
    .sort((a, b) => b.popularity - a.popularity);
  return page(hits, Number(q.get('page') ?? 1), q.get('language'));
}

export function details(t: TmdbTitle, q: URLSearchParams): Json {
  const language = q.get('language');
  const names = new Map(genreTable(t.media).map(([id, pt, en]) => [id, english(language) ? en : pt]));
  const out: Json = {
    ...summary(t, language),
    genres: t.genreIds.map((id) => ({ id, name: names.get(id) ?? '' })),
    status: 'Released',
    tagline: '',
  };
  // Details carry genres as id and name pairs in place of the bare ids that summary() puts in.
  delete out.genre_ids;
  if (t.media === 'tv') out.episode_run_time = [t.runtime];
  else out.runtime = t.runtime;
  // 'images,credits' adds the credits too, since each comma-separated part is compared whole.
  if ((q.get('append_to_response') ?? '').split(',').includes('credits')) {
    const job = t.media === 'tv' ? 'Series Director' : 'Director';
    // The producer comes before the directors, so a reader has to pick the director by job and not
    // take the first entry.
    out.credits = {
      cast: t.cast.map((c, order) => ({ name: c.name, character: c.character, profile_path: c.profile, order, known_for_department: 'Acting' })),
      crew: [{ name: 'Ana Produtora', job: 'Producer', department: 'Production' }, ...t.directors.map((name) => ({ name, job, department: 'Directing' }))],
    };
  }
  return out;
}

export function images(t: TmdbTitle, q: URLSearchParams): Json {
  // include_image_language lists the languages wanted; "null" stands for pictures without language.
  const wanted = (q.get('include_image_language') ?? '').split(',').map((s) => s.trim()).filter(Boolean);
  // 'pt,null' keeps Portuguese and language-free pictures and drops English ones; an empty list
  // keeps them all.
  const keep = (lang: string | null) => wanted.length === 0 || wanted.includes(lang ?? 'null');
  return {
    id: t.id,
    backdrops: t.backdrops.filter((b) => keep(b.lang)).map((b) => ({ file_path: b.file, iso_639_1: b.lang, vote_average: b.votes, vote_count: 3, width: 1920, height: 1080, aspect_ratio: 1.778 })),
    posters: t.posters.filter((p) => keep(p.lang)).map((p) => ({ file_path: p.file, iso_639_1: p.lang, vote_average: 5.2, vote_count: 2, width: 780, height: 1170, aspect_ratio: 0.667 })),
    logos: [],
  };
}
