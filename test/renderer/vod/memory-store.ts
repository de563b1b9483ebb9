// A key-value store with the page store's interface, for the genre tests;
// `failWrites` makes every write throw as a full store does.
import type { KeyValueStore } from '../../../renderer/vod/genres';

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  writes: string[] = [];
  failWrites = false;
  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.writes.push(key);
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
}
