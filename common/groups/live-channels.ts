import { call } from '../bridge-kit';

export type BrCategoryId =
  | 'esportes'
  | 'abertos'
  | 'noticias'
  | 'filmes'
  | 'entretenimento'
  | 'infantil'
  | 'documentarios'
  | 'religiao'
  | 'variedades'
  | 'ppv_esportes'
  | 'ppv_streaming';

/**
 * The panel's live-stream record reduced to the fields the system relies on,
 * each in the panel's own form (ids and flags may be text); a field of an
 * impossible type is replaced by its empty value, a missing one stays missing.
 */
export interface LiveChannel {
  stream_id: number | string;
  name: string;
  stream_icon?: string | null;
  epg_channel_id?: string | null;
  tv_archive?: number | string | null;
  tv_archive_duration?: number | string | null;
  /** The panel's channel number. */
  num?: number | string | null;
}

/** One entry of the whole-server list: exactly these fields. */
export interface SlimChannel {
  stream_id: number | string;
  name: string;
  stream_icon: string;
  tv_archive: number;
  tv_archive_duration: number;
  epg_channel_id: string;
}

export interface CategoryCount {
  id: BrCategoryId;
  name: string;
  count: number;
}

export const liveChannels = {
  getBrCategories: call<[], CategoryCount[]>([]),
  /** Nothing or "all" for every Brazilian channel; an unknown id answers an empty list. */
  getBrChannels: call<[categoryId?: string | null], LiveChannel[]>([]),
  getAdultChannels: call<[], LiveChannel[]>([]),
  getAllLiveStreams: call<[], SlimChannel[]>([]),
};
