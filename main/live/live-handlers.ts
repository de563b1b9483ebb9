// Bridge handlers of the live channel group. Each answers a value or the
// operation's empty value; none throws.
import type { Handlers } from '../../common/bridge-kit';
import { liveChannels } from '../../common/groups/live-channels';
import type { LiveChannelsService } from './live-channels';

async function orEmpty<T>(work: () => Promise<T>, empty: T): Promise<T> {
  try {
    return await work();
  } catch {
    return empty;
  }
}

export function createLiveHandlers(service: LiveChannelsService): Handlers<typeof liveChannels> {
  return {
    getBrCategories: () => orEmpty(() => service.getCategories(), []),
    getBrChannels: (categoryId) => orEmpty(() => service.getChannels(categoryId), []),
    getAdultChannels: () => orEmpty(() => service.getAdultChannels(), []),
    getAllLiveStreams: () => orEmpty(() => service.getAllStreams(), []),
  };
}
