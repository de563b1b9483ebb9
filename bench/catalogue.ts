// The films section with the sample panel's 100,000-film catalogue, after a
// restart that finds the disk copy "vod_all", with the panel switched off so
// nothing but the copy can answer. Each run is a fresh program: Filmes is
// chosen as soon as the page has loaded, and the page times the choice to the
// first card in the grid. Beside it:
// (a) the floor: the back-end's own read and parse of the copy (node, the
//     same disk-cache code), the least any opening has to wait for;
// (b) the page's JS heap once the grid shows (after a collection), beside the
//     list's JSON size;
// (c) the whole list over the bridge (app-origin bodies), beside the same
//     text handed to the page through the DevTools protocol as one string for
//     JSON.parse (the binding's way) and the page's JSON.parse alone.
// `--films 100000` picks the size. The comparison is printed last.
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { startPanel } from '../devstack/panel';
import { createDiskCache } from '../main/cache/disk-cache';
import { callBridge, startApp, tempDataDir, timeBridgeCall, waitFor, writeConfig } from '../test/e2e/harness';

const argOf = (name: string, dflt: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : dflt;
};
const FILMS = argOf('films', 100_000);
const RESTARTS = Number(process.env.BENCH_RUNS ?? 5);
const CALLS = 5;
const SETTLE_MS = 6000;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mib = (bytes: number) => (bytes / 2 ** 20).toFixed(1);

/** In the page: choose Filmes now and answer the ms to the first card (and since the navigation began). */
function chooseFilmsAndWait(): Promise<{ fromChoice: number; fromNavigation: number }> {
  return new Promise((resolve) => {
    const t0 = performance.now();
    document.querySelector<HTMLElement>('#sectionTabs [data-section="filmes"]')!.click();
    const check = () => {
      if (document.querySelector('#vodGrid .vod-card')) {
        const t1 = performance.now();
        resolve({ fromChoice: t1 - t0, fromNavigation: t1 });
      } else requestAnimationFrame(check);
    };
    check();
  });
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

function floorRead(dataDir: string): Promise<number> {
  const disk = createDiskCache(dataDir);
  const t0 = performance.now();
  return disk.readAny('vod_all').then((copy) => {
    if (!copy || copy.data.length === 0) throw new Error('no disk copy');
    return performance.now() - t0;
  });
}

async function main(): Promise<void> {
  const panel = await startPanel({ host: '127.0.0.2', liveCount: 200, vodCount: FILMS, seriesCount: 10 });
  const dataDir = tempDataDir();
  writeConfig(dataDir, { profiles: [{ name: 'Bench', server: panel.url, username: panel.username, password: panel.password, servers: [panel.url] }], active: 0 });
  const first = await startApp({ dataDir });
  let listBytes = 0;
  let count = 0;
  try {
    // The whole list once: the back-end writes the disk copy.
    const list = await callBridge<unknown[]>(first.page, 'getVodStreams', null);
    count = list.length;
    listBytes = Buffer.byteLength(JSON.stringify(list));
    await waitFor(() => callBridge(first.page, 'hasFreshDiskCopy', 'vod_all'), 'the disk copy', 60_000);
  } finally {
    await first.stop();
  }
  const copyBytes = fs.statSync(createDiskCache(dataDir).pathOf('vod_all')).size;
  await panel.setFaults({ offline: true });

  const opening: number[] = [];
  const settled: number[] = [];
  const sinceNavigation: number[] = [];
  const heaps: number[] = [];
  const floor: number[] = [];
  const viaBridge: number[] = [];
  const viaString: number[] = [];
  const parseOnly: number[] = [];
  try {
    for (let run = 0; run < RESTARTS; run++) {
      floor.push(await floorRead(dataDir));
      const app = await startApp({ dataDir });
      try {
        const t = await app.page.evaluate(chooseFilmsAndWait);
        opening.push(t.fromChoice);
        sinceNavigation.push(t.fromNavigation);
        await app.page.waitForTimeout(1500);
        heaps.push(await heapAfterGc(app.page));
      } finally {
        await app.stop();
      }
      // The usual case: the start-up's prewarm has filled the catalogue before Filmes is chosen.
      const later = await startApp({ dataDir });
      try {
        await later.page.waitForTimeout(SETTLE_MS);
        settled.push((await later.page.evaluate(chooseFilmsAndWait)).fromChoice);
        if (run === RESTARTS - 1) {
          const text = JSON.stringify(await callBridge(later.page, 'getVodStreams', null));
          for (let i = 0; i < CALLS; i++) {
            viaBridge.push((await timeBridgeCall(later.page, 'getVodStreams', null)).ms);
            const t0 = performance.now();
            await later.page.evaluate((s) => (JSON.parse(s) as unknown[]).length, text);
            viaString.push(performance.now() - t0);
            parseOnly.push(
              await later.page.evaluate((s) => {
                const p0 = performance.now();
                if (!Array.isArray(JSON.parse(s))) throw new Error('not a list');
                return performance.now() - p0;
              }, text),
            );
          }
        }
      } finally {
        await later.stop();
      }
    }
  } finally {
    await panel.stop();
  }

  const ms = (xs: number[]) => `${median(xs).toFixed(0).padStart(6)} ms`;
  console.log(`catalogue: ${count} films, list ${mib(listBytes)} MiB of JSON, disk copy ${mib(copyBytes)} MiB; ${RESTARTS} restarts with the panel offline`);
  console.log(`  (a) Filmes chosen → first card        ${ms(opening)} median (min ${Math.min(...opening).toFixed(0)}, max ${Math.max(...opening).toFixed(0)})`);
  console.log(`      navigation start → first card     ${ms(sinceNavigation)}`);
  console.log(`      Filmes chosen ${SETTLE_MS / 1000} s after start   ${ms(settled)}`);
  console.log(`      floor: back-end reads + parses    ${ms(floor)}`);
  console.log(`  (b) page JS heap with the grid shown  ${mib(median(heaps)).padStart(6)} MiB (list JSON ${mib(listBytes)} MiB)`);
  console.log(`  (c) whole list over the bridge        ${ms(viaBridge)} (${CALLS} calls)`);
  console.log(`      as one DevTools string + parse    ${ms(viaString)}`);
  console.log(`      JSON.parse in the page alone      ${ms(parseOnly)}`);
  console.log(`heap / list JSON: ${(median(heaps) / listBytes).toFixed(2)}x (aim < 3x)`);
  console.log(`bridge transfer: app-origin bodies ${median(viaBridge).toFixed(0)} ms vs DevTools string ${median(viaString).toFixed(0)} ms = ${(median(viaBridge) / median(viaString)).toFixed(2)}x`);
  const vsFloor = (xs: number[]) => `${median(xs).toFixed(0)} ms vs reading the copy ${median(floor).toFixed(0)} ms = ${(median(xs) / median(floor)).toFixed(2)}x`;
  console.log(`first cards after a restart, chosen at once: ${vsFloor(opening)}; after the prewarm: ${vsFloor(settled)} (aim ≤ 1.5x)`);
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
