// Small purpose-made servers on the loopback range for the request tests.
import http from 'node:http';
import net from 'node:net';
import { afterEach } from 'vitest';

export interface Loopback {
  /** "http://host:port" */
  base: string;
  host: string;
  port: number;
  close(): Promise<void>;
}

/** Servers pushed here are closed after each test of the file. */
export function closedAfterEach<T extends { close(): Promise<void> } = Loopback>(): T[] {
  const open: T[] = [];
  afterEach(async () => {
    await Promise.all(open.splice(0).map((s) => s.close()));
  });
  return open;
}

/** `startHttp` whose servers are closed after each test of the file. */
export function httpServers(): (handler: http.RequestListener, host?: string) => Promise<Loopback & { server: http.Server }> {
  const open = closedAfterEach();
  return async (handler, host) => {
    const srv = await startHttp(handler, host);
    open.push(srv);
    return srv;
  };
}

export async function startHttp(handler: http.RequestListener, host = '127.0.0.1'): Promise<Loopback & { server: http.Server }> {
  const server = http.createServer(handler);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => resolve());
  });
  const port = (server.address() as net.AddressInfo).port;
  return {
    server,
    base: `http://${host}:${port}`,
    host,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A TCP server that hands each socket to `onSocket` (default: accept and stay silent). */
export async function startTcp(onSocket: (socket: net.Socket) => void = () => {}, host = '127.0.0.1'): Promise<Loopback> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => {});
    onSocket(socket);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => resolve());
  });
  const port = (server.address() as net.AddressInfo).port;
  return {
    base: `http://${host}:${port}`,
    host,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A port on 127.0.0.1 that nothing listens on (bound, then released). */
export async function closedPort(): Promise<number> {
  const srv = net.createServer();
  await new Promise<void>((resolve) => srv.listen(0, '127.0.0.1', () => resolve()));
  const port = (srv.address() as net.AddressInfo).port;
  await new Promise<void>((resolve) => srv.close(() => resolve()));
  return port;
}

/** Writes `bytes` one at a time with a pause between, then ends. */
export function trickle(res: http.ServerResponse, bytes: Buffer, gapMs = 5): void {
  let i = 0;
  const next = () => {
    if (res.destroyed) return;
    if (i >= bytes.length) return void res.end();
    res.write(bytes.subarray(i, i + 1));
    i += 1;
    setTimeout(next, gapMs);
  };
  next();
}

/** Writes chunks forever (until the client goes away). */
export function endless(res: http.ServerResponse, chunk = Buffer.alloc(16 * 1024, 0x20)): void {
  const pump = () => {
    while (!res.destroyed && res.write(chunk)) {
      // keep the pipe full
    }
    if (!res.destroyed) res.once('drain', pump);
  };
  res.on('close', () => res.removeAllListeners('drain'));
  pump();
}
