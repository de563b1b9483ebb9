import { describe, expect, it } from 'vitest';
import { SHORT_PROGRAMME, withShortProgramme } from '../../devstack/guide/guide-files';

const p = (start: number, stop: number, title: string) => ({ start, stop, title, description: '' });
const S = SHORT_PROGRAMME.seconds;
const short = SHORT_PROGRAMME.title;

describe('the stand-in guide with a short programme cut in', () => {
  it.each([
    ['inside one programme', [p(0, 1000, 'A')], 300, [[0, 300, 'A'], [300, 300 + S, short], [300 + S, 1000, 'A']]],
    ['at a programme start', [p(0, 300, 'A'), p(300, 1000, 'B')], 300, [[0, 300, 'A'], [300, 300 + S, short], [300 + S, 1000, 'B']]],
    ['over an edge', [p(0, 350, 'A'), p(350, 1000, 'B')], 300, [[0, 300, 'A'], [300, 300 + S, short], [300 + S, 1000, 'B']]],
    ['none asked', [p(0, 1000, 'A')], undefined, [[0, 1000, 'A']]],
  ])('%s', (_what, list, at, expected) => {
    expect(withShortProgramme(list, at).map((x) => [x.start, x.stop, x.title])).toEqual(expected);
  });
});
