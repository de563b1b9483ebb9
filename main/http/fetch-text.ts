// Guide files: GET with redirects, 200 only, gunzipped and decoded as the
// bytes arrive, so a file of tens of megabytes is never held compressed.
import zlib from 'node:zlib';
import type { Readable } from 'node:stream';
import { getHttpLimits } from './limits';
import { MSG_BODY_TOO_LARGE } from './http-request';
import { createSettler } from './settle';
import { REDIRECT_STATUSES, isAbsoluteHttpAddress, openRequest, parseAddress } from './transport';

/** Redirects followed in one chain; the next one fails the request. */
export const FETCH_TEXT_MAX_REDIRECTS = 5;

export const MSG_FETCH_TIMEOUT = 'Timeout';
export const MSG_FETCH_TOO_MANY_REDIRECTS = 'Too many redirects';
export const MSG_FETCH_BAD_REDIRECT = 'Invalid redirect location';

/** Gzip is undone when the server says so or the address names a ".gz" file. */
export function wantsGunzip(contentEncoding: string | undefined, address: string): boolean {
  if (contentEncoding && contentEncoding.toLowerCase().includes('gzip')) return true;
  if (address.endsWith('.gz')) return true;
  try {
    return new URL(address).pathname.endsWith('.gz');
  } catch {
    return false;
  }
}

/** The whole body as text. */
export async function fetchText(url: string, timeoutMs = 45000): Promise<string> {
  const parts: string[] = [];
  await fetchTextStream(url, (chunk) => parts.push(chunk), timeoutMs);
  return parts.join('');
}

/**
 * Delivers the decoded text in chunks as it arrives (a character split across
 * packets comes out whole). Resolves after the last chunk; an exception thrown
 * by `onText` fails the request.
 */
export function fetchTextStream(url: string, onText: (chunk: string) => void, timeoutMs = 45000): Promise<void> {
  return streamText(url, onText, timeoutMs, 0);
}

function streamText(address: string, onText: (chunk: string) => void, timeoutMs: number, hops: number): Promise<void> {
  const s = createSettler<void>();
  try {
    const req = openRequest(parseAddress(address), { method: 'GET', headers: {}, idleMs: timeoutMs });
    s.onFail(() => req.destroy());
    req.on('timeout', () => s.reject(new Error(MSG_FETCH_TIMEOUT)));
    req.on('error', (err) => s.reject(err));
    req.on('response', (res) => {
      const status = res.statusCode ?? 0;
      const location = res.headers.location;
      if (REDIRECT_STATUSES.has(status) && location) {
        req.destroy();
        if (hops >= FETCH_TEXT_MAX_REDIRECTS) return s.reject(new Error(MSG_FETCH_TOO_MANY_REDIRECTS));
        if (!isAbsoluteHttpAddress(location)) return s.reject(new Error(MSG_FETCH_BAD_REDIRECT));
        s.resolve(streamText(location, onText, timeoutMs, hops + 1));
        return;
      }
      if (status !== 200) {
        req.destroy();
        return s.reject(new Error(`HTTP ${status}`));
      }
      res.on('error', (err) => s.reject(err));
      res.on('close', () => {
        if (!res.complete) s.reject(new Error('aborted'));
      });
      let source: Readable = res;
      if (wantsGunzip(res.headers['content-encoding'], address)) {
        const gunzip = zlib.createGunzip();
        gunzip.on('error', (err) => s.reject(err));
        s.onSettle(() => gunzip.destroy());
        res.pipe(gunzip);
        source = gunzip;
      }
      deliver(source, onText, getHttpLimits().maxBodyBytes, s);
    });
    req.end();
  } catch (err) {
    s.reject(err);
  }
  return s.promise;
}

function deliver(
  source: Readable,
  onText: (chunk: string) => void,
  limit: number,
  s: { settled: boolean; resolve(v: void): void; reject(e: unknown): void },
): void {
  const decoder = new TextDecoder('utf-8');
  let size = 0;
  const emit = (text: string) => {
    if (text) onText(text);
  };
  source.on('data', (chunk: Buffer) => {
    if (s.settled) return;
    size += chunk.length;
    if (size > limit) return s.reject(new Error(MSG_BODY_TOO_LARGE));
    try {
      emit(decoder.decode(chunk, { stream: true }));
    } catch (err) {
      s.reject(err);
    }
  });
  source.on('end', () => {
    if (s.settled) return;
    try {
      emit(decoder.decode());
      s.resolve();
    } catch (err) {
      s.reject(err);
    }
  });
}
