// Pure changes to a configuration made by the profile operations.
import type { Config, Profile, ServerEntry } from '../../common/records';
import { serverName } from '../../common/server-address';
import { serverEntryUrl } from './server-address';

export function activeIndexOf(cfg: Config): number {
  return typeof cfg.active === 'number' ? cfg.active : 0;
}

export function isProfileIndex(cfg: Config, index: unknown): index is number {
  return Number.isInteger(index) && (index as number) >= 0 && (index as number) < cfg.profiles.length;
}

/** The index of the profile the app runs on: `active`, or 0 when that names no profile (as at start-up). */
export function effectiveActive(cfg: Config): number {
  const a = activeIndexOf(cfg);
  return isProfileIndex(cfg, a) ? a : 0;
}

/** Each address once, in order of first appearance; records compare by `url`. */
export function unionServers(...lists: ServerEntry[][]): ServerEntry[] {
  const seen = new Set<string>();
  const out: ServerEntry[] = [];
  for (const list of lists) {
    for (const entry of list) {
      const key = serverEntryUrl(entry);
      if (key && seen.has(key)) continue;
      if (key) seen.add(key);
      out.push(entry);
    }
  }
  return out;
}

/** A profile's failover list; an absent or empty one stands for just its `server`. */
export function failoverList(p: Profile): ServerEntry[] {
  return Array.isArray(p.servers) && p.servers.length ? p.servers : [p.server];
}

/**
 * Adds an account: merged into the first profile with the same user name and
 * password (server lists united), else appended. The result is active.
 */
export function addAccount(cfg: Config, chosen: string, username: string, password: string, servers: string[]): void {
  const index = cfg.profiles.findIndex((p) => p.username === username && p.password === password);
  if (index >= 0) {
    const p = cfg.profiles[index];
    p.servers = unionServers(failoverList(p), servers);
    p.server = chosen;
    p.name = serverName(chosen);
    cfg.active = index;
  } else {
    cfg.profiles.push({ name: serverName(chosen), server: chosen, username, password, servers: [...servers] });
    cfg.active = cfg.profiles.length - 1;
  }
}

/** The failover list after the credentials moved to `server`: kept, with `server` first. */
export function editedServers(old: Profile | undefined, server: string): ServerEntry[] {
  if (!old || !Array.isArray(old.servers) || !old.servers.length) return [server];
  return [server, ...old.servers.filter((e) => serverEntryUrl(e) !== server)];
}

/** Removes a profile, keeping the same account active when it stood after the removed one. */
export function removeProfile(cfg: Config, index: number): void {
  let active = effectiveActive(cfg);
  cfg.profiles.splice(index, 1);
  if (index < active) active -= 1;
  if (active > cfg.profiles.length - 1) active = cfg.profiles.length - 1;
  cfg.active = active;
}
