// The genre classifier of the on-demand screens and its TMDB genre index:
// pure rules and page storage only, so they load without the page's bridge.
export { GENRE_ORDER, GENRE_ORDER_SET, GENRE_MAP } from './genre-list';
export { DISCOVER_MOVIE_GENRES, DISCOVER_TV_GENRES, genreTableOf } from './tmdb-genre-tables';
export { normalizeGenre, matchGenre, normalizeServerGenre, genreTextOfIds, genrePieces, GENRE_SEPARATOR } from './genre-text';
export { buildGenrePills, ALL_GENRES, ALL_GENRES_LABEL, type GenrePill } from './genre-pills';
export { applyGenreMovieMap, type GenreItem } from './genre-map';
export { buildTmdbGenreIndex, normalizeIndexTitle, releaseYear, type GenreIndexBridge, type GenreIndexDeps } from './genre-index';
export {
  GENRE_DONE_KEYS, GENRE_MAP_KEYS, GENRE_VERSION, GENRE_VERSION_KEY, OLD_GENRE_KEYS,
  ensureGenreGeneration, pageStore, readGenreMap, readIndexedSize, resetGenres, writeGenreMap, writeIndexedSize,
  type GenreMap, type KeyValueStore,
} from './genre-store';
