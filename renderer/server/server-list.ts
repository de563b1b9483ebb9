// Which servers the health monitor and the failover work on.
import { normalizeAddress } from './host-key';

/** "pelgra-server-list": addresses separated by "\n", written by the sign-in page. */
export const SERVER_LIST_KEY = 'pelgra-server-list';

/** The lines of the stored text: trimmed, empty ones dropped, each normalized. */
export function storedServerList(text: string | null | undefined): string[] {
  if (!text) return [];
  return String(text)
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '')
    .map(normalizeAddress);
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
      .map(normalizeAddress);
  }
  return storedServerList(storedText);
}
