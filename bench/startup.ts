// Time from process start to the first page's load event, beside the floor:
// the same Chromium started on a blank page over the same pipe.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { launchBrowser } from '../main/engine/launch';
import { findBrowser } from '../main/engine/find-browser';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
// Chromium's helper processes may still be writing for a moment after it exits.
const cleanup = (dir: string) => setTimeout(() => fs.rmSync(dir, { recursive: true, force: true, maxRetries: 5 }), 2000).unref();
const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-bench-'));

/** Our program: spawn → the main page's load event, seen through the debugging port. */
async function appOnce(): Promise<number> {
  const dataDir = tmp();
  const port = 20000 + Math.floor(Math.random() * 20000);
  const t0 = performance.now();
  const proc = spawn(process.execPath, [path.join(root, 'dist/main.mjs')], {
    env: { ...process.env, KAVRIN_DATA_DIR: dataDir, KAVRIN_HEADLESS: '1', KAVRIN_REMOTE_DEBUGGING_PORT: String(port) },
    stdio: 'ignore',
  });
  try {
    let browser;
    for (;;) {
      try {
        browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
        break;
      } catch {
        await new Promise((r) => setTimeout(r, 10));
      }
    }
    for (;;) {
      const page = browser.contexts().flatMap((c) => c.pages()).find((p) => p.url().startsWith('http://kavrin.localhost/'));
      if (page) {
        // The load time the page itself recorded, on the same clock as the spawn.
        const loadedAt = await page.evaluate(async () => {
          if (document.readyState !== 'complete') await new Promise((r) => addEventListener('load', r, { once: true }));
          return performance.timeOrigin + performance.getEntriesByType('navigation')[0].duration;
        });
        await browser.close();
        return loadedAt - (performance.timeOrigin + t0);
      }
      await new Promise((r) => setTimeout(r, 5));
    }
  } finally {
    proc.kill('SIGTERM');
    await new Promise((r) => proc.once('exit', r));
    cleanup(dataDir);
  }
}

/** The floor: the bare browser on a blank document until its load event. */
async function floorOnce(executable: string): Promise<number> {
  const dir = tmp();
  const t0 = performance.now();
  const b = launchBrowser({ executable, userDataDir: dir, startUrl: 'about:blank', app: false, headless: true });
  try {
    await b.cdp.send('Target.setDiscoverTargets', { discover: true });
    let target: string | undefined;
    while (!target) {
      const { targetInfos } = await b.cdp.send('Target.getTargets');
      target = targetInfos.find((t: any) => t.type === 'page')?.targetId;
    }
    const { sessionId } = await b.cdp.send('Target.attachToTarget', { targetId: target, flatten: true });
    await b.cdp.send('Page.enable', {}, sessionId);
    const loaded = new Promise<void>((r) => b.cdp.on('event', (e) => e.method === 'Page.loadEventFired' && r()));
    await b.cdp.send('Page.navigate', { url: 'data:text/html,<title>x</title>' }, sessionId);
    await loaded;
    return performance.now() - t0;
  } finally {
    await b.cdp.send('Browser.close').catch(() => {});
    await b.exited;
    cleanup(dir);
  }
}

const exe = findBrowser(process.env.KAVRIN_BROWSER ?? '');
if (!exe) throw new Error('no Chromium-family browser found');
const ours: number[] = [];
const floor: number[] = [];
for (let i = 0; i < RUNS; i++) {
  floor.push(await floorOnce(exe));
  ours.push(await appOnce());
}
const o = median(ours);
const f = median(floor);
console.log(`runs: ${RUNS}`);
console.log(`floor (bare Chromium to a blank page's load): ${f.toFixed(0)} ms median`);
console.log(`kavrin (process start to the first page's load): ${o.toFixed(0)} ms median`);
console.log(`startup: kavrin ${o.toFixed(0)} ms vs floor ${f.toFixed(0)} ms = ${(o / f).toFixed(2)}x`);
