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
