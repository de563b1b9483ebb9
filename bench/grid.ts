// The programme grid in the real program with the large stand-in guide (about
// 2,000 channels and 300,000 programmes) and the sample panel: from the key E
// to the first paint of the grid with its programmes (cold, then reopened),
// and a 10 s held walk (ArrowDown, then ArrowRight, at a keyboard's repeat
// rate) watched for long tasks in the page's performance timeline. Beside it
// the floor: the one bridge call of the first window alone, timed in the page.
import type { Page } from 'playwright-core';
import { startGuideSources } from '../devstack/guide';
import { ensureMedia, startPanel } from '../devstack/panel';
import { listedChannels } from '../test/e2e/channel-list';
import { callBridge, timeBridgeCall } from '../test/e2e/harness';
import { startApp, tempDataDir, waitFor, writeConfig } from '../test/e2e/app-launch';

/**
 * Sets the number of reopenings and, plus one, the number of warm floor calls.
 */
const REOPENS = Number(process.env.BENCH_RUNS ?? 10);
/**
 * Applies to each key in turn, so the whole walk lasts twice this.
 */
const HOLD_MS = 5000;
/** A keyboard's auto-repeat: about 30 presses a second. */
const REPEAT_MS = 33;
/**
 * Seconds, like the two below: the window is worked out in epoch seconds, not milliseconds.
 */
const SLOT = 1800;
const PIECE = 6 * 3600;
const MARGIN = 3 * 3600;

/**
 * Sorts a copy, so the samples keep their order. With an even count it takes the upper of the two
 * middle values: of 10 samples, the sixth smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** E pressed → the frame after the grid first shows programmes, on the page's clock. */
async function timeOpening(page: Page): Promise<number> {
  // The watcher must be in place before the key goes down. The promise is parked on `window`
  // rather than returned, because `evaluate` would wait for it and the key would never be pressed.
  await page.evaluate(() => {
    (window as any).__gridPaint = new Promise<number>((resolve) => {
      let pressedAt = 0;
      const onKey = (e: KeyboardEvent) => {
        // The event's own timestamp is on the same clock as `performance.now()`, so the wait
        // before this handler ran is counted too. Only the first E sets it.
        if (e.key === 'e' && !pressedAt) pressedAt = e.timeStamp;
      };
      addEventListener('keydown', onKey, { capture: true });
      const grid = () => document.getElementById('guideGrid');
      const check = () => {
        const g = grid();
        // Until the press is seen nothing counts, so changes left over from an earlier closing
        // cannot end the timing.
        if (!pressedAt || !g || g.hidden || g.dataset.filled !== '1') return false;
        obs.disconnect();
        removeEventListener('keydown', onKey, { capture: true });
        // A frame callback runs before that frame is painted; the zero timeout queued from it
        // normally runs after the paint.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - pressedAt), 0));
        return true;
      };
      const obs = new MutationObserver(check);
      // A change to `data-filled` alone does not wake the check; it is read when `data-paints`,
      // `hidden` or the child nodes change.
      obs.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-paints', 'hidden'], childList: true });
    });
  });
  await page.keyboard.press('e');
  return page.evaluate(() => (window as any).__gridPaint as Promise<number>);
}

async function hold(page: Page, key: string): Promise<number> {
  let presses = 0;
  const end = Date.now() + HOLD_MS;
  while (Date.now() < end) {
    const at = Date.now();
    await page.keyboard.down(key);
    presses++;
    // The time the press itself took comes off the pause: a 12 ms press leaves 21 ms, and one over
    // 33 ms is followed by the next at once.
    const rest = REPEAT_MS - (Date.now() - at);
    if (rest > 0) await new Promise((r) => setTimeout(r, rest));
  }
  // Repeated downs without an up are sent as auto-repeat; without this release the key would stay
  // held into the next step.
  await page.keyboard.up(key);
  return presses;
}

async function main(): Promise<void> {
  const media = await ensureMedia();
  const panel = await startPanel({ host: '127.0.0.2', media, vodCount: 20, seriesCount: 10 });
  const sources = await startGuideSources({ large: true });
  const dataDir = tempDataDir();
  writeConfig(dataDir, {
    profiles: [{ name: 'Bench', server: panel.url, username: panel.username, password: panel.password, servers: [panel.url] }],
    active: 0,
  });
  const app = await startApp({ dataDir, env: { KAVRIN_EPG_SOURCES: JSON.stringify(sources.urls) } });
  try {
    const { page } = app;
    await waitFor(() => page.locator('#chList .ch-item').count(), 'channel rows', 60_000);
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 30_000 });
    // Waiting here keeps the guide's loading time out of the cold opening.
    await waitFor(async () => (await callBridge(page, 'getEpgStatus')) === 'ready', 'the large guide ready', 240_000);
    const listed = (await listedChannels(page)).length;

    const cold = await timeOpening(page);
    // Counted while the grid is open; both numbers later size the floor's window.
    const rows = await page.locator('#ggRows .gg-row').count();
    const cols = await page.locator('#ggTimes .gg-time').count();
    await page.keyboard.press('Escape');
    const warm: number[] = [];
    for (let i = 0; i < REOPENS; i++) {
      warm.push(await timeOpening(page));
      await page.keyboard.press('Escape');
    }

    // Opened once more for the walk, its time discarded.
    await timeOpening(page);
    await page.evaluate(() => {
      const seen: number[] = ((window as any).__longTasks = []);
      // Registered after the opening, so the opening's own long tasks stay out of the walk's list.
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) seen.push(e.duration);
      }).observe({ type: 'longtask' });
      (window as any).__paintsBefore = Number(document.getElementById('guideGrid')!.dataset.paints);
    });
    const downs = await hold(page, 'ArrowDown');
    const rights = await hold(page, 'ArrowRight');
    // Leaves time for the last paints and long-task entries to arrive.
    await page.waitForTimeout(300);
    const walk = await page.evaluate(() => ({
      longTasks: (window as any).__longTasks as number[],
      paints: Number(document.getElementById('guideGrid')!.dataset.paints) - (window as any).__paintsBefore,
    }));
    await page.keyboard.press('Escape');

    // The floor: the first window's one bridge call, as the grid asks it.
    const all = await callBridge<{ stream_id: number | string; name: string }[]>(page, 'getBrChannels', 'all');
    // Keyed by string because `stream_id` may be a number or a string.
    const bySid = new Map(all.map((c) => [String(c.stream_id), c]));
    const sids = (await listedChannels(page)).map((c) => c.sid);
    const channels = sids.slice(0, 2 * rows).map((s) => bySid.get(s)!).filter(Boolean).map((c) => ({ name: c.name, stream_id: c.stream_id }));
    const now = Date.now() / 1000;
    const from = Math.floor(now / SLOT) * SLOT - SLOT;
    // Widened outwards to whole pieces. With now at 100000, `from` is 97200 and `lo` 86400; 6
    // columns then put `hi` at 129600, a 12 h window.
    const lo = Math.floor((from - MARGIN) / PIECE) * PIECE;
    const hi = Math.ceil((from + cols * SLOT + MARGIN) / PIECE) * PIECE;
    const floor: number[] = [];
    for (let i = 0; i < REOPENS + 1; i++) floor.push((await timeBridgeCall(page, 'getGuideGrid', channels, lo, hi)).ms);
    // The same call for channels the back-end has not looked up yet (the grid's cold case).
    const unseen = sids.slice(-2 * rows).map((s) => bySid.get(s)!).filter(Boolean).map((c) => ({ name: c.name, stream_id: c.stream_id }));
    // Timed once only: a second call would find these channels already looked up.
    const floorCold = (await timeBridgeCall(page, 'getGuideGrid', unseen, lo, hi)).ms;

    // `Math.max` of an empty list is -Infinity, hence the 0.
    const longest = walk.longTasks.length ? Math.max(...walk.longTasks) : 0;
    const w = median(warm);
    const f = median(floor);
    console.log(`large guide ready; ${listed} channels listed, grid of ${rows} rows × ${cols} half hours`);
    console.log(`  E → first paint with programmes, cold      ${cold.toFixed(0).padStart(6)} ms`);
    console.log(`  E → first paint, reopened (median of ${REOPENS})  ${w.toFixed(0).padStart(6)} ms`);
    console.log(`  walk: ${downs} × ArrowDown then ${rights} × ArrowRight in ${(2 * HOLD_MS) / 1000} s, ${walk.paints} paints`);
    console.log(`  long tasks during the walk: ${walk.longTasks.length} (longest ${longest.toFixed(0)} ms; over 50 ms: ${walk.longTasks.filter((d) => d > 50).length})`);
    console.log(`floor (the first window's bridge call alone, ${channels.length} channels × ${(hi - lo) / 3600} h): ${floorCold.toFixed(1)} ms for channels not looked up yet, ${f.toFixed(1)} ms median once looked up`);
    console.log(`grid: kavrin first paint ${cold.toFixed(0)} ms cold / ${w.toFixed(0)} ms reopened vs floor ${floorCold.toFixed(1)} ms cold / ${f.toFixed(1)} ms warm; walk longest task ${longest.toFixed(0)} ms`);
  } finally {
    await app.stop();
    await Promise.all([panel.stop(), sources.stop()]);
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
