// The real program when its browser or its page fails under it: a browser
// that goes away unasked is logged and ends the program with a failure code.
import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { processTree, startApp, type App } from './harness';

const apps: App[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.stop()));
});

/** The program's browser: its child process started with the DevTools pipe. */
function browserPid(app: App): number {
  const pid = processTree(app.proc.pid!).find((p) => {
    try {
      return fs.readFileSync(`/proc/${p}/cmdline`, 'utf8').includes('--remote-debugging-pipe');
    } catch {
      return false;
    }
  });
  if (!pid) throw new Error('no browser process under the program');
  return pid;
}

describe('a browser that goes away unasked', () => {
  it.each(['SIGKILL', 'SIGSEGV'] as const)('(%s) is logged as a browser failure and the program exits non-zero', async (signal) => {
    const app = await startApp();
    apps.push(app);
    process.kill(browserPid(app), signal);
    expect(await app.exited).not.toBe(0);
    expect(app.output()).toMatch(/\[Pelgra\] browser failure: the browser closed its DevTools pipe \(signal SIG/);
  });
});
