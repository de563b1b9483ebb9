// Spawns a Chromium-family browser with the DevTools protocol on a pipe.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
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
  /** BCP 47 language of the browser's own texts, dates and numbers, and of what it asks servers for (e.g. "pt-BR"). */
  locale?: string;
  extraArgs?: string[];
}

export interface LaunchedBrowser {
  child: ChildProcess;
  cdp: CdpPipe;
  exited: Promise<number | null>;
}

const NO_DISK_CACHE = process.platform === 'win32' ? 'NUL' : '/dev/null';

/** "pt-BR" → "pt-BR,pt": the region's language, then the bare language. */
export function acceptLanguages(locale: string): string {
  const bare = locale.split('-')[0];
  return bare && bare !== locale ? `${locale},${bare}` : locale;
}

/**
 * On Linux the browser takes its language from the environment, not from
 * --lang; the child gets one that names the locale ("pt-BR" → pt_BR).
 */
export function localeEnv(locale: string | undefined, env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  if (!locale) return env;
  const posix = locale.replace('-', '_');
  const bare = locale.split('-')[0];
  const out: NodeJS.ProcessEnv = { ...env, LANGUAGE: bare !== posix ? `${posix}:${bare}` : posix, LANG: `${posix}.UTF-8` };
  // Either would win over LANG.
  delete out.LC_ALL;
  delete out.LC_MESSAGES;
  return out;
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
    // Media addresses carry panel credentials in their path: the HTTP cache
    // must never write them to disk. A cache folder that cannot be created
    // leaves the browser without a disk cache (the in-page memory cache stays).
    `--disk-cache-dir=${NO_DISK_CACHE}`,
  ];
  if (o.locale) args.push(`--lang=${o.locale}`, `--accept-lang=${acceptLanguages(o.locale)}`);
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

/** The disk cache of earlier versions may still hold addresses with credentials. */
function removeOldDiskCache(userDataDir: string): void {
  try {
    fs.rmSync(path.join(userDataDir, 'Default', 'Cache'), { recursive: true, force: true });
  } catch {
    // Left for the next start.
  }
}

export function launchBrowser(o: LaunchOptions): LaunchedBrowser {
  removeOldDiskCache(o.userDataDir);
  const child = spawn(o.executable, browserArgs(o), { stdio: ['ignore', 'pipe', 'pipe', 'pipe', 'pipe'], env: localeEnv(o.locale) });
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
