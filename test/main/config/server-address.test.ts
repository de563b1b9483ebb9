/*
 * Covers turning typed or stored server addresses into a uniform list, and reading the address out
 * of a list entry.
 */
import { describe, expect, it } from 'vitest';
import { cleanServerList, serverEntryUrl } from '../../../main/config/server-address';

describe('cleanServerList', () => {
  // Duplicates survive cleaning, so removing them is left to the caller. A bare scheme or slash
  // leaves no host and is dropped.
  it.each<[string, string[] | string, string[]]>([
    ['an empty line between two addresses', 'a.tv:80\n\nb.tv:80/', ['http://a.tv:80', 'http://b.tv:80']],
    ['carriage returns and blanks', ' a.tv \r\n  \r\nhttps://b.tv/\r\n', ['http://a.tv', 'https://b.tv']],
    ['a list, duplicates kept', ['a.tv', ' ', 'http://a.tv/'], ['http://a.tv', 'http://a.tv']],
    ['entries that name no server', ['/', 'http://', ' https:// ', 'HTTP://'], []],
    ['an upper-case scheme', 'HTTP://a.tv/\nHttps://b.tv', ['http://a.tv', 'https://b.tv']],
    ['nothing', '', []],
  ])('%s', (_label, input, out) => {
    expect(cleanServerList(input)).toEqual(out);
  });

  it('drops entries of the wrong type instead of failing', () => {
    // The casts let through what the types forbid; undefined gives an empty list too.
    expect(cleanServerList([1, null, 'a.tv', { url: 'b' }] as unknown as string[])).toEqual(['http://a.tv']);
    expect(cleanServerList(undefined as unknown as string)).toEqual([]);
  });
});

describe('serverEntryUrl', () => {
  // A record without a url yields an empty string, not undefined.
  it.each([
    ['http://a.tv', 'http://a.tv'],
    [{ url: 'http://b.tv', latency: 3 }, 'http://b.tv'],
    [{ name: 'no url' }, ''],
  ])('%j → %j', (entry, out) => {
    expect(serverEntryUrl(entry)).toBe(out);
  });
});
