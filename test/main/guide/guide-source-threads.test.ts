// The guide's sources read in threads of their own: a stalled, trickling or
// dying source costs only itself, and the questions keep being answered while
// the others load.
import type http from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startGuideSources, type GuideSources } from '../../../devstack/guide';
import { createExternalGuide, type ExternalGuideDeps } from '../../../main/guide/external-guide';
import { buildEPGIndex } from '../../../main/guide/guide-index';
import { createGuideHandlers } from '../../../main/guide/guide-handlers';
import { createGuideQuestions } from '../../../main/guide/guide-questions';
import { mergeSources } from '../../../main/guide/guide-merge';
import { parseXMLTV } from '../../../main/guide/xmltv-parse';
import type { GuideData } from '../../../main/guide/xmltv-patterns';
import { httpServers, trickle } from '../http/loopback';

const NOW = Date.UTC(2026, 4, 10, 15, 0);
/**
 * Short, so that a source that never ends fails quickly. Tests where something else has to end the
 * source raise it to 60 seconds.
 */
const DEADLINE_MS = 1500;

let sources: GuideSources;
let lines: string[];
const serve = httpServers();

beforeEach(async () => {
  sources = await startGuideSources({ now: NOW });
  lines = [];
});
afterEach(() => sources.stop());

/**
 * Arrays make the map order count in comparisons. An undefined guide passes through, so one that
 * is not ready fails the comparison and does not throw here.
 */
const plain = (d: GuideData | undefined) => d && { channels: [...d.channels], programmes: [...d.programmes] };
/**
 * The expected guide comes from parsing the same texts directly in the test's own thread and
 * merging them in list order. Reading in separate threads must give exactly this, whichever source
 * finishes first.
 */
const fourSources = () =>
  plain(mergeSources(sources.urls.map((url, i) => ({ url, outcome: { kind: 'parsed', data: parseXMLTV(sources.texts[i]) } })), () => {})!);
const failures = () => lines.filter((l) => l.startsWith('[EPG] Failed: '));

function guideOf(urls: string[], extra: Partial<ExternalGuideDeps> = {}) {
  // extra is spread last so that a test can override the deadline or add a heap limit.
  return createExternalGuide({ sources: urls, log: (l) => lines.push(l), deadlineMs: DEADLINE_MS, ...extra });
}

/** A source whose request and connection closing can be awaited: the close is the sign that its reader was stopped. */
async function hostileSource(name: string, respond: (res: http.ServerResponse) => void) {
  // A Promise runs its executor at once, so both functions are assigned before the server can
  // receive a request.
  let closed!: () => void;
  let asked!: () => void;
  const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
  const requested = new Promise<void>((resolve) => (asked = resolve));
  const srv = await serve((req, res) => {
    asked();
    // Listens on the socket, not the response, so it also fires when the reader goes away before
    // the response has ended.
    req.socket.on('close', closed);
    res.writeHead(200, { 'Content-Type': 'application/xml' });
    respond(res);
  });
  return { url: `${srv.base}/${name}`, requested, connectionClosed };
}

describe('a source that never ends', () => {
  it('one byte every 100 ms never trips the idle time-out; at the deadline it fails and the others stand', async () => {
    // 1 MiB at one byte per 100 ms would take more than a day, and each byte counts as activity.
    // Only the limit on the whole load can end it.
    const slow = await hostileSource('trickle.xml', (res) => trickle(res, Buffer.alloc(1 << 20, 0x20), 100));
    const guide = guideOf([...sources.urls, slow.url]);
    const loading = guide.load();
    // Triggers while loading are ignored.
    void guide.load();
    await loading;
    expect(guide.status()).toBe('ready');
    expect(failures()).toEqual([`[EPG] Failed: trickle.xml | Deadline of ${DEADLINE_MS} ms exceeded`]);
    expect(plain(guide.ready()?.data)).toEqual(fourSources());
    // The names the threads normalized give the index the data gives.
    expect([...guide.ready()!.index.byName]).toEqual([...buildEPGIndex(guide.ready()!.data).byName]);
    // A single start line shows that the second load() call did not begin another round.
    expect(lines.filter((l) => l === '[EPG] Starting download...')).toHaveLength(1);
    await slow.connectionClosed;
  });
});

describe('a source whose thread dies mid-load', () => {
  // Channel after channel, each new, until the thread reaches its heap limit: the
  // growth comes in small steps, which the runtime stops the thread at.
  const dying = () => hostileSource('huge.xml', (res) => {
    // Counts on across all batches, so no id repeats and each channel adds to the map, where a
    // repeated id would merely replace an entry.
    let n = 0;
    const pump = () => {
      while (!res.destroyed) {
        const parts: string[] = [];
        for (let k = 0; k < 500; k++, n++) parts.push(`<channel id="c${n}"><display-name>Canal ${n}</display-name></channel>`);
        // Waits for drain when the send buffer is full. Without the wait the loop would never
        // yield and the data would pile up in the test's own process.
        if (!res.write(parts.join(''))) return void res.once('drain', pump);
      }
    };
    res.write('<tv>');
    pump();
  });

  it('leaves the other sources\' result standing', async () => {
    const bad = await dying();
    // A 32 MB heap makes the thread run out early, and the 60-second deadline keeps the time limit
    // from ending it first. The dying source replaces number 1, hence the indexes 0, 2 and 3
    // below.
    const guide = guideOf([sources.urls[0], bad.url, sources.urls[2], sources.urls[3]], { workerHeapMb: 32, deadlineMs: 60_000 });
    await guide.load();
    expect(guide.status()).toBe('ready');
    expect(failures()).toHaveLength(1);
    expect(failures()[0]).toMatch(/^\[EPG\] Failed: huge\.xml \| .*memory/);
    const expected = plain(mergeSources([0, 2, 3].map((i) => ({ url: sources.urls[i], outcome: { kind: 'parsed', data: parseXMLTV(sources.texts[i]) } })), () => {})!);
    expect(plain(guide.ready()?.data)).toEqual(expected);
    await bad.connectionClosed;
  });

  it('alone: "failed" as with any failure, and the next trigger tries again', async () => {
    const bad = await dying();
    const guide = guideOf([bad.url], { workerHeapMb: 32, deadlineMs: 60_000 });
    await guide.load();
    expect([guide.status(), guide.ready(), lines.at(-1)]).toEqual(['failed', null, '[EPG] All sources failed']);
    const retry = guideOf([sources.urls[1]]);
    await retry.load();
    expect(retry.status()).toBe('ready');
  });
});

describe('questions during a load', () => {
  it('answer "loading" while a source is still arriving, then the guide once ready', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const stalled = await hostileSource('stalled.xml', (res) => {
      // Sends half of the text and holds the rest until release() is called, so the load is
      // certain to be unfinished when the questions are asked.
      res.write(sources.texts[1].slice(0, sources.texts[1].length >> 1));
      void held.then(() => res.end(sources.texts[1].slice(sources.texts[1].length >> 1)));
    });
    const guide = guideOf([sources.urls[0], stalled.url]);
    // With no active profile the panel is left out, and the answers depend on the external guide
    // alone.
    const handlers = createGuideHandlers(createGuideQuestions({ guide, active: () => null, fetchJson: async () => null, now: () => NOW, log: () => {} }));
    const loading = guide.load();
    // These must settle before release(). A handler that waited for the load would block here,
    // since the load cannot end until then.
    const asked = await Promise.all([
      handlers.getEpgNowNext('BR: Globo SP', 1, ''),
      handlers.getEpgCurrentTitles([{ name: 'BR: Globo SP', stream_id: 1 }]),
      handlers.getEpgStatus(),
    ]);
    expect(asked).toEqual([{ status: 'loading' }, { status: 'loading' }, 'loading']);
    release();
    await loading;
    expect(await handlers.getEpgStatus()).toBe('ready');
    expect(await handlers.getEpgNowNext('BR: Globo SP', 1, '')).toMatchObject({ status: 'ok', source: 'xmltv' });
  });

  it('a logout during the load stops every source\'s thread', async () => {
    const slow = await hostileSource('trickle.xml', (res) => trickle(res, Buffer.alloc(1 << 20, 0x20), 100));
    const guide = guideOf([sources.urls[0], slow.url], { deadlineMs: 60_000 });
    const loading = guide.load();
    // Makes sure the thread is already reading when the reset comes. A reset before that would not
    // show that a running thread is stopped.
    await slow.requested;
    guide.reset();
    await loading;
    // With the deadline at 60 seconds, the closing of this endless connection comes from the
    // reset.
    await slow.connectionClosed;
    // The state is "idle", not "failed": an abandoned load must not write its result over the
    // reset, even if one source had already arrived.
    expect([guide.status(), guide.ready()]).toEqual(['idle', null]);
  });
});
