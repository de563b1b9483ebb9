// The films and series catalogues of the active panel, their details and
// playback addresses, and the reset that forgets them all.
import type {
  DiskCopyKey, FilmDetail, FilmItem, PanelId, PlaybackAddresses, SeriesDetail, SeriesItem, VodCategory,
} from '../../common/groups/films-series';
import type { Profile } from '../../common/records';
import { createDiskCache, type DiskCache } from '../cache/disk-cache';
import { createCatalogueCache, type CatalogueDeps } from './catalogue-cache';
import { panelId } from './panel-values';
import { playbackAddresses } from './playback-addresses';
import { filmDetail, seriesDetail } from './vod-details';
import { mapSeries, mapVod } from './vod-records';
import { vodApiUrl } from './vod-urls';

/**
 * Limits for the detail requests, in milliseconds. A request that runs out of time makes
 * `fetchJson` reject, which `info` turns into null.
 */
export const VOD_INFO_TIMEOUT_MS = 15_000;
export const SERIES_INFO_TIMEOUT_MS = 20_000;
/**
 * The same two strings are the `diskKey` of the caches below and the literals compared in
 * `hasFreshDiskCopy` and `freshDiskCopySize`, so they have to change together.
 */
export const DISK_COPY_KEYS: readonly DiskCopyKey[] = ['vod_all', 'series_all'];

/**
 * `active` is asked again on each request instead of being read once, so a profile switch takes
 * effect without building a new catalogue.
 */
export interface VodCatalogueDeps {
  dataDir: string;
  fetchJson(url: string, timeoutMs: number): Promise<unknown>;
  active(): Profile | null;
  now?: () => number;
  log?: (line: string) => void;
  /** Shared with other features when given; otherwise one over `dataDir`. */
  diskCache?: DiskCache;
  /** Runs background work after the answer has gone out (default: the next turn of the event loop). */
  defer?: (work: () => void) => void;
}

export interface VodCatalogue {
  vodCategories(): Promise<VodCategory[]>;
  vodStreams(categoryId?: PanelId | null): Promise<FilmItem[]>;
  vodInfo(id: PanelId): Promise<FilmDetail | null>;
  vodUrl(streamId: PanelId, ext?: string | null): PlaybackAddresses | null;
  seriesCategories(): Promise<VodCategory[]>;
  series(categoryId?: PanelId | null): Promise<SeriesItem[]>;
  seriesInfo(id: PanelId): Promise<SeriesDetail | null>;
  episodeUrl(episodeId: PanelId, ext?: string | null): PlaybackAddresses | null;
  /**
   * Takes any value as key: one that names neither disk copy is answered with false, not an error.
   */
  hasFreshDiskCopy(key: unknown): Promise<boolean>;
  /** The number of titles in the fresh disk copy of `key`, 0 without one. */
  freshDiskCopySize(key: unknown): Promise<number>;
  /**
   * Resolves to false, storing nothing, for a non-array or an empty list. An accepted list is kept
   * as given, without filtering or mapping, and its array is frozen.
   */
  storeVodList(list: unknown): Promise<boolean>;
  storeSeriesList(list: unknown): Promise<boolean>;
  /** Both fresh disk copies parsed now, so the page's first questions find them read. */
  readAhead(): Promise<void>;
  /** The background revalidations of the two disk copies, run now. */
  refreshVodDiskCache(): Promise<void>;
  refreshSeriesDiskCache(): Promise<void>;
  /** Forgets both catalogues in memory and on disk (profile and server changes). */
  clearVodCaches(): void;
  idle(): Promise<void>;
}

/**
 * Builds two independent caches, one for films and one for series, over the same dependencies.
 * Lists, categories and disk copies go through those caches, while details are requested anew on
 * each call and playback addresses are computed on the spot.
 */
export function createVodCatalogue(deps: VodCatalogueDeps): VodCatalogue {
  const shared: CatalogueDeps = {
    disk: deps.diskCache ?? createDiskCache(deps.dataDir, deps.now),
    fetchJson: deps.fetchJson,
    active: deps.active,
    now: deps.now ?? Date.now,
    log: deps.log ?? ((line) => console.log(line)),
    defer: deps.defer ?? ((work) => setTimeout(work, 0)),
  };
  // `idField` is read from the raw records, before `mapVod`, to fingerprint a downloaded list. A
  // wrong name would make each id count as empty text, so two different lists of equal length
  // would look unchanged.
  const films = createCatalogueCache<FilmItem>(
    { categoriesAction: 'get_vod_categories', listAction: 'get_vod_streams', idField: 'stream_id', diskKey: 'vod_all', logTag: '[VOD cats]', map: mapVod },
    shared,
  );
  const series = createCatalogueCache<SeriesItem>(
    { categoriesAction: 'get_series_categories', listAction: 'get_series', idField: 'series_id', diskKey: 'series_all', logTag: '[Series cats]', map: mapSeries },
    shared,
  );

  // Null stands for no active profile, an unusable id, a failed request or an answer that `build`
  // cannot use; callers cannot tell these apart.
  async function info<T>(action: 'get_vod_info' | 'get_series_info', key: string, id: unknown, timeoutMs: number, build: (answer: unknown, id: PanelId) => T | null): Promise<T | null> {
    const profile = deps.active();
    const asked = panelId(id);
    if (!profile || asked === null) return null;
    try {
      // The id goes out as it was given, and `build` receives it as well: `filmDetail` uses it as
      // the record's id and as the stream id when the answer has none.
      return build(await deps.fetchJson(vodApiUrl(profile, action, { [key]: asked }), timeoutMs), asked);
    } catch {
      return null;
    }
  }

  // Synchronous, since no request is needed. The credentials are those of the profile active at
  // the moment of the call.
  const address = (kind: 'movie' | 'series', id: unknown, ext: unknown) => {
    const profile = deps.active();
    return profile ? playbackAddresses(profile, kind, id, ext) : null;
  };

  return {
    vodCategories: () => films.categories(),
    vodStreams: (categoryId) => films.items(categoryId),
    vodInfo: (id) => info('get_vod_info', 'vod_id', id, VOD_INFO_TIMEOUT_MS, filmDetail),
    vodUrl: (streamId, ext) => address('movie', streamId, ext),
    seriesCategories: () => series.categories(),
    series: (categoryId) => series.items(categoryId),
    seriesInfo: (id) => info('get_series_info', 'series_id', id, SERIES_INFO_TIMEOUT_MS, (answer) => seriesDetail(answer)),
    episodeUrl: (episodeId, ext) => address('series', episodeId, ext),
    async hasFreshDiskCopy(key) {
      // A fresh copy holding an empty list counts as no copy, because its size is 0.
      if (key === 'vod_all') return (await films.freshCopySize()) > 0;
      if (key === 'series_all') return (await series.freshCopySize()) > 0;
      return false;
    },
    async freshDiskCopySize(key) {
      if (key === 'vod_all') return films.freshCopySize();
      if (key === 'series_all') return series.freshCopySize();
      return 0;
    },
    storeVodList: (list) => films.store(list),
    storeSeriesList: (list) => series.store(list),
    async readAhead() {
      await Promise.all([films.readAhead(), series.readAhead()]);
    },
    // Joins a revalidation that is already running instead of starting a second one. It resolves
    // even when the download fails, and at once when no profile is active.
    refreshVodDiskCache: () => films.refresh(),
    refreshSeriesDiskCache: () => series.refresh(),
    // Both caches are cleared in one synchronous step, so no request can find one emptied and the
    // other still holding the old account's lists. Removing the disk copies is only started here,
    // not awaited.
    clearVodCaches() {
      films.clear();
      series.clear();
    },
    async idle() {
      await Promise.all([films.idle(), series.idle()]);
    },
  };
}
