// Channel zap in the real program against the sample panel on loopback: from
// the remote's OK on a channel to the first video frame that advances past
// the new stream's first picture, median of repeated zaps down the channel
// list. Beside it two floors: the same page fetching a live playlist and one
// of its segments over the same loopback, and the fair one — a minimal page in
// the same browser with the same hls.js settings playing the same channels.
// Timed in the pages, on their clocks.
import { createRequire } from 'node:module';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findBrowser } from '../main/engine/find-browser';
import { launchBrowser } from '../main/engine/launch';
import { hlsConfig } from '../renderer/player/engine-config';
import { ensureMedia, startPanel } from '../devstack/panel';
import { freePort, portOpen, startApp, tempDataDir, waitFor, writeConfig } from '../test/e2e/app-launch';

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
  /** The live playlist the program asked for. */
  playlistUrl: string;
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
          playlistUrl: playlist?.name ?? '',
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

/**
 * The app's browser, started the way the program starts it (its executable and
 * flags, headless, in a fresh profile): the program's window closes every
 * other page, so the minimal page gets a browser of its own.
 */
async function sameBrowser(): Promise<{ browser: Browser; stop(): Promise<void> }> {
  const executable = findBrowser(process.env.KAVRIN_BROWSER ?? '');
  if (!executable) throw new Error('no Chromium-family browser for the minimal page');
  const port = await freePort();
  const launched = launchBrowser({
    executable, userDataDir: tempDataDir(), startUrl: 'about:blank', app: true, headless: true, debuggingPort: port, relaxed: true, locale: 'pt-BR',
  });
  await waitFor(() => portOpen(port), 'the minimal page\'s browser');
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  return {
    browser,
    async stop() {
      await browser.close().catch(() => {});
      launched.child.kill('SIGKILL');
      await launched.exited;
    },
  };
}

/** A page of the panel's origin holding nothing but a video element and hls.js. */
async function minimalPlayerPage(browser: Browser, origin: string): Promise<Page> {
  const page = await waitFor(() => browser.contexts()[0]?.pages()[0], 'the minimal page');
  await page.goto(origin + '/');
  await page.setContent('<!doctype html><body style="margin:0;background:#000"><video id="v" playsinline style="width:100vw;height:100vh"></video></body>');
  await page.addScriptTag({ path: createRequire(import.meta.url).resolve('hls.js/dist/hls.min.js') });
  // The program's configuration, built from the same engine's defaults.
  const defaults = await page.evaluate(() => {
    const d = (window as any).Hls.DefaultConfig;
    return { manifestLoadPolicy: d.manifestLoadPolicy, playlistLoadPolicy: d.playlistLoadPolicy, fragLoadPolicy: d.fragLoadPolicy };
  });
  await page.evaluate((config) => ((window as any).__hlsConfig = config), hlsConfig(defaults));
  return page;
}

/**
 * The fair floor once: from the switch — the previous stream torn down, as any
 * player switching its one video element must — to the first frame that
 * advances past the new stream's first picture.
 */
interface FloorSample {
  ms: number;
  firstFrameMs: number;
  playlistStartMs: number;
}

function minimalZap(page: Page, url: string): Promise<FloorSample> {
  return page.evaluate(
    (url) =>
      new Promise<FloorSample>((resolve, reject) => {
        const w = window as any;
        performance.clearResourceTimings();
        const give = setTimeout(() => reject(new Error(`minimal page: no advancing frame of ${url} within 30 s`)), 30_000);
        const t0 = performance.now();
        w.__hls?.destroy();
        const v = document.getElementById('v') as HTMLVideoElement;
        v.removeAttribute('src');
        v.load();
        const Hls = w.Hls;
        const hls = new Hls(w.__hlsConfig);
        w.__hls = hls;
        hls.on(Hls.Events.MANIFEST_PARSED, () => void v.play().catch(() => {}));
        let first: { at: number; mediaTime: number } | null = null;
        const frame = (_now: number, meta: VideoFrameCallbackMetadata) => {
          if (first === null) first = { at: meta.presentationTime, mediaTime: meta.mediaTime };
          else if (meta.mediaTime > first.mediaTime) {
            clearTimeout(give);
            const playlist = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) => r.name === url);
            return resolve({ ms: meta.presentationTime - t0, firstFrameMs: first.at - t0, playlistStartMs: playlist ? playlist.startTime - t0 : NaN });
          }
          v.requestVideoFrameCallback(frame);
        };
        v.requestVideoFrameCallback(frame);
        hls.attachMedia(v);
        hls.loadSource(url);
      }),
    url,
  );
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

    // The program rests while the floors run in the same browser.
    await page.evaluate(() => (document.getElementById('liveVideo') as HTMLVideoElement).pause());
    const floorBrowser = await sameBrowser();
    const minimal = await minimalPlayerPage(floorBrowser.browser, panel.url);
    const fair: FloorSample[] = [];
    const urls = zaps.map((z) => z.playlistUrl).filter(Boolean);
    if (urls.length < zaps.length) throw new Error('a zap left no playlist request in the resource timings');
    await minimalZap(minimal, urls[0]);
    for (const url of urls) {
      fair.push(await minimalZap(minimal, url));
      await minimal.waitForTimeout(WATCH_MS);
    }
    await floorBrowser.stop();

    const playlistPath = [...panel.requests].reverse().find((r) => /^\/live\/.*\.m3u8$/.test(r.url))?.url;
    if (!playlistPath) throw new Error('the player asked for no live playlist');
    const floor: number[] = [];
    await floorOnce(page, panel.url + playlistPath);
    for (let i = 0; i < RUNS; i++) floor.push(await floorOnce(page, panel.url + playlistPath));

    const med = (k: Exclude<keyof ZapSample, 'playlistUrl'>) => median(zaps.map((z) => z[k]));
    const z = med('ms');
    const f = median(floor);
    console.log(`zaps: ${RUNS} (after ${WARMUP} warm-up), one channel down each, ${WATCH_MS} ms watched between`);
    console.log(`  OK → playlist request starts   ${med('playlistStartMs').toFixed(0).padStart(6)} ms median`);
    console.log(`  OK → first segment received    ${med('segmentEndMs').toFixed(0).padStart(6)} ms median`);
    console.log(`  OK → first frame               ${med('firstFrameMs').toFixed(0).padStart(6)} ms median`);
    console.log(`  OK → first advancing frame     ${z.toFixed(0).padStart(6)} ms median (min ${Math.min(...zaps.map((s) => s.ms)).toFixed(0)}, max ${Math.max(...zaps.map((s) => s.ms)).toFixed(0)})`);
    console.log(`floor (playlist + newest segment fetched by the page): ${f.toFixed(0)} ms median`);
    const fm = (k: keyof FloorSample) => median(fair.map((x) => x[k]));
    const m = fm('ms');
    console.log(`fair floor: a minimal page, same browser and hls.js settings, the same ${fair.length} channels (start → …)`);
    console.log(`  playlist request starts ${fm('playlistStartMs').toFixed(0).padStart(6)} ms, first frame ${fm('firstFrameMs').toFixed(0).padStart(6)} ms, first advancing frame ${m.toFixed(0).padStart(6)} ms median (min ${Math.min(...fair.map((x) => x.ms)).toFixed(0)}, max ${Math.max(...fair.map((x) => x.ms)).toFixed(0)})`);
    console.log(`zap: kavrin ${z.toFixed(0)} ms vs floor ${f.toFixed(0)} ms = ${(z / f).toFixed(2)}x`);
    console.log(`zap: kavrin ${z.toFixed(0)} ms vs fair floor ${m.toFixed(0)} ms = ${(z / m).toFixed(2)}x (aim ≤ 1.10x)`);
  } finally {
    await app.stop();
    await panel.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
