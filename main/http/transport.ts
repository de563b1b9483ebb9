// Opening one HTTP/1.1 exchange over plain TCP or TLS, and reading a body
// within the size bound. The four request functions build on these.
import http from 'node:http';
import https from 'node:https';
import type { IncomingMessage } from 'node:http';

export interface OpenOptions {
  method: string;
  headers: http.OutgoingHttpHeaders;
  /** Idle time-out of the socket (from its creation, so a hanging connect counts too). */
  idleMs?: number;
}

/** The statuses whose `Location` the GET-style functions follow. */
export const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

/** Parses an address; only http: and https: are spoken. Throws for anything else. */
export function parseAddress(address: string): URL {
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`Unsupported address scheme ${url.protocol}`);
  }
  return url;
}

/** True for an absolute http(s) address (a redirect target we are willing to follow). */
export function isAbsoluteHttpAddress(location: string): boolean {
  try {
    parseAddress(location);
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts a request (the caller writes the body and ends it). No connection
 * pooling: each exchange owns its socket, so destroying the request always
 * closes it and nothing lingers after an answer. Certificates are verified.
 */
export function openRequest(url: URL, opts: OpenOptions): http.ClientRequest {
  const secure = url.protocol === 'https:';
  const hostname = url.hostname.startsWith('[') ? url.hostname.slice(1, -1) : url.hostname;
  const options: https.RequestOptions = {
    method: opts.method,
    hostname,
    port: url.port ? Number(url.port) : secure ? 443 : 80,
    path: (url.pathname || '/') + url.search,
    headers: opts.headers,
    agent: false,
  };
  if (opts.idleMs !== undefined) options.timeout = opts.idleMs;
  const req = secure ? https.request(options) : http.request(options);
  // Errors after the outcome (a destroyed socket) must never go unhandled.
  req.on('error', () => {});
  return req;
}

export class BodyTooLargeError extends Error {
  constructor(limit: number) {
    super(`Response body larger than ${limit} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

/**
 * Gathers a response body. Past `limit` bytes the response is destroyed and the
 * promise rejects with BodyTooLargeError; a connection that closes before the
 * end rejects too, so the promise always settles.
 */
export function readBody(res: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let finished = false;
    const finish = (fn: () => void) => {
      if (finished) return;
      finished = true;
      fn();
    };
    res.on('data', (chunk: Buffer) => {
      if (finished) return;
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        finish(() => reject(new BodyTooLargeError(limit)));
        res.destroy();
        return;
      }
      chunks.push(chunk);
    });
    res.on('end', () => finish(() => resolve(Buffer.concat(chunks, size))));
    res.on('error', (err) => finish(() => reject(err)));
    res.on('close', () => finish(() => reject(new Error('aborted'))));
  });
}

/** UTF-8 text of a whole body; a leading byte-order mark is dropped, bad bytes become U+FFFD. */
export function decodeUtf8(buf: Buffer): string {
  return new TextDecoder('utf-8').decode(buf);
}
