/*
 * Drives the panel handlers end to end, with a real HTTP client, loopback panels and a
 * configuration store in memory. `setup` gives the handlers a context whose page and cache calls
 * are written to arrays, so a test can check side effects as well as answers. The active profile
 * is shared: a sign-in or a direct `active.set` fills it, and the live address, subscription and
 * server switch then work from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPanelHandlers } from '../../../main/panel';
import { createHttpClient } from '../../../main/http';
import { panel } from '../../../common/groups/panel';
import { createActiveProfile } from '../../../main/config/active-profile';
import type { PageName } from '../../../main/app-context';
import { closedAfterEach, closedPort } from '../http/loopback';
import { memoryStore } from './memory-store';
import { startPanel } from './panel-server';

const open = closedAfterEach();
let active = createActiveProfile();
// A profile left over from an earlier test would break the ones that expect null without a
// sign-in.
beforeEach(() => {
  active = createActiveProfile();
});

/**
 * Reads `active` when called, so the test and the handlers hold the same object and a later
 * `active.set` is seen by both. Passing a client replaces the default one.
 */
function setup(http = createHttpClient()) {
  const pages: PageName[] = [];
  const cleared: string[] = [];
  const ctx = {
    http,
    activeProfile: active,
    showPage: (p: PageName) => void pages.push(p),
    caches: { clearLive: () => void cleared.push('live'), clearOnDemand: () => void cleared.push('onDemand'), resetGuide: () => {} },
  };
  const store = memoryStore(null);
  return { pages, cleared, store, handlers: createPanelHandlers(ctx, store) };
}

describe('Panel handlers', () => {
  it('shows the main page only after an accepted sign-in', async () => {
    const srv = await startPanel();
    open.push(srv);
    const { pages, handlers } = setup();
    await expect(handlers.panelLogin(srv.base, 'user', 'bad')).resolves.toMatchObject({ success: false });
    expect(pages).toEqual([]);
    await expect(handlers.panelLogin(srv.base, 'user', 'pass')).resolves.toMatchObject({ success: true });
    expect(pages).toEqual(['main']);
  });

  it('builds the live address from the active profile, credentials unencoded', () => {
    const { handlers } = setup();
    expect(handlers.getLiveUrl(7)).toBeNull();
    active.set({ name: 'h', server: 'http://h:80', username: 'a b', password: 'p/q' });
    // Blank and slash stay as they are: user `a b` and password `p/q` give `/live/a b/p/q/7.m3u8`,
    // not `a%20b` or `p%2Fq`.
    expect(handlers.getLiveUrl(7)).toEqual({ hls: 'http://h:80/live/a b/p/q/7.m3u8', mpegts: 'http://h:80/live/a b/p/q/7.ts' });
    expect(handlers.getLiveUrl('' as never)).toBeNull();
    // Ids go into the address unencoded: only what a panel sends as an id passes.
    expect(handlers.getLiveUrl('7/../../movie/x/y/9')).toBeNull();
    expect(handlers.getLiveUrl(-7)).toBeNull();
  });

  it('answers empty values without a profile or a reachable server', async () => {
    const { handlers } = setup();
    await expect(handlers.getSubscription()).resolves.toBeNull();
    // A failed test resolves to the shared empty value and does not reject, and a null address is
    // treated the same way.
    await expect(handlers.testServer(`127.0.0.1:${await closedPort()}`)).resolves.toEqual(panel.testServer.empty);
    await expect(handlers.testServer(null as never)).resolves.toEqual(panel.testServer.empty);
    expect(await handlers.switchServer('http://x')).toEqual({ success: false });
  });

  it('reads the subscription of the signed-in account and switches its server', async () => {
    const srv = await startPanel({ userInfo: { max_connections: '2' } });
    open.push(srv);
    const { handlers, cleared, store } = setup();
    await handlers.panelLogin(srv.base, 'user', 'pass');
    await expect(handlers.getSubscription()).resolves.toMatchObject({ username: 'user', maxConnections: '2' });
    // No panel is started at `backup:8080`, so the switch has to succeed without an answer from
    // the new address.
    expect(await handlers.switchServer('http://backup:8080')).toEqual({ success: true, server: 'http://backup:8080', username: 'user' });
    expect(active.get()?.server).toBe('http://backup:8080');
    // Sign-in stored the profile with `srv.base` as its list, and the switch added the new address
    // behind it.
    expect(store.current()?.profiles[0].servers).toEqual([srv.base, 'http://backup:8080']);
    // The list covers the whole test, so sign-in cleared nothing and the switch cleared each cache
    // once.
    expect(cleared).toEqual(['live', 'onDemand']);
  });

  it('makes its panel requests with the start-up client, so its body bound holds', async () => {
    // The notes alone are 8192 bytes, twice the 4096 allowed by the client below, so the body must
    // break the bound.
    const srv = await startPanel({ userInfo: { notes: 'x'.repeat(8 * 1024) } });
    open.push(srv);
    const { handlers } = setup(createHttpClient({ maxBodyBytes: 4 * 1024 }));
    await expect(handlers.panelLogin(srv.base, 'user', 'pass')).resolves.toEqual({ success: false, error: 'Resposta inválida' });
    active.set({ name: 'h', server: srv.base, username: 'user', password: 'pass' });
    // The same oversized body that gives sign-in an error text gives the subscription null.
    await expect(handlers.getSubscription()).resolves.toBeNull();
    // A default client reads the same panel through the same active profile, which shows that the
    // bound caused the null above.
    await expect(setup().handlers.getSubscription()).resolves.toMatchObject({ username: 'user' });
  });
});
