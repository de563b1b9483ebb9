// The channels of the selected category, before the search filter. The
// channel loading is its one writer; the search and the guide hints read it.
import type { LiveChannel } from '../../common/groups/live-channels';

let listed: readonly LiveChannel[] = [];

export function listedChannels(): readonly LiveChannel[] {
  return listed;
}

export function setListedChannels(list: readonly LiveChannel[]): void {
  listed = list;
}
