// Icon proxy requests: "/" + the percent-encoded logo address, answered from
// memory for 4 hours, else fetched once (no redirects) and stored.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { IconCache } from './icon-cache';

export const ICON_USER_AGENT = 'Pelgra/1.0';
export const ICON_IDLE_MS = 8000;
/** A logo larger than this is a failure, not a memory hog. */
export const ICON_MAX_BYTES = 16 * 1024 * 1024;

/**
 * Once the head is out the status can no longer change, so the connection is cut instead.
 */
const empty = (res: ServerResponse, status: number) => {
  if (res.headersSent) return void res.destroy();
  res.writeHead(status, { 'Content-Length': 0 }).end();
};

function serve(res: ServerResponse, data: Buffer, mime: string): void {
  res.writeHead(200, {
    'Content-Type': mime,
    'Cache-Control': 'max-age=14400',
    'Access-Control-Allow-Origin': '*',
    'Content-Length': data.length,
  });
  res.end(data);
}

/**
 * A broken escape such as "%zz" makes decodeURIComponent throw and gives null, hence a 400. The
 * prefix test lets "httpx:" through; the protocol check in the handler stops it.
 */
function sourceOf(rest: string): string | null {
  try {
    const address = decodeURIComponent(rest.slice(1));
    return address.startsWith('http') ? address : null;
  } catch {
    return null;
  }
}

export interface IconProxyOptions {
  cache: IconCache;
  idleMs?: number;
}

export function createIconRequestHandler(opts: IconProxyOptions) {
  const idleMs = opts.idleMs ?? ICON_IDLE_MS;
  return (_req: IncomingMessage, res: ServerResponse, rest: string): void => {
    const address = sourceOf(rest);
    if (!address) return empty(res, 400);
    const hit = opts.cache.fresh(address);
    if (hit) return serve(res, hit.data, hit.mime);

    // Timeout, error, abort and end can follow one another for one request; the first to come
    // answers and the rest do nothing.
    let answered = false;
    const answer = (fn: () => void) => {
      if (answered) return;
      answered = true;
      fn();
    };
    let up: http.ClientRequest;
    try {
      const url = new URL(address);
      const get = url.protocol === 'https:' ? https.get : url.protocol === 'http:' ? http.get : null;
      if (!get) return empty(res, 400);
      up = get(url, { headers: { 'User-Agent': ICON_USER_AGENT }, timeout: idleMs, agent: false });
    } catch {
      return empty(res, 400);
    }
    // A page that leaves early ends the fetch as well.
    res.on('close', () => up.destroy());
    // The event only reports the silence; the request has to be destroyed by hand. An error that
    // follows finds `answered` set, so the 504 stands.
    up.on('timeout', () => answer(() => {
      up.destroy();
      empty(res, 504);
    }));
    up.on('error', () => answer(() => empty(res, 502)));
    up.on('response', (ur) => {
      // A redirect counts as a failure too. The unread body is drained, as it would otherwise hold
      // the connection.
      if (ur.statusCode !== 200) {
        ur.resume();
        return answer(() => empty(res, 404));
      }
      const mime = String(ur.headers['content-type'] || 'image/png');
      const chunks: Buffer[] = [];
      let size = 0;
      ur.on('data', (c: Buffer) => {
        size += c.length;
        // Counts the bytes received, whatever length was announced: exactly 16777216 pass, one
        // more fails.
        if (size > ICON_MAX_BYTES) {
          answer(() => empty(res, 500));
          up.destroy();
          return;
        }
        chunks.push(c);
      });
      ur.on('error', () => answer(() => empty(res, 500)));
      ur.on('aborted', () => answer(() => empty(res, 500)));
      // Only a complete body reaches the cache, and only if nothing was answered before.
      ur.on('end', () =>
        answer(() => {
          const data = Buffer.concat(chunks, size);
          opts.cache.store(address, data, mime);
          serve(res, data, mime);
        }),
      );
    });
  };
}
