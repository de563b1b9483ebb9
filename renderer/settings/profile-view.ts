// The "Servidores" list as data: per profile its head and one row per server,
// and the lists that adding or removing a server leaves behind.
import type { ProfileList, ServerEntry, SettingsProfile } from '../../common/records';
import { serverCountText } from './ping-rules';

export interface ServerRowView {
  address: string;
  /** The server the active profile uses now (exact address). */
  inUse: boolean;
}

export interface ProfileView {
  index: number;
  username: string;
  active: boolean;
  /** The profile's current server. */
  server: string;
  countText: string;
  rows: ServerRowView[];
}

const entryAddress = (e: ServerEntry): string =>
  typeof e === 'string' ? e : e && typeof e === 'object' && typeof e.url === 'string' ? e.url : '';

/** The profile's servers: its list, or its single server when the list is empty. */
export function profileServers(p: Pick<SettingsProfile, 'server' | 'servers'> | null | undefined): string[] {
  if (!p) return [];
  const list = (Array.isArray(p.servers) ? p.servers : []).map(entryAddress).filter((a) => a !== '');
  const unique = [...new Set(list)];
  if (unique.length) return unique;
  return typeof p.server === 'string' && p.server !== '' ? [p.server] : [];
}

export function profileViews(list: ProfileList<SettingsProfile> | null | undefined): ProfileView[] {
  const profiles = Array.isArray(list?.profiles) ? list!.profiles : [];
  return profiles
    .filter((p) => p && typeof p === 'object' && typeof p.index === 'number')
    .map((p) => {
      const active = p.index === list!.active;
      const server = typeof p.server === 'string' ? p.server : '';
      const addresses = profileServers(p);
      return {
        index: p.index,
        username: typeof p.username === 'string' ? p.username : '',
        active,
        server,
        countText: serverCountText(addresses.length),
        rows: addresses.map((address) => ({ address, inUse: active && address === server })),
      };
    });
}

/** The profile's servers without `address`; null when none would remain. */
export function withoutServer(current: readonly string[], address: string): string[] | null {
  const rest = current.filter((a) => a !== address);
  return rest.length ? rest : null;
}

/** A row's identity: the profile and the exact address (two addresses alike in their first characters stay apart). */
export const rowKey = (profileIndex: number, address: string): string => `${profileIndex}\n${address}`;
