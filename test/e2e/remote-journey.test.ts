// The whole program from a sofa: one journey with key presses only (arrows,
// OK, Back, letters, media keys), never a mouse event. A step the remote
// cannot reach fails the journey with the step's name and what had the focus.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startCloudStack, type CloudStack } from '../../devstack/cloud';
import { startOpenSubtitlesStandIn, type OpenSubtitlesStandIn } from '../../devstack/opensubtitles';
import { startPanel, type Panel } from '../../devstack/panel';
import { startApp, waitFor, type App } from './harness';
import { waitPlaying } from './playback';
import { focusIs, focusedText, pressUntil } from './remote-keys';

/**
 * The fakes and the settings folder are set up before the test. The app is started inside it, so
 * it stays undefined if setup fails.
 */
let cloud: CloudStack;
let panel: Panel;
let subs: OpenSubtitlesStandIn;
let app: App | undefined;
let settingsDir: string;

beforeAll(async () => {
  cloud = await startCloudStack();
  panel = await startPanel({ host: '127.0.0.2', liveCount: 120, vodCount: 20, seriesCount: 6 });
  subs = await startOpenSubtitlesStandIn({ films: panel.catalogue.films });
  settingsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-journey-'));
  fs.writeFileSync(path.join(settingsDir, 'settings.json'), JSON.stringify(cloud.settings, null, 2));
});

afterAll(async () => {
  // The app stops before the servers it talks to, and the settings folder goes last.
  await app?.stop();
  // When `beforeAll` throws halfway, the later variables are still unset; the optional calls let
  // the servers that did start be stopped all the same.
  await Promise.all([cloud?.stop(), panel?.stop(), subs?.stop()]);
  if (settingsDir) fs.rmSync(settingsDir, { recursive: true, force: true });
});

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Runs one step of the journey; a failure names the step and the focus. */
async function step(page: Page, name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    // `focusIs` and `pressUntil` already put the focus in their message. It is added here only for
    // other failures, such as a plain `waitFor` or an `expect`.
    const msg = (e as Error).message;
    // Asking for the focus can itself fail once the page is closed. The fallback text keeps that
    // second error from hiding the first.
    const focus = msg.includes('the focus is on') ? '' : `; the focus is on ${await focusedText(page).catch(() => 'unknown (the page is gone)')}`;
    throw new Error(`the remote could not get through "${name}": ${msg}${focus}`);
  }
}

/** The key presses only: no click, hover or fill on the way. */
async function typeInto(page: Page, id: string, text: string): Promise<void> {
  // Typed keys go to whatever has the focus, so the field must hold it before the first letter.
  // Nothing is cleared first: the text is added to what the field already holds.
  await focusIs(page, `#${id}`, `the field ${id}`);
  await page.keyboard.type(text);
}

/**
 * The sid identifies a channel even when the cursor stands on another row: `active` marks the
 * playing row, `tv-cursor` the remote's position.
 */
const playingSid = (page: Page) => page.locator('#chList > .ch-item.active').getAttribute('data-sid');
const visible = (page: Page, selector: string) => page.locator(selector).isVisible();
const toastText = (page: Page) => page.evaluate(() => document.getElementById('toast')?.textContent ?? '');
/**
 * The value and the option list are read in one call, so they describe the same moment even while
 * options are still being added.
 */
const subSel = (page: Page) =>
  page.evaluate(() => {
    const s = document.getElementById('vpoSubSel') as HTMLSelectElement;
    return { value: s.value, values: [...s.options].map((o) => o.value) };
  });
const subtitleCues = (page: Page) =>
  page.evaluate(() => {
    // A track counts only while it is showing. A missing, hidden or still empty track gives 0,
    // which the caller's wait takes as not yet.
    const t = [...(document.getElementById('vpoVideo') as HTMLVideoElement).textTracks].find((x) => x.label === 'PT-BR');
    return t && t.mode === 'showing' ? (t.cues?.length ?? 0) : 0;
  });

describe('the remote-only journey', () => {
  // The steps share one page, and each starts from the section and focus the one before it left. A
  // step moved, dropped or ended elsewhere breaks those after it.
  it('signs up, connects, zaps, opens the schedule, replays a past programme, plays a film with subtitles and an episode, pings the servers in settings, browses the whole server, returns to live and signs out', async () => {
    app = await startApp({
      env: {
        KAVRIN_SETTINGS: path.join(settingsDir, 'settings.json'),
        KAVRIN_OS_BASE: subs.base,
        KAVRIN_OS_API_KEY: subs.apiKey,
        KAVRIN_OS_USERNAME: subs.username,
        KAVRIN_OS_PASSWORD: subs.password,
      },
    });
    const page = app.page;
    // The time in the address gives each run an account of its own.
    const email = `sofa${Date.now()}@exemplo.com`;

    await step(page, 'sign-in page', async () => {
      await waitFor(() => pathOf(page) === '/login/', 'the sign-in page');
      await typeInto(page, 'authEmail', email);
      await page.keyboard.press('ArrowDown');
      await typeInto(page, 'authPass', 'Sofa#Remoto9');
      await page.keyboard.press('ArrowDown');
      await typeInto(page, 'authConfirm', 'Sofa#Remoto9');
      // OK in the last field submits the form; no button is looked for. The panel form in the next
      // step is sent the same way.
      await page.keyboard.press('Enter');
    });

    await step(page, 'account created', async () => {
      await waitFor(() => page.locator('#step2').isVisible(), 'the panel step');
      await typeInto(page, 'xtServer', panel.url);
      await page.keyboard.press('ArrowDown');
      await typeInto(page, 'xtUser', panel.username);
      await page.keyboard.press('ArrowDown');
      await typeInto(page, 'xtPass', panel.password);
      await page.keyboard.press('Enter');
    });

    await step(page, 'panel connected', async () => {
      // Three waits in the order of the start: the address changes, the rows arrive, the splash
      // leaves the document. The rows get the longest limit.
      await waitFor(() => pathOf(page) === '/', 'the main page', 30_000);
      await waitFor(() => page.locator('#chList .ch-item').count(), 'the channel rows', 60_000);
      await waitFor(() => page.evaluate(() => !document.getElementById('splash')), 'the splash gone', 30_000);
    });

    await step(page, 'a live channel plays', async () => {
      // The start leaves the cursor mark in the live columns (the input focus stays on the page): Down, OK.
      await waitFor(() => page.locator('#secCanais .tv-cursor').count(), 'the cursor in the live columns');
      // The mark may be in either live column at this point. Right and Down are followed by a
      // check for a row of `#chList` itself, so OK cannot fall on a category.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowDown');
      await waitFor(() => page.locator('#chList > .ch-item.tv-cursor').count(), 'the cursor on a channel');
      await page.keyboard.press('Enter');
      await waitFor(() => playingSid(page), 'a playing row');
      await waitPlaying(page, 'the live picture');
    });

    await step(page, 'channel down and up', async () => {
      // The starting channel is kept so that the second key must lead back to this very row, not
      // merely to a different one.
      const first = await playingSid(page);
      await page.keyboard.press('MediaTrackNext');
      await waitFor(async () => (await playingSid(page)) !== first, 'the next channel');
      await page.keyboard.press('MediaTrackPrevious');
      await waitFor(async () => (await playingSid(page)) === first, 'back on the first channel');
      await waitPlaying(page, 'the picture again');
    });

    await step(page, 'schedule panel (G)', async () => {
      await page.keyboard.press('g');
      await waitFor(() => page.locator('#schedulePanel').isVisible(), 'the schedule panel');
      await page.keyboard.press('Escape');
      await waitFor(async () => !(await page.locator('#schedulePanel').isVisible()), 'the schedule panel closed');
      // The next step walks down from a channel row, so this one ends only when the cursor is
      // there again.
      await waitFor(() => page.locator('#chList > .ch-item.tv-cursor').count(), 'the cursor back in the channels');
    });

    await step(page, 'catch-up of a past programme', async () => {
      // Down to a channel with an archive, OK plays it; Right reaches the guide bar's "⏱ Catchup".
      const onArchive = () => page.evaluate(() => !!document.querySelector('#chList > .tv-cursor .ch-catchup'));
      // The limit of 120 equals the panel's `liveCount`. The row is tested before each press, so a
      // cursor already on an archived channel does not move.
      for (let i = 0; i < 120 && !(await onArchive()); i++) await page.keyboard.press('ArrowDown');
      // The loop ends either on a match or at the limit; only this second look tells the two
      // apart.
      if (!(await onArchive())) throw new Error('ArrowDown never reached a channel with catch-up');
      // Read before OK, so that the playing row can be compared with the row that was chosen.
      const sid = await page.locator('#chList > .ch-item.tv-cursor').getAttribute('data-sid');
      await page.keyboard.press('Enter');
      await waitFor(async () => (await playingSid(page)) === sid, 'the archived channel playing');
      await waitPlaying(page, 'the archived channel live');
      await page.keyboard.press('ArrowRight');
      await focusIs(page, '#btnCatchup', 'the "⏱ Catchup" button');
      await page.keyboard.press('Enter');
      await waitFor(() => visible(page, '#catchupScreen'), 'the catch-up screen');
      await focusIs(page, '.cu-choice.tv-cursor', 'the cursor on the newest programme');
      // Down: an older programme, one already ended.
      await page.keyboard.press('ArrowDown');
      await focusIs(page, '.cu-choice.tv-cursor:not(.on-air)', 'the cursor on a past programme');
      // The title is taken while the choice still has the focus, because the screen closes on OK.
      // It is later compared with the guide bar's title.
      const title = await page.evaluate(() => document.activeElement?.querySelector('.cu-prog-title')?.textContent ?? '');
      await page.keyboard.press('Enter');
      await waitFor(async () => !(await visible(page, '#catchupScreen')), 'the catch-up screen closed');
      // The mark is awaited before the title is read, since the `expect` below compares once and
      // does not retry.
      await waitFor(() => visible(page, '#epgReplay'), 'the "⏪ REPRISE" mark', 30_000);
      expect(await page.locator('#epgNowTitle').textContent()).toBe(title);
      await waitPlaying(page, 'the past programme', 90_000);
      // The focus is back on the button that opened catch-up; "● Voltar ao vivo" is the bar's first button now.
      await focusIs(page, '#btnCatchup', 'the focus back on the catch-up button');
      // A limit of 1 means exactly one step is allowed: the focus is checked, Left is pressed
      // once, the focus is checked again, and then it fails. The button must be the direct
      // neighbour.
      await pressUntil(page, 'ArrowLeft', '#btnBackLive', 1);
      await page.keyboard.press('Enter');
      await waitFor(() => visible(page, '#epgLive'), '"AO VIVO" again', 30_000);
      expect(await visible(page, '#epgReplay')).toBe(false);
      // Both classes on one row: the cursor has to return to the channel that is playing, not just
      // to the list.
      await waitFor(() => page.locator('#chList > .ch-item.tv-cursor.active').count(), 'the cursor back on the playing row');
      await waitPlaying(page, 'the live picture again');
    });

    await step(page, 'Filmes', async () => {
      // In the channel list the input focus stays on the page, so no row matches and Up repeats
      // until a tab takes the focus. The cursor may be over a hundred rows down, hence 200.
      await pressUntil(page, 'ArrowUp', '#sectionTabs [data-section]', 200);
      await pressUntil(page, 'ArrowRight', '[data-section="filmes"]', 6);
      await page.keyboard.press('Enter');
      await waitFor(() => page.locator('#vodGrid .vod-card').count(), 'the film cards', 30_000);
      await page.keyboard.press('ArrowDown');
      await focusIs(page, '#vodGrid .vod-card.tv-cursor', 'the first film card');
    });

    await step(page, "a film's detail, play", async () => {
      await page.keyboard.press('Enter');
      await waitFor(() => page.locator('#vodDetailOverlay').isVisible(), 'the detail dialog');
      // The on-demand player takes the film over.
      await page.keyboard.press('Enter');
      // OK was pressed without moving first, so the dialog has to open with its play control ready
      // for the key.
      await waitFor(async () => !(await page.locator('#vodDetailOverlay').isVisible()), 'the dialog closed by the hand-off');
      await waitFor(() => page.locator('#vpoOverlay').isVisible(), 'the on-demand player');
    });

    await step(page, 'play with subtitles', async () => {
      await waitFor(async () => (await subSel(page)).values.includes('os:0'), 'an OpenSubtitles option', 30_000);
      // Down may land on either of the two selects; the Right presses that follow settle on the
      // subtitle one and do nothing if it already has the focus.
      await pressUntil(page, 'ArrowDown', '#vpoAudioSel, #vpoSubSel', 3);
      await pressUntil(page, 'ArrowRight', '#vpoSubSel', 2);
      // OK steps through the options; an automatic choice of os:0 is gone round once, so the remote makes it.
      const { values } = await subSel(page);
      // As many presses as options make one full round. With three options and `os:0` already
      // chosen, presses one and two leave it and the third comes back to it.
      for (let i = 0; i < values.length; i++) {
        await page.keyboard.press('Enter');
        if ((await subSel(page)).value === 'os:0') break;
      }
      expect((await subSel(page)).value).toBe('os:0');
      await waitFor(async () => (await toastText(page)) === 'PT-BR (OpenSubtitles)', 'the subtitle toast');
      // The toast only reports the choice; the cues show that the text was loaded into a track
      // that is showing.
      await waitFor(() => subtitleCues(page), 'the subtitle cues');
    });

    await step(page, 'back', async () => {
      // Back closes the player and the focus returns to the card.
      await page.keyboard.press('Escape');
      await waitFor(async () => !(await page.locator('#vpoOverlay').isVisible()), 'the player closed');
      await focusIs(page, '#vodGrid .vod-card.tv-cursor', 'the film card again');
    });

    await step(page, 'Séries, an episode', async () => {
      await pressUntil(page, 'ArrowUp', '#sectionTabs [data-section]', 40);
      await pressUntil(page, 'ArrowRight', '[data-section="series"]', 6);
      await page.keyboard.press('Enter');
      await waitFor(() => page.locator('#seriesGrid .vod-card').count(), 'the series cards', 30_000);
      await page.keyboard.press('ArrowDown');
      await focusIs(page, '#seriesGrid .vod-card.tv-cursor', 'the first series card');
      await page.keyboard.press('Enter');
      await waitFor(() => page.locator('#episodesList .episode-item').count(), 'the episodes', 20_000);
      // The focus is tested before the first press, so a dialog that opens on an episode needs no
      // Down at all.
      await pressUntil(page, 'ArrowDown', '.episode-item', 6);
      await page.keyboard.press('Enter');
      await waitFor(async () => !(await page.locator('#vodDetailOverlay').isVisible()), 'the dialog closed by the episode');
      await waitFor(() => page.locator('#vpoOverlay').isVisible(), 'the on-demand player with the episode');
      // The film's player was closed with Escape; this one is closed with Backspace, so both Back
      // keys are covered.
      await page.keyboard.press('Backspace');
      await waitFor(async () => !(await page.locator('#vpoOverlay').isVisible()), 'the player closed');
      await focusIs(page, '#seriesGrid .vod-card.tv-cursor', 'the series card again');
    });

    await step(page, 'settings', async () => {
      await pressUntil(page, 'ArrowUp', '#sectionTabs [data-section]', 200);
      await pressUntil(page, 'ArrowRight', '#btnSettings', 10);
      await page.keyboard.press('Enter');
      await waitFor(() => page.locator('#settingsModal').isVisible(), 'the settings dialog');
      await focusIs(page, '.st-tab[data-tab="xtream"].tv-cursor', 'the first tab');
    });

    await step(page, 'ping servers', async () => {
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await waitFor(() => page.locator('[data-pane="servers"]').isVisible(), 'the Servidores pane');
      await page.keyboard.press('ArrowDown');
      await focusIs(page, '#stTestBest', '"⚡ Testar e escolher melhor servidor"');
      // Counted just before OK, so that requests from earlier steps are not taken for a ping.
      const before = panel.requests.length;
      await page.keyboard.press('Enter');
      await waitFor(() => panel.requests.length > before, 'a ping of the server');
      // A row shows "…" while its ping is pending. The wait for a request comes first because this
      // condition also holds before any ping has begun.
      await waitFor(
        () => page.evaluate(() => Array.from(document.querySelectorAll('#stProfiles .st-latency')).every((r) => r.textContent !== '…')),
        'every server pinged',
      );
      // Digits followed by "ms" and nothing else: "12ms" passes, while "…" or an error text does
      // not.
      expect(await page.locator('#stProfiles .st-latency').first().textContent()).toMatch(/^\d+ms$/);
      await page.keyboard.press('Escape');
      await waitFor(async () => !(await page.locator('#settingsModal').isVisible()), 'the dialog closed');
      await focusIs(page, '#btnSettings', 'the settings button');
    });

    await step(page, 'Ver Servidor', async () => {
      await pressUntil(page, 'ArrowLeft', '[data-section="servidor"]', 10);
      await page.keyboard.press('Enter');
      await page.keyboard.press('ArrowDown');
      await focusIs(page, '.sv-tab[data-tab="canais"]', 'the whole-server Canais tab');
      // The list must have rows before the next Down, or the cursor would have nothing to land on.
      await waitFor(() => page.locator('#svList-canais .sv-item').count(), 'the whole-server channels');
      await page.keyboard.press('ArrowDown');
      await focusIs(page, '#svList-canais .sv-item.tv-cursor', 'the first whole-server channel');
      await page.keyboard.press('Backspace');
      await page.keyboard.press('Backspace');
      await focusIs(page, '[data-section="servidor"]', 'the top bar');
    });

    await step(page, 'back to live', async () => {
      // No OK is pressed on the tab: Down alone has to lead into the live columns. The mark is
      // checked instead of the focus, which stays on the page there.
      await pressUntil(page, 'ArrowLeft', '[data-section="canais"]', 10);
      await page.keyboard.press('ArrowDown');
      await waitFor(() => page.locator('#secCanais .tv-cursor').count(), 'a cursor in the live columns');
    });

    await step(page, 'logout', async () => {
      await pressUntil(page, 'ArrowUp', '#sectionTabs [data-section]', 200);
      // Up stops on a section tab, never on the settings button, so the avatar is always to the
      // right and `toAvatar` is not needed.
      await pressUntil(page, 'ArrowRight', '#btnAvatar', 10);
      await page.keyboard.press('Enter');
      await waitFor(() => page.locator('#profileMenu').isVisible(), 'the profile menu');
      await focusIs(page, '.pm-row.tv-cursor', 'the menu cursor on the first profile');
      await pressUntil(page, 'ArrowDown', '#pmLogout', 10);
      await page.keyboard.press('Enter');
      await waitFor(() => pathOf(page) === '/login/', 'the sign-in page after signing out', 30_000);
    });
  });
});
