// The metadata record the pages get, built from TMDB's details and images.
import type { TmdbCastMember, TmdbRecord } from '../../common/groups/tmdb';
import { pickBackdrop, pickPoster } from './tmdb-pick';
import { isPlainObject, textField } from '../../common/plain-object';

type Loose = Record<string, unknown>;

/**
 * Anything that is not an array becomes an empty list, and entries failing isPlainObject are
 * dropped, so callers can map and filter without further checks.
 */
const list = (v: unknown): Loose[] => (Array.isArray(v) ? v.filter(isPlainObject) : []);
/**
 * Empty names go before the join, so no stray ", " appears.
 */
const names = (v: Loose[]) => v.map((x) => textField(x.name)).filter(Boolean).join(', ');

/** One decimal, halves rounded up (7.25 → "7.3"); empty for 0 or nothing. */
export function formatRating(v: unknown): string {
  if (typeof v !== 'number' || !Number.isFinite(v) || v === 0) return '';
  // Through 12 significant digits first, so 7.35 (stored as 7.3499…) still rounds up.
  return (Math.round(Number((v * 10).toPrecision(12))) / 10).toFixed(1);
}

/**
 * A positive `runtime` wins, else the first episode length: `runtime` 0 with `episode_run_time`
 * [45, 60] gives 45. Zero and negative values count as absent.
 */
function runtimeOf(details: Loose): number | '' {
  if (typeof details.runtime === 'number' && details.runtime > 0) return details.runtime;
  const ep = Array.isArray(details.episode_run_time) ? details.episode_run_time[0] : undefined;
  return typeof ep === 'number' && ep > 0 ? ep : '';
}

/**
 * `imageBase` must not end in a slash, since the size folder is appended as "/w780"; TMDB's
 * picture paths bring their own leading slash.
 */
export function buildTmdbRecord(id: number, details: Loose, pictures: unknown, imageBase: string): TmdbRecord {
  // Without usable pictures both pickers get undefined lists and fall back to the paths in
  // `details`.
  const img: Loose = isPlainObject(pictures) ? pictures : {};
  const credits: Loose = isPlainObject(details.credits) ? details.credits : {};
  const cast = list(credits.cast);
  const poster = pickPoster(img.posters, details.poster_path);
  const backdrop = pickBackdrop(img.backdrops, details.backdrop_path);
  // Nameless entries keep their place here, while the `cast` text below cuts to eight first and
  // then drops them, so it may hold fewer.
  const castDetails: TmdbCastMember[] = cast.slice(0, 10).map((c) => ({
    name: textField(c.name),
    character: textField(c.character),
    photo: textField(c.profile_path) ? `${imageBase}/w185${textField(c.profile_path)}` : '',
  }));
  return {
    tmdbId: id,
    plot: textField(details.overview),
    rating: formatRating(details.vote_average),
    voteCount: typeof details.vote_count === 'number' ? details.vote_count : 0,
    genres: names(list(details.genres)),
    poster: poster ? `${imageBase}/w780${poster}` : '',
    backdrop: backdrop ? `${imageBase}/original${backdrop}` : '',
    releaseDate: textField(details.release_date) || textField(details.first_air_date),
    title: textField(details.title) || textField(details.name),
    cast: names(cast.slice(0, 8)),
    castDetails,
    director: names(list(credits.crew).filter((c) => c.job === 'Director' || c.job === 'Series Director')),
    runtime: runtimeOf(details),
  };
}
