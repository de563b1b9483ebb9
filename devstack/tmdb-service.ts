// The TMDB stand-in as a member of the devstack: it knows the first panel's
// films and series, and the program's TMDB settings point at it.
import type { StackServiceStarter } from './stack';
import { startTmdbStandIn } from './tmdb';

export const tmdbService: StackServiceStarter = async (ctx) => {
  const tmdb = await startTmdbStandIn({ catalogue: ctx.panels[0].catalogue });
  return {
    name: 'tmdb',
    settings: { TMDB_API_KEY: tmdb.apiKey, TMDB_BASE: tmdb.apiBase, TMDB_IMAGE_BASE: tmdb.imageBase },
    info: { tmdb: tmdb.apiBase },
    stop: () => tmdb.stop(),
  };
};
