// Every outside address, key and flag the back-end uses, read once from the
// environment and an optional JSON settings file (KAVRIN_SETTINGS). Nothing
// else reads process.env; modules receive the typed object.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_EPG_SOURCES } from './guide/guide-sources';

type Kind = 'string' | 'number' | 'boolean' | 'list';

/** Key → [kind, default]. A key can be set in the file or as KAVRIN_<KEY> (which wins). */
const SCHEMA = {
  /** Chromium-family executable; empty = search. */
  BROWSER: ['string', ''],
  HEADLESS: ['boolean', false],
  /** Remote debugging: 0 = off; 1 means the standard 9222; any other number is that port. */
  REMOTE_DEBUGGING_PORT: ['number', 0],
  /** How the system browser is opened: empty = the platform opener; else a command taking the address. */
  OPEN_COMMAND: ['string', ''],
  /** Largest body a request gathers in memory before failing. */
  MAX_BODY_BYTES: ['number', 512 * 1024 * 1024],
  /** The XMLTV guide sources, in merge order (a later source replaces a channel's list). */
  EPG_SOURCES: ['list', DEFAULT_EPG_SOURCES],
  /** A guide source still loading after this many ms counts as failed; the others' result stands. */
  EPG_SOURCE_DEADLINE_MS: ['number', 120_000],
  /** The adult category's PIN when the page has none stored; empty = none (only a stored PIN opens it). */
  ADULT_PIN: ['string', '5917'],
  // TMDB (version 3). Without a key the on-demand screens go on without TMDB data.
  TMDB_API_KEY: ['string', ''],
  TMDB_BASE: ['string', 'https://api.themoviedb.org/3'],
  TMDB_IMAGE_BASE: ['string', 'https://image.tmdb.org/t/p'],
  // Cloud identity and document store. Keys are empty until configured.
  FB_API_KEY: ['string', ''],
  FB_AUTH_DOMAIN: ['string', ''],
  FB_PROJECT_ID: ['string', ''],
  GOOGLE_DESKTOP_CLIENT_ID: ['string', ''],
  GOOGLE_DESKTOP_CLIENT_SECRET: ['string', ''],
  IDENTITY_BASE: ['string', 'https://identitytoolkit.googleapis.com'],
  SECURE_TOKEN_BASE: ['string', 'https://securetoken.googleapis.com'],
  GOOGLE_AUTH_BASE: ['string', 'https://accounts.google.com'],
  GOOGLE_TOKEN_BASE: ['string', 'https://oauth2.googleapis.com'],
  FIRESTORE_BASE: ['string', 'https://firestore.googleapis.com'],
  // Packaging and releases (read by `npm run package` and `npm run release`, not by the program).
  /** The update feed a package checks (the companion service's "/pcupd/" folder); empty = packages without updater. */
  UPDATE_FEED_URL: ['string', ''],
  UPDATE_CHANNEL: ['string', 'stable'],
  /** Refuse a plain-HTTP feed or download in the packaged program. */
  UPDATE_REQUIRE_HTTPS: ['boolean', true],
  /** The maker's Ed25519 public key (PEM) put into packages; default: derived from the signing key. */
  UPDATE_PUBLIC_KEY_FILE: ['string', ''],
  /** The maker's Ed25519 private key (PEM) that signs release manifests; kept outside the repository. */
  UPDATE_SIGNING_KEY_FILE: ['string', ''],
} as const satisfies Record<string, readonly [Kind, unknown]>;

type Schema = typeof SCHEMA;
type ValueOf<K extends Kind> = K extends 'string' ? string : K extends 'number' ? number : K extends 'boolean' ? boolean : string[];
export type ServiceSettings = { -readonly [K in keyof Schema]: ValueOf<Schema[K][0]> };

export interface Settings extends ServiceSettings {
  /** Per-user application-data folder (configuration, caches, browser profile). */
  dataDir: string;
  /** The settings file that was read, if any. */
  settingsFile: string;
}

export function defaultDataDir(platform = process.platform, env = process.env, home = os.homedir()): string {
  if (platform === 'win32') return path.join(env.APPDATA || path.join(home, 'AppData', 'Roaming'), 'Kavrin');
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support', 'Kavrin');
  return path.join(env.XDG_CONFIG_HOME || path.join(home, '.config'), 'Kavrin');
}

function coerce(kind: Kind, raw: unknown, key: string): unknown {
  switch (kind) {
    case 'string':
      return typeof raw === 'string' ? raw : String(raw);
    case 'number': {
      const n = typeof raw === 'number' ? raw : Number(String(raw).trim());
      if (!Number.isFinite(n)) throw new Error(`setting ${key}: not a number`);
      return n;
    }
    case 'boolean':
      if (typeof raw === 'boolean') return raw;
      return /^(1|true|yes|on)$/i.test(String(raw).trim());
    case 'list': {
      const v = typeof raw === 'string' ? JSON.parse(raw) : raw;
      if (!Array.isArray(v)) throw new Error(`setting ${key}: not a list`);
      return v.map(String);
    }
  }
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const settingsFile = env.KAVRIN_SETTINGS || '';
  let file: Record<string, unknown> = {};
  if (settingsFile) {
    const parsed = JSON.parse(fs.readFileSync(settingsFile, 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) file = parsed;
    else throw new Error(`settings file ${settingsFile}: not a JSON object`);
  }
  const out: Record<string, unknown> = {};
  for (const [key, [kind, def]] of Object.entries(SCHEMA) as [string, readonly [Kind, unknown]][]) {
    const fromEnv = env[`KAVRIN_${key}`];
    const raw = fromEnv !== undefined && fromEnv !== '' ? fromEnv : file[key];
    out[key] = raw === undefined || raw === null ? def : coerce(kind, raw, key);
  }
  const dataDir = path.resolve(env.KAVRIN_DATA_DIR || defaultDataDir());
  return { ...(out as ServiceSettings), dataDir, settingsFile };
}

/** The effective debugging port, or 0 when the developer setting is off. */
export function debuggingPort(s: Pick<Settings, 'REMOTE_DEBUGGING_PORT'>): number {
  const p = s.REMOTE_DEBUGGING_PORT;
  if (!p) return 0;
  return p === 1 ? 9222 : p;
}
