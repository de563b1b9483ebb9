/*
 * Holds two hand-written scanners, readProgrammeTag and findTitle, to the XMLTV patterns, whose
 * answers are the expected values. `read` and `both` wrap an input in a full element, run the
 * scanner over it and bring the outcome into the shape the pattern side gives. Both scanners first
 * meet a list of chosen inputs and then 20,000 rounds drawn from a seeded chooser, so a failing
 * input turns up again on the next run.
 */
import { describe, expect, it } from 'vitest';
import { findTitle, readProgrammeTag, type ProgrammeSpans } from '../../../main/guide/programme-reader';
import { programmeHead, TITLE } from '../../../main/guide/xmltv-patterns';

// A small deterministic source of choices.
function chooser(seed: number) {
  let a = seed;
  return (n: number) => {
    // Math.imul keeps the low 32 bits exactly; a plain product could pass 2^53 and lose them. `>>>
    // 0` keeps the state unsigned, so the remainder below can't be negative.
    a = (Math.imul(a, 1103515245) + 12345) >>> 0;
    // The low bits of this kind of generator repeat in short cycles, the lowest one simply
    // alternating, so eight are dropped before the remainder is taken. The result lies in 0 to n -
    // 1.
    return (a >>> 8) % n;
  };
}

/** The char-code reader on `<programme …>`, in the patterns' terms; the tag ends at the first ">". */
function read(attrs: string, expected = '') {
  const s = `<programme ${attrs}>`;
  const out: ProgrammeSpans = { start: 0, stop: 0, channelFrom: 0, channelTo: 0, sameChannel: false, ok: false };
  // Index 11 is the first attribute character: "<programme" fills 0 to 9 and the blank is at 10.
  const gt = readProgrammeTag(s, 11, out, expected);
  // Checked before `ok`, so a refused tag must still report its end. A ">" inside a quoted value
  // counts too: channel="glo>bo.br" ends the tag after "glo".
  if (gt !== s.indexOf('>', 11)) throw new Error(`the tag's end read at ${gt}`);
  if (!out.ok) return { head: null, same: false };
  return { head: { start: out.start, stop: out.stop, channel: s.slice(out.channelFrom, out.channelTo) }, same: out.sameChannel };
}

const PLAIN = 'start="20240105203000 -0300" stop="20240105213000 -0300" channel="globo.br"';

describe('the programme tag read by char code', () => {
  it.each([
    PLAIN,
    'start="20240105203000" stop="20240105213000" channel="globo.br"',
    'start="20240105203000 -0300" stop="20240105213000" channel="globo.br" catchup-id="7"',
    'channel="globo.br" stop="20240105223000 -0300" start="20240105213000 -0300"',
    'START="20240105223000" STOP="20240105233000" CHANNEL="sbt.br"',
    ' start="20240105203000 -0300"  stop="20240105213000 -0300" channel="globo.br"',
    'start="20240105000000+0100" stop="20240105010000   -0130" channel="123"',
    'start="20240105000000\u00a0-0100" stop="20240105010000\t+0130" channel="123"',
    'start="20240105203000 -03000" stop="20240105213000" channel="a" start="20240105203000"',
    'start="2024010520300" stop="20240105213000" channel="globo.br"',
    'start="20240105203000 -03x0" stop="20240105213000" channel="globo.br"',
    'restart="20240105030000" start="20240105050000" stop="20240105060000" channel="x.br"',
    'data-start="20240105030000" stop="20240105040000" channel="x.br"',
    '_start="20240105030000" stop="20240105040000" channel="x.br"',
    'start="20240105203000" stop="20240105213000" channel=""',
    'start="20240105203000" stop="20240105213000" channel="" channel="late.br"',
    'start="20240105203000" stop="20240105213000" channel="open',
    'start="20240105203000" stop="20240105213000" xchannel="x" channel="y"',
    'stop="20240105213000" channel="globo.br"',
    'start="20240105203000" stop="20240105213000" channel="glo>bo.br" channel="late.br"',
    'start="20240105203000" stop="20240105213000" channel="globo.br>',
  ])('%s', (attrs) => {
    // The pattern gets what stands before the first ">". The added ">" makes indexOf succeed when
    // the attributes hold none, and the slice then keeps them whole.
    const tag = attrs.slice(0, (attrs + '>').indexOf('>'));
    expect(read(attrs).head).toEqual(programmeHead(tag));
    // Naming an expected channel may change the sameChannel flag, but not the times or the channel
    // read.
    expect(read(attrs, 'globo.br').head).toEqual(programmeHead(tag));
  });

  it('agrees with the attribute patterns on random and mutated tags', () => {
    const pick = chooser(11);
    const TOKENS = ['start="', 'stop="', 'channel="', 'START="', 'Stop="', 'xstart="', '_stop="', '-channel="', '20240105203000', '2024010520300', ' ', '\t', '\u00a0', '-0300', '+0100', '"', 'globo.br', 'x', '=', '>'];
    // Odd rounds string 1 to 14 tokens together, mostly giving broken tags; even rounds make one
    // small edit to a good tag, which tests inputs close to the accepted form.
    for (let i = 0; i < 20_000; i++) {
      let attrs: string;
      if (i % 2) {
        attrs = Array.from({ length: 1 + pick(14) }, () => TOKENS[pick(TOKENS.length)]).join('');
      } else {
        // The plain layout with one character changed, dropped or doubled.
        const at = pick(PLAIN.length);
        const edit = pick(3);
        const ch = ' "=+-0x>t'[pick(9)];
        attrs = edit === 0 ? PLAIN.slice(0, at) + ch + PLAIN.slice(at + 1) : edit === 1 ? PLAIN.slice(0, at) + PLAIN.slice(at + 1) : PLAIN.slice(0, at) + PLAIN[at] + PLAIN.slice(at);
      }
      if (attrs === '' || attrs[0] === '>') continue;
      const want = programmeHead(attrs.slice(0, (attrs + '>').indexOf('>')));
      const expected = pick(2) ? 'globo.br' : '';
      const got = read(attrs, expected);
      expect(got.head, attrs).toEqual(want);
      // An empty expected id stands for none given, so the flag must then be false. Where the
      // pattern refuses the tag there is no channel to compare.
      if (want) expect(got.same, attrs).toBe(expected !== '' && want.channel === expected);
    }
  });
});

describe('the title read by char code', () => {
  /** findTitle over the body of one programme element, beside the pattern on the body itself. */
  const both = (body: string) => {
    // The body starts at 17, the length of `<programme a="b">`. The title after the element is a
    // trap: a scan that passes its end bound could pick up "Next", while the pattern sees the body
    // alone.
    const s = `<programme a="b">${body}</programme><title>Next</title>`;
    return { got: findTitle(s, 17, 17 + body.length), want: TITLE.exec(body)?.[1] };
  };

  it.each([
    '\n    <title lang="pt">Jornal Nacional</title>\n    <desc>d</desc>\n  ',
    '<TITLE lang="pt">  Programa  </TITLE>',
    '<title></title><title>Second title</title>',
    '<desc>no title</desc>',
    '<title>open',
    '<title',
    '<title lang="pt"',
    '<titlex>Suffixed tag</titlex></title>',
    '<title a="<">x<y</title><title>z</title>',
    '<title>a</titl><title>b</title>',
  ])('%j', (body) => {
    const { got, want } = both(body);
    expect(got).toBe(want);
  });

  it('agrees with the title pattern on random bodies', () => {
    const pick = chooser(5);
    const TOKENS = ['<title>', '<TITLE lang="pt">', '</title>', '</TITLE>', '<title', '</titl', '>', '<', 'abc', ' ', '\n', '<desc>x</desc>', '</programme', '&amp;'];
    for (let i = 0; i < 20_000; i++) {
      const body = Array.from({ length: 1 + pick(10) }, () => TOKENS[pick(TOKENS.length)]).join('');
      // The tokens "</programme" and ">" can meet and close the element early, and the text would
      // then no longer be the body of one element.
      if (body.includes('</programme>')) continue;
      const { got, want } = both(body);
      expect(got, body).toBe(want);
    }
  });
});
