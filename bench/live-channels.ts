// loadBrChannels end to end (real HTTP GET of the sample panel's 60,000 live
// channels, filter, categories, disk copy) against the floor: the same answer
// fetched over plain node:http and handed to JSON.parse. Each run also reports
// the event loop's longest delay and the slowest answer to a call made while
// it ran; the panel runs in a process of its own, so that its work is not
// counted as ours. `--channels 60000,240000` picks the catalogue sizes. Prints
// a table per size; the ratios are the last lines.
import { spawn } from 'node:child_process';
import http from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { startPanel } from '../devstack/panel';
import { createLiveChannels } from '../main/live/live-channels';
import { watchLoop } from './_loop-watch';

const RUNS = 7;

v8.setFlagsFromString('--expose_gc');
const gc = vm.runInNewContext('gc') as () => void;

function plainGet(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

interface Sample {
  ms: number;
  rssMb: number;
  heapMb: number;
  maxDelayMs: number;
  maxCallMs: number;
}

async function measure(work: () => Promise<unknown>): Promise<Sample> {
  const watch = watchLoop();
  gc();
  const base = process.memoryUsage();
  let rss = base.rss;
  let heap = base.heapUsed;
  const sample = () => {
    const m = process.memoryUsage();
    rss = Math.max(rss, m.rss);
    heap = Math.max(heap, m.heapUsed);
  };
  const timer = setInterval(sample, 1);
  const start = performance.now();
  const result = await work();
  const ms = performance.now() - start;
  sample();
  clearInterval(timer);
  const { maxDelayMs, maxCallMs } = await watch.stop();
  if (result === null || result === undefined) throw new Error('the run produced nothing');
  return { ms, rssMb: (rss - base.rss) / 2 ** 20, heapMb: (heap - base.heapUsed) / 2 ** 20, maxDelayMs, maxCallMs };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface PanelAddress {
  url: string;
  host: string;
  username: string;
  password: string;
}

/** Child side: the panel, its address on one line, until the parent goes. */
async function servePanel(channels: number): Promise<void> {
  const panel = await startPanel({ liveCount: channels, vodCount: 0, seriesCount: 0 });
  process.stdout.write(`${JSON.stringify({ url: panel.url, host: panel.host, username: panel.username, password: panel.password } satisfies PanelAddress)}\n`);
  process.stdin.resume();
  process.stdin.on('end', () => void panel.stop().then(() => process.exit(0)));
}

function panelProcess(channels: number): Promise<PanelAddress & { stop(): Promise<void> }> {
  const proc = spawn(process.execPath, [fileURLToPath(import.meta.url), '--serve-panel', String(channels)], { stdio: ['pipe', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out = '';
    proc.on('error', reject);
    proc.on('exit', (code) => reject(new Error(`the panel process exited with ${code}`)));
    proc.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      if (!out.includes('\n')) return;
      const address = JSON.parse(out.split('\n')[0]) as PanelAddress;
      const stop = () => new Promise<void>((done) => {
        proc.removeAllListeners('exit');
        proc.once('exit', () => done());
        proc.stdin.end();
      });
      resolve({ ...address, stop });
    });
  });
}

async function compare(channels: number): Promise<void> {
  const panel = await panelProcess(channels);
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kavrin-bench-live-'));
  const profile = { name: panel.host, server: panel.url, username: panel.username, password: panel.password };
  const service = createLiveChannels({ dataDir, active: () => profile });
  const floorUrl = `${panel.url}/player_api.php?username=${encodeURIComponent(panel.username)}&password=${encodeURIComponent(panel.password)}&action=get_live_streams`;
  const bodyBytes = Buffer.byteLength(await plainGet(floorUrl));

  const floor: Sample[] = [];
  const load: Sample[] = [];
  let brCount = 0;
  try {
    // One warm-up of each, then interleaved runs so drift hits both alike.
    await measure(async () => JSON.parse(await plainGet(floorUrl)));
    service.clear();
    await measure(() => service.loadBrChannels());
    await service.settled();
    for (let run = 0; run < RUNS; run++) {
      floor.push(await measure(async () => JSON.parse(await plainGet(floorUrl))));
      service.clear();
      load.push(
        await measure(async () => {
          const grouped = await service.loadBrChannels();
          brCount = grouped?.all.length ?? 0;
          return grouped;
        }),
      );
      // The disk copy is written after the answer; it lands before the next run.
      await service.settled();
    }
  } finally {
    await panel.stop();
    await rm(dataDir, { recursive: true, force: true });
  }

  const med = (xs: Sample[], f: (s: Sample) => number, digits = 1) => median(xs.map(f)).toFixed(digits);
  const row = (label: string, xs: Sample[]) =>
    `${label.padEnd(36)}${med(xs, (s) => s.ms).padStart(10)}${med(xs, (s) => s.rssMb).padStart(14)}${med(xs, (s) => s.heapMb).padStart(14)}` +
    `${med(xs, (s) => s.maxDelayMs, 0).padStart(13)}${med(xs, (s) => s.maxCallMs, 0).padStart(13)}`;
  console.log(`live channels: the sample panel's ${channels} records, ${(bodyBytes / 2 ** 20).toFixed(1)} MB body, ${brCount} Brazilian; median of ${RUNS} runs`);
  console.log(`${'case'.padEnd(36)}${'ms'.padStart(10)}${'peak RSS +MB'.padStart(14)}${'peak heap +MB'.padStart(14)}${'loop max ms'.padStart(13)}${'call max ms'.padStart(13)}`);
  console.log(row('floor: GET + JSON.parse', floor));
  console.log(row('loadBrChannels (fetch, group, disk)', load));
  const ratio = (f: (s: Sample) => number) => (median(load.map(f)) / median(floor.map(f))).toFixed(2);
  // RSS grows only past what earlier runs left reserved, so its deltas are shown but not compared.
  console.log(`peak heap loadBrChannels / floor: ${ratio((s) => s.heapMb)}x`);
  console.log(`time loadBrChannels / floor: ${ratio((s) => s.ms)}x (aim: at most 1.2x)`);
  console.log(`longest event-loop delay during loadBrChannels: ${med(load, (s) => s.maxDelayMs, 0)} ms (aim: at most 50 ms)`);
  console.log(`slowest answer to a call during loadBrChannels: ${med(load, (s) => s.maxCallMs, 0)} ms`);
}

async function main(): Promise<void> {
  const serve = process.argv.indexOf('--serve-panel');
  if (serve >= 0) return servePanel(Number(process.argv[serve + 1]));
  const at = process.argv.indexOf('--channels');
  const sizes = at >= 0 ? process.argv[at + 1].split(',').map(Number) : [60_000];
  if (sizes.some((n) => !(n > 0))) throw new Error('--channels takes positive numbers, as in --channels 60000,240000');
  for (const n of sizes) await compare(n);
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
