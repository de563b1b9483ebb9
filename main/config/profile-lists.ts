// The two profile lists the pages show, and which profile a configuration makes active.
import type { Config, MenuProfile, Profile, ProfileList, SettingsProfile } from '../../common/records';
import { isProtectedText } from '../secrets/protected-text';

const EMPTY = (): ProfileList<never> => ({ profiles: [], active: -1 });

function activeIndex(cfg: Config): number {
  return typeof cfg.active === 'number' ? cfg.active : 0;
}

/** The profile menu: an empty stored `servers` stays empty; only an absent one becomes [server]. */
export function menuProfileList(cfg: Config | null): ProfileList<MenuProfile> {
  if (!cfg || !cfg.profiles?.length) return EMPTY();
  return {
    profiles: cfg.profiles.map((p, index) => ({
      index,
      name: p.name || p.username,
      username: p.username,
      server: p.server,
      servers: Array.isArray(p.servers) ? [...p.servers] : [p.server],
    })),
    active: activeIndex(cfg),
  };
}

/** Indexes of profiles whose password is still protected after reading: no key here opens it. */
export function sealedPasswords(cfg: Config | null): number[] {
  return (cfg?.profiles ?? []).flatMap((p, index) => (isProtectedText(p.password) ? [index] : []));
}

/**
 * The settings dialog: an empty or absent `servers` becomes [server]. A password
 * no key here opens is an empty field, never its protected form.
 */
export function settingsProfileList(cfg: Config | null): ProfileList<SettingsProfile> {
  if (!cfg || !cfg.profiles?.length) return EMPTY();
  return {
    profiles: cfg.profiles.map((p, index) => ({
      index,
      username: p.username,
      password: isProtectedText(p.password) ? '' : p.password,
      server: p.server,
      servers: Array.isArray(p.servers) && p.servers.length ? [...p.servers] : [p.server],
    })),
    active: activeIndex(cfg),
  };
}

/** The profile at `active` (0 when absent), the first when that index holds nothing; null without profiles. */
export function pickActive(cfg: Config | null): Profile | null {
  const list = cfg?.profiles;
  if (!Array.isArray(list) || !list.length) return null;
  const at = list[activeIndex(cfg!)];
  return at && typeof at === 'object' ? at : list[0] ?? null;
}
