// The OpenSubtitles stand-in as a member of the devstack: it knows the first
// panel's films; the program's subtitle settings and the companion's subtitle
// cache (with its service account) both point at it.
import { startOpenSubtitlesStandIn } from './opensubtitles';
import type { StackServiceStarter } from './stack';

export const openSubtitlesService: StackServiceStarter = async (ctx) => {
  const os = await startOpenSubtitlesStandIn({ films: ctx.panels[0].catalogue.films });
  return {
    name: 'opensubtitles',
    settings: { OS_BASE: os.base, OS_API_KEY: os.apiKey, OS_USERNAME: os.username, OS_PASSWORD: os.password },
    companion: { OS_API_BASE: os.base, OS_API_KEY: os.apiKey, OS_USERNAME: os.username, OS_PASSWORD: os.password },
    info: { opensubtitles: os.base },
    stop: () => os.stop(),
  };
};
