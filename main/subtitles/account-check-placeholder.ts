// The settings dialog's account check while the subtitle service is not part
// of the program: every check fails with the dialog's own text. The service's
// handler of the same operation replaces this one.
import type { Handlers } from '../../common/bridge-kit';
import { subtitleAccount } from '../../common/groups/subtitle-account';

export function subtitleAccountPlaceholderHandlers(): Handlers<typeof subtitleAccount> {
  return {
    checkOpenSubtitlesAccount: () => subtitleAccount.checkOpenSubtitlesAccount.empty,
  };
}
