// Channel zap in the real program against the sample panel on loopback: from
// the remote's OK on a channel to the first video frame that advances past
// the new stream's first picture, median of repeated zaps down the channel
// list. Beside it the floor: the same page fetching a live playlist and one
// of its segments over the same loopback. Timed in the page, on its clock.
import type { Page } from 'playwright-core';
import { ensureMedia, startPanel } from '../devstack/panel';
import { startApp, tempDataDir, waitFor, writeConfig } from '../test/e2e/app-launch';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const WARMUP = 2;
/** A viewer watches a moment before the next zap; the stream settles meanwhile. */
const WATCH_MS = 1500;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface ZapSample {
  /** OK pressed → first advancing frame. */
  ms: number;
  /** OK pressed → the new stream's first frame on screen. */
  firstFrameMs: number;
  /** OK pressed → the playlist request began / the first segment arrived (resource timing). */
  playlistStartMs: number;
  segmentEndMs: number;
}

/** Arms the page for one zap; the page's promise resolves at the new stream's first advancing frame. */
async function armZap(page: Page): Promise<() => Promise<ZapSample>> {
  await page.evaluate(() => {
    (window as any).__zap = new Promise<ZapSample>((resolve, reject) => {
      const v = document.getElementById('liveVideo') as HTMLVideoElement;
      const oldSrc = v.src;
      // The row under the cursor is the channel the OK will play.
      const sid = document.querySelector<HTMLElement>('#chList > .ch-item.tv-cursor')?.dataset.sid ?? '';
      let okAt: number | null = null;
      let first: { at: number; mediaTime: number } | null = null;
      performance.clearResourceTimings();
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Enter' && okAt === null) okAt = e.timeStamp;
      };
      addEventListener('keydown', onKey, { capture: true });
      const give = setTimeout(() => reject(new Error(`no advancing frame of channel ${sid} within 30 s`)), 30_000);
      const finish = (at: number) => {
        clearTimeout(give);
        removeEventListener('keydown', onKey, { capture: true });
        const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const playlist = res.find((r) => r.name.includes(`/${sid}.m3u8`));
        const segment = res.find((r) => r.name.includes(`/${sid}/`) && /\.ts(\?|$)/.test(r.name));
        resolve({
          ms: at - okAt!,
          firstFrameMs: first!.at - okAt!,
          playlistStartMs: playlist ? playlist.startTime - okAt! : NaN,
          segmentEndMs: segment ? segment.responseEnd - okAt! : NaN,
        });
      };
      const frame = (_now: number, meta: VideoFrameCallbackMetadata) => {
        // Frames of the channel that was playing at the press do not count.
        if (okAt !== null && v.src && v.src !== oldSrc) {
          if (!first) first = { at: meta.presentationTime, mediaTime: meta.mediaTime };
          else if (meta.mediaTime > first.mediaTime) return finish(meta.presentationTime);
        }
        v.requestVideoFrameCallback(frame);
      };
      v.requestVideoFrameCallback(frame);
    });
  });
  return () => page.evaluate(() => (window as any).__zap as Promise<ZapSample>);
}

/** The floor in the page: GET a live playlist, then GET its newest segment. */
function floorOnce(page: Page, playlistUrl: string): Promise<number> {
  return page.evaluate(async (url) => {
    const t0 = performance.now();
    const text = await (await fetch(url, { cache: 'no-store' })).text();
    const uris = text.split('\n').map((l) => l.trim()).filter((l) => l && !l.startsWith('#'));
    const seg = new URL(uris[uris.length - 1], url).href;
    await (await fetch(seg, { cache: 'no-store' })).arrayBuffer();
    return performance.now() - t0;
  }, playlistUrl);
}

async function main(): Promise<void> {
  const media = await ensureMedia();
  const panel = await startPanel({ host: '127.0.0.2', media, liveCount: 600, vodCount: 20, seriesCount: 10 });
  const dataDir = tempDataDir();
  writeConfig(dataDir, {
    profiles: [{ name: 'Bench', server: panel.url, username: panel.username, password: panel.password, servers: [panel.url] }],
    active: 0,
  });
  const app = await startApp({ dataDir });
  try {
    const { page } = app;
    await waitFor(() => page.locator('#chList .ch-item').count(), 'channel rows', 60_000);
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 30_000 });
    // The list is windowed: its length is the count beside the column's title, not the rows built.
    const rows = Number(await page.locator('#chCount').textContent());
    if (rows < RUNS + WARMUP + 1) throw new Error(`only ${rows} channels for ${RUNS + WARMUP} zaps`);
    await waitFor(() => page.evaluate(() => !!document.querySelector('#chList > .ch-item.tv-cursor')), 'the channel cursor');

    const zaps: ZapSample[] = [];
    for (let i = 0; i < RUNS + WARMUP; i++) {
      // Each zap goes to the next channel down; the first OK plays the first row.
      if (i > 0) await page.keyboard.press('ArrowDown');
      const done = await armZap(page);
      await page.keyboard.down('Enter');
      await page.keyboard.up('Enter');
      const sample = await done();
      if (i >= WARMUP) zaps.push(sample);
      await page.waitForTimeout(WATCH_MS);
    }

    const playlistPath = [...panel.requests].reverse().find((r) => /^\/live\/.*\.m3u8$/.test(r.url))?.url;
    if (!playlistPath) throw new Error('the player asked for no live playlist');
    const floor: number[] = [];
    await floorOnce(page, panel.url + playlistPath);
    for (let i = 0; i < RUNS; i++) floor.push(await floorOnce(page, panel.url + playlistPath));

    const med = (k: keyof ZapSample) => median(zaps.map((z) => z[k]));
    const z = med('ms');
    const f = median(floor);
    console.log(`zaps: ${RUNS} (after ${WARMUP} warm-up), one channel down each, ${WATCH_MS} ms watched between`);
    console.log(`  OK → playlist request starts   ${med('playlistStartMs').toFixed(0).padStart(6)} ms median`);
    console.log(`  OK → first segment received    ${med('segmentEndMs').toFixed(0).padStart(6)} ms median`);
    console.log(`  OK → first frame               ${med('firstFrameMs').toFixed(0).padStart(6)} ms median`);
    console.log(`  OK → first advancing frame     ${z.toFixed(0).padStart(6)} ms median (min ${Math.min(...zaps.map((s) => s.ms)).toFixed(0)}, max ${Math.max(...zaps.map((s) => s.ms)).toFixed(0)})`);
    console.log(`floor (playlist + newest segment fetched by the page): ${f.toFixed(0)} ms median`);
    console.log(`zap: kavrin ${z.toFixed(0)} ms vs floor ${f.toFixed(0)} ms = ${(z / f).toFixed(2)}x`);
  } finally {
    await app.stop();
    await panel.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
