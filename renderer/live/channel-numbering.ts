// The channel numbers of the active list, their one owner: worked out from
// "Todos BR" each time the category column is built.
import type { LiveChannel } from '../../common/groups/live-channels';
import { NO_NUMBERS, numberChannels, type ChannelNumbers } from './channel-numbers';

let numbers: ChannelNumbers = NO_NUMBERS;

export function setNumberedChannels(all: readonly LiveChannel[]): void {
  numbers = numberChannels(all);
}

/** The channel's number; null for a channel outside "Todos BR" (adult, other countries). */
export function numberOf(ch: LiveChannel): number | null {
  return numbers.bySid.get(String(ch.stream_id)) ?? null;
}

export function channelNumbered(n: number): LiveChannel | null {
  return numbers.byNumber.get(n) ?? null;
}
