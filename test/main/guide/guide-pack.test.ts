/*
 * Round-trips guide data through its packed form and checks that nothing is lost, neither map
 * order, odd times nor texts. Packing also stores the normalized form of the channel names, which
 * unpacking hands back beside the data. The last test checks that unpacking works in slices and
 * lets other work run in between.
 */
import { describe, expect, it } from 'vitest';
import { packedBuffers, packGuideData, unpackGuideData } from '../../../main/guide/guide-pack';
import { normName } from '../../../main/guide/norm-name';
import { emptyGuideData, type GuideData } from '../../../main/guide/xmltv-patterns';

/**
 * Comparing two Maps with toEqual ignores insertion order. Spreading them into arrays makes the
 * order part of the comparison.
 */
const plain = (d: GuideData) => ({ channels: [...d.channels], programmes: [...d.programmes] });

function data(channels: [string, string][], programmes: [string, [number, number, string][]][]): GuideData {
  const d = emptyGuideData();
  for (const [id, name] of channels) d.channels.set(id, name);
  for (const [id, list] of programmes) d.programmes.set(id, list.map(([start, stop, title]) => ({ start, stop, title })));
  return d;
}

describe('packing a parsed guide file', () => {
  it.each<[string, GuideData]>([
    ['nothing', emptyGuideData()],
    [
      'map orders as inserted, index-like ids included, a list without a channel entry',
      data(
        [['b.br', 'Globo'], ['10', 'Dez'], ['2', 'Dois'], ['a.br', 'SBT']],
        [['10', [[1, 2, 'x']]], ['orphan', [[5, 6, 'y']]], ['b.br', []], ['2', [[3, 4, 'x']]]],
      ),
    ],
    [
      'texts that repeat, are empty, or hold accents, marks and pairs of surrogates',
      data(
        [['c', ''], ['d', 'Canção Nova ᴴᴰ']],
        [['c', [[0, 1, ''], [1, 2, 'Jornal 🎬 Hoje'], [2, 3, 'Jornal 🎬 Hoje'], [3, 4, 'ção']]]],
      ),
    ],
    ['times outside 32 bits and fractional', data([], [['x', [[-1e10, 4294967296 * 3, 't'], [0.5, 1.25, 'u']]]])],
  ])('%s: comes back equal, each name with its normalized form', async (_label, d) => {
    const back = await unpackGuideData(packGuideData(d, normName));
    expect(plain(back.data)).toEqual(plain(d));
    // The Set gives one entry per distinct channel name, in the order the names first appear.
    expect([...back.norms]).toEqual([...new Set(d.channels.values())].map((name) => [name, normName(name)]));
  });

  it('every buffer moves with the message, and the text table holds each text once', () => {
    const packed = packGuideData(data([['a', 'Same']], [['a', [[0, 1, 'Same'], [1, 2, 'Same'], [2, 3, 'Other']]]]), normName);
    expect(packedBuffers(packed)).toHaveLength(5);
    // The table holds the id "a", the name "Same", its normalized form "same" and the title
    // "Other". The repeated titles and the second use of the id add nothing.
    expect(packed.texts).toBe('aSamesameOther');
  });

  it('a file larger than one slice is rebuilt over several turns of the event loop, whole', async () => {
    const lists: [string, [number, number, string][]][] = Array.from({ length: 30 }, (_, c) => [`ch${c}`, Array.from({ length: 10 }, (_, k) => [k, k + 1, `t${k}`] as [number, number, string])]);
    const d = data([], lists);
    // Counts the turns of the loop that the rebuild left to others.
    let turns = 0;
    let counting = true;
    const tick = () => {
      if (!counting) return;
      turns++;
      setImmediate(tick);
    };
    // Queued before unpacking starts, so its turns interleave with the slices. 30 lists of 10
    // programmes make 300, and at 50 a slice that is 6 slices with 5 gaps between them.
    setImmediate(tick);
    const back = await unpackGuideData(packGuideData(d, normName), 50);
    // Without this the tick would queue itself again for ever.
    counting = false;
    expect(plain(back.data)).toEqual(plain(d));
    expect(turns).toBeGreaterThanOrEqual(5);
  });
});
