// The whole catalogue of one sample panel, generated from a seed, with the
// lookups the player API and the media routes need.
import { generateLive, type LiveCategory, type LiveChannel } from './live-catalogue';
import { hashInts, makeRng } from './rng';
import {
  decodeEpisodeId, episodeExt, episodeId, generateFilms, generateSeries, toCategories,
  type Film, type Loose, type Series, type VodCategory,
} from './vod-catalogue';
import { DIRECTORS, PEOPLE, PLOTS, SERIES_CATEGORIES, VOD_CATEGORIES } from './vod-names';

export interface CatalogueOptions {
  seed?: number;
  liveCount?: number;
  vodCount?: number;
  seriesCount?: number;
  /** Absolute panel address used in logo and cover links. */
  baseUrl?: string;
}

/**
 * Used per field when an option is undefined; a count of 0 is kept as 0.
 */
export const DEFAULT_SIZES = { liveCount: 1200, vodCount: 600, seriesCount: 120 };

/**
 * The lists and the lookups share the same objects. Keep the order of series unchanged, because
 * episode() finds a series by its position in that array.
 */
export interface Catalogue {
  seed: number;
  live: LiveChannel[];
  liveCategories: LiveCategory[];
  films: Film[];
  vodCategories: VodCategory[];
  series: Series[];
  seriesCategories: VodCategory[];
  channel(id: number): LiveChannel | undefined;
  film(id: number): Film | undefined;
  seriesById(id: number): Series | undefined;
  /** The series, season and episode of an episode id that exists. */
  episode(id: number): { series: Series; season: number; episode: number; ext: 'mp4' | 'mkv' } | undefined;
}

/**
 * Generates channels, films and series from one seed, then builds id maps over them so that
 * lookups need no scan. The lookups return undefined for an unknown id.
 */
export function generateCatalogue(opts: CatalogueOptions = {}): Catalogue {
  const seed = opts.seed ?? 1;
  const baseUrl = opts.baseUrl ?? 'http://127.0.0.2';
  const { channels: live, categories: liveCategories } = generateLive({ seed, count: opts.liveCount ?? DEFAULT_SIZES.liveCount, baseUrl });
  const films = generateFilms({ seed, count: opts.vodCount ?? DEFAULT_SIZES.vodCount, baseUrl });
  const series = generateSeries({ seed, count: opts.seriesCount ?? DEFAULT_SIZES.seriesCount, baseUrl });
  const byLive = new Map(live.map((c) => [c.record.stream_id, c]));
  const byFilm = new Map(films.map((f) => [f.id, f]));
  const bySeries = new Map(series.map((s) => [s.id, s]));
  // Only categories that at least one film or series uses are listed, so small catalogues have no
  // empty categories.
  const usedVod = new Set(films.map((f) => f.categoryId));
  const usedSeries = new Set(series.map((s) => s.categoryId));
  return {
    seed,
    live,
    liveCategories,
    films,
    vodCategories: toCategories(VOD_CATEGORIES.filter((c) => usedVod.has(c.id))),
    series,
    seriesCategories: toCategories(SERIES_CATEGORIES.filter((c) => usedSeries.has(c.id))),
    channel: (id) => byLive.get(id),
    film: (id) => byFilm.get(id),
    seriesById: (id) => bySeries.get(id),
    episode(id) {
      // Decoding alone does not prove that an episode exists, so the parts are checked against the
      // real series. Seasons and episodes count from 1: with seasons [8, 10], season 2 episode 10
      // is found, while season 2 episode 11 and season 3 give undefined.
      const d = decodeEpisodeId(id);
      const s = d && series[d.index];
      if (!d || !s || d.season > s.seasons.length || d.episode > s.seasons[d.season - 1]) return undefined;
      // The extension comes from the same function that seriesInfo uses, so the listing and this
      // lookup agree for an id.
      return { series: s, season: d.season, episode: d.episode, ext: episodeExt(id) };
    },
  };
}

/**
 * Takes whole seconds: 3725 becomes 01:02:05.
 */
const hms = (s: number) => [Math.floor(s / 3600), Math.floor(s / 60) % 60, s % 60].map((n) => String(n).padStart(2, '0')).join(':');
/**
 * Removes one leading tag of 2 to 5 letters or digits followed by a hyphen or en dash, in either
 * case: "PT - Filme" becomes "Filme". Only the first goes, so "BR - HD - Filme" keeps "HD -
 * Filme".
 */
const bare = (name: string) => name.replace(/^[A-Z0-9]{2,5}\s*[-–]\s*/i, '').trim();

/** `get_vod_info` answer of a film. */
export function vodInfo(f: Film, baseUrl: string): Loose {
  // The generator starts afresh from the film's own seed on each call, so repeated calls for a
  // film give the same answer. Every draw below advances it: adding, removing or reordering one
  // changes the values that follow.
  const rng = makeRng(f.seed);
  const r = f.record;
  const poster = `${baseUrl}/images/covers/m${f.id}.jpg`;
  const plot = rng.pick(PLOTS);
  const cast = [rng.pick(PEOPLE), rng.pick(PEOPLE), rng.pick(PEOPLE)].join(', ');
  // Reads either spelling of the release date from the film's record and falls back to 1 January
  // of its year.
  const date = (r.release_date ?? r.releaseDate ?? `${f.year}-01-01`) as string;
  // One length feeds all three duration fields. 95 minutes and 40 seconds is 5740 seconds, shown
  // as 01:35:40, with a run time of 96 after rounding.
  const secs = rng.int(80, 150) * 60 + rng.int(0, 59);
  const info: Loose = {
    kinopoisk_url: '',
    tmdb_id: r.tmdb_id ?? '',
    // A few panels leave the display name empty and only fill the original one.
    name: rng.chance(0.05) ? '' : bare(f.title),
    o_name: bare(f.title),
    cover_big: rng.chance(0.85) ? poster : '',
    movie_image: poster,
    episode_run_time: Math.round(secs / 60),
    youtube_trailer: '',
    director: rng.pick(DIRECTORS),
    genre: (r.genre as string) ?? 'Drama',
    backdrop_path: [`${baseUrl}/images/covers/b${f.id}.jpg`],
    duration_secs: secs,
    duration: hms(secs),
    video: { codec_name: f.variant === 'hevc' ? 'hevc' : 'h264', width: 640, height: 360 },
    audio: { codec_name: f.variant === 'mp4' ? 'aac' : 'ac3', channels: 2 },
    bitrate: 600,
    rating: r.rating ?? '',
    country: rng.pick(['Brasil', 'United States', 'France']),
    age: rng.pick(['', 'L', '12', '16']),
  };
  // Plot, cast and date each go out under one of two field names, never both, so a client has to
  // read either. The values were drawn earlier, so the branch taken does not affect later draws.
  if (rng.chance(0.8)) info.plot = plot;
  else info.description = plot;
  if (rng.chance(0.7)) info.cast = cast;
  else info.actors = cast;
  if (rng.chance(0.6)) info.releasedate = date;
  else info.release_date = date;
  return {
    info,
    movie_data: {
      stream_id: f.id,
      name: f.title,
      added: r.added,
      category_id: f.categoryId,
      category_ids: [Number(f.categoryId)],
      container_extension: f.ext,
      custom_sid: '',
      direct_source: '',
    },
  };
}

/** `get_series_info` answer of a series. */
export function seriesInfo(s: Series, baseUrl: string): Loose {
  // Both shapes are filled with the same lists: an object keyed by season number as text, and an
  // array in season order. The series' episodesAsList flag picks the one returned.
  const episodes: Record<string, Loose[]> = {};
  const seasonLists: Loose[][] = [];
  const seasons: Loose[] = [];
  s.seasons.forEach((count, k) => {
    const season = k + 1;
    const cover = `${baseUrl}/images/covers/s${s.id}-${season}.jpg`;
    // Each season airs a year after the one before. The id joins series and season, so series 12
    // season 3 gives 123; ids stay distinct as long as seasons have one digit.
    seasons.push({ air_date: `${s.year + k}-03-01`, episode_count: count, id: s.id * 10 + season, name: `Temporada ${season}`, overview: '', season_number: season, cover, cover_big: cover, vote_average: 0 });
    const list = Array.from({ length: count }, (_, e) => {
      const id = episodeId(s, season, e + 1);
      // Varied fields derive from a hash of the episode id instead of a running generator, so an
      // episode does not depend on the ones before it. With h = 21: episode_num is a string (21 %
      // 3 is 0), movie_image is empty (21 % 7 is 0), the length is 1221 seconds or 00:20:21, and
      // the rating is 7.1.
      const h = hashInts(id);
      // From 20 minutes up to one second short of an hour.
      const secs = 1200 + (h % 2400);
      const code = `S${String(season).padStart(2, '0')}E${String(e + 1).padStart(2, '0')}`;
      return {
        id: String(id),
        episode_num: h % 3 === 0 ? String(e + 1) : e + 1,
        title: `${bare(s.title)} - ${code} - Episódio ${e + 1}`,
        container_extension: episodeExt(id),
        info: {
          movie_image: h % 7 === 0 ? '' : `${baseUrl}/images/covers/e${id}.jpg`,
          plot: PLOTS[h % PLOTS.length],
          releasedate: `${s.year + k}-03-${String(1 + e).padStart(2, '0')}`,
          rating: (h % 50) / 10 + 5,
          name: `Episódio ${e + 1}`,
          duration_secs: secs,
          duration: hms(secs),
          bitrate: 600,
        },
        custom_sid: '',
        added: String(1_700_000_000 + (h % 9_000_000)),
        season,
        direct_source: '',
      };
    });
    episodes[String(season)] = list;
    seasonLists.push(list);
  });
  const r = s.record;
  return {
    seasons,
    info: {
      name: s.title, cover: r.cover, plot: r.plot, cast: r.cast, director: r.director, genre: r.genre,
      releaseDate: r.releaseDate, last_modified: r.last_modified, rating: r.rating, rating_5based: r.rating_5based,
      backdrop_path: r.backdrop_path, youtube_trailer: '', episode_run_time: r.episode_run_time, category_id: r.category_id,
      tmdb_id: r.tmdb_id ?? '',
    },
    episodes: s.episodesAsList ? seasonLists : episodes,
  };
}
