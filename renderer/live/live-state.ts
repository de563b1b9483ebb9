// The channel browser's state for the life of the main page.
import type { LiveChannel } from '../../common/groups/live-channels';
import { ALL_ID } from './channel-lists';

export const liveState = {
  /** The channels of the selected category, before the search filter. */
  allChannels: [] as LiveChannel[],
  /** "favorites", "all", a category id, or "adulto". */
  currentCategory: ALL_ID as string,
  categoriesBuilt: false,
  adultUnlocked: false,
  /** The adult row to activate once the PIN has been accepted. */
  pendingAdultRow: null as HTMLElement | null,
};
