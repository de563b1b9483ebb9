// Merging the cloud copy of the configuration into the local one so that no
// profile and no server address of either side is lost. Pure.
import type { Config, Profile, ServerEntry } from '../../common/records';
import { isProtectedText } from '../secrets/protected-text';

const stamp = (cfg: Config): number => (typeof cfg.updated_at === 'number' && Number.isFinite(cfg.updated_at) ? cfg.updated_at : 0);
const profilesOf = (cfg: Config | null | undefined): Profile[] => (Array.isArray(cfg?.profiles) ? cfg!.profiles : []);

/** Records that other tools wrote are compared by their `url`. */
function addressText(e: ServerEntry): string {
  return typeof e === 'string' ? e : typeof e?.url === 'string' ? e.url : '';
}

/** A profile's `servers`, or just its `server` when it has none; empty entries dropped. */
export function profileAddresses(p: Profile): ServerEntry[] {
  const list: ServerEntry[] = Array.isArray(p.servers) && p.servers.length ? p.servers : [p.server];
  return list.filter((e) => addressText(e).trim() !== '');
}

function union(a: ServerEntry[], b: ServerEntry[]): ServerEntry[] {
  const seen = new Set<string>();
  const out: ServerEntry[] = [];
  for (const e of [...a, ...b]) {
    const key = addressText(e);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(e);
  }
  return out;
}

/** Each profile's `servers` entries; 1 for a profile whose list is missing or empty. */
export function countServers(cfg: Config): number {
  return profilesOf(cfg).reduce((n, p) => n + (Array.isArray(p.servers) && p.servers.length ? p.servers.length : 1), 0);
}

/**
 * The entry's password after meeting the local profile of its user name: the
 * local one when the local side is strictly newer. A password still protected
 * could not be opened where it was read, so it never replaces one that can be
 * used (nor a plain cloud one with nothing), and any usable one replaces it.
 */
function mergedPassword(cloudPw: string, localPw: string, localNewer: boolean): string {
  const sealedLocal = isProtectedText(localPw);
  const sealedCloud = isProtectedText(cloudPw);
  if (sealedLocal && !sealedCloud) return cloudPw !== '' ? cloudPw : localPw;
  if (sealedCloud && !sealedLocal) return localPw;
  return localNewer ? localPw : cloudPw;
}

/** True when some profile's password could not be opened; such a configuration must not become the cloud copy. */
export function holdsProtectedPassword(cfg: Config): boolean {
  return profilesOf(cfg).some((p) => isProtectedText(p?.password));
}

function activeUsername(side: Config): string | null {
  if (!Number.isInteger(side.active)) return null;
  const p = profilesOf(side)[side.active as number];
  return p && typeof p === 'object' ? p.username : null;
}

export function _mergeConfigs(local: Config, cloud: Config): Config {
  const cloudProfiles = profilesOf(cloud);
  const localProfiles = profilesOf(local);
  if (!cloudProfiles.length) return structuredClone(local);
  if (!localProfiles.length) return structuredClone(cloud);

  const localNewer = stamp(local) > stamp(cloud);
  const entries: Profile[] = [];
  const at = new Map<string, number>();

  // Cloud profiles by user name; a repeated name replaces the earlier entry in its place.
  for (const p of cloudProfiles) {
    const entry: Profile = { ...structuredClone(p), servers: profileAddresses(p).map((e) => structuredClone(e)) };
    const i = at.get(p.username);
    if (i === undefined) {
      at.set(p.username, entries.length);
      entries.push(entry);
    } else entries[i] = entry;
  }

  for (const p of localProfiles) {
    const i = at.get(p.username);
    if (i === undefined) {
      at.set(p.username, entries.length);
      entries.push({ ...structuredClone(p), servers: profileAddresses(p).map((e) => structuredClone(e)) });
      continue;
    }
    const entry = entries[i];
    entry.servers = union(entry.servers ?? [], structuredClone(profileAddresses(p)));
    entry.password = mergedPassword(entry.password, p.password, localNewer);
    // A server chosen here since the cloud copy was written (a failover switch, say) stays the one in use:
    // the older copy's would bring back a server this device has left.
    if (localNewer && typeof p.server === 'string' && p.server.trim() !== '') {
      entry.server = p.server;
      entry.name = p.name;
    }
  }

  const merged: Config = { ...structuredClone(cloud), profiles: entries };

  // Ties go to the local side; a side without `active` defers to the other.
  const chosen = stamp(local) >= stamp(cloud) ? local : cloud;
  const other = chosen === local ? cloud : local;
  const side = Number.isInteger(chosen.active) ? chosen : Number.isInteger(other.active) ? other : null;
  const name = side ? activeUsername(side) : null;
  const index = name === null ? -1 : entries.findIndex((e) => e.username === name);
  merged.active = index < 0 ? 0 : index;

  merged.updated_at = Math.max(stamp(local), stamp(cloud));
  return merged;
}
