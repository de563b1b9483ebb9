// Bridge handlers of the films and series group; each answers its empty value on failure.
import type { Handlers } from '../../common/bridge-kit';
import type { filmsSeries } from '../../common/groups/films-series';
import type { VodCatalogue } from './vod-catalogue';

async function orEmpty<T>(work: () => T | Promise<T>, empty: T): Promise<T> {
  try {
    return await work();
  } catch {
    return empty;
  }
}

export function createVodHandlers(vod: VodCatalogue): Handlers<typeof filmsSeries> {
  return {
    getVodCategories: () => orEmpty(() => vod.vodCategories(), []),
    getVodStreams: (categoryId) => orEmpty(() => vod.vodStreams(categoryId), []),
    getVodInfo: (id) => orEmpty(() => vod.vodInfo(id), null),
    getVodUrl: (id, ext) => orEmpty(() => vod.vodUrl(id, ext), null),
    getSeriesCategories: () => orEmpty(() => vod.seriesCategories(), []),
    getSeries: (categoryId) => orEmpty(() => vod.series(categoryId), []),
    getSeriesInfo: (id) => orEmpty(() => vod.seriesInfo(id), null),
    getEpisodeUrl: (id, ext) => orEmpty(() => vod.episodeUrl(id, ext), null),
    hasFreshDiskCopy: (key) => orEmpty(() => vod.hasFreshDiskCopy(key), false),
    storeVodList: (list) => orEmpty(() => vod.storeVodList(list), false),
    storeSeriesList: (list) => orEmpty(() => vod.storeSeriesList(list), false),
  };
}
