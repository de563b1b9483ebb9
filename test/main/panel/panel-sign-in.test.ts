/*
 * Checks `panelSignIn` from the typed address to the saved profile, against loopback panels. An
 * accepted answer is written to the store with `saveLocally` and then becomes the active profile.
 * Refusals, invalid bodies, failed writes and unreachable servers each have their own answer, and
 * only the unreachable ones carry `offline: true`. The store and the active profile are inspected
 * as well, since a failed sign-in must leave them alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MSG_SIGN_IN_OFFLINE, MSG_SIGN_IN_REFUSED, panelSignIn } from '../../../main/panel';
import { createActiveProfile } from '../../../main/config/active-profile';
import { closedAfterEach, closedPort, startTcp } from '../http/loopback';
import { memoryStore } from './memory-store';
import { panelsClosedAfterEach } from './panel-server';

const open = closedAfterEach();
const panel = panelsClosedAfterEach();
let active = createActiveProfile();
beforeEach(() => {
  active = createActiveProfile();
});

describe('accepted sign-in', () => {
  it('adds a profile, saves locally and makes it active', async () => {
    const srv = await panel({ userInfo: { exp_date: '1800000000' } });
    const store = memoryStore(null);
    // The address has blanks around it, no scheme and a trailing slash, yet the saved server must
    // equal `srv.base`.
    const result = await panelSignIn(store, active, ` ${srv.host}:${srv.port}/ `, 'user', 'pass');
    expect(result).toMatchObject({ success: true, info: { auth: 1, username: 'user', exp_date: '1800000000' } });
    const profile = { name: srv.host, server: srv.base, username: 'user', password: 'pass', servers: [srv.base] };
    // Comparing the whole list also proves that there was exactly one write and that it was not a
    // `save`.
    expect(store.writes).toEqual([{ kind: 'saveLocally', cfg: { profiles: [profile], active: 0 } }]);
    expect(active.get()).toEqual(profile);
  });

  it('makes an existing profile with the same server and user active without changing it', async () => {
    // The panel accepts only `new` while the stored profile holds `old`, which makes an
    // overwritten password visible below.
    const srv = await panel({ password: 'new' });
    const existing = { name: 'kept', server: srv.base, username: 'user', password: 'old', servers: ['http://b', srv.base] };
    const other = { name: 'o', server: 'http://o', username: 'x', password: 'y' };
    const store = memoryStore({ profiles: [other, existing], active: 0, updated_at: 5, cloud_field: true });
    await expect(panelSignIn(store, active, srv.base, 'user', 'new')).resolves.toMatchObject({ success: true });
    // Only `active` moves, from 0 to 1. The old password, the order of the server list and fields
    // that sign-in does not use, such as `cloud_field`, come through unchanged.
    expect(store.current()).toEqual({ profiles: [other, existing], active: 1, updated_at: 5, cloud_field: true });
    expect(active.get()).toEqual(existing);
  });

  it('answers only the plain fields it uses of a hostile user_info', async () => {
    // Written by hand: a value this deep has no JSON.stringify form.
    const deep = '['.repeat(20_000) + '1' + ']'.repeat(20_000);
    const srv = await panel({
      raw: `{"user_info":{"auth":1,"username":"user","exp_date":${deep},"message":${deep},"max_connections":"3","allowed_output_formats":["ts"]},"server_info":${deep}}`,
    });
    const result = await panelSignIn(memoryStore(null), active, srv.base, 'user', 'pass');
    // `toStrictEqual` also rejects keys that are present but undefined. The nested `exp_date` and
    // `message` are dropped, as is the unused `allowed_output_formats`, while the plain
    // `max_connections` stays.
    expect(result).toStrictEqual({ success: true, info: { auth: 1, username: 'user', max_connections: '3' } });
    // A nested value kept by mistake would overflow the stack here, since `JSON.stringify`
    // recurses into each level.
    expect(() => JSON.stringify(result)).not.toThrow();
  });

  it('answers the system message when the write fails', async () => {
    const srv = await panel();
    const result = await panelSignIn(memoryStore(null, true), active, srv.base, 'user', 'pass');
    expect(result).toEqual({ success: false, error: 'EACCES: permission denied' });
    // The profile becomes active only after the write has succeeded, so memory never runs ahead of
    // the store.
    expect(active.get()).toBeNull();
  });
});

describe('refused or failed sign-in', () => {
  // Each of these panels answers with status 200 and valid JSON, so the refusal comes from the
  // content alone. `auth` has to be the number 1: the text `'1'` is refused, and so are answers
  // whose shape has no usable `user_info`.
  it.each([
    ['wrong password', { password: 'other' }],
    ['auth as text', { answer: { user_info: { auth: '1' } } }],
    ['a JSON string', { answer: 'ok' }],
    ['user_info of the wrong type', { answer: { user_info: 'yes' } }],
    ['an array', { answer: [] }],
  ])('%s → "Usuário ou senha inválidos"', async (_name, opts) => {
    const srv = await panel(opts);
    const store = memoryStore(null);
    await expect(panelSignIn(store, active, srv.base, 'user', 'pass')).resolves.toEqual({ success: false, error: MSG_SIGN_IN_REFUSED });
    expect(store.writes).toEqual([]);
  });

  it('answers an invalid body with its own message, not as offline', async () => {
    // The server was reached, so a body that does not parse must not be reported as offline.
    const srv = await panel({ raw: '<html>502 Bad Gateway</html>' });
    await expect(panelSignIn(memoryStore(null), active, srv.base, 'user', 'pass')).resolves.toEqual({ success: false, error: 'Resposta inválida' });
  });

  it('a refused connection is offline', async () => {
    const port = await closedPort();
    await expect(panelSignIn(memoryStore(null), active, `127.0.0.1:${port}`, 'user', 'pass')).resolves.toEqual({
      success: false,
      offline: true,
      error: MSG_SIGN_IN_OFFLINE,
    });
  });

  it('a time-out is offline', async () => {
    const silent = await startTcp();
    open.push(silent);
    // The silent listener sends no HTTP answer, so the sign-in has to end through the limit of 300
    // passed last.
    await expect(panelSignIn(memoryStore(null), active, silent.base, 'user', 'pass', 300)).resolves.toEqual({
      success: false,
      offline: true,
      error: MSG_SIGN_IN_OFFLINE,
    });
  });
});
