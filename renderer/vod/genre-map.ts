// Filling genre-less titles from the genre map an earlier index run stored.
import { pageStore, readGenreMap, type KeyValueStore } from './genre-store';

export interface GenreItem {
  id: unknown;
  name?: unknown;
  genre?: unknown;
  tmdbId?: unknown;
  releaseDate?: unknown;
  [key: string]: unknown;
}

export const hasGenre = (item: GenreItem) => typeof item.genre === 'string' && item.genre !== '';

/** True when at least one item got its genre text from the map; items with a genre are never changed. */
export function applyGenreMovieMap(items: GenreItem[], key: string, store: KeyValueStore = pageStore()): boolean {
  const map = readGenreMap(store, key);
  if (!map) return false;
  let changed = false;
  for (const item of items) {
    if (hasGenre(item)) continue;
    const id = String(item.id);
    if (!Object.hasOwn(map, id)) continue;
    item.genre = map[id];
    changed = true;
  }
  return changed;
}
