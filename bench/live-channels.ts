// loadBrChannels end to end (real HTTP GET of the sample panel's 60,000 live
// channels, filter, categories, disk copy) against the floor: the same answer
// fetched over plain node:http and handed to JSON.parse. Prints a table; the
// ratios are the last lines.
import http from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import { startPanel } from '../devstack/panel';
import { httpGet } from '../main/http';
import { createLiveChannels } from '../main/live/live-channels';

const CHANNELS = 60_000;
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
}

async function measure(work: () => Promise<unknown>): Promise<Sample> {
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
  if (result === null || result === undefined) throw new Error('the run produced nothing');
  return { ms, rssMb: (rss - base.rss) / 2 ** 20, heapMb: (heap - base.heapUsed) / 2 ** 20 };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const panel = await startPanel({ liveCount: CHANNELS, vodCount: 0, seriesCount: 0 });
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
    }
  } finally {
    await panel.stop();
    await rm(dataDir, { recursive: true, force: true });
  }

  const row = (label: string, xs: Sample[]) =>
    `${label.padEnd(34)}${median(xs.map((s) => s.ms)).toFixed(1).padStart(10)}${median(xs.map((s) => s.rssMb)).toFixed(1).padStart(14)}${median(xs.map((s) => s.heapMb)).toFixed(1).padStart(14)}`;
  console.log(`live channels: the sample panel's ${CHANNELS} records, ${(bodyBytes / 2 ** 20).toFixed(1)} MB body, ${brCount} Brazilian; median of ${RUNS} runs`);
  console.log(`${'case'.padEnd(34)}${'ms'.padStart(10)}${'peak RSS +MB'.padStart(14)}${'peak heap +MB'.padStart(14)}`);
  console.log(row('floor: GET + JSON.parse', floor));
  console.log(row('loadBrChannels (fetch, group, disk)', load));
  const ratio = (f: (s: Sample) => number) => (median(load.map(f)) / median(floor.map(f))).toFixed(2);
  // RSS grows only past what earlier runs left reserved, so its deltas are shown but not compared.
  console.log(`peak heap loadBrChannels / floor: ${ratio((s) => s.heapMb)}x`);
  console.log(`time loadBrChannels / floor: ${ratio((s) => s.ms)}x`);
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
