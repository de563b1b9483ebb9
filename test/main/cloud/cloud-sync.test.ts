/*
 * Exercises the exchange between the local configuration and a user's cloud document: panel
 * account fields, the push after a save, and the restore that merges both sides. Most tests sign
 * up a new account, seed the cloud document or the local store, run a handler and then compare
 * file, active profile, page events, logs and document. A recurring rule is that a password this
 * device cannot open must never reach the cloud. The closing part puts a proxy in front of the
 * document store, so that the local configuration can change while a pull is under way.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import type { Config } from '../../../common/records';
import { createCacheHooks } from '../../../main/app-context';
import { addAccount } from '../../../main/config/profile-edits';
import { switchServer } from '../../../main/panel/server-switch';
import { createSecretBox } from '../../../main/secrets/secret-box';
import { startHttp } from '../http/loopback';
import { cloudConfig, seedConfig, signedInAccount, useCloudFixture } from './cloud-fixture';

/**
 * The fixture removes the stored configuration and empties events and logs after each test.
 * Documents stay, which does no harm because session() makes a new user each time.
 */
const fx = useCloudFixture();

const A = 'http://a.example:8080';
const B = 'http://b.example:8080';
const C = 'http://c.example:8080';
/**
 * The first server gives both the name and the current server, so the list must not be empty: new
 * URL would throw. The default password follows the user name, 1001 giving pw-1001.
 */
const prof = (username: string, servers: string[], password = `pw-${username}`) => ({
  name: new URL(servers[0]).hostname,
  server: servers[0],
  username,
  password,
  servers,
});

/**
 * Gives undefined when the user has no document. Comparing two readings shows whether the document
 * was written in between, even with equal content.
 */
const updateTime = (uid: string) => fx.stack.firestore.documents.get(`users/${uid}`)?.updateTime;

/**
 * Signs up a user but registers no back-end session; tests that need one pass these values to
 * cloudSetSession or cloudRegisterAndRestore. The expiry lies 50 minutes ahead, far enough that no
 * renewal interferes.
 */
async function session() {
  const cloud = fx.cloud();
  const acct = await signedInAccount(fx, cloud);
  return { cloud, h: cloud.handlers, ...acct, expires: Date.now() + 3_000_000 };
}

describe('panel account in the cloud document', () => {
  it('writes only the fields that have a value, keeps the others, and loads them back', async () => {
    const { h, uid, idToken } = await session();
    fx.stack.seedDocument(uid, { xstreamPassword: { stringValue: 'kept' }, maxPlaybacks: { integerValue: '3' } });
    const before = Date.now();
    // The empty password counts as no value, so the field is left out of the write and the
    // document keeps 'kept'. maxPlaybacks, which this call does not know, must survive as well.
    const r = await h.cloudWritePanelAccount(uid, idToken, { xstreamServer: A, xstreamUsername: 'joao', xstreamPassword: '', serverList: [A, B] });
    expect(r).toEqual({ success: true });
    const doc = fx.stack.getDocument(uid)!;
    expect(doc).toMatchObject({
      xstreamServer: { stringValue: A },
      xstreamUsername: { stringValue: 'joao' },
      xstreamPassword: { stringValue: 'kept' },
      serverList: { arrayValue: { values: [{ stringValue: A }, { stringValue: B }] } },
      maxPlaybacks: { integerValue: '3' },
    });
    // One second of slack allows for a small difference between the two time readings.
    expect(Date.parse((doc.updatedAt as { timestampValue: string }).timestampValue)).toBeGreaterThanOrEqual(before - 1000);

    expect(await h.cloudLoadPanelAccount(uid, idToken)).toEqual({ xstreamServer: A, xstreamUsername: 'joao', xstreamPassword: 'kept', serverList: [A, B] });
  });

  it('loads missing fields as nothing and a missing list as empty', async () => {
    const { h, uid, idToken } = await session();
    fx.stack.seedDocument(uid, { xstreamUsername: { stringValue: 'ana' } });
    expect(await h.cloudLoadPanelAccount(uid, idToken)).toEqual({ xstreamServer: null, xstreamUsername: 'ana', xstreamPassword: null, serverList: [] });
  });

  it('loads nothing for a missing document, an error answer or no network', async () => {
    const { h, uid, idToken } = await session();
    // Asked before any document is seeded, so this is the missing document. The cases after it are
    // a 503 answer, a bad token and a refused connection, and all give null.
    expect(await h.cloudLoadPanelAccount(uid, idToken)).toBeNull();
    fx.stack.seedDocument(uid, { xstreamUsername: { stringValue: 'ana' } });
    fx.stack.failNextDocument({ code: 503, status: 'UNAVAILABLE', message: 'The service is currently unavailable.' });
    expect(await h.cloudLoadPanelAccount(uid, idToken)).toBeNull();
    expect(await h.cloudLoadPanelAccount(uid, 'not-a-token')).toBeNull();
    expect(await fx.cloud({}, { FIRESTORE_BASE: 'http://127.0.0.1:9' }).handlers.cloudLoadPanelAccount(uid, idToken)).toBeNull();
  });

  it('never writes a password it could not open; the document keeps its own', async () => {
    const { h, uid, idToken } = await session();
    fx.stack.seedDocument(uid, { xstreamPassword: { stringValue: 'plain-pw' } });
    // Sealed with a random key of its own, so the fixture's secret box cannot open it.
    const sealed = createSecretBox(crypto.randomBytes(32), 'keyring').protect('pw');
    // The write still succeeds: the user name goes up and only the password is left out.
    expect(await h.cloudWritePanelAccount(uid, idToken, { xstreamServer: A, xstreamUsername: 'joao', xstreamPassword: sealed, serverList: [] })).toEqual({ success: true });
    expect(fx.stack.getDocument(uid)).toMatchObject({ xstreamUsername: { stringValue: 'joao' }, xstreamPassword: { stringValue: 'plain-pw' } });
  });

  it('answers the store\'s message when the write is refused', async () => {
    const { h, idToken } = await session();
    // The token belongs to another user than the document asked for, so the store refuses, and its
    // message is passed on unchanged.
    expect(await h.cloudWritePanelAccount('someone-else', idToken, { xstreamServer: A, serverList: [] })).toEqual({
      success: false,
      error: 'Missing or insufficient permissions.',
    });
  });
});

describe('configuration push (the save hand-off)', () => {
  it('pushes the whole configuration as compact JSON with plain passwords, alone in the mask', async () => {
    const { cloud, h, uid, idToken, refreshToken, expires } = await session();
    fx.stack.seedDocument(uid, { xstreamUsername: { stringValue: 'kept' } });
    await h.cloudSetSession(uid, idToken, refreshToken, expires);
    const cfg: Config = { profiles: [prof('1001', [A])], active: 0, updated_at: 123 };
    // Without the session set above, this call would do nothing.
    await cloud.syncConfigToFirestore(cfg);
    const doc = fx.stack.getDocument(uid)!;
    expect((doc.iptv_config as { stringValue: string }).stringValue).toBe(JSON.stringify(cfg));
    // The push names only iptv_config as the field to change; a write without such a mask would
    // replace the document and lose this one.
    expect(doc.xstreamUsername).toEqual({ stringValue: 'kept' });
  });

  it('pushes nothing while a password is still protected, leaving the cloud copy as it was', async () => {
    const { cloud, h, uid, idToken, refreshToken, expires } = await session();
    const before: Config = { profiles: [prof('1001', [A])], active: 0, updated_at: 1 };
    seedConfig(fx, uid, before);
    await h.cloudSetSession(uid, idToken, refreshToken, expires);
    const sealed = createSecretBox(crypto.randomBytes(32), 'keyring').protect('pw-77');
    // One sealed password stops the whole push. Even server B, newly added to the readable profile
    // 1001, stays out of the cloud, so the copy there is never a partial one.
    await cloud.syncConfigToFirestore({ profiles: [prof('1001', [A, B]), prof('77', [C], sealed)], active: 0, updated_at: 2 });
    expect(cloudConfig(fx, uid)).toEqual(before);
  });

  it('does nothing without a session and never fails', async () => {
    const { cloud, uid, idToken, refreshToken, expires } = await session();
    // The user is signed up but no session was set, so no document may appear. The second half has
    // a session but an unreachable store, and must resolve too.
    await expect(cloud.syncConfigToFirestore({ profiles: [] })).resolves.toBeUndefined();
    expect(fx.stack.getDocument(uid)).toBeUndefined();
    const offline = fx.cloud({}, { FIRESTORE_BASE: 'http://127.0.0.1:9' });
    await offline.handlers.cloudSetSession(uid, idToken, refreshToken, expires);
    await expect(offline.syncConfigToFirestore({ profiles: [] })).resolves.toBeUndefined();
  });
});

describe('restore from the cloud', () => {
  it('answers "sem sessao" without a back-end session and touches nothing', async () => {
    const h = fx.cloud().handlers;
    fx.store.writeAsIs({ profiles: [prof('1', [A])], updated_at: 5 });
    // Read back through the store, so the later comparison is between two readings of the same
    // file.
    const before = fx.store.read();
    expect(await h.cloudRestoreWithToken('some-token')).toEqual({ ok: false, reason: 'sem sessao' });
    expect(await h.cloudRestoreWithToken(null)).toEqual({ ok: false, reason: 'sem sessao' });
    expect(fx.store.read()).toEqual(before);
    expect(fx.events).toEqual([]);
  });

  it('pushes the local configuration as the first backup when there is no cloud copy', async () => {
    const { h, uid, idToken, refreshToken, expires } = await session();
    const local: Config = { profiles: [prof('1001', [A, B])], active: 0, updated_at: 77 };
    fx.store.writeAsIs(local);
    expect(await h.cloudRegisterAndRestore(uid, idToken, refreshToken, expires)).toEqual({ ok: true, synced: 'local' });
    // The passwords go up in plain form, as the comparison with the local object shows.
    expect(cloudConfig(fx, uid)).toEqual(local);
    expect(fx.events).toEqual([]);
  });

  it('answers "local" and pushes nothing when neither side has a configuration', async () => {
    const { h, uid, idToken, refreshToken, expires } = await session();
    expect(await h.cloudRegisterAndRestore(uid, idToken, refreshToken, expires)).toEqual({ ok: true, synced: 'local' });
    // With nothing to back up, not even an empty document may be created.
    expect(fx.stack.getDocument(uid)).toBeUndefined();
  });

  it('merges, writes the file as is, makes the active profile current, tells the page and pushes what the cloud lacked', async () => {
    const { h, uid, idToken, refreshToken, expires } = await session();
    seedConfig(fx, uid, { profiles: [prof('1001', [A, B])], active: 0, updated_at: 100, theme: 'dark' });
    // Both sides know 1001 with overlapping servers. The merge keeps the cloud's A and B first and
    // adds the local C once; B is not repeated. Profile 77 exists only locally and is appended.
    fx.store.writeAsIs({ profiles: [prof('1001', [B, C]), prof('77', [C])], active: 1, updated_at: 200 });
    // Cleared first, so a profile found here afterwards can only have been set by the restore.
    fx.active.set(null);

    expect(await h.cloudRegisterAndRestore(uid, idToken, refreshToken, expires)).toEqual({ ok: true, synced: 'merged', profiles: 2 });

    const merged = fx.store.read()!;
    expect(merged.profiles.map((p) => [p.username, p.servers])).toEqual([
      ['1001', [A, B, C]],
      ['77', [C]],
    ]);
    // The local side is newer, 200 against 100, so its active index and time win, while theme,
    // present only in the cloud, is kept.
    expect(merged).toMatchObject({ active: 1, updated_at: 200, theme: 'dark' });
    expect(merged.profiles[0].password).toBe('pw-1001');
    expect(fx.active.get()?.username).toBe('77');
    expect(fx.events).toEqual([{ name: 'configReplaced', payload: merged }]);
    // The server total adds up the merged profiles: three for 1001 and one for 77.
    expect(fx.logs).toEqual(['[Pelgra] Config merged — 2 perfil(s), 4 servidor(es) total', '[Pelgra] Firestore atualizado com dados extras do local']);
    expect(cloudConfig(fx, uid)).toEqual(merged);
  });

  it('does not push a merge that adds nothing to the cloud copy', async () => {
    const { h, uid, idToken, refreshToken, expires } = await session();
    const cloud: Config = { profiles: [prof('X', [A]), prof('Y', [B, C])], active: 0, updated_at: 100 };
    seedConfig(fx, uid, cloud);
    // Y is at index 0 here but at index 1 after the merge, because the cloud's X comes first. The
    // active index has to follow the profile, hence active: 1 below.
    fx.store.writeAsIs({ profiles: [prof('Y', [C])], active: 0, updated_at: 300 });
    const stamp = updateTime(uid);

    expect(await h.cloudRegisterAndRestore(uid, idToken, refreshToken, expires)).toEqual({ ok: true, synced: 'merged', profiles: 2 });
    expect(fx.store.read()).toMatchObject({ active: 1, updated_at: 300 });
    expect(fx.logs).toEqual(['[Pelgra] Config merged — 2 perfil(s), 3 servidor(es) total']);
    // The merged result differs from the cloud copy only in active and updated_at, and that alone
    // causes no push. The unchanged stamp also rules out a rewrite with the same content.
    expect(updateTime(uid)).toBe(stamp);
    expect(cloudConfig(fx, uid)).toEqual(cloud);
  });

  it('restores a new installation from the cloud copy alone', async () => {
    const { h, uid, idToken, refreshToken, expires } = await session();
    const cloud: Config = { profiles: [prof('1', [A]), prof('2', [B])], active: 1, updated_at: 100 };
    seedConfig(fx, uid, cloud);
    // No local file exists at this point, since the fixture removes it after each test.
    expect(await h.cloudRegisterAndRestore(uid, idToken, refreshToken, expires)).toEqual({ ok: true, synced: 'merged', profiles: 2 });
    expect(fx.store.read()).toEqual(cloud);
    expect(fx.active.get()?.username).toBe('2');
  });

  it('keeps the local configuration in force and pushes it when the cloud copy has no profile', async () => {
    const { h, uid, idToken, refreshToken, expires } = await session();
    // Newer than the local side, 999 against 5, but without profiles. The time must not decide
    // here, or an empty copy would wipe the local accounts.
    seedConfig(fx, uid, { profiles: [], updated_at: 999 });
    const local: Config = { profiles: [prof('1', [A])], active: 0, updated_at: 5 };
    fx.store.writeAsIs(local);
    expect((await h.cloudRegisterAndRestore(uid, idToken, refreshToken, expires)).ok).toBe(true);
    expect(fx.store.read()).toEqual(local);
    expect(cloudConfig(fx, uid)).toEqual(local);
  });

  it.each([
    ['text that is not JSON', { iptv_config: { stringValue: '{not json' } }],
    ['no iptv_config', { xstreamUsername: { stringValue: 'x' } }],
  ])('treats a cloud document with %s as no cloud copy', async (_l, fields) => {
    const { h, uid, idToken, refreshToken, expires } = await session();
    fx.stack.seedDocument(uid, fields);
    const local: Config = { profiles: [prof('1', [A])], active: 0, updated_at: 5 };
    fx.store.writeAsIs(local);
    // Both documents exist but hold no usable configuration, so the local one goes up just as in a
    // first backup.
    expect(await h.cloudRegisterAndRestore(uid, idToken, refreshToken, expires)).toEqual({ ok: true, synced: 'local' });
    expect(cloudConfig(fx, uid)).toEqual(local);
  });

  describe('with a local password this device cannot open (keyring unavailable)', () => {
    // Stands for a key that the fixture's box does not have; texts sealed here stay closed to the
    // store and the cloud object.
    const keyringBox = createSecretBox(crypto.randomBytes(32), 'keyring');
    // Writes the file directly, so the sealed password lands in it exactly as given instead of
    // passing through the store.
    const writeRaw = (cfg: Config) => fs.writeFileSync(fx.store.file, JSON.stringify(cfg));

    it('takes the cloud password for that account, in the file and in memory, even when the local side is newer', async () => {
      const { h, uid, idToken, refreshToken, expires } = await session();
      seedConfig(fx, uid, { profiles: [prof('1001', [A])], active: 0, updated_at: 100 });
      writeRaw({ profiles: [prof('1001', [A, B], keyringBox.protect('pw-1001'))], active: 0, updated_at: 200 });
      fx.active.set(null);

      expect(await h.cloudRegisterAndRestore(uid, idToken, refreshToken, expires)).toEqual({ ok: true, synced: 'merged', profiles: 1 });
      // The password comes from the cloud although the local side has the later time, while the
      // local extra server B is kept.
      expect(fx.store.read()!.profiles[0]).toMatchObject({ password: 'pw-1001', servers: [A, B] });
      expect(fx.active.get()?.password).toBe('pw-1001');
      // the extra server went up with the cloud's password
      expect(cloudConfig(fx, uid)!.profiles[0]).toMatchObject({ password: 'pw-1001', servers: [A, B] });
    });

    it('keeps it as it is in the file and pushes nothing when the cloud has no password for that account', async () => {
      const { h, uid, idToken, refreshToken, expires } = await session();
      const cloud: Config = { profiles: [prof('1001', [A])], active: 0, updated_at: 100 };
      seedConfig(fx, uid, cloud);
      const sealed = keyringBox.protect('pw-77');
      writeRaw({ profiles: [prof('1001', [A]), prof('77', [C], sealed)], active: 1, updated_at: 200 });

      expect(await h.cloudRegisterAndRestore(uid, idToken, refreshToken, expires)).toEqual({ ok: true, synced: 'merged', profiles: 2 });
      // Reads the raw file, since the point is the stored text itself: the sealed password must
      // still be there, so it can be opened if its key returns.
      expect(JSON.parse(fs.readFileSync(fx.store.file, 'utf8')).profiles[1].password).toBe(sealed);
      // Profile 77 is missing in the cloud and would normally be pushed, but its password is
      // sealed, so the cloud copy stays as it was.
      expect(cloudConfig(fx, uid)).toEqual(cloud);
      expect(fx.logs).toEqual(['[Pelgra] Config merged — 2 perfil(s), 2 servidor(es) total']);
    });

    it('does not send the local configuration as the first backup', async () => {
      const { h, uid, idToken, refreshToken, expires } = await session();
      writeRaw({ profiles: [prof('1001', [A], keyringBox.protect('pw-1001'))], active: 0, updated_at: 200 });
      expect(await h.cloudRegisterAndRestore(uid, idToken, refreshToken, expires)).toEqual({ ok: true, synced: 'local' });
      // The answer is the same { ok: true, synced: 'local' } as after a real first backup, so only
      // the absent document tells the two apart.
      expect(fx.stack.getDocument(uid)).toBeUndefined();
    });
  });

  it('uses the identity token given to a later restore, keeping the session\'s expiry', async () => {
    const { cloud, h, uid, idToken, refreshToken, expires } = await session();
    await h.cloudSetSession(uid, 'revoked-token', refreshToken, expires);
    seedConfig(fx, uid, { profiles: [prof('1', [A])], active: 0, updated_at: 1 });
    // with the stale token the store refuses, so only the given one can merge
    expect(await h.cloudRestoreWithToken(idToken)).toMatchObject({ ok: true, synced: 'merged' });
    // The given token replaces the revoked one in the session; uid, refresh token and expiry stay.
    expect(cloud.session.current).toEqual({ uid, idToken, refreshToken, tokenExpires: expires });
  });

  it('answers "local" when the store refuses the pull, and leaves the file as it was', async () => {
    const { h, uid, idToken, refreshToken, expires } = await session();
    seedConfig(fx, uid, { profiles: [prof('9', [C])], updated_at: 1 });
    const local: Config = { profiles: [prof('1', [A])], active: 0, updated_at: 5 };
    fx.store.writeAsIs(local);
    // Fails only the next document call, which is the pull. A failed pull is not the same as an
    // empty cloud, but the answer to the caller is 'local' in both cases.
    fx.stack.failNextDocument({ code: 503, status: 'UNAVAILABLE', message: 'down' });
    expect(await h.cloudRegisterAndRestore(uid, idToken, refreshToken, expires)).toEqual({ ok: true, synced: 'local' });
    expect(fx.store.read()).toEqual(local);
  });
});

/** Stands between the app and the document store; holds the answer to the next GET until released. */
async function holdingStore(upstream: string) {
  let arrived!: () => void;
  let release!: () => void;
  // `held` tells the test that an answer is waiting, and `gate` keeps it waiting until the test
  // calls release. The executors run at once, so both functions are assigned before anyone can use
  // them.
  const held = new Promise<void>((r) => (arrived = r));
  const gate = new Promise<void>((r) => (release = r));
  let holding = true;
  const server = await startHttp((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The Host header names this proxy, so it is dropped and node:http sets the one of the
      // upstream address.
      const { host: _h, ...headers } = req.headers;
      const out = http.request(new URL(req.url ?? '/', upstream), { method: req.method, headers }, (up) => {
        const body: Buffer[] = [];
        up.on('data', (c: Buffer) => body.push(c));
        up.on('end', async () => {
          // The upstream body is complete by now, so the held answer shows the document as it was
          // before the test changes anything locally.
          if (req.method === 'GET' && holding) {
            // Cleared before the wait, so only one GET is held and later requests pass straight
            // through.
            holding = false;
            arrived();
            await gate;
          }
          res.writeHead(up.statusCode ?? 502, up.headers);
          res.end(Buffer.concat(body));
        });
      });
      // An upstream failure closes the connection, so the app sees a network error instead of
      // waiting for an answer.
      out.on('error', () => res.destroy());
      out.end(Buffer.concat(chunks));
    });
  });
  return { base: server.base, held, release, close: () => server.close() };
}

describe('restore while the local configuration changes during the pull', () => {
  // Kept outside the test so that afterEach closes the server even when an expectation fails.
  let proxy: { close(): Promise<void> } | null = null;
  afterEach(async () => {
    await proxy?.close();
    proxy = null;
  });

  // The changes are functions because the rows are built while tests are collected, before
  // fx.store exists. Each runs later, between the pull and its answer.
  it.each<[string, () => void, (merged: Config) => void]>([
    [
      'a failover switch to a server the list lacked',
      () => void switchServer(fx.store, createCacheHooks(), fx.active, C),
      (merged) => expect(merged.profiles.map((p) => [p.username, p.servers])).toEqual([['1001', [A, B, C]]]),
    ],
    [
      'an added profile',
      () => {
        const cfg = fx.store.read()!;
        addAccount(cfg, C, '77', 'pw-77', [C]);
        fx.store.save(cfg);
      },
      (merged) => {
        expect(merged.profiles.map((p) => [p.username, p.servers])).toEqual([['1001', [A, B]], ['77', [C]]]);
        expect(merged.active).toBe(1);
        expect(fx.active.get()?.username).toBe('77');
      },
    ],
  ])('merges %s made while the cloud answer was on its way', async (_l, change, check) => {
    const held = await holdingStore(fx.stack.firestoreBase);
    proxy = held;
    // Only the document store goes through the proxy; the sign-up below uses the identity service
    // directly and cannot use up the single hold.
    const cloud = fx.cloud({}, { FIRESTORE_BASE: held.base });
    const { uid, idToken, refreshToken } = await signedInAccount(fx, cloud);
    seedConfig(fx, uid, { profiles: [prof('1001', [A, B])], active: 0, updated_at: 100 });
    // Both sides start with the same profile and servers, so anything extra in the merge must come
    // from the change made during the pull.
    fx.store.writeAsIs({ profiles: [prof('1001', [A, B])], active: 0, updated_at: 50 });

    // Not awaited yet: the restore cannot finish while its GET is held, so awaiting it here would
    // block the test.
    const restoring = cloud.handlers.cloudRegisterAndRestore(uid, idToken, refreshToken, Date.now() + 3_000_000);
    await held.held;
    // Runs after the cloud answer was produced and before the app gets it. A restore that had read
    // the local file before the pull and merged that older copy would lose this change.
    change();
    held.release();

    expect(await restoring).toMatchObject({ ok: true, synced: 'merged' });
    const merged = fx.store.read()!;
    check(merged);
    // The page is told once, with the same configuration that ended up in the file.
    expect(fx.events).toEqual([{ name: 'configReplaced', payload: merged }]);
  });
});
