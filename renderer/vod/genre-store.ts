// The genre keys of the page's key-value store: the genre maps, the
// indexed-size marks and the generation. Every access goes through here, and
// a store that cannot be read or written is treated as empty.

/** The part of the page's key-value store used here (`localStorage` in the page). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type GenreMap = Record<string, string>;

import { GENRE_CACHE_KEYS, GENRE_DONE_KEYS, GENRE_MAP_KEYS, GENRE_VERSION_KEY, OLD_GENRE_KEYS } from '../../common/storage-keys';

export { GENRE_DONE_KEYS, GENRE_MAP_KEYS, GENRE_VERSION_KEY, OLD_GENRE_KEYS };
export const GENRE_VERSION = 'tmdb-v1';
const GENERATION_KEYS = GENRE_CACHE_KEYS;

/** The page's own store; where there is none, one that forgets. */
export function pageStore(): KeyValueStore {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // A store that refuses access counts as none.
  }
  const mem = new Map<string, string>();
  return {
    getItem: (k) => mem.get(k) ?? null,
    setItem: (k, v) => void mem.set(k, String(v)),
    removeItem: (k) => void mem.delete(k),
  };
}

function read(store: KeyValueStore, key: string): string | null {
  try {
    return store.getItem(key);
  } catch {
    return null;
  }
}

function write(store: KeyValueStore, key: string, value: string): void {
  try {
    store.setItem(key, value);
  } catch {
    // A full or locked store: the items in memory keep their genres.
  }
}

function remove(store: KeyValueStore, keys: readonly string[]): void {
  for (const k of keys) {
    try {
      store.removeItem(k);
    } catch {
      // Left as it was.
    }
  }
}

/** Without a prototype, so ids such as "constructor" or "__proto__" are plain members. */
export function emptyGenreMap(): GenreMap {
  return Object.create(null) as GenreMap;
}

/** The stored genre map; null when missing or unreadable. */
export function readGenreMap(store: KeyValueStore, key: string): GenreMap | null {
  const raw = read(store, key);
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
    const out = emptyGenreMap();
    for (const [id, text] of Object.entries(value)) if (typeof text === 'string') out[id] = text;
    return out;
  } catch {
    return null;
  }
}

export function writeGenreMap(store: KeyValueStore, key: string, map: GenreMap): void {
  write(store, key, JSON.stringify(map));
}

/** The catalogue size for which a genre index last completed, or null. */
export function readIndexedSize(store: KeyValueStore, kind: keyof typeof GENRE_DONE_KEYS): string | null {
  return read(store, GENRE_DONE_KEYS[kind]);
}

export function writeIndexedSize(store: KeyValueStore, kind: keyof typeof GENRE_DONE_KEYS, size: number): void {
  write(store, GENRE_DONE_KEYS[kind], String(size));
}

/** At every start of the main page: a store of another generation loses its genre caches. */
export function ensureGenreGeneration(store: KeyValueStore): void {
  if (read(store, GENRE_VERSION_KEY) === GENRE_VERSION) return;
  remove(store, GENERATION_KEYS);
  write(store, GENRE_VERSION_KEY, GENRE_VERSION);
}

/** The settings dialog's reset: the next index starts from nothing, the next start writes the generation. */
export function resetGenres(store: KeyValueStore): void {
  remove(store, [...Object.values(GENRE_MAP_KEYS), ...Object.values(GENRE_DONE_KEYS), GENRE_VERSION_KEY]);
}
