// Loopback equipment of the media tests: a film server with named routes,
// plain GETs with any headers, canary servers that count every connection,
// and a canary FIFO that counts every open for reading.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import net, { type AddressInfo } from 'node:net';

export type Route = (req: IncomingMessage, res: ServerResponse) => void;

export interface FilmServer {
  url: string;
  routes: Map<string, Route>;
  close(): Promise<void>;
}

export async function startFilmServer(host = '127.0.0.2'): Promise<FilmServer> {
  const routes = new Map<string, Route>();
  const server = http.createServer((req, res) => {
    const route = routes.get((req.url ?? '').split('?')[0]);
    if (route) route(req, res);
    else res.writeHead(404).end();
  });
  await new Promise<void>((r) => server.listen(0, host, r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    routes,
    close: () => new Promise((r) => {
      server.close(() => r());
      server.closeAllConnections();
    }),
  };
}

export function serveFile(file: string, type: string): Route {
  return (_req, res) => {
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': fs.statSync(file).size });
    fs.createReadStream(file).pipe(res);
  };
}

export const serveText = (text: string | Buffer, type = 'application/vnd.apple.mpegurl', status = 200, headers: Record<string, string> = {}): Route =>
  (_req, res) => void res.writeHead(status, { 'Content-Type': type, ...headers }).end(text);

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** GET with exactly these headers; `maxBytes` stops reading (and closes) after that many bytes. */
export function get(url: string, headers: Record<string, string> = {}, maxBytes = Infinity, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      let size = 0;
      const done = () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) });
      res.on('data', (c: Buffer) => {
        chunks.push(c);
        size += c.length;
        if (size >= maxBytes) {
          req.destroy();
          done();
        }
      });
      res.on('end', done);
      res.on('error', done);
    });
    req.on('error', reject);
    req.end();
  });
}

export interface Canary {
  url: string;
  /** Connections accepted so far. */
  readonly hits: number;
  close(): Promise<void>;
}

/** A loopback service that must never be reached: it counts connections and answers a tiny TS-looking body. */
export async function startCanaryServer(host: string): Promise<Canary> {
  let hits = 0;
  const server = http.createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'video/mp2t' }).end(Buffer.alloc(188, 0x47)));
  server.on('connection', () => hits++);
  await new Promise<void>((r) => server.listen(0, host, r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    get hits() {
      return hits;
    },
    close: () => new Promise((r) => {
      server.close(() => r());
      server.closeAllConnections();
    }),
  };
}

export interface FifoCanary {
  path: string;
  /** Times a reader opened it. */
  readonly opens: number;
  stop(): Promise<void>;
}

/** A FIFO whose writer end waits for readers: every read-open lets one writer open through. */
export function fifoCanary(file: string): FifoCanary {
  execFileSync('mkfifo', [file]);
  let opens = 0;
  let stopped = false;
  const loop = (async () => {
    while (!stopped) {
      const fh = await fs.promises.open(file, 'w');
      if (!stopped) opens++;
      await fh.close();
    }
  })();
  return {
    path: file,
    get opens() {
      return opens;
    },
    async stop() {
      stopped = true;
      // Our own non-blocking reader releases the waiting writer.
      const fd = fs.openSync(file, fs.constants.O_RDONLY | fs.constants.O_NONBLOCK);
      await loop;
      fs.closeSync(fd);
    },
  };
}

/** A TCP server that accepts and never answers. */
export async function startSilentServer(host = '127.0.0.2'): Promise<{ url: string; close(): Promise<void> }> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((s) => {
    sockets.add(s);
    s.on('error', () => {});
  });
  await new Promise<void>((r) => server.listen(0, host, r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    close: () => new Promise((r) => {
      for (const s of sockets) s.destroy();
      server.close(() => r());
    }),
  };
}

/** Whether a process id is still alive. */
export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
