// The request functions with the process's own bounds (from the settings),
// created once at start-up and handed to the features that make requests.
import { fetchText, fetchTextStream } from './fetch-text';
import { httpGet, type CallLimits } from './http-get';
import { httpGetBuf } from './http-get-buf';
import { httpRequest, type HttpRequestOptions, type HttpResponse } from './http-request';
import { DEFAULT_MAX_BODY_BYTES } from './request';

export interface HttpClientDefaults {
  /** Largest answer body gathered in memory. */
  maxBodyBytes?: number;
}

export interface HttpClient {
  httpGet(url: string, timeoutMs?: number, limits?: CallLimits): Promise<unknown>;
  httpRequest(url: string, opts?: HttpRequestOptions): Promise<HttpResponse>;
  fetchText(url: string, timeoutMs?: number, limits?: CallLimits): Promise<string>;
  fetchTextStream(url: string, onText: (chunk: string) => void, timeoutMs?: number, limits?: CallLimits): Promise<void>;
  httpGetBuf(url: string, idleMs?: number, limits?: Pick<CallLimits, 'maxBodyBytes'>): Promise<Buffer>;
  readonly maxBodyBytes: number;
}

export function createHttpClient(defaults: HttpClientDefaults = {}): HttpClient {
  const given = defaults.maxBodyBytes;
  const maxBodyBytes = typeof given === 'number' && Number.isFinite(given) && given > 0 ? Math.floor(given) : DEFAULT_MAX_BODY_BYTES;
  // A call's own bound wins; a call without one gets the process's.
  const bounded = <L extends CallLimits>(limits: L | undefined): L => ({ ...limits, maxBodyBytes: limits?.maxBodyBytes ?? maxBodyBytes }) as L;
  return {
    maxBodyBytes,
    httpGet: (url, timeoutMs, limits) => httpGet(url, timeoutMs, bounded(limits)),
    httpRequest: (url, opts) => httpRequest(url, bounded(opts)),
    fetchText: (url, timeoutMs, limits) => fetchText(url, timeoutMs, bounded(limits)),
    fetchTextStream: (url, onText, timeoutMs, limits) => fetchTextStream(url, onText, timeoutMs, bounded(limits)),
    httpGetBuf: (url, idleMs, limits) => httpGetBuf(url, idleMs, bounded(limits)),
  };
}
