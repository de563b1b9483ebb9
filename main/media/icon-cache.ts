// The icon proxy's memory: address → bytes, in insertion order, trimmed by the
// oldest insertions when it grows past its bound.

export interface IconEntry {
  data: Buffer;
  mime: string;
  /** ms when stored. */
  ts: number;
}

export const ICON_FRESH_MS = 14400000;
export const ICON_CACHE_MAX = 2000;
export const ICON_CACHE_TRIM = 200;

export interface IconCache {
  /** The entry while it is fresh; older entries stay until refetched. */
  fresh(address: string): IconEntry | undefined;
  store(address: string, data: Buffer, mime: string): void;
  readonly size: number;
  has(address: string): boolean;
}

export function createIconCache(now: () => number = Date.now): IconCache {
  const map = new Map<string, IconEntry>();
  return {
    fresh(address) {
      const e = map.get(address);
      return e && now() - e.ts < ICON_FRESH_MS ? e : undefined;
    },
    store(address, data, mime) {
      // Map.set on a known key keeps its place in the order.
      map.set(address, { data, mime, ts: now() });
      if (map.size > ICON_CACHE_MAX) {
        let n = 0;
        for (const key of map.keys()) {
          if (n++ >= ICON_CACHE_TRIM) break;
          map.delete(key);
        }
      }
    },
    get size() {
      return map.size;
    },
    has: (address) => map.has(address),
  };
}
