// Panel server addresses as both sides read them: the stored form, the name
// shown for it, and the host key servers are compared by. Schemes are
// case-insensitive, as in any URL: "HTTP://Painel.tv" is "http://Painel.tv".

const SCHEME = /^(https?):\/\//i;

/**
 * Trimmed, one trailing "/" removed, "http://" put in front when no http(s)
 * scheme is given; a given scheme is written in lower case.
 */
export function normalizeServer(address: string): string {
  let s = String(address ?? '').trim();
  if (s.endsWith('/')) s = s.slice(0, -1);
  const scheme = SCHEME.exec(s);
  return scheme ? scheme[1].toLowerCase() + s.slice(scheme[1].length) : 'http://' + s;
}

/**
 * The address without its scheme, cut at the first ":" (host of host:port);
 * an IPv6 host in brackets is kept whole, as its colons are no port.
 */
export function serverName(address: string): string {
  const rest = String(address ?? '').replace(SCHEME, '');
  const close = rest.startsWith('[') ? rest.indexOf(']') : -1;
  const colon = rest.indexOf(':', close + 1);
  return colon === -1 ? rest : rest.slice(0, colon);
}

/** True when a typed address names something beyond a scheme and slashes. */
export function hasHost(address: string): boolean {
  return String(address ?? '').trim().replace(/^https?:/i, '').replace(/\//g, '') !== '';
}

/** The host name of an address (scheme-less text is read as http), or null when it cannot be parsed. */
export function addressHost(address: string | null | undefined): string | null {
  const text = String(address ?? '').trim();
  if (text === '') return null;
  try {
    const host = new URL(normalizeServer(text)).hostname;
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

/**
 * The key servers are compared by: the host name in lower case; the whole
 * text in lower case when it cannot be parsed as an address ("" for none).
 * Ports and schemes do not count.
 */
export function hostKey(address: string | null | undefined): string {
  const text = String(address ?? '');
  return (addressHost(text) ?? text).toLowerCase();
}

/**
 * The key failover and the health monitor tell servers apart by: the host key
 * and the port the address reaches (the scheme's own when none is written),
 * so two panels on one host but different ports are two servers. An address
 * that cannot be parsed keys as its whole text in lower case.
 */
export function serverKey(address: string | null | undefined): string {
  const text = String(address ?? '').trim();
  if (text === '') return '';
  try {
    const url = new URL(normalizeServer(text));
    if (url.hostname === '') return text.toLowerCase();
    const port = url.port || (url.protocol === 'https:' ? '443' : '80');
    return `${url.hostname.toLowerCase()}:${port}`;
  } catch {
    return text.toLowerCase();
  }
}

export type AddressCheck = { ok: true; address: string } | { ok: false; error: string };

export const ADDRESS_TEXTS = {
  empty: 'Informe o endereço do servidor',
  blanks: 'O endereço do servidor não pode ter espaços',
  scheme: 'Use um endereço que comece com http:// ou https://',
  invalid: 'Endereço do servidor inválido',
  path: 'Informe só o endereço do servidor, sem caminho (ex.: http://servidor.com:8080)',
  login: 'Não coloque usuário e senha no endereço do servidor',
  ipv6: 'Endereço IPv6 deve estar entre colchetes (ex.: http://[2001:db8::1]:8080)',
  tooLong: 'Endereço do servidor muito longo',
} as const;

/** Longest address taken from a form; panel addresses are short. */
export const MAX_ADDRESS_CHARS = 512;

/**
 * A typed panel address checked before anything stores it: the normalized
 * form, or the reason in Portuguese. A panel is its origin only (the player
 * API is appended to it), so a path, query or embedded login is refused; an
 * IPv6 host must be bracketed, as a bare one cannot be told from its port.
 */
export function checkServerAddress(typed: string): AddressCheck {
  const text = String(typed ?? '').trim();
  if (text === '') return { ok: false, error: ADDRESS_TEXTS.empty };
  if (text.length > MAX_ADDRESS_CHARS) return { ok: false, error: ADDRESS_TEXTS.tooLong };
  if (/\s/.test(text)) return { ok: false, error: ADDRESS_TEXTS.blanks };
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(text);
  if (scheme && !/^https?$/i.test(scheme[1])) return { ok: false, error: ADDRESS_TEXTS.scheme };
  const rest = scheme ? text.slice(scheme[0].length) : text;
  if (!rest.startsWith('[') && (rest.match(/:/g) ?? []).length >= 2) return { ok: false, error: ADDRESS_TEXTS.ipv6 };
  const address = normalizeServer(text);
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { ok: false, error: ADDRESS_TEXTS.invalid };
  }
  if (url.hostname === '') return { ok: false, error: ADDRESS_TEXTS.invalid };
  if (url.username !== '' || url.password !== '' || rest.includes('@')) return { ok: false, error: ADDRESS_TEXTS.login };
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || /[?#]/.test(rest)) return { ok: false, error: ADDRESS_TEXTS.path };
  return { ok: true, address };
}
