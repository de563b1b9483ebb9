// Google's OAuth 2.0 authorization-code flow for installed apps, without any
// UI: the authorization step decides at once (approve, deny, …) and the token
// step checks the client, the redirect address and PKCE like the real one.
import crypto from 'node:crypto';
import { verifyJwt, type Claims } from './jwt';
import type { SigningKey } from './signing-key';

export const GOOGLE_ISSUER = 'https://accounts.google.com';

export interface GoogleUser {
  /** Google account id (digits). */
  sub: string;
  email: string;
  name?: string;
  picture?: string;
  emailVerified?: boolean;
}

export interface OAuthClient {
  id: string;
  /** Checked when the exchange sends one. */
  secret?: string;
  /** desktop: loopback redirects only; web: https too. */
  kind: 'desktop' | 'web';
}

/** What the authorization endpoint does with a well-formed request. */
export type AuthOutcome = 'approve' | 'deny' | 'foreign-state' | 'stay';
export const AUTH_OUTCOMES: readonly AuthOutcome[] = ['approve', 'deny', 'foreign-state', 'stay'];

export type AuthAnswer =
  | { kind: 'redirect'; location: string }
  | { kind: 'page'; status: number; title: string; text: string };

export interface TokenAnswer {
  status: number;
  body: Record<string, unknown>;
}

export interface ExchangeRecord {
  /** The fields as posted. */
  fields: Record<string, string>;
  status: number;
  body: Record<string, unknown>;
}

interface Grant {
  clientId: string;
  redirectUri: string;
  challenge?: string;
  method?: string;
  scope: string;
  nonce?: string;
  offline: boolean;
  user: GoogleUser;
  issuedMs: number;
}

const CODE_LIFETIME_MS = 10 * 60_000;
const TOKEN_LIFETIME_SEC = 3600;
const PKCE_VALUE = /^[A-Za-z0-9\-._~]{43,128}$/;

const rnd = (n: number) => crypto.randomBytes(n).toString('base64url');

/** RFC 7636 S256: base64url(SHA-256(verifier)). */
export function s256(verifier: string): string {
  return crypto.createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

export function isLoopbackRedirect(uri: string): boolean {
  try {
    const u = new URL(uri);
    return u.protocol === 'http:' && ['127.0.0.1', '[::1]', 'localhost'].includes(u.hostname) && !u.hash;
  } catch {
    return false;
  }
}

function redirectAllowed(client: OAuthClient, uri: string): boolean {
  if (isLoopbackRedirect(uri)) return true;
  if (client.kind !== 'web') return false;
  try {
    const u = new URL(uri);
    return u.protocol === 'https:' && !u.hash;
  } catch {
    return false;
  }
}

function withQuery(uri: string, params: Record<string, string>): string {
  return uri + (uri.includes('?') ? '&' : '?') + new URLSearchParams(params).toString();
}

/** Google's long form of the short scope names. */
function expandScope(scope: string): string {
  const long: Record<string, string> = {
    email: 'https://www.googleapis.com/auth/userinfo.email',
    profile: 'https://www.googleapis.com/auth/userinfo.profile',
  };
  return scope.split(/\s+/).filter(Boolean).map((s) => long[s] ?? s).join(' ');
}

export interface GoogleOAuthOptions {
  now: () => number;
  key: SigningKey;
  clients: OAuthClient[];
  user: GoogleUser;
}

export class GoogleOAuth {
  outcome: AuthOutcome = 'approve';
  /** When set, every code exchange answers this (status 400) instead. */
  tokenFault: { error: string; error_description?: string } | null = null;
  user: GoogleUser;
  lastAuthorization: Record<string, string> | null = null;
  lastExchange: ExchangeRecord | null = null;
  readonly clients = new Map<string, OAuthClient>();
  private readonly codes = new Map<string, Grant>();
  private readonly refreshTokens = new Map<string, Grant>();

  constructor(private readonly opts: GoogleOAuthOptions) {
    for (const c of opts.clients) this.clients.set(c.id, c);
    this.user = opts.user;
  }

  /** The authorization endpoint. `override` is the per-request outcome switch. */
  authorize(query: URLSearchParams, override?: AuthOutcome): AuthAnswer {
    const q = Object.fromEntries(query);
    this.lastAuthorization = q;
    const client = this.clients.get(q.client_id ?? '');
    if (!client) return { kind: 'page', status: 401, title: 'Error 401: invalid_client', text: 'The OAuth client was not found.' };
    const redirectUri = q.redirect_uri ?? '';
    if (!redirectAllowed(client, redirectUri)) {
      return { kind: 'page', status: 400, title: 'Error 400: redirect_uri_mismatch', text: `redirect_uri=${redirectUri}` };
    }
    const fail = (error: string, description?: string): AuthAnswer => ({
      kind: 'redirect',
      location: withQuery(redirectUri, { error, ...(description ? { error_description: description } : {}), ...(q.state !== undefined ? { state: q.state } : {}) }),
    });
    if (q.response_type !== 'code') return fail('unsupported_response_type');
    if (!q.scope?.trim()) return fail('invalid_request', 'Missing required parameter: scope');
    const method = q.code_challenge_method;
    if (q.code_challenge !== undefined) {
      if (!PKCE_VALUE.test(q.code_challenge)) return fail('invalid_request', 'Invalid code_challenge');
      if (method !== undefined && method !== 'S256' && method !== 'plain') return fail('invalid_request', 'Invalid code_challenge_method');
    } else if (method !== undefined) {
      return fail('invalid_request', 'Missing code_challenge');
    }

    const outcome = override ?? this.outcome;
    if (outcome === 'stay') return { kind: 'page', status: 200, title: 'Escolha uma conta', text: 'Aguardando…' };
    if (outcome === 'deny') return fail('access_denied');

    const code = `4/0A${rnd(54)}`;
    this.codes.set(code, {
      clientId: client.id,
      redirectUri,
      challenge: q.code_challenge,
      method: q.code_challenge !== undefined ? (method ?? 'plain') : undefined,
      scope: q.scope,
      nonce: q.nonce,
      offline: q.access_type === 'offline',
      user: { ...this.user },
      issuedMs: this.opts.now(),
    });
    const state = outcome === 'foreign-state' ? rnd(16) : q.state;
    return {
      kind: 'redirect',
      location: withQuery(redirectUri, {
        ...(state !== undefined ? { state } : {}),
        code,
        scope: expandScope(q.scope),
        authuser: '0',
        prompt: 'consent',
      }),
    };
  }

  /** The token endpoint. */
  token(fields: Record<string, string>, record = true): TokenAnswer {
    const answer = this.tokenAnswer(fields);
    // The identity service's own exchanges (window flow) are not the app's.
    if (record) this.lastExchange = { fields: { ...fields }, status: answer.status, body: answer.body };
    return answer;
  }

  private tokenAnswer(f: Record<string, string>): TokenAnswer {
    const err = (status: number, error: string, error_description: string): TokenAnswer => ({ status, body: { error, error_description } });
    if (f.grant_type !== 'authorization_code' && f.grant_type !== 'refresh_token') {
      return err(400, 'unsupported_grant_type', `Invalid grant_type: ${f.grant_type ?? ''}`);
    }
    const client = this.clients.get(f.client_id ?? '');
    if (!client) return err(401, 'invalid_client', 'The OAuth client was not found.');
    if (f.client_secret !== undefined && client.secret !== undefined && f.client_secret !== client.secret) {
      return err(401, 'invalid_client', 'Unauthorized');
    }
    if (this.tokenFault) return { status: 400, body: { ...this.tokenFault } };

    if (f.grant_type === 'refresh_token') {
      const g = this.refreshTokens.get(f.refresh_token ?? '');
      if (!g || g.clientId !== client.id) return err(400, 'invalid_grant', 'Bad Request');
      return { status: 200, body: this.tokens(g, false) };
    }

    if (!f.code) return err(400, 'invalid_request', 'Missing required parameter: code');
    const g = this.codes.get(f.code);
    if (!g) return err(400, 'invalid_grant', 'Malformed auth code.');
    // A code is spent by any attempt that names it, successful or not.
    this.codes.delete(f.code);
    if (this.opts.now() - g.issuedMs > CODE_LIFETIME_MS) return err(400, 'invalid_grant', 'Bad Request');
    if (g.clientId !== client.id) return err(400, 'invalid_grant', 'Bad Request');
    if (f.redirect_uri !== g.redirectUri) return err(400, 'redirect_uri_mismatch', 'Bad Request');
    if (g.challenge !== undefined) {
      if (!f.code_verifier) return err(400, 'invalid_grant', 'Missing code verifier.');
      const derived = g.method === 'S256' ? s256(f.code_verifier) : f.code_verifier;
      if (derived !== g.challenge) return err(400, 'invalid_grant', 'Bad Request');
    }
    return { status: 200, body: this.tokens(g, g.offline) };
  }

  private tokens(g: Grant, withRefresh: boolean): Record<string, unknown> {
    const body: Record<string, unknown> = {
      access_token: `ya29.${rnd(96)}`,
      expires_in: TOKEN_LIFETIME_SEC - 1,
      scope: expandScope(g.scope),
      token_type: 'Bearer',
    };
    if (g.scope.split(/\s+/).includes('openid')) body.id_token = this.mintIdToken(g.user, g.clientId, g.nonce);
    if (withRefresh) {
      const rt = `1//0${rnd(72)}`;
      this.refreshTokens.set(rt, g);
      body.refresh_token = rt;
    }
    return body;
  }

  /** A Google ID token for `user`, as the token endpoint would give it. */
  mintIdToken(user: GoogleUser, clientId: string, nonce?: string, overrides: Claims = {}): string {
    const iat = Math.floor(this.opts.now() / 1000);
    const claims: Claims = {
      iss: GOOGLE_ISSUER,
      azp: clientId,
      aud: clientId,
      sub: user.sub,
      email: user.email,
      email_verified: user.emailVerified ?? true,
      at_hash: rnd(16),
      ...(nonce !== undefined ? { nonce } : {}),
      ...(user.name !== undefined ? { name: user.name, given_name: user.name.split(' ')[0], family_name: user.name.split(' ').slice(1).join(' ') || undefined } : {}),
      ...(user.picture !== undefined ? { picture: user.picture } : {}),
      iat,
      exp: iat + TOKEN_LIFETIME_SEC,
      ...overrides,
    };
    return this.opts.key.sign(JSON.parse(JSON.stringify(claims)));
  }

  /** Checks a Google ID token the way a relying party does; its claims or null. */
  verifyIdToken(token: string): Claims | null {
    const r = verifyJwt(token, {
      keys: (kid) => (kid === this.opts.key.kid ? this.opts.key.publicKey : undefined),
      issuer: GOOGLE_ISSUER,
      audience: [...this.clients.keys()],
      nowSec: Math.floor(this.opts.now() / 1000),
      skewSec: 60,
    });
    return r.ok ? r.claims : null;
  }
}
