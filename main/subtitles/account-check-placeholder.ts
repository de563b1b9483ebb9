import type { Handlers } from '../../common/bridge-kit';
import { subtitleAccount } from '../../common/groups/subtitle-account';

export function subtitleAccountPlaceholderHandlers(): Handlers<typeof subtitleAccount> {
  return {
    checkOpenSubtitlesAccount: () => subtitleAccount.checkOpenSubtitlesAccount.empty,
  };
}
