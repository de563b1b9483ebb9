/*
 * Types the bridge calls for the film and series catalogue: categories lead to lists, a list
 * item's id to its detail, and a film or episode id to playback addresses. Separate calls store
 * whole lists and ask about the fresh disk copy, with `DiskCopyKey` choosing films or series.
 */
import { call } from '../bridge-kit';

/** A panel id as the panel sent it (text or number). */
export type PanelId = number | string;

export interface VodCategory {
  id: PanelId;
  name: string;
}

export interface FilmItem {
  /**
   * Number 7 and text "7" are both valid ids but differ under `===`, so compare ids in one form,
   * such as `String(id)`.
   */
  id: PanelId;
  name: string;
  cover: string;
  catId: PanelId | null;
  catName: string;
  ext: string;
  rating: string;
  genre: string;
  releaseDate: string;
  tmdbId: PanelId | null;
  /**
   * Extra keys read as `unknown` and need narrowing before use; a misspelt extra key in a literal
   * is accepted too.
   */
  [key: string]: unknown;
}

export interface SeriesItem {
  id: PanelId;
  name: string;
  cover: string;
  catId: PanelId | null;
  catName: string;
  genre: string;
  releaseDate: string;
  rating: string;
  tmdbId: PanelId | null;
  lastModified: string;
  [key: string]: unknown;
}

/**
 * Has no category fields, so a detail cannot replace a `FilmItem` where `catId` or `catName` is
 * read.
 */
export interface FilmDetail {
  id: PanelId;
  name: string;
  cover: string;
  plot: string;
  cast: string;
  director: string;
  genre: string;
  releaseDate: string;
  rating: string;
  tmdbId: PanelId | null;
  ext: string;
  streamId: PanelId;
}

export interface Episode {
  id: PanelId;
  title: string;
  season: PanelId | null;
  episode: PanelId | null;
  plot: string;
  /**
   * Convert before adding: text "45" + 5 gives "455", not 50.
   */
  duration: number | string | null;
  cover: string;
  rating: string;
  streamId: PanelId;
  ext: string;
}

export interface SeriesDetail {
  /** The panel's own `info` record, unchanged. */
  info: Record<string, unknown>;
  /** Season key as the panel gave it ("1", "2", "10") → its episodes in the panel's order. */
  seasons: Record<string, Episode[]>;
}

export interface PlaybackAddresses {
  hls: string;
  direct: string;
  ext: string;
}

export type DiskCopyKey = 'vod_all' | 'series_all';

/**
 * Detail and address answers may be null and need a test before a field is read; list answers are
 * arrays, possibly empty.
 */
export const filmsSeries = {
  getVodCategories: call<[], VodCategory[]>([]),
  /** Nothing for the whole catalogue. */
  getVodStreams: call<[categoryId?: PanelId | null], FilmItem[]>([]),
  getVodInfo: call<[vodId: PanelId], FilmDetail | null>(null),
  getVodUrl: call<[streamId: PanelId, ext?: string | null], PlaybackAddresses | null>(null),
  getSeriesCategories: call<[], VodCategory[]>([]),
  getSeries: call<[categoryId?: PanelId | null], SeriesItem[]>([]),
  getSeriesInfo: call<[seriesId: PanelId], SeriesDetail | null>(null),
  getEpisodeUrl: call<[episodeId: PanelId, ext?: string | null], PlaybackAddresses | null>(null),
  hasFreshDiskCopy: call<[key: DiskCopyKey], boolean>(false),
  /** How many titles the fresh disk copy holds, 0 without one. */
  freshDiskCopySize: call<[key: DiskCopyKey], number>(0),
  storeVodList: call<[list: FilmItem[]], boolean>(false),
  storeSeriesList: call<[list: SeriesItem[]], boolean>(false),
};
