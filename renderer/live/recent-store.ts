// The channels watched lately by the active IPTV account, in the page's key-value store.
import { Emitter } from '../core/emitter';
import type { ScopeCredentials } from './favourites-scope';
import { RecentChannels } from './recent-channels';

const recent = new RecentChannels(() => localStorage);
const changed = new Emitter<void>();

export function setRecentScope(creds: ScopeCredentials | null | undefined): void {
  recent.setScope(creds);
}

/** Stream ids, newest first. */
export function getRecent(): string[] {
  return recent.list();
}

export function recordWatched(streamId: unknown): void {
  if (recent.watched(streamId)) changed.fire();
}

/** Called after every change (the row follows the count). */
export const onRecentChanged = changed.event;
