// Single-document reads and partial writes of the cloud document store.
import type { HttpResponse } from '../http';
import { documentUrl, type CloudLink } from './cloud-endpoints';
import { updateMask, type Fields } from './firestore-values';

const auth = (token: string) => ({ Authorization: `Bearer ${token}` });

/** The store's error text of an answer, or null when it is not an error. */
export function storeError(res: HttpResponse): string | null {
  const body = res.body as { error?: { message?: unknown } } | null;
  const err = body && typeof body === 'object' ? body.error : undefined;
  if (err !== undefined && err !== null) {
    return typeof err === 'object' && typeof err.message === 'string' ? err.message : String(err);
  }
  return res.status >= 400 ? `HTTP ${res.status}` : null;
}

export function getUserDocument(s: CloudLink, uid: string, token: string): Promise<HttpResponse> {
  return s.httpRequest(documentUrl(s, 'users', uid), { headers: auth(token) });
}

/** PATCH with a mask of exactly the fields sent: the others stay, a missing document is created. */
export async function patchUserDocument(s: CloudLink, uid: string, token: string, fields: Fields): Promise<void> {
  const url = `${documentUrl(s, 'users', uid)}?${updateMask(Object.keys(fields))}`;
  const res = await s.httpRequest(url, { method: 'PATCH', headers: auth(token), body: { fields } });
  const err = storeError(res);
  if (err !== null) throw new Error(err);
}
