// Captures a live MPEG-TS stream into a file until a deadline, reconnecting
// when the panel drops the connection. Every address, redirects included,
// passes the stream guard first.
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { guardedLookup, refuseReason, type GuardOptions } from './stream-guard';

export class RefusedAddressError extends Error {}

export interface CaptureOptions extends GuardOptions {
  /** Instant (ms) at which the capture stops. */
  until: number;
  /** The capture stops at this size (a panel sending far more than a channel does). */
  maxBytes?: number;
  /** Called while bytes flow, at most every few seconds (the claim is renewed there). */
  onProgress?: (bytes: number) => void;
  signal?: AbortSignal;
  now?: () => number;
}

const MAX_REDIRECTS = 5;
const RETRY_MS = 2_000;
const CONNECT_TIMEOUT_MS = 15_000;

/** Opens the address, following redirects; the answer of a 2xx status. */
function open(address: string, o: CaptureOptions, hops = 0): Promise<http.IncomingMessage> {
  const reason = refuseReason(address, o);
  if (reason) return Promise.reject(new RefusedAddressError(reason));
  const url = new URL(address);
  const lib = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const req = lib.get(url, { lookup: guardedLookup(o), headers: { 'User-Agent': 'Kavrin-Recorder/1.0' }, signal: o.signal }, (res) => {
      const status = res.statusCode ?? 0;
      if (status >= 300 && status < 400 && res.headers.location) {
        res.resume();
        if (hops >= MAX_REDIRECTS) return reject(new Error('too many redirects'));
        let next: string;
        try {
          next = new URL(res.headers.location, url).toString();
        } catch {
          return reject(new Error('bad redirect'));
        }
        return open(next, o, hops + 1).then(resolve, reject);
      }
      if (status < 200 || status >= 300) {
        res.resume();
        return reject(new Error(`status ${status}`));
      }
      resolve(res);
    });
    req.setTimeout(CONNECT_TIMEOUT_MS, () => req.destroy(new Error('timeout')));
    req.on('error', (e) => reject((e as { code?: string }).code === 'EPRIVATE' ? new RefusedAddressError(e.message) : e));
  });
}

/** Bytes written; a refused address throws before anything is written. */
export async function captureStream(address: string, file: string, o: CaptureOptions): Promise<number> {
  const now = o.now ?? Date.now;
  const out = fs.openSync(file, 'a');
  let bytes = 0;
  let lastProgress = 0;
  try {
    const full = () => o.maxBytes !== undefined && bytes >= o.maxBytes;
    while (now() < o.until && !o.signal?.aborted && !full()) {
      let res: http.IncomingMessage;
      try {
        res = await open(address, o);
      } catch (e) {
        if (e instanceof RefusedAddressError || o.signal?.aborted) throw e;
        await sleep(Math.min(RETRY_MS, Math.max(0, o.until - now())), o.signal);
        continue;
      }
      const before = bytes;
      await new Promise<void>((resolve) => {
        const stop = setTimeout(() => res.destroy(), Math.max(0, o.until - now()));
        res.on('data', (chunk: Buffer) => {
          fs.writeSync(out, chunk);
          bytes += chunk.length;
          if (full()) res.destroy();
          if (o.onProgress && now() - lastProgress > 5_000) {
            lastProgress = now();
            o.onProgress(bytes);
          }
        });
        res.on('close', () => {
          clearTimeout(stop);
          resolve();
        });
        res.on('error', () => undefined);
      });
      // A panel that answers and closes at once is not asked again straight away.
      if (bytes === before) await sleep(Math.min(RETRY_MS, Math.max(0, o.until - now())), o.signal);
    }
  } finally {
    fs.closeSync(out);
  }
  return bytes;
}

function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const t = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(t);
      resolve();
    }, { once: true });
  });
}
