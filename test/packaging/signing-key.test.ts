// The release signing key: an Ed25519 PEM file outside the project folder.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { readSigningKey } from '../../packaging/publish-release';

/**
 * Each test gets a fresh temporary folder with the project as a subfolder. A file directly under
 * tmp is therefore outside the project, one under root inside it.
 */
let tmp: string;
let root: string;
beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-key-'));
  root = path.join(tmp, 'project');
  fs.mkdirSync(path.join(root, 'keys'), { recursive: true });
});
afterEach(() => fs.rmSync(tmp, { recursive: true, force: true }));

/**
 * Both kinds are exported as PKCS#8 PEM and look alike from outside, so the kind has to be read
 * from the key itself.
 */
const pem = (type: 'ed25519' | 'rsa') =>
  (type === 'rsa' ? crypto.generateKeyPairSync('rsa', { modulusLength: 1024 }) : crypto.generateKeyPairSync('ed25519')).privateKey.export({ type: 'pkcs8', format: 'pem' });

type Case = [string, () => string, 'ed25519' | 'rsa' | null, RegExp | null];
// The place is a function because the table is built before beforeEach has set tmp and root.
it.each<Case>([
  ['outside the project', () => 'maker.pem', 'ed25519', null],
  ['inside the project', () => 'project/keys/maker.pem', 'ed25519', /outside the project/],
  ['linked from outside to a file inside', () => {
    fs.writeFileSync(path.join(root, 'keys', 'real.pem'), pem('ed25519'));
    // The link's own path is outside the project and only its target is inside, so the check has
    // to follow links.
    fs.symlinkSync(path.join(root, 'keys', 'real.pem'), path.join(tmp, 'link.pem'));
    return 'link.pem';
  }, null, /outside the project/],
  ['of another kind', () => 'rsa.pem', 'rsa', /not an Ed25519 key/],
])('a key %s', (_name, place, kind, refused) => {
  const rel = place();
  const file = path.join(tmp, rel);
  // The link case has a null kind: its key already exists, and writing here would go through the
  // link.
  if (kind) fs.writeFileSync(file, pem(kind));
  if (refused) expect(() => readSigningKey(file, root)).toThrow(refused);
  else expect(readSigningKey(file, root).asymmetricKeyType).toBe('ed25519');
});

it('no key setting at all', () => {
  expect(() => readSigningKey('', root)).toThrow(/UPDATE_SIGNING_KEY_FILE/);
});
