// The OpenSubtitles stand-in as a member of the devstack; the companion's
// subtitle cache signs in to it with its service account.
import { startOpenSubtitlesStandIn } from './opensubtitles/opensubtitles-server';
import type { StackServiceStarter } from './stack';

export const openSubtitlesService: StackServiceStarter = async () => {
  const os = await startOpenSubtitlesStandIn();
  return {
    name: 'opensubtitles',
    companion: { OS_API_BASE: os.base, OS_API_KEY: os.apiKey, OS_USERNAME: os.username, OS_PASSWORD: os.password },
    info: { opensubtitles: os.base },
    stop: () => os.stop(),
  };
};
