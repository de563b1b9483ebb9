import { describe, expect, it } from 'vitest';
import { ADDRESS_TEXTS, MAX_ADDRESS_CHARS, checkServerAddress } from '../../common/server-address';
import { CREDENTIAL_TEXTS, credentialsProblem } from '../../common/panel-credentials';

// A typed panel address: the stored form, or the reason it is refused.
const CASES: [label: string, typed: string, expected: { address: string } | { error: string }][] = [
  ['no scheme', 'painel.tv:8080', { address: 'http://painel.tv:8080' }],
  ['blanks around, trailing slash', '  https://painel.tv:2083/ ', { address: 'https://painel.tv:2083' }],
  ['bracketed IPv6', 'http://[2001:db8::1]:8080', { address: 'http://[2001:db8::1]:8080' }],
  ['bracketed IPv6 without scheme', '[::1]:25461', { address: 'http://[::1]:25461' }],
  ['empty', '   ', { error: ADDRESS_TEXTS.empty }],
  ['a blank inside', 'http://painel .tv:8080', { error: ADDRESS_TEXTS.blanks }],
  ['a tab inside', 'painel.tv:\t8080', { error: ADDRESS_TEXTS.blanks }],
  ['another scheme', 'ftp://painel.tv', { error: ADDRESS_TEXTS.scheme }],
  ['a script scheme', 'javascript://painel.tv', { error: ADDRESS_TEXTS.scheme }],
  ['a path', 'http://painel.tv:8080/player_api.php', { error: ADDRESS_TEXTS.path }],
  ['a query', 'painel.tv:8080?u=1', { error: ADDRESS_TEXTS.path }],
  ['a fragment', 'painel.tv#x', { error: ADDRESS_TEXTS.path }],
  ['a login inside', 'http://joao:segredo@painel.tv', { error: ADDRESS_TEXTS.login }],
  ['a bare IPv6 literal', '2001:db8::1', { error: ADDRESS_TEXTS.ipv6 }],
  ['a bare IPv6 literal with scheme', 'http://2001:db8::1:8080', { error: ADDRESS_TEXTS.ipv6 }],
  ['a port out of range', 'painel.tv:99999', { error: ADDRESS_TEXTS.invalid }],
  ['too long', 'http://' + 'a'.repeat(MAX_ADDRESS_CHARS) + '.tv', { error: ADDRESS_TEXTS.tooLong }],
];

describe('checkServerAddress', () => {
  it.each(CASES)('%s: %j', (_label, typed, expected) => {
    const r = checkServerAddress(typed);
    if ('address' in expected) expect(r).toEqual({ ok: true, address: expected.address });
    else expect(r).toEqual({ ok: false, error: expected.error });
  });
});

describe('credentialsProblem', () => {
  it.each([
    ['plain', 'joao', 'kavrin123', null],
    ['a 256-character password', 'joao', 'x'.repeat(256), null],
    ['a 2,000-character password', 'joao', 'x'.repeat(2000), CREDENTIAL_TEXTS.passwordTooLong],
    ['a long user name', 'u'.repeat(300), 'p', CREDENTIAL_TEXTS.userTooLong],
    ['a line break in the password', 'joao', 'a\nb', CREDENTIAL_TEXTS.control],
    ['a NUL in the user name', 'jo\u0000ao', 'p', CREDENTIAL_TEXTS.control],
    ['blanks and accents are fine', 'joão silva', 'ç ã é', null],
  ])('%s', (_label, user, pass, expected) => {
    expect(credentialsProblem(user, pass)).toBe(expected);
  });
});
