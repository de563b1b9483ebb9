// Stream addresses come from user documents read with service access, which
// bypasses the document rules: only http/https to public hosts pass, checked
// on every address the connection really goes to (redirects included).
import dns from 'node:dns';
import net from 'node:net';

export interface GuardOptions {
  /** Test setting: 127.0.0.0/8 passes. */
  allowLoopback: boolean;
}

const v4 = (ip: string) => ip.split('.').map(Number);

/** Private, loopback, link-local, shared, multicast and reserved addresses (IPv4 and IPv6). */
export function isPrivateAddress(ip: string): boolean {
  if (net.isIPv4(ip)) {
    const [a, b] = v4(ip);
    return (
      a === 0 || a === 10 || a === 127 || a >= 224 ||
      (a === 100 && b >= 64 && b <= 127) ||
      (a === 169 && b === 254) ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 192 && b === 0) ||
      (a === 198 && (b === 18 || b === 19))
    );
  }
  if (net.isIPv6(ip)) {
    const x = ip.toLowerCase();
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(x);
    if (mapped) return isPrivateAddress(mapped[1]);
    return x === '::' || x === '::1' || /^f[cd]/.test(x) || /^fe[89ab]/.test(x) || /^ff/.test(x) || x.startsWith('64:ff9b:') || x.startsWith('2001:db8:');
  }
  return true;
}

const isLoopback = (ip: string) => (net.isIPv4(ip) && v4(ip)[0] === 127) || /^::ffff:127\./i.test(ip);

export function addressAllowed(ip: string, o: GuardOptions): boolean {
  return !isPrivateAddress(ip) || (o.allowLoopback && isLoopback(ip));
}

/** Why an address is refused before connecting, or null when it may be tried. */
export function refuseReason(address: string, o: GuardOptions): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'not an address';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return `scheme ${url.protocol} not allowed`;
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (net.isIP(host)) return addressAllowed(host, o) ? null : `private address ${host}`;
  if (host === 'localhost' || host.endsWith('.localhost')) return o.allowLoopback ? null : `private address ${host}`;
  return null;
}

/** A `lookup` for http(s) requests that fails for names resolving to refused addresses. */
export function guardedLookup(o: GuardOptions): net.LookupFunction {
  return (hostname, options, callback) => {
    dns.lookup(hostname, { ...options, all: true }, (err, addresses) => {
      if (err) return callback(err, '', 4);
      const list = addresses as dns.LookupAddress[];
      const bad = list.find((a) => !addressAllowed(a.address, o));
      if (bad || !list.length) {
        const e = Object.assign(new Error(`private address ${bad?.address ?? hostname}`), { code: 'EPRIVATE' });
        return callback(e, '', 4);
      }
      if ((options as dns.LookupAllOptions).all) return (callback as unknown as (e: null, a: dns.LookupAddress[]) => void)(null, list);
      callback(null, list[0].address, list[0].family);
    });
  };
}
