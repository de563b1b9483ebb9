// The per-user key in the OS keyring. Any error, a missing persistent store or
// a call slower than the time limit means "not available": the caller falls
// back to the key file.
import crypto from 'node:crypto';
import { KEY_BYTES, keyFromText } from './key-text';

/** The two calls we need from a keyring entry (the shape of @napi-rs/keyring's AsyncEntry). */
export interface KeyringEntry {
  getPassword(signal?: AbortSignal): Promise<string | null | undefined>;
  setPassword(password: string, signal?: AbortSignal): Promise<void>;
}

const SERVICE = 'Kavrin';
const ACCOUNT = 'config-key';

async function osEntry(): Promise<KeyringEntry> {
  // Loaded lazily: a missing native binary must only disable the keyring.
  const { AsyncEntry } = await import('@napi-rs/keyring');
  // Pinned to Secret Service on Linux: the kernel keyring forgets keys at reboot.
  return new AsyncEntry(SERVICE, ACCOUNT, { linux: { store: 'secret-service' } }) as unknown as KeyringEntry;
}

export async function loadKeyringKey(opts: { timeoutMs: number; entry?: KeyringEntry }): Promise<Buffer | null> {
  const abort = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      resolve(null);
    }, opts.timeoutMs);
  });
  const attempt = (async (): Promise<Buffer | null> => {
    const entry = opts.entry ?? (await osEntry());
    const stored = await entry.getPassword(abort.signal);
    if (stored != null) return keyFromText(stored); // not ours to overwrite when malformed
    if (abort.signal.aborted) return null;
    const key = crypto.randomBytes(KEY_BYTES);
    await entry.setPassword(key.toString('base64'), abort.signal);
    // Only trust a key the store gives back.
    const check = keyFromText(await entry.getPassword(abort.signal));
    return check && check.equals(key) ? key : null;
  })().catch(() => null);
  try {
    return await Promise.race([attempt, expired]);
  } finally {
    clearTimeout(timer);
  }
}
