// A session on the sofa: the real program against two sample panels, driven
// with the remote's keys only (arrows, OK, Back, a few letters and digits).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloudStack, type CloudStack } from '../../devstack/cloud';
import { cloudStackService } from '../../devstack/cloud-service';
import { ensureMedia, startPanel, type MediaCache, type Panel } from '../../devstack/panel';
import { defaultServices, startStack, type Stack } from '../../devstack/stack';
import { listedChannels } from './channel-list';
import { startApp, waitFor, type App } from './harness';
import { sleep } from './playback';

let media: Promise<MediaCache> | undefined;
let stack: Stack | undefined;
let panel: Panel | undefined;
let other: Panel | undefined;
let cloud: CloudStack | undefined;
let app: App | undefined;
let page: Page;

beforeAll(async () => {
  media = ensureMedia();
  await media;
  // What `npm start` brings up: the sample panel, the cloud, guide and TMDB stand-ins; and another account's panel.
  const services = await defaultServices();
  // The cloud stand-in first in the list, held here so that a test can write the document as another device does.
  services[0] = async (ctx) => cloudStackService((cloud = await startCloudStack()), ctx.dir);
  stack = await startStack({ services });
  panel = stack.panel;
  // A small catalogue without adult channels: nothing of it may show up for the first account.
  other = await startPanel({ host: '127.0.0.3', media, username: 'outro', password: 'senha2', liveCount: 12 });
  app = await startApp({ env: { KAVRIN_SETTINGS: stack.settingsFile } });
  page = app.page;
  await signUpAndConnect();
  await waitForMainPage();
}, 300_000);

afterAll(async () => {
  await app?.stop();
  await Promise.all([stack?.stop(), other?.stop()]);
});

/** A new cloud account and the sample panel, typed on the sign-in card. */
async function signUpAndConnect(): Promise<void> {
  await page.locator('#authEmail').waitFor();
  await waitFor(async () => (await focusedId()) === 'authEmail', 'the e-mail field');
  await page.keyboard.type(`sofa${Date.now()}@exemplo.com`);
  await page.keyboard.press('Enter');
  await page.keyboard.type('Senha#forte1');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Senha#forte1');
  await page.keyboard.press('Enter');
  await page.locator('#step2').waitFor({ state: 'visible' });
  await waitFor(async () => (await focusedId()) === 'xtServer', 'the server field');
  await page.keyboard.type(panel!.url);
  await page.keyboard.press('Enter');
  await page.keyboard.type(panel!.username);
  await page.keyboard.press('Enter');
  await page.keyboard.type(panel!.password);
  await page.keyboard.press('Enter');
  await waitFor(() => new URL(page.url()).pathname === '/', 'the main page', 30_000);
}

async function waitForMainPage(): Promise<void> {
  await waitFor(() => page.locator('#chList .ch-item').count(), 'channel rows', 60_000);
  await waitFor(() => page.evaluate(() => !document.getElementById('splash')), 'the splash gone', 30_000);
  await waitFor(async () => (await page.locator('#chList > .tv-cursor').count()) === 1, 'the cursor on a channel');
}

const focusedId = () => page.evaluate(() => document.activeElement?.id ?? '');

async function press(key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await sleep(40);
  }
}

/** Presses `key` until `done` holds (at most `max` presses). */
async function pressUntil(key: string, done: () => Promise<boolean>, what: string, max = 40): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await done()) return;
    await press(key);
  }
  expect(await done(), what).toBe(true);
}

const catCursor = () => page.evaluate(() => (document.querySelector('#catList > .tv-cursor') as HTMLElement | null)?.dataset.cat ?? '');

/** From wherever the live columns' cursor is: the category column, on the category `id`. */
async function toCategory(id: string): Promise<void> {
  await press('ArrowLeft');
  await pressUntil('ArrowUp', async () => (await page.locator('#catList > .tv-cursor').count()) === 1 && (await catCursor()) !== '' && (await page.evaluate(() => document.querySelector('#catList > .cat-item')?.classList.contains('tv-cursor') ?? false)), 'the first category');
  await pressUntil('ArrowDown', async () => (await catCursor()) === id, `the category ${id}`);
}

/** "Adulto" by the keys, with the right PIN typed in its field. */
async function openAdultWithPin(): Promise<void> {
  await toCategory('adulto');
  await press('Enter');
  await waitFor(() => page.evaluate(() => document.activeElement?.id === 'adultPinInput'), 'the PIN field');
  await page.keyboard.type('5917');
  await press('Enter');
  await waitFor(() => page.locator('#adultPinModal').isHidden(), 'the PIN dialog closed');
}

async function longOk(): Promise<void> {
  await page.keyboard.down('Enter');
  await sleep(650);
  await page.keyboard.up('Enter');
}

/** Top bar → avatar → the profile menu. */
async function openProfileMenu(): Promise<void> {
  await pressUntil('ArrowUp', async () => (await focusedId()).startsWith('tab') || (await page.evaluate(() => !!document.activeElement?.closest('#sectionTabs'))), 'the top bar');
  await pressUntil('ArrowRight', async () => (await focusedId()) === 'btnAvatar', 'the avatar');
  await press('Enter');
  await waitFor(() => page.locator('#profileMenu').isVisible(), 'the profile menu');
  await waitFor(() => page.locator('#pmList .pm-row').count(), 'the profile rows');
}

describe('a long keyboard-only session', () => {
  it('favourites, a search left typed, a second profile switched to and back: the right PIN still opens the adult channels', async () => {
    // Two favourites by long OK.
    for (let i = 0; i < 2; i++) {
      await press('ArrowDown');
      await longOk();
      await waitFor(() => page.locator('#tvConfirm').isVisible(), 'the favourite question');
      await sleep(450);
      await press('Enter');
      await waitFor(() => page.locator('#tvConfirm').isHidden(), 'the question answered');
    }
    await waitFor(() => page.locator('#catList [data-cat="favorites"] .cat-name', { hasText: '(2)' }).count(), 'two favourites');

    // A search typed and left where it is.
    await pressUntil('ArrowUp', async () => (await focusedId()) === 'chSearch', 'the search box');
    await page.keyboard.type('globo');
    await waitFor(async () => (await page.locator('#chList .ch-item').count()) > 0, 'the search hits');
    await press('ArrowDown');
    expect(await focusedId()).not.toBe('chSearch');

    // A second profile (another account) by "Adicionar servidor": the page opens on it.
    await openProfileMenu();
    await pressUntil('ArrowDown', async () => (await focusedId()) === 'pmAdd', '"Adicionar servidor"');
    await press('Enter');
    await waitFor(() => page.locator('#apModal').isVisible(), 'the add dialog');
    await pressUntil('Tab', async () => (await focusedId()) === 'apServers', 'the servers field');
    await page.keyboard.type(other!.url);
    await pressUntil('Tab', async () => (await focusedId()) === 'apUser', 'the user field');
    await page.keyboard.type(other!.username);
    await pressUntil('Tab', async () => (await focusedId()) === 'apPass', 'the password field');
    await page.keyboard.type(other!.password);
    await pressUntil('Tab', async () => (await focusedId()) === 'apSubmit', 'the submit button');
    await press('Enter');
    await waitFor(async () => ((await page.locator('#tbServer').textContent().catch(() => '')) ?? '').includes('outro'), 'the second profile', 30_000);
    await waitForMainPage();

    // Back to the first one from the menu.
    await openProfileMenu();
    await pressUntil('ArrowDown', async () => page.evaluate(() => !!document.activeElement?.matches('.pm-row:not(.active)')), 'the first profile row');
    await press('Enter');
    await waitFor(async () => ((await page.locator('#tbServer').textContent().catch(() => '')) ?? '').includes(panel!.username), 'the first profile again', 30_000);
    await waitForMainPage();

    // Adulto with the right PIN, by keys only; the list is asked of the first account's panel.
    const since = Date.now();
    const listAsks = () => panel!.requests.filter((r) => r.time >= since && r.url.includes('get_live_streams')).length;
    await openAdultWithPin();
    await waitFor(async () => (await page.locator('#chList .ch-item').count()) > 0 || (await page.locator('#chList .live-empty').count()) > 0, 'the adult list');
    expect(await page.locator('#chList .live-empty').count()).toBe(0);
    expect(await page.locator('#chCount').textContent()).toBe('36');
    expect(await listedChannels(page)).toHaveLength(36);
    expect(listAsks()).toBeGreaterThan(0);
    expect(await page.locator('#tbServer').textContent()).toContain(panel!.username);
  }, 240_000);

  it('the search box, the guide bar buttons, catch-up and back to live, fullscreen and a lost focus, all by remote', async () => {
    const isPlaying = () =>
      page.evaluate(() => {
        const v = document.getElementById('liveVideo') as HTMLVideoElement;
        return v.currentTime > 0 && !v.paused;
      });
    const chCursor = () => page.evaluate(() => Array.from(document.querySelectorAll('#chList > *')).findIndex((r) => r.classList.contains('tv-cursor')));

    // "Todos BR", the cursor on its first channel.
    await toCategory('all');
    await press('Enter');
    await waitFor(async () => (await chCursor()) === 0, 'the cursor on the first channel');

    // Up from the first channel: the search box. Down leaves it for the first channel.
    await press('ArrowUp');
    expect(await focusedId()).toBe('chSearch');
    expect(await chCursor()).toBe(-1);
    await page.keyboard.type('globo');
    await waitFor(async () => (await page.locator('#chList .ch-item').count()) > 0, 'the search hits');
    await press('ArrowDown');
    expect(await focusedId()).toBe('');
    expect(await chCursor()).toBe(0);
    // Back (Escape) leaves it too; so does Backspace once the box is empty, after deleting what it held.
    await press('ArrowUp');
    await press('Escape');
    expect(await chCursor()).toBe(0);
    await press('ArrowUp');
    await press('Backspace', 5);
    expect(await focusedId()).toBe('chSearch');
    expect(await page.locator('#chSearch').inputValue()).toBe('');
    await press('Backspace');
    expect(await focusedId()).toBe('');
    expect(await chCursor()).toBe(0);
    // A search with no match: the empty list's "↺ Tentar novamente" is the channel column's control.
    await press('ArrowUp');
    await page.keyboard.type('zzzz');
    await waitFor(() => page.locator('#chList .live-empty-retry').isVisible(), 'the empty list');
    await press('ArrowDown');
    expect(await page.evaluate(() => document.activeElement?.classList.contains('live-empty-retry') ?? false)).toBe(true);
    await press('ArrowLeft');
    expect(await catCursor()).toBe('all');
    await press('ArrowRight');
    expect(await page.evaluate(() => document.activeElement?.classList.contains('live-empty-retry') ?? false)).toBe(true);
    // OK on it rebuilds the list: the channels again, the search emptied.
    await press('Enter');
    await waitFor(async () => (await page.locator('#chList .ch-item').count()) > 0, 'the channels again');
    expect(await page.locator('#chSearch').inputValue()).toBe('');
    await waitFor(async () => (await chCursor()) === 0, 'the cursor on the first channel again');
    await press('ArrowUp');
    expect(await focusedId()).toBe('chSearch');

    // Up from the box goes on to the top bar.
    await press('ArrowUp');
    await press('ArrowUp');
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.section ?? '')).toBe('canais');
    await press('ArrowDown');
    await press('ArrowRight');
    await waitFor(async () => (await chCursor()) >= 0, 'the channel cursor');

    // A channel with catch-up, played with OK; Right reaches the bar's buttons.
    await pressUntil('ArrowDown', () => page.evaluate(() => !!document.querySelector('#chList > .tv-cursor .ch-catchup')), 'a channel with catch-up', 450);
    await press('Enter');
    await waitFor(isPlaying, 'the live picture', 60_000);
    expect(await page.locator('#epgLive').isVisible()).toBe(true);
    await press('ArrowRight');
    expect(await focusedId()).toBe('btnCatchup');
    expect(await page.locator('#btnCatchup').getAttribute('class')).toContain('tv-cursor');
    await press('ArrowRight');
    expect(await focusedId()).toBe('btnSchedule');
    await press('Enter');
    const scheduleOpen = () => page.evaluate(() => document.getElementById('schedulePanel')?.getAttribute('aria-hidden') === 'false');
    await waitFor(scheduleOpen, 'the schedule');
    await press('Escape');
    await waitFor(async () => !(await scheduleOpen()), 'the schedule closed');
    expect(await focusedId()).toBe('btnSchedule');
    // Along the bar to the player's own fullscreen button; OK enters fullscreen, Back leaves it.
    await pressUntil('ArrowRight', async () => (await focusedId()) === 'btnFullscreen', 'the fullscreen button', 4);
    await press('Enter');
    await waitFor(() => page.evaluate(() => !!document.fullscreenElement), 'fullscreen');
    await press('Escape');
    await waitFor(() => page.evaluate(() => !document.fullscreenElement), 'out of fullscreen');
    await pressUntil('ArrowLeft', async () => (await focusedId()) === 'btnSchedule', 'back along the bar', 4);
    // Back from a button: the channels again, on the playing row.
    await press('Escape');
    expect(await focusedId()).toBe('');
    await waitFor(async () => (await page.locator('#chList > .tv-cursor.active').count()) === 1, 'the cursor on the playing row');

    // "⏱ Catchup" by OK: the screen, its first choice, played.
    await press('ArrowRight');
    expect(await focusedId()).toBe('btnCatchup');
    await press('Enter');
    await waitFor(() => page.locator('#catchupScreen').isVisible(), 'the catch-up screen');
    await waitFor(() => page.evaluate(() => !!document.activeElement?.classList.contains('cu-choice')), 'the cursor on the first choice', 30_000);
    const title = await page.evaluate(() => document.activeElement?.querySelector('.cu-prog-title')?.textContent ?? 'Catchup');
    await press('Enter');
    await waitFor(() => page.locator('#catchupScreen').isHidden(), 'the screen closed');
    await waitFor(() => page.locator('#epgReplay').isVisible(), 'the replay mark', 30_000);
    expect(await page.locator('#epgLive').isHidden()).toBe(true);
    expect(await page.locator('#epgNowTitle').textContent()).toBe(title);
    expect(await page.locator('#epgNowTime').textContent()).toMatch(/^(Hoje|Ontem|\S+ \d{2}\/\d{2}) · \d{2}:\d{2} – \d{2}:\d{2}$/);
    await waitFor(isPlaying, 'the programme', 90_000);

    // The cursor is back on the button that opened the screen; Left reaches the bar's new first button, back to live.
    expect(await focusedId()).toBe('btnCatchup');
    expect(await page.locator('#btnCatchup').getAttribute('class')).toContain('tv-cursor');
    await press('ArrowLeft');
    expect(await focusedId()).toBe('btnBackLive');
    await press('Enter');
    await waitFor(() => page.locator('#epgLive').isVisible(), '"AO VIVO" again', 30_000);
    expect(await page.locator('#epgReplay').isHidden()).toBe(true);
    expect(await page.locator('#btnBackLive').isHidden()).toBe(true);
    await waitFor(async () => (await page.locator('#chList > .tv-cursor.active').count()) === 1, 'the cursor back on the playing row');
    await waitFor(isPlaying, 'the live picture again', 60_000);

    // A second OK on the playing row: fullscreen; Backspace and Escape leave it.
    for (const key of ['Backspace', 'Escape']) {
      await press('Enter');
      await waitFor(() => page.evaluate(() => document.fullscreenElement?.id === 'videoWrap'), 'fullscreen');
      await press(key);
      await waitFor(() => page.evaluate(() => document.fullscreenElement === null), `fullscreen left by ${key}`);
    }

    // In sections with nothing of their own focused, a key that finds the focus on the page lands on the top bar.
    for (const section of ['filmes', 'servidor']) {
      await pressUntil('ArrowUp', () => page.evaluate(() => !!document.activeElement?.closest('#sectionTabs')), 'the top bar');
      await pressUntil('ArrowRight', () => page.evaluate((s) => (document.activeElement as HTMLElement | null)?.dataset.section === s, section), `the ${section} tab`);
      await press('Enter');
      await waitFor(() => page.evaluate((s) => document.querySelector(`[data-section="${s}"]`)?.classList.contains('active') ?? false, section), `the ${section} section`);
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      expect(await focusedId()).toBe('');
      await press('ArrowUp');
      expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.section ?? '')).toBe(section);
    }
    await pressUntil('ArrowLeft', () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.section === 'canais'), 'the live tab');
    await press('Enter');
  }, 300_000);

  it('a restart after another device made the second account active: the pill, the channels and the adult list are all that account\'s', async () => {
    const docs = [...cloud!.firestore.documents.keys()].filter((k) => k.startsWith('users/'));
    expect(docs).toHaveLength(1);
    const account = (p: Panel) => ({ name: p.host, server: p.url, username: p.username, password: p.password, servers: [p.url] });
    const later = { profiles: [account(panel!), account(other!)], active: 1, updated_at: Date.now() + 60_000 };
    cloud!.seedDocument(docs[0].slice('users/'.length), { iptv_config: { stringValue: JSON.stringify(later) } });

    // The same data folder: the program opens on the local active account, then the restore moves it.
    const dataDir = app!.dataDir;
    await app!.stop();
    app = await startApp({ dataDir, env: { KAVRIN_SETTINGS: stack!.settingsFile } });
    page = app.page;
    await waitFor(async () => ((await page.locator('#tbServer').textContent().catch(() => '')) ?? '').includes('outro'), 'the second account after the restore', 60_000);
    const ids = new Set(other!.catalogue.live.map((c) => String(c.record.stream_id)));
    await waitFor(async () => {
      const listed = await listedChannels(page).catch(() => []);
      return listed.length > 0 && listed.every((c) => ids.has(c.sid));
    }, "the second account's channels", 60_000);

    const since = Date.now();
    const asks = (p: Panel) => p.requests.filter((r) => r.time >= since && r.url.includes('get_live_streams')).length;
    await waitFor(async () => (await page.locator('#chList > .tv-cursor').count()) === 1, 'the cursor on a channel');
    await openAdultWithPin();
    await waitFor(async () => (await page.locator('#chList .live-empty').count()) > 0, 'the adult list of a catalogue without adult channels');
    expect(await page.locator('#chCount').textContent()).toBe('0');
    expect(asks(other!)).toBeGreaterThan(0);
    expect(asks(panel!)).toBe(0);
  }, 240_000);
});
