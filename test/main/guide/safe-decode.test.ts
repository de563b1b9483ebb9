/*
 * Pins how listing entries become numeric times and readable titles. The Base64 cases encode
 * readable text on the spot, so the expected title can be compared with its source.
 */
import { describe, expect, it } from 'vitest';
import { safeDecode } from '../../../main/guide/safe-decode';
import { convertListing, listingsOf } from '../../../main/guide/panel-listings';

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
const b64url = (s: string) => Buffer.from(s, 'utf8').toString('base64url');

describe('safeDecode', () => {
  // Both alphabets need a text where they differ: the bytes "o?>" in the football title encode as
  // "bz8+" in the standard one and "bz8-" in the URL-safe one.
  it.each([
    ['standard alphabet', b64('Jornal Nacional'), 'Jornal Nacional'],
    ['UTF-8 text', b64('Canção — Sessão da Tarde'), 'Canção — Sessão da Tarde'],
    ['URL-safe alphabet', b64url('Futebol ⚽ ao vivo?>>'), 'Futebol ⚽ ao vivo?>>'],
    ['standard with the characters URL-safe replaces', b64('Futebol ⚽ ao vivo?>>'), 'Futebol ⚽ ao vivo?>>'],
    ['without padding', b64('ab').replace(/=/g, ''), 'ab'],
    ['characters outside the alphabet are skipped', ` ${b64('Novela').slice(0, 4)}\n*${b64('Novela').slice(4)} `, 'Novela'],
    ['plain text decodes as Base64 all the same', 'Jornal', Buffer.from('Jornal', 'base64').toString('utf8')],
    ['a text that decodes to nothing comes back unchanged', '!!! ***', '!!! ***'],
    ['the empty text', '', ''],
  ])('%s', (_what, text, decoded) => {
    expect(safeDecode(text)).toBe(decoded);
  });

  it.each([undefined, null])('a missing title stays missing (%s)', (v) => {
    expect(safeDecode(v)).toBeUndefined();
  });
});

describe('listing conversion', () => {
  // toEqual treats a key set to undefined like an absent one, so the second case accepts either
  // form for a missing title.
  it('turns times into numbers and decodes the title', () => {
    expect(convertListing({ start_timestamp: '1700000000', stop_timestamp: 1700003600, title: b64('Bom Dia') })).toEqual({ start: 1700000000, stop: 1700003600, title: 'Bom Dia' });
    expect(convertListing({ start_timestamp: 1, stop_timestamp: 2 })).toEqual({ start: 1, stop: 2 });
  });

  // Entries that aren't objects are dropped, leaving 1 of 3; an answer without an array in
  // epg_listings counts as empty.
  it.each([
    [{ epg_listings: [{ title: 'x' }, null, 3] }, 1],
    [{ epg_listings: [] }, 0],
    [{ epg_listings: {} }, 0],
    [[], 0],
    [null, 0],
  ])('listings of %j: %i', (answer, n) => {
    expect(listingsOf(answer)).toHaveLength(n);
  });
});
