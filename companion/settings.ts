// Every setting of the companion service, from COMPANION_<KEY> in the
// environment or the JSON file named by COMPANION_SETTINGS (the environment wins).
import path from 'node:path';
import { readSchema, readSettingsFile, type SettingsOf, type SettingsSchema } from '../main/settings-schema';

const SCHEMA = {
  HOST: ['string', '127.0.0.1'],
  /** 0 = a free port (printed at start). */
  PORT: ['number', 8787],
  /** Recordings, the subtitle cache and, by default, the update feed live here. */
  DATA_DIR: ['string', 'companion-data'],
  /** The update feed folder served at /pcupd/; empty = DATA_DIR/pcupd. */
  PCUPD_DIR: ['string', ''],
  /** What runs here: web (endpoints), worker (recording jobs), all (both, plus the daily scheduler). */
  ROLE: ['string', 'all'],

  // Identity tokens: issuer's published keys, issuer and audience (the cloud project).
  FB_PROJECT_ID: ['string', ''],
  ID_TOKEN_JWKS_URL: ['string', 'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com'],
  /** Empty = "https://securetoken.google.com/" + FB_PROJECT_ID. */
  ID_TOKEN_ISSUER: ['string', ''],

  // The document store and account lookups with the service's own credential.
  FIRESTORE_BASE: ['string', 'https://firestore.googleapis.com'],
  IDENTITY_BASE: ['string', 'https://identitytoolkit.googleapis.com'],
  /** A service account's key file (JSON), exchanged for access tokens; wins over SERVICE_ACCESS_TOKEN. */
  SERVICE_ACCOUNT_FILE: ['string', ''],
  /** A fixed bearer access token instead (short-lived for real service accounts). */
  SERVICE_ACCESS_TOKEN: ['string', ''],

  // Slot quota, as on the page.
  SLOTS_DEFAULT: ['number', 1],
  SLOTS_OWNER: ['number', 3],
  OWNER_EMAILS: ['list', []],

  // Recorder.
  FFMPEG: ['string', 'ffmpeg'],
  /** Test setting: stream addresses on loopback (127.0.0.0/8) pass the address check. */
  ALLOW_LOOPBACK_STREAMS: ['boolean', false],
  /** Upper bound of one recording in seconds; 0 = the slot's whole window. */
  MAX_RECORD_SECONDS: ['number', 0],
  /** Upper bound of one recording's capture in bytes (default 16 GiB). */
  MAX_RECORD_BYTES: ['number', 16 * 1024 ** 3],
  /** How often the scheduler looks for due slots. */
  SCHEDULE_TICK_MS: ['number', 30_000],
  /** A claim on a slot-day not renewed for this long belongs to a dead worker. */
  CLAIM_LEASE_MS: ['number', 60_000],
  /** Empty = jobs run in this process; "bullmq" = jobs go through a shared queue on Redis. */
  QUEUE: ['string', ''],
  REDIS_URL: ['string', 'redis://127.0.0.1:6379'],
  QUEUE_NAME: ['string', 'kavrin-recordings'],
  /** Recordings at once in one process (worker or in-process mode). */
  WORKER_CONCURRENCY: ['number', 10],

  // Subtitle cache in front of OpenSubtitles.
  OS_API_BASE: ['string', 'https://api.opensubtitles.com/api/v1'],
  OS_API_KEY: ['string', ''],
  OS_USERNAME: ['string', ''],
  OS_PASSWORD: ['string', ''],

  // Football data provider and the broadcasting channels map.
  FOOTBALL_DATA_BASE: ['string', 'https://api.football-data.org'],
  FOOTBALL_DATA_KEY: ['string', ''],
  /** Empty = the map shipped beside the service. */
  FOOTBALL_CHANNELS_FILE: ['string', ''],
} as const satisfies SettingsSchema;

export type CompanionSettings = SettingsOf<typeof SCHEMA> & { settingsFile: string };

export function loadCompanionSettings(env: NodeJS.ProcessEnv = process.env): CompanionSettings {
  const settingsFile = env.COMPANION_SETTINGS || '';
  const s = readSchema(SCHEMA, env, 'COMPANION_', readSettingsFile(settingsFile));
  s.DATA_DIR = path.resolve(s.DATA_DIR);
  if (!s.PCUPD_DIR) s.PCUPD_DIR = path.join(s.DATA_DIR, 'pcupd');
  if (!s.ID_TOKEN_ISSUER && s.FB_PROJECT_ID) s.ID_TOKEN_ISSUER = `https://securetoken.google.com/${s.FB_PROJECT_ID}`;
  s.OWNER_EMAILS = s.OWNER_EMAILS.map((e) => e.trim().toLowerCase()).filter(Boolean);
  return { ...s, settingsFile };
}
