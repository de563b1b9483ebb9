// A parsed guide file in a few flat arrays, so that a worker thread can hand
// it over by transferring their buffers instead of cloning 100,000s of small
// objects. Every distinct text is sent once; map orders are kept as they are.
import type { GuideProgramme } from '../../common/groups/external-guide';
import { emptyGuideData, type GuideData } from './xmltv-patterns';

export interface PackedGuide {
  /** Every distinct text, one after the other. */
  texts: string;
  /** Where each text ends in `texts`. */
  textEnds: Uint32Array;
  /** Channel entries in map order: id text, name text, the name's normalized text. */
  channels: Uint32Array;
  /** Programme lists in map order: id text, number of programmes. */
  lists: Uint32Array;
  /** start, stop of every programme, list after list. */
  times: Float64Array;
  /** The title text of every programme. */
  titles: Uint32Array;
}

/** What comes back: the data, and each channel name's normalized form worked out beside it. */
export interface UnpackedGuide {
  data: GuideData;
  norms: Map<string, string>;
}

export function packGuideData(data: GuideData, normOf: (name: string) => string): PackedGuide {
  const numbers = new Map<string, number>();
  const parts: string[] = [];
  const ends: number[] = [];
  let length = 0;
  const textNo = (s: string) => {
    let n = numbers.get(s);
    if (n === undefined) {
      n = parts.length;
      numbers.set(s, n);
      parts.push(s);
      length += s.length;
      ends.push(length);
    }
    return n;
  };

  const channels = new Uint32Array(data.channels.size * 3);
  let c = 0;
  for (const [id, name] of data.channels) {
    channels[c++] = textNo(id);
    channels[c++] = textNo(name);
    channels[c++] = textNo(normOf(name));
  }
  let total = 0;
  for (const list of data.programmes.values()) total += list.length;
  const lists = new Uint32Array(data.programmes.size * 2);
  const times = new Float64Array(total * 2);
  const titles = new Uint32Array(total);
  let l = 0;
  let p = 0;
  for (const [id, list] of data.programmes) {
    lists[l++] = textNo(id);
    lists[l++] = list.length;
    for (const prog of list) {
      times[2 * p] = prog.start;
      times[2 * p + 1] = prog.stop;
      titles[p++] = textNo(prog.title);
    }
  }
  return { texts: parts.join(''), textEnds: Uint32Array.from(ends), channels, lists, times, titles };
}

/** The buffers a postMessage can move instead of copying. */
export function packedBuffers(p: PackedGuide): ArrayBuffer[] {
  return [p.textEnds, p.channels, p.lists, p.times, p.titles].map((a) => a.buffer as ArrayBuffer);
}

/** Programmes rebuilt between two turns of the event loop, so that a large file never holds it long. */
export const UNPACK_SLICE = 10_000;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The guide data again, rebuilt a slice at a time. */
export async function unpackGuideData(p: PackedGuide, slice = UNPACK_SLICE): Promise<UnpackedGuide> {
  const texts: string[] = new Array(p.textEnds.length);
  let from = 0;
  for (let i = 0; i < p.textEnds.length; i++) {
    texts[i] = p.texts.slice(from, p.textEnds[i]);
    from = p.textEnds[i];
  }
  const data = emptyGuideData();
  const norms = new Map<string, string>();
  for (let c = 0; c < p.channels.length; c += 3) {
    data.channels.set(texts[p.channels[c]], texts[p.channels[c + 1]]);
    norms.set(texts[p.channels[c + 1]], texts[p.channels[c + 2]]);
  }
  let prog = 0;
  let sinceTurn = 0;
  for (let l = 0; l < p.lists.length; l += 2) {
    const count = p.lists[l + 1];
    const list: GuideProgramme[] = [];
    for (let k = 0; k < count; k++, prog++) {
      list.push({ start: p.times[2 * prog], stop: p.times[2 * prog + 1], title: texts[p.titles[prog]] });
    }
    data.programmes.set(texts[p.lists[l]], list);
    sinceTurn += count;
    if (sinceTurn >= slice) {
      sinceTurn = 0;
      await nextTurn();
    }
  }
  return { data, norms };
}
