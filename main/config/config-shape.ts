// The file's JSON as the configuration the back-end works with, and back.
// Bad shapes get the empty value for that field; unknown fields are kept.
import type { Config, Profile } from '../../common/records';
import { serverName } from '../../common/server-address';
import { isPlainObject, type PlainObject, scalarText } from '../../common/plain-object';

type Plain = PlainObject;

function toProfile(raw: Plain): Profile {
  const p: Profile = { ...raw, name: scalarText(raw.name), server: scalarText(raw.server), username: scalarText(raw.username), password: scalarText(raw.password) };
  if (!Array.isArray(p.servers)) delete p.servers;
  return p;
}

/** The old single-account form: `server` at the top level and no `profiles`. */
export function isOldForm(raw: Plain): boolean {
  return raw.profiles === undefined && typeof raw.server === 'string';
}

/**
 * The configuration in `raw` (parsed JSON), migrated from the old form;
 * null when it is not an object. Passwords are passed through `open`.
 */
export function configFromJson(raw: unknown, open: (stored: string) => string): Config | null {
  if (!isPlainObject(raw)) return null;
  let cfg: Config;
  if (isOldForm(raw)) {
    const { server, username, password, profiles: _p, active: _a, updated_at: _u, ...rest } = raw;
    const s = scalarText(server);
    cfg = { ...rest, profiles: [{ name: serverName(s), server: s, username: scalarText(username), password: scalarText(password) }], active: 0 };
  } else {
    const listed: unknown[] = Array.isArray(raw.profiles) ? raw.profiles : [];
    cfg = { ...raw, profiles: listed.filter(isPlainObject).map(toProfile) };
    if (!Number.isInteger(cfg.active)) delete cfg.active;
    // Entries that are no profile are dropped; `active` keeps naming the same account.
    else if (isPlainObject(listed[cfg.active as number])) cfg.active = listed.slice(0, cfg.active as number).filter(isPlainObject).length;
    if (typeof cfg.updated_at !== 'number' || !Number.isFinite(cfg.updated_at)) delete cfg.updated_at;
  }
  for (const p of cfg.profiles) p.password = open(p.password);
  return cfg;
}

/** A copy of `cfg` for the file, passwords passed through `seal`; `cfg` is left as it is. */
export function configToJson(cfg: Config, seal: (plain: string) => string): string {
  const out: Plain = { ...cfg };
  if (Array.isArray(cfg.profiles)) {
    out.profiles = cfg.profiles.map((p) =>
      isPlainObject(p) && typeof p.password === 'string' ? { ...p, password: seal(p.password) } : p,
    );
  }
  return JSON.stringify(out, null, 2) + '\n';
}
