import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import { afterEach, describe, expect, it } from 'vitest';
import { acquireInstanceLock, instanceSocketPath } from '../../../main/engine/single-instance';

const dirs: string[] = [];
const locks: { release(): void }[] = [];
const tempDir = () => {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-lock-'));
  dirs.push(d);
  return d;
};

afterEach(() => {
  locks.splice(0).forEach((l) => l.release());
  dirs.splice(0).forEach((d) => fs.rmSync(d, { recursive: true, force: true }));
});

describe('single instance per data folder', () => {
  it('a second start hands over to the first, which is asked to come forward', async () => {
    const dir = tempDir();
    const first = await acquireInstanceLock(dir);
    expect(first).not.toBeNull();
    locks.push(first!);
    const activated = new Promise<void>((resolve) => first!.onActivate(resolve));
    expect(await acquireInstanceLock(dir)).toBeNull();
    await activated;
  });

  it('another data folder is another instance', async () => {
    const a = await acquireInstanceLock(tempDir());
    const b = await acquireInstanceLock(tempDir());
    locks.push(a!, b!);
    expect(a).not.toBeNull();
    expect(b).not.toBeNull();
  });

  it('takes over a stale socket left by a crashed run', async () => {
    const dir = tempDir();
    const sock = instanceSocketPath(dir);
    // A socket file nobody listens on any more.
    const server = net.createServer();
    await new Promise<void>((r) => server.listen(sock, r));
    await new Promise<void>((r) => {
      // Closing a listening Unix socket normally unlinks it; recreate the file to mimic a crash.
      server.close(() => r());
    });
    fs.writeFileSync(sock, '');
    const lock = await acquireInstanceLock(dir);
    expect(lock).not.toBeNull();
    locks.push(lock!);
  });

  it.each([2, 5])('of %i starts at the same moment exactly one takes the lock, and later starts hand over to it', async (n) => {
    const dir = tempDir();
    const got = await Promise.all(Array.from({ length: n }, () => acquireInstanceLock(dir)));
    const held = got.filter((l) => l !== null);
    locks.push(...held);
    expect(held).toHaveLength(1);
    const activated = new Promise<void>((resolve) => held[0]!.onActivate(resolve));
    expect(await acquireInstanceLock(dir)).toBeNull();
    await activated;
  });

  it('takes over a lock file whose holder is gone', async () => {
    const dir = tempDir();
    // No process has this pid (pids are below 2^22 on Linux).
    fs.writeFileSync(path.join(dir, 'instance.lock'), '4194305');
    const lock = await acquireInstanceLock(dir);
    expect(lock).not.toBeNull();
    locks.push(lock!);
  });

  it('keeps long folder names within the socket path limit', () => {
    const long = path.join(os.tmpdir(), 'x'.repeat(150));
    expect(Buffer.byteLength(instanceSocketPath(long))).toBeLessThan(104);
  });

  describe('between processes', () => {
    /** The lock module on its own, and a start that holds what it got for a while. */
    async function starter(): Promise<string> {
      const dir = tempDir();
      const out = path.join(dir, 'starter.mjs');
      const bundled = await build({
        stdin: {
          contents: `import { acquireInstanceLock } from './main/engine/single-instance';
            const lock = await acquireInstanceLock(process.argv[2]);
            process.stdout.write(lock ? 'taken' : 'handed-over');
            setTimeout(() => { lock?.release(); process.exit(0); }, 1500);`,
          resolveDir: path.resolve(__dirname, '../../..'),
          loader: 'ts',
        },
        bundle: true,
        platform: 'node',
        format: 'esm',
        write: false,
      });
      fs.writeFileSync(out, bundled.outputFiles[0].text);
      return out;
    }

    const startAll = (script: string, dir: string, n: number) =>
      Promise.all(
        Array.from({ length: n }, () =>
          new Promise<string>((resolve) => {
            const p = spawn(process.execPath, [script, dir], { stdio: ['ignore', 'pipe', 'ignore'] });
            let out = '';
            p.stdout.on('data', (d) => (out += d));
            p.on('exit', () => resolve(out));
          }),
        ),
      );

    it.each([
      ['no lock yet', null],
      ['a lock left by a run that is gone', '4194305 old'],
      ['a lock whose pid now belongs to another program', `${process.pid} reused`],
    ])('of five starts at the same moment with %s, one owns the folder', async (_label, stale) => {
      const script = await starter();
      const dir = tempDir();
      if (stale) fs.writeFileSync(path.join(dir, 'instance.lock'), stale);
      const got = await startAll(script, dir, 5);
      expect(got.filter((g) => g === 'taken')).toHaveLength(1);
      expect(got.filter((g) => g === 'handed-over')).toHaveLength(4);
      expect(fs.readdirSync(dir).filter((f) => f.startsWith('instance.'))).toEqual([]);
    });
  });
});
