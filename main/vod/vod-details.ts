// Film and series detail records from get_vod_info and get_series_info.
import type { Episode, FilmDetail, PanelId, SeriesDetail } from '../../common/groups/films-series';
import { firstText, isRecord, panelId, text, tmdbIdOf, type Loose } from './panel-values';

/** Null when the answer has no `info` record. */
export function filmDetail(answer: unknown, askedId: PanelId): FilmDetail | null {
  if (!isRecord(answer) || !isRecord(answer.info)) return null;
  const info = answer.info;
  const movie: Loose = isRecord(answer.movie_data) ? answer.movie_data : {};
  return {
    id: askedId,
    name: firstText(info.name, info.o_name),
    cover: firstText(info.cover_big, info.cover),
    plot: firstText(info.plot, info.description),
    cast: firstText(info.cast, info.actors),
    director: text(info.director),
    genre: text(info.genre),
    releaseDate: firstText(info.releasedate, info.release_date),
    rating: text(info.rating),
    tmdbId: tmdbIdOf(info.tmdb_id),
    ext: text(movie.container_extension) || 'mp4',
    streamId: panelId(movie.stream_id) ?? askedId,
  };
}

export function mapEpisode(e: unknown): Episode | null {
  if (!isRecord(e)) return null;
  const id = panelId(e.id);
  if (id === null) return null;
  const info: Loose = isRecord(e.info) ? e.info : {};
  const duration = info.duration_secs;
  return {
    id,
    title: text(e.title),
    season: panelId(e.season),
    episode: panelId(e.episode_num),
    plot: text(info.plot),
    duration: typeof duration === 'number' || typeof duration === 'string' ? duration : null,
    cover: text(info.movie_image),
    rating: text(info.rating),
    streamId: id,
    ext: text(e.container_extension) || 'mp4',
  };
}

const episodesOf = (list: unknown): Episode[] =>
  Array.isArray(list) ? list.map(mapEpisode).filter((e): e is Episode => e !== null) : [];

/**
 * Seasons keyed as the panel keyed them. Some panels send a list of seasons
 * instead of a map: each is keyed by its episodes' own season number, else
 * by its place in the list counted from 1.
 */
export function seasonsOf(episodes: unknown): Record<string, Episode[]> {
  const out: Record<string, Episode[]> = {};
  if (Array.isArray(episodes)) {
    episodes.forEach((list, i) => {
      const eps = episodesOf(list);
      const own = eps.length > 0 && eps.every((e) => String(e.season) === String(eps[0].season)) ? eps[0].season : null;
      const key = own !== null ? String(own) : String(i + 1);
      out[key] = [...(out[key] ?? []), ...eps];
    });
  } else if (isRecord(episodes)) {
    for (const [key, list] of Object.entries(episodes)) out[key] = episodesOf(list);
  }
  return out;
}

export function seriesDetail(answer: unknown): SeriesDetail | null {
  if (!isRecord(answer) || !isRecord(answer.info)) return null;
  return { info: answer.info, seasons: seasonsOf(answer.episodes) };
}
