/*
 * Checks that the server list comes from the active profile when it has at least two servers and
 * otherwise from the stored text, one address per line, cleaned and given a scheme.
 */
import { describe, expect, it } from 'vitest';
import { hostKey } from '../../../common/server-address';
import { resolveServerList, storedServerList } from '../../../renderer/server/server-list';

describe('server list', () => {
  it('reads stored lines trimmed, without empty ones, normalized', () => {
    expect(storedServerList(' painel.tv:8080/ \n\n  \nhttps://dois.tv\r\n3.tv')).toEqual([
      'http://painel.tv:8080',
      'https://dois.tv',
      'http://3.tv',
    ]);
  });

  it.each([
    [null, null],
    [undefined, ''],
  ])('gives nothing without a stored text (%j, %j)', (servers, text) => {
    // The result is an empty array and not null, so callers can take its length or loop over it
    // directly.
    expect(resolveServerList(servers, text)).toEqual([]);
  });

  it('prefers the active profile servers when there are two or more', () => {
    expect(resolveServerList(['http://a.tv', 'http://b.tv'], 'c.tv\nd.tv')).toEqual(['http://a.tv', 'http://b.tv']);
  });

  it('falls back to the stored lines with fewer than two profile servers', () => {
    expect(resolveServerList(['http://a.tv'], 'c.tv\nd.tv')).toEqual(['http://c.tv', 'http://d.tv']);
    expect(resolveServerList(null, 'c.tv')).toEqual(['http://c.tv']);
  });

  it('gives scheme-less stored servers their own host keys', () => {
    // The scheme added by storedServerList is not part of the key, and neither is the port, so
    // only the host names remain to differ.
    const keys = storedServerList('um.tv:8080\ndois.tv:8080').map(hostKey);
    expect(keys).toEqual(['um.tv', 'dois.tv']);
  });
});
