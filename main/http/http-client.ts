// The request functions with the process's own bounds (from the settings),
// created once at start-up and handed to the features that make requests.
import { fetchText, fetchTextStream } from './fetch-text';
import { httpGet } from './http-get';
import { httpGetBuf } from './http-get-buf';
import { httpRequest, type HttpRequestOptions, type HttpResponse } from './http-request';
import { request, type BodyAs, type BodyOf, type CallLimits, type HttpAnswer, type RequestOptions } from './request';

export interface HttpClientDefaults {
  /** Largest answer body gathered in memory. */
  maxBodyBytes?: number;
}

export interface HttpClient {
  /** The one entry, for a request none of the four functions below describes. */
  request<A extends BodyAs>(url: string, options: RequestOptions<A>): Promise<HttpAnswer<BodyOf[A]>>;
  httpGet(url: string, timeoutMs?: number, limits?: CallLimits): Promise<unknown>;
  httpRequest(url: string, opts?: HttpRequestOptions): Promise<HttpResponse>;
  fetchText(url: string, timeoutMs?: number, limits?: CallLimits): Promise<string>;
  fetchTextStream(url: string, onText: (chunk: string) => void, timeoutMs?: number, limits?: CallLimits): Promise<void>;
  httpGetBuf(url: string, idleMs?: number, limits?: Pick<CallLimits, 'maxBodyBytes'>): Promise<Buffer>;
}

export function createHttpClient(defaults: HttpClientDefaults = {}): HttpClient {
  // An invalid bound falls back to the entry's default there.
  const { maxBodyBytes } = defaults;
  // A call's own bound wins; a call without one gets the process's.
  const bounded = <L extends Pick<CallLimits, 'maxBodyBytes'>>(limits: L | undefined): L => ({ ...limits, maxBodyBytes: limits?.maxBodyBytes ?? maxBodyBytes }) as L;
  return {
    request: (url, options) => request(url, bounded(options)),
    httpGet: (url, timeoutMs, limits) => httpGet(url, timeoutMs, bounded(limits)),
    httpRequest: (url, opts) => httpRequest(url, bounded(opts)),
    fetchText: (url, timeoutMs, limits) => fetchText(url, timeoutMs, bounded(limits)),
    fetchTextStream: (url, onText, timeoutMs, limits) => fetchTextStream(url, onText, timeoutMs, bounded(limits)),
    httpGetBuf: (url, idleMs, limits) => httpGetBuf(url, idleMs, bounded(limits)),
  };
}
