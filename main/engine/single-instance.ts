// One program per data folder: the first start takes a lock file holding its
// pid and listens on a local socket in that folder (a named pipe on Windows,
// whose name alone is the lock); a later start finds it, asks the first to
// come forward, and exits. A lock whose process is gone, or whose socket
// never answers, is stale.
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

const LOCK_FILE = 'instance.lock';
/** How long a live holder may take between its lock and its socket (a start-up in progress). */
const HOLDER_START_MS = 3000;
const RETRY_MS = 100;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function processAlive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Creates the lock file with our pid; false when it exists already. */
function createLockFile(file: string): boolean {
  let fd: number;
  try {
    fd = fs.openSync(file, 'wx', 0o600);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw e;
  }
  try {
    fs.writeSync(fd, String(process.pid));
  } finally {
    fs.closeSync(fd);
  }
  return true;
}

function holderPid(file: string): number {
  try {
    return Number(fs.readFileSync(file, 'utf8').trim());
  } catch {
    return NaN;
  }
}

/**
 * Unix: the lock file decides who owns the folder, so two starts at the same moment
 * cannot both take it; only the owner replaces the socket file.
 */
async function takeUnixLock(dataDir: string, sock: string): Promise<'taken' | 'handed-over'> {
  const file = path.join(dataDir, LOCK_FILE);
  fs.mkdirSync(dataDir, { recursive: true });
  const since = Date.now();
  for (;;) {
    if (createLockFile(file)) return 'taken';
    if (await tryConnect(sock)) return 'handed-over';
    const pid = holderPid(file);
    // A holder that is gone, or one that never opened its socket (its pid reused by another program).
    if (!processAlive(pid) || Date.now() - since > HOLDER_START_MS) {
      fs.rmSync(file, { force: true });
      continue;
    }
    await sleep(RETRY_MS);
  }
}

/** Takes the lock, or answers null after handing over to the running instance. */
export async function acquireInstanceLock(dataDir: string): Promise<InstanceLock | null> {
  const sock = instanceSocketPath(dataDir);
  const unix = process.platform !== 'win32';
  for (let attempt = 0; attempt < 3; attempt++) {
    if (unix) {
      if ((await takeUnixLock(dataDir, sock)) === 'handed-over') return null;
      fs.rmSync(sock, { force: true });
    } else if (await tryConnect(sock)) {
      return null;
    }
    const server = await listen(sock);
    if (!server) {
      if (unix) fs.rmSync(path.join(dataDir, LOCK_FILE), { force: true });
      continue;
    }
    if (unix) fs.chmodSync(sock, 0o600);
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
        if (!unix) return;
        fs.rmSync(sock, { force: true });
        if (holderPid(path.join(dataDir, LOCK_FILE)) === process.pid) fs.rmSync(path.join(dataDir, LOCK_FILE), { force: true });
      },
    };
  }
  throw new Error('could not take the single-instance lock');
}
