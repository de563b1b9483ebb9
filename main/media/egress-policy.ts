// Where an ffmpeg job may connect: the film's own host and port always (panels
// may live on this machine or the LAN), any other host only when it does not
// resolve to this machine (loopback, unspecified, its own interface addresses)
// or to link-local addresses.
import net from 'node:net';
import os from 'node:os';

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

function localRanges(): net.BlockList {
  const list = new net.BlockList();
  list.addSubnet('127.0.0.0', 8, 'ipv4');
  list.addSubnet('0.0.0.0', 8, 'ipv4');
  list.addSubnet('169.254.0.0', 16, 'ipv4');
  // ::, ::1 and the old IPv4-compatible forms; IPv4-mapped forms are checked against the IPv4 rules.
  list.addSubnet('::', 96, 'ipv6');
  list.addSubnet('fe80::', 10, 'ipv6');
  for (const addrs of Object.values(os.networkInterfaces())) {
    for (const a of addrs ?? []) list.addAddress(a.address.replace(/%.*$/, ''), a.family === 'IPv6' ? 'ipv6' : 'ipv4');
  }
  return list;
}

let ranges: net.BlockList | null = null;

/** True for addresses of this machine or its link (and for anything that is no IP address). */
export function isLocalOnlyAddress(ip: string): boolean {
  const v = ip.replace(/^\[|\]$/g, '').replace(/%.*$/, '');
  const family = net.isIP(v);
  if (!family) return true;
  ranges ??= localRanges();
  return ranges.check(v, family === 4 ? 'ipv4' : 'ipv6');
}
