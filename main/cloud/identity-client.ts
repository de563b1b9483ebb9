// Requests to the identity REST service and the secure-token service.
import { accountsUrl, secureTokenUrl, type CloudLink } from './cloud-endpoints';

export type Json = Record<string, any>;

export const MSG_BAD_ANSWER = 'Resposta inválida';

function errorMessage(body: unknown): string | null {
  const err = body && typeof body === 'object' ? (body as Json).error : undefined;
  if (err === undefined || err === null) return null;
  if (typeof err === 'object' && typeof err.message === 'string') return err.message;
  return typeof err === 'string' ? err : MSG_BAD_ANSWER;
}

function asObject(body: unknown): Json {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error(MSG_BAD_ANSWER);
  return body as Json;
}

/** POST `/v1/accounts:<op>`; an answer with `error` fails with its message (the service's code). */
export async function fbPost(s: CloudLink, op: string, body: Json): Promise<Json> {
  const res = await s.httpRequest(accountsUrl(s, op), { method: 'POST', body });
  const msg = errorMessage(res.body);
  if (msg !== null) throw new Error(msg);
  return asObject(res.body);
}

/** A new identity token for `refreshToken`. */
export async function fbRefreshToken(s: CloudLink, refreshToken: string): Promise<string> {
  const res = await s.httpRequest(secureTokenUrl(s), {
    method: 'POST',
    body: { grant_type: 'refresh_token', refresh_token: refreshToken },
  });
  const msg = errorMessage(res.body);
  if (msg !== null) throw new Error(msg);
  const token = asObject(res.body).id_token;
  if (typeof token !== 'string' || !token) throw new Error(MSG_BAD_ANSWER);
  return token;
}
