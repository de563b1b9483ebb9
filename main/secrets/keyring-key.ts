// The per-user key in the OS keyring. Any error, a missing persistent store or
// a call slower than the time limit means "not available": the caller falls
// back to the key file.
import crypto from 'node:crypto';

/** The two calls we need from a keyring entry (the shape of @napi-rs/keyring's AsyncEntry). */
export interface KeyringEntry {
  getPassword(signal?: AbortSignal): Promise<string | null | undefined>;
  setPassword(password: string, signal?: AbortSignal): Promise<void>;
}

const SERVICE = 'Kavrin';
const ACCOUNT = 'config-key';
const KEY_BYTES = 32;

async function osEntry(): Promise<KeyringEntry> {
  // Loaded lazily: a missing native binary must only disable the keyring.
  const { AsyncEntry } = await import('@napi-rs/keyring');
  // Pinned to Secret Service on Linux: the kernel keyring forgets keys at reboot.
  return new AsyncEntry(SERVICE, ACCOUNT, { linux: { store: 'secret-service' } }) as unknown as KeyringEntry;
}

function decodeKey(text: unknown): Buffer | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  const key = Buffer.from(t, 'base64');
  return key.length === KEY_BYTES && key.toString('base64') === t ? key : null;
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
    if (stored != null) return decodeKey(stored); // not ours to overwrite when malformed
    if (abort.signal.aborted) return null;
    const key = crypto.randomBytes(KEY_BYTES);
    await entry.setPassword(key.toString('base64'), abort.signal);
    // Only trust a key the store gives back.
    const check = decodeKey(await entry.getPassword(abort.signal));
    return check && check.equals(key) ? key : null;
  })().catch(() => null);
  try {
    return await Promise.race([attempt, expired]);
  } finally {
    clearTimeout(timer);
  }
}
