// Catch-up in the real program against the sample panel: the screen with the
// panel's past programmes or, without guide data, the half-hour starts; and
// playback through the first of the three address forms that the panel serves.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ensureMedia, startPanel, type MediaCache, type Panel } from '../../devstack/panel';
import { ROOT, startApp, tempDataDir, waitFor, writeConfig, type App } from './harness';
import { listedChannels, scrolledItems, showChannelRow } from './channel-list';
import { waitPlaying as waitPlayingOn } from './playback';
import { recordToasts as recordTo, toastsSeen } from './toasts';

const ARTIFACTS = path.join(ROOT, 'test-artifacts');


let media: Promise<MediaCache> | undefined;
let panel: Panel;
let app: App | undefined;
let page: Page;
/** Archive channels of the list: one the panel has a guide for, one without. */
let guided: string;
let unguided: string;

beforeAll(async () => {
  media = ensureMedia();
  // The media is finished before the panel gets the same promise, so no playback wait further down
  // has to cover making it.
  await media;
  panel = await startPanel({ host: '127.0.0.2', media });
  const dataDir = tempDataDir();
  // The profile is written before the program starts on this folder, so the channel list comes up
  // without any login step in the test.
  writeConfig(dataDir, {
    profiles: [{ name: 'Principal', server: panel.url, username: panel.username, password: panel.password, servers: [panel.url] }],
    active: 0,
  });
  app = await startApp({ dataDir });
  page = app.page;
  await waitFor(() => page.locator('#chList .ch-item').count(), 'channel rows', 60_000);
  // Channel rows can exist while the splash is still in the document, and the mouse steps need it
  // gone.
  await waitFor(() => page.evaluate(() => !document.getElementById('splash')), 'the splash gone', 30_000);
  const withArchive = (await listedChannels(page)).filter((c) => c.catchup).map((c) => c.sid);
  // A missing channel and an empty guide id both come out falsy, so either counts as having no
  // guide.
  const epgOf = (sid: string) => panel.catalogue.channel(Number(sid))?.record.epg_channel_id;
  guided = withArchive.find((sid) => epgOf(sid))!;
  unguided = withArchive.find((sid) => !epgOf(sid))!;
  // The non-null marks above only quiet the compiler; this check stops the run early if the
  // catalogue lacks one of the two kinds of channel.
  expect(guided && unguided).toBeTruthy();
}, 300_000);

afterAll(async () => {
  await app?.stop();
  await panel?.stop();
});

afterEach(async () => {
  // The tests share one panel and one page. The faults they switch on are cleared here, and a
  // screen left open by a failed test is closed so that it does not cover the next one.
  await panel.setFaults({ noTimeshiftDate: false, noTimeshiftUnix: false, noUtcPlaylist: false, offline: false });
  if (await page.locator('#catchupScreen').isVisible()) await page.locator('#cuClose').click();
});

const row = (sid: string) => page.locator(`#chList .ch-item[data-sid="${sid}"]`);
const choices = () => page.locator('#cuGrid .cu-choice');

const waitPlaying = (what: string, timeoutMs?: number) => waitPlayingOn(page, what, timeoutMs);

/** The row's catch-up button (shown while the row is under the mouse). */
async function openCatchupOf(sid: string): Promise<void> {
  await showChannelRow(page, sid);
  await row(sid).hover();
  await row(sid).locator('.ch-catchup').click();
  // Two separate waits let a timeout say which stage was missed: the screen opening, or its
  // choices being filled in.
  await waitFor(() => page.locator('#catchupScreen').isVisible(), 'the catch-up screen');
  await waitFor(() => choices().count(), 'the choices', 30_000);
}

const recordToasts = () => recordTo(page);
const toasts = () => toastsSeen(page);

/**
 * The zone is fixed, so the result does not depend on the computer's own. "30/12, 19:17" becomes
 * "30/12 19:17" in brShort once the comma is dropped, and slice(6) on that leaves "19:17". The h23
 * cycle writes midnight as 00.
 */
const brFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'America/Sao_Paulo', day: '2-digit', month: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23',
});
/** "dd/mm hh:mm" in Brasília. */
const brShort = (unix: number) => brFormat.format(unix * 1000).replace(',', '');

/** The panel's requests for one channel's catch-up forms since `from`. */
function catchupRequests(sid: string, from: number) {
  // The caller takes the length of the request log before it acts, so slicing from there leaves
  // only what its action caused. The patterns cannot overlap: the date form has dashes and a colon
  // where the unix form has a plain run of digits, and the third form needs its utc query, which
  // keeps ordinary live playlists out.
  const urls = panel.requests.slice(from).map((r) => r.url);
  return {
    dateForm: urls.filter((u) => new RegExp(`^/timeshift/[^/]+/[^/]+/\\d+/\\d{4}-\\d{2}-\\d{2}:\\d{2}-\\d{2}/${sid}\\.ts$`).test(u)),
    unixForm: urls.filter((u) => new RegExp(`^/timeshift/[^/]+/[^/]+/\\d+/\\d{9,11}/${sid}\\.ts$`).test(u)),
    utcForm: urls.filter((u) => new RegExp(`^/[^/]+/[^/]+/${sid}\\.m3u8\\?utc=\\d+&lutc=\\d+$`).test(u)),
    archiveSegments: urls.filter((u) => u.startsWith('/hlsr/') && u.includes(`/${sid}/`)),
  };
}

describe('the catch-up screen', () => {
  it('lists the past programmes newest first; the remote picks one; it plays through the third form when the panel serves only that; a later stream error is an ordinary one', async () => {
    // With both timeshift forms refused, only the playlist with a utc query is left, so playback
    // has to go through all three forms in order.
    await panel.setFaults({ noTimeshiftDate: true, noTimeshiftUnix: true });
    await openCatchupOf(guided);
    const name = await row(guided).locator('.ch-name').textContent();
    expect(await page.locator('#cuTitle').textContent()).toBe('⏱ Catchup');
    expect(await page.locator('#cuChannel').textContent()).toBe(name);
    expect(await page.locator('#cuLabel').textContent()).toBe('Programas anteriores (EPG)');
    const shown = await choices().evaluateAll((els) =>
      els.map((e) => ({
        start: Number((e as HTMLElement).dataset.start),
        onAir: e.classList.contains('on-air'),
        times: e.querySelector('.cu-prog-times')?.textContent ?? '',
        day: e.querySelector('.cu-prog-day')?.textContent ?? '',
      })),
    );
    expect(shown.length).toBeGreaterThan(3);
    // The strict comparison also rules out two choices with the same start.
    for (let i = 1; i < shown.length; i++) expect(shown[i].start).toBeLessThan(shown[i - 1].start);
    // The newest is on the air now, and only it.
    expect(shown.map((c) => c.onAir)).toEqual(shown.map((_c, i) => i === 0));
    expect(shown[0].times).toMatch(/^\d{2}:\d{2} – \d{2}:\d{2}$/);
    expect(shown[0].times.slice(0, 5)).toBe(brShort(shown[0].start).slice(6));
    // The day is "Hoje", "Ontem" or a word with dd/mm, followed by the length, as in "Hoje ·
    // 45min".
    for (const c of shown) expect(c.day).toMatch(/^(Hoje|Ontem|\S+ \d{2}\/\d{2}) · \d+min$/);
    expect(await page.locator('#cuPicker').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/);
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS, 'catchup-programmes.png') });

    // The remote: the first choice has the cursor; the live columns stand still.
    await waitFor(() => choices().first().evaluate((e) => e === document.activeElement && e.classList.contains('tv-cursor')), 'the cursor on the first choice');
    // The position of the channel column's cursor is kept and compared after the arrow keys, to
    // show that the keys did not reach the list behind the screen.
    const channelCursor = await page.evaluate(() => Array.from(document.querySelectorAll('#chList > *')).findIndex((r) => r.classList.contains('tv-cursor')));
    // Programmes stand two to a row: Down goes from choice 0 to 2, Right to 3, Up to 1 and Left
    // back to 0.
    await page.keyboard.press('ArrowDown');
    expect(await choices().nth(2).evaluate((e) => e === document.activeElement)).toBe(true);
    await page.keyboard.press('ArrowRight');
    expect(await choices().nth(3).evaluate((e) => e === document.activeElement)).toBe(true);
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowLeft');
    expect(await choices().nth(0).evaluate((e) => e === document.activeElement)).toBe(true);
    expect(await page.evaluate(() => Array.from(document.querySelectorAll('#chList > *')).findIndex((r) => r.classList.contains('tv-cursor')))).toBe(channelCursor);

    // Recording has to start before Enter, because the messages come while the forms are being
    // tried and are read only once playback is running.
    await recordToasts();
    const before = panel.requests.length;
    await page.keyboard.press('Enter');
    await waitFor(() => page.locator('#catchupScreen').isHidden(), 'the screen closed');
    await waitPlaying('the programme', 90_000);
    const reqs = catchupRequests(guided, before);
    const start = shown[0].start;
    expect(reqs.dateForm.length).toBeGreaterThan(0);
    expect(reqs.unixForm.every((u) => u.includes(`/${start}/`))).toBe(true);
    // This length check is needed beside the one above, since every() is true for an empty list.
    expect(reqs.unixForm.length).toBeGreaterThan(0);
    expect(reqs.utcForm[0]).toContain(`?utc=${start}&lutc=${start}`);
    expect(reqs.archiveSegments.length).toBeGreaterThan(0);
    expect(await page.locator('#vError').isHidden()).toBe(true);
    // The first form is announced only by the channel and start time; each fallback then adds its
    // own message, giving exactly three.
    expect(await toasts()).toEqual([
      `⏱ Catchup: ${name} — ${brShort(start)}`,
      'Tentando formato alternativo de catchup (2/3)...',
      'Tentando formato alternativo de catchup (3/3)...',
    ]);
    expect(await row(guided).getAttribute('class')).toContain('active');
    expect(await page.locator('#epgChName').textContent()).toBe(name);

    // The programme plays: an engine failure now goes to the error overlay, and its retry plays live.
    await panel.setFaults({ offline: true });
    await waitFor(() => page.locator('#vError').isVisible(), 'the error overlay', 90_000);
    // The wording depends on how the player meets the lost panel, so any of the three stream
    // errors will do.
    expect(await page.locator('#vErrorMsg').textContent()).toMatch(/^(Erro de rede no stream|Erro no stream|Stream não respondeu)$/);
    // The count is still the two from the start of playback: once the programme has played, a
    // failure does not set off another round of address forms.
    expect((await toasts()).filter((t) => t.startsWith('Tentando formato alternativo'))).toHaveLength(2);
    // The log position is taken while the panel is still offline, so the retry's request cannot
    // slip in before it.
    const beforeRetry = panel.requests.length;
    await panel.setFaults({ offline: false });
    await waitPlaying('the channel live after the retry', 90_000);
    expect(panel.requests.slice(beforeRetry).some((r) => r.url.endsWith(`/live/${panel.username}/${panel.password}/${guided}.m3u8`))).toBe(true);
  });

  it('without guide data offers the 96 half-hour starts; with every form failing the player says so and retries live', async () => {
    await panel.setFaults({ noTimeshiftDate: true, noTimeshiftUnix: true, noUtcPlaylist: true });
    await openCatchupOf(unguided);
    expect(await page.locator('#cuLabel').textContent()).toBe('Selecione o horário');
    await waitFor(() => choices().first().evaluate((e) => e === document.activeElement), 'the cursor on the first choice');
    // The grid is windowed: its choices are read by scrolling it through.
    const all = await scrolledItems(page, { list: '#cuGrid', item: '.cu-choice', key: 'start' });
    // 96 starts of 30 minutes reach back 48 hours.
    expect(all.length).toBe(96);
    // Fewer elements than choices shows that only part of the grid is built at a time, which is
    // why counting elements alone would not do.
    expect(await choices().count()).toBeLessThan(96);
    const first = await choices().first().evaluate((e) => ({
      start: Number((e as HTMLElement).dataset.start),
      time: e.querySelector('.cu-slot-time')?.textContent,
      day: e.querySelector('.cu-slot-day')?.textContent,
      ago: e.querySelector('.cu-slot-ago')?.textContent,
    }));
    // At 19:47 the first choice would be 19:30, 17 minutes back. The clock is read after the grid,
    // so the upper limit below allows 5 seconds for a half hour passing in between.
    const nowS = Date.now() / 1000;
    // The last half hour that has begun.
    expect(first.start % 1800).toBe(0);
    expect(nowS - first.start).toBeGreaterThan(0);
    expect(nowS - first.start).toBeLessThanOrEqual(1800 + 5);
    expect(first.time).toBe(brShort(first.start).slice(6));
    expect(first.ago).toMatch(/^\d+min atrás$/);
    expect(first.day === 'Hoje' || first.day === 'Ontem').toBe(true);
    // Each start must lie exactly 1800 seconds before the previous one, so a gap, a duplicate or a
    // wrong order fails here.
    expect(all.map((c) => first.start - Number(c.key))).toEqual(all.map((_c, i) => i * 1800));
    await page.screenshot({ path: path.join(ARTIFACTS, 'catchup-times.png') });

    // The first choice went while the grid was read through: the grid kept the focus, and the cursor its place.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('cuGrid');
    // The remote down the windowed grid (4 to a row): the cursor's choice is built and in view, focused.
    const focusedChoice = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const grid = document.getElementById('cuGrid')!.getBoundingClientRect();
        const r = el.getBoundingClientRect();
        return { id: el.id, start: Number(el.dataset.start), inView: r.top >= grid.top - 1 && r.bottom <= grid.bottom + 1, marked: el.classList.contains('tv-cursor') };
      });
    await page.keyboard.press('ArrowRight');
    // Right moves the cursor from choice 0 to 1, and 23 rows of 4 add 92, which gives choice 93 in
    // the last row. The empty id below tells a focused choice from the grid itself.
    for (let i = 0; i < 23; i++) await page.keyboard.press('ArrowDown');
    expect(await focusedChoice()).toEqual({ id: '', start: first.start - 93 * 1800, inView: true, marked: true });
    // Scrolled away by the wheel, the choice goes and the grid keeps the focus; the next arrow goes on from it.
    await page.evaluate(() => (document.getElementById('cuGrid')!.scrollTop = 0));
    await waitFor(() => page.evaluate(() => document.activeElement?.id === 'cuGrid'), 'the focus kept by the grid');
    // One row up from the remembered 93 is 89. Had the cursor started again from the top of the
    // scrolled grid, the start would be a different one.
    await page.keyboard.press('ArrowUp');
    expect(await focusedChoice()).toEqual({ id: '', start: first.start - 89 * 1800, inView: true, marked: true });
    // Down past the last row leaves the grid for the exact-time picker.
    for (let i = 0; i < 2; i++) await page.keyboard.press('ArrowDown');
    expect((await focusedChoice()).id).toBe('cuPicker');
    // Back to the top, so that the newest start is built again and is the one clicked below.
    await page.evaluate(() => (document.getElementById('cuGrid')!.scrollTop = 0));

    const before = panel.requests.length;
    await choices().first().click();
    await waitFor(() => page.locator('#vErrorMsg', { hasText: 'Catchup: nenhum formato de URL funcionou' }).isVisible(), 'the error of the last form', 90_000);
    const reqs = catchupRequests(unguided, before);
    // All three forms must have been asked for before the player gave up.
    expect([reqs.dateForm.length > 0, reqs.unixForm.length > 0, reqs.utcForm.length > 0]).toEqual([true, true, true]);
    expect(await page.locator('#vError .v-countdown').textContent()).toMatch(/^Tentando novamente em [1-5]s…$/);

    // The retry plays the channel live.
    const beforeRetry = panel.requests.length;
    // Nothing is pressed here: the countdown on the error overlay starts the retry by itself.
    await waitPlaying('the channel live after the retry', 90_000);
    expect(panel.requests.slice(beforeRetry).some((r) => r.url.endsWith(`/live/${panel.username}/${panel.password}/${unguided}.m3u8`))).toBe(true);
    expect(await page.locator('#vError').isHidden()).toBe(true);
  });

  it('opened by the remote from the guide bar, the screen gives the cursor back to its button when it closes, by Back or by a programme', async () => {
    await (await showChannelRow(page, guided)).click();
    const bar = page.locator('#btnCatchup');
    await waitFor(() => bar.isVisible(), 'the guide bar catch-up button');
    // Both the real focus and the cursor class must be on the button, since the remote's cursor is
    // made of the two together.
    const onBar = () => bar.evaluate((b) => b === document.activeElement && b.classList.contains('tv-cursor'));
    await page.keyboard.press('ArrowRight');
    expect(await onBar()).toBe(true);

    await page.keyboard.press('Enter');
    await waitFor(() => choices().count(), 'the choices', 30_000);
    // Escape has to wait until the focus has moved into the screen; sent earlier, it could reach
    // whatever had the focus before.
    await waitFor(() => choices().first().evaluate((e) => e === document.activeElement), 'the cursor on the first choice');
    await page.keyboard.press('Escape');
    expect(await page.locator('#catchupScreen').isHidden()).toBe(true);
    expect(await onBar()).toBe(true);

    await page.keyboard.press('Enter');
    await waitFor(() => choices().count(), 'the choices', 30_000);
    await waitFor(() => choices().first().evaluate((e) => e === document.activeElement), 'the cursor on the first choice again');
    // The second choice is a programme that has ended, since the first one is still on the air.
    await page.keyboard.press('ArrowRight');
    expect(await choices().nth(1).evaluate((e) => e === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    await waitFor(() => page.locator('#catchupScreen').isHidden(), 'the screen closed');
    await waitPlaying('the past programme', 90_000);
    // Starting a programme closes the screen just as Back does, and the cursor must again return
    // to the button that opened it.
    expect(await onBar()).toBe(true);
    // Back from the bar: the channel column's cursor on the playing row.
    await page.keyboard.press('Escape');
    expect(await row(guided).evaluate((r) => r.classList.contains('active') && r.classList.contains('tv-cursor'))).toBe(true);
  });

  it('the exact time is read as Brasília time and plays through the first form; the screen stays open and closes by ✕ or the surround', async () => {
    await openCatchupOf(guided);
    // Three minutes ago, in Brasília wall-clock time.
    const at = Math.floor(Date.now() / 60_000) * 60 - 180;
    const p = Object.fromEntries(
      new Intl.DateTimeFormat('en-US', { timeZone: 'America/Sao_Paulo', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
        .formatToParts(at * 1000)
        .map((x) => [x.type, x.value]),
    );
    // The parts are put together in the form a date-and-time field takes, such as
    // 2026-12-30T19:17.
    await page.locator('#cuPicker').fill(`${p.year}-${p.month}-${p.day}T${p.hour}:${p.minute}`);
    const before = panel.requests.length;
    await page.locator('#cuWatch').click();
    await waitPlaying('the exact time', 90_000);
    // Unlike picking a choice from the grid, the watch button leaves the screen open while the
    // channel plays.
    expect(await page.locator('#catchupScreen').isVisible()).toBe(true);
    const reqs = catchupRequests(guided, before);
    expect(reqs.dateForm.length).toBeGreaterThan(0);
    // With no faults set the first form works, so the other two must not be asked for at all.
    expect(reqs.unixForm).toEqual([]);
    expect(reqs.utcForm).toEqual([]);
    // The panel reads the date form back in the computer's zone, as the program wrote it.
    const local = new Date(at * 1000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // The program runs on the same machine as this test, so the local getters give the same
    // wall-clock time. The month needs 1 added, and the result looks like /2026-12-30:19-17/.
    expect(reqs.dateForm[0]).toContain(`/${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}:${pad(local.getHours())}-${pad(local.getMinutes())}/`);

    await page.locator('#cuClose').click();
    expect(await page.locator('#catchupScreen').isHidden()).toBe(true);
    // The screen is opened anew for each way of closing it: the ✕, a click on the surround and
    // Escape.
    await openCatchupOf(guided);
    // A point 5 pixels from the left edge of the window falls on the surround, outside the panel
    // with the choices.
    await page.mouse.click(5, 300);
    expect(await page.locator('#catchupScreen').isHidden()).toBe(true);
    await openCatchupOf(guided);
    await page.keyboard.press('Escape');
    expect(await page.locator('#catchupScreen').isHidden()).toBe(true);
  });
});
