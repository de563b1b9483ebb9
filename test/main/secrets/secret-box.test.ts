/*
 * Tests the box that encrypts stored secrets and the loader that finds or creates its key. A
 * protected value names its key source and format version in a prefix, and a value the box cannot
 * open comes back unchanged. `loadSecretBox` prefers the system keyring and falls back to a key
 * file in the given folder. Each loader test gets a fresh temporary folder, so keys never carry
 * over, and the keyring is replaced, switched off or pointed at a missing bus.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSecretBox, loadSecretBox } from '../../../main/secrets/secret-box';
import type { KeyringEntry } from '../../../main/secrets/keyring-key';

const key = () => crypto.randomBytes(32);
const quiet = () => {};

describe('createSecretBox', () => {
  const box = createSecretBox(key(), 'file');

  it('protects with a visible source prefix and opens it again', () => {
    const stored = box.protect('s3nh@ çá');
    expect(stored.startsWith('enc:file:v1:')).toBe(true);
    expect(stored).not.toContain('s3nh@');
    expect(box.isProtected(stored)).toBe(true);
    expect(box.unprotect(stored)).toBe('s3nh@ çá');
    // Protecting the same text twice gives different results, so stored values cannot be compared
    // to find equal secrets.
    expect(box.protect('same')).not.toBe(box.protect('same'));
  });

  it('leaves plain texts and already protected values alone', () => {
    expect(box.unprotect('plain-old')).toBe('plain-old');
    expect(box.isProtected('plain-old')).toBe(false);
    const stored = box.protect('x');
    // Protecting is idempotent: a second pass returns the value as it is and does not wrap it
    // again.
    expect(box.protect(stored)).toBe(stored);
    const foreign = 'enc:keyring:v1:AAAA';
    // This box has no keyring key, yet it leaves the value alone. The prefix decides, not whether
    // the box could open it.
    expect(box.protect(foreign)).toBe(foreign);
  });

  // Computed in the `describe` body because the table below needs the values before any test runs.
  const sealed = box.protect('secret');
  const payload = sealed.slice('enc:file:v1:'.length);
  const flipped = Buffer.from(payload, 'base64');
  // Changes one bit and keeps the length, so only an integrity check on the content can notice it.
  flipped[20] ^= 1;
  it.each([
    ['another key', createSecretBox(key(), 'file').protect('secret')],
    ['another source', createSecretBox(key(), 'keyring').protect('secret')],
    ['a newer version', 'enc:file:v9:' + payload],
    ['a truncated payload', sealed.slice(0, sealed.length - 6)],
    ['a flipped byte', 'enc:file:v1:' + flipped.toString('base64')],
    ['not base64', 'enc:file:v1:%%%%'],
    ['an empty payload', 'enc:file:v1:'],
  ])('returns a value under %s exactly as stored', (_label, stored) => {
    // An unreadable value is neither emptied nor thrown on, so a box with the right key can still
    // open it later.
    expect(box.unprotect(stored)).toBe(stored);
  });

  it('opens values of its extra read keys and protects with its own', () => {
    const fileKey = key();
    const old = createSecretBox(fileKey, 'file').protect('pw');
    // The box writes with its keyring key and holds the file key only for reading, which lets old
    // values move over when they are next protected.
    const box2 = createSecretBox(key(), 'keyring', { file: fileKey });
    expect(box2.unprotect(old)).toBe('pw');
    expect(box2.protect('pw').startsWith('enc:keyring:v1:')).toBe(true);
  });
});

describe('loadSecretBox', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-secrets-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('creates a key file readable only by the user and reuses it', async () => {
    const first = await loadSecretBox(dir, { useKeyring: false });
    expect(first.source).toBe('file');
    const file = path.join(dir, 'secret.key');
    // The mask drops the file type bits from `mode`. Windows is left out because it does not keep
    // these permission bits.
    if (process.platform !== 'win32') expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    const stored = first.protect('pw');
    const second = await loadSecretBox(dir, { useKeyring: false });
    expect(second.unprotect(stored)).toBe('pw');
    // Any temporary file left over from creating the key would show up here.
    expect(fs.readdirSync(dir)).toEqual(['secret.key']);
  });

  it('moves a malformed key file aside instead of overwriting it', async () => {
    fs.writeFileSync(path.join(dir, 'secret.key'), 'not a key');
    const box = await loadSecretBox(dir, { useKeyring: false });
    // A round trip proves that the box got a usable new key although the file was malformed.
    expect(box.unprotect(box.protect('a'))).toBe('a');
    const aside = fs.readdirSync(dir).filter((n) => n.startsWith('secret.key.corrupt-'));
    expect(aside).toHaveLength(1);
    // The old content must survive, since a damaged key may still be recoverable by hand.
    expect(fs.readFileSync(path.join(dir, aside[0]), 'utf8')).toBe('not a key');
  });

  it('two loads racing on a new folder end with one key', async () => {
    // All four loads start on an empty folder. If each kept a key of its own, the other boxes
    // would return the stored text instead of `pw`.
    const boxes = await Promise.all([1, 2, 3, 4].map(() => loadSecretBox(dir, { useKeyring: false })));
    const stored = boxes[0].protect('pw');
    for (const b of boxes) expect(b.unprotect(stored)).toBe('pw');
  });

  it.runIf(process.platform === 'linux')('falls back to the key file when the OS has no persistent keyring', async () => {
    // Point the keyring at a bus that does not exist, so a developer's real keyring is never touched.
    const saved = process.env.DBUS_SESSION_BUS_ADDRESS;
    process.env.DBUS_SESSION_BUS_ADDRESS = `unix:path=${path.join(dir, 'no-bus')}`;
    try {
      const box = await loadSecretBox(dir, { timeoutMs: 2000, log: quiet });
      expect(box.source).toBe('file');
      expect(fs.existsSync(path.join(dir, 'secret.key'))).toBe(true);
    } finally {
      // Assigning undefined to an environment variable would store the text `undefined`, so a
      // variable that was not set has to be deleted.
      if (saved === undefined) delete process.env.DBUS_SESSION_BUS_ADDRESS;
      else process.env.DBUS_SESSION_BUS_ADDRESS = saved;
    }
  });

  // These promises never settle, so only the loader's own `timeoutMs` can end the wait.
  const hanging: KeyringEntry = { getPassword: () => new Promise(() => {}), setPassword: () => new Promise(() => {}) };
  const refusing: KeyringEntry = { getPassword: async () => { throw new Error('locked'); }, setPassword: async () => {} };
  // Accepts the write without an error but reads back null. Trusting such a keyring would lose the
  // key at the next start.
  const forgetful: KeyringEntry = { getPassword: async () => null, setPassword: async () => {} };
  it.each([
    ['never answers', hanging],
    ['throws', refusing],
    ['does not keep what it is given', forgetful],
  ])('uses the key file when the keyring %s', async (_label, entry) => {
    const lines: string[] = [];
    const box = await loadSecretBox(dir, { timeoutMs: 100, keyringEntry: entry, log: (l) => lines.push(l) });
    expect(box.source).toBe('file');
    // Falling back must not be silent: at least one tagged line has to reach the log.
    expect(lines.join('\n')).toContain('[Pelgra]');
  });

  it('keeps the key in a working keyring and still opens values written with the key file', async () => {
    const held = new Map<string, string>();
    const store: KeyringEntry = {
      getPassword: async () => held.get('k') ?? null,
      setPassword: async (v) => void held.set('k', v),
    };
    // The key file is created first, so that the later keyring loads find it in the folder.
    const fileBox = await loadSecretBox(dir, { useKeyring: false });
    const old = fileBox.protect('from-file');
    const a = await loadSecretBox(dir, { keyringEntry: store });
    // The second load has to take its key from `held`. A newly made one could not open what `a`
    // protected.
    const b = await loadSecretBox(dir, { keyringEntry: store });
    expect(a.source).toBe('keyring');
    expect(b.unprotect(a.protect('pw'))).toBe('pw');
    // `old` carries the file prefix, so `b` must also have read the key file although its own
    // source is the keyring.
    expect(b.unprotect(old)).toBe('from-file');
  });
});
