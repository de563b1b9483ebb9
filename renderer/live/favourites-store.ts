// The favourites of the active IPTV account, in the page's key-value store.
import { Emitter } from '../core/emitter';
import { Favourites, type ScopeCredentials } from './favourites-scope';

const favourites = new Favourites(() => localStorage);
const changed = new Emitter<void>();

export function setFavouritesScope(creds: ScopeCredentials | null | undefined): void {
  favourites.setScope(creds);
}

/** The stored stream ids, in the order they were added. */
export function getFavs(): string[] {
  return favourites.list();
}

export function isFav(streamId: unknown): boolean {
  return favourites.has(streamId);
}

/** Adds or removes a favourite; answers whether it is one now. */
export function toggleFav(streamId: unknown): boolean {
  const now = favourites.toggle(streamId);
  changed.fire();
  return now;
}

/** Called after every change (the favourites row follows the count). */
export const onFavouritesChanged = changed.event;
