// Starts the real program (built bundle, system Chromium) with a temp data
// folder and the debugging setting on a free port, and connects
// playwright-core to it. Shared by the end-to-end tests and the benchmarks
// that drive the page, so both start the program the same way.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';

/** The project folder: the nearest one up with a package.json (this file may run bundled, from dist/). */
function projectRoot(): string {
  let dir = path.dirname(fileURLToPath(import.meta.url));
  while (!fs.existsSync(path.join(dir, 'package.json'))) {
    const up = path.dirname(dir);
    if (up === dir) throw new Error('no package.json above the launcher');
    dir = up;
  }
  return dir;
}

export const ROOT = projectRoot();
export const APP_ORIGIN = 'http://kavrin.localhost';

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-e2e-'));
}

export async function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, host, () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

export function portOpen(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const c = net.createConnection({ port, host });
    c.once('connect', () => {
      c.destroy();
      resolve(true);
    });
    c.once('error', () => resolve(false));
  });
}

export async function waitFor<T>(fn: () => T | Promise<T>, what: string, timeoutMs = 20_000): Promise<NonNullable<T>> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  while (Date.now() < end) {
    try {
      const v = await fn();
      if (v) return v as NonNullable<T>;
    } catch (e) {
      last = e;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting for ${what}${last ? `: ${(last as Error).message}` : ''}`);
}

export interface AppRun {
  proc: ChildProcess;
  dataDir: string;
  port: number;
  output(): string;
  /** Resolves with the exit code when the program ends. */
  exited: Promise<number | null>;
}

export interface StartOptions {
  dataDir?: string;
  headless?: boolean;
  debugging?: boolean;
  env?: Record<string, string>;
  /** The program to start instead of the built bundle (an installed package's launcher). */
  command?: string;
}

export async function launchApp(o: StartOptions = {}): Promise<AppRun> {
  const dataDir = o.dataDir ?? tempDataDir();
  const port = o.debugging === false ? 0 : await freePort();
  const env: Record<string, string> = {
    ...(process.env as Record<string, string>),
    KAVRIN_DATA_DIR: dataDir,
    KAVRIN_HEADLESS: o.headless === false ? '0' : '1',
    KAVRIN_REMOTE_DEBUGGING_PORT: String(port),
    // No run ever reaches the real guide addresses unless the test names its own sources.
    KAVRIN_EPG_SOURCES: '[]',
    ...o.env,
  };
  const [cmd, args] = o.command ? [o.command, []] : [process.execPath, [path.join(ROOT, 'dist/main.mjs')]];
  const proc = spawn(cmd, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  proc.stdout!.on('data', (d) => (out += d));
  proc.stderr!.on('data', (d) => (out += d));
  const exited = new Promise<number | null>((resolve) => proc.once('exit', (code) => resolve(code)));
  return { proc, dataDir, port, output: () => out, exited };
}

export interface App extends AppRun {
  browser: Browser;
  page: Page;
  stop(): Promise<void>;
}

/** The app's page once it shows a document of the app origin. */
export async function appPage(browser: Browser): Promise<Page> {
  return waitFor(() => {
    for (const ctx of browser.contexts()) {
      for (const p of ctx.pages()) if (p.url().startsWith(APP_ORIGIN + '/')) return p;
    }
    return null;
  }, 'the app page');
}

export async function startApp(o: StartOptions = {}): Promise<App> {
  const run = await launchApp(o);
  try {
    await waitFor(() => portOpen(run.port), `debugging port (output: ${run.output()})`);
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${run.port}`);
    const page = await appPage(browser);
    await page.waitForLoadState('load');
    return {
      ...run,
      browser,
      page,
      async stop() {
        await browser.close().catch(() => {});
        await stopProcess(run);
      },
    };
  } catch (e) {
    await stopProcess(run);
    throw e;
  }
}

export async function stopProcess(run: AppRun): Promise<void> {
  if (run.proc.exitCode === null && run.proc.signalCode === null) {
    run.proc.kill('SIGTERM');
    const t = setTimeout(() => run.proc.kill('SIGKILL'), 8000);
    await run.exited;
    clearTimeout(t);
  }
}

export function writeConfig(dataDir: string, cfg: unknown): void {
  fs.writeFileSync(path.join(dataDir, 'pelgra-config.json'), typeof cfg === 'string' ? cfg : JSON.stringify(cfg, null, 2));
}
