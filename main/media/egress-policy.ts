// Where an ffmpeg job may connect: the film's own host and port always (panels
// may live on this machine or the LAN), any other host only when it does not
// resolve to this machine (loopback, unspecified) or to link-local addresses.
import net from 'node:net';

export interface Endpoint {
  host: string;
  port: number;
}

/** Host (brackets of IPv6 literals removed, lower case) and port of an http(s) address. */
export function endpointOf(address: string): Endpoint {
  const url = new URL(address);
  const host = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  const port = url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80;
  return { host, port };
}

export function sameEndpoint(a: Endpoint, b: Endpoint): boolean {
  return a.host === b.host.replace(/^\[|\]$/g, '').toLowerCase() && a.port === b.port;
}

/** True for addresses of this machine or its link. */
export function isLocalOnlyAddress(ip: string): boolean {
  let v = ip.toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(v);
  if (mapped) v = mapped[1];
  if (net.isIPv4(v)) {
    const [a, b] = v.split('.').map(Number);
    return a === 127 || a === 0 || (a === 169 && b === 254);
  }
  if (net.isIPv6(v)) return v === '::1' || v === '::' || /^fe[89ab]/.test(v);
  return true;
}
