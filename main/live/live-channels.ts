// The live catalogue of the active server: the Brazilian channels grouped into
// categories (memory cache, disk copy per host and user as the fall-back), the
// adult channels and the slim list of the whole server. The panel's list is
// fetched, parsed and reduced in the live-list thread; the disk copy is
// written after the answer, not before it.
import type { CategoryCount, LiveChannel, SlimChannel } from '../../common/groups/live-channels';
import type { Profile } from '../../common/records';
import { isStreamId } from '../../common/stream-id';
import { createDiskCache, type DiskCache } from '../cache/disk-cache';
import { DEFAULT_MAX_BODY_BYTES } from '../http';
import { brCacheKey } from './br-cache-key';
import {
  categoryNumbers,
  channelsOfCategory,
  countCategories,
  groupBrChannels,
  groupCategorized,
  pickBrChannels,
  type GroupedChannels,
} from './group-channels';
import type { LiveListMode, LiveListResult } from './live-list-job';
import { sharedLiveListReader, type LiveListReader } from './live-list-reader';
import { liveStreamsUrl } from './live-streams-url';

export const LIVE_CACHE_TTL_MS = 900_000;
/** A grouping read back from disk is back-dated so that it stays fresh only one more minute. */
export const DISK_FALLBACK_BACKDATE_MS = 840_000;
export const LIVE_STREAMS_TIMEOUT_MS = 30_000;

export interface LiveChannelsDeps {
  /** The app-data folder holding the disk copies. */
  dataDir: string;
  /** Fetches and reduces the panel's list; the back-end's live-list thread unless given. */
  lists?: LiveListReader;
  /** Wall-clock limit of each list request. */
  timeoutMs?: number;
  active: () => Profile | null;
  now?: () => number;
  /** Shared with other features when given; otherwise one over `dataDir`. */
  diskCache?: DiskCache;
  /** Largest list answer gathered (the process's body bound). */
  maxBodyBytes?: number;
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
  /** Resolves once the disk copies asked for so far are written. */
  settled(): Promise<void>;
}

interface Stamped<T> {
  value: T;
  time: number;
}

export function createLiveChannels(deps: LiveChannelsDeps): LiveChannelsService {
  const now = deps.now ?? Date.now;
  const disk = deps.diskCache ?? createDiskCache(deps.dataDir, now);
  const lists = deps.lists ?? sharedLiveListReader();
  const timeoutMs = deps.timeoutMs ?? LIVE_STREAMS_TIMEOUT_MS;
  const maxBodyBytes = deps.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  const writing = new Set<Promise<void>>();

  let live: Stamped<GroupedChannels> | null = null;
  // Bumped by clear(): a load that started before a clear must not refill the cache
  // with the previous account's channels.
  let liveGeneration = 0;
  let liveLoading: { generation: number; promise: Promise<GroupedChannels | null> } | null = null;

  let allStreams: Stamped<SlimChannel[]> | null = null;
  let allGeneration = 0;

  const fresh = (entry: Stamped<unknown> | null) => entry !== null && now() - entry.time < LIVE_CACHE_TTL_MS;

  const fetchLiveList = (profile: Profile, mode: LiveListMode): Promise<LiveListResult> =>
    lists.read({ url: liveStreamsUrl(profile), timeoutMs, mode, stamp: now(), maxBodyBytes });

  function writeCopy(key: string, copy: Promise<Uint8Array | undefined>): void {
    const write = copy
      .then((bytes) => (bytes === undefined ? undefined : disk.writeText(key, bytes)))
      .finally(() => writing.delete(write));
    writing.add(write);
  }

  async function fetchBrChannels(profile: Profile, generation: number): Promise<GroupedChannels | null> {
    const started = now();
    const key = brCacheKey(profile);
    const answer = await fetchLiveList(profile, 'br');
    if (answer.ok) {
      const channels = answer.records as LiveChannel[];
      const grouped = groupCategorized(channels, answer.categories ?? categoryNumbers(channels));
      if (generation === liveGeneration) live = { value: grouped, time: started };
      if (answer.copy) writeCopy(key, answer.copy);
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
      const answer = await fetchLiveList(profile, 'adult');
      return answer.ok ? (answer.records as LiveChannel[]) : [];
    },

    async getAllStreams() {
      const profile = deps.active();
      if (!profile) return [];
      if (allStreams && fresh(allStreams)) return allStreams.value;
      const generation = allGeneration;
      const answer = await fetchLiveList(profile, 'slim');
      // A broken answer is not cached: it would hide the server's list for 15 minutes.
      if (!answer.ok) return [];
      const list = answer.records as SlimChannel[];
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

    async settled() {
      await Promise.all([...writing]);
    },
  };
}
