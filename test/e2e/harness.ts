// The end-to-end harness: the program's launcher (shared with the benchmarks)
// and what the tests look at besides the page: listening ports, process
// trees and raw bridge calls.
import fs from 'node:fs';
import type { Page } from 'playwright-core';

export {
  APP_ORIGIN, ROOT, appPage, freePort, launchApp, portOpen, startApp, stopProcess, tempDataDir, waitFor, writeConfig,
  type App, type AppRun, type StartOptions,
} from './app-launch';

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

/**
 * Calls a bridge operation from the page the way the page's own client does;
 * with `timed`, answers only the time from the call to the value in the page
 * (its own clock) and, for a list, its length.
 */
function bridgeCallInPage([op, args, timed]: readonly [string, unknown[], boolean]): Promise<any> {
  return new Promise<any>((resolve) => {
    const w = window as any;
    const id = 1_000_000_000 + Math.floor(Math.random() * 1_000_000);
    const previous = w.__kavrinDispatch;
    const t0 = performance.now();
    const done = (value: unknown) => {
      w.__kavrinDispatch = previous;
      resolve(timed ? { ms: performance.now() - t0, length: Array.isArray(value) ? value.length : null } : value);
    };
    w.__kavrinDispatch = (m: any) => {
      if (m.type === 'answer' && m.id === id) done(m.value);
      else if (m.type === 'large' && m.id === id) {
        // A large answer's JSON text comes in parts from the app origin.
        Promise.all(
          (m.parts as string[]).map((u) =>
            fetch(u).then((r) => (r.headers.get('Content-Type') === 'application/gzip' ? new Response(r.body!.pipeThrough(new DecompressionStream('gzip'))).text() : r.text())),
          ),
        )
          .then((texts) => done(JSON.parse(texts.join('')).value))
          .catch(() => done(null));
      } else previous?.(m);
    };
    if (op === 'windowClose' || op === 'windowMinimize' || op === 'windowToggleMaximize') {
      w.__kavrinBridge(JSON.stringify({ op, args }));
      done(undefined);
    } else w.__kavrinBridge(JSON.stringify({ id, op, args }));
  });
}

export async function callBridge<T = any>(page: Page, op: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(bridgeCallInPage, [op, args, false] as const);
}

export async function timeBridgeCall(page: Page, op: string, ...args: unknown[]): Promise<{ ms: number; length: number | null }> {
  return page.evaluate(bridgeCallInPage, [op, args, true] as const);
}
