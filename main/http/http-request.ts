// JSON-over-HTTP requests of the identity, cloud store and subtitle services:
// every status is an answer, the socket has an idle time-out.
import type { OutgoingHttpHeaders } from 'node:http';
import { getHttpLimits } from './limits';
import { createSettler } from './settle';
import { decodeUtf8, openRequest, parseAddress, readBody } from './transport';

export interface HttpRequestOptions {
  method?: string;
  headers?: Record<string, string | number | string[]>;
  /** Sent as JSON text. */
  body?: unknown;
  /** Idle time-out of the socket in ms. */
  timeout?: number;
}

export interface HttpResponse {
  status: number;
  /** Names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  /** The parsed JSON value, else the text (possibly empty). */
  body: unknown;
}

/** A fourth 301/302 in a chain is answered as it is. */
export const HTTP_REQUEST_MAX_REDIRECTS = 3;

export const MSG_REQUEST_TIMEOUT = 'timeout';
export const MSG_BODY_TOO_LARGE = 'Response body too large';

export function httpRequest(url: string, opts: HttpRequestOptions = {}): Promise<HttpResponse> {
  const payload = opts.body === undefined ? undefined : JSON.stringify(opts.body);
  return exchange(url, opts.method ?? 'GET', opts.headers ?? {}, payload, opts.timeout ?? 15000, 0);
}

/** Our two headers first; the caller's replace those of the same name. */
export function buildRequestHeaders(
  callerHeaders: Record<string, string | number | string[]>,
  payload: string | undefined,
): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = { 'Content-Type': 'application/json' };
  if (payload !== undefined) out['Content-Length'] = Buffer.byteLength(payload, 'utf8');
  for (const [name, value] of Object.entries(callerHeaders)) {
    if (value === undefined || value === null) continue;
    for (const key of Object.keys(out)) {
      if (key.toLowerCase() === name.toLowerCase()) delete out[key];
    }
    out[name] = value;
  }
  return out;
}

/** Where a 301/302 leads: an "http…" location as it is, anything else against the current address. */
export function redirectTarget(current: string, location: string): string {
  return location.startsWith('http') ? location : new URL(location, current).href;
}

function withoutContentLength(headers: Record<string, string | number | string[]>) {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'content-length'));
}

function exchange(
  address: string,
  method: string,
  callerHeaders: Record<string, string | number | string[]>,
  payload: string | undefined,
  timeoutMs: number,
  hops: number,
): Promise<HttpResponse> {
  const s = createSettler<HttpResponse>();
  try {
    const req = openRequest(parseAddress(address), {
      method,
      headers: buildRequestHeaders(callerHeaders, payload),
      idleMs: timeoutMs,
    });
    s.onFail(() => req.destroy());
    req.on('timeout', () => s.reject(new Error(MSG_REQUEST_TIMEOUT)));
    req.on('error', (err) => s.reject(err));
    req.on('response', (res) => {
      const status = res.statusCode ?? 0;
      const location = res.headers.location;
      if ((status === 301 || status === 302) && location && hops < HTTP_REQUEST_MAX_REDIRECTS) {
        req.destroy();
        let next: string;
        try {
          next = redirectTarget(address, location);
        } catch (err) {
          return s.reject(err);
        }
        // Redirected requests are plain GETs without a body.
        s.resolve(exchange(next, 'GET', withoutContentLength(callerHeaders), undefined, timeoutMs, hops + 1));
        return;
      }
      readBody(res, getHttpLimits().maxBodyBytes).then(
        (buf) => {
          let text: string;
          try {
            text = decodeUtf8(buf);
          } catch (err) {
            return s.reject(err);
          }
          let body: unknown = text;
          try {
            body = JSON.parse(text);
          } catch {
            // not JSON: the text is the body
          }
          s.resolve({ status, headers: { ...res.headers }, body });
        },
        (err) => s.reject(err?.name === 'BodyTooLargeError' ? new Error(MSG_BODY_TOO_LARGE) : err),
      );
    });
    req.end(payload);
  } catch (err) {
    s.reject(err);
  }
  return s.promise;
}
