// AES-256-GCM protection of short secrets (panel passwords, tokens) at rest.
// A protected value names its key source and format version in a visible
// prefix, so plain older values are told apart and re-protected on the next
// write, and a value for a key we do not hold is kept exactly as it is.
import crypto from 'node:crypto';
import { loadKeyFile } from './key-file';
import { loadKeyringKey, type KeyringEntry } from './keyring-key';
import { isProtectedText, PROTECTED } from './protected-text';
import { KEY_BYTES } from './key-text';

export type KeySource = 'keyring' | 'file';

export interface SecretBox {
  readonly source: KeySource;
  protect(plain: string): string;
  unprotect(stored: string): string;
  isProtected(s: string): boolean;
}

const VERSION = 'v1';
const IV_BYTES = 12;
const TAG_BYTES = 16;

function prefixOf(source: KeySource): string {
  return `enc:${source}:${VERSION}:`;
}

/**
 * A box that protects with `key` under `source`. `readKeys` are extra keys by
 * source that can still open older values (e.g. the key file after the keyring
 * became available); the next write then protects them with `key`.
 */
export function createSecretBox(key: Buffer, source: KeySource, readKeys: Partial<Record<KeySource, Buffer>> = {}): SecretBox {
  if (key.length !== KEY_BYTES) throw new Error('secret key must be 32 bytes');
  const keys: Partial<Record<KeySource, Buffer>> = { ...readKeys, [source]: key };

  const isProtected = (s: string): boolean => isProtectedText(s);

  return {
    source,
    isProtected,
    protect(plain) {
      if (typeof plain !== 'string' || isProtected(plain)) return plain;
      const prefix = prefixOf(source);
      const iv = crypto.randomBytes(IV_BYTES);
      const cipher = crypto.createCipheriv('aes-256-gcm', key, iv);
      cipher.setAAD(Buffer.from(prefix));
      const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
      return prefix + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
    },
    unprotect(stored) {
      if (typeof stored !== 'string') return stored;
      const m = PROTECTED.exec(stored);
      if (!m) return stored;
      const [, src, version, payload] = m;
      const k = keys[src as KeySource];
      if (!k || version !== VERSION) return stored;
      try {
        const raw = Buffer.from(payload, 'base64');
        if (raw.length < IV_BYTES + TAG_BYTES || raw.toString('base64') !== payload) return stored;
        const decipher = crypto.createDecipheriv('aes-256-gcm', k, raw.subarray(0, IV_BYTES));
        decipher.setAAD(Buffer.from(`enc:${src}:${version}:`));
        decipher.setAuthTag(raw.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
        return Buffer.concat([decipher.update(raw.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
      } catch {
        return stored;
      }
    },
  };
}

export interface LoadOptions {
  /** Time limit for the keyring; a slower keyring counts as unavailable. */
  timeoutMs?: number;
  useKeyring?: boolean;
  /** Entry to use instead of the OS keyring's (another store, or a stand-in). */
  keyringEntry?: KeyringEntry;
  log?: (line: string) => void;
}

/** Loads or creates the per-user key once, at start-up: OS keyring first, else the key file. */
export async function loadSecretBox(dataDir: string, opts: LoadOptions = {}): Promise<SecretBox> {
  const { timeoutMs = 3000, useKeyring = true, log = (l: string) => console.log(l) } = opts;
  if (useKeyring) {
    const key = await loadKeyringKey({ timeoutMs, entry: opts.keyringEntry });
    if (key) {
      // Values written while the keyring was unavailable stay readable.
      const fileKey = await loadKeyFile(dataDir, { create: false }).catch(() => null);
      return createSecretBox(key, 'keyring', fileKey ? { file: fileKey } : {});
    }
    log('[Pelgra] OS keyring unavailable; using the key file');
  }
  return createSecretBox(await loadKeyFile(dataDir, { create: true }) as Buffer, 'file');
}
