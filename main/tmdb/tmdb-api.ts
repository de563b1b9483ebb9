// TMDB version-3 requests: addresses with the key, and answers told apart
// from TMDB's error records (rate limit, bad key, server trouble).

export const TMDB_TIMEOUT_MS = 8000;
/** TMDB's error code for an id it does not know: an answer, not a failure. */
export const TMDB_NOT_FOUND_CODE = 34;

export interface TmdbEndpoint {
  base: string;
  apiKey: string;
}

export function tmdbUrl(api: TmdbEndpoint, path: string, params: Record<string, string | number>): string {
  const q = new URLSearchParams({ api_key: api.apiKey });
  for (const [k, v] of Object.entries(params)) q.set(k, String(v));
  return `${api.base.replace(/\/+$/, '')}/${path}?${q}`;
}

export class TmdbError extends Error {}

/**
 * The answer as an object; null for "this id does not exist"; throws for an
 * error record or anything that is no object, so the caller does not cache it.
 */
export function tmdbAnswer(value: unknown): Record<string, unknown> | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new TmdbError('resposta inválida');
  const v = value as Record<string, unknown>;
  if (v.status_code !== undefined || v.success === false) {
    if (v.status_code === TMDB_NOT_FOUND_CODE) return null;
    throw new TmdbError(`erro ${String(v.status_code ?? '')} ${typeof v.status_message === 'string' ? v.status_message : ''}`.trim());
  }
  return v;
}
