// The back-end requests of one catalogue panel (films or series). A request
// that fails answers its empty value, so the panel sees only lists and flags.
import type { PanelId, VodCategory } from '../../common/groups/films-series';
import { api } from '../core/bridge-client';
import type { PanelKind } from './panel-kinds';

export interface CatalogueItem {
  id: PanelId;
  name: string;
  cover: string;
  rating: string;
  releaseDate: string;
  genre: string;
  catName: string;
  tmdbId?: PanelId | null;
  [key: string]: unknown;
}

export interface CatalogueSource {
  /** The number of titles in the fresh disk copy, 0 without one. */
  freshCopySize(): Promise<number>;
  whole(): Promise<CatalogueItem[]>;
  categories(): Promise<VodCategory[]>;
  ofCategory(id: PanelId): Promise<CatalogueItem[]>;
  store(list: CatalogueItem[]): Promise<boolean>;
}

const safe = async <T>(p: () => Promise<T>, empty: T): Promise<T> => {
  try {
    const v = await p();
    return v ?? empty;
  } catch {
    return empty;
  }
};
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

export function catalogueSource(kind: PanelKind): CatalogueSource {
  const films = kind === 'films';
  return {
    freshCopySize: () => safe(async () => {
      const n = await api.freshDiskCopySize(films ? 'vod_all' : 'series_all');
      return Number.isSafeInteger(n) && n > 0 ? n : 0;
    }, 0),
    whole: () => safe(async () => list<CatalogueItem>(films ? await api.getVodStreams(null) : await api.getSeries(null)), []),
    categories: () => safe(async () => list<VodCategory>(films ? await api.getVodCategories() : await api.getSeriesCategories()), []),
    ofCategory: (id) => safe(async () => list<CatalogueItem>(films ? await api.getVodStreams(id) : await api.getSeries(id)), []),
    store: (items) => safe(async () => (films ? await api.storeVodList(items as any) : await api.storeSeriesList(items as any)) === true, false),
  };
}
