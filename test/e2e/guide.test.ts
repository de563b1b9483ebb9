// The guide on the live screen in the real program, against the sample panel
// and the four stand-in XMLTV sources: the guide bar's on-air and next cells,
// the approximate-match mark, the schedule panel and the panel short-guide
// fall-back, and the channel list's hints.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { NowNextAnswer } from '../../common/groups/external-guide';
import type { LiveChannel } from '../../common/groups/live-channels';
import type { ScheduleAnswer } from '../../common/groups/panel-guide';
import { startGuideSources, type GuideSources } from '../../devstack/guide';
import { ensureMedia, startPanel, type Panel } from '../../devstack/panel';
import { programmesBetween } from '../../devstack/panel/guide';
import { fmtTime } from '../../renderer/core/br-time';
import { callBridge, startApp, tempDataDir, waitFor, writeConfig, type App } from './harness';
import { showChannelRow } from './channel-list';

let panel: Panel | undefined;
let sources: GuideSources | undefined;
let app: App | undefined;
let page: Page;
let channels: LiveChannel[] = [];

beforeAll(async () => {
  const media = ensureMedia();
  await media;
  panel = await startPanel({ host: '127.0.0.2', media });
  sources = await startGuideSources();
  const dataDir = tempDataDir();
  writeConfig(dataDir, {
    profiles: [{ name: 'Principal', server: panel.url, username: panel.username, password: panel.password, servers: [panel.url] }],
    active: 0,
  });
  app = await startApp({ dataDir, env: { KAVRIN_EPG_SOURCES: JSON.stringify(sources.urls) } });
  page = app.page;
  await waitFor(() => page.locator('#chList .ch-item').count(), 'channel rows', 60_000);
  await waitFor(() => page.evaluate(() => !document.getElementById('splash')), 'the splash gone', 30_000);
  await waitFor(async () => (await callBridge(page, 'getEpgStatus')) === 'ready', 'the guide ready', 60_000);
  channels = await callBridge(page, 'getBrChannels', 'all');
}, 300_000);

afterAll(async () => {
  await app?.stop();
  await Promise.all([panel?.stop(), sources?.stop()]);
});

afterEach(async () => {
  await panel?.setFaults({ emptyGuide: false });
  if (await page.locator('#schedulePanel.open').count()) await page.locator('#schedClose').click();
});

const nowS = () => Math.floor(Date.now() / 1000);
const text = (sel: string) => page.locator(sel).textContent();
const span = (p: { start: number; stop: number }) => `${fmtTime(p.start)} – ${fmtTime(p.stop)}`;

async function cells() {
  return { nowTitle: await text('#epgNowTitle'), nowTime: await text('#epgNowTime'), nextTitle: await text('#epgNextTitle'), nextTime: await text('#epgNextTime') };
}

/** Plays a channel by its row in "Todos BR". */
async function play(ch: LiveChannel): Promise<void> {
  await (await showChannelRow(page, ch.stream_id)).click();
}

/** The panel's own programmes of a channel from now on, as the panel lays them out. */
function panelProgrammes(ch: LiveChannel) {
  const rec = panel!.catalogue.channel(Number(ch.stream_id));
  if (!rec) throw new Error(`no panel channel ${ch.stream_id}`);
  return programmesBetween(rec, nowS(), nowS() + 86400);
}

/** The first channel for which the back-end's now-and-next answer fits. */
async function findChannel(what: string, pool: LiveChannel[], fits: (a: NowNextAnswer) => boolean): Promise<{ ch: LiveChannel; answer: NowNextAnswer }> {
  for (const ch of pool) {
    const answer: NowNextAnswer = await callBridge(page, 'getEpgNowNext', ch.name, ch.stream_id, ch.epg_channel_id ?? null);
    if (fits(answer)) return { ch, answer };
  }
  throw new Error(`no sample channel ${what}`);
}

const withPanelGuide = () => channels.filter((c) => c.epg_channel_id);
const withoutPanelGuide = () => channels.filter((c) => !c.epg_channel_id);

describe('the guide bar', () => {
  it('fills on air and next for a playing channel, and the list shows the guide hints', async () => {
    const ch = withPanelGuide()[0];
    await play(ch);
    expect(await text('#epgChName')).toBe(String(ch.name).replace(/^BR\s*[:|]\s*/i, '').trim());
    expect(await page.locator('#epgLive').isVisible()).toBe(true);
    await waitFor(async () => {
      const [on, next] = panelProgrammes(ch);
      const got = await cells();
      return got.nowTitle === on.title && got.nowTime === span(on) && got.nextTitle === next.title && got.nextTime === fmtTime(next.start);
    }, 'the panel programmes in the cells');

    // One bulk question fills the hints of the rows the guide knows. Hints are filled when the
    // list is shown: a programme that ends meanwhile leaves them behind the guide until the
    // list is shown again, which is done here when they differ.
    let shownAgain = 0;
    await waitFor(async () => {
      const answer = await callBridge(page, 'getEpgCurrentTitles', channels.map((c) => ({ name: c.name, stream_id: c.stream_id })));
      if (answer.status !== 'ok') return false;
      const [sid, title] = Object.entries(answer.titles as Record<string, string>)[0];
      await showChannelRow(page, sid);
      const hint = await text(`#chList .ch-epg[data-sid="${sid}"]`);
      if (hint === title) return true;
      // Filled but behind: shown again, with time for the new hints to come.
      if (hint && hint !== '—' && Date.now() - shownAgain > 3000) {
        shownAgain = Date.now();
        await page.locator('#catList .cat-item[data-cat="all"]').click();
      }
      return false;
    }, 'a guide hint');
  });

  it('marks a title found only by a similar name with " ~"', async () => {
    const { ch } = await findChannel('matched by substring', withoutPanelGuide(), (a) => a.status === 'ok' && a.source === 'xmltv' && a.approximate && !!a.data.current);
    await play(ch);
    await waitFor(async () => {
      const a: NowNextAnswer = await callBridge(page, 'getEpgNowNext', ch.name, ch.stream_id, null);
      if (a.status !== 'ok' || !a.data.current) return false;
      const got = await cells();
      return got.nowTitle === `${a.data.current.title} ~` && got.nowTime === span(a.data.current);
    }, 'the approximate title');
  });

  it('falls back to the panel short guide when the external guide has no match', async () => {
    // The panel answers without listings once: the back-end then skips it for this stream.
    await panel!.setFaults({ emptyGuide: true });
    const { ch } = await findChannel('with a panel guide and no guide match', withPanelGuide(), (a) => a.status === 'no_match');
    await panel!.setFaults({ emptyGuide: false });
    await play(ch);
    await waitFor(async () => {
      const [on, next] = panelProgrammes(ch);
      const got = await cells();
      return got.nowTitle === on.title && got.nowTime === span(on) && got.nextTitle === next.title && got.nextTime === fmtTime(next.start);
    }, 'the raw short guide in the cells');
    // The back-end still has no answer of its own for this stream: the titles came from the raw short guide.
    expect((await callBridge<NowNextAnswer>(page, 'getEpgNowNext', ch.name, ch.stream_id, ch.epg_channel_id ?? null)).status).toBe('no_match');
  });
});

describe('the schedule panel', () => {
  it('opens with G on the current row, shows the empty text for a channel without data, and closes with Escape', async () => {
    const { ch } = await findChannel('with a guide schedule', withoutPanelGuide(), (a) => a.status === 'ok' && a.source === 'xmltv' && !!a.data.current);
    const schedule: ScheduleAnswer = await callBridge(page, 'getSchedule', ch.name, ch.stream_id, null);
    if (schedule.status !== 'ok') throw new Error('no schedule');
    await play(ch);
    await page.keyboard.press('g');
    const panelBox = page.locator('#schedulePanel');
    await waitFor(() => panelBox.isVisible(), 'the schedule panel');
    expect(await text('#schedTitle')).toBe(`${await text('#epgChName')} — Grade Completa`);
    await waitFor(() => page.locator('#schedList .sched-row').count(), 'schedule rows');
    const rows = await page.locator('#schedList .sched-row').evaluateAll((els) =>
      els.map((e) => ({
        start: e.querySelector('.sched-start')?.textContent,
        stop: e.querySelector('.sched-stop')?.textContent,
        title: e.querySelector('.sched-title')?.textContent,
        cls: e.classList.contains('current') ? 'current' : e.classList.contains('past') ? 'past' : '',
        badge: e.querySelector('.sched-live')?.textContent ?? null,
      })),
    );
    const now = nowS();
    expect(rows).toEqual(
      schedule.programs.map((p) => {
        const current = p.start <= now && p.stop > now;
        return {
          start: fmtTime(p.start),
          stop: fmtTime(p.stop),
          title: p.title,
          cls: current ? 'current' : p.stop <= now ? 'past' : '',
          badge: current ? 'AO VIVO' : null,
        };
      }),
    );
    expect(rows.filter((r) => r.cls === 'current')).toHaveLength(1);
    expect(rows.some((r) => r.cls === 'past')).toBe(true);

    // Another channel while open: the panel reloads for it and stays open.
    const { ch: none } = await findChannel('without any guide data', withoutPanelGuide(), (a) => a.status === 'no_match');
    await play(none);
    await waitFor(async () => (await text('#schedList')) === 'Sem dados de grade disponíveis', 'the empty schedule text');
    expect(await text('#schedTitle')).toBe(`${await text('#epgChName')} — Grade Completa`);
    expect(await panelBox.isVisible()).toBe(true);

    await page.keyboard.press('Escape');
    await waitFor(async () => !(await panelBox.isVisible()), 'the panel closed');
    await page.keyboard.press('g');
    await waitFor(() => panelBox.isVisible(), 'the panel open again');
    await page.keyboard.press('g');
    await waitFor(async () => !(await panelBox.isVisible()), 'the panel closed by G');
  });
});
