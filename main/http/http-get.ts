// JSON GET with a wall-clock limit: the panel API and TMDB. A server that
// keeps trickling bytes is cut at the limit like a silent one.
import { request, type CallLimits } from './request';

export type { CallLimits } from './request';

export const BROWSER_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

export const MSG_TIMEOUT = 'Tempo esgotado';
export const MSG_INVALID = 'Resposta inválida';
export const MSG_TOO_MANY_REDIRECTS = 'Redirecionamentos demais';

/** How the back-end's features ask for JSON (injected so a feature never picks its own bounds). */
export type JsonGet = (url: string, timeoutMs: number) => Promise<unknown>;

/** GET an address and parse its body as JSON, whatever the status. */
export async function httpGet(url: string, timeoutMs = 15000, limits: CallLimits = {}): Promise<unknown> {
  const answer = await request(url, {
    as: 'json',
    headers: { 'User-Agent': BROWSER_USER_AGENT },
    timeout: { model: 'wall', ms: timeoutMs },
    redirects: { max: limits.maxRedirects },
    maxBodyBytes: limits.maxBodyBytes,
    // A body cut at the bound could never have been parsed either.
    messages: { timeout: MSG_TIMEOUT, invalidAnswer: MSG_INVALID, bodyTooLarge: MSG_INVALID, badRedirect: MSG_INVALID, tooManyRedirects: MSG_TOO_MANY_REDIRECTS },
  });
  return answer.body;
}
