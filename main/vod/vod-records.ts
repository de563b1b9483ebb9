// The program's own film, series and category records, made from the panel's.
import type { FilmItem, SeriesItem, VodCategory } from '../../common/groups/films-series';
import { cleanTitle } from './vod-filters';
import { firstText, isRecord, panelId, text, tmdbIdOf } from './panel-values';

const cleanName = (v: unknown) => {
  const name = text(v);
  return cleanTitle(name) as string;
};

/** Null for a record the program cannot use (no object, or no id to play it by). */
export function mapVod(r: unknown): FilmItem | null {
  if (!isRecord(r)) return null;
  const id = panelId(r.stream_id);
  if (id === null) return null;
  return {
    id,
    name: cleanName(r.name),
    cover: firstText(r.stream_icon, r.cover),
    catId: panelId(r.category_id),
    catName: text(r.category_name),
    ext: text(r.container_extension) || 'mp4',
    rating: text(r.rating),
    genre: text(r.genre),
    releaseDate: firstText(r.release_date, r.releaseDate),
    tmdbId: tmdbIdOf(r.tmdb_id),
  };
}

export function mapSeries(r: unknown): SeriesItem | null {
  if (!isRecord(r)) return null;
  const id = panelId(r.series_id);
  if (id === null) return null;
  return {
    id,
    name: cleanName(r.name),
    cover: text(r.cover),
    catId: panelId(r.category_id),
    catName: text(r.category_name),
    // The panel's own genre and rating: the genre pills and the cards use them.
    genre: text(r.genre),
    releaseDate: text(r.releaseDate),
    rating: text(r.rating),
    tmdbId: tmdbIdOf(r.tmdb_id),
    lastModified: text(r.last_modified),
  };
}

export function mapCategory(r: unknown): VodCategory | null {
  if (!isRecord(r)) return null;
  const id = panelId(r.category_id);
  if (id === null) return null;
  return { id, name: text(r.category_name) };
}
