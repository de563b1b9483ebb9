// loadBrChannels end to end (real HTTP GET of 60,000 live channels, filter,
// categories, disk copy) against the floor: the same body fetched over plain
// node:http and handed to JSON.parse. Prints a table; the ratio is the last line.
import http from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import { httpGet } from '../main/http';
import { createLiveChannels } from '../main/live/live-channels';

const CHANNELS = 60_000;
const RUNS = 7;

v8.setFlagsFromString('--expose_gc');
const gc = vm.runInNewContext('gc') as () => void;

// Roughly the mix of a big panel: a few thousand Brazilian channels among many countries.
const PREFIXES = ['BR: ', 'BR| ', 'PT: ', 'US: ', 'UK: ', 'ES: ', 'FR: ', 'IT: ', 'DE: ', 'AR: ', 'MX: ', '|AR| ', 'CA: ', 'NL: ', 'TR: ', 'PL: ', 'IN: ', 'AF: '];
const BR_NAMES = ['Globo SP', 'SporTV 2', 'ESPN 4', 'GloboNews', 'Record News', 'Telecine Action', 'Cartoon Network', 'Discovery Kids', 'Rede Vida', 'Canção Nova', 'Multishow', 'HBO 2', 'Canal Rural', 'Premiere Clubes', 'SBT', 'Band SP', 'History', 'CNN Brasil', 'Gloob', 'TV Aparecida'];
const WORLD_NAMES = ['Sky Sports Main Event', 'CNN International', 'BBC One', 'Canal+ Sport', 'RAI 1', 'ESPN 2', 'Fox News', 'TVE La 1', 'RTP 1', 'Das Erste', 'Movistar LaLiga', 'beIN Sports 3', 'Discovery Science', 'Nick Jr', 'Eurosport 1'];
const TAGS = ['', ' HD', ' FHD', ' 4K', ' SD', ' [H265]', ' ᴴᴰ', ' (Alt)'];
const ADULT = ['XXX: Brazzers TV', 'XXX: Private TV', 'XXX: Dorcel TV', 'XXX: Hustler HD'];

function makeChannel(i: number): Record<string, unknown> {
  let name: string;
  if (i % 400 === 7) name = ADULT[i % ADULT.length];
  else if (i % 300 === 11) name = `Futebol | Série A | BR: SOCCER PPV ${(i % 40) + 1}`;
  else {
    const prefix = PREFIXES[(i * 7) % PREFIXES.length];
    const base = prefix.startsWith('BR') ? BR_NAMES[i % BR_NAMES.length] : WORLD_NAMES[i % WORLD_NAMES.length];
    name = `${prefix}${base}${TAGS[i % TAGS.length]}`;
  }
  const archive = i % 9 === 0;
  return {
    num: i + 1,
    name,
    stream_type: 'live',
    stream_id: 100_000 + i,
    stream_icon: i % 5 === 0 ? '' : `http://logos.example.net/channels/${100_000 + i}.png`,
    epg_channel_id: i % 3 === 0 ? null : `ch${i}.tv`,
    added: String(1_650_000_000 + i),
    is_adult: i % 400 === 7 ? '1' : '0',
    category_id: String(i % 250),
    category_ids: [i % 250],
    custom_sid: '',
    tv_archive: archive ? 1 : 0,
    direct_source: '',
    tv_archive_duration: archive ? (i % 2 ? '7' : 7) : 0,
  };
}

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
  const body = JSON.stringify(Array.from({ length: CHANNELS }, (_, i) => makeChannel(i)));
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const panelUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kavrin-bench-live-'));
  const profile = { name: '127.0.0.1', server: panelUrl, username: 'bench', password: 'bench' };
  const service = createLiveChannels({ dataDir, fetchJson: httpGet, active: () => profile });
  const floorUrl = `${panelUrl}/player_api.php?username=bench&password=bench&action=get_live_streams`;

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
    server.close();
    await rm(dataDir, { recursive: true, force: true });
  }

  const row = (label: string, xs: Sample[]) =>
    `${label.padEnd(34)}${median(xs.map((s) => s.ms)).toFixed(1).padStart(10)}${median(xs.map((s) => s.rssMb)).toFixed(1).padStart(14)}${median(xs.map((s) => s.heapMb)).toFixed(1).padStart(14)}`;
  console.log(`live channels: ${CHANNELS} records, ${(Buffer.byteLength(body) / 2 ** 20).toFixed(1)} MB body, ${brCount} Brazilian; median of ${RUNS} runs`);
  console.log(`${'case'.padEnd(34)}${'ms'.padStart(10)}${'peak RSS +MB'.padStart(14)}${'peak heap +MB'.padStart(14)}`);
  console.log(row('floor: GET + JSON.parse', floor));
  console.log(row('loadBrChannels (fetch, group, disk)', load));
  const ratio = median(load.map((s) => s.ms)) / median(floor.map((s) => s.ms));
  console.log(`ratio loadBrChannels / floor: ${ratio.toFixed(2)}x`);
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
