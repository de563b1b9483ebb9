// Bridge handlers of the films and series group; each answers its empty value on failure.
import type { Handlers } from '../../common/bridge-kit';
import type { filmsSeries } from '../../common/groups/films-series';
import type { VodCatalogue } from './vod-catalogue';

/**
 * Wraps each catalogue call so that a failure reaches the page as the empty value of its kind: an
 * empty list, null, false or 0. The page therefore cannot tell a failed call from one that found
 * nothing.
 */
export function createVodHandlers(vod: VodCatalogue): Handlers<typeof filmsSeries> {
  // The address methods return their value directly, not a promise, so there is no `catch` to
  // chain and a throw has to be caught here. `build` is passed as a function so that it runs
  // inside the `try`.
  const address = (build: () => ReturnType<VodCatalogue['vodUrl']>) => {
    try {
      return build();
    } catch {
      return null;
    }
  };
  return {
    getVodCategories: () => vod.vodCategories().catch(() => []),
    getVodStreams: (categoryId) => vod.vodStreams(categoryId).catch(() => []),
    getVodInfo: (id) => vod.vodInfo(id).catch(() => null),
    getVodUrl: (id, ext) => address(() => vod.vodUrl(id, ext)),
    getSeriesCategories: () => vod.seriesCategories().catch(() => []),
    getSeries: (categoryId) => vod.series(categoryId).catch(() => []),
    getSeriesInfo: (id) => vod.seriesInfo(id).catch(() => null),
    getEpisodeUrl: (id, ext) => address(() => vod.episodeUrl(id, ext)),
    hasFreshDiskCopy: (key) => vod.hasFreshDiskCopy(key).catch(() => false),
    freshDiskCopySize: (key) => vod.freshDiskCopySize(key).catch(() => 0),
    // False covers both a refused list and a disk write that failed.
    storeVodList: (list) => vod.storeVodList(list).catch(() => false),
    storeSeriesList: (list) => vod.storeSeriesList(list).catch(() => false),
  };
}
