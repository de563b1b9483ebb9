/*
 * Pins down how a guide channel is found by name. The guide maps are visited in a fixed order,
 * buildEPGIndex keeps one channel id per normalized name, and findEPGId looks there for an exact
 * match before trying substrings. Visit order matters because it settles ties in both steps, so a
 * change to it can silently move a channel to another guide id.
 */
import { describe, expect, it } from 'vitest';
import { buildEPGIndex, findEPGId } from '../../../main/guide/guide-index';
import { isIndexKey, visitOrder } from '../../../main/guide/map-order';
import { guideData } from './guide-data';

describe('visit order of the guide maps', () => {
  it('visits canonical index keys first in numeric order, then the rest as first inserted', () => {
    const keys = ['b', '10', 'a', '2', '01', '4294967295', '4294967294', '0', '-1', '1.5'];
    // This is the order in which JavaScript objects list their keys: canonical integers up to
    // 4294967294 ascending, then the rest as inserted. "01" and "4294967295" therefore stay among
    // the ordinary strings.
    expect(visitOrder(keys)).toEqual(['0', '2', '10', '4294967294', 'b', 'a', '01', '4294967295', '-1', '1.5']);
  });

  it.each([
    ['0', true],
    ['123', true],
    ['4294967294', true],
    ['4294967295', false],
    ['007', false],
    ['12a', false],
    ['', false],
    [' 1', false],
  ])('%j is an index key: %s', (key, yes) => {
    expect(isIndexKey(key)).toBe(yes);
  });
});

describe('buildEPGIndex', () => {
  it.each([
    ['more programmes wins', [['a.br', 'Globo SP', 2], ['b.br', 'Globo RJ HD', 3]], 'globo', 'b.br'],
    ['more programmes wins even when visited later', [['b.br', 'Globo RJ HD', 3], ['a.br', 'Globo SP', 2]], 'globo', 'b.br'],
    ['equal counts keep the first visited', [['a.br', 'Globo SP', 2], ['b.br', 'Globo RJ HD', 2]], 'globo', 'a.br'],
    ['numeric-looking ids are visited first', [['zeta.br', 'ESPN', 2], ['42', 'ESPN HD', 2]], 'espn', '42'],
    ['ids with a leading zero are not', [['zeta.br', 'ESPN', 2], ['042', 'ESPN HD', 2]], 'espn', 'zeta.br'],
    ['channels without programmes are left out', [['a.br', 'Globo SP', 0], ['b.br', 'Globo RJ', 1]], 'globo', 'b.br'],
    ['a name without ASCII letters gives the empty key', [['x.br', 'ᴴᴰ', 1]], '', 'x.br'],
  ] as const)('%s', (_what, channels, key, id) => {
    // Both "Globo SP" and "Globo RJ HD" normalize to "globo", so they compete for one key. The
    // programme count decides first, and visit order only breaks a tie.
    expect(buildEPGIndex(guideData(channels)).byName.get(key)).toBe(id);
  });

  it('a later replacement of a channel name keeps its place in the visit order', () => {
    const data = guideData([['a.br', 'ESPN', 2], ['b.br', 'ESPN HD', 2]]);
    // Setting an existing Map key keeps its position, so a.br is still visited before b.br and
    // wins the tie of 2 programmes each.
    data.channels.set('a.br', 'ESPN');
    expect(buildEPGIndex(data).byName.get('espn')).toBe('a.br');
  });
});

describe('findEPGId', () => {
  const find = (channels: readonly (readonly [string, string, number])[], name: string) => {
    const data = guideData(channels);
    return findEPGId(name, buildEPGIndex(data), data);
  };

  it.each([
    ['exact: ESPN 2 for BR: ESPN 2 HD', [['espn.int', 'ESPN', 1], ['espn2.br', 'ESPN 2', 1]], 'BR: ESPN 2 HD', { id: 'espn2.br', exact: true }],
    ['substring: ESPN alone for BR: ESPN 2 HD', [['espn.int', 'ESPN', 1]], 'BR: ESPN 2 HD', { id: 'espn.int', exact: false }],
    ['the key may contain the name', [['sbt.br', 'SBT Interior', 1]], 'BR: SBT', { id: 'sbt.br', exact: false }],
    ['the closest length wins', [['b.br', 'SporTV Brasil', 9], ['s2.br', 'SporTV 2', 1]], 'BR: SporTV', { id: 's2.br', exact: false }],
    ['equal distance: more programmes', [['s2.br', 'SporTV 2', 2], ['s3.br', 'SporTV 3', 5]], 'BR: SporTV', { id: 's3.br', exact: false }],
    ['full tie: first visited', [['s2.br', 'SporTV 2', 2], ['s3.br', 'SporTV 3', 2]], 'BR: SporTV', { id: 's2.br', exact: false }],
    ['full tie: a numeric key is visited first', [['a.br', 'A1234', 2], ['n.br', '12345', 2]], '1234 HD', { id: 'n.br', exact: false }],
    ['a two-letter name never matches by substring', [['g.br', 'TV Globo', 3]], 'BR: TV', null],
    ['keys under three letters are skipped', [['n.br', 'Ne', 3]], 'Band News', null],
    ['nothing fits', [['g.br', 'Globo', 3]], 'BR: Telecine Action', null],
    ['a name that normalizes to nothing matches the empty key exactly', [['x.br', 'ᴴᴰ', 1]], 'ᶠᴴᴰ', { id: 'x.br', exact: true }],
  ] as const)('%s', (_what, channels, name, match) => {
    // Among substring matches the difference in length is compared first. For "sportv" (6
    // letters), "sportv2" is 1 away and "sportvbrasil" 6 away, so s2.br wins with 1 programme
    // against 9. Programme count comes next, then visit order.
    expect(find(channels, name)).toEqual(match);
  });

  it('answers a repeated lookup the same way', () => {
    const data = guideData([['espn.int', 'ESPN', 1]]);
    const index = buildEPGIndex(data);
    expect(findEPGId('BR: ESPN 4', index, data)).toEqual({ id: 'espn.int', exact: false });
    // The second spelling is asked on the same index and must still be reported as a substring
    // match, not as an exact one.
    expect(findEPGId('ESPN 4 FHD', index, data)).toEqual({ id: 'espn.int', exact: false });
  });
});
