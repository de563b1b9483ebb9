// The TMDB stand-in's public face for tests, the stack and benchmarks.
export { startTmdbStandIn, DEFAULT_TMDB_KEY, type TmdbFaults, type TmdbOptions, type TmdbStandIn } from './tmdb-server';
export { titlesOf, beforeSeparator, MOVIE_GENRES, TV_GENRES, type FoundBy, type Media, type TitleBook, type TmdbTitle } from './tmdb-titles';
