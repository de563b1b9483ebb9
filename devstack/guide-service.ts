// The four XMLTV stand-in sources as a member of the devstack: the program's
// guide setting points at them.
import { startGuideSources } from './guide';
import type { StackServiceStarter } from './stack';

export function guideService(opts: { large?: boolean } = {}): StackServiceStarter {
  return async () => {
    const sources = await startGuideSources({ large: opts.large });
    return {
      name: 'guide',
      settings: { EPG_SOURCES: sources.urls },
      info: { guide: sources.urls },
      stop: () => sources.stop(),
    };
  };
}
