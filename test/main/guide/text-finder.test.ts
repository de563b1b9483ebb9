/*
 * Compares textFinder with indexOf on subjects full of near misses, such as
 * "<chann<channe<channel", where a failed match runs straight into the next candidate.
 */
import { describe, expect, it } from 'vitest';
import { textFinder } from '../../../main/guide/text-finder';

describe('textFinder answers as indexOf does', () => {
  const texts = ['<channel', '</programme>', '<x ', 'aaaaaab'];
  const subjects = [
    '',
    '<chann<channe<channel id="a">',
    '<channe',
    'x </programme </programme> </programme>',
    'aaaaaaaaaaab aaaaab aaaaaab',
    '<x <x <x',
    'ção <channel> ção</programme>',
  ];
  it.each(texts)('for %j at every start of every subject', (text) => {
    const find = textFinder(text);
    for (const s of subjects) {
      // Starts go one past the end, where indexOf answers -1.
      for (let from = 0; from <= s.length + 1; from++) expect(find(s, from), `${s} from ${from}`).toBe(s.indexOf(text, from));
    }
  });
});
