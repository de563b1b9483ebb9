// Films and series of the sample panel, with the loose typing real panels use
// (numbers that arrive as text, fields that come under one of two names).
import { hashInts, makeRng, weighted, type Rng } from './rng';
import {
  BR_SERIES, BR_TITLES, DIRECTORS, EN_ADJ, EN_NOUN, EN_PLACE, EN_SUBTITLES, FOREIGN_TITLES, GENRE_TEXTS, GENRES, PEOPLE, PLOTS, PREFIXES,
  SERIES_CATEGORIES, VOD_CATEGORIES, type TitleStyle,
} from './vod-names';

export interface VodCategory {
  category_id: string;
  category_name: string;
  parent_id: number;
}

export type Loose = Record<string, unknown>;

export interface Film {
  record: Loose;
  id: number;
  ext: 'mp4' | 'mkv' | 'avi';
  /** Which sample file an MKV film plays. */
  variant: 'hevc' | 'ac3' | 'mp4';
  title: string;
  /** The title without quality or language prefix and year: what TMDB knows it by. */
  base: string;
  categoryId: string;
  year: number;
  seed: number;
}

export interface Series {
  record: Loose;
  id: number;
  index: number;
  title: string;
  base: string;
  categoryId: string;
  year: number;
  /** Episodes per season. */
  seasons: number[];
  /** get_series_info sends `episodes` as a list of seasons instead of a map, as some panels do. */
  episodesAsList: boolean;
}

export const VOD_ID_BASE = 500001;
export const SERIES_ID_BASE = 1;
export const EPISODE_ID_BASE = 800001;
export const MAX_SEASONS = 12;
const SEASON_SLOTS = 30;
const EPISODE_SLOTS = MAX_SEASONS * SEASON_SLOTS;

function englishTitle(rng: Rng): string {
  switch (rng.int(0, 5)) {
    case 0: return `The ${rng.pick(EN_ADJ)} ${rng.pick(EN_NOUN)}`;
    case 1: return `${rng.pick(EN_NOUN)} of ${rng.pick(EN_PLACE)}`;
    case 2: return `${rng.pick(EN_ADJ)} ${rng.pick(EN_NOUN)} ${rng.int(2, 4)}`;
    case 3: return `Operation ${rng.pick(EN_NOUN)}`;
    case 4: return `${rng.pick(EN_NOUN)}: ${rng.pick(EN_SUBTITLES)}`;
    default: return `Return to ${rng.pick(EN_PLACE)}`;
  }
}

function title(rng: Rng, style: TitleStyle, brList: readonly string[]): { name: string; base: string } {
  const base = style === 'br' ? rng.pick(brList) : style === 'foreign' ? rng.pick(FOREIGN_TITLES) : style === 'mixed' && rng.chance(0.15) ? rng.pick(brList) : englishTitle(rng);
  return { name: weighted(rng, PREFIXES[style]) + base, base };
}

/** One TMDB id per title, so the same film offered in several qualities shares it. */
export function tmdbIdOfTitle(seed: number, base: string, series: boolean): number {
  let h = 0;
  for (let i = 0; i < base.length; i++) h = (Math.imul(h, 31) + base.charCodeAt(i)) >>> 0;
  const x = hashInts(seed, h, series ? 7 : 3);
  return series ? 1000 + (x % 200000) : 10000 + (x % 900000);
}

/** Panels say "no TMDB id" in three ways: no field, an empty text, or "0". */
function setTmdbId(rng: Rng, record: Loose, id: number | null): void {
  if (id !== null) record.tmdb_id = rng.chance(0.5) ? id : String(id);
  else if (rng.chance(0.4)) record.tmdb_id = rng.chance(0.5) ? '' : '0';
}

function weightedCategory<T extends { id: string; style: TitleStyle }>(rng: Rng, cats: readonly T[]): T {
  // Kept (English-style) categories hold most items, as on panels aimed at Brazil they hold many.
  return weighted(rng, cats.map((c) => [c, c.style === 'en' ? 3 : 2] as [T, number]));
}

const rating = (rng: Rng): unknown => {
  const r = Math.round((4 + rng.next() * 5.5) * 10) / 10;
  return rng.pick([r, String(r), String(r), '']);
};

export function toCategories(list: readonly { id: string; name: string }[]): VodCategory[] {
  return list.map((c) => ({ category_id: c.id, category_name: c.name, parent_id: 0 }));
}

export function generateFilms(opts: { seed: number; count: number; baseUrl: string }): Film[] {
  const rng = makeRng(opts.seed * 104729 + 23);
  const out: Film[] = [];
  let id = VOD_ID_BASE;
  for (let i = 0; i < opts.count; i++) {
    const cat = i < VOD_CATEGORIES.length ? VOD_CATEGORIES[i] : weightedCategory(rng, VOD_CATEGORIES);
    const t = title(rng, cat.style, BR_TITLES);
    let name = t.name;
    const year = rng.int(1985, 2025);
    if (rng.chance(0.3)) name += ` (${year})`;
    const mkv = rng.chance(0.2);
    const variant = mkv ? (rng.chance(0.5) ? 'hevc' : 'ac3') : 'mp4';
    // A few old rips; the first film stays an MP4 so the smallest catalogues start with a common file.
    const ext = mkv ? 'mkv' : i > 0 && rng.chance(0.05) ? 'avi' : 'mp4';
    const icon = rng.chance(0.9) ? `${opts.baseUrl}/images/covers/m${id}.jpg` : '';
    const tmdb = rng.chance(0.7) ? tmdbIdOfTitle(opts.seed, t.base, false) : null;
    const genre = rng.chance(0.3) ? rng.pick(GENRE_TEXTS) : [rng.pick(GENRES), rng.pick(GENRES)].filter((g, k, a) => a.indexOf(g) === k).join(', ');
    const date = `${year}-${String(rng.int(1, 12)).padStart(2, '0')}-${String(rng.int(1, 28)).padStart(2, '0')}`;
    const record: Loose = {
      num: i + 1,
      name,
      stream_type: 'movie',
      stream_id: id,
      stream_icon: icon,
      rating: rating(rng),
      rating_5based: Math.round(rng.next() * 50) / 10,
      added: String(1_700_000_000 + i * 613),
      is_adult: 0,
      category_id: cat.id,
      category_ids: [Number(cat.id)],
      container_extension: ext,
      custom_sid: '',
      direct_source: '',
    };
    // Fields some panels send and others leave out, under either name.
    if (rng.chance(0.3)) record.cover = icon;
    if (rng.chance(0.6)) record.genre = genre;
    if (rng.chance(0.5)) record.release_date = date;
    else if (rng.chance(0.6)) record.releaseDate = date;
    setTmdbId(rng, record, tmdb);
    if (rng.chance(0.2)) record.category_name = cat.name;
    out.push({ record, id, ext, variant, title: name, base: t.base, categoryId: cat.id, year, seed: hashInts(opts.seed, id) });
    id += rng.chance(0.85) ? 1 : rng.int(2, 40);
  }
  return out;
}

export function generateSeries(opts: { seed: number; count: number; baseUrl: string }): Series[] {
  const rng = makeRng(opts.seed * 130363 + 37);
  const out: Series[] = [];
  for (let i = 0; i < opts.count; i++) {
    const id = SERIES_ID_BASE + i * 3;
    const cat = i < SERIES_CATEGORIES.length ? SERIES_CATEGORIES[i] : weightedCategory(rng, SERIES_CATEGORIES);
    const t = title(rng, cat.style, BR_SERIES);
    const name = t.name;
    const year = rng.int(2000, 2025);
    // Some long-running series, so season keys reach "10" and beyond.
    const seasonCount = i % 17 === 5 ? rng.int(10, MAX_SEASONS) : rng.int(1, 4);
    const seasons = Array.from({ length: seasonCount }, () => rng.int(3, 10));
    const cover = `${opts.baseUrl}/images/covers/s${id}.jpg`;
    const tmdb = rng.chance(0.7) ? tmdbIdOfTitle(opts.seed, t.base, true) : null;
    const record: Loose = {
      num: i + 1,
      name,
      series_id: id,
      cover: rng.chance(0.92) ? cover : '',
      plot: rng.pick(PLOTS),
      cast: [rng.pick(PEOPLE), rng.pick(PEOPLE)].join(', '),
      director: rng.pick(DIRECTORS),
      genre: rng.chance(0.7) ? rng.pick(rng.chance(0.4) ? GENRE_TEXTS : GENRES) : rng.pick(['', null]),
      releaseDate: `${year}-0${rng.int(1, 9)}-1${rng.int(0, 9)}`,
      last_modified: String(1_700_000_000 + i * 977),
      rating: rating(rng),
      rating_5based: Math.round(rng.next() * 50) / 10,
      backdrop_path: [`${opts.baseUrl}/images/covers/b${id}.jpg`],
      youtube_trailer: '',
      episode_run_time: String(rng.pick([22, 30, 45, 50, 60])),
      category_id: cat.id,
      category_ids: [Number(cat.id)],
    };
    setTmdbId(rng, record, tmdb);
    out.push({ record, id, index: i, title: name, base: t.base, categoryId: cat.id, year, seasons, episodesAsList: i % 9 === 4 });
  }
  return out;
}

export function episodeId(series: Series, season: number, episode: number): number {
  return EPISODE_ID_BASE + series.index * EPISODE_SLOTS + (season - 1) * SEASON_SLOTS + (episode - 1);
}

/** Which series, season and episode an episode id names (not checked against the catalogue). */
export function decodeEpisodeId(id: number): { index: number; season: number; episode: number } | undefined {
  const rel = id - EPISODE_ID_BASE;
  if (!Number.isInteger(rel) || rel < 0) return undefined;
  const index = Math.floor(rel / EPISODE_SLOTS);
  const inner = rel % EPISODE_SLOTS;
  return { index, season: Math.floor(inner / SEASON_SLOTS) + 1, episode: (inner % SEASON_SLOTS) + 1 };
}

/** Films whose HLS form has two audio renditions (English first, then Portuguese). */
export const dualAudioFilm = (f: Pick<Film, 'id' | 'variant'>) => f.variant === 'mp4' && f.id % 3 === 0;

export function episodeExt(id: number): 'mp4' | 'mkv' {
  return hashInts(id, 3) % 5 === 0 ? 'mkv' : 'mp4';
}
