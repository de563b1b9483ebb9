// Which servers the health monitor and the failover work on.
import { normalizeServer } from '../../common/server-address';
import { serverListLines } from '../../common/server-list';

/** The lines of the stored text: trimmed, empty ones dropped, each normalized. */
export function storedServerList(text: string | null | undefined): string[] {
  return serverListLines(text).map(normalizeServer);
}

/**
 * The active profile servers when known (the profile has two or more),
 * otherwise the stored list.
 */
export function resolveServerList(activeProfileServers: readonly string[] | null | undefined, storedText: string | null | undefined): string[] {
  if (activeProfileServers && activeProfileServers.length >= 2) {
    return activeProfileServers
      .map((a) => String(a ?? '').trim())
      .filter((a) => a !== '')
      .map(normalizeServer);
  }
  return storedServerList(storedText);
}
