// Guide files: GET with redirects, 200 only, gunzipped and decoded as the
// bytes arrive, so a file of tens of megabytes is never held compressed.
import { request, type CallLimits } from './request';

export { wantsGunzip } from './read-body';

export const MSG_FETCH_TIMEOUT = 'Timeout';
export const MSG_FETCH_TOO_MANY_REDIRECTS = 'Too many redirects';
export const MSG_FETCH_BAD_REDIRECT = 'Invalid redirect location';
export const FETCH_TEXT_TIMEOUT_MS = 45000;

function textRequest<A extends 'text' | 'stream'>(url: string, as: A, timeoutMs: number, limits: CallLimits, onText?: (chunk: string) => void) {
  return request(url, {
    as,
    timeout: { model: 'idle', ms: timeoutMs },
    redirects: { max: limits.maxRedirects },
    maxBodyBytes: limits.maxBodyBytes,
    onlyStatus: 200,
    gunzip: true,
    onText,
    messages: { timeout: MSG_FETCH_TIMEOUT, tooManyRedirects: MSG_FETCH_TOO_MANY_REDIRECTS, badRedirect: MSG_FETCH_BAD_REDIRECT },
  });
}

/** The whole body as text. */
export async function fetchText(url: string, timeoutMs = FETCH_TEXT_TIMEOUT_MS, limits: CallLimits = {}): Promise<string> {
  return (await textRequest(url, 'text', timeoutMs, limits)).body;
}

/**
 * Delivers the decoded text in chunks as it arrives (a character split across
 * packets comes out whole). Resolves after the last chunk; an exception thrown
 * by `onText` fails the request.
 */
export async function fetchTextStream(
  url: string,
  onText: (chunk: string) => void,
  timeoutMs = FETCH_TEXT_TIMEOUT_MS,
  limits: CallLimits = {},
): Promise<void> {
  await textRequest(url, 'stream', timeoutMs, limits, onText);
}
