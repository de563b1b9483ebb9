// A large bridge answer in the real program: "Todos BR" of the sample panel's
// 60,000-channel catalogue (about 21,000 Brazilian channels), asked for by the
// page the way its own client asks, timed in the page from the call to the
// value in hand (the list is cached in the back-end after the first call, so
// this is the transport). Beside it the floor: the page parsing the same JSON
// text with JSON.parse, the least any transport has to do.
import type { Page } from 'playwright-core';
import { startPanel } from '../devstack/panel';
import { callBridge, startApp, timeBridgeCall, tempDataDir, waitFor, writeConfig } from '../test/e2e/harness';

const CHANNELS = 60_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function floorOnce(page: Page, text: string): Promise<number> {
  return page.evaluate((t) => {
    const t0 = performance.now();
    const v = JSON.parse(t);
    if (!Array.isArray(v)) throw new Error('not a list');
    return performance.now() - t0;
  }, text);
}

async function main(): Promise<void> {
  const panel = await startPanel({ host: '127.0.0.2', liveCount: CHANNELS, vodCount: 20, seriesCount: 10 });
  const dataDir = tempDataDir();
  writeConfig(dataDir, {
    profiles: [{ name: 'Bench', server: panel.url, username: panel.username, password: panel.password, servers: [panel.url] }],
    active: 0,
  });
  const app = await startApp({ dataDir });
  try {
    const { page } = app;
    await waitFor(() => page.locator('#chList .ch-item').count(), 'channel rows', 120_000);
    await callBridge(page, 'getBrChannels', 'all');
    const samples: number[] = [];
    let rows = 0;
    for (let i = 0; i < RUNS; i++) {
      const s = await timeBridgeCall(page, 'getBrChannels', 'all');
      samples.push(s.ms);
      rows = s.length ?? 0;
    }
    const value = await callBridge<unknown[]>(page, 'getBrChannels', 'all');
    const text = JSON.stringify(value);
    const floor: number[] = [];
    for (let i = 0; i < RUNS; i++) floor.push(await floorOnce(page, text));
    const ours = median(samples);
    const base = median(floor);
    console.log(`answer: ${rows} channels, ${(Buffer.byteLength(text) / 2 ** 20).toFixed(1)} MiB of JSON, ${RUNS} calls`);
    console.log(`  call → value in the page   ${ours.toFixed(0).padStart(6)} ms median (min ${Math.min(...samples).toFixed(0)}, max ${Math.max(...samples).toFixed(0)})`);
    console.log(`  JSON.parse in the page     ${base.toFixed(0).padStart(6)} ms median`);
    console.log(`bridge answer: kavrin ${ours.toFixed(0)} ms vs JSON.parse ${base.toFixed(0)} ms = ${(ours / base).toFixed(2)}x`);
  } finally {
    await app.stop();
    await panel.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
