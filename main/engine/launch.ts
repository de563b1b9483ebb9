// Spawns a Chromium-family browser with the DevTools protocol on a pipe.
import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { CdpPipe } from './cdp-pipe';

export interface LaunchOptions {
  executable: string;
  userDataDir: string;
  /** The first document; it must not need the request interception that is set up later. */
  startUrl: string;
  /** App mode: a window with no tabs or address bar. */
  app: boolean;
  headless?: boolean;
  /** 0 = no TCP endpoint (the default); otherwise 127.0.0.1:<port>. */
  debuggingPort?: number;
  /** The relaxed rules the app's own window needs (cross-origin, autoplay). */
  relaxed?: boolean;
  windowClass?: string;
  extraArgs?: string[];
}

export interface LaunchedBrowser {
  child: ChildProcess;
  cdp: CdpPipe;
  exited: Promise<number | null>;
}

export function browserArgs(o: LaunchOptions, isRoot = process.getuid?.() === 0): string[] {
  const args = [
    '--remote-debugging-pipe',
    `--user-data-dir=${o.userDataDir}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--disable-features=Translate,MediaRouter',
    '--password-store=basic',
  ];
  if (o.relaxed) {
    args.push('--autoplay-policy=no-user-gesture-required', '--test-type', '--disable-web-security');
  }
  if (o.windowClass) args.push(`--class=${o.windowClass}`);
  if (isRoot) args.push('--no-sandbox');
  if (o.headless) args.push('--headless=new');
  if (o.debuggingPort) args.push(`--remote-debugging-port=${o.debuggingPort}`, '--remote-debugging-address=127.0.0.1');
  args.push(...(o.extraArgs ?? []));
  args.push(o.app ? `--app=${o.startUrl}` : o.startUrl);
  return args;
}

export function launchBrowser(o: LaunchOptions): LaunchedBrowser {
  const child = spawn(o.executable, browserArgs(o), { stdio: ['ignore', 'pipe', 'pipe', 'pipe', 'pipe'] });
  // Chromium is chatty on stderr; keep the pipes drained but quiet.
  child.stdout?.resume();
  child.stderr?.resume();
  const cdp = new CdpPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
  const exited = new Promise<number | null>((resolve) => {
    child.once('exit', (code) => resolve(code));
    child.once('error', () => resolve(null));
  });
  return { child, cdp, exited };
}
