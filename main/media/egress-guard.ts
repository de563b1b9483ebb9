// The only way out for one ffmpeg job: a forward proxy on 127.0.0.1 that ffmpeg
// is told to use for every HTTP connection (and HTTPS through CONNECT), so the
// addresses inside a playlist or a redirect are checked like the film's own.
// The guard resolves each host itself and connects to the address it checked.
import dns from 'node:dns/promises';
import http from 'node:http';
import net from 'node:net';
import type { Duplex } from 'node:stream';
import { endpointOf, isLocalOnlyAddress, sameEndpoint, type Endpoint } from './egress-policy';

export interface EgressGuard {
  /** The proxy address to hand ffmpeg (its `http_proxy`). */
  proxyUrl: string;
  close(): void;
}

export interface EgressGuardOptions {
  /** Called for each refused destination (logs, tests). */
  onRefused?(target: Endpoint): void;
}

async function allowedAddress(film: Endpoint, target: Endpoint): Promise<string | null> {
  // A CONNECT to port 70000 matches the pattern below and is stopped here; net.connect would throw
  // on it.
  if (!Number.isInteger(target.port) || target.port < 1 || target.port > 65535) return null;
  let ip: string;
  try {
    ip = net.isIP(target.host) ? target.host : (await dns.lookup(target.host)).address;
  } catch {
    return null;
  }
  if (sameEndpoint(film, target)) return ip;
  return isLocalOnlyAddress(ip) ? null : ip;
}

/**
 * These concern the connection to this proxy, not the one beyond it. Lower case, as Node gives
 * header names.
 */
const HOP_HEADERS = new Set(['proxy-connection', 'proxy-authorization', 'connection', 'keep-alive']);

export async function openEgressGuard(filmAddress: string, opts: EgressGuardOptions = {}): Promise<EgressGuard> {
  const film = endpointOf(filmAddress);
  // Open sockets of both sides, so that close() can end them; each leaves the set when it closes.
  const sockets = new Set<Duplex>();
  const track = (s: Duplex) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  };
  const refuse = (target: Endpoint) => opts.onRefused?.(target);

  const server = http.createServer(async (req, res) => {
    let target: URL;
    try {
      // A proxy request carries the whole address; a bare path such as "/x" throws here and gets
      // 400.
      target = new URL(req.url ?? '');
      if (target.protocol !== 'http:') throw new Error('not http');
    } catch {
      res.writeHead(400).end();
      return;
    }
    const dest = endpointOf(target.href);
    const ip = await allowedAddress(film, dest);
    if (!ip) {
      refuse(dest);
      res.writeHead(403).end();
      return;
    }
    const headers: http.OutgoingHttpHeaders = {};
    for (const [k, v] of Object.entries(req.headers)) if (!HOP_HEADERS.has(k) && v !== undefined) headers[k] = v;
    // The client's Host header goes along, so the server still sees the name although the
    // connection is made to an IP.
    const up = http.request({ host: ip, port: dest.port, method: req.method, path: target.pathname + target.search, headers, agent: false });
    up.on('socket', (s) => track(s));
    up.on('response', (ur) => {
      res.writeHead(ur.statusCode ?? 502, ur.headers);
      ur.pipe(res);
    });
    up.on('error', () => res.destroy());
    res.on('close', () => up.destroy());
    req.pipe(up);
  });
  server.on('connection', track);
  server.on('connect', async (req, socket: Duplex, head: Buffer) => {
    // A socket handed over by 'connect' has no error listener left; without one a reset would end
    // the process.
    socket.on('error', () => {});
    // "[::1]:443" gives host "::1" and port 443, without the brackets that net.isIP would reject.
    const m = /^\[?([^\]]+?)\]?:(\d+)$/.exec(req.url ?? '');
    const dest: Endpoint = { host: (m?.[1] ?? '').toLowerCase(), port: Number(m?.[2]) };
    const ip = m ? await allowedAddress(film, dest) : null;
    if (!ip) {
      refuse(dest);
      socket.end('HTTP/1.1 403 Forbidden\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const up = net.connect(dest.port, ip, () => {
      socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      // Bytes that arrived along with the CONNECT head are already out of the stream and must go
      // first.
      if (head.length) up.write(head);
      up.pipe(socket);
      socket.pipe(up);
    });
    track(up);
    up.on('error', () => socket.destroy());
    socket.on('close', () => up.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as net.AddressInfo;
  return {
    proxyUrl: `http://127.0.0.1:${port}`,
    close() {
      // This only stops new connections; open tunnels would run on without the loop below.
      server.close();
      for (const s of sockets) s.destroy();
    },
  };
}
