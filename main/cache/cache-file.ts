// The disk-cache file format: naming, freshness and parsing. No I/O here.
import { createHash } from 'node:crypto';
import { parseJsonObject } from '../../common/plain-object';

export const CACHE_FILE_PREFIX = 'vod_cache_';
/** A file counts as fresh while its stamp is at most this old. */
export const CACHE_MAX_AGE_MS = 21_600_000;

// File names are limited to 255 bytes on common file systems.
const MAX_KEY_CHARS = 200;

export interface CacheFile<T = unknown> {
  ts: number;
  data: T[];
  fp?: string;
}

/**
 * "vod_cache_" + key + ".json", every character other than an ASCII letter,
 * digit or "_" replaced by "_". The result never holds a separator or a dot
 * from the key, so no key can leave the cache folder.
 */
export function cacheFileName(key: string): string {
  let safe = String(key).replace(/[^A-Za-z0-9_]/g, '_');
  if (safe.length > MAX_KEY_CHARS) {
    // An over-long key would make the file impossible to create; keep it unique instead.
    const digest = createHash('sha256').update(String(key)).digest('hex').slice(0, 16);
    safe = `${safe.slice(0, MAX_KEY_CHARS - 17)}_${digest}`;
  }
  return `${CACHE_FILE_PREFIX}${safe}.json`;
}

export function isFresh(ts: number, now: number): boolean {
  const age = now - ts;
  // A stamp far in the future is a broken file, not an eternally fresh one.
  return age <= CACHE_MAX_AGE_MS && age >= -CACHE_MAX_AGE_MS;
}

/** The file's content, or null for anything truncated, malformed or without a `data` list. */
export function parseCacheFile(text: string): CacheFile | null {
  const value = parseJsonObject(text);
  if (!value) return null;
  const { ts, data, fp } = value;
  if (typeof ts !== 'number' || !Number.isFinite(ts) || !Array.isArray(data)) return null;
  const file: CacheFile = { ts, data };
  if (typeof fp === 'string') file.fp = fp;
  return file;
}

export function serializeCacheFile(ts: number, data: readonly unknown[], fp?: string): string {
  const file: CacheFile = { ts, data: data as unknown[] };
  if (typeof fp === 'string') file.fp = fp;
  return JSON.stringify(file);
}
