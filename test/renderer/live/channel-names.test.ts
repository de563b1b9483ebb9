/*
 * Checks how raw channel fields become what the screen needs: a name without its country prefix, a
 * yes or no for the archive, and an address to load the logo from. The three functions are tested
 * apart and share no state. Their inputs include missing values, and the archive fields also come
 * as numbers or as text.
 */
import { describe, expect, it } from 'vitest';
import { cleanBrName, hasArchive, iconUrlFor } from '../../../renderer/live/channel-names';

describe('cleanBrName', () => {
  // The prefix goes only when it stands at the start and a '|' or ':' follows it, in either case
  // of letters. 'BRASIL TV' has no such separator and stays whole.
  it.each([
    ['BR| GLOBO SP', 'GLOBO SP'],
    ['br: espn', 'espn'],
    ['BR:SporTV 2', 'SporTV 2'],
    ['Br|  Band ', 'Band'],
    ['  TV Cultura  ', 'TV Cultura'],
    ['Jogo | BR: DAZN PPV 5', 'Jogo | BR: DAZN PPV 5'],
    ['BRASIL TV', 'BRASIL TV'],
    ['PT: Globo', 'PT: Globo'],
    ['', ''],
  ])('%j → %j', (name, shown) => {
    expect(cleanBrName(name)).toBe(shown);
  });

  it('takes missing names as empty', () => {
    expect(cleanBrName(undefined)).toBe('');
    expect(cleanBrName(null)).toBe('');
  });
});

describe('hasArchive', () => {
  // Either field is enough: a flag of 1 or a duration above zero, as a number or as text. A flag
  // of 2 does not count, nor does a negative or unreadable duration.
  it.each([
    [{ tv_archive: 1, tv_archive_duration: 0 }, true],
    [{ tv_archive: '1', tv_archive_duration: '0' }, true],
    [{ tv_archive: 0, tv_archive_duration: 0 }, false],
    [{ tv_archive: '0', tv_archive_duration: '0' }, false],
    [{ tv_archive: 0, tv_archive_duration: '3' }, true],
    [{ tv_archive: 0, tv_archive_duration: 7 }, true],
    [{ tv_archive: 0, tv_archive_duration: '-2' }, false],
    [{ tv_archive: 0, tv_archive_duration: 'abc' }, false],
    [{ tv_archive: null, tv_archive_duration: null }, false],
    [{}, false],
    [{ tv_archive: 2, tv_archive_duration: '' }, false],
  ])('%j → %s', (ch, expected) => {
    expect(hasArchive(ch)).toBe(expected);
  });
});

describe('iconUrlFor', () => {
  const base = 'http://127.0.0.1:5123/s3cr3t/';
  it.each([
    ['', base, ''],
    [null, base, ''],
    ['https://cdn.example/logo.png', base, 'https://cdn.example/logo.png'],
    ['https://cdn.example/logo.png', null, 'https://cdn.example/logo.png'],
    ['http://painel.tv/images/a b.png', base, base + encodeURIComponent('http://painel.tv/images/a b.png')],
    ['http://painel.tv/images/a.png', null, 'http://painel.tv/images/a.png'],
    ['HTTPS://cdn.example/x.png', base, base + encodeURIComponent('HTTPS://cdn.example/x.png')],
    ['//cdn.example/x.png', null, '//cdn.example/x.png'],
  ])('%j with base %j → %j', (addr, b, expected) => {
    expect(iconUrlFor(addr, b)).toBe(expected);
  });
});
