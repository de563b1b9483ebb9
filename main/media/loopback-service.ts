// A loopback HTTP server that only answers requests meant for it: bound to
// 127.0.0.1, with the Host header naming exactly its own address (no DNS
// rebinding), no Origin but the program's pages, and this run's secret as the
// first path segment. Refusals are empty 403 answers.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LoopbackService {
  port: number;
  /** "http://127.0.0.1:<port>/<secret>/": everything the page needs to address it. */
  base: string;
  close(): Promise<void>;
}

export interface LoopbackOptions {
  /** The port tried first; each taken port moves one up. */
  firstPort: number;
  /** Origins whose pages may ask (the program's own). */
  origins: readonly string[];
  /** Fixed secret for tests; default 32 random bytes per start. */
  secret?: string;
  /** Called with the path after the secret (beginning with "/", query included). */
  handle(req: IncomingMessage, res: ServerResponse, rest: string): void;
}

const refuse = (res: ServerResponse) => res.writeHead(403, { 'Content-Length': 0 }).end();

function matches(given: string, secret: Buffer): boolean {
  const g = Buffer.from(given);
  return g.length === secret.length && timingSafeEqual(g, secret);
}

function listenFrom(server: http.Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (e: NodeJS.ErrnoException) => {
      server.off('listening', onListening);
      if ((e.code === 'EADDRINUSE' || e.code === 'EACCES') && port < 65535) resolve(listenFrom(server, port + 1));
      else reject(e);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, '127.0.0.1');
  });
}

export async function startLoopbackService(opts: LoopbackOptions): Promise<LoopbackService> {
  const secretText = opts.secret ?? randomBytes(32).toString('hex');
  const secret = Buffer.from(secretText);
  let host = '';
  const server = http.createServer((req, res) => {
    try {
      const origin = req.headers.origin;
      if (req.headers.host !== host || (origin !== undefined && !opts.origins.includes(origin))) return refuse(res);
      const url = req.url ?? '';
      const m = /^\/([^/?#]*)(\/.*)?$/.exec(url);
      if (!m || !m[2] || !matches(m[1], secret)) return refuse(res);
      if (req.method !== 'GET' && req.method !== 'HEAD') return refuse(res);
      opts.handle(req, res, m[2]);
    } catch {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  const port = await listenFrom(server, opts.firstPort);
  host = `127.0.0.1:${port}`;
  return {
    port,
    base: `http://${host}/${secretText}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** Starts a service on first use; a failed start is tried again at the next use. */
export function lazyService(start: () => Promise<LoopbackService>): () => Promise<LoopbackService> {
  let running: Promise<LoopbackService> | null = null;
  return () => {
    if (!running) {
      running = start();
      running.catch(() => (running = null));
    }
    return running;
  };
}
