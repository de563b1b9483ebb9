// "Vistos recentemente": the last channels watched, newest first, per
// account (the favourites' scope), in the page's key-value store.
import { RECENT_PREFIX } from '../../common/storage-keys';
import { favScope, parseFavs, type KeyValueStore, type ScopeCredentials } from './favourites-scope';

export const RECENT_ID = 'recent';
export const RECENT_MAX = 20;

export const RECENT_ROW_NAME = 'Vistos recentemente';

/** The list after watching `id`: it comes first, once, and the oldest past the cap go. */
export function pushRecent(list: readonly string[], id: string, max = RECENT_MAX): string[] {
  return [id, ...list.filter((x) => x !== id)].slice(0, max);
}

export class RecentChannels {
  private scope = '';

  constructor(private readonly store: () => KeyValueStore) {}

  setScope(creds: ScopeCredentials | null | undefined): void {
    this.scope = favScope(creds);
  }

  get key(): string {
    return RECENT_PREFIX + this.scope;
  }

  list(): string[] {
    return parseFavs(this.store().getItem(this.key)).slice(0, RECENT_MAX);
  }

  /** Puts the channel first; answers whether the list changed. */
  watched(streamId: unknown): boolean {
    const before = this.list();
    const after = pushRecent(before, String(streamId));
    if (after.length === before.length && after.every((x, i) => x === before[i])) return false;
    this.store().setItem(this.key, JSON.stringify(after));
    return true;
  }
}
