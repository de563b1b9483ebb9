// The per-user key in "secret.key" in the data folder, readable only by the
// user. Created whole (temp + fsync) and put in place with a hard link, so two
// starts racing never end with different keys; a file system without links
// falls back to rename.
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { ensureDataFolder } from '../files/data-folder';
import { KEY_BYTES, keyFromText } from './key-text';

export const KEY_FILE = 'secret.key';

async function readKey(file: string): Promise<Buffer | null | 'missing'> {
  try {
    return keyFromText(await fs.readFile(file, 'utf8'));
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return 'missing';
    throw e;
  }
}

async function writeNew(file: string, key: Buffer): Promise<void> {
  const tmp = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.tmp`;
  const fh = await fs.open(tmp, 'wx', 0o600);
  try {
    await fh.writeFile(key.toString('base64') + '\n');
    await fh.sync();
  } finally {
    await fh.close();
  }
  try {
    await fs.link(tmp, file);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code === 'EEXIST') return; // another start won; its key is read back
    await fs.rename(tmp, file);
    return;
  } finally {
    await fs.rm(tmp, { force: true });
  }
}

/**
 * The key from the file; with `create`, a new one when the file is missing.
 * A malformed file is moved aside (never silently overwritten) and replaced.
 */
export async function loadKeyFile(dataDir: string, opts: { create: boolean }): Promise<Buffer | null> {
  const file = path.join(dataDir, KEY_FILE);
  for (let attempt = 0; attempt < 3; attempt++) {
    const found = await readKey(file);
    if (found instanceof Buffer) {
      await fs.chmod(file, 0o600).catch(() => {});
      return found;
    }
    if (!opts.create) return null;
    ensureDataFolder(dataDir);
    if (found === null) await fs.rename(file, `${file}.corrupt-${Date.now()}`);
    await writeNew(file, crypto.randomBytes(KEY_BYTES));
  }
  throw new Error('could not create the key file');
}
