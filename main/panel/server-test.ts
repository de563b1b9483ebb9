// Reachability and speed of a server address (not of the account): a TCP
// connect, then a HEAD request whose answer of any status counts.
import net from 'node:net';
import { performance } from 'node:perf_hooks';
import type { ServerTestResult } from '../../common/groups/panel';
import { normalizeServer } from '../../common/server-address';
import { openRequest } from '../http/transport';
import { serverLatency } from './server-latency';

/**
 * Tests an address in two steps timed from one start. The TCP connect alone decides whether the
 * server is online; the HEAD request only refines the latency, so a server that accepts
 * connections but never answers HEAD still counts as online. Both helpers resolve to a boolean,
 * and their done flag lets the first event decide.
 */
export const CONNECT_TIMEOUT_MS = 8000;
export const HEAD_IDLE_TIMEOUT_MS = 6000;
// A server that trickles its response head byte by byte never goes idle; this
// keeps it from holding the test indefinitely.
const HEAD_WALL_LIMIT_MS = 15000;

/**
 * One object is shared by every offline answer, so it must not be changed.
 */
const OFFLINE: ServerTestResult = { online: false, latency: null };

function connects(host: string, port: number, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false;
    const socket = net.connect({ host, port });
    const finish = (ok: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(ok);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    socket.once('connect', () => finish(true));
    // Stays attached after the first event, because a socket error without a listener would be
    // thrown.
    socket.on('error', () => finish(false));
  });
}

function headAnswers(url: URL): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false;
    let req: ReturnType<typeof openRequest> | undefined;
    const finish = (ok: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      // There is no request yet when openRequest itself throws; after a response, destroying it
      // skips the rest of the exchange.
      req?.destroy();
      resolve(ok);
    };
    // Set before the request is opened, because the catch below can call finish at once and finish
    // reads timer.
    const timer = setTimeout(() => finish(false), HEAD_WALL_LIMIT_MS);
    try {
      req = openRequest(url, { method: 'HEAD', headers: {}, idleMs: HEAD_IDLE_TIMEOUT_MS });
      req.on('response', () => finish(true));
      req.on('timeout', () => finish(false));
      req.on('error', () => finish(false));
      req.end();
    } catch {
      finish(false);
    }
  });
}

export async function testServer(address: string): Promise<ServerTestResult> {
  let url: URL;
  try {
    url = new URL(normalizeServer(address));
  } catch {
    return OFFLINE;
  }
  if (!url.hostname || (url.protocol !== 'http:' && url.protocol !== 'https:')) return OFFLINE;
  // URL keeps the brackets of an IPv6 host, but net.connect wants it bare: "[::1]" becomes "::1".
  const host = url.hostname.startsWith('[') ? url.hostname.slice(1, -1) : url.hostname;
  // URL leaves port empty when it is the scheme's default, so https gives 443 and http 80.
  const port = url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80;

  const start = performance.now();
  if (!(await connects(host, port, CONNECT_TIMEOUT_MS))) return OFFLINE;
  const connectMs = performance.now() - start;
  // Includes the connect time: connected at 40 ms and answered at 130 ms reports 130; without an
  // answer it reports 40.
  const headMs = (await headAnswers(url)) ? performance.now() - start : null;
  return { online: true, latency: serverLatency(connectMs, headMs) };
}
