// Reads a catalogue's disk copy and keeps the last one parsed while the file
// stays the same: the pages ask whether a fresh copy exists and then for the
// list, and a copy of 100,000 films should be parsed once, not twice. Every
// write replaces the file (new inode), so a changed file is always read again.
import { stat } from 'node:fs/promises';
import type { CacheReadAny, DiskCache } from '../cache/disk-cache';

export interface CopyReader {
  read<T>(key: string): Promise<CacheReadAny<T> | null>;
  forget(key: string): void;
}

export function createCopyReader(disk: DiskCache): CopyReader {
  const last = new Map<string, { id: string; copy: CacheReadAny<unknown> }>();
  const identity = async (key: string) => {
    try {
      const s = await stat(disk.pathOf(key), { bigint: true });
      return `${s.ino}:${s.size}:${s.mtimeNs}`;
    } catch {
      return null;
    }
  };
  return {
    async read<T>(key: string) {
      const before = await identity(key);
      const memo = last.get(key);
      if (before !== null && memo?.id === before) return memo.copy as CacheReadAny<T>;
      const copy = await disk.readAny<T>(key);
      // Kept only when the file did not change while it was read.
      if (copy && before !== null && (await identity(key)) === before) last.set(key, { id: before, copy });
      else last.delete(key);
      return copy;
    },
    forget(key) {
      last.delete(key);
    },
  };
}
