/*
 * Runs the profile handlers against a real config file in a temporary directory, with a context
 * whose callbacks only record their names. The setup hook rebuilds directory, store, context and
 * active profile for each test, so handlers have to be created inside a test, after it has run. A
 * typical test seeds the file, calls one handler over a table-driven panel, then compares the
 * answer, the file and the recorded side effects. A failing call is expected to leave the file
 * byte for byte as it was. The last group uses the real panel checks against loopback servers.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Config, Profile, ServerEntry } from '../../../common/records';
import type { AppContext } from '../../../main/app-context';
import { createActiveProfile } from '../../../main/config/active-profile';
import { CONFIG_FILE, createConfigStore, type ConfigStore } from '../../../main/config/config-file';
import type { PanelChecks } from '../../../main/config/panel-checks';
import { createProfileHandlers } from '../../../main/config/profile-handlers';
import { createPanelChecks } from '../../../main/panel';
import { createHttpClient } from '../../../main/http';
import { loadSettings } from '../../../main/settings';
import { panelsClosedAfterEach } from '../panel/panel-server';
import { createSecretBox } from '../../../main/secrets/secret-box';

// A panel made of a table: per address, who may sign in and how fast it answers.
type Server = 'offline' | 'broken' | { accepts: string[]; ms: number; wait?: Promise<void> };

/**
 * Both checks go through the one accepts helper, so an address is noted in panelAsked before it
 * can fail or wait, and a test can prove that nothing was asked. An address missing from the table
 * counts as offline.
 */
function tablePanel(table: Record<string, Server>): PanelChecks {
  const offline = () => Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' });
  const accepts = async (server: string, user: string, pass: string): Promise<boolean> => {
    panelAsked.push(server);
    const s = table[server];
    if (!s || s === 'offline') throw offline();
    if (s === 'broken') throw new Error('Resposta inválida');
    // Awaiting undefined settles at once, so only an entry with a gate holds its answer back until
    // the test resolves it.
    await s.wait;
    return s.accepts.includes(`${user}:${pass}`);
  };
  return {
    async checkLogin(server, user, pass) {
      // A refusal becomes an exception here, while offline and broken errors pass through from
      // accepts with their own text.
      if (!(await accepts(server, user, pass))) throw new Error('Credenciais inválidas');
    },
    async fastestAccepting(servers, user, pass) {
      const ok: string[] = [];
      // Servers are asked one after another, and a failure counts as not accepting, so one dead
      // address can't sink the whole list.
      for (const s of servers) if (await accepts(s, user, pass).catch(() => false)) ok.push(s);
      // Nothing sleeps for ms; it is just the sort key. The cast holds because an address reaches
      // ok only after accepts found a record for it. With A at 30 and B at 10 accepting, B comes
      // first and is returned.
      ok.sort((a, b) => (table[a] as { ms: number }).ms - (table[b] as { ms: number }).ms);
      return ok[0] ?? null;
    },
    isOfflineError: (err) => (err as { code?: string })?.code === 'ECONNREFUSED',
  };
}

let dir: string;
let file: string;
let calls: string[];
let panelAsked: string[];
let store: ConfigStore;
let ctx: AppContext;
let active = createActiveProfile();

// Order matters: loadSettings needs the directory, and ctx holds the active object by reference,
// so both must exist first. The store's onSaved looks ctx up only when a save happens.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-profiles-'));
  file = path.join(dir, CONFIG_FILE);
  calls = [];
  panelAsked = [];
  active = createActiveProfile();
  ctx = {
    settings: loadSettings({ KAVRIN_DATA_DIR: dir }),
    http: createHttpClient(),
    activeProfile: active,
    showPage: (p) => void calls.push(`page:${p}`),
    sendEvent: (n) => void calls.push(`event:${n}`),
    caches: {
      clearLive: () => void calls.push('clearLive'),
      clearOnDemand: () => void calls.push('clearOnDemand'),
      resetGuide: () => void calls.push('resetGuide'),
    },
    onConfigSaved: () => void calls.push('pushed'),
  };
  // A new random key each time means the store of one test can't open a secret protected in
  // another. Saves show up in calls as 'pushed' by way of ctx.onConfigSaved.
  store = createConfigStore({ file, secrets: createSecretBox(crypto.randomBytes(32), 'file'), onSaved: (c) => ctx.onConfigSaved(c), log: () => {} });
  active.set(null);
});
afterEach(() => {
  active.set(null);
  fs.rmSync(dir, { recursive: true, force: true });
});

const A = 'http://a.tv:80';
const B = 'http://b.tv:80';
const C = 'http://c.tv:80';
/**
 * ana:1 is accepted by A, B and C, bia:2 by A and B only. Ranked by ms, B wins with 10, then C
 * with 20, then A with 30; the expected servers below follow from this.
 */
const table: Record<string, Server> = {
  [A]: { accepts: ['ana:1', 'bia:2'], ms: 30 },
  [B]: { accepts: ['ana:1', 'bia:2'], ms: 10 },
  [C]: { accepts: ['ana:1'], ms: 20 },
  'http://down.tv': 'offline',
  'http://odd.tv': 'broken',
};
const handlersFor = (t = table) => createProfileHandlers(ctx, store, tablePanel(t));
/**
 * The name is the host with scheme and port cut off, so A gives 'a.tv'. Fields in more are spread
 * last and win over the defaults.
 */
const prof = (username: string, password: string, server: string, more: Partial<Profile> = {}): Profile => ({
  name: server.replace(/^https?:\/\//, '').split(':')[0], server, username, password, ...more,
});
/**
 * Emptying calls in place removes anything the seeding write recorded, so later assertions see
 * just what the handler did.
 */
const seed = (cfg: Config) => {
  store.writeAsIs(cfg);
  calls.length = 0;
};
/**
 * Null stands for no file, so comparing before and after also catches a handler that creates one.
 */
const bytes = () => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null);

describe('lists and the active profile', () => {
  it('lists an old single-account file as one profile named after its host', () => {
    // Written by hand because this old shape has no profiles array; the port is expected to be
    // dropped from the derived name, and active to start at 0.
    fs.writeFileSync(file, JSON.stringify({ server: 'http://painel.tv:8080', username: 'u', password: 'p' }));
    const h = handlersFor();
    expect(h.listProfiles()).toEqual({
      profiles: [{ index: 0, name: 'painel.tv', username: 'u', server: 'http://painel.tv:8080', servers: ['http://painel.tv:8080'] }],
      active: 0,
    });
    expect(h.listProfilesForSettings()).toMatchObject({ profiles: [{ password: 'p' }], active: 0 });
  });

  it('differs between the two lists on an empty server list', () => {
    seed({ profiles: [prof('ana', '1', A, { servers: [] })] });
    const h = handlersFor();
    // The menu passes the stored empty list on, while settings falls back to the profile's own
    // server.
    expect((h.listProfiles() as { profiles: { servers: unknown[] }[] }).profiles[0].servers).toEqual([]);
    expect((h.listProfilesForSettings() as { profiles: { servers: unknown[] }[] }).profiles[0].servers).toEqual([A]);
  });

  it('answers an empty password, and says so, where the key to open it is lost', () => {
    // Protected with a different random key from the store's, so the store cannot open it; bia's
    // plain password still has to come through.
    const lostKey = createSecretBox(crypto.randomBytes(32), 'keyring').protect('senha-de-antes');
    fs.writeFileSync(file, JSON.stringify({ profiles: [prof('ana', lostKey, A), prof('bia', '2', B)] }));
    const lines: string[] = [];
    const h = createProfileHandlers(ctx, store, tablePanel(table), (l) => lines.push(l));
    const list = h.listProfilesForSettings() as { profiles: { username: string; password: string }[] };
    expect(list.profiles.map((p) => [p.username, p.password])).toEqual([['ana', ''], ['bia', '2']]);
    expect(lines).toHaveLength(1);
    // The log counts from one: index 0 is reported as profile 1. The protected text must stay out
    // of the line.
    expect(lines[0]).toMatch(/^\[Pelgra\] .*profile 1 could not be opened/);
    expect(lines[0]).not.toContain(lostKey);
    // The stored value itself is kept for a key that may come back.
    h.setProfileServers(1, [B, C]);
    // Changing bia's servers saves the file again, so ana's entry must go back as the protected
    // text and not as the empty password the list showed.
    expect(JSON.parse(bytes()!).profiles[0].password).toBe(lostKey);
  });

  it.each([['no file', null], ['a corrupt file', '{oops']])('answers the empty lists for %s', (_l, content) => {
    if (content) fs.writeFileSync(file, content);
    const h = handlersFor();
    expect(h.listProfiles()).toEqual({ profiles: [], active: -1 });
    expect(h.listProfilesForSettings()).toEqual({ profiles: [], active: -1 });
  });

  it('gives the active profile with its password, as a copy', () => {
    const h = handlersFor();
    expect(h.getActiveProfile()).toBeNull();
    active.set(prof('ana', '1', A));
    const got = h.getActiveProfile() as Profile;
    expect(got).toEqual(prof('ana', '1', A));
    // Changing the answer must leave the in-memory profile alone; a shared reference would show up
    // as 'changed' below.
    got.password = 'changed';
    expect(active.get()!.password).toBe('1');
  });
});

describe('replace a server list', () => {
  // Builds new objects on every call, so a test can seed the file from one copy and set the active
  // profile from another without the two sharing records.
  const two = (): Config => ({ profiles: [prof('ana', '1', A, { servers: [A] }), prof('bia', '2', B)], active: 0 });

  // With two profiles, index 2 is the first one past the end. The last two cases pair a good
  // stored address with a bad new one: a single bad entry rejects the whole list.
  it.each<[string, Config | null, number, string[] | string]>([
    ['no file', null, 0, [A]],
    ['an index naming no profile', two(), 2, [A]],
    ['a list with nothing left', two(), 0, ' \n \n'],
    ['a new address with a path', two(), 0, [A, 'http://c.tv:80/painel']],
    ['a new bare IPv6 address', two(), 0, [A, 'http://2001:db8::1']],
  ])('answers false for %s', (_l, cfg, index, list) => {
    if (cfg) seed(cfg);
    const before = bytes();
    expect(handlersFor().setProfileServers(index, list)).toBe(false);
    expect(bytes()).toBe(before);
  });

  it('keeps an odd address already stored while a plain one is added', () => {
    // The address check applies to new entries: this path would be refused if added, but it is
    // already stored, and refusing it would block later edits of the list.
    seed({ profiles: [prof('ana', '1', 'http://a.tv:80/painel', { servers: ['http://a.tv:80/painel'] })], active: 0 });
    expect(handlersFor().setProfileServers(0, ['http://a.tv:80/painel', B])).toBe(true);
    expect(store.read()!.profiles[0].servers).toEqual(['http://a.tv:80/painel', B]);
  });

  it('keeps the server when it is still listed', () => {
    seed(two());
    // A string is split by line. C comes first, but A is still in the list once its trailing slash
    // is gone, so the profile stays on A.
    expect(handlersFor().setProfileServers(0, `${C}\n${A}/`)).toBe(true);
    expect(store.read()!.profiles[0]).toMatchObject({ server: A, servers: [C, A] });
    expect(calls).toEqual(['pushed']);
  });

  it('moves the active profile to the first address without a page load', () => {
    seed(two());
    active.set(two().profiles[0]);
    // A is missing from the new list, so the first address takes over and the name follows its
    // host. The lone 'pushed' shows that caches and page are left alone.
    expect(handlersFor().setProfileServers(0, ['c.tv:80', B])).toBe(true);
    expect(store.read()!.profiles[0]).toMatchObject({ name: 'c.tv', server: C, servers: [C, B] });
    expect(active.get()).toMatchObject({ server: C, username: 'ana' });
    expect(calls).toEqual(['pushed']);
  });

  it('leaves the in-memory profile alone when another profile moves', () => {
    seed(two());
    active.set(two().profiles[0]);
    expect(handlersFor().setProfileServers(1, [C])).toBe(true);
    expect(store.read()!.profiles[1]).toMatchObject({ server: C, name: 'c.tv' });
    expect(active.get()).toMatchObject({ server: A });
  });
});

describe('switch', () => {
  it('saves the index, makes it active, clears caches and shows the main page', () => {
    seed({ profiles: [prof('ana', '1', A), prof('bia', '2', B)] });
    expect(handlersFor().switchProfile(1)).toBe(true);
    expect(store.read()!.active).toBe(1);
    expect(active.get()).toMatchObject({ username: 'bia', password: '2' });
    // The save comes first and the page last, so the page loads with the new index stored and the
    // caches already cleared.
    expect(calls).toEqual(['pushed', 'clearLive', 'clearOnDemand', 'page:main']);
  });

  // A fraction can pass a plain range check, since 0.5 lies between 0 and 1, yet it names no array
  // element; hence its own case.
  it.each([[5], [-1], [0.5]])('answers false for index %s and changes nothing', (index) => {
    seed({ profiles: [prof('ana', '1', A)] });
    const before = bytes();
    expect(handlersFor().switchProfile(index)).toBe(false);
    expect(bytes()).toBe(before);
    expect(calls).toEqual([]);
  });
});

describe('add', () => {
  // One address reports its own error as thrown; several share one general message. Nothing is
  // seeded, so a null from bytes proves that a failed add creates no file.
  it.each<[string, string[] | string, string, string, string]>([
    ['no usable address', '\n  \n', 'ana', '1', 'Nenhuma URL válida'],
    ['several servers, none accepting', [A, C], 'zé', '9', 'Nenhum servidor respondeu com as credenciais fornecidas'],
    ['one server refusing', [C], 'bia', '2', 'Credenciais inválidas'],
    ['one server offline', ['down.tv'], 'ana', '1', 'connect ECONNREFUSED'],
    ['one server answering nonsense', ['odd.tv'], 'ana', '1', 'Resposta inválida'],
  ])('fails with %s', async (_l, servers, user, pass, error) => {
    expect(await handlersFor().addProfile(servers, user, pass)).toEqual({ success: false, error });
    expect(bytes()).toBeNull();
    expect(calls).toEqual([]);
  });

  it('creates the file with the fastest accepting server and shows the main page', async () => {
    const out = await handlersFor().addProfile(`a.tv:80\n\nb.tv:80/`, 'ana', '1');
    expect(out).toEqual({ success: true, server: B });
    // B is listed second but has 10 against A's 30, so it becomes the server; the stored list
    // keeps the typed order.
    expect(store.read()).toMatchObject({ profiles: [prof('ana', '1', B, { servers: [A, B] })], active: 0 });
    expect(active.get()).toMatchObject({ server: B, username: 'ana' });
    expect(calls).toEqual(['pushed', 'clearLive', 'clearOnDemand', 'page:main']);
  });

  // Matching is by address, so C isn't added again when a record already holds it, and that record
  // survives intact. Without a stored list the merge starts from the profile's own server: A, then
  // C and B as typed.
  it.each<[string, Profile, ServerEntry[]]>([
    ['a stored list with a record entry', prof('ana', '1', A, { servers: [A, { url: C, ms: 1 }] }), [A, { url: C, ms: 1 }, B]],
    ['no stored list', prof('ana', '1', A), [A, C, B]],
  ])('merges into the account with the same credentials (%s)', async (_l, existing, servers) => {
    seed({ profiles: [prof('bia', '2', B), existing], active: 0 });
    expect(await handlersFor().addProfile([C, B], 'ana', '1')).toEqual({ success: true, server: B });
    const cfg = store.read()!;
    expect(cfg.profiles).toHaveLength(2);
    // B beats C by 10 to 20, so the account moves there and takes its name; active goes from 0 to
    // the merged profile at 1.
    expect(cfg.profiles[1]).toMatchObject({ name: 'b.tv', server: B, username: 'ana', servers });
    expect(cfg.active).toBe(1);
    expect(active.get()).toMatchObject({ username: 'ana', server: B });
  });

  it('adds a second profile for the same user name with another password', async () => {
    seed({ profiles: [prof('ana', 'old', A)], active: 0 });
    // The password is part of what identifies an account, so the old record is kept and the new
    // one appended.
    expect(await handlersFor().addProfile([A], 'ana', '1')).toEqual({ success: true, server: A });
    expect(store.read()).toMatchObject({ profiles: [{ password: 'old' }, { password: '1' }], active: 1 });
  });

  it('two overlapping adds each keep their own profile', async () => {
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    // Both sign-ins wait on the same gate and overlap. A handler that read the file before waiting
    // and saved that copy afterwards would lose the other's profile.
    const slow = { ...table, [A]: { accepts: ['ana:1', 'bia:2'], ms: 30, wait: gate } };
    const h = handlersFor(slow);
    const first = h.addProfile([A], 'ana', '1');
    const second = h.addProfile([A], 'bia', '2');
    open();
    expect(await Promise.all([first, second])).toEqual([{ success: true, server: A }, { success: true, server: A }]);
    expect(store.read()!.profiles.map((p) => p.username).sort()).toEqual(['ana', 'bia']);
  });

  it('answers the system message when the file cannot be written, keeping the old one', async () => {
    seed({ profiles: [prof('bia', '2', B)] });
    const before = bytes();
    // A directory sitting on the temporary path makes the write there fail with EISDIR before the
    // real file is replaced.
    fs.mkdirSync(`${file}.tmp`);
    const out = await handlersFor().addProfile([A], 'ana', '1');
    expect(out.success).toBe(false);
    expect(out.error).toMatch(/EISDIR/);
    expect(bytes()).toBe(before);
    expect(calls).toEqual([]);
    // Index 0 is valid, so false comes from the save, which the directory still blocks.
    expect(handlersFor().switchProfile(0)).toBe(false);
  });
});

describe('rewrite', () => {
  const two = (): Config => ({
    profiles: [prof('ana', '1', A, { servers: [A, C], note: 'x' }), prof('bia', '2', B)],
    active: 0,
  });

  // The index is checked before the list and the panel: no error text, no request.
  it.each<[string, Config | null, number, string[] | string]>([
    ['index past the end', two(), 2, [B]],
    ['a negative index', two(), -1, [B]],
    ['a fractional index', two(), 1.5, [B]],
    ['no file', null, 0, [B]],
    ['index past the end with no usable address', two(), 2, ' \n '],
    ['index past the end with an offline server', two(), 2, ['down.tv']],
    ['index past the end with servers none accepting', two(), 2, [A, C]],
  ])('answers success false with no error for %s, asks no panel and changes nothing', async (_l, cfg, index, servers) => {
    if (cfg) seed(cfg);
    const before = bytes();
    expect(await handlersFor().rewriteProfile(index, servers, 'zé', '9')).toEqual({ success: false });
    expect(bytes()).toBe(before);
    expect(calls).toEqual([]);
    expect(panelAsked).toEqual([]);
  });

  it('answers success false with no error when the profile is gone after the panel check', async () => {
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    const h = handlersFor({ ...table, [B]: { accepts: ['bia:2'], ms: 10, wait: gate } });
    seed(two());
    const pending = h.rewriteProfile(1, [B], 'bia', '2');
    // Yielding to the event loop lets the rewrite get past its first index check and wait at the
    // gate; only then is the file cut to one profile, so index 1 vanishes between check and save.
    await new Promise((r) => setImmediate(r));
    seed({ profiles: [prof('ana', '1', A)], active: 0 });
    const before = bytes();
    open();
    expect(await pending).toEqual({ success: false });
    expect(bytes()).toBe(before);
  });

  // An offline server gets a readable message here, while add passes the raw connection error on;
  // the text for several servers is shorter too.
  it.each<[string, string[] | string, string, string, string]>([
    ['no usable address', '', 'ana', '1', 'Nenhuma URL válida'],
    ['several servers, none accepting', [A, B], 'zé', '9', 'Nenhum servidor respondeu'],
    ['one server refusing', [C], 'bia', '2', 'Credenciais inválidas'],
    ['one server offline', ['down.tv'], 'ana', '1', 'Servidor offline ou inacessível'],
    ['one server answering nonsense', ['odd.tv'], 'ana', '1', 'Resposta inválida'],
  ])('fails with %s', async (_l, servers, user, pass, error) => {
    seed(two());
    const before = bytes();
    expect(await handlersFor().rewriteProfile(0, servers, user, pass)).toEqual({ success: false, error });
    expect(bytes()).toBe(before);
  });

  it('replaces the active record and its failover list, and reloads', async () => {
    seed(two());
    expect(await handlersFor().rewriteProfile(0, [B, A], 'bia', '2')).toEqual({ success: true, server: B });
    // Strict equality proves a full replacement: note is gone, and so is C from the old list.
    expect(store.read()!.profiles[0]).toEqual(prof('bia', '2', B, { servers: [B, A] }));
    expect(active.get()).toMatchObject({ username: 'bia', server: B });
    // Memory holds no profile at the start of this test, so the reload follows from index 0 being
    // the active one in the file.
    expect(calls).toEqual(['pushed', 'clearLive', 'clearOnDemand', 'page:main']);
  });

  it('rewrites another profile without a reload', async () => {
    seed(two());
    active.set(two().profiles[0]);
    expect(await handlersFor().rewriteProfile(1, [C], 'ana', '1')).toEqual({ success: true, server: C });
    expect(store.read()!.profiles[1]).toEqual(prof('ana', '1', C, { servers: [C] }));
    expect(active.get()).toMatchObject({ server: A });
    expect(calls).toEqual(['pushed']);
  });
});

describe('edit the active credentials', () => {
  // Credentials are bounded as well as checked: 2,000 characters exceed the limit of 256, and a
  // line break is refused even though the address itself is fine.
  it.each<[string, string, string, string, string]>([
    ['refused', C, 'bia', '2', 'Credenciais inválidas'],
    ['offline', 'down.tv', 'ana', '1', 'Servidor offline ou inacessível'],
    ['nonsense', 'odd.tv', 'ana', '1', 'Resposta inválida'],
    ['no address', '  ', 'ana', '1', 'Nenhuma URL válida'],
    ['given with a path', 'http://a.tv:80/player_api.php', 'ana', '1', 'Informe só o endereço do servidor, sem caminho (ex.: http://servidor.com:8080)'],
    ['a bare IPv6 literal', '2001:db8::1', 'ana', '1', 'Endereço IPv6 deve estar entre colchetes (ex.: http://[2001:db8::1]:8080)'],
    ['right but the password has 2,000 characters', A, 'ana', 'x'.repeat(2000), 'Senha muito longa (máximo 256 caracteres)'],
    ['right but the user name has a line break', A, 'ana\nbia', '1', 'Usuário e senha não podem ter quebras de linha ou caracteres de controle'],
  ])('fails when the server is %s', async (_l, server, user, pass, error) => {
    seed({ profiles: [prof('ana', 'old', A)] });
    const before = bytes();
    expect(await handlersFor().editActiveCredentials(server, user, pass)).toEqual({ success: false, error });
    expect(bytes()).toBe(before);
  });

  // The new address goes to the front and is not listed twice: B's record gives way to the plain
  // string, then A and C follow. Where there was no list, or an empty one, the old server A isn't
  // carried over, unlike an add into a profile without a list.
  it.each<[string, Profile, ServerEntry[]]>([
    ['keeps the failover list with the new address first', prof('ana', 'old', A, { servers: [A, { url: B, ms: 3 }, C] }), [B, A, C]],
    ['starts a list when there was none', prof('ana', 'old', A), [B]],
    ['starts a list when it was empty', prof('ana', 'old', A, { servers: [] }), [B]],
  ])('%s', async (_l, old, servers) => {
    // Active is 1, so an edit that simply took the first profile would change bia and fail below.
    seed({ profiles: [prof('bia', '2', C), old], active: 1 });
    expect(await handlersFor().editActiveCredentials(' b.tv:80/ ', 'ana', '1')).toEqual({ success: true });
    const cfg = store.read()!;
    expect(cfg.profiles[1]).toEqual(prof('ana', '1', B, { servers }));
    expect(cfg.profiles[0].username).toBe('bia');
    expect(active.get()).toMatchObject({ username: 'ana', password: '1', server: B });
    expect(calls).toEqual(['pushed', 'clearLive', 'clearOnDemand', 'page:main']);
  });

  it('creates the file when there is none', async () => {
    expect(await handlersFor().editActiveCredentials(A, 'ana', '1')).toEqual({ success: true });
    expect(store.read()).toMatchObject({ profiles: [prof('ana', '1', A, { servers: [A] })], active: 0 });
  });
});

describe('delete', () => {
  const three = (active?: number): Config => ({
    profiles: [prof('ana', '1', A), prof('bia', '2', B), prof('caio', '3', C)],
    ...(active === undefined ? {} : { active }),
  });

  // Deleting the sole profile is refused, so this call can't leave a file with an empty list.
  it.each<[string, Config | null, number]>([
    ['no file', null, 0],
    ['the only profile', { profiles: [prof('ana', '1', A)] }, 0],
    ['an index naming no profile', three(0), 3],
  ])('answers false for %s', (_l, cfg, index) => {
    if (cfg) seed(cfg);
    const before = bytes();
    expect(handlersFor().deleteProfile(index)).toBe(false);
    expect(bytes()).toBe(before);
    expect(calls).toEqual([]);
  });

  // Removing an entry shifts those after it: with caio active at 2, deleting 0 puts that account
  // at 1. Deleting the active last one falls back to the new last, 1. An out-of-range 7 ends as 0,
  // so ana is active after bia goes.
  it.each<[string, Config, number, number, string]>([
    ['before the active one', three(2), 0, 1, 'caio'],
    ['after the active one', three(0), 2, 0, 'ana'],
    ['the active last one', three(2), 2, 1, 'bia'],
    ['with active naming no profile', three(7), 1, 0, 'ana'],
  ])('keeps the right account active when deleting %s', (_l, cfg, index, activeIndex, user) => {
    seed(cfg);
    expect(handlersFor().deleteProfile(index)).toBe(true);
    expect(store.read()!.active).toBe(activeIndex);
    expect(store.read()!.profiles).toHaveLength(2);
    expect(active.get()!.username).toBe(user);
    expect(calls).toContain('clearLive');
    expect(calls.at(-1)).toBe('page:main');
  });
});

describe('logout', () => {
  it('clears the session, resets the guide, deletes the file and shows the sign-in page', () => {
    seed({ profiles: [prof('ana', '1', A)] });
    active.set(prof('ana', '1', A));
    handlersFor().logout();
    expect(fs.existsSync(file)).toBe(false);
    expect(active.get()).toBeNull();
    // There is no 'pushed', since the file is removed and not saved. The sign-in page comes last,
    // after the caches are cleared and the guide is reset.
    expect(calls).toEqual(['clearLive', 'clearOnDemand', 'resetGuide', 'page:login']);
  });

  it('still completes when there is no file to delete', () => {
    expect(() => handlersFor().logout()).not.toThrow();
    expect(calls.at(-1)).toBe('page:login');
  });
});

describe('against panels on loopback', () => {
  const panel = panelsClosedAfterEach();
  const handlers = () => createProfileHandlers(ctx, store, createPanelChecks());

  it('Add merges into the account with the same credentials; a refusal keeps the file as it was', async () => {
    const [p1, p2] = await Promise.all([panel({ username: 'ana', password: '1' }), panel({ username: 'ana', password: '1' })]);
    seed({ profiles: [prof('ana', '1', p1.base, { servers: [p1.base] })], active: 0 });
    const before = bytes();
    expect(await handlers().addProfile(p2.base, 'ana', 'errada')).toEqual({ success: false, error: 'Credenciais inválidas' });
    expect(bytes()).toBe(before);

    expect(await handlers().addProfile(p2.base, 'ana', '1')).toEqual({ success: true, server: p2.base });
    const cfg = store.read()!;
    expect(cfg.profiles).toHaveLength(1);
    // Merging appends p2 to the stored list and moves the profile onto it, since p2 was the server
    // just checked.
    expect(cfg.profiles[0]).toMatchObject({ server: p2.base, username: 'ana', password: '1', servers: [p1.base, p2.base] });
    expect(p2.requests.some((r) => r.includes('username=ana') && r.includes('password=1'))).toBe(true);
  });

  it('Add takes an upper-case scheme as the same server: it signs in there and the list keeps one entry', async () => {
    const p1 = await panel({ username: 'ana', password: '1' });
    seed({ profiles: [prof('ana', '1', p1.base, { servers: [p1.base] })], active: 0 });
    // Scheme in capitals plus a trailing slash: both have to be normalised before comparison, or
    // the same server would be listed twice.
    const shouted = p1.base.replace('http://', 'HTTP://') + '/';
    expect(await handlers().addProfile(shouted, 'ana', '1')).toEqual({ success: true, server: p1.base });
    expect(store.read()!.profiles).toEqual([prof('ana', '1', p1.base, { servers: [p1.base] })]);
  });

  it('Edit signs in on the new address and keeps the failover list behind it', async () => {
    // p1 is set up with the old password, so success with the new one has to come from p2.
    const [p1, p2, p3] = await Promise.all([panel({ username: 'ana', password: 'old' }), panel({ username: 'ana', password: 'new' }), panel()]);
    seed({ profiles: [prof('ana', 'old', p1.base, { servers: [p1.base, p3.base] })], active: 0 });
    expect(await handlers().editActiveCredentials(p2.base, 'ana', 'new')).toEqual({ success: true });
    expect(store.read()!.profiles[0]).toEqual(prof('ana', 'new', p2.base, { servers: [p2.base, p1.base, p3.base] }));
    expect(active.get()).toMatchObject({ server: p2.base, password: 'new' });
  });
});
