// JSON-over-HTTP requests of the identity, cloud store and subtitle services:
// every status is an answer, the socket has an idle time-out.
import type { OutgoingHttpHeaders } from 'node:http';
import { request } from './request';

export { redirectTarget } from './request';

export interface HttpRequestOptions {
  method?: string;
  headers?: Record<string, string | number | string[]>;
  /** Sent as JSON text. */
  body?: unknown;
  /** Idle time-out of the socket in ms. */
  timeout?: number;
  maxBodyBytes?: number;
  /** 301/302 answers followed in one chain; the next one is answered as it is. */
  maxRedirects?: number;
}

export interface HttpResponse {
  status: number;
  /** Names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  /** The parsed JSON value, else the text (possibly empty). */
  body: unknown;
}

export const HTTP_REQUEST_REDIRECTS = 3;
export const MSG_REQUEST_TIMEOUT = 'timeout';
export const MSG_BODY_TOO_LARGE = 'Response body too large';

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

export async function httpRequest(url: string, opts: HttpRequestOptions = {}): Promise<HttpResponse> {
  const payload = opts.body === undefined ? undefined : JSON.stringify(opts.body);
  const answer = await request(url, {
    as: 'json-or-text',
    method: opts.method ?? 'GET',
    headers: buildRequestHeaders(opts.headers ?? {}, payload),
    body: payload,
    timeout: { model: 'idle', ms: opts.timeout ?? 15000 },
    // Redirected requests are plain GETs without a body.
    redirects: { statuses: [301, 302], max: opts.maxRedirects ?? HTTP_REQUEST_REDIRECTS, beyondMax: 'answer', relative: 'resolve', asGet: true },
    maxBodyBytes: opts.maxBodyBytes,
    messages: { timeout: MSG_REQUEST_TIMEOUT, bodyTooLarge: MSG_BODY_TOO_LARGE },
  });
  return { status: answer.status, headers: answer.headers, body: answer.body };
}
