import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startGuideSources, type GuideSources } from '../../../devstack/guide';
import { fetchTextStream } from '../../../main/http';
import { createExternalGuide, type ExternalGuide } from '../../../main/guide/external-guide';
import { mergeSources } from '../../../main/guide/guide-merge';
import { parseXMLTV } from '../../../main/guide/xmltv-parse';
import type { GuideData } from '../../../main/guide/xmltv-patterns';

const NOW = Date.UTC(2026, 4, 10, 15, 0);

let sources: GuideSources;
let lines: string[];
let readyEvents: number;
let guide: ExternalGuide;

const plain = (d: GuideData | undefined) => d && { channels: [...d.channels], programmes: [...d.programmes] };
/** What the whole-text parse gives for the sources that are up. */
const expectedMerge = (up: number[]) =>
  plain(mergeSources(up.map((i) => ({ url: sources.urls[i], outcome: { kind: 'parsed', data: parseXMLTV(sources.texts[i]) } })), () => {})!);
const labels = ['epg_br_domestic.xml', 'epg_international_sports.xml', 'epg_br_sports.xml.gz', 'guia-brasil-geral'];

beforeEach(async () => {
  sources = await startGuideSources({ now: NOW });
  lines = [];
  readyEvents = 0;
  guide = createExternalGuide({ sources: sources.urls, log: (l) => lines.push(l), sendReady: () => readyEvents++ });
});
afterEach(async () => {
  guide.reset();
  await sources.stop();
});

describe('loading the external guide', () => {
  it('loads all four (gzip by header, by ".gz" address, and plain) and merges them in list order', async () => {
    expect(guide.status()).toBe('idle');
    const loading = guide.load();
    expect(guide.status()).toBe('loading');
    await loading;
    expect(guide.status()).toBe('ready');
    expect(readyEvents).toBe(1);
    expect(plain(guide.ready()?.data)).toEqual(expectedMerge([0, 1, 2, 3]));
    expect(lines[0]).toBe('[EPG] Starting download...');
    expect(lines.slice(1, 5).map((l) => l.replace(/\d+/g, 'N'))).toEqual(labels.map((l) => `[EPG] Loaded: N channels, N programmes — ${l.replace(/\d+/g, 'N')}`));
    const d = guide.ready()!.data;
    expect(lines[5]).toBe(`[EPG] Ready — ${d.channels.size} channels, ${[...d.programmes.values()].reduce((n, l) => n + l.length, 0)} programmes`);
    // The general guide repeats a domestic channel with its own list: that list wins.
    expect(d.programmes.get('GloboSP.br')).toEqual(parseXMLTV(sources.texts[3]).programmes.get('GloboSP.br'));
  });

  it('reaches "ready" with one source failing, and logs the failure in its place', async () => {
    sources.setFailing(1, true);
    await guide.load();
    expect(guide.status()).toBe('ready');
    expect(lines[2]).toBe('[EPG] Failed: epg_international_sports.xml | HTTP 503');
    expect(plain(guide.ready()?.data)).toEqual(expectedMerge([0, 2, 3]));
  });

  it('a source that breaks off part-way contributes nothing', async () => {
    sources.setFailing(0, 'midway');
    sources.setFailing(3, 'midway');
    await guide.load();
    expect(guide.status()).toBe('ready');
    expect(lines.filter((l) => l.startsWith('[EPG] Failed: ')).map((l) => l.split(' | ')[0])).toEqual([
      '[EPG] Failed: epg_br_domestic.xml',
      '[EPG] Failed: guia-brasil-geral',
    ]);
    expect(plain(guide.ready()?.data)).toEqual(expectedMerge([1, 2]));
  });

  it('all failing leaves "failed"; the next trigger tries again', async () => {
    for (let i = 0; i < 4; i++) sources.setFailing(i, true);
    await guide.load();
    expect(guide.status()).toBe('failed');
    expect(lines.at(-1)).toBe('[EPG] All sources failed');
    expect(guide.ready()).toBeNull();
    expect(readyEvents).toBe(0);
    for (let i = 0; i < 4; i++) sources.setFailing(i, false);
    await guide.load();
    expect(guide.status()).toBe('ready');
    expect(sources.requests).toEqual([2, 2, 2, 2]);
    expect(readyEvents).toBe(1);
  });

  it('ignores triggers while loading and once ready', async () => {
    await Promise.all([guide.load(), guide.load(), guide.load()]);
    await guide.load();
    expect(sources.requests).toEqual([1, 1, 1, 1]);
    expect(lines.filter((l) => l === '[EPG] Starting download...')).toHaveLength(1);
  });

  it('logout returns to idle without data; a load under way is dropped', async () => {
    await guide.load();
    guide.reset();
    expect([guide.status(), guide.ready()]).toEqual(['idle', null]);
    const dropped = guide.load();
    guide.reset();
    await dropped;
    expect([guide.status(), guide.ready(), readyEvents]).toEqual(['idle', null, 1]);
    await guide.load();
    expect(guide.status()).toBe('ready');
  });

  it('a parse failure is told apart from a download failure', async () => {
    const unreadable = {
      toString() {
        throw new Error('unreadable chunk');
      },
    } as unknown as string;
    const failing = createExternalGuide({
      sources: sources.urls.slice(0, 2),
      log: (l) => lines.push(l),
      // The second source's text cannot be read: the parser throws on it, the download itself succeeds.
      fetchTextStream: (url, onText, timeoutMs) =>
        url === sources.urls[1] ? fetchTextStream(url, () => onText(unreadable), timeoutMs) : fetchTextStream(url, onText, timeoutMs),
    });
    lines = [];
    await failing.load();
    expect(failing.status()).toBe('ready');
    expect(lines[2]).toBe('[EPG] Parse error: epg_international_sports.xml | unreadable chunk');
  });
});
