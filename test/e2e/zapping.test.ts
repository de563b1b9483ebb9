// Zapping while watching in the real program against the sample panel, by
// keyboard only: fullscreen Down and its banner, a burst that starts only its
// last channel, typed channel numbers, the last-channel key, and the recently
// watched channels after a restart.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LiveChannel } from '../../common/groups/live-channels';
import { ensureMedia, startPanel, type Panel } from '../../devstack/panel';
import { cleanBrName } from '../../renderer/live/channel-names';
import { numberChannels } from '../../renderer/live/channel-numbers';
import { pushRecent } from '../../renderer/live/recent-channels';
import { bannerProgrammes } from '../../renderer/live/zap-rules';
import { listedChannels } from './channel-list';
import { callBridge, ROOT, startApp, tempDataDir, waitFor, writeConfig, type App } from './harness';
import { waitPlaying } from './playback';

/**
 * Shared by both describes in order: start() fills app and page, beforeAll fills the rest, and the
 * later tests rely on the channel the earlier ones left playing.
 */
let panel: Panel | undefined;
let app: App | undefined;
let page: Page;
let dataDir = '';
let channels: LiveChannel[] = [];
/** Stream ids in the order they were played, for the recently watched list. */
const played: string[] = [];

// Order matters here. The configuration needs the panel's address and account, so the panel starts
// first, and it must be on disk before the app opens the data folder. The channel list comes last
// because callBridge needs the page that start() sets.
beforeAll(async () => {
  const media = ensureMedia();
  await media;
  panel = await startPanel({ host: '127.0.0.2', media });
  dataDir = tempDataDir();
  writeConfig(dataDir, {
    profiles: [{ name: 'Principal', server: panel.url, username: panel.username, password: panel.password, servers: [panel.url] }],
    active: 0,
  });
  await start();
  channels = await callBridge(page, 'getBrChannels', 'all');
}, 300_000);

// The app stops before the panel it talks to. The optional calls cover a beforeAll that failed
// before either was assigned.
afterAll(async () => {
  await app?.stop();
  await panel?.stop();
});

/**
 * Used twice, in beforeAll and after the restart, with the same data folder. It replaces app and
 * page, so code that kept the old page would talk to a closed one. Rows are awaited first, then
 * the removal of the splash element.
 */
async function start(): Promise<void> {
  app = await startApp({ dataDir });
  page = app.page;
  await waitFor(() => page.locator('#chList .ch-item').count(), 'channel rows', 60_000);
  await waitFor(() => page.evaluate(() => !document.getElementById('splash')), 'the splash gone', 30_000);
}

/**
 * Functions rather than stored locators, so each call uses the page of the current start.
 */
const playingName = () => page.locator('#epgChName').textContent();
const banner = () => page.locator('#zapBanner');

async function waitTuned(ch: LiveChannel, what: string): Promise<void> {
  // The page shows the cleaned name, so the raw list name has to go through cleanBrName before
  // comparing. The push comes after the wait, so a channel that never tuned is not recorded. Each
  // change of channel in these tests goes through here, otherwise the list expected after the
  // restart would lack it.
  await waitFor(async () => (await playingName()) === cleanBrName(ch.name), what);
  played.push(String(ch.stream_id));
}

/** What the banner should say is on air, worked out from the back-end's guide answers. */
async function expectedOnAir(ch: LiveChannel): Promise<string> {
  // A channel without a guide id is asked with null. An absent answer, or a status other than ok,
  // falls back to the short guide by stream id.
  const answer = await callBridge(page, 'getEpgNowNext', ch.name, ch.stream_id, ch.epg_channel_id ?? null);
  const p = answer?.status === 'ok' ? answer.data : await callBridge(page, 'getShortEpg', ch.stream_id);
  return bannerProgrammes(p, Date.now()).nowTitle;
}

/**
 * Looks only at requests from position `from` on, a count taken earlier by the caller. The slash
 * before the id keeps 12 from matching an address that ends in 112.m3u8.
 */
const m3u8Asked = (from: number, ch: LiveChannel) => panel!.requests.slice(from).some((r) => r.url.endsWith(`/${ch.stream_id}.m3u8`));

describe('zapping while watching', () => {
  it('in fullscreen Down plays the next channel with the banner of its programme; a burst starts only its last channel', async () => {
    // Enter acts on the row under the cursor, so the key must wait until the cursor is on the
    // first channel.
    await waitFor(() => page.locator('#chList > .ch-item.tv-cursor[data-sid="' + channels[0].stream_id + '"]').count(), 'the cursor on the first channel');
    await page.keyboard.press('Enter');
    await waitTuned(channels[0], 'the first channel');
    await waitPlaying(page, 'the first channel playing');
    // The same key now does something else: with the channel already playing, a second Enter goes
    // to fullscreen.
    await page.keyboard.press('Enter');
    await waitFor(() => page.evaluate(() => document.fullscreenElement?.id === 'videoWrap'), 'fullscreen');

    await page.keyboard.press('ArrowDown');
    await waitFor(() => banner().isVisible(), 'the banner');
    // Checked before waitTuned: the banner names the target without waiting for the tuning to
    // finish.
    expect(await banner().locator('.zap-name').textContent()).toBe(cleanBrName(channels[1].name));
    expect(await banner().locator('.zap-num').textContent()).toBe(String(numberChannels(channels).bySid.get(String(channels[1].stream_id))));
    await waitTuned(channels[1], 'the next channel');
    const onAir = await expectedOnAir(channels[1]);
    // The title is polled because it may arrive after the name and number.
    await waitFor(async () => (await banner().locator('.zap-now-title').textContent()) === onAir, `the banner saying "${onAir}"`);
    expect(await page.evaluate(() => document.fullscreenElement?.id)).toBe('videoWrap');
    const artifacts = path.join(ROOT, 'test-artifacts');
    fs.mkdirSync(artifacts, { recursive: true });
    await page.screenshot({ path: path.join(artifacts, 'zap-banner.png') });
    await waitPlaying(page, 'the next channel playing');
    // No key is sent here, so the banner has to leave on its own, and the burst below starts with
    // it hidden.
    await waitFor(() => banner().isHidden(), 'the banner gone by itself');

    // Three presses in a burst: the banner walks through them, only the last is asked for.
    const before = panel!.requests.length;
    // From channels[1], three presses step over channels[2] and channels[3] and end on
    // channels[4].
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    expect(await banner().locator('.zap-name').textContent()).toBe(cleanBrName(channels[4].name));
    await waitTuned(channels[4], 'the last channel of the burst');
    await waitPlaying(page, 'the last channel of the burst playing');
    expect(m3u8Asked(before, channels[4])).toBe(true);
    // The skipped channels must not appear in the panel's requests since `before`, which shows
    // that the steps between were never started.
    expect(m3u8Asked(before, channels[2]) || m3u8Asked(before, channels[3])).toBe(false);

    // Up goes back one.
    await page.keyboard.press('ArrowUp');
    await waitTuned(channels[3], 'the channel before');
    // PageUp moves forward in the list, the opposite of ArrowUp: channels[4] to channels[3] with
    // the arrow, then back to channels[4].
    await page.keyboard.press('PageUp');
    await waitTuned(channels[4], 'PageUp: the next one again');
    await page.evaluate(() => document.exitFullscreen());
    // Out of fullscreen the column's cursor is on the channel that plays, where the next arrow starts.
    await waitFor(() => page.evaluate(() => !document.fullscreenElement), 'fullscreen left');
    expect(await page.locator('#chList > .ch-item.tv-cursor').getAttribute('data-sid')).toBe(String(channels[4].stream_id));
  });

  // Relies on the test before it, which leaves channels[4] playing out of fullscreen.
  it('typing "1", "2" tunes channel 12, with leading zeros too; an unknown number is said; L returns', async () => {
    const numbers = numberChannels(channels);
    // Looks up the displayed number 12, which need not be the channel at index 12 of the list.
    const twelve = numbers.byNumber.get(12);
    if (!twelve) throw new Error('the sample list has no channel 12');
    const before = await playingName();

    await page.keyboard.press('1');
    await page.keyboard.press('2');
    expect(await page.locator('#zapDigits').textContent()).toBe('12');
    // No Enter was pressed, so the tuning comes from the typing pause running out.
    await waitTuned(twelve, 'channel 12 after the wait');
    expect(await page.locator('#zapDigits').isHidden()).toBe(true);
    expect(await banner().locator('.zap-num').textContent()).toBe('12');

    await page.keyboard.press('l');
    await waitTuned(channels[4], 'L: the channel before');
    expect(before).toBe(cleanBrName(channels[4].name));

    // Counts down from 9999 to the first number that no channel has, so the case holds whatever
    // numbers the sample list uses.
    let unknown = 9999;
    while (numbers.byNumber.has(unknown)) unknown--;
    for (const d of String(unknown)) await page.keyboard.press(d);
    await page.keyboard.press('Enter');
    await waitFor(async () => (await page.locator('#zapDigits').textContent()) === `Canal ${unknown} não encontrado`, 'the unknown number said');
    // An unknown number leaves the current channel playing, so nothing is added to `played`.
    expect(await playingName()).toBe(cleanBrName(channels[4].name));

    // OK tunes at once; "012" is 12.
    for (const d of '012') await page.keyboard.press(d);
    expect(await page.locator('#zapDigits').textContent()).toBe('012');
    await page.keyboard.press('Enter');
    await waitTuned(twelve, 'channel 12 by OK');
    await waitPlaying(page, 'channel 12 playing');
  });
});

describe('recently watched', () => {
  it('"Vistos recentemente" above "Todos BR" lists the channels just watched, newest first, after a restart', async () => {
    // Only the program restarts. `played` and `channels` live in the test process and still
    // describe the session before.
    await app!.stop();
    await start();
    const names = await page.locator('#catList > .cat-item .cat-name').allTextContents();
    const at = names.indexOf('Vistos recentemente');
    // Needed before the next check: with -1 for a missing row, names[at + 1] would read the first
    // category and could pass by accident.
    expect(at).toBeGreaterThanOrEqual(0);
    expect(names[at + 1]).toBe('Todos BR');

    // By keyboard: to the category column, up to the row, OK.
    await waitFor(() => page.locator('#chList > .ch-item.tv-cursor').count(), 'the cursor in the channels');
    await page.keyboard.press('ArrowLeft');
    const cursorCat = () => page.evaluate(() => document.querySelector<HTMLElement>('#catList > .cat-item.tv-cursor')?.dataset.cat ?? null);
    await waitFor(cursorCat, 'the cursor in the categories');
    // The category is read before each press, so the loop stops on the row without overshooting.
    // Ten presses are the limit, and the expectation below fails if the row was not reached.
    for (let i = 0; i < 10 && (await cursorCat()) !== 'recent'; i++) await page.keyboard.press('ArrowUp');
    expect(await cursorCat()).toBe('recent');
    await page.keyboard.press('Enter');
    // Replays the eight recorded tunings through the renderer's own pushRecent, so repeats, such
    // as channels[4] three times, are handled by the same rule as in the app.
    const expected = played.reduce<string[]>((list, sid) => pushRecent(list, sid), []);
    await waitFor(async () => (await listedChannels(page)).map((c) => c.sid).join() === expected.join(), `the list ${expected.join()}`);
    // The numbers are those of "Todos BR" before the restart, in this list too.
    const numbers = numberChannels(channels);
    const shown = await page.locator('#chList > .ch-item').evaluateAll((rows) => rows.map((r) => [(r as HTMLElement).dataset.sid, r.querySelector('.ch-num')?.textContent]));
    // Numbers come from the full list by stream id, so a row keeps its channel number instead of
    // its position among the recent ones.
    expect(shown).toEqual(expected.map((sid) => [sid, String(numbers.bySid.get(sid))]));
  });
});
