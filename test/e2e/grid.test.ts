// The programme grid in the real program, by keyboard only, against the sample
// panel and the four stand-in guides (with a short programme two minutes
// ahead): it opens with E, from the guide bar and the top bar; moves across
// days; plays a running programme; plays a past one as catch-up; and a reminder
// set on the short programme fires with its toast, whose OK tunes the channel.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SHORT_PROGRAMME, startGuideSources, type GuideSources } from '../../devstack/guide';
import { ensureMedia, startPanel, type Panel } from '../../devstack/panel';
import { callBridge, ROOT, startApp, tempDataDir, waitFor, writeConfig, type App } from './harness';
import { listedChannels } from './channel-list';
import { waitPlaying } from './playback';
import { recordToasts, toastsSeen } from './toasts';

const ARTIFACTS = path.join(ROOT, 'test-artifacts');
/** Time for the program to start, load the guide and the test to set the reminder, on a busy machine too. */
const SHORT_AHEAD_SEC = 180;

/**
 * These stay undefined until the setup reaches them, so the clean-up can stop whatever had started
 * if the setup fails halfway.
 */
let panel: Panel | undefined;
let sources: GuideSources | undefined;
let app: App | undefined;
let page: Page;
/**
 * Filled by the first test and read by the last one, so the two must run in file order and the
 * last cannot pass alone.
 */
let reminded = '';
let remindedName = '';
/** The short programme's start, Unix seconds. */
let shortStart = 0;

beforeAll(async () => {
  const media = ensureMedia();
  await media;
  panel = await startPanel({ host: '127.0.0.2', media });
  // Taken only once the media and the panel are ready, so their preparation does not eat into the
  // 180 seconds. The guide sources get this same value, which ties the programme they serve to the
  // wait in the last test.
  shortStart = Math.floor(Date.now() / 1000) + SHORT_AHEAD_SEC;
  sources = await startGuideSources({ shortAt: shortStart });
  const dataDir = tempDataDir();
  // Has to be on disk before the app starts, so that it comes up with this account active and goes
  // on to list channels.
  writeConfig(dataDir, {
    profiles: [{ name: 'Principal', server: panel.url, username: panel.username, password: panel.password, servers: [panel.url] }],
    active: 0,
  });
  app = await startApp({ dataDir, env: { KAVRIN_EPG_SOURCES: JSON.stringify(sources.urls) } });
  page = app.page;
  await waitFor(() => page.locator('#chList .ch-item').count(), 'channel rows', 60_000);
  await waitFor(() => page.evaluate(() => !document.getElementById('splash')), 'the splash gone', 30_000);
  await waitFor(async () => (await callBridge(page, 'getEpgStatus')) === 'ready', 'the guide ready', 60_000);
  // Comes before any key press, because three of the tests look for toasts that may have come and
  // gone by the time they ask.
  await recordToasts(page);
}, 300_000);

afterAll(async () => {
  await app?.stop();
  // The servers stop only after the app that talks to them, and together, as neither needs the
  // other.
  await Promise.all([panel?.stop(), sources?.stop()]);
});

const grid = () => page.locator('#guideGrid');
const info = () => page.locator('#ggInfo').textContent();
const toasts = () => toastsSeen(page);

/** Where the grid's cursor is: its row, channel, title and classes. */
function cursor() {
  // Runs inside the page and hands back plain values. The cursor is the focused element; with
  // focus outside a grid row this gives row -1 and empty strings instead of throwing, so callers
  // can poll it.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const row = el?.closest<HTMLElement>('.gg-row');
    return {
      onCell: !!el?.matches('.gg-cell.tv-cursor'),
      row: Number(row?.dataset.row ?? -1),
      sid: row?.dataset.sid ?? '',
      name: row?.querySelector('.gg-name')?.textContent ?? '',
      title: el?.querySelector('.gg-cell-title')?.textContent ?? '',
      when: ['past', 'live', 'future'].find((c) => el?.classList.contains(c)) ?? '',
    };
  });
}

async function openWithE(): Promise<void> {
  await page.keyboard.press('e');
  await waitFor(() => grid().isVisible(), 'the grid shown');
  // Being visible is not enough: the tests read programme titles and states straight after this,
  // so it also waits for the grid to mark itself as filled.
  await waitFor(async () => (await page.locator('#guideGrid').getAttribute('data-filled')) === '1', 'the programmes in the grid', 30_000);
}

async function closeWithEscape(): Promise<void> {
  await page.keyboard.press('Escape');
  await waitFor(() => grid().isHidden(), 'the grid closed');
}

/** Presses a key until the cursor says so (at most `max` times). */
async function pressUntil(key: string, ok: (c: Awaited<ReturnType<typeof cursor>>) => boolean, what: string, max = 60): Promise<void> {
  // The check comes before each press, so nothing is pressed when the cursor is already there.
  // With max 6 there are up to six presses and seven checks, the seventh being the one after the
  // loop.
  for (let i = 0; i < max; i++) {
    if (ok(await cursor())) return;
    await page.keyboard.press(key);
  }
  if (!ok(await cursor())) throw new Error(`${what}: not reached with ${max} × ${key}`);
}

describe('the programme grid', () => {
  it('opens with E on now; Right reaches the short programme, OK sets its reminder', async () => {
    await openWithE();
    const c = await cursor();
    // Off a cell, the left side is false and the comparison with 'live' fails, so one assertion
    // covers both conditions.
    expect(c.onCell && c.when).toBe('live');
    // Shortly after midnight in Brasília the window's first half-hours are still yesterday's.
    expect(await page.locator('#ggDays .gg-day').allTextContents()).toContain('Hoje');
    // Columns start on the hour or half-hour: 20:00 and 20:30 match, 20:15 does not.
    expect(await page.locator('#ggTimes .gg-time').first().textContent()).toMatch(/^\d{2}:[03]0$/);
    expect(await page.locator('#ggNow').isVisible()).toBe(true);
    // Only the window is in the DOM, not the whole list.
    const rowsShown = await page.locator('#ggRows .gg-row').count();
    expect(rowsShown).toBeGreaterThan(0);
    expect(rowsShown).toBeLessThan((await listedChannels(page)).length);

    // A programme may still lie between the one on air and the short one.
    await pressUntil('ArrowRight', (c) => c.title === SHORT_PROGRAMME.title, 'the short programme', 6);
    expect(await cursor()).toMatchObject({ when: 'future', title: SHORT_PROGRAMME.title });
    expect(await info()).toContain('OK: lembrar quando começar');
    ({ sid: reminded, name: remindedName } = await cursor());
    await page.keyboard.press('Enter');
    // The bell becomes part of the cell's own title, so the cursor must still be on the same
    // programme for this to hold.
    await waitFor(async () => (await cursor()).title === `🔔 ${SHORT_PROGRAMME.title}`, 'the bell on the programme');
    expect((await toasts()).at(-1)).toMatch(new RegExp(`^🔔 Lembrete: ${SHORT_PROGRAMME.title} às \\d{2}:\\d{2}$`));
    // Setting a reminder leaves the grid open, unlike OK on a running or past programme, which
    // closes it.
    expect(await grid().isVisible()).toBe(true);
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS, 'grid.png') });
    await closeWithEscape();
  });

  it('moves across days with Right and back with Left; the channel keys page the rows', async () => {
    await openWithE();
    const days = () => page.locator('#ggDays .gg-day').allTextContents();
    // Accepts one word and a day/month, such as "Sex 07/03", but not "Hoje" or "Ontem".
    const dated = (d: string) => /^\S+ \d{2}\/\d{2}$/.test(d);
    // The cap turns a grid that never gets there into a failed assertion below instead of an
    // endless loop.
    for (let i = 0; i < 80 && !(await days()).some(dated); i++) await page.keyboard.press('ArrowRight');
    const later = await days();
    expect(later.some(dated)).toBe(true);
    expect((await cursor()).onCell).toBe(true);
    // Both parts are needed: just after midnight the window can show "Ontem" while the cursor is
    // still on a running programme.
    const yesterdayPast = async () => (await days()).includes('Ontem') && (await cursor()).when === 'past';
    for (let i = 0; i < 200 && !(await yesterdayPast()); i++) await page.keyboard.press('ArrowLeft');
    expect(await days()).toContain('Ontem');
    expect((await cursor()).when).toBe('past');

    const before = await cursor();
    const rowsShown = await page.locator('#ggRows .gg-row').count();
    await page.keyboard.press('MediaTrackNext');
    // A page is as many rows as the DOM holds: with 12 rows shown, row 3 leads to row 15. The list
    // must therefore have a full page below the cursor.
    expect((await cursor()).row).toBe(before.row + rowsShown);
    await page.keyboard.press('MediaTrackPrevious');
    expect((await cursor()).row).toBe(before.row);
    await page.keyboard.press('ArrowDown');
    expect((await cursor()).row).toBe(before.row + 1);
    await closeWithEscape();
  });

  it('OK on a running programme plays its channel (opened from the guide bar)', async () => {
    await page.locator('#btnGuideGrid').focus();
    await page.keyboard.press('Enter');
    await waitFor(() => grid().isVisible(), 'the grid from the guide bar');
    await waitFor(async () => (await cursor()).onCell, 'the cursor on a cell');
    await page.keyboard.press('ArrowDown');
    // Read before Enter, as the cursor's row can no longer be read once the grid closes.
    const c = await cursor();
    expect(c.when).toBe('live');
    await page.keyboard.press('Enter');
    await waitFor(() => grid().isHidden(), 'the grid closed');
    await waitFor(async () => (await page.locator('#epgChName').textContent()) === c.name, 'its channel in the guide bar');
    await waitPlaying(page, 'the running programme');
  });

  it('OK on a past programme of a channel with an archive plays it as catch-up (opened from the top bar)', async () => {
    const order = await listedChannels(page);
    // This index is used as a grid row number, which holds only while the grid keeps the channel
    // list's order; the sid check after the moves confirms it.
    const target = order.findIndex((r) => r.catchup);
    expect(target).toBeGreaterThanOrEqual(0);
    await page.locator('#btnTopGuide').focus();
    await page.keyboard.press('Enter');
    await waitFor(() => grid().isVisible(), 'the grid from the top bar');
    await waitFor(async () => (await cursor()).onCell, 'the cursor on a cell');
    const from = (await cursor()).row;
    // From row 2 to target 5 this presses Down three times, from row 8 Up three times, and on the
    // target itself nothing.
    for (let i = 0; i < Math.abs(target - from); i++) await page.keyboard.press(target > from ? 'ArrowDown' : 'ArrowUp');
    expect((await cursor()).sid).toBe(order[target].sid);
    // Filler cells without a programme can lie in the past too, so they are passed over.
    await pressUntil('ArrowLeft', (c) => c.when === 'past' && c.title !== 'Sem programação', 'a past programme');
    expect(await info()).toContain('OK: assistir do início (catchup)');
    // Counted before Enter so that only requests made after it can satisfy the last check.
    const before = panel!.requests.length;
    await page.keyboard.press('Enter');
    await waitFor(() => grid().isHidden(), 'the grid closed');
    await waitFor(async () => (await toasts()).some((t) => t.startsWith('⏱ Catchup: ')), 'the catch-up toast');
    // Either form of catch-up address is accepted, as long as it carries the channel's sid.
    await waitFor(() => panel!.requests.slice(before).some((r) => r.url.includes(`/${order[target].sid}`) && /timeshift|utc=/.test(r.url)), 'a catch-up address asked');
  });

  it('the reminder fires at the programme start with its toast; OK tunes the channel', async () => {
    const text = `Começa agora: ${SHORT_PROGRAMME.title} — OK para assistir`;
    // The time left until the start plus 20 seconds of grace: 40 seconds left gives 60, and a
    // start already past gives 20.
    const wait = Math.max(0, shortStart * 1000 - Date.now()) + 20_000;
    await waitFor(async () => (await toasts()).includes(text), 'the reminder toast', wait);
    await page.keyboard.press('Enter');
    // Fails here when the first test did not get as far as noting its channel.
    expect(reminded).not.toBe('');
    await waitFor(async () => (await page.locator('#epgChName').textContent()) === remindedName, 'the reminded channel in the guide bar');
    await waitPlaying(page, 'the reminded channel');
  }, (SHORT_AHEAD_SEC + 90) * 1000);
});
