// The TMDB client of the back-end.
export { createTmdbClient, type TmdbClient, type TmdbClientDeps } from './tmdb-client';
export { createTmdbHandlers } from './tmdb-handlers';
export { cleanTitleForTmdb } from './tmdb-title';
