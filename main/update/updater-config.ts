// The updater configuration a package carries beside its bundle. Only the
// packaging script writes it; a run without it (development) never updates.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { parseJsonObject } from '../../common/plain-object';

export const UPDATER_CONFIG_FILE = 'updater-config.json';

/** How a release replaces the installation it updates. */
export type InstallKind = 'tar.gz' | 'deb';

export interface UpdaterConfig {
  /** The feed folder's address, ending in "/". */
  feed: string;
  channel: string;
  /** Which artifact of a release this installation takes, e.g. "linux-x64-tar.gz". */
  target: string;
  install: InstallKind;
  /** The maker's Ed25519 public key (PEM). */
  publicKey: crypto.KeyObject;
  /** Refuse a feed or download address that is not https. */
  requireHttps: boolean;
}

const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;

/** The configuration, or null when the text is not one (a broken file updates nothing). */
export function parseUpdaterConfig(text: string): UpdaterConfig | null {
  const r = parseJsonObject(text);
  if (!r) return null;
  if (typeof r.feed !== 'string' || typeof r.channel !== 'string' || typeof r.target !== 'string') return null;
  if (!NAME.test(r.channel) || !NAME.test(r.target)) return null;
  if (r.install !== 'tar.gz' && r.install !== 'deb') return null;
  let feed: URL;
  try {
    feed = new URL(r.feed);
  } catch {
    return null;
  }
  if (feed.protocol !== 'https:' && feed.protocol !== 'http:') return null;
  if (!feed.pathname.endsWith('/')) feed.pathname += '/';
  if (typeof r.publicKey !== 'string') return null;
  let publicKey: crypto.KeyObject;
  try {
    publicKey = crypto.createPublicKey(r.publicKey);
  } catch {
    return null;
  }
  if (publicKey.asymmetricKeyType !== 'ed25519') return null;
  // Missing means the safe choice.
  const requireHttps = r.requireHttps !== false;
  return { feed: feed.href, channel: r.channel, target: r.target, install: r.install, publicKey, requireHttps };
}

/** The configuration beside the bundle, or null (none, unreadable or invalid). */
export function readUpdaterConfig(bundleDir: string): UpdaterConfig | null {
  let text: string;
  try {
    text = fs.readFileSync(path.join(bundleDir, UPDATER_CONFIG_FILE), 'utf8');
  } catch {
    return null;
  }
  return parseUpdaterConfig(text);
}

/** The address of this installation's manifest in the feed. */
export function manifestAddress(cfg: Pick<UpdaterConfig, 'feed' | 'channel' | 'target'>): string {
  return new URL(`${cfg.channel}/${cfg.target}.json`, cfg.feed).href;
}
