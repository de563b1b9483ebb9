// Opening one HTTP/1.1 exchange over plain TCP or TLS. The request entry and
// the server test build on this.
import http from 'node:http';
import https from 'node:https';
import { InvalidAddressError } from './http-errors';

export interface OpenOptions {
  method: string;
  headers: http.OutgoingHttpHeaders;
  /** Idle time-out of the socket (from its creation, so a hanging connect counts too). */
  idleMs?: number;
}

/** Parses an address; only http: and https: are spoken. Throws InvalidAddressError for anything else. */
export function parseAddress(address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new InvalidAddressError(`Invalid address ${JSON.stringify(String(address))}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new InvalidAddressError(`Unsupported address scheme ${url.protocol}`);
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
