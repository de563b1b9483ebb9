// Server addresses as the failover compares and shows them.

/** Trimmed, one trailing "/" removed, "http://" put in front when no scheme is given. */
export function normalizeAddress(address: string): string {
  let s = String(address ?? '').trim();
  if (s.endsWith('/')) s = s.slice(0, -1);
  if (!/^https?:\/\//.test(s)) s = 'http://' + s;
  return s;
}

/** The host name of an address (scheme-less text is read as http), or null when it cannot be parsed. */
export function addressHost(address: string): string | null {
  const text = String(address ?? '').trim();
  if (text === '') return null;
  try {
    const host = new URL(normalizeAddress(text)).hostname;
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
  const host = addressHost(text);
  return (host ?? text).toLowerCase();
}
