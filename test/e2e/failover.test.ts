// Server health and failover in the real program, against sample panels on
// different loopback addresses (servers are told apart by host name).
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startPanel, type Panel } from '../../devstack/panel';
import { startApp, tempDataDir, waitFor, writeConfig, type App } from './harness';

const apps: App[] = [];
const panels: Panel[] = [];

afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.stop()));
  await Promise.all(panels.splice(0).map((p) => p.stop()));
});

async function panelsOn(...hosts: string[]): Promise<Panel[]> {
  const started = await Promise.all(hosts.map((host) => startPanel({ host })));
  panels.push(...started);
  return started;
}

function profileOf(active: Panel, all: Panel[]) {
  return {
    profiles: [
      {
        name: active.host,
        server: active.url,
        username: active.username,
        password: active.password,
        servers: all.map((p) => p.url),
      },
    ],
    active: 0,
  };
}

function configuredServer(dataDir: string): string {
  const cfg = JSON.parse(fs.readFileSync(path.join(dataDir, 'pelgra-config.json'), 'utf8'));
  return cfg.profiles[cfg.active ?? 0].server;
}

const heads = (p: Panel) => p.requests.filter((r) => r.method === 'HEAD').length;

describe('server health monitor', () => {
  it.each([
    ['the profile', false],
    ['the sign-in page (addresses without scheme)', true],
  ])('moves off an active server that is offline at the first check; servers from %s', async (_from, stored) => {
    const [a, b] = await panelsOn('127.0.0.2', '127.0.0.3');
    const dataDir = tempDataDir();
    writeConfig(dataDir, profileOf(a, stored ? [a] : [a, b]));
    const app = await startApp({ dataDir });
    apps.push(app);
    const { page } = app;

    if (stored) {
      // As typed on the sign-in page: no scheme, one with a trailing slash.
      await page.evaluate(
        (list) => localStorage.setItem('pelgra-server-list', list),
        `${a.host}:${a.port}\n ${b.host}:${b.port}/ \n`,
      );
    }
    // Start the page again under a fake clock, so that its timers are ours.
    await page.clock.install();
    const headsBefore = [heads(a), heads(b)];
    await page.reload();
    await waitFor(() => heads(a) > headsBefore[0] && heads(b) > headsBefore[1], 'the sweep at start');
    await waitFor(async () => ((await page.locator('#tbServer').textContent()) ?? '').includes(a.host), 'the server pill');

    await a.setFaults({ offline: true });
    await page.clock.runFor(120_000);

    const toast = page.locator('.toast-warn', { hasText: '⚠ Servidor offline' }).locator('..');
    await waitFor(() => toast.isVisible(), 'the switch toast');
    const text = (await toast.innerText()).replace(/\s+/g, ' ');
    expect(text).toMatch(new RegExp(`⚠ Servidor offline ${a.host.replace(/\./g, '\\.')} → ${b.host.replace(/\./g, '\\.')} · \\d+ms`));
    expect(await toast.locator('.toast-ok').textContent()).toMatch(new RegExp(`^${b.host.replace(/\./g, '\\.')} · \\d+ms$`));
    await waitFor(async () => (await page.locator('#tbServer').textContent()) === `${b.username} @ ${b.host}`, 'the new server pill');
    expect(configuredServer(dataDir)).toBe(b.url);
  });
});
