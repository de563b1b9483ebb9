// The panel account's connections in the real program: the sample panel's
// account allows one connection and another device holds it (the panel's
// otherViewers switch). The profile menu says "1/1 conexões"; a channel's
// stream fails and the overlay names the limit instead of a network error;
// with the connection given back, the automatic retry plays.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureMedia, startPanel, type Panel } from '../../devstack/panel';
import { startApp, tempDataDir, waitFor, writeConfig, type App } from './harness';
import { waitPlaying } from './playback';

let panel: Panel | undefined;
let app: App | undefined;
let page: Page;

beforeAll(async () => {
  const media = ensureMedia();
  await media;
  panel = await startPanel({ host: '127.0.0.2', media, account: { maxConnections: 1 }, faults: { otherViewers: 1 } });
  const dataDir = tempDataDir();
  writeConfig(dataDir, {
    profiles: [{ name: 'Principal', server: panel.url, username: panel.username, password: panel.password, servers: [panel.url] }],
    active: 0,
  });
  app = await startApp({ dataDir });
  page = app.page;
  await waitFor(() => page.locator('#chList .ch-item').count(), 'channel rows', 60_000);
  await waitFor(() => page.evaluate(() => !document.getElementById('splash')), 'the splash gone', 30_000);
}, 300_000);

afterAll(async () => {
  await app?.stop();
  await panel?.stop();
});

describe('connections shown', () => {
  it('the profile menu shows the active account connections', async () => {
    await page.locator('#btnAvatar').focus();
    await page.keyboard.press('Enter');
    await waitFor(() => page.locator('#profileMenu').isVisible(), 'the profile menu');
    await waitFor(() => page.locator('#pmList .pm-row.active').count(), 'the active profile row');
    expect(await page.locator('#pmList .pm-row.active .pm-conns').textContent()).toBe('1/1 conexões');
    expect(await page.locator('#pmList .pm-conns').count()).toBe(1);
    await page.keyboard.press('Escape');
    await waitFor(() => page.locator('#profileMenu').isHidden(), 'the menu closed');
  });

  it('a stream refused at the maximum says so; the connection given back, the retry plays', async () => {
    await page.locator('#chList .ch-item').first().click();
    await waitFor(() => page.locator('#vError').isVisible(), 'the error overlay', 30_000);
    await waitFor(async () => (await page.locator('#vErrorMsg').textContent()) === 'Limite de conexões do painel atingido (1/1)', 'the limit named', 15_000);
    await panel!.setFaults({ otherViewers: 0 });
    await waitPlaying(page, 'the channel after the retry', 60_000);
  });
});
