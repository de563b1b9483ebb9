// Favourites are kept per IPTV account: the key-value store key carries the
// account scope (user name @ server host). The unscoped key is the legacy one.
import { LEGACY_FAV_KEY, SCOPED_FAV_PREFIX } from '../../common/storage-keys';

export { LEGACY_FAV_KEY, SCOPED_FAV_PREFIX };

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface ScopeCredentials {
  username?: unknown;
  server?: unknown;
}

function hostOf(address: unknown): string {
  try {
    return new URL(String(address ?? '')).hostname;
  } catch {
    return '';
  }
}

/** "user@host" of the credentials; empty without a user name. */
export function favScope(creds: ScopeCredentials | null | undefined): string {
  if (!creds || creds.username === undefined || creds.username === null) return '';
  const user = String(creds.username).toLowerCase().trim();
  if (!user) return '';
  return `${user}@${hostOf(creds.server)}`;
}

export function favKey(scope: string): string {
  return scope ? SCOPED_FAV_PREFIX + scope : LEGACY_FAV_KEY;
}

/** The stored list of stream ids; anything unreadable counts as none. */
export function parseFavs(text: string | null): string[] {
  if (text === null) return [];
  try {
    const v = JSON.parse(text);
    if (!Array.isArray(v)) return [];
    return v.filter((x) => typeof x === 'string' || typeof x === 'number').map((x) => String(x));
  } catch {
    return [];
  }
}

/**
 * The first account that builds the column adopts a legacy value (when it has
 * none of its own), and the legacy key is removed either way.
 */
export function migrateLegacyFavs(store: KeyValueStore, scope: string): void {
  if (!scope) return;
  const legacy = store.getItem(LEGACY_FAV_KEY);
  if (legacy === null) return;
  const key = favKey(scope);
  if (store.getItem(key) === null) store.setItem(key, legacy);
  store.removeItem(LEGACY_FAV_KEY);
}

/** The favourites of the current scope. */
export class Favourites {
  private scope = '';

  constructor(private readonly store: () => KeyValueStore) {}

  /** Sets the scope from the active credentials and migrates the legacy key once. */
  setScope(creds: ScopeCredentials | null | undefined): void {
    this.scope = favScope(creds);
    migrateLegacyFavs(this.store(), this.scope);
  }

  get key(): string {
    return favKey(this.scope);
  }

  list(): string[] {
    return parseFavs(this.store().getItem(this.key));
  }

  has(streamId: unknown): boolean {
    return this.list().includes(String(streamId));
  }

  /** Adds or removes the id; answers whether it is a favourite now. */
  toggle(streamId: unknown): boolean {
    const id = String(streamId);
    const list = this.list();
    const i = list.indexOf(id);
    if (i >= 0) list.splice(i, 1);
    else list.push(id);
    this.store().setItem(this.key, JSON.stringify(list));
    return i < 0;
  }
}
