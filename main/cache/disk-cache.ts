// The five disk-cache functions over one folder (the app-data folder).
// Reads treat anything missing or malformed as absent; write and delete errors
// are swallowed and leave the previous file as it was. The operations on one
// key run in the order they were asked for: a delete asked while a write is on
// its way must not be undone when that write's rename lands.
import { mkdir, readFile, unlink } from 'node:fs/promises';
import path from 'node:path';
import { cacheFileName, isFresh, parseCacheFile, serializeCacheFile } from './cache-file';
import { writeFileWhole } from '../files/whole-file';

export interface CacheRead<T> {
  ts: number;
  data: T[];
}

export interface CacheReadAny<T> extends CacheRead<T> {
  fp?: string;
}

export interface DiskCache {
  pathOf(key: string): string;
  readFresh<T = unknown>(key: string): Promise<CacheRead<T> | null>;
  readAny<T = unknown>(key: string): Promise<CacheReadAny<T> | null>;
  write(key: string, records: readonly unknown[], fingerprint?: string): Promise<void>;
  /** `write` of a file already made by `serializeCacheFile` (in a worker thread, say), as text or its UTF-8 bytes. */
  writeText(key: string, text: string | Uint8Array): Promise<void>;
  remove(key: string): Promise<void>;
}

export function createDiskCache(dir: string, now: () => number = Date.now): DiskCache {
  const root = path.resolve(dir);
  const pathOf = (key: string) => path.join(root, cacheFileName(key));
  const queues = new Map<string, Promise<unknown>>();

  function inOrder<T>(key: string, op: () => Promise<T>): Promise<T> {
    const result = (queues.get(key) ?? Promise.resolve()).then(op);
    const settled = result.catch(() => undefined);
    queues.set(key, settled);
    void settled.then(() => {
      if (queues.get(key) === settled) queues.delete(key);
    });
    return result;
  }

  function load(key: string) {
    return inOrder(key, async () => {
      try {
        return parseCacheFile(await readFile(pathOf(key), 'utf8'));
      } catch {
        return null;
      }
    });
  }

  function writeText(key: string, text: string | Uint8Array): Promise<void> {
    return inOrder(key, async () => {
      try {
        await mkdir(root, { recursive: true });
        await writeFileWhole(pathOf(key), text);
      } catch {
        // Best effort: the previous copy stays.
      }
    });
  }

  return {
    pathOf,
    async readFresh<T>(key: string) {
      const file = await load(key);
      if (!file || !isFresh(file.ts, now())) return null;
      return { ts: file.ts, data: file.data as T[] };
    },
    async readAny<T>(key: string) {
      const file = await load(key);
      if (!file) return null;
      const out: CacheReadAny<T> = { ts: file.ts, data: file.data as T[] };
      if (file.fp !== undefined) out.fp = file.fp;
      return out;
    },
    write(key, records, fingerprint) {
      // The records as they are now, whenever the write gets its turn.
      let text: string;
      try {
        text = serializeCacheFile(now(), records, fingerprint);
      } catch {
        return Promise.resolve();
      }
      return writeText(key, text);
    },
    writeText,
    remove(key) {
      return inOrder(key, () => unlink(pathOf(key)).catch(() => undefined));
    },
  };
}
