// Opening a film in the real program against the sample panel on loopback.
// HEVC: from the opening to the first frame that advances, through the
// transcoding proxy (the direct attempt and its fall-back included), beside
// the floor: ffmpeg with the proxy's own arguments writing its first fragment
// to a file. H.264 MP4: from the opening to the first advancing frame, beside
// a bare <video> element playing the same file in the same browser.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { dualAudioFilm, ensureMedia, startPanel, type Film } from '../devstack/panel';
import { vodArgs } from '../main/media/ffmpeg-args';
import { startApp, tempDataDir, waitFor, writeConfig } from '../test/e2e/app-launch';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (ms: number) => `${ms.toFixed(0).padStart(6)} ms`;

/** Opens the player on `direct` alone and answers ms to the first frame and to the first advancing one, on the page's clock. */
function openTimed(page: Page, direct: string, id: number, wanted: string): Promise<{ first: number; advancing: number }> {
  return page.evaluate(
    ([url, sid, part]) =>
      new Promise<{ first: number; advancing: number }>((resolve, reject) => {
        const v = document.getElementById('vpoVideo') as HTMLVideoElement;
        let first: VideoFrameCallbackMetadata | null = null;
        const give = setTimeout(() => reject(new Error('no advancing frame within 60 s')), 60_000);
        const t0 = performance.now();
        const frame = (_now: number, meta: VideoFrameCallbackMetadata) => {
          if ((v.getAttribute('src') ?? '').includes(part)) {
            if (!first) first = meta;
            else if (meta.mediaTime > first.mediaTime) {
              clearTimeout(give);
              return resolve({ first: first.presentationTime - t0, advancing: meta.presentationTime - t0 });
            }
          }
          v.requestVideoFrameCallback(frame);
        };
        v.requestVideoFrameCallback(frame);
        (document as any)[Symbol.for('kavrin.openVodPlayer')]({ hls: null, direct: url }, { name: 'Bench', streamId: sid, isEpisode: true });
      }),
    [direct, id, wanted] as const,
  );
}

/** A bare video element of the same page playing `url`: ms to the first advancing frame. */
function bareTimed(page: Page, url: string): Promise<number> {
  return page.evaluate(
    (src) =>
      new Promise<number>((resolve, reject) => {
        const v = document.createElement('video');
        v.style.cssText = 'position:fixed;left:0;top:0;width:320px;height:180px;z-index:2000';
        document.body.appendChild(v);
        let first: VideoFrameCallbackMetadata | null = null;
        const give = setTimeout(() => reject(new Error('bare video: no advancing frame within 60 s')), 60_000);
        const t0 = performance.now();
        const frame = (_now: number, meta: VideoFrameCallbackMetadata) => {
          if (!first) first = meta;
          else if (meta.mediaTime > first.mediaTime) {
            clearTimeout(give);
            const ms = meta.presentationTime - t0;
            v.pause();
            v.removeAttribute('src');
            v.load();
            v.remove();
            return resolve(ms);
          }
          v.requestVideoFrameCallback(frame);
        };
        v.requestVideoFrameCallback(frame);
        v.src = src;
        v.play().catch(() => {});
      }),
    url,
  );
}

/** ffmpeg with the proxy's arguments, its output to a file: ms until the first fragment (moof and its mdat) is there. */
async function ffmpegFirstFragment(url: string): Promise<number> {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-bench-')), 'out.mp4');
  const args = vodArgs(url, 0, 0);
  args[args.length - 1] = out;
  const t0 = performance.now();
  const child = spawn('ffmpeg', ['-nostdin', '-y', ...args], { stdio: 'ignore' });
  try {
    for (;;) {
      await new Promise((r) => setTimeout(r, 2));
      let buf: Buffer;
      try {
        buf = fs.readFileSync(out);
      } catch {
        continue;
      }
      const moof = buf.indexOf('moof');
      if (moof > 0 && buf.indexOf('mdat', moof) > 0) return performance.now() - t0;
      if (child.exitCode !== null) throw new Error('ffmpeg ended without a fragment');
    }
  } finally {
    child.kill('SIGKILL');
    fs.rmSync(path.dirname(out), { recursive: true, force: true });
  }
}

async function closePlayer(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await waitFor(() => page.evaluate(() => document.getElementById('vpoOverlay')!.hidden), 'the player closed');
  await page.waitForTimeout(300);
}

async function main(): Promise<void> {
  const media = await ensureMedia();
  if (!media.hevc) console.log('note: ffmpeg has no libx265 here, the "HEVC" film holds H.264');
  const panel = await startPanel({ host: '127.0.0.2', media, liveCount: 20, vodCount: 60, seriesCount: 5 });
  const dataDir = tempDataDir();
  writeConfig(dataDir, { profiles: [{ name: 'Bench', server: panel.url, username: panel.username, password: panel.password, servers: [panel.url] }], active: 0 });
  const app = await startApp({ dataDir });
  try {
    const { page } = app;
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 60_000 });
    const pick = (v: Film['variant'], ext: string) => panel.catalogue.films.find((f) => f.variant === v && f.ext === ext && !dualAudioFilm(f))!;
    const hevc = pick('hevc', 'mkv');
    const mp4 = pick('mp4', 'mp4');
    const hevcUrl = `${panel.url}/movie/${panel.username}/${panel.password}/${hevc.id}.mkv`;
    const mp4Url = `${panel.url}/movie/${panel.username}/${panel.password}/${mp4.id}.mp4`;

    const proxied: { first: number; advancing: number }[] = [];
    const floor: number[] = [];
    const ours: { first: number; advancing: number }[] = [];
    const bare: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const p = await openTimed(page, hevcUrl, hevc.id, '/vod?');
      await closePlayer(page);
      const f = await ffmpegFirstFragment(hevcUrl);
      const o = await openTimed(page, mp4Url, mp4.id, mp4Url);
      await closePlayer(page);
      const b = await bareTimed(page, mp4Url);
      // The first round warms caches and the proxy's start.
      if (i === 0) continue;
      proxied.push(p);
      floor.push(f);
      ours.push(o);
      bare.push(b);
    }
    const pm = median(proxied.map((x) => x.advancing));
    const fm = median(floor);
    const om = median(ours.map((x) => x.advancing));
    const bm = median(bare);
    console.log(`runs: ${RUNS} of each (after one warm-up), medians`);
    console.log(`HEVC/AC-3 MKV through the proxy: first frame ${fmt(median(proxied.map((x) => x.first)))}, first advancing frame ${fmt(pm)}`);
    console.log(`  floor: ffmpeg's first fragment written to a file ${fmt(fm)}`);
    console.log(`H.264 MP4 direct: first frame ${fmt(median(ours.map((x) => x.first)))}, first advancing frame ${fmt(om)}`);
    console.log(`  bare <video> in the same page, same file: first advancing frame ${fmt(bm)}`);
    console.log(`mp4: kavrin ${om.toFixed(0)} ms vs bare video ${bm.toFixed(0)} ms = ${(om / bm).toFixed(2)}x`);
    console.log(`transcode: kavrin ${pm.toFixed(0)} ms vs ffmpeg floor ${fm.toFixed(0)} ms = ${(pm / fm).toFixed(2)}x`);
  } finally {
    await app.stop();
    await panel.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
