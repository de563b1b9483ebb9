/*
 * Tests the configuration store on real files, in a new temporary directory for each test. Many
 * tests put raw text on disk, read it through the store, save it again and then look at both the
 * parsed result and the bytes, since what the caller sees and what is stored differ: passwords are
 * plain in memory and encrypted in the file. Time, log and hand-off are passed in as functions, so
 * stamps, kept-copy names and calls can be checked exactly.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Config } from '../../../common/records';
import { createConfigStore, CONFIG_FILE } from '../../../main/config/config-file';
import { createSecretBox } from '../../../main/secrets/secret-box';

let dir: string;
let file: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-config-'));
  file = path.join(dir, CONFIG_FILE);
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * One random key for the whole run, so stores made by different tests can read each other's
 * passwords; boxes created inside a test have other keys.
 */
const secrets = createSecretBox(crypto.randomBytes(32), 'file');
/**
 * Time stands still: repeated calls give the same value, so stamps and file names can be
 * predicted.
 */
const clock = (t = 1_700_000_000_000) => () => t;
const raw = () => fs.readFileSync(file, 'utf8');
const rawJson = () => JSON.parse(raw());

/**
 * Builds a new object on every call, so it can also serve as the untouched original to compare
 * with. The second profile has no `servers`, which must not appear after a round trip.
 */
const sample = (): Config => ({
  profiles: [
    { name: 'a.tv', server: 'http://a.tv:80', username: 'ana', password: 'senha-secreta-1', servers: ['http://a.tv:80'] },
    { name: 'b.tv', server: 'http://b.tv', username: 'bia', password: 'outra-senha-2' },
  ],
  active: 1,
});

describe('passwords at rest', () => {
  it('never writes a password in the clear and reads it back plain', () => {
    const store = createConfigStore({ file, secrets, now: clock() });
    store.save(sample());
    expect(raw()).not.toContain('senha-secreta-1');
    expect(raw()).not.toContain('outra-senha-2');
    expect(rawJson().profiles[0].password).toMatch(/^enc:file:v1:/);
    expect(store.read()).toEqual({ ...sample(), updated_at: 1_700_000_000_000 });
  });

  it('protects a plain older password on the next save', () => {
    // A password without the "enc:" prefix is taken as plain text. Reading returns it as it is,
    // and the following save encrypts it.
    fs.writeFileSync(file, JSON.stringify({ profiles: [{ name: 'a', server: 'http://a', username: 'u', password: 'antiga' }] }));
    const store = createConfigStore({ file, secrets });
    const cfg = store.read()!;
    expect(cfg.profiles[0].password).toBe('antiga');
    store.save(cfg);
    expect(raw()).not.toContain('antiga');
    expect(store.read()!.profiles[0].password).toBe('antiga');
  });

  it('keeps a value it cannot decrypt byte for byte', () => {
    // Two ways to fail: the right scheme with another key, and a value from a keyring box. Both
    // must pass through a read and a save unchanged; encrypting them again or blanking them would
    // lose the password even for someone who holds the right key.
    const foreign = createSecretBox(crypto.randomBytes(32), 'file').protect('x');
    const fromKeyring = createSecretBox(crypto.randomBytes(32), 'keyring').protect('y');
    fs.writeFileSync(file, JSON.stringify({
      profiles: [
        { name: 'a', server: 'http://a', username: 'u', password: foreign },
        { name: 'b', server: 'http://b', username: 'v', password: fromKeyring },
      ],
    }));
    const store = createConfigStore({ file, secrets });
    const cfg = store.read()!;
    expect(cfg.profiles.map((p) => p.password)).toEqual([foreign, fromKeyring]);
    store.save(cfg);
    expect(rawJson().profiles.map((p: { password: string }) => p.password)).toEqual([foreign, fromKeyring]);
  });

  it('writes the file readable by the user only', () => {
    createConfigStore({ file, secrets }).save(sample());
    // The mask removes the file-type bits, leaving the permissions. Windows has no such mode bits
    // to compare.
    if (process.platform !== 'win32') expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });
});

describe('round trip', () => {
  it('keeps unknown top-level fields and server entries of any shape', () => {
    // The server entries are a text, an object with a url and an object without one. None may be
    // dropped or reshaped on the way through.
    const onDisk = {
      profiles: [{
        name: 'a', server: 'http://a', username: 'u', password: 'p', extra: { deep: [1] },
        servers: ['http://a', { url: 'http://b', latency: 12 }, { label: 'sem url' }],
      }],
      active: 0,
      updated_at: 5,
      cloud_marker: { uid: 'abc' },
      playbacks: [{ slot: 1 }],
    };
    fs.writeFileSync(file, JSON.stringify(onDisk));
    const store = createConfigStore({ file, secrets, now: clock(9) });
    store.save(store.read()!);
    const back = rawJson();
    // The stored password is encrypted by now, so it is put back to "p" before comparing. The one
    // other difference allowed is the new stamp, 9 instead of 5.
    expect({ ...back, profiles: back.profiles.map((p: object) => ({ ...p, password: 'p' })) }).toEqual({ ...onDisk, updated_at: 9 });
    expect(raw()).toBe(JSON.stringify(back, null, 2) + '\n');
  });

  it('reads the old single-account form without rewriting the file', () => {
    const old = JSON.stringify({ server: 'http://painel.tv:8080', username: 'u', password: 'p', updated_at: 3, theme: 'x' });
    fs.writeFileSync(file, old);
    const store = createConfigStore({ file, secrets });
    expect(store.read()).toEqual({
      profiles: [{ name: 'painel.tv', server: 'http://painel.tv:8080', username: 'u', password: 'p' }],
      active: 0,
      theme: 'x',
    });
    expect(raw()).toBe(old);
  });

  // The first two do not parse; the rest are valid JSON but not an object. Both kinds read as null
  // instead of throwing.
  it.each<[string, string]>([
    ['empty', ''],
    ['broken JSON', '{"profiles": ['],
    ['a list', '[]'],
    ['null', 'null'],
    ['a text', '"x"'],
    ['a number', '42'],
  ])('reads nothing from a file that is %s', (_label, content) => {
    fs.writeFileSync(file, content);
    expect(createConfigStore({ file, secrets }).read()).toBeNull();
  });

  it('reads nothing when there is no file, and removing it then is no error', () => {
    const store = createConfigStore({ file, secrets });
    expect(store.read()).toBeNull();
    expect(() => store.remove()).not.toThrow();
  });

  it('gives wrong-typed fields their empty value', () => {
    // Numbers become text (12345 gives "12345"), a null password becomes empty, and a `servers`
    // that is no list is left out. Entries that are not objects disappear, and so do an `active`
    // and an `updated_at` of the wrong type.
    fs.writeFileSync(file, JSON.stringify({
      profiles: [null, { name: 1, server: 'http://a', username: 12345, password: null, servers: 'x' }, 'junk'],
      active: 'zero',
      updated_at: 'today',
    }));
    expect(createConfigStore({ file, secrets }).read()).toEqual({
      profiles: [{ name: '1', server: 'http://a', username: '12345', password: '' }],
    });
    // An object with an unusable `profiles` still counts as a configuration: the list becomes
    // empty and the other fields survive, unlike the null results above.
    fs.writeFileSync(file, JSON.stringify({ profiles: 'none', keep: true }));
    expect(createConfigStore({ file, secrets }).read()).toEqual({ profiles: [], keep: true });
  });

  it.each<[string, number, number | undefined]>([
    ['a kept account after dropped entries', 3, 1],
    ['the first kept account', 1, 0],
    ['a dropped entry (left for the active-profile rule)', 2, 2],
  ])('active naming %s still names it', (_name, active, expected) => {
    const b = { name: 'b.tv', server: 'http://b.tv', username: 'bia', password: 'p' };
    // Dropping entries shifts positions: of [null, a, "junk", b], a moves from 1 to 0 and b from 3
    // to 1, and `active` must follow. Index 2 names "junk", so there is nothing to follow and it
    // stays 2, past the end of the two kept profiles.
    fs.writeFileSync(file, JSON.stringify({ profiles: [null, { ...b, name: 'a.tv' }, 'junk', b], active }));
    const cfg = createConfigStore({ file, secrets }).read()!;
    expect(cfg.active).toBe(expected);
    if (active === 3) expect(cfg.profiles[cfg.active!].name).toBe('b.tv');
  });
});

describe('writers', () => {
  it('save stamps the time, writes, then hands a copy over; the caller keeps its object', async () => {
    const handed: Config[] = [];
    const store = createConfigStore({ file, secrets, now: clock(42), onSaved: (c) => void handed.push(c) });
    const cfg = sample();
    store.save(cfg);
    // The stamp goes on a copy; the caller's object must not gain an `updated_at`.
    expect(cfg).toEqual(sample());
    expect(handed).toEqual([{ ...sample(), updated_at: 42 }]);
    expect(rawJson().updated_at).toBe(42);
  });

  // The hand-off can fail at once or later through its promise. The file is written by then, so
  // neither may turn the save into a failure.
  it.each([
    ['throws', () => { throw new Error('offline'); }],
    ['rejects', () => Promise.reject(new Error('offline'))],
  ])('save succeeds when the hand-off %s', async (_label, onSaved) => {
    const store = createConfigStore({ file, secrets, onSaved });
    expect(() => store.save(sample())).not.toThrow();
    // Gives the rejection a turn of the event loop; left unhandled, it would surface here and fail
    // the run.
    await new Promise((r) => setImmediate(r));
    expect(store.read()!.profiles).toHaveLength(2);
  });

  it('saveLocally stamps without handing over; writeAsIs does neither', () => {
    let handed = 0;
    const store = createConfigStore({ file, secrets, now: clock(7), onSaved: () => void handed++ });
    store.saveLocally(sample());
    expect(store.read()!.updated_at).toBe(7);
    store.writeAsIs({ ...sample(), updated_at: 3 });
    expect(store.read()!.updated_at).toBe(3);
    // Without a stamp in the given object, none is added, and the 3 written before does not
    // linger.
    store.writeAsIs(sample());
    expect(store.read()!.updated_at).toBeUndefined();
    expect(handed).toBe(0);
  });

  it('a failed write throws and leaves the previous file intact', () => {
    const store = createConfigStore({ file, secrets });
    store.save(sample());
    const before = raw();
    fs.mkdirSync(`${file}.tmp`); // the temp file cannot be created
    expect(() => store.save({ profiles: [] })).toThrow();
    expect(raw()).toBe(before);
    // Clearing up after the failed write must not remove something the store did not create.
    expect(fs.statSync(`${file}.tmp`).isDirectory()).toBe(true);
  });
});

describe('a byte-order mark', () => {
  it('is no part of the JSON: the file reads and is not kept aside as corrupt', () => {
    const text = JSON.stringify({ profiles: [{ name: 'a', server: 'http://a', username: 'u', password: 'p' }], active: 0 });
    // `JSON.parse` rejects a leading U+FEFF, so the mark has to be removed before parsing;
    // otherwise the save below would treat a good file as corrupt.
    fs.writeFileSync(file, `\uFEFF${text}`);
    const store = createConfigStore({ file, secrets, log: () => {} });
    const cfg = store.read();
    expect(cfg?.profiles.map((p) => p.username)).toEqual(['u']);
    store.save(cfg!);
    // The exact listing rules out both a kept corrupt copy and a leftover temp file.
    expect(fs.readdirSync(dir)).toEqual([CONFIG_FILE]);
    expect(store.read()?.profiles[0].password).toBe('p');
  });
});

describe('corrupt file kept', () => {
  it('moves unparseable bytes aside on the first write and says so', () => {
    const broken = '{"profiles": [{"username": "u", "pass';
    fs.writeFileSync(file, broken);
    const lines: string[] = [];
    const store = createConfigStore({ file, secrets, now: clock(1234), log: (l) => lines.push(l) });
    // Reading reports nothing and leaves the bytes where they are; the next write moves them, just
    // before it would replace them.
    expect(store.read()).toBeNull();
    store.save(sample());
    expect(fs.readFileSync(`${file}.corrupt-1234`, 'utf8')).toBe(broken);
    expect(store.read()!.profiles).toHaveLength(2);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[Pelgra\] .*pelgra-config\.json\.corrupt-1234/);
    // The file is valid now, so a second save keeps no further copy.
    store.save(sample());
    expect(fs.readdirSync(dir).sort()).toEqual([CONFIG_FILE, `${CONFIG_FILE}.corrupt-1234`]);
  });

  it('never overwrites an earlier kept copy', () => {
    fs.writeFileSync(`${file}.corrupt-5`, 'first');
    fs.writeFileSync(file, 'second');
    // The name comes from the clock, and 5 is taken, so the next free number, 6, is used.
    // `writeAsIs` protects the old bytes just as `save` does.
    createConfigStore({ file, secrets, now: clock(5), log: () => {} }).writeAsIs(sample());
    expect(fs.readFileSync(`${file}.corrupt-5`, 'utf8')).toBe('first');
    expect(fs.readFileSync(`${file}.corrupt-6`, 'utf8')).toBe('second');
  });
});
