// The football widget in the real program: today's matches from the companion
// over the idle player, entered with the remote, and OK on a live match plays
// its best channel from the list.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bestChannel, channelMatches } from '../../common/football/match-rules';
import { startFootballStandIn, type FootballStandIn } from '../../devstack/football';
import { ensureMedia, startPanel, type Panel } from '../../devstack/panel';
import { startCompanion, type CompanionService } from '../../companion/service';
import { loadCompanionSettings } from '../../companion/settings';
import { startApp, tempDataDir, waitFor, writeConfig, type App } from './harness';
import { waitPlaying } from './playback';

/**
 * These four stay undefined until setup reaches them, so `afterAll` can stop whatever did start
 * when a later step of `beforeAll` throws.
 */
let panel: Panel | undefined;
let football: FootballStandIn | undefined;
let companion: CompanionService | undefined;
let app: App | undefined;
let page: Page;
/**
 * The companion's folder; the program gets its own, `appData`, during setup.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-fw-'));

beforeAll(async () => {
  panel = await startPanel({ host: '127.0.0.2', media: await ensureMedia() });
  football = await startFootballStandIn();
  // Port 0 lets the system pick a free one, so the address is known only from `companion.base`
  // after the start.
  companion = await startCompanion(
    loadCompanionSettings({ COMPANION_PORT: '0', COMPANION_ROLE: 'web', COMPANION_DATA_DIR: dataDir, COMPANION_FOOTBALL_DATA_BASE: football.base, COMPANION_FOOTBALL_DATA_KEY: football.apiKey }),
    { log: () => undefined },
  );
  const appData = tempDataDir();
  writeConfig(appData, { profiles: [{ name: 'Principal', server: panel.url, username: panel.username, password: panel.password, servers: [panel.url] }], active: 0 });
  app = await startApp({ dataDir: appData, env: { KAVRIN_SUBTITLE_CACHE_URL: companion.base } });
  page = app.page;
  await waitFor(() => page.locator('#chList .ch-item').count(), 'channel rows', 60_000);
  await waitFor(() => page.evaluate(() => !document.getElementById('splash')), 'the splash gone', 30_000);
}, 300_000);

afterAll(async () => {
  // Stopped in the reverse of the start order, users before what they use; the companion's folder
  // is deleted once the companion has stopped.
  await app?.stop();
  await companion?.stop();
  await football?.stop();
  await panel?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('football widget', () => {
  it('shows the live match over the idle player, and OK on it plays its best channel', async () => {
    const widget = page.locator('#footballWidget');
    await waitFor(() => widget.isVisible(), 'the widget');
    await waitFor(() => widget.locator('.fw-card.fw-live').count(), 'a live card');
    // The first card has to be the live one: the score below, `matches[0]` and the final OK all
    // refer to it.
    const first = widget.locator('.fw-card').first();
    expect(await first.locator('.fw-live-badge').textContent()).toBe('AO VIVO');
    // A live card is laid out like the others: the badge's look stays on the badge.
    const widths = await widget.locator('.fw-card').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
    // Rounded widths collapse in a Set, so size 1 means the cards are equally wide: 240.2 and
    // 239.8 would both count as 240.
    expect(new Set(widths).size).toBe(1);
    expect(await first.locator('.fw-score').textContent()).toBe('1 x 0');
    expect(await widget.locator('.fw-group').allTextContents()).toEqual(expect.arrayContaining(['Campeonato Brasileiro Série A', '🏆FIFA World Cup']));
    expect(await page.locator('#vPlaceholder').isHidden()).toBe(true);
    // A countdown of an upcoming match ticks with its own text.
    await waitFor(async () => /^(\d+:\d{2}|\d+min|\d+h( \d+min)?|agora)$/.test((await widget.locator('.fw-countdown').first().textContent()) ?? ''), 'a countdown');

    // The sports category is shown, so the best channel is in the list.
    await page.locator('#catList .cat-item', { hasText: /^Esportes/ }).first().click();
    // Names read before this could still be those of the category shown earlier.
    await waitFor(async () => (await page.locator('#chList .ch-item').allTextContents()).some((t) => t.includes('SporTV')), 'the sports channels');
    const { matches } = await (await fetch(`${companion!.base}/football`)).json();
    const best = bestChannel(matches[0].tv)!;
    const names: string[] = await page.locator('#chList .ch-item .ch-name').allTextContents();
    // The list may spell the channel differently from the companion, so the shared rule compares
    // them; the first row that fits, from the top, is the expected one. Only rows built near the
    // screen are searched, as the column is windowed.
    const expected = names.find((n) => channelMatches(best, n));
    // Fails here with the wanted channel as the message, instead of waiting later for a row named
    // undefined.
    expect(expected, best).toBeTruthy();

    await page.locator('#chList .ch-item').first().focus();
    await page.keyboard.press('ArrowRight');
    await waitFor(() => page.evaluate(() => document.activeElement?.classList.contains('fw-card')), 'the first card focused');
    // Back leaves the games and keeps the widget; Right enters again.
    await page.keyboard.press('Backspace');
    // True wherever focus lands outside the cards, even with no focused element.
    await waitFor(() => page.evaluate(() => !document.activeElement?.classList.contains('fw-card')), 'the cards left');
    expect(await widget.isVisible()).toBe(true);
    await page.keyboard.press('ArrowRight');
    await waitFor(() => page.evaluate(() => document.activeElement?.classList.contains('fw-card')), 'the first card focused again');
    await page.keyboard.press('Enter');

    await waitFor(() => widget.isHidden(), 'the widget hidden');
    // While no row is active, `textContent` rejects once its timeout passes; the catch turns that
    // into null, which can't equal `expected`, so the wait goes on.
    await waitFor(async () => (await page.locator('#chList .ch-item.active .ch-name').textContent().catch(() => null)) === expected, `${expected} playing`);
    await waitPlaying(page, 'the best channel');
  });
});
