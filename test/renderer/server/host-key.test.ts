/*
 * Pins down how typed or stored addresses are reduced to a comparable host and how a server list
 * is built from them. hostKey answers with a string even for input that is no address, while
 * addressHost answers null there. normalizeAddress produces the form that the list functions
 * return, and the last test joins both halves by taking host keys from a stored list.
 */
import { describe, expect, it } from 'vitest';
import { addressHost, hostKey, normalizeAddress } from '../../../renderer/server/host-key';
import { resolveServerList, storedServerList } from '../../../renderer/server/server-list';

describe('hostKey', () => {
  it.each([
    ['http://Painel.TV:8080', 'painel.tv'],
    ['https://painel.tv', 'painel.tv'],
    ['painel.tv:8080', 'painel.tv'],
    ['PAINEL.tv', 'painel.tv'],
    ['  painel.tv:8080/  ', 'painel.tv'],
    ['http://127.0.0.2:8080/', '127.0.0.2'],
    ['127.0.0.3:9000', '127.0.0.3'],
    ['http://painel.tv:8080/path/x', 'painel.tv'],
    ['Não É Endereço', 'não é endereço'],
    ['http://[Painel', 'http://[painel'],
    ['', ''],
  ])('%j → %j', (address, key) => {
    // Text that cannot be read as an address is still trimmed or lower-cased into a key, so
    // comparing keys needs no separate error case.
    expect(hostKey(address)).toBe(key);
  });

  it('takes nothing as empty', () => {
    expect(hostKey(null)).toBe('');
    expect(hostKey(undefined)).toBe('');
  });

  it('counts two ports or two schemes of one host as one server', () => {
    // The key holds neither scheme nor port, so it is too coarse wherever two panels on one host
    // must be told apart.
    expect(hostKey('http://painel.tv:8080')).toBe(hostKey('https://painel.tv:2083'));
    expect(hostKey('painel.tv:8080')).toBe(hostKey('http://painel.tv:80'));
  });

  it('keeps scheme-less hosts apart', () => {
    expect(hostKey('um.tv:8080')).not.toBe(hostKey('dois.tv:8080'));
  });
});

describe('addressHost', () => {
  it.each([
    ['http://painel.tv:8080', 'painel.tv'],
    ['painel.tv:8080', 'painel.tv'],
    ['', null],
    ['bad host name', null],
  ])('%j → %j', (address, host) => {
    expect(addressHost(address)).toBe(host);
  });
});

describe('normalizeAddress', () => {
  it.each([
    ['painel.tv:8080', 'http://painel.tv:8080'],
    ['  painel.tv:8080/ ', 'http://painel.tv:8080'],
    ['http://painel.tv/', 'http://painel.tv'],
    ['https://painel.tv', 'https://painel.tv'],
    ['http://painel.tv//', 'http://painel.tv/'],
    ['HTTP://painel.tv', 'http://HTTP://painel.tv'],
  ])('%j → %j', (input, out) => {
    expect(normalizeAddress(input)).toBe(out);
  });
});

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
    expect(resolveServerList(servers, text)).toEqual([]);
  });

  it('prefers the active profile servers when there are two or more', () => {
    expect(resolveServerList(['http://a.tv', 'http://b.tv'], 'c.tv\nd.tv')).toEqual(['http://a.tv', 'http://b.tv']);
  });

  it('falls back to the stored lines with fewer than two profile servers', () => {
    // A single profile server leaves nothing to switch to, so the stored lines replace it and a.tv
    // is not merged in.
    expect(resolveServerList(['http://a.tv'], 'c.tv\nd.tv')).toEqual(['http://c.tv', 'http://d.tv']);
    expect(resolveServerList(null, 'c.tv')).toEqual(['http://c.tv']);
  });

  it('gives scheme-less stored servers their own host keys', () => {
    const keys = storedServerList('um.tv:8080\ndois.tv:8080').map(hostKey);
    expect(keys).toEqual(['um.tv', 'dois.tv']);
  });
});
