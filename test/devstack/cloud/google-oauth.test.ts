import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import type { AuthOutcome } from '../../../devstack/cloud';
import { accountsUrl, postForm, postJson, useCloudStack } from './stack-fixture';

const fx = useCloudStack();

// RFC 7636, Appendix B.
const RFC_VERIFIER = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
const RFC_CHALLENGE = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';
const REDIRECT = 'http://127.0.0.1:45123';

function authQuery(over: Record<string, string> = {}): Record<string, string> {
  return {
    client_id: fx.stack.googleClientId,
    redirect_uri: REDIRECT,
    response_type: 'code',
    scope: 'openid email profile',
    code_challenge: RFC_CHALLENGE,
    code_challenge_method: 'S256',
    state: 'estado-123',
    access_type: 'offline',
    prompt: 'select_account',
    ...over,
  };
}

async function authorize(query: Record<string, string>): Promise<Response> {
  return fetch(`${fx.stack.googleAuthUri}?${new URLSearchParams(query)}`, { redirect: 'manual' });
}

/** The query the authorization endpoint redirected to. */
async function redirectQuery(query: Record<string, string>): Promise<URLSearchParams> {
  const r = await authorize(query);
  expect(r.status).toBe(302);
  const loc = new URL(r.headers.get('location')!);
  expect(loc.origin).toBe(new URL(query.redirect_uri).origin);
  return loc.searchParams;
}

function exchange(fields: Record<string, string>) {
  return postForm(fx.stack.googleTokenUri, {
    client_id: fx.stack.googleClientId,
    client_secret: fx.stack.googleClientSecret,
    redirect_uri: REDIRECT,
    grant_type: 'authorization_code',
    ...fields,
  });
}

describe('authorization endpoint', () => {
  it('sends the browser straight back to a real loopback callback with code and state', async () => {
    const seen: string[] = [];
    const cb = http.createServer((req, res) => {
      seen.push(req.url ?? '');
      res.end('ok');
    });
    await new Promise<void>((r) => cb.listen(0, '127.0.0.1', r));
    try {
      const redirect = `http://127.0.0.1:${(cb.address() as AddressInfo).port}`;
      const r = await fetch(`${fx.stack.googleAuthUri}?${new URLSearchParams(authQuery({ redirect_uri: redirect }))}`);
      expect(await r.text()).toBe('ok');
      const q = new URL(seen[0], redirect).searchParams;
      expect(q.get('state')).toBe('estado-123');
      expect(q.get('code')).toMatch(/^4\/0A/);
      expect(fx.stack.lastGoogleAuthorization()).toMatchObject({ code_challenge: RFC_CHALLENGE, access_type: 'offline', prompt: 'select_account' });
    } finally {
      cb.closeAllConnections();
      await new Promise((r) => cb.close(r));
    }
  });

  const outcomes: { name: string; set: AuthOutcome; query: Record<string, string>; expectCode: boolean; expectError: string | null; sameState: boolean }[] = [
    { name: 'refused consent (setting)', set: 'deny', query: {}, expectCode: false, expectError: 'access_denied', sameState: true },
    { name: 'refused consent (query switch)', set: 'approve', query: { devstack_outcome: 'deny' }, expectCode: false, expectError: 'access_denied', sameState: true },
    { name: 'a foreign state', set: 'foreign-state', query: {}, expectCode: true, expectError: null, sameState: false },
  ];
  it.each(outcomes)('can answer $name', async ({ set, query, expectCode, expectError, sameState }) => {
    fx.stack.setGoogleOutcome(set);
    try {
      const q = await redirectQuery(authQuery(query));
      expect(q.has('code')).toBe(expectCode);
      expect(q.get('error')).toBe(expectError);
      expect(q.get('state') === 'estado-123').toBe(sameState);
      expect(q.get('state')).toBeTruthy();
    } finally {
      fx.stack.setGoogleOutcome('approve');
    }
  });

  it.each<{ name: string; over: Record<string, string>; status: number }>([
    { name: 'an unknown client', over: { client_id: 'nobody.apps.googleusercontent.com' }, status: 401 },
    { name: 'a non-loopback redirect for a desktop client', over: { redirect_uri: 'http://exemplo.com.br/cb' }, status: 400 },
  ])('shows an error page, without redirecting, for $name', async ({ over, status }) => {
    const r = await authorize(authQuery(over));
    expect(r.status).toBe(status);
    expect(r.headers.get('location')).toBeNull();
  });
});

describe('token endpoint', () => {
  it('accepts the RFC 7636 verifier/challenge pair and answers Google-signed tokens', async () => {
    const code = (await redirectQuery(authQuery())).get('code')!;
    const r = await exchange({ code, code_verifier: RFC_VERIFIER });
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({ token_type: 'Bearer', expires_in: expect.any(Number) });
    expect(typeof r.json.access_token).toBe('string');
    expect(typeof r.json.refresh_token).toBe('string');

    const [h, p, s] = (r.json.id_token as string).split('.');
    const header = JSON.parse(Buffer.from(h, 'base64url').toString());
    const jwks = await (await fetch(fx.stack.googleJwksUrl)).json();
    const key = crypto.createPublicKey({ key: jwks.keys.find((k: { kid: string }) => k.kid === header.kid), format: 'jwk' });
    expect(crypto.verify('RSA-SHA256', Buffer.from(`${h}.${p}`), key, Buffer.from(s, 'base64url'))).toBe(true);
    const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
    expect(claims).toMatchObject({ iss: 'https://accounts.google.com', aud: fx.stack.googleClientId, email: fx.stack.google.oauth.user.email });

    expect(fx.stack.lastGoogleExchange()).toMatchObject({ status: 200, fields: { code, code_verifier: RFC_VERIFIER, redirect_uri: REDIRECT } });
  });

  it.each<{ name: string; fields: Record<string, string>; status: number; error: string }>([
    { name: 'a wrong verifier', fields: { code_verifier: crypto.randomBytes(32).toString('base64url') }, status: 400, error: 'invalid_grant' },
    { name: 'no verifier', fields: {}, status: 400, error: 'invalid_grant' },
    { name: 'the challenge sent as verifier', fields: { code_verifier: RFC_CHALLENGE }, status: 400, error: 'invalid_grant' },
    { name: 'another redirect port', fields: { code_verifier: RFC_VERIFIER, redirect_uri: 'http://127.0.0.1:45124' }, status: 400, error: 'redirect_uri_mismatch' },
    { name: 'a trailing slash on the redirect', fields: { code_verifier: RFC_VERIFIER, redirect_uri: `${REDIRECT}/` }, status: 400, error: 'redirect_uri_mismatch' },
    { name: 'a wrong client secret', fields: { code_verifier: RFC_VERIFIER, client_secret: 'GOCSPX-wrong' }, status: 401, error: 'invalid_client' },
    { name: 'another grant type', fields: { code_verifier: RFC_VERIFIER, grant_type: 'password' }, status: 400, error: 'unsupported_grant_type' },
  ])('refuses $name', async ({ fields, status, error }) => {
    const code = (await redirectQuery(authQuery())).get('code')!;
    const r = await exchange({ code, ...fields });
    expect(r.status).toBe(status);
    expect(r.json.error).toBe(error);
    expect(r.json.id_token).toBeUndefined();
  });

  it('spends a code on its first use', async () => {
    const code = (await redirectQuery(authQuery())).get('code')!;
    expect((await exchange({ code, code_verifier: RFC_VERIFIER })).status).toBe(200);
    const again = await exchange({ code, code_verifier: RFC_VERIFIER });
    expect(again.json.error).toBe('invalid_grant');
  });

  it('answers a configured fault with its description', async () => {
    const code = (await redirectQuery(authQuery())).get('code')!;
    fx.stack.setGoogleTokenFault({ error: 'invalid_grant', error_description: 'Token has been expired or revoked.' });
    try {
      const r = await exchange({ code, code_verifier: RFC_VERIFIER });
      expect(r.json).toEqual({ error: 'invalid_grant', error_description: 'Token has been expired or revoked.' });
    } finally {
      fx.stack.setGoogleTokenFault(null);
    }
  });
});

describe('identity sign-in with Google', () => {
  async function googleIdToken(): Promise<string> {
    const code = (await redirectQuery(authQuery())).get('code')!;
    return (await exchange({ code, code_verifier: RFC_VERIFIER })).json.id_token;
  }

  const idp = (postBody: string, extra: Record<string, unknown> = {}) =>
    postJson(accountsUrl(fx.stack, 'signInWithIdp'), { postBody, requestUri: 'https://localhost', returnSecureToken: true, returnIdpCredential: true, ...extra });

  it('signs in with a Google ID token and finds the same account the next time', async () => {
    fx.stack.setGoogleUser({ sub: '104857600000000000001', email: 'torcedor@gmail.com', name: 'Torcedor Feliz', picture: `${fx.stack.google.base}/avatar.svg` });
    const first = await idp(`id_token=${await googleIdToken()}&providerId=google.com`);
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({
      email: 'torcedor@gmail.com',
      displayName: 'Torcedor Feliz',
      fullName: 'Torcedor Feliz',
      photoUrl: `${fx.stack.google.base}/avatar.svg`,
      providerId: 'google.com',
      expiresIn: '3600',
      isNewUser: true,
    });
    const claims = fx.stack.verifyIdToken(first.json.idToken);
    expect(claims).toMatchObject({ sub: first.json.localId, firebase: { sign_in_provider: 'google.com' } });
    expect(typeof first.json.refreshToken).toBe('string');

    const again = await idp(`id_token=${await googleIdToken()}&providerId=google.com`);
    expect(again.json.localId).toBe(first.json.localId);
    expect(again.json.isNewUser).toBeUndefined();
  });

  it.each([
    { name: 'with the display-name switch off', user: { name: 'Sem Apelido' }, displayNameOn: false, displayName: undefined, fullName: 'Sem Apelido' },
    { name: 'for a Google account without a name', user: {}, displayNameOn: true, displayName: undefined, fullName: undefined },
  ])('leaves displayName out $name', async ({ user, displayNameOn, displayName, fullName }) => {
    fx.stack.setGoogleUser({ sub: `2${crypto.randomInt(1e9)}`, email: `anon${crypto.randomInt(1e9)}@gmail.com`, ...user });
    fx.stack.identity.store.idpDisplayName = displayNameOn;
    try {
      const r = await idp(`id_token=${await googleIdToken()}&providerId=google.com`);
      expect(r.status).toBe(200);
      expect(r.json.displayName).toBe(displayName);
      expect(r.json.fullName).toBe(fullName);
    } finally {
      fx.stack.identity.store.idpDisplayName = true;
    }
  });

  it.each([
    { name: 'a forged Google token', postBody: () => 'id_token=a.b.c&providerId=google.com', message: /^INVALID_IDP_RESPONSE/ },
    { name: 'another provider', postBody: async () => `id_token=${await googleIdToken()}&providerId=facebook.com`, message: /^INVALID_PROVIDER_ID/ },
  ])('refuses $name', async ({ postBody, message }) => {
    const r = await idp(await postBody());
    expect(r.status).toBe(400);
    expect(r.json.error.message).toMatch(message);
  });

  it('runs the redirect flow: createAuthUri, the handler address, signInWithIdp with the session', async () => {
    const continueUri = `https://${fx.stack.authDomain}/__/auth/handler`;
    const created = await postJson(accountsUrl(fx.stack, 'createAuthUri'), { providerId: 'google.com', continueUri });
    expect(created.status).toBe(200);
    const { authUri, sessionId } = created.json;
    expect(authUri.startsWith(fx.stack.googleAuthUri)).toBe(true);

    const r = await fetch(authUri, { redirect: 'manual' });
    const handlerAddress = r.headers.get('location')!;
    expect(handlerAddress.startsWith(`${continueUri}?`)).toBe(true);

    const wrong = await idp('providerId=google.com', { requestUri: handlerAddress, sessionId: 'other-session' });
    expect(wrong.json.error.message).toMatch(/^INVALID_IDP_RESPONSE/);
    const ok = await idp('providerId=google.com', { requestUri: handlerAddress, sessionId });
    expect(ok.status).toBe(200);
    expect(fx.stack.verifyIdToken(ok.json.idToken)?.sub).toBe(ok.json.localId);
  });
});
