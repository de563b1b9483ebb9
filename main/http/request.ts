// The one way the back-end speaks HTTP: every request function is this entry
// with its own options (time-out model, redirects, body bound, status rule,
// how the body is read, the messages its callers show).
import type { IncomingHttpHeaders, OutgoingHttpHeaders } from 'node:http';
import { HttpStatusError, InvalidAnswerError, TimeoutError, asNetworkError, type TimeoutModel } from './http-errors';
import { readBody, type BodyAs, type BodyOf } from './read-body';
import { createSettler } from './settle';
import { isAbsoluteHttpAddress, openRequest, parseAddress } from './transport';

export type { BodyAs, BodyOf } from './read-body';

/** Largest body (after decompression) a request gathers or streams unless it says otherwise. */
export const DEFAULT_MAX_BODY_BYTES = 512 * 1024 * 1024;
export const DEFAULT_TIMEOUT_MS = 15000;
/** Redirects followed in one chain unless the call says otherwise. */
export const DEFAULT_MAX_REDIRECTS = 5;

/** The statuses whose `Location` is followed unless the call says otherwise. */
export const REDIRECT_STATUSES: readonly number[] = [301, 302, 303, 307, 308];

/** What a call of a request function may change beyond its time-out. */
export interface CallLimits {
  maxBodyBytes?: number;
  maxRedirects?: number;
}

export interface RedirectRules {
  statuses: readonly number[];
  /** Redirects followed in one chain. */
  max: number;
  /** The redirect past `max`: a failure, or answered like any response. */
  beyondMax: 'fail' | 'answer';
  /** A location that is not an absolute http(s) address: resolved against the current address, or a failure. */
  relative: 'resolve' | 'fail';
  /** The next request is a GET without body and without `Content-Length`, whatever the first was. */
  asGet: boolean;
}

export interface RequestMessages {
  timeout: string;
  invalidAnswer: string;
  bodyTooLarge: string;
  tooManyRedirects: string;
  badRedirect: string;
}

export interface RequestOptions<A extends BodyAs> {
  /** How the body is read. */
  as: A;
  method?: string;
  headers?: OutgoingHttpHeaders;
  /** Sent as it is. */
  body?: string;
  /** `wall`: from the start to the end of the body; `idle`: while the socket moves no data. Each redirect starts afresh. */
  timeout?: { model: TimeoutModel; ms: number };
  /** `null`: every status is the answer. */
  redirects?: Partial<RedirectRules> | null;
  maxBodyBytes?: number;
  /** Only this status is an answer; any other fails with "HTTP <code>". */
  onlyStatus?: number;
  /** Undo gzip when the server says so or the address names a ".gz" file. */
  gunzip?: boolean;
  /** With `as: 'stream'`: receives the decoded text as it arrives; an exception fails the request. */
  onText?: (chunk: string) => void;
  messages?: Partial<RequestMessages>;
}

export interface HttpAnswer<B> {
  status: number;
  /** Names in lower case. */
  headers: IncomingHttpHeaders;
  body: B;
  /** The address that gave the answer, after redirects. */
  url: string;
}

const DEFAULT_MESSAGES: RequestMessages = {
  timeout: 'Tempo esgotado',
  invalidAnswer: 'Resposta inválida',
  bodyTooLarge: 'Response body too large',
  tooManyRedirects: 'Redirecionamentos demais',
  badRedirect: 'Resposta inválida',
};

const DEFAULT_REDIRECTS: RedirectRules = {
  statuses: REDIRECT_STATUSES,
  max: DEFAULT_MAX_REDIRECTS,
  beyondMax: 'fail',
  relative: 'fail',
  asGet: false,
};

interface Call<A extends BodyAs> {
  as: A;
  method: string;
  headers: OutgoingHttpHeaders;
  body: string | undefined;
  timeout: { model: TimeoutModel; ms: number };
  redirects: RedirectRules | null;
  maxBodyBytes: number;
  onlyStatus: number | undefined;
  gunzip: boolean;
  onText: ((chunk: string) => void) | undefined;
  messages: RequestMessages;
}

function positive(n: number | undefined, fallback: number): number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback;
}

/** `base` with the fields of `over` that are given (an undefined one keeps the default). */
function merged<T extends object>(base: T, over: Partial<T> | undefined): T {
  const out = { ...base };
  for (const [k, v] of Object.entries(over ?? {})) {
    if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  }
  return out;
}

function callOf<A extends BodyAs>(o: RequestOptions<A>): Call<A> {
  return {
    as: o.as,
    method: o.method ?? 'GET',
    headers: o.headers ?? {},
    body: o.body,
    timeout: { model: o.timeout?.model ?? 'wall', ms: o.timeout?.ms ?? DEFAULT_TIMEOUT_MS },
    redirects: o.redirects === null ? null : merged(DEFAULT_REDIRECTS, o.redirects),
    maxBodyBytes: positive(o.maxBodyBytes, DEFAULT_MAX_BODY_BYTES),
    onlyStatus: o.onlyStatus,
    gunzip: o.gunzip ?? false,
    onText: o.onText,
    messages: merged(DEFAULT_MESSAGES, o.messages),
  };
}

/** Where a redirect leads: an "http…" location as it is, anything else against the current address. */
export function redirectTarget(current: string, location: string): string {
  return location.startsWith('http') ? location : new URL(location, current).href;
}

type Hop = { follow: string } | { fail: Error } | null;

/** What a response with `status` and `location` means for the chain at `hops` redirects so far. */
function nextHop(rules: RedirectRules | null, current: string, status: number, location: string | undefined, hops: number, m: RequestMessages): Hop {
  if (!rules || !location || !rules.statuses.includes(status)) return null;
  if (hops >= rules.max) return rules.beyondMax === 'fail' ? { fail: new HttpStatusError(m.tooManyRedirects, status) } : null;
  if (rules.relative === 'fail') {
    return isAbsoluteHttpAddress(location) ? { follow: location } : { fail: new InvalidAnswerError(m.badRedirect) };
  }
  try {
    return { follow: redirectTarget(current, location) };
  } catch {
    return { fail: new InvalidAnswerError(m.badRedirect) };
  }
}

function withoutContentLength(headers: OutgoingHttpHeaders): OutgoingHttpHeaders {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'content-length'));
}

/**
 * One request and its redirects. Settles exactly once: the answer, a failure,
 * the timer or a redirect, whichever comes first; the others are ignored.
 */
export function request<A extends BodyAs>(url: string, options: RequestOptions<A>): Promise<HttpAnswer<BodyOf[A]>> {
  return exchange(url, callOf(options), 0);
}

function exchange<A extends BodyAs>(address: string, call: Call<A>, hops: number): Promise<HttpAnswer<BodyOf[A]>> {
  const s = createSettler<HttpAnswer<BodyOf[A]>>();
  const { model, ms } = call.timeout;
  const timedOut = () => s.reject(new TimeoutError(call.messages.timeout, model, ms));
  if (model === 'wall') {
    const timer = setTimeout(timedOut, ms);
    s.onSettle(() => clearTimeout(timer));
  }
  try {
    const req = openRequest(parseAddress(address), {
      method: call.method,
      headers: call.headers,
      idleMs: model === 'idle' ? ms : undefined,
    });
    s.onFail(() => req.destroy());
    if (model === 'idle') req.on('timeout', timedOut);
    req.on('error', (err) => s.reject(asNetworkError(err)));
    req.on('response', (res) => {
      const status = res.statusCode ?? 0;
      const hop = nextHop(call.redirects, address, status, res.headers.location, hops, call.messages);
      if (hop) {
        // This exchange is abandoned; the next one gets a fresh limit.
        req.destroy();
        if ('fail' in hop) return s.reject(hop.fail);
        const next = call.redirects?.asGet
          ? { ...call, method: 'GET', body: undefined, headers: withoutContentLength(call.headers) }
          : call;
        s.resolve(exchange(hop.follow, next, hops + 1));
        return;
      }
      if (call.onlyStatus !== undefined && status !== call.onlyStatus) {
        req.destroy();
        return s.reject(new HttpStatusError(`HTTP ${status}`, status));
      }
      const rules = {
        as: call.as,
        maxBodyBytes: call.maxBodyBytes,
        gunzip: call.gunzip,
        onText: call.onText,
        invalidAnswer: call.messages.invalidAnswer,
        bodyTooLarge: call.messages.bodyTooLarge,
      };
      readBody(res, address, rules, s).then(
        (body) => s.resolve({ status, headers: { ...res.headers }, body, url: address }),
        (err) => s.reject(err),
      );
    });
    req.end(call.body);
  } catch (err) {
    s.reject(err);
  }
  return s.promise;
}
