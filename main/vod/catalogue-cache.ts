// One on-demand catalogue (films or series) of the active panel: the filtered
// category list, the memory cache by category, the disk copy of the whole
// list with its background revalidation, and the stored complete list.
import type { PanelId, VodCategory } from '../../common/groups/films-series';
import type { Profile } from '../../common/records';
import { isFresh } from '../cache/cache-file';
import type { DiskCache } from '../cache/disk-cache';
import { createCopyReader } from './copy-reader';
import { fingerprint } from './fingerprint';
import { isRecord } from './panel-values';
import { isIntlStream, isIntlVodCat } from './vod-filters';
import { mapCategory } from './vod-records';
import { vodApiUrl, type VodAction } from './vod-urls';
import { messageOf } from '../../common/error-text';

export const MEMORY_TTL_MS = 1_800_000;
/** A fresh copy older than this is answered and revalidated behind the answer. */
export const REVALIDATE_AFTER_MS = 7_200_000;
export const CATEGORIES_TIMEOUT_MS = 25_000;
export const CATEGORY_TIMEOUT_MS = 30_000;
export const ALL_TIMEOUT_MS = 180_000;

export interface CatalogueKind<T> {
  categoriesAction: VodAction;
  listAction: VodAction;
  idField: string;
  diskKey: string;
  logTag: string;
  map(record: unknown): T | null;
}

export interface CatalogueDeps {
  disk: DiskCache;
  /** The parsed JSON body; rejects on transport errors, time-outs and bodies that are not JSON. */
  fetchJson(url: string, timeoutMs: number): Promise<unknown>;
  active(): Profile | null;
  now(): number;
  log(line: string): void;
  /** Runs background work once the current answer has gone out. */
  defer(work: () => void): void;
}

export interface CatalogueCache<T> {
  categories(): Promise<VodCategory[]>;
  items(categoryId?: PanelId | null): Promise<T[]>;
  /** The number of titles in the fresh disk copy, 0 without one. */
  freshCopySize(): Promise<number>;
  /** Parses a fresh disk copy before the page asks for it; a stale one is not kept. */
  readAhead(): Promise<void>;
  store(list: unknown): Promise<boolean>;
  clear(): void;
  /** Revalidates the disk copy with the active credentials now; silent, like the one behind an answer. */
  refresh(): Promise<void>;
  /** Resolves when no revalidation is running (tests, shutdown). */
  idle(): Promise<void>;
}

interface Stamped<T> {
  list: T[];
  time: number;
}

const ALL = 'all';

/** Drops what the program treats as regional and maps the rest, in the panel's order. */
export function keepAndMap<T>(raw: readonly unknown[], map: (r: unknown) => T | null): T[] {
  const out: T[] = [];
  for (const r of raw) {
    if (!isRecord(r) || !isIntlStream(r.name)) continue;
    const item = map(r);
    if (item !== null) out.push(item);
  }
  return out;
}

export function sortedCategories(raw: readonly unknown[]): VodCategory[] {
  return raw
    .map(mapCategory)
    .filter((c): c is VodCategory => c !== null && isIntlVodCat(c.name))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
}


export function createCatalogueCache<T>(kind: CatalogueKind<T>, deps: CatalogueDeps): CatalogueCache<T> {
  const memory = new Map<string, Stamped<T>>();
  let categories: VodCategory[] | null = null;
  // Bumped by clear(): work begun for the previous account must not refill anything.
  let generation = 0;
  const loading = new Map<string, Promise<T[]>>();
  let revalidating: Promise<void> | null = null;
  const background = new Set<Promise<void>>();
  const copies = createCopyReader(deps.disk);

  // Kept lists are frozen: the bridge then serialises each one once, however often it is asked for.
  const remember = (key: string, list: T[], time: number, gen: number) => {
    if (gen === generation) memory.set(key, { list: Object.freeze(list) as T[], time });
  };

  // The parsed old copy is let go at once, not kept until the next read.
  const writeCopy = (list: readonly unknown[], fp?: string) => {
    copies.forget(kind.diskKey);
    return deps.disk.write(kind.diskKey, list, fp);
  };

  async function fetchCategories(profile: Profile): Promise<VodCategory[]> {
    const gen = generation;
    try {
      const answer = await deps.fetchJson(vodApiUrl(profile, kind.categoriesAction), CATEGORIES_TIMEOUT_MS);
      if (!Array.isArray(answer) || answer.length === 0) return [];
      const list = sortedCategories(answer);
      if (gen === generation) categories = list;
      return list;
    } catch (e) {
      deps.log(`${kind.logTag} erro: ${messageOf(e)}`);
      return [];
    }
  }

  async function download(profile: Profile, key: string): Promise<T[]> {
    const gen = generation;
    const params: Record<string, PanelId> = key === ALL ? {} : { category_id: key };
    try {
      const answer = await deps.fetchJson(vodApiUrl(profile, kind.listAction, params), key === ALL ? ALL_TIMEOUT_MS : CATEGORY_TIMEOUT_MS);
      const list = Array.isArray(answer) ? keepAndMap(answer, kind.map) : [];
      // An empty answer is not kept: it would hide a recovering panel's list for half an hour.
      if (list.length === 0) return list;
      remember(key, list, deps.now(), gen);
      if (key === ALL && gen === generation) await writeCopy(list);
      return list;
    } catch {
      return [];
    }
  }

  async function revalidate(profile: Profile, gen: number): Promise<void> {
    try {
      const answer = await deps.fetchJson(vodApiUrl(profile, kind.listAction), ALL_TIMEOUT_MS);
      if (!Array.isArray(answer) || answer.length === 0 || gen !== generation) return;
      const fp = fingerprint(answer, kind.idField);
      const copy = await copies.read(kind.diskKey);
      if (copy?.fp === fp) return;
      const list = keepAndMap(answer, kind.map);
      if (list.length === 0 || gen !== generation) return;
      remember(ALL, list, deps.now(), gen);
      await writeCopy(list, fp);
    } catch {
      // Silent: the copy on disk stays as it was.
    }
  }

  function scheduleRevalidation(profile: Profile): Promise<void> {
    // One at a time: a second request of an old copy while one runs would only download the same list again.
    if (revalidating) return revalidating;
    const gen = generation;
    const run = new Promise<void>((resolve) => {
      deps.defer(() => {
        revalidate(profile, gen).finally(resolve);
      });
    });
    revalidating = run;
    background.add(run);
    void run.finally(() => {
      background.delete(run);
      if (revalidating === run) revalidating = null;
    });
    return run;
  }

  async function fromDisk(profile: Profile): Promise<T[] | null> {
    const gen = generation;
    const copy = await copies.read<T>(kind.diskKey);
    if (!copy || copy.data.length === 0 || gen !== generation) return null;
    const now = deps.now();
    if (isFresh(copy.ts, now)) {
      // Kept with the copy's own stamp, so an old copy is read again after half an hour.
      remember(ALL, copy.data, copy.ts, gen);
      if (now - copy.ts > REVALIDATE_AFTER_MS) void scheduleRevalidation(profile);
    } else {
      // A stale copy is always good enough to show; the revalidation decides whether it is replaced.
      remember(ALL, copy.data, now, gen);
      void scheduleRevalidation(profile);
    }
    return copy.data;
  }

  async function load(profile: Profile, key: string): Promise<T[]> {
    if (key === ALL) {
      const copy = await fromDisk(profile);
      if (copy) return copy;
    }
    return download(profile, key);
  }

  return {
    async categories() {
      const profile = deps.active();
      if (!profile) return [];
      if (categories) return categories;
      return fetchCategories(profile);
    },

    async items(categoryId) {
      const profile = deps.active();
      if (!profile) return [];
      const key = categoryId === undefined || categoryId === null || categoryId === '' ? ALL : String(categoryId);
      const hit = memory.get(key);
      if (hit && deps.now() - hit.time < MEMORY_TTL_MS) return hit.list;
      // Callers arriving while the same list loads share that load.
      const running = loading.get(key);
      if (running) return running;
      const promise = load(profile, key).finally(() => {
        if (loading.get(key) === promise) loading.delete(key);
      });
      loading.set(key, promise);
      return promise;
    },

    async freshCopySize() {
      const copy = await copies.read(kind.diskKey);
      return copy !== null && Array.isArray(copy.data) && isFresh(copy.ts, deps.now()) ? copy.data.length : 0;
    },

    async readAhead() {
      const gen = generation;
      if ((await this.freshCopySize()) === 0 || gen !== generation) copies.forget(kind.diskKey);
    },

    async store(list) {
      if (!Array.isArray(list) || list.length === 0) return false;
      memory.set(ALL, { list: Object.freeze(list) as T[], time: deps.now() });
      await writeCopy(list);
      return true;
    },

    clear() {
      generation++;
      memory.clear();
      categories = null;
      loading.clear();
      revalidating = null;
      copies.forget(kind.diskKey);
      void deps.disk.remove(kind.diskKey);
    },

    async refresh() {
      const profile = deps.active();
      if (profile) await scheduleRevalidation(profile);
    },

    async idle() {
      while (background.size > 0) await Promise.all([...background]);
    },
  };
}
