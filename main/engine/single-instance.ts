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
import { ensureDataFolder } from '../files/data-folder';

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

/** How long a guard over a takeover may stand before it counts as left by a crash. */
const GUARD_STALE_MS = 5000;

const isCode = (e: unknown, code: string) => (e as NodeJS.ErrnoException)?.code === code;

/**
 * Creates the lock file holding `text`, whole from its first moment (a hard link of a
 * finished temp file); false when a lock exists already.
 */
function createLockFile(file: string, text: string): boolean {
  const temp = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.tmp`;
  fs.writeFileSync(temp, text, { mode: 0o600 });
  try {
    fs.linkSync(temp, file);
    return true;
  } catch (e) {
    if (isCode(e, 'EEXIST')) return false;
    // A file system without hard links: exclusive creation, written at once.
    try {
      fs.writeFileSync(file, text, { flag: 'wx', mode: 0o600 });
      return true;
    } catch (e2) {
      if (isCode(e2, 'EEXIST')) return false;
      throw e2;
    }
  } finally {
    fs.rmSync(temp, { force: true });
  }
}

function lockText(file: string): string | null {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

/** The pid at the head of a lock's text ("<pid> <token>"). */
const holderPid = (text: string) => Number(text.trim().split(' ')[0]);

/**
 * Removes a stale lock, but only the one judged stale: under a short guard, and only
 * while the file still holds the text read, so a lock another start has just taken stays.
 */
function removeStaleLock(file: string, stale: string): boolean {
  const guard = `${file}.guard`;
  try {
    fs.writeFileSync(guard, String(process.pid), { flag: 'wx', mode: 0o600 });
  } catch (e) {
    if (!isCode(e, 'EEXIST')) throw e;
    try {
      if (Date.now() - fs.statSync(guard).mtimeMs > GUARD_STALE_MS) fs.rmSync(guard, { force: true });
    } catch {
      // Gone meanwhile.
    }
    return false;
  }
  try {
    if (lockText(file) === stale) fs.rmSync(file, { force: true });
    return true;
  } finally {
    fs.rmSync(guard, { force: true });
  }
}

/**
 * Unix: the lock file decides who owns the folder, so two starts at the same moment
 * cannot both take it; only the owner replaces the socket file. Answers the lock's text
 * when taken, null after handing over.
 */
async function takeUnixLock(dataDir: string, sock: string): Promise<string | null> {
  const file = path.join(dataDir, LOCK_FILE);
  ensureDataFolder(dataDir);
  const own = `${process.pid} ${crypto.randomBytes(8).toString('hex')}`;
  // The holder last read, and since when: a holder's start-up time counts from its own lock.
  let seen: string | null = null;
  let seenSince = 0;
  for (;;) {
    if (createLockFile(file, own)) return own;
    if (await tryConnect(sock)) return null;
    const text = lockText(file);
    if (text === null) continue;
    if (text !== seen) {
      seen = text;
      seenSince = Date.now();
    }
    // A holder that is gone, or one that never opened its socket (its pid reused by another program).
    const stale = !processAlive(holderPid(text)) || Date.now() - seenSince > HOLDER_START_MS;
    if (stale && removeStaleLock(file, text)) continue;
    await sleep(stale ? RETRY_MS / 5 : RETRY_MS);
  }
}

/** Takes the lock, or answers null after handing over to the running instance. */
export async function acquireInstanceLock(dataDir: string): Promise<InstanceLock | null> {
  const sock = instanceSocketPath(dataDir);
  const unix = process.platform !== 'win32';
  const lockFile = path.join(dataDir, LOCK_FILE);
  // Only our own lock is ever removed by us.
  const dropOwnLock = (own: string | null) => {
    if (own !== null && lockText(lockFile) === own) fs.rmSync(lockFile, { force: true });
  };
  for (let attempt = 0; attempt < 3; attempt++) {
    let own: string | null = null;
    if (unix) {
      own = await takeUnixLock(dataDir, sock);
      if (own === null) return null;
      fs.rmSync(sock, { force: true });
    } else if (await tryConnect(sock)) {
      return null;
    }
    const server = await listen(sock);
    if (!server) {
      dropOwnLock(own);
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
        dropOwnLock(own);
      },
    };
  }
  throw new Error('could not take the single-instance lock');
}
