// Starts the real program (built bundle, system Chromium) with a temp data
// folder and the debugging setting on a free port, and connects
// playwright-core to it. Everything is stopped afterwards, also on failure.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

export const ROOT = path.resolve(__dirname, '../..');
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
  const proc = spawn(process.execPath, [path.join(ROOT, 'dist/main.mjs')], { env, stdio: ['ignore', 'pipe', 'pipe'] });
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

/** TCP ports in LISTEN state owned by the given processes (Linux /proc). */
export function listeningPorts(pids: number[]): number[] {
  const inodes = new Set<string>();
  for (const pid of pids) {
    let fds: string[] = [];
    try {
      fds = fs.readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      try {
        const m = /^socket:\[(\d+)\]$/.exec(fs.readlinkSync(`/proc/${pid}/fd/${fd}`));
        if (m) inodes.add(m[1]);
      } catch {
        // fd closed meanwhile
      }
    }
  }
  const ports: number[] = [];
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let lines: string[] = [];
    try {
      lines = fs.readFileSync(table, 'utf8').trim().split('\n').slice(1);
    } catch {
      continue;
    }
    for (const line of lines) {
      const f = line.trim().split(/\s+/);
      if (f[3] === '0A' && inodes.has(f[9])) ports.push(parseInt(f[1].split(':')[1], 16));
    }
  }
  return ports;
}

/** A process and all its descendants (Linux /proc). */
export function processTree(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const d of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${d}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const list = children.get(ppid) ?? [];
      list.push(Number(d));
      children.set(ppid, list);
    } catch {
      // gone
    }
  }
  const out: number[] = [];
  const walk = (p: number) => {
    out.push(p);
    for (const c of children.get(p) ?? []) walk(c);
  };
  walk(root);
  return out;
}

/** Calls a bridge operation from the page the way the page's own client does. */
export async function callBridge<T = any>(page: Page, op: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([op, args]) =>
      new Promise<any>((resolve) => {
        const w = window as any;
        const id = 1_000_000_000 + Math.floor(Math.random() * 1_000_000);
        const previous = w.__kavrinDispatch;
        w.__kavrinDispatch = (m: any) => {
          if (m.type === 'answer' && m.id === id) {
            w.__kavrinDispatch = previous;
            resolve(m.value);
          } else previous?.(m);
        };
        if (op === 'windowClose' || op === 'windowMinimize' || op === 'windowToggleMaximize') {
          w.__kavrinBridge(JSON.stringify({ op, args }));
          w.__kavrinDispatch = previous;
          resolve(undefined);
        } else w.__kavrinBridge(JSON.stringify({ id, op, args }));
      }),
    [op, args] as const,
  );
}
