// Recording slots in the real program, by remote: a slot filled through the
// three-step picker and saved to the cloud document, "Aguardando gravação"
// with its countdown, the companion recording it from the sample panel, then
// "Gravado" and "▶ Assistir" playing the recording.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pbTiming } from '../../common/playbacks/recording-window';
import { startCloudStack, type CloudStack } from '../../devstack/cloud';
import { cloudStackService } from '../../devstack/cloud-service';
import { startStack, type Stack } from '../../devstack/stack';
import { fromFields, toFields } from '../../main/cloud/firestore-values';
import { startCompanion, type CompanionService } from '../../companion/service';
import { loadCompanionSettings } from '../../companion/settings';
import { freePort, startApp, tempDataDir, waitFor, writeConfig, type App } from './harness';

/**
 * One cloud, one stack, one program and one page serve the whole run. The cloud comes first,
 * because the stack runs it as a service and the account, its document and its token are made
 * through it. The companion is different: its port is picked early, since the program is given its
 * address at start, but the service is started only midway through the test, after the slot has
 * been seen waiting.
 */
let cloud: CloudStack;
let stack: Stack | undefined;
let companion: CompanionService | undefined;
let app: App | undefined;
let page: Page;
let uid: string;
let companionPort: number;
/**
 * The companion keeps its recordings in a folder apart from the program's data folder, and the
 * teardown removes it.
 */
const companionData = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-pb-'));

beforeAll(async () => {
  cloud = await startCloudStack();
  stack = await startStack({ services: [async (ctx) => cloudStackService(cloud, ctx.dir)] });
  const panel = stack.panel;
  uid = cloud.createAccount({ email: 'gravacao@example.com', password: 'segredo123' });
  const profile = { name: 'Principal', server: panel.url, username: panel.username, password: panel.password, servers: [panel.url] };
  // The same profile goes to two places: into the cloud document as JSON text in one field, and
  // into the local configuration as an object. Whichever of the two is read, it names the same
  // panel and account.
  cloud.firestore.seedDocument(uid, toFields({ iptv_config: JSON.stringify({ profiles: [profile], active: 0, updated_at: Date.now() }) }));
  companionPort = await freePort();
  const appData = tempDataDir();
  writeConfig(appData, { profiles: [profile], active: 0 });
  const base = `http://127.0.0.1:${companionPort}`;
  // Both service addresses point at the companion's port, so one service answers for the two of
  // them once it is up.
  app = await startApp({ dataDir: appData, env: { KAVRIN_SETTINGS: stack.settingsFile, KAVRIN_WORKER_URL: base, KAVRIN_SUBTITLE_CACHE_URL: base } });
  page = app.page;
  await waitFor(() => page.locator('#chList .ch-item').count(), 'channel rows', 60_000);
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 30_000 });
  // The signed-in cloud user, as the sign-in page leaves it.
  const record = { uid, email: 'gravacao@example.com', displayName: '', photoUrl: '', idToken: cloud.mintIdToken(uid), refreshToken: 'r', tokenExpires: Date.now() + 3_000_000 };
  // localStorage belongs to the page's origin, so the record can be planted only once the page is
  // there. Its token has 3,000,000 ms to run, which is 50 minutes, so it does not expire partway
  // through.
  await page.evaluate((r) => localStorage.setItem('pelgra-firebase-user', r), JSON.stringify(record));
}, 300_000);

// A set-up that failed early leaves the later variables undefined, hence the optional calls. The
// program is stopped before the services it talks to.
afterAll(async () => {
  await app?.stop();
  await companion?.stop();
  await stack?.stop();
  fs.rmSync(companionData, { recursive: true, force: true });
});

/**
 * `cls` is the whole class attribute as one text, so callers look for a part of it, such as
 * 'pb-card'.
 */
const focused = () =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return { text: el?.textContent ?? '', section: el?.dataset?.section ?? null, cls: el?.className ?? '' };
  });

/**
 * With `times` at 0 nothing is pressed, which chooseRow relies on when the wanted row is the
 * first.
 */
async function press(key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/** From anywhere on the live screen to the Playbacks tab and into its section. */
async function openPlaybacksByRemote(): Promise<void> {
  // The first loop ends on whichever tab is reached, the second moves right to the wanted one.
  // Both are bounded, so a lost focus ends in the failed expectation below and not in an endless
  // loop.
  for (let i = 0; i < 40 && (await focused()).section === null; i++) await press('ArrowUp');
  for (let i = 0; i < 8 && (await focused()).section !== 'playbacks'; i++) await press('ArrowRight');
  expect((await focused()).section).toBe('playbacks');
  await press('Enter');
  await page.locator('#secPlaybacks').waitFor({ state: 'visible' });
}

/** Moves the picker's highlight down to the row whose text passes `wanted`, then presses OK. */
async function chooseRow(wanted: (text: string) => boolean, what: string): Promise<string> {
  // The highlight is taken to be on the first row when the list appears, so a row's index is also
  // the number of Down presses: index 3 takes three. The focused text is compared before Enter, so
  // a highlight out of step fails here and does not choose another row. The text is returned
  // because callers read the channel name and the hours from it.
  await waitFor(() => page.locator('#pbEpgList .pb-row').count(), what);
  const texts = await page.locator('#pbEpgList .pb-row').allTextContents();
  const at = texts.findIndex(wanted);
  // findIndex gives -1 when no row fits, and the message then lists all the rows that were there.
  expect(at, `${what}: ${texts.join(' | ')}`).toBeGreaterThanOrEqual(0);
  await press('ArrowDown', at);
  expect((await focused()).text).toBe(texts[at]);
  await press('Enter');
  return texts[at];
}

describe('recording slots by remote', () => {
  it('fills a slot, waits for it, and plays the recording', async () => {
    await openPlaybacksByRemote();
    const cards = page.locator('#pbSlots .pb-card');
    await waitFor(async () => (await cards.count()) === 3, 'three cards');
    // Without maxPlaybacks the account has one slot.
    expect(await cards.nth(1).textContent()).toBe('🔒Slot 2 bloqueadoSua conta tem 1 playback disponível');
    await waitFor(async () => (await focused()).cls.includes('pb-card'), 'the first card highlighted');
    expect((await focused()).text).toBe('+Configurar Playback (Slot 1)');

    await press('Enter');
    await page.locator('#pbPicker').waitFor({ state: 'visible' });
    // The title names the picker's current step. Waiting for it before reading rows keeps
    // chooseRow from picking out of the list of the step before.
    await waitFor(async () => (await page.locator('.pb-picker-title').textContent()) === 'Escolher Categoria', 'the categories');
    await chooseRow((t) => t.startsWith('Esportes'), 'the categories');
    await waitFor(async () => (await page.locator('.pb-picker-title').textContent()) === 'Escolher Canal', 'the channels');
    // A row's text runs the icon, the name and the hint together, so '📺Canal XVer programação ›'
    // is cut down to 'Canal X'. The name is needed bare, as it must equal the next title and the
    // saved channelName.
    const channel = (await chooseRow(() => true, 'the channels')).replace(/^📺/, '').replace(/Ver programação ›$/, '');
    await waitFor(async () => (await page.locator('.pb-picker-title').textContent()) === channel, 'the programmes');
    await waitFor(() => page.locator('#pbEpgList .pb-row').count(), 'the programme rows');
    // Back returns one step; the channel's programmes come back as loaded.
    await press('Backspace');
    await waitFor(async () => (await page.locator('.pb-picker-title').textContent()) === 'Escolher Canal', 'the channels again');
    // The channel taken before was the first row, so Enter without any move opens the same one
    // again.
    await press('Enter');
    await waitFor(async () => (await page.locator('.pb-picker-title').textContent()) === channel, 'the programmes again');
    // A programme whose daily window is not open now, so the slot waits first.
    const now = Date.now();
    // Works out from a row's text the window the slot should be saved with: '20:30Jornal45 min'
    // gives startHour 20 and durationMin 45. The start's minutes are matched but not used. The
    // length is held between 15 and 240, so 5 min becomes 15 and 300 min becomes 240.
    const rowWindow = (t: string) => {
      const m = /^(\d{2}):(\d{2})(.*?)(\d+) min$/.exec(t)!;
      return { startHour: Number(m[1]), durationMin: Math.min(240, Math.max(15, Number(m[4]))) };
    };
    // Takes the first programme whose window does not contain `now`. With a window already open,
    // the card would not begin in the waiting state checked below.
    const picked = await chooseRow((t) => !pbTiming(rowWindow(t), now).recording, 'the programmes');
    await page.locator('#pbPicker').waitFor({ state: 'hidden' });

    // Saved to the cloud document, in the stored form.
    const stored = await waitFor(() => (fromFields(cloud.firestore.getDocument(uid)).playbacks as any[] | undefined)?.[0], 'the saved slot');
    expect(stored).toMatchObject({ streamId: expect.stringMatching(/^\d+$/), channelName: channel, ...rowWindow(picked) });
    // toMatchObject lets extra fields pass, so the names are compared on their own to pin the
    // stored form exactly. They are sorted because their order does not matter.
    expect(Object.keys(stored).sort()).toEqual(['channelName', 'durationMin', 'id', 'name', 'startHour', 'streamId']);

    const first = cards.first();
    await waitFor(async () => ((await first.textContent()) ?? '').includes('Aguardando gravação'), 'waiting');
    const line = async () => (await first.locator('.pb-line').last().textContent()) ?? '';
    const before = await line();
    expect(before).toMatch(/^Começa em \d{2}:\d{2}:\d{2}$/);
    // The pattern only proves the form of the line. A changed text proves that the countdown runs.
    await waitFor(async () => (await line()) !== before, 'the countdown ticking');
    expect(await first.locator('.pb-watch').count()).toBe(0);

    // The companion records the slot in its window (its clock set there), from the sample panel.
    const timing = pbTiming(stored, Date.now());
    // Puts the companion's clock 30 s past the start of the window. If the start is six hours
    // away, the offset is six hours and 30 s, and its clock runs on from there. The page keeps the
    // real time. The recording is capped at 4 s, so the test need not last as long as the
    // programme.
    const offset = timing.startMs + 30_000 - Date.now();
    companion = await startCompanion(
      loadCompanionSettings({
        COMPANION_SETTINGS: stack!.companionSettingsFile,
        COMPANION_PORT: String(companionPort),
        COMPANION_DATA_DIR: companionData,
        COMPANION_MAX_RECORD_SECONDS: '4',
      }),
      { log: () => undefined, now: () => Date.now() + offset },
    );
    await companion.idle();
    // Recordings are looked up by user and slot, and the key has to be the day of the window
    // worked out above.
    expect((await companion.store.latest(uid, stored.id))?.key).toBe(timing.dayKey);

    // Entering the section again loads the slot with its recording.
    await press('ArrowUp', 1);
    // The section is left and entered again: up to the tabs, Left and Enter to the neighbouring
    // one, then Right and Enter back.
    for (let i = 0; i < 5 && (await focused()).section === null; i++) await press('ArrowUp');
    await press('ArrowLeft');
    await press('Enter');
    await press('ArrowRight');
    await press('Enter');
    await page.locator('#secPlaybacks').waitFor({ state: 'visible' });
    // The key runs year, month, day, while the card shows day/month/year, so the parts are turned
    // round for the comparison.
    const [y, m, d] = timing.dayKey.split('-');
    await waitFor(async () => ((await first.textContent()) ?? '').includes(`Gravado — ${d}/${m}/${y}`), 'recorded');
    expect(await line()).toMatch(/^Próxima gravação em \d{2}:\d{2}:\d{2}$/);

    await waitFor(async () => (await focused()).cls.includes('pb-card'), 'the card highlighted');
    await press('ArrowDown');
    expect((await focused()).text).toBe('▶ Assistir');
    await press('Enter');
    // The on-demand player plays it, without a subtitle selector.
    await page.locator('#vpoOverlay').waitFor({ state: 'visible' });
    await waitFor(() => page.evaluate(() => (document.querySelector('#vpoVideo') as HTMLVideoElement).currentTime > 0.5), 'the recording playing', 30_000);
    // The address names the user and the slot, which shows that the companion's recording is
    // playing and not a channel of the panel.
    expect(await page.evaluate(() => (document.querySelector('#vpoVideo') as HTMLVideoElement).currentSrc)).toContain(`/catchup/stream/${uid}/${stored.id}?t=`);
    await press('Escape');
    await page.locator('#vpoOverlay').waitFor({ state: 'hidden' });
    await waitFor(async () => (await focused()).text === '▶ Assistir', 'the focus back on the card');
    expect(await focused()).toMatchObject({ text: '▶ Assistir', cls: expect.stringContaining('tv-cursor') });

    // Remover empties the position and saves; the recording stays at the service.
    await press('ArrowDown');
    expect((await focused()).text).toBe('Remover');
    await press('Enter');
    await waitFor(async () => (await first.textContent()) === '+Configurar Playback (Slot 1)', 'the empty slot');
    expect((await focused()).text).toBe('+Configurar Playback (Slot 1)');
    // A missing field would give undefined here and keep the wait going, so the list has to be
    // present in the document and empty.
    await waitFor(() => (fromFields(cloud.firestore.getDocument(uid)).playbacks as unknown[] | undefined)?.length === 0, 'the slot removed from the document');
    expect((await companion.store.latest(uid, stored.id))?.key).toBe(timing.dayKey);
  });
});
