// Bridge handlers of the TMDB group; the client already answers nothing on failure.
import type { Handlers } from '../../common/bridge-kit';
import type { tmdb } from '../../common/groups/tmdb';
import type { TmdbClient } from './tmdb-client';

export function createTmdbHandlers(client: TmdbClient): Handlers<typeof tmdb> {
  return {
    getTmdbInfo: (title, year, kind, tmdbId) => client.info(title, year, kind, tmdbId).catch(() => null),
    getTmdbGenreIds: (id, mediaType) => client.genreIds(id, mediaType).catch(() => null),
    getPopularByGenre: (genreId, pages, mediaType) => client.popularByGenre(genreId, pages, mediaType).catch(() => []),
  };
}
