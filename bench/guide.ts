// The external guide's load of the large stand-in guide (four sources over
// loopback, one gzip-encoded) to "ready", beside the floor (download, decode
// and one pattern pass over the text), (a) the same patterns over each joined
// text and (b) @iptv/xmltv parsing the same files; the decoded chunks alone,
// never joined, show what no parse at all would cost. Each contender runs in a
// fresh process so that its peak RSS and held heap are its own.
import { spawn } from 'node:child_process';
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

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const self = fileURLToPath(import.meta.url);

const CONTENDERS = {
  decode: 'decoded chunks only (no join, no parse)',
  floor: 'floor: download + decode + one pattern pass',
  ours: 'streaming engine (loadExternalEPG)',
  joined: '(a) the patterns over the joined text',
  iptv: '(b) @iptv/xmltv over the joined text',
} as const;
type Contender = keyof typeof CONTENDERS;

interface Sample {
  ms: number;
  peakRssMb: number;
  heldMb: number;
  programmes: number;
}

const quiet = () => {};

/** The result is whatever stays referenced once "ready": the guide and its index. */
async function runContender(name: Contender, urls: string[]): Promise<{ kept: unknown; programmes: number }> {
  if (name === 'ours') {
    const guide = createExternalGuide({ sources: urls, log: quiet });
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
  const t0 = performance.now();
  const { kept, programmes } = await runContender(name, urls);
  const ms = performance.now() - t0;
  gc();
  const heldMb = (process.memoryUsage().heapUsed - heapBefore) / 2 ** 20;
  const peakRssMb = process.resourceUsage().maxRSS / 1024;
  process.stdout.write(`${JSON.stringify({ ms, peakRssMb, heldMb, programmes } satisfies Sample)}\n`);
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

async function parent(only: Contender[]): Promise<void> {
  const sources = await startGuideSources({ large: true });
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
  console.log(`guide load: 4 sources over loopback (1 gzip-encoded), ${textMb.toFixed(1)} MB of text; median of ${RUNS} runs, a fresh process each`);
  console.log(`${'case'.padEnd(46)}${'ms'.padStart(9)}${'peak RSS MB'.padStart(13)}${'held MB'.padStart(10)}${'programmes'.padStart(12)}`);
  for (const c of only) {
    console.log(
      `${CONTENDERS[c].padEnd(46)}${med(c, (s) => s.ms).toFixed(0).padStart(9)}${med(c, (s) => s.peakRssMb).toFixed(0).padStart(13)}` +
        `${med(c, (s) => s.heldMb).toFixed(1).padStart(10)}${String(med(c, (s) => s.programmes)).padStart(12)}`,
    );
  }
  if (!samples.has('ours')) return;
  const ratio = (label: string, other: Contender, f: (s: Sample) => number, unit: string) => {
    if (samples.has(other)) console.log(`${label}: ${(med('ours', f) / med(other, f)).toFixed(2)}x ${unit}`);
  };
  ratio('time ours / decoded chunks only', 'decode', (s) => s.ms, '');
  ratio('time ours / floor', 'floor', (s) => s.ms, '(aim: within 1.3x)');
  ratio('time ours / (a) joined-text patterns', 'joined', (s) => s.ms, '');
  ratio('time ours / (b) @iptv/xmltv', 'iptv', (s) => s.ms, '');
  ratio('peak RSS ours / (a)', 'joined', (s) => s.peakRssMb, '');
  ratio('held heap ours / (a)', 'joined', (s) => s.heldMb, '(aim: under 0.33x)');
}

const args = process.argv.slice(2);
const all = Object.keys(CONTENDERS) as Contender[];
const main =
  args[0] === '--contender'
    ? child(args[1] as Contender, args.slice(2))
    : // `npm run bench -- guide ours joined` measures only those.
      parent(args.length ? all.filter((c) => args.includes(c)) : all);
main.catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
