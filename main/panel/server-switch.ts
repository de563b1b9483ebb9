// Moving the active profile to another server of its failover list without
// reloading the page (failover and the health monitor already tested it).
import type { ServerSwitchResult } from '../../common/groups/panel';
import type { ServerEntry } from '../../common/records';
import { hasHost, normalizeServer, serverName } from '../../common/server-address';
import type { CacheHooks } from '../app-context';
import type { ActiveProfile } from '../config/active-profile';
import { serverEntryUrl } from '../config/server-address';
import { type PanelStore } from './panel-store';
import { messageOf } from '../../common/error-text';

/** The list with `server` added at the end when no entry names it. */
export function withServer(servers: ServerEntry[] | undefined, server: string): ServerEntry[] {
  if (!Array.isArray(servers)) return [server];
  return servers.some((e) => serverEntryUrl(e) === server) ? servers : [...servers, server];
}

export function switchServer(
  store: Pick<PanelStore, 'read' | 'save'>,
  caches: Pick<CacheHooks, 'clearLive' | 'clearOnDemand'>,
  active: Pick<ActiveProfile, 'set'>,
  address: string,
): ServerSwitchResult {
  try {
    const server = normalizeServer(String(address ?? ''));
    if (!hasHost(server)) return { success: false };
    const cfg = store.read();
    if (!cfg || !Array.isArray(cfg.profiles)) return { success: false };
    const index = typeof cfg.active === 'number' ? cfg.active : 0;
    const profile = cfg.profiles[index];
    if (!profile || typeof profile !== 'object') return { success: false };
    profile.server = server;
    profile.name = serverName(server);
    profile.servers = withServer(profile.servers, server);
    store.save(cfg);
    active.set(profile);
    caches.clearLive();
    caches.clearOnDemand();
    return { success: true, server, username: profile.username };
  } catch (err) {
    return { success: false, error: messageOf(err) };
  }
}
