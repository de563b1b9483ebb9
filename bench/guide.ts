// The external guide's load of the large stand-in guide (four sources over
// loopback, one gzip-encoded) to "ready", beside the floor (download, decode
// and one pattern pass over the text), (a) the same patterns over each joined
// text and (b) @iptv/xmltv parsing the same files; the decoded chunks alone,
// never joined, show what no parse at all would cost. Each contender runs in a
// fresh process so that its peak RSS and held heap are its own, and reports the
// longest event-loop delay of its load and the slowest answer to a call made
// meanwhile. `--scale 1,2,4` runs the comparison at those multiples of the
// large guide.
import { spawn } from 'node:child_process';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { parseXmltv } from '@iptv/xmltv';
import { startGuideSources } from '../devstack/guide';
import { fetchText, fetchTextStream } from '../main/http';
import { createExternalGuide } from '../main/guide/external-guide';
import { buildEPGIndex } from '../main/guide/guide-index';
import { mergeSources, type SourceOutcome } from '../main/guide/guide-merge';
import { forgetLastMatch } from '../main/guide/string-copy';
import { parseXMLTV } from '../main/guide/xmltv-parse';
import { countProgrammes, emptyGuideData, PROGRAMME_ELEMENT, type GuideData } from '../main/guide/xmltv-patterns';
import { watchLoop } from './_loop-watch';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const self = fileURLToPath(import.meta.url);

const CONTENDERS = {
  decode: 'decoded chunks only (no join, no parse)',
  floor: 'floor: download + decode + one pattern pass',
  ours: 'a thread per source (loadExternalEPG)',
  joined: '(a) the patterns over the joined text',
  iptv: '(b) @iptv/xmltv over the joined text',
} as const;
type Contender = keyof typeof CONTENDERS;

interface Sample {
  ms: number;
  peakRssMb: number;
  heldMb: number;
  programmes: number;
  maxDelayMs: number;
  maxCallMs: number;
}

const quiet = () => {};
/** What a call made during the load asks: the guide status while ours loads. */
let askDuringLoad: () => unknown = () => null;

/** The result is whatever stays referenced once "ready": the guide and its index. */
async function runContender(name: Contender, urls: string[]): Promise<{ kept: unknown; programmes: number }> {
  if (name === 'ours') {
    const guide = createExternalGuide({ sources: urls, log: quiet });
    askDuringLoad = () => guide.status();
    await guide.load();
    const ready = guide.ready();
    if (!ready) throw new Error(`the guide ended ${guide.status()}`);
    return { kept: guide, programmes: countProgrammes(ready.data) };
  }
  if (name === 'decode') {
    let chars = 0;
    await Promise.all(urls.map((u) => fetchTextStream(u, (chunk) => (chars += chunk.length))));
    return { kept: chars, programmes: 0 };
  }
  const texts = await Promise.all(urls.map((u) => fetchText(u)));
  if (name === 'floor') {
    let n = 0;
    for (const t of texts) for (const _ of t.matchAll(PROGRAMME_ELEMENT)) n++;
    // The last match would keep a whole text in the held figure.
    forgetLastMatch();
    return { kept: n, programmes: n };
  }
  const parse = name === 'joined' ? parseXMLTV : viaIptvXmltv;
  const outcomes: SourceOutcome[] = texts.map((t) => ({ kind: 'parsed', data: parse(t) }));
  texts.length = 0;
  const data = mergeSources(urls.map((url, i) => ({ url, outcome: outcomes[i] })), quiet);
  if (!data) throw new Error('nothing parsed');
  return { kept: { data, index: buildEPGIndex(data) }, programmes: countProgrammes(data) };
}

/** The package's document turned into the guide's maps. */
function viaIptvXmltv(text: string): GuideData {
  const doc = parseXmltv(text);
  const data = emptyGuideData();
  for (const c of doc.channels ?? []) {
    const name = c.displayName?.[0]?._value;
    if (name !== undefined) data.channels.set(c.id, name.trim());
  }
  for (const p of doc.programmes ?? []) {
    const title = p.title?.[0]?._value;
    if (title === undefined || !p.start || !p.stop || !p.channel) continue;
    let list = data.programmes.get(p.channel);
    if (!list) data.programmes.set(p.channel, (list = []));
    list.push({ start: p.start.getTime() / 1000, stop: p.stop.getTime() / 1000, title: title.trim() });
  }
  return data;
}

/** Child side: one contender in this fresh process, one JSON line out. */
async function child(name: Contender, urls: string[]): Promise<void> {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('run with --expose-gc');
  gc();
  const heapBefore = process.memoryUsage().heapUsed;
  const watch = watchLoop(() => askDuringLoad());
  const t0 = performance.now();
  const { kept, programmes } = await runContender(name, urls);
  const ms = performance.now() - t0;
  const { maxDelayMs, maxCallMs } = await watch.stop();
  gc();
  const heldMb = (process.memoryUsage().heapUsed - heapBefore) / 2 ** 20;
  const peakRssMb = process.resourceUsage().maxRSS / 1024;
  process.stdout.write(`${JSON.stringify({ ms, peakRssMb, heldMb, programmes, maxDelayMs, maxCallMs } satisfies Sample)}\n`);
  // Referenced until the heap was read.
  if (kept === undefined) process.exitCode = 1;
}

function spawnContender(name: Contender, urls: string[]): Promise<Sample> {
  return new Promise((resolve, reject) => {
    const proc = spawn(process.execPath, ['--expose-gc', self, '--contender', name, ...urls], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    proc.stdout.on('data', (d: Buffer) => (out += d.toString()));
    proc.on('error', reject);
    proc.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`${name} exited with ${code}`));
      resolve(JSON.parse(out.trim().split('\n').pop()!) as Sample);
    });
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function parent(only: Contender[], scale: number): Promise<void> {
  const sources = await startGuideSources({ large: true, largeScale: scale });
  const textMb = sources.texts.reduce((n, t) => n + Buffer.byteLength(t), 0) / 2 ** 20;
  const samples = new Map<Contender, Sample[]>(only.map((c) => [c, []]));
  try {
    for (let run = 0; run < RUNS; run++) {
      // Rotated order, so drift on the machine hits every contender alike.
      for (let k = 0; k < only.length; k++) {
        const name = only[(run + k) % only.length];
        samples.get(name)!.push(await spawnContender(name, sources.urls));
      }
    }
  } finally {
    await sources.stop();
  }

  const med = (c: Contender, f: (s: Sample) => number) => median(samples.get(c)!.map(f));
  console.log(
    `guide load at ${scale}x the large guide: 4 sources over loopback (1 gzip-encoded), ${textMb.toFixed(1)} MB of text; ` +
      `median of ${RUNS} runs, a fresh process each; ${os.availableParallelism()} cores`,
  );
  console.log(
    `${'case'.padEnd(46)}${'ms'.padStart(9)}${'peak RSS MB'.padStart(13)}${'held MB'.padStart(10)}${'programmes'.padStart(12)}` +
      `${'loop max ms'.padStart(13)}${'call max ms'.padStart(13)}`,
  );
  for (const c of only) {
    console.log(
      `${CONTENDERS[c].padEnd(46)}${med(c, (s) => s.ms).toFixed(0).padStart(9)}${med(c, (s) => s.peakRssMb).toFixed(0).padStart(13)}` +
        `${med(c, (s) => s.heldMb).toFixed(1).padStart(10)}${String(med(c, (s) => s.programmes)).padStart(12)}` +
        `${med(c, (s) => s.maxDelayMs).toFixed(0).padStart(13)}${med(c, (s) => s.maxCallMs).toFixed(0).padStart(13)}`,
    );
  }
  if (!samples.has('ours')) return;
  const ratio = (label: string, other: Contender, f: (s: Sample) => number, unit: string) => {
    if (samples.has(other)) console.log(`${label}: ${(med('ours', f) / med(other, f)).toFixed(2)}x ${unit}`);
  };
  ratio('time ours / decoded chunks only', 'decode', (s) => s.ms, '');
  ratio('time ours / floor', 'floor', (s) => s.ms, '(aim: at most 0.8x on 4 or more cores)');
  ratio('time ours / (a) joined-text patterns', 'joined', (s) => s.ms, '');
  ratio('time ours / (b) @iptv/xmltv', 'iptv', (s) => s.ms, '');
  ratio('peak RSS ours / (a)', 'joined', (s) => s.peakRssMb, '');
  ratio('held heap ours / (a)', 'joined', (s) => s.heldMb, '(aim: under 0.33x)');
  console.log(`longest event-loop delay during our load: ${med('ours', (s) => s.maxDelayMs).toFixed(0)} ms (aim: at most 50 ms)`);
  console.log(`slowest answer to a call during our load: ${med('ours', (s) => s.maxCallMs).toFixed(0)} ms`);
}

async function parents(args: string[]): Promise<void> {
  const at = args.indexOf('--scale');
  const scales = at >= 0 ? args[at + 1].split(',').map(Number) : [1];
  if (scales.some((x) => !(x > 0))) throw new Error('--scale takes positive numbers, as in --scale 1,2,4');
  const named = at < 0 ? args : args.filter((_, i) => i !== at && i !== at + 1);
  // `npm run bench -- guide ours floor` measures only those.
  const only = named.length ? all.filter((c) => named.includes(c)) : all;
  for (const scale of scales) await parent(only, scale);
}

const args = process.argv.slice(2);
const all = Object.keys(CONTENDERS) as Contender[];
const main = args[0] === '--contender' ? child(args[1] as Contender, args.slice(2)) : parents(args);
main.catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
