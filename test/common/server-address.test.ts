import { describe, expect, it } from 'vitest';
import { addressHost, hasHost, hostKey, normalizeServer, serverKey, serverName } from '../../common/server-address';

// One table for every rule: the same typed address through each of them.
// Columns: normalized form, server name of the normalized form, host key.
const ADDRESSES: [label: string, typed: string, normalized: string, name: string, key: string][] = [
  ['no scheme, with port', 'painel.tv:8080', 'http://painel.tv:8080', 'painel.tv', 'painel.tv'],
  ['blanks and a trailing slash', '  painel.tv:8080/ ', 'http://painel.tv:8080', 'painel.tv', 'painel.tv'],
  ['only one trailing slash goes', 'painel.tv//', 'http://painel.tv/', 'painel.tv/', 'painel.tv'],
  ['http kept', 'http://painel.tv:8080', 'http://painel.tv:8080', 'painel.tv', 'painel.tv'],
  ['https kept', 'https://painel.tv/', 'https://painel.tv', 'painel.tv', 'painel.tv'],
  ['upper-case scheme', 'HTTP://Painel.tv', 'http://Painel.tv', 'Painel.tv', 'painel.tv'],
  ['mixed-case https', 'HtTpS://PAINEL.tv:2083/', 'https://PAINEL.tv:2083', 'PAINEL.tv', 'painel.tv'],
  ['upper-case host', 'PAINEL.tv', 'http://PAINEL.tv', 'PAINEL.tv', 'painel.tv'],
  ['a path without port', 'http://painel.tv/path/x', 'http://painel.tv/path/x', 'painel.tv/path/x', 'painel.tv'],
  ['loopback with port', 'http://127.0.0.2:8080/', 'http://127.0.0.2:8080', '127.0.0.2', '127.0.0.2'],
  ['loopback without scheme', '127.0.0.3:9000', 'http://127.0.0.3:9000', '127.0.0.3', '127.0.0.3'],
  ['IPv6 with port', 'http://[::1]:8080', 'http://[::1]:8080', '[::1]', '[::1]'],
  ['IPv6 without scheme', '[2001:DB8::1]/', 'http://[2001:DB8::1]', '[2001:DB8::1]', '[2001:db8::1]'],
  ['another scheme is taken as a host', 'ftp://painel.tv', 'http://ftp://painel.tv', 'ftp', 'ftp'],
  ['garbage with blanks', 'Não É Endereço', 'http://Não É Endereço', 'Não É Endereço', 'não é endereço'],
  ['an unclosed IPv6 bracket', 'http://[Painel', 'http://[Painel', '[Painel', 'http://[painel'],
];

describe('server addresses', () => {
  it.each(ADDRESSES)('%s: %j', (_label, typed, normalized, name, key) => {
    expect(normalizeServer(typed)).toBe(normalized);
    expect(serverName(normalized)).toBe(name);
    expect(hostKey(typed)).toBe(key);
  });

  it('takes an upper-case scheme as the same server as its lower-case form', () => {
    expect(hostKey('HTTP://Painel.tv')).toBe(hostKey('http://painel.tv'));
    expect(normalizeServer('HTTPS://painel.tv')).toBe(normalizeServer('https://painel.tv/'));
  });

  it('counts two ports or two schemes of one host as one server, and two hosts as two', () => {
    expect(hostKey('http://painel.tv:8080')).toBe(hostKey('https://painel.tv:2083'));
    expect(hostKey('painel.tv:8080')).toBe(hostKey('http://painel.tv:80'));
    expect(hostKey('um.tv:8080')).not.toBe(hostKey('dois.tv:8080'));
  });

  it.each([
    ['two ports of one host are two servers', 'http://127.0.0.2:8080', '127.0.0.2:9090', false],
    ['the scheme\'s own port written or not is one server', 'painel.tv', 'http://PAINEL.tv:80/', true],
    ['https reaches 443', 'https://painel.tv', 'painel.tv:443', true],
    ['http and https of one host are two servers', 'http://painel.tv', 'https://painel.tv', false],
    ['an upper-case scheme is the same server', 'HTTP://Painel.tv:8080', 'painel.tv:8080', true],
    ['two hosts on one port are two servers', 'um.tv:8080', 'dois.tv:8080', false],
  ])('server keys: %s', (_what, one, other, same) => {
    expect(serverKey(one) === serverKey(other)).toBe(same);
  });

  it.each([null, undefined, ''])('takes %j as no server', (nothing) => {
    expect(serverKey(nothing)).toBe('');
    expect(hostKey(nothing)).toBe('');
    expect(addressHost(nothing)).toBeNull();
  });

  it.each([
    ['http://painel.tv:8080', 'painel.tv'],
    ['painel.tv:8080', 'painel.tv'],
    ['HTTP://Painel.tv', 'painel.tv'],
    ['bad host name', null],
  ])('addressHost(%j) = %j', (address, host) => {
    expect(addressHost(address)).toBe(host);
  });

  it.each([
    ['HTTP://Painel.tv:8080', 'Painel.tv'],
    ['Https://painel.tv/path', 'painel.tv/path'],
    ['painel.tv:80', 'painel.tv'],
    ['', ''],
  ])('serverName(%j) = %j, whatever the case of the scheme', (address, name) => {
    expect(serverName(address)).toBe(name);
  });

  it.each([
    ['painel.tv', true],
    ['HTTP://painel.tv', true],
    ['/', false],
    ['http://', false],
    [' HTTPS:// ', false],
    ['', false],
  ])('hasHost(%j) = %j', (address, named) => {
    expect(hasHost(address)).toBe(named);
  });
});
