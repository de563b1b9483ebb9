// Whichever part of the program first creates the data folder, only its user may enter it.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createConfigStore } from '../../../main/config/config-file';
import { acquireInstanceLock } from '../../../main/engine/single-instance';
import { createSecretBox, loadSecretBox } from '../../../main/secrets/secret-box';

let parent: string;
beforeEach(() => {
  parent = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-folder-'));
});
afterEach(() => fs.rmSync(parent, { recursive: true, force: true }));

describe.skipIf(process.platform === 'win32')('a new data folder', () => {
  it.each([
    ['the single-instance lock', async (dir: string) => (await acquireInstanceLock(dir))?.release()],
    ['the key file', async (dir: string) => void (await loadSecretBox(dir, { useKeyring: false, log: () => {} }))],
    ['the first configuration save', async (dir: string) => createConfigStore({ file: path.join(dir, 'pelgra-config.json'), secrets: createSecretBox(crypto.randomBytes(32), 'file') }).save({ profiles: [] })],
  ])('made by %s is the user’s only', async (_name, make) => {
    const dir = path.join(parent, 'home', 'Kavrin');
    await make(dir);
    expect(fs.statSync(dir).mode & 0o777).toBe(0o700);
  });
});
