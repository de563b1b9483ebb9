/*
 * Checks how the outcomes of several guide sources become one guide. Sources are taken in list
 * order, each reports one log line, and a failed one contributes nothing but that line. Later
 * parsed sources override earlier ones per channel id, and null comes back when no source was
 * parsed.
 */
import { describe, expect, it } from 'vitest';
import { mergeSources, sourceLabel, type SourceOutcome } from '../../../main/guide/guide-merge';
import { guideData, slots } from './guide-data';

describe('merging the sources', () => {
  it('visits them in list order: names and whole programme lists of later sources replace earlier ones', () => {
    const first = guideData([['globo.br', 'Globo', 5], ['sbt.br', 'SBT', 2]]);
    const second = guideData([['globo.br', 'Globo SP HD', 1], ['record.br', 'Record', 3]]);
    second.programmes.set('orphan.br', slots(2));
    const lines: string[] = [];
    const merged = mergeSources(
      [
        { url: 'https://a.example/epg/first.xml.gz', outcome: { kind: 'parsed', data: first } },
        { url: 'https://b.example/x/down.xml', outcome: { kind: 'download-failed', message: 'HTTP 404' } },
        { url: 'https://c.example/broken', outcome: { kind: 'parse-failed', message: 'Invalid string length' } },
        { url: 'https://d.example/second.xml?k=1', outcome: { kind: 'parsed', data: second } },
      ],
      (l) => lines.push(l),
    )!;
    // Programme totals count lists without a channel entry too: the second source has 1 + 3 plus
    // the 2 of orphan.br, which makes 6.
    expect(lines).toEqual([
      '[EPG] Loaded: 2 channels, 7 programmes — first.xml.gz',
      '[EPG] Failed: down.xml | HTTP 404',
      '[EPG] Parse error: broken | Invalid string length',
      '[EPG] Loaded: 2 channels, 6 programmes — second.xml?k=1',
    ]);
    // globo.br takes the later name but keeps its first place, which matters because visit order
    // breaks ties in the index.
    expect([...merged.channels]).toEqual([['globo.br', 'Globo SP HD'], ['sbt.br', 'SBT'], ['record.br', 'Record']]);
    // The later, shorter list wins whole.
    expect(merged.programmes.get('globo.br')).toBe(second.programmes.get('globo.br'));
    // sbt.br is missing from the second source, so its earlier list survives.
    expect(merged.programmes.get('sbt.br')).toHaveLength(2);
    expect(merged.programmes.get('orphan.br')).toHaveLength(2);
  });

  it('an empty but good source still counts as loaded; none at all is nothing', () => {
    const empty: SourceOutcome = { kind: 'parsed', data: guideData([]) };
    expect(mergeSources([{ url: 'http://x/e.xml', outcome: empty }], () => {})).not.toBeNull();
    expect(mergeSources([{ url: 'http://x/e.xml', outcome: { kind: 'download-failed', message: 'Timeout' } }], () => {})).toBeNull();
  });

  it.each([
    ['https://epgshare01.online/epgshare01/epg_ripper_BR1.xml.gz', 'epg_ripper_BR1.xml.gz'],
    ['http://127.0.0.1:8080/guia-brasil-geral', 'guia-brasil-geral'],
    ['http://host/dir/', ''],
  ])('the label of %s is %j', (url, label) => {
    // The label is whatever follows the last slash, so a query stays in it and an address ending
    // in a slash gives an empty label.
    expect(sourceLabel(url)).toBe(label);
  });
});
