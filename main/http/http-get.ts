// JSON GET with a wall-clock limit: the panel API and TMDB. A server that
// keeps trickling bytes is cut at the limit like a silent one.
import { getHttpLimits } from './limits';
import { createSettler } from './settle';
import { REDIRECT_STATUSES, decodeUtf8, isAbsoluteHttpAddress, openRequest, parseAddress, readBody } from './transport';

export const BROWSER_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

/** Redirects followed in one chain; the next one fails the request. */
export const HTTP_GET_MAX_REDIRECTS = 5;

export const MSG_TIMEOUT = 'Tempo esgotado';
export const MSG_INVALID = 'Resposta inválida';
export const MSG_TOO_MANY_REDIRECTS = 'Redirecionamentos demais';

/** GET an address and parse its body as JSON, whatever the status. */
export function httpGet(url: string, timeoutMs = 15000): Promise<unknown> {
  return getJson(url, timeoutMs, 0);
}

function getJson(address: string, timeoutMs: number, hops: number): Promise<unknown> {
  const s = createSettler<unknown>();
  const timer = setTimeout(() => s.reject(new Error(MSG_TIMEOUT)), timeoutMs);
  s.onSettle(() => clearTimeout(timer));
  try {
    const req = openRequest(parseAddress(address), {
      method: 'GET',
      headers: { 'User-Agent': BROWSER_USER_AGENT },
    });
    s.onFail(() => req.destroy());
    req.on('error', (err) => s.reject(err));
    req.on('response', (res) => {
      const location = res.headers.location;
      if (REDIRECT_STATUSES.has(res.statusCode ?? 0) && location) {
        // The first exchange is abandoned; the next one gets a fresh limit.
        req.destroy();
        if (hops >= HTTP_GET_MAX_REDIRECTS) return s.reject(new Error(MSG_TOO_MANY_REDIRECTS));
        if (!isAbsoluteHttpAddress(location)) return s.reject(new Error(MSG_INVALID));
        s.resolve(getJson(location, timeoutMs, hops + 1));
        return;
      }
      readBody(res, getHttpLimits().maxBodyBytes).then(
        (buf) => {
          try {
            s.resolve(JSON.parse(decodeUtf8(buf)));
          } catch {
            s.reject(new Error(MSG_INVALID));
          }
        },
        (err) => s.reject(err?.name === 'BodyTooLargeError' ? new Error(MSG_INVALID) : err),
      );
    });
    req.end();
  } catch (err) {
    s.reject(err);
  }
  return s.promise;
}
