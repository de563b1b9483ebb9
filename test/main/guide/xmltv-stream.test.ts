/*
 * Holds the chunked parser to the whole-text parse: wherever a text is cut, pushing the pieces in
 * order and then calling end() must give the same channels and programmes. The first test pins
 * what parseXMLTV finds in the fixtures, because the comparisons after it take that answer as the
 * truth. The cutting tests also vary how early bodies settle, and the last one measures whether
 * results keep their source chunk in memory.
 */
import v8 from 'node:v8';
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import { parseXMLTV } from '../../../main/guide/xmltv-parse';
import { createXmltvStreamParser } from '../../../main/guide/xmltv-stream';
import type { GuideData } from '../../../main/guide/xmltv-patterns';
import { CHANNELS, MIXED, PROGRAMMES } from './xmltv-fixtures';

/**
 * Entry arrays make the comparison cover the order of insertion as well as the contents of the
 * maps.
 */
const plain = (d: GuideData) => ({ channels: [...d.channels], programmes: [...d.programmes] });

function streamed(chunks: string[], settleAfter?: number): GuideData {
  const parser = createXmltvStreamParser({ settleAfter });
  for (const c of chunks) parser.push(c);
  return parser.end();
}

/** Cuts `text` at the given offsets. */
function cut(text: string, at: number[]): string[] {
  const out: string[] = [];
  let from = 0;
  // Sorted on a copy, since sort works in place, and by number, since the default order puts 10
  // before 9. Offsets 3 and 1 on "abcd" give "a", "bc" and "d"; equal offsets give an empty chunk,
  // which the parser must also take.
  for (const i of [...at].sort((a, b) => a - b)) {
    out.push(text.slice(from, i));
    from = i;
  }
  out.push(text.slice(from));
  return out;
}

// A small deterministic source of cut points.
function randomCuts(seed: number, length: number, count: number): number[] {
  let a = seed;
  const next = () => {
    a = (Math.imul(a, 1103515245) + 12345) >>> 0;
    return a;
  };
  // The remainder by length + 1 lets a cut fall at the very end of the text.
  return Array.from({ length: count }, () => next() % (length + 1));
}

const FIXTURES = [
  ['channels', CHANNELS],
  ['programmes', PROGRAMMES],
  ['mixed', MIXED],
] as const;

describe('streaming parse equals the whole-text parse', () => {
  it('finds what the fixtures are meant to show', () => {
    const d = parseXMLTV(MIXED);
    // The fixture names this id twice, and the later name replaces the earlier one.
    expect(d.channels.get('globo.br')).toBe('Globo again');
    expect(d.channels.get('sbt.br')).toBe('SBT');
    // Channel names keep their entities as written, unlike the programme titles checked below.
    expect(d.channels.get('record.br')).toBe('Record &amp; Cia');
    expect(d.channels.get('blank.br')).toBe('');
    expect(d.channels.get('late.br')).toBe('Second late');
    // An unclosed channel runs on to the next closing tag, so it takes inner.br with it and keeps
    // its own first name.
    expect(d.channels.get('open.br')).toBe('Swallows the next one');
    expect(d.channels.get('b.br')).toBe('Quote trick');
    for (const id of ['lang.br', '', 'x', 'noname.br', 'inner.br', 'cut.br']) expect(d.channels.has(id)).toBe(false);
    // The fixture has "&amp;lt;", which becomes "&lt;" and then "<", so the title's entities are
    // resolved twice over.
    expect(d.programmes.get('globo.br')?.map((p) => p.title)).toEqual(['Jornal < Nacional', 'Novela']);
    expect(d.programmes.get('sbt.br')?.map((p) => p.title)).toEqual(['Programa do Ratinho', 'Second title']);
    expect(d.programmes.get('open.br')?.map((p) => p.title)).toEqual(['Unclosed, swallows the next', 'Tag in a value']);
    expect(d.programmes.get('x.br')?.map((p) => p.title)).toEqual(['Start after a dash > <', 'Word-bound start']);
    expect(d.programmes.has('cut.br')).toBe(false);
  });

  it.each(FIXTURES)('%s: cut once at every position', (_name, text) => {
    const whole = plain(parseXMLTV(text));
    // Both ends are included, which makes the first or the last chunk empty.
    for (let i = 0; i <= text.length; i++) {
      expect(plain(streamed([text.slice(0, i), text.slice(i)])), `cut at ${i}`).toEqual(whole);
    }
  });

  it.each(FIXTURES)('%s: cut at every position while bodies settle early', (_name, text) => {
    const whole = plain(parseXMLTV(text));
    for (let i = 0; i <= text.length; i++) {
      // The low bound of 4 brings early settling to these short fixtures.
      expect(plain(streamed([text.slice(0, i), text.slice(i)], 4)), `cut at ${i}`).toEqual(whole);
    }
  });

  it.each(FIXTURES)('%s: many random cuts, and one character at a time', (_name, text) => {
    const whole = plain(parseXMLTV(text));
    for (let seed = 1; seed <= 40; seed++) {
      const chunks = cut(text, randomCuts(seed, text.length, 1 + (seed % 12)));
      // Odd seeds settle early and even seeds leave the setting out; the number of cuts runs from
      // 1 to 12.
      expect(plain(streamed(chunks, seed % 2 ? 4 : undefined)), `seed ${seed}`).toEqual(whole);
    }
    // Spreading splits by code point, so an emoji arrives whole as two code units. The
    // cut-at-every-position tests are the ones that part its surrogates.
    expect(plain(streamed([...text]))).toEqual(whole);
    expect(plain(streamed([...text], 1))).toEqual(whole);
  });

  it('settles a long body early and still ends it at the right closing tag', () => {
    // Five fillers make a text of about a million characters, so 40 cuts leave chunks near 25,000
    // on average and a body usually spans several of them.
    const filler = 'x'.repeat(200_000);
    const text =
      `<channel id="long.br"><desc>${filler}</desc><display-name>Long</display-name>${filler}</channel>` +
      `<programme start="20240105000000" stop="20240105010000" channel="long.br"><desc>${filler}</desc><title>Late title</title>${filler}</programme>` +
      `<programme start="20240105010000" stop="20240105020000" channel="long.br"><title>Next</title></programme>` +
      `<channel id="open.br"><display-name>Open</display-name>${filler}<programme start="20240105020000" stop="20240105030000" channel="open.br"><title>Inside</title></programme>`;
    const whole = plain(parseXMLTV(text));
    expect(whole.programmes[0][1].map((p) => p.title)).toEqual(['Late title', 'Next']);
    for (let seed = 1; seed <= 12; seed++) {
      const chunks = cut(text, randomCuts(seed, text.length, 40));
      expect(plain(streamed(chunks)), `seed ${seed}`).toEqual(whole);
    }
  });

  it('keeps no text of the chunks it was given', () => {
    v8.setFlagsFromString('--expose_gc');
    // The flag puts gc into contexts created after it is set, so the function is fetched from a
    // new context.
    const gc = vm.runInNewContext('gc') as () => void;
    // Built anew on each call, so that nothing outside the measurement holds the text. The dash
    // doesn't fit in one byte, so V8 stores two bytes per character: 20 million make 40 MB.
    const sample = () =>
      `<channel id="a.channel.id.long.enough"><display-name>A display name long enough to be sliced — ᴴᴰ</display-name></channel>` +
      `<programme start="20240105000000" stop="20240105010000" channel="a.channel.id.long.enough"><title>A title long enough to be sliced</title></programme>` +
      `<!-- ${'—'.repeat(20_000_000)} -->`;
    // Heap still held after the chunk is dropped: 40 MB when the kept texts are views into it.
    const heldAfter = (parse: (chunk: string) => GuideData) => {
      gc();
      const before = process.memoryUsage().heapUsed;
      let chunk: string | null = sample();
      chunk.indexOf('x'); // flat, as the decoder's chunks are
      const d = parse(chunk);
      // The reference must go before the collection, or the chunk would count as held in both
      // cases. The checks that follow still use `d`, which keeps the parsed result alive through
      // it.
      chunk = null;
      gc();
      expect(d.programmes.get('a.channel.id.long.enough')?.[0].title).toBe('A title long enough to be sliced');
      expect([...d.channels.values()]).toEqual(['A display name long enough to be sliced — ᴴᴰ']);
      return process.memoryUsage().heapUsed - before;
    };
    // The whole-text parse is the control: it shows that the measurement notices a retained chunk,
    // without which the low figure for the streamed parse would prove nothing.
    expect(heldAfter((c) => parseXMLTV(c))).toBeGreaterThan(30_000_000);
    expect(heldAfter((c) => streamed([c]))).toBeLessThan(1_000_000);
  });
});
