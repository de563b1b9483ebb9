// HTTP face of the identity stand-in: the accounts REST operations, the
// secure-token refresh and the published signing keys, all behind the API key.
import type http from 'node:http';
import { corsPreflight, listen, parseFields, readBody, sendJson, sendText } from './http-kit';
import { AccountStore, type OpResult } from './account-store';

export const ACCOUNTS_PREFIX = '/v1/accounts:';
export const SECURE_TOKEN_PATH = '/v1/token';
export const IDENTITY_JWKS_PATH = '/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';
export const IDENTITY_X509_PATH = '/robot/v1/metadata/x509/securetoken@system.gserviceaccount.com';

export type AccountOp = 'signUp' | 'signInWithPassword' | 'signInWithIdp' | 'createAuthUri';
const OPS: readonly AccountOp[] = ['signUp', 'signInWithPassword', 'signInWithIdp', 'createAuthUri'];
export type IdentityOp = AccountOp | 'token';

export interface IdentityCall {
  op: IdentityOp;
  /** The `key` the request carried. */
  key: string | null;
  body: Record<string, unknown>;
  status: number;
  answer: unknown;
}

export interface IdentityStandIn {
  base: string;
  jwksUrl: string;
  x509Url: string;
  store: AccountStore;
  /** Requests seen, newest last (at most 200). */
  calls: IdentityCall[];
  /** Makes the next call of `op` fail with `message` (e.g. "TOO_MANY_ATTEMPTS_TRY_LATER"). */
  failNext(op: IdentityOp, message: string): void;
  stop(): Promise<void>;
}

function apiKeyError(key: string | null): { status: number; body: unknown } | null {
  if (key === null || key === '') {
    return {
      status: 403,
      body: {
        error: {
          code: 403,
          message:
            "Method doesn't allow unregistered callers (callers without established identity). Please use API Key or other form of API consumer identity to call this API.",
          status: 'PERMISSION_DENIED',
        },
      },
    };
  }
  return null;
}

const invalidKey = {
  status: 400,
  body: {
    error: {
      code: 400,
      message: 'API key not valid. Please pass a valid API key.',
      status: 'INVALID_ARGUMENT',
      details: [{ '@type': 'type.googleapis.com/google.rpc.ErrorInfo', reason: 'API_KEY_INVALID', domain: 'googleapis.com' }],
    },
  },
};

/** The accounts service's error shape. */
export function accountsError(message: string): { status: number; body: unknown } {
  return { status: 400, body: { error: { code: 400, message, errors: [{ message, domain: 'global', reason: 'invalid' }] } } };
}

/** The secure-token service's error shape. */
export function secureTokenError(message: string): { status: number; body: unknown } {
  return { status: 400, body: { error: { code: 400, message, status: 'INVALID_ARGUMENT' } } };
}

/** Service-side account lookup (`/v1/projects/<p>/accounts:lookup`), behind the service credential. */
const LOOKUP_PATH = /^\/v1\/projects\/[^/]+\/accounts:lookup$/;

export async function startIdentityStandIn(store: AccountStore, apiKey: string, host?: string, adminToken?: string): Promise<IdentityStandIn> {
  const calls: IdentityCall[] = [];
  const faults = new Map<IdentityOp, string>();

  const run = (op: IdentityOp, body: Record<string, unknown>): OpResult => {
    const fault = faults.get(op);
    if (fault !== undefined) {
      faults.delete(op);
      return { ok: false, message: fault };
    }
    switch (op) {
      case 'signUp':
        return store.signUp(body);
      case 'signInWithPassword':
        return store.signInWithPassword(body);
      case 'signInWithIdp':
        return store.signInWithIdp(body);
      case 'createAuthUri':
        return store.createAuthUri(body);
      case 'token':
        return store.refreshToken(body);
    }
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    if (corsPreflight(req, res)) return;
    const url = new URL(req.url ?? '/', 'http://x');
    if (req.method === 'GET' && url.pathname === IDENTITY_JWKS_PATH) return sendJson(res, 200, store.jwks(), { 'Cache-Control': 'public, max-age=3600' });
    if (req.method === 'GET' && url.pathname === IDENTITY_X509_PATH) return sendJson(res, 200, store.x509(), { 'Cache-Control': 'public, max-age=3600' });

    if (req.method === 'POST' && LOOKUP_PATH.test(url.pathname)) {
      const bearer = /^Bearer (.+)$/i.exec(req.headers.authorization ?? '')?.[1]?.trim();
      if (!adminToken || bearer !== adminToken) return sendJson(res, 401, { error: { code: 401, message: 'Request had invalid authentication credentials.', status: 'UNAUTHENTICATED' } });
      const body = parseFields(await readBody(req), req.headers['content-type']) ?? {};
      const ids = Array.isArray(body.localId) ? body.localId.filter((x): x is string => typeof x === 'string') : [];
      const users = ids.flatMap((uid) => {
        const a = store.accounts.get(uid);
        return a ? [{ localId: a.uid, email: a.email, displayName: a.displayName, disabled: a.disabled }] : [];
      });
      return sendJson(res, 200, users.length ? { users } : {});
    }

    let op: IdentityOp | undefined;
    if (url.pathname === SECURE_TOKEN_PATH) op = 'token';
    else if (url.pathname.startsWith(ACCOUNTS_PREFIX)) {
      const name = url.pathname.slice(ACCOUNTS_PREFIX.length);
      op = OPS.find((o) => o === name);
    }
    if (!op) return sendText(res, 404, 'Not Found', 'text/plain; charset=utf-8');
    if (req.method !== 'POST') return sendJson(res, 405, { error: { code: 405, message: 'Method Not Allowed', status: 'UNIMPLEMENTED' } });

    const key = url.searchParams.get('key') ?? (req.headers['x-goog-api-key'] as string | undefined) ?? null;
    const text = await readBody(req);
    const body = parseFields(text, req.headers['content-type']);
    const answer = (status: number, payload: unknown) => {
      calls.push({ op: op!, key, body: body ?? {}, status, answer: payload });
      if (calls.length > 200) calls.shift();
      sendJson(res, status, payload);
    };

    const keyErr = apiKeyError(key) ?? (key !== apiKey ? invalidKey : null);
    if (keyErr) return answer(keyErr.status, keyErr.body);
    if (!body) return answer(400, { error: { code: 400, message: 'Invalid JSON payload received.', status: 'INVALID_ARGUMENT' } });

    const r = run(op, body);
    if (r.ok) return answer(200, r.body);
    const e = op === 'token' ? secureTokenError(r.message) : accountsError(r.message);
    answer(e.status, e.body);
  };

  const l = await listen(handle, host);
  return {
    base: l.base,
    jwksUrl: l.base + IDENTITY_JWKS_PATH,
    x509Url: l.base + IDENTITY_X509_PATH,
    store,
    calls,
    failNext: (op, message) => void faults.set(op, message),
    stop: l.stop,
  };
}
