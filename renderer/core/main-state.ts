// The main page's shared state: one owner writes each field (noted), others read.
import type { LiveChannel } from '../../common/groups/live-channels';

export const mainState = {
  /** Written by switchSection. */
  currentSection: 'canais' as string,
  /** Written by the live player and the catch-up screen. */
  currentChannel: null as LiveChannel | null,
  /** The active profile's servers when it has more than one; written at start-up. */
  activeProfileServers: null as string[] | null,
  /** http://127.0.0.1:<port>/<secret>/ once the back-end reports it; written at start-up. */
  iconProxyBase: null as string | null,
  /** Written at start-up. */
  programVersion: null as string | null,
};
