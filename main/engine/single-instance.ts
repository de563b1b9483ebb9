// One program per data folder: the first start listens on a local socket in
// that folder (a named pipe on Windows); a later start finds it, asks the
// first to come forward, and exits. A socket nobody answers is stale.
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export function instanceSocketPath(dataDir: string): string {
  const hash = crypto.createHash('sha256').update(path.resolve(dataDir)).digest('hex').slice(0, 16);
  if (process.platform === 'win32') return `\\\\.\\pipe\\kavrin-${hash}`;
  const inFolder = path.join(dataDir, 'instance.sock');
  // Unix socket paths are limited to ~104 bytes.
  return Buffer.byteLength(inFolder) < 100 ? inFolder : path.join(os.tmpdir(), `kavrin-${hash}.sock`);
}

export interface InstanceLock {
  /** Called when another start asks this one to show itself. */
  onActivate(fn: () => void): void;
  release(): void;
}

function tryConnect(sock: string): Promise<boolean> {
  return new Promise((resolve) => {
    const c = net.createConnection(sock);
    const done = (ok: boolean) => {
      c.removeAllListeners();
      c.on('error', () => {});
      resolve(ok);
    };
    c.once('connect', () => {
      c.end('activate\n');
      c.once('close', () => done(true));
      setTimeout(() => done(true), 1000).unref();
    });
    c.once('error', () => done(false));
  });
}

function listen(sock: string): Promise<net.Server | null> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', (e: NodeJS.ErrnoException) => (e.code === 'EADDRINUSE' ? resolve(null) : reject(e)));
    server.listen(sock, () => resolve(server));
  });
}

/** Takes the lock, or answers null after handing over to the running instance. */
export async function acquireInstanceLock(dataDir: string): Promise<InstanceLock | null> {
  const sock = instanceSocketPath(dataDir);
  for (let attempt = 0; attempt < 3; attempt++) {
    if (await tryConnect(sock)) return null;
    if (process.platform !== 'win32') fs.rmSync(sock, { force: true });
    const server = await listen(sock);
    if (!server) continue;
    if (process.platform !== 'win32') fs.chmodSync(sock, 0o600);
    const handlers: (() => void)[] = [];
    server.on('connection', (c) => {
      c.setEncoding('utf8');
      let text = '';
      c.on('data', (d) => {
        text += d;
        if (text.length > 64) c.destroy();
      });
      c.on('end', () => {
        if (text.trim() === 'activate') handlers.forEach((h) => h());
        c.end();
      });
      c.on('error', () => {});
    });
    server.unref();
    return {
      onActivate: (fn) => handlers.push(fn),
      release: () => {
        server.close();
        if (process.platform !== 'win32') fs.rmSync(sock, { force: true });
      },
    };
  }
  throw new Error('could not take the single-instance lock');
}
