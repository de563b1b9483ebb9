// The football-data stand-in as a member of the devstack; the companion's
// settings point at it.
import type { StackServiceStarter } from './stack';
import { startFootballStandIn } from './football';

export const footballService: StackServiceStarter = async () => {
  const fd = await startFootballStandIn();
  return {
    name: 'football',
    companion: { FOOTBALL_DATA_BASE: fd.base, FOOTBALL_DATA_KEY: fd.apiKey },
    info: { football: fd.base },
    stop: () => fd.stop(),
  };
};
