// Server health and failover in the real program, against sample panels on
// different loopback addresses (servers are told apart by host name).
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ensureMedia, startPanel, type MediaCache, type Panel } from '../../devstack/panel';
import type { Page } from 'playwright-core';
import { startApp, tempDataDir, waitFor, writeConfig, type App } from './harness';
import { sleep } from './playback';

const apps: App[] = [];
const panels: Panel[] = [];

afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.stop()));
  await Promise.all(panels.splice(0).map((p) => p.stop()));
});

let media: Promise<MediaCache> | undefined;
beforeAll(() => {
  // Made once per machine; the first run spends a while in ffmpeg.
  media = ensureMedia();
  media.catch(() => undefined);
}, 300_000);

async function panelsOn(...hosts: string[]): Promise<Panel[]> {
  const started = await Promise.all(hosts.map((host) => startPanel({ host, media })));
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

/** The program on a fresh data folder whose one profile is active on `active` and lists `all`. */
async function startOn(active: Panel, all: Panel[]): Promise<{ page: Page; dataDir: string }> {
  const dataDir = tempDataDir();
  writeConfig(dataDir, profileOf(active, all));
  const app = await startApp({ dataDir });
  apps.push(app);
  return { page: app.page, dataDir };
}

function configuredServer(dataDir: string): string {
  const cfg = JSON.parse(fs.readFileSync(path.join(dataDir, 'pelgra-config.json'), 'utf8'));
  return cfg.profiles[cfg.active ?? 0].server;
}

/** Keeps every text the error overlay's countdown line shows, in order, in the page. */
async function recordCountdown(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = ((window as any).__countdown = []);
    const note = () => {
      const t = document.querySelector('#vError .v-countdown')?.textContent;
      if (t && seen[seen.length - 1] !== t) seen.push(t);
    };
    new MutationObserver(note).observe(document.getElementById('vError')!, { subtree: true, childList: true, characterData: true });
  });
}

const countdownTexts = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__countdown);

const reEsc = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const heads = (p: Panel) => p.requests.filter((r) => r.method === 'HEAD').length;

describe('server health monitor', () => {
  it.each([
    ['the profile', false],
    ['the sign-in page (addresses without scheme)', true],
  ])('moves off an active server that is offline at the first check; servers from %s', async (_from, stored) => {
    const [a, b] = await panelsOn('127.0.0.2', '127.0.0.3');
    const { page, dataDir } = await startOn(a, stored ? [a] : [a, b]);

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
    expect(text).toMatch(new RegExp(`⚠ Servidor offline ${reEsc(a.host)} → ${reEsc(b.host)} · \\d+ms`));
    expect(await toast.locator('.toast-ok').textContent()).toMatch(new RegExp(`^${reEsc(b.host)} · \\d+ms$`));
    // The old host shows in the muted text colour, apart from the toast's own.
    const colours = await toast.locator('.toast-muted').evaluate((el) => {
      const probe = document.createElement('span');
      probe.style.color = 'var(--muted)';
      document.body.appendChild(probe);
      const muted = getComputedStyle(probe).color;
      probe.remove();
      return { host: getComputedStyle(el).color, muted, toast: getComputedStyle(el.closest('.toast')!).color };
    });
    expect(colours.host).toBe(colours.muted);
    expect(colours.host).not.toBe(colours.toast);
    await waitFor(async () => (await page.locator('#tbServer').textContent()) === `${b.username} @ ${b.host}`, 'the new server pill');
    expect(configuredServer(dataDir)).toBe(b.url);
  });
});

describe('a server offline at start', () => {
  it('leaves the live list empty until the monitor moves off it; then the list comes from the new server', async () => {
    const [a, b] = await panelsOn('127.0.0.2', '127.0.0.3');
    await a.setFaults({ offline: true });
    const { page } = await startOn(a, [a, b]);
    await page.clock.install();
    await page.reload();
    const listsFromB = () => b.requests.filter((r) => r.url.includes('action=get_live_streams')).length;
    await waitFor(() => heads(b) > 0, 'the sweep at start');
    await waitFor(async () => ((await page.locator('#tbServer').textContent()) ?? '').includes(a.host), 'the server pill');
    expect(await page.locator('#chList .ch-item').count()).toBe(0);
    expect(listsFromB()).toBe(0);

    await page.clock.runFor(120_000);
    await waitFor(async () => (await page.locator('#tbServer').textContent()) === `${b.username} @ ${b.host}`, 'the switch to the other server');
    // No click and no restart: the switch itself brings the categories and the channels.
    await waitFor(() => page.locator('#chList .ch-item').count(), 'channel rows from the new server', 60_000);
    expect(await page.locator('#catList .cat-item').count()).toBeGreaterThan(1);
    expect(listsFromB()).toBeGreaterThan(0);
  });
});

describe('server health monitor timing', () => {
  it('sweeps at start, checks 2 minutes later and then every 25 minutes', async () => {
    const [a, b] = await panelsOn('127.0.0.2', '127.0.0.3');
    const { page, dataDir } = await startOn(a, [a, b]);
    // The first page's sweep, then the page again under a fake clock (no stream plays).
    await waitFor(() => heads(a) > 0 && heads(b) > 0, 'the first page sweep');
    await page.clock.install();
    const before = [heads(a), heads(b)];
    await page.reload();
    const sweeps = () => [heads(a) - before[0], heads(b) - before[1]];
    await waitFor(() => sweeps().every((n) => n === 1), 'the sweep at start');

    // Page time from the reload, and the sweeps every server has seen by then. The
    // fake clock also runs on by itself, so each mark keeps 10 s from a due check.
    const steps: [ms: number, expected: number][] = [
      [110_000, 1],
      [130_000, 2],
      [1_490_000, 2],
      [1_510_000, 3],
      [2_990_000, 3],
      [3_010_000, 4],
    ];
    let at = 0;
    for (const [ms, expected] of steps) {
      await page.clock.runFor(ms - at);
      at = ms;
      await waitFor(() => sweeps().every((n) => n >= expected), `${expected} sweeps at ${ms} ms`);
      // A sweep that is due would have reached both servers by now.
      await sleep(700);
      expect(sweeps(), `sweeps at ${ms} ms`).toEqual([expected, expected]);
    }
    // Both servers answer, so no check moved the profile.
    expect(configuredServer(dataDir)).toBe(a.url);
  });
});

describe('failover on a playback error', () => {
  it('counts down, switches to the other server and plays from it', async () => {
    await media;
    const [a, b] = await panelsOn('127.0.0.2', '127.0.0.3');
    const { page, dataDir } = await startOn(a, [a, b]);

    const firstRow = page.locator('#chList .ch-item').first();
    await firstRow.waitFor({ state: 'attached', timeout: 60_000 });
    await recordCountdown(page);

    await a.setFaults({ offline: true });
    const liveOnB = () => b.requests.filter((r) => r.url.startsWith('/live/')).length;
    expect(liveOnB()).toBe(0);
    await firstRow.locator('.ch-name').click();

    await waitFor(() => liveOnB() > 0, 'a live request to the other server', 60_000);
    const seen = await countdownTexts(page);
    expect(seen[0]).toBe('Trocando de servidor em 5s…');
    expect(seen).toContain('Trocando de servidor em 1s…');
    await waitFor(
      () =>
        page.evaluate(() => {
          const v = document.getElementById('liveVideo') as HTMLVideoElement;
          return v.currentTime > 0 && !v.paused && (document.getElementById('vError') as HTMLElement).hidden;
        }),
      'playback from the other server',
      60_000,
    );
    expect(configuredServer(dataDir)).toBe(b.url);
    expect(await page.locator('#tbServer').textContent()).toMatch(new RegExp(`^${reEsc(b.username)} @ ${reEsc(b.host)} · \\d+ms$`));
  });

  it('with one server retries the same one, without sweeping', async () => {
    await media;
    const [a] = await panelsOn('127.0.0.2');
    const { page, dataDir } = await startOn(a, [a]);

    const firstRow = page.locator('#chList .ch-item').first();
    await firstRow.waitFor({ state: 'attached', timeout: 60_000 });
    await recordCountdown(page);
    await a.setFaults({ offline: true });
    await firstRow.locator('.ch-name').click();
    await waitFor(async () => (await countdownTexts(page)).includes('Tentando novamente em 1s…'), 'the countdown', 30_000);
    expect((await countdownTexts(page))[0]).toBe('Tentando novamente em 5s…');
    await a.setFaults({ offline: false });
    await waitFor(() => a.requests.some((r) => r.url.startsWith('/live/')), 'the retry on the same server', 30_000);
    expect(heads(a)).toBe(0);
    expect(configuredServer(dataDir)).toBe(a.url);
  });
});

/** Presses a key until the focused element is the one with `id` (at most `max` presses). */
async function pressUntilFocused(page: Page, key: string, id: string, max = 12): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await page.evaluate((want) => document.activeElement?.id === want, id)) return;
    await page.keyboard.press(key);
    await sleep(80);
  }
  expect(await page.evaluate(() => document.activeElement?.id ?? '')).toBe(id);
}

describe('failover on a profile grown by "Adicionar servidor"', () => {
  it('leaves the added panel once it is stopped, plays from the one that answers, and does not go back to the stopped one', async () => {
    await media;
    // Two stand-in panels of one account on one host, on two ports (as two `npm run devstack`).
    const [a, b] = await panelsOn('127.0.0.2', '127.0.0.2');
    const dataDir = tempDataDir();
    writeConfig(dataDir, profileOf(a, [a]));
    const app = await startApp({ dataDir });
    apps.push(app);
    const page = app.page;
    await page.locator('#chList .ch-item').first().waitFor({ state: 'attached', timeout: 60_000 });
    await waitFor(async () => (await page.locator('#chList > .tv-cursor').count()) === 1, 'the cursor on the first channel');

    // Keyboard only: up through the search box to the top bar, over to the avatar, "＋ Adicionar servidor".
    await page.keyboard.press('ArrowUp');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('chSearch');
    await page.keyboard.press('ArrowUp');
    await pressUntilFocused(page, 'ArrowRight', 'btnAvatar');
    await page.keyboard.press('Enter');
    await waitFor(() => page.locator('#profileMenu').isVisible(), 'the profile menu');
    await pressUntilFocused(page, 'ArrowDown', 'pmAdd');
    await page.keyboard.press('Enter');
    await waitFor(() => page.locator('#apModal').isVisible(), 'the add dialog');
    await pressUntilFocused(page, 'Tab', 'apServers');
    await page.keyboard.type(b.url);
    await pressUntilFocused(page, 'Tab', 'apUser');
    await page.keyboard.type(b.username);
    await pressUntilFocused(page, 'Tab', 'apPass');
    await page.keyboard.type(b.password);
    await pressUntilFocused(page, 'Tab', 'apSubmit');
    await page.keyboard.press('Enter');
    // Same user name: merged into the one profile, the added panel active.
    await waitFor(() => configuredServer(dataDir) === b.url, 'the merged profile on the added panel', 30_000);
    const cfg = JSON.parse(fs.readFileSync(path.join(dataDir, 'pelgra-config.json'), 'utf8'));
    expect(cfg.profiles.length).toBe(1);
    expect(cfg.profiles[0].servers).toEqual([a.url, b.url]);
    await waitFor(async () => (await page.locator('#chList > .tv-cursor').count()) === 1, 'the main page again, the cursor on the first channel', 60_000);
    await waitFor(() => heads(a) > 0 && heads(b) > 0, 'the sweep of both panels');

    // The added panel stops; OK plays the first channel. Every silent switch the page asks for is noted.
    await b.setFaults({ offline: true });
    await recordCountdown(page);
    await page.evaluate(() => {
      const w = window as any;
      const real = w.__kavrinBridge;
      const seen: string[] = (w.__switches = []);
      w.__kavrinBridge = (m: string) => {
        const call = JSON.parse(m);
        if (call.op === 'switchServer') seen.push(String(call.args[0]));
        return real(m);
      };
    });
    const switches = (): Promise<string[]> => page.evaluate(() => (window as any).__switches);
    const liveOn = (p: Panel) => p.requests.filter((r) => r.url.startsWith('/live/')).length;
    await page.keyboard.press('Enter');
    await waitFor(
      () =>
        page.evaluate(() => {
          const v = document.getElementById('liveVideo') as HTMLVideoElement;
          return v.currentTime > 0 && !v.paused && (document.getElementById('vError') as HTMLElement).hidden;
        }),
      'playback from the panel that answers',
      60_000,
    );
    expect((await countdownTexts(page))[0]).toBe('Trocando de servidor em 5s…');
    expect(configuredServer(dataDir)).toBe(a.url);
    expect(liveOn(a)).toBeGreaterThan(0);
    expect(await switches()).toEqual([a.url]);

    // Now the working panel fails too: the stopped one is not chosen (its health has not
    // come back), the same panel is retried and plays once it answers again.
    await a.setFaults({ offline: true });
    await page.evaluate(() => ((window as any).__countdown.length = 0));
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await waitFor(async () => (await countdownTexts(page)).includes('Trocando de servidor em 1s…'), 'the countdown on the working panel', 60_000);
    await waitFor(() => page.locator('#vError').isVisible(), 'the next error', 60_000);
    expect(configuredServer(dataDir)).toBe(a.url);
    await a.setFaults({ offline: false });
    await waitFor(
      () =>
        page.evaluate(() => {
          const v = document.getElementById('liveVideo') as HTMLVideoElement;
          return v.currentTime > 0 && !v.paused && (document.getElementById('vError') as HTMLElement).hidden;
        }),
      'playback from the same panel again',
      90_000,
    );
    expect(configuredServer(dataDir)).toBe(a.url);
    expect(await switches()).toEqual([a.url]);
  }, 240_000);
});
