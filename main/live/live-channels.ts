// The live catalogue of the active server: the Brazilian channels grouped into
// categories (memory cache, disk copy per host and user as the fall-back), the
// adult channels and the slim list of the whole server.
import type { CategoryCount, LiveChannel, SlimChannel } from '../../common/groups/live-channels';
import type { Profile } from '../../common/records';
import { isStreamId } from '../../common/stream-id';
import { createDiskCache, type DiskCache } from '../cache/disk-cache';
import { brCacheKey } from './br-cache-key';
import {
  channelsOfCategory,
  countCategories,
  groupBrChannels,
  pickAdultChannels,
  pickBrChannels,
  toSlimList,
  type GroupedChannels,
} from './group-channels';
import { liveStreamsUrl } from './live-streams-url';

export const LIVE_CACHE_TTL_MS = 900_000;
/** A grouping read back from disk is back-dated so that it stays fresh only one more minute. */
export const DISK_FALLBACK_BACKDATE_MS = 840_000;
export const LIVE_STREAMS_TIMEOUT_MS = 30_000;

export interface LiveChannelsDeps {
  /** The app-data folder holding the disk copies. */
  dataDir: string;
  /** Resolves the parsed JSON body; rejects on transport errors, time-outs and bodies that are not JSON. */
  fetchJson: (url: string, timeoutMs: number) => Promise<unknown>;
  active: () => Profile | null;
  now?: () => number;
  /** Shared with other features when given; otherwise one over `dataDir`. */
  diskCache?: DiskCache;
}

export interface LiveChannelsService {
  loadBrChannels(): Promise<GroupedChannels | null>;
  getCategories(): Promise<CategoryCount[]>;
  getChannels(categoryId?: string | null): Promise<LiveChannel[]>;
  getAdultChannels(): Promise<LiveChannel[]>;
  getAllStreams(): Promise<SlimChannel[]>;
  /** Forgets the Brazilian grouping (profile and server changes, logout). */
  clear(): void;
  /** Forgets the whole-server list (goes with the on-demand caches). */
  clearAllStreams(): void;
}

interface Stamped<T> {
  value: T;
  time: number;
}

export function createLiveChannels(deps: LiveChannelsDeps): LiveChannelsService {
  const now = deps.now ?? Date.now;
  const disk = deps.diskCache ?? createDiskCache(deps.dataDir, now);

  let live: Stamped<GroupedChannels> | null = null;
  // Bumped by clear(): a load that started before a clear must not refill the cache
  // with the previous account's channels.
  let liveGeneration = 0;
  let liveLoading: { generation: number; promise: Promise<GroupedChannels | null> } | null = null;

  let allStreams: Stamped<SlimChannel[]> | null = null;
  let allGeneration = 0;

  const fresh = (entry: Stamped<unknown> | null) => entry !== null && now() - entry.time < LIVE_CACHE_TTL_MS;

  async function fetchLiveList(profile: Profile): Promise<{ ok: true; list: unknown } | { ok: false }> {
    try {
      return { ok: true, list: await deps.fetchJson(liveStreamsUrl(profile), LIVE_STREAMS_TIMEOUT_MS) };
    } catch {
      return { ok: false };
    }
  }

  // A non-empty answer without a single entry that has a usable id is as bad as no list.
  const usableList = (list: unknown): list is unknown[] =>
    Array.isArray(list) && (list.length === 0 || list.some((e) => isStreamId((e as { stream_id?: unknown } | null)?.stream_id)));

  async function fetchBrChannels(profile: Profile, generation: number): Promise<GroupedChannels | null> {
    const started = now();
    const key = brCacheKey(profile);
    const answer = await fetchLiveList(profile);
    if (answer.ok && usableList(answer.list)) {
      const channels = pickBrChannels(answer.list);
      const grouped = groupBrChannels(channels);
      if (generation === liveGeneration) live = { value: grouped, time: started };
      // An empty list would only destroy the copy that keeps the screen working offline.
      if (channels.length > 0) await disk.write(key, channels);
      return grouped;
    }
    const copy = await disk.readFresh(key);
    const channels = copy ? pickBrChannels(copy.data) : [];
    if (channels.length === 0) return null;
    const grouped = groupBrChannels(channels);
    if (generation === liveGeneration) live = { value: grouped, time: started - DISK_FALLBACK_BACKDATE_MS };
    return grouped;
  }

  async function loadBrChannels(): Promise<GroupedChannels | null> {
    if (live && fresh(live)) return live.value;
    const profile = deps.active();
    if (!profile) return null;
    // Callers arriving while a load runs share it instead of fetching the list again.
    if (liveLoading && liveLoading.generation === liveGeneration) return liveLoading.promise;
    const generation = liveGeneration;
    const promise = fetchBrChannels(profile, generation).finally(() => {
      if (liveLoading?.promise === promise) liveLoading = null;
    });
    liveLoading = { generation, promise };
    return promise;
  }

  return {
    loadBrChannels,

    async getCategories() {
      if (!deps.active()) return [];
      const grouped = await loadBrChannels();
      return grouped ? countCategories(grouped) : [];
    },

    async getChannels(categoryId) {
      if (!deps.active()) return [];
      const grouped = await loadBrChannels();
      return grouped ? channelsOfCategory(grouped, categoryId) : [];
    },

    async getAdultChannels() {
      const profile = deps.active();
      if (!profile) return [];
      if (!(await loadBrChannels())) return [];
      // Never cached: each call asks the server.
      const answer = await fetchLiveList(profile);
      return answer.ok ? pickAdultChannels(answer.list) : [];
    },

    async getAllStreams() {
      const profile = deps.active();
      if (!profile) return [];
      if (allStreams && fresh(allStreams)) return allStreams.value;
      const generation = allGeneration;
      const answer = await fetchLiveList(profile);
      // A broken answer is not cached: it would hide the server's list for 15 minutes.
      if (!answer.ok || !usableList(answer.list)) return [];
      const list = toSlimList(answer.list);
      if (generation === allGeneration) allStreams = { value: list, time: now() };
      return list;
    },

    clear() {
      live = null;
      liveLoading = null;
      liveGeneration++;
    },

    clearAllStreams() {
      allStreams = null;
      allGeneration++;
    },
  };
}
