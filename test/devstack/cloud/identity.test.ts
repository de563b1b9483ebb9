import crypto, { X509Certificate } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { accountsUrl, postForm, postJson, useCloudStack } from './stack-fixture';

const fx = useCloudStack();

function verifyWith(key: crypto.KeyObject, token: string): boolean {
  const [h, p, s] = token.split('.');
  return crypto.verify('RSA-SHA256', Buffer.from(`${h}.${p}`), key, Buffer.from(s, 'base64url'));
}

const claimsOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));

describe('e-mail accounts', () => {
  it('signs up, then signs in to the same account with the fields the client reads', async () => {
    const { stack } = fx;
    const up = await postJson(accountsUrl(stack, 'signUp'), { email: 'Ana@Exemplo.com.br', password: 'segredo1', returnSecureToken: true });
    expect(up.status).toBe(200);
    expect(up.json).toMatchObject({ email: 'ana@exemplo.com.br', expiresIn: '3600' });
    expect(up.json.localId).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(typeof up.json.idToken).toBe('string');
    expect(typeof up.json.refreshToken).toBe('string');

    const inn = await postJson(accountsUrl(stack, 'signInWithPassword'), { email: 'ana@exemplo.com.br', password: 'segredo1', returnSecureToken: true });
    expect(inn.status).toBe(200);
    expect(inn.json).toMatchObject({ localId: up.json.localId, email: 'ana@exemplo.com.br', displayName: '', registered: true });
    expect(stack.verifyIdToken(inn.json.idToken)?.sub).toBe(up.json.localId);
  });

  it('gives no tokens unless returnSecureToken is true', async () => {
    const r = await postJson(accountsUrl(fx.stack, 'signUp'), { email: 'sem.token@exemplo.com', password: 'segredo1' });
    expect(r.status).toBe(200);
    expect(r.json.idToken).toBeUndefined();
    expect(r.json.refreshToken).toBeUndefined();
  });

  type Case = { name: string; op: string; body: Record<string, unknown>; legacy?: boolean; message: string | RegExp };
  const cases: Case[] = [
    { name: 'existing e-mail', op: 'signUp', body: { email: 'dup@exemplo.com', password: 'segredo1' }, message: 'EMAIL_EXISTS' },
    { name: 'wrong password', op: 'signInWithPassword', body: { email: 'dup@exemplo.com', password: 'errada1' }, message: 'INVALID_LOGIN_CREDENTIALS' },
    { name: 'unknown e-mail', op: 'signInWithPassword', body: { email: 'ninguem@exemplo.com', password: 'segredo1' }, message: 'INVALID_LOGIN_CREDENTIALS' },
    { name: 'wrong password, older project', op: 'signInWithPassword', body: { email: 'dup@exemplo.com', password: 'errada1' }, legacy: true, message: 'INVALID_PASSWORD' },
    { name: 'unknown e-mail, older project', op: 'signInWithPassword', body: { email: 'ninguem@exemplo.com', password: 'x1234567' }, legacy: true, message: 'EMAIL_NOT_FOUND' },
    { name: 'short password', op: 'signUp', body: { email: 'fraca@exemplo.com', password: '123' }, message: /^WEAK_PASSWORD : / },
    { name: 'malformed e-mail', op: 'signUp', body: { email: 'nao-e-email', password: 'segredo1' }, message: 'INVALID_EMAIL' },
    { name: 'malformed e-mail at sign-in', op: 'signInWithPassword', body: { email: 'a@', password: 'segredo1' }, message: 'INVALID_EMAIL' },
  ];

  it.each(cases)('answers $name in the service error shape', async ({ op, body, legacy, message }) => {
    const { stack } = fx;
    if (!stack.identity.store.findByEmail('dup@exemplo.com')) stack.createAccount({ email: 'dup@exemplo.com', password: 'segredo1' });
    stack.identity.store.emailEnumerationProtection = !legacy;
    try {
      const r = await postJson(accountsUrl(stack, op), { ...body, returnSecureToken: true });
      expect(r.status).toBe(400);
      expect(r.json.error.code).toBe(400);
      expect(r.json.error.message).toMatch(message);
      expect(r.json.error.errors[0]).toMatchObject({ message: r.json.error.message, domain: 'global', reason: 'invalid' });
    } finally {
      stack.identity.store.emailEnumerationProtection = true;
    }
  });

  it('locks an e-mail after repeated wrong passwords, even against the right one', async () => {
    const { stack } = fx;
    stack.createAccount({ email: 'insistente@exemplo.com', password: 'certa123' });
    const attempt = (password: string) => postJson(accountsUrl(stack, 'signInWithPassword'), { email: 'insistente@exemplo.com', password, returnSecureToken: true });
    for (let i = 0; i < 5; i++) expect((await attempt('errada')).json.error.message).toBe('INVALID_LOGIN_CREDENTIALS');
    const r = await attempt('certa123');
    expect(r.json.error.message).toMatch(/^TOO_MANY_ATTEMPTS_TRY_LATER/);
  });

  it('refuses a disabled account and passes an injected message through', async () => {
    const { stack } = fx;
    const uid = stack.createAccount({ email: 'desativada@exemplo.com', password: 'segredo1' });
    stack.disableAccount(uid);
    const body = { email: 'desativada@exemplo.com', password: 'segredo1', returnSecureToken: true };
    expect((await postJson(accountsUrl(stack, 'signInWithPassword'), body)).json.error.message).toMatch(/^USER_DISABLED/);
    stack.disableAccount(uid, false);
    stack.failNextIdentity('signInWithPassword', 'SOMETHING_NEW : unexpected');
    expect((await postJson(accountsUrl(stack, 'signInWithPassword'), body)).json.error.message).toBe('SOMETHING_NEW : unexpected');
    expect((await postJson(accountsUrl(stack, 'signInWithPassword'), body)).status).toBe(200);
  });

  it.each([
    { name: 'no key', key: null, status: 403, message: /unregistered callers/, state: 'PERMISSION_DENIED' },
    { name: 'a wrong key', key: 'AIzaWrongWrongWrongWrongWrongWrongWrong', status: 400, message: /^API key not valid/, state: 'INVALID_ARGUMENT' },
  ])('refuses a request with $name', async ({ key, status, message, state }) => {
    const r = await postJson(accountsUrl(fx.stack, 'signUp', key), { email: 'chave@exemplo.com', password: 'segredo1' });
    expect(r.status).toBe(status);
    expect(r.json.error).toMatchObject({ code: status, status: state });
    expect(r.json.error.message).toMatch(message);
    expect(fx.stack.identity.store.findByEmail('chave@exemplo.com')).toBeUndefined();
  });
});

describe('identity tokens', () => {
  it('are RS256 JWTs that verify against the published JWKS and certificate map', async () => {
    const { stack, clock } = fx;
    const up = await postJson(accountsUrl(stack, 'signUp'), { email: 'jwt@exemplo.com', password: 'segredo1', returnSecureToken: true });
    const token: string = up.json.idToken;
    const header = JSON.parse(Buffer.from(token.split('.')[0], 'base64url').toString('utf8'));
    expect(header).toMatchObject({ alg: 'RS256', typ: 'JWT' });

    const jwks = await (await fetch(stack.jwksUrl)).json();
    const jwk = jwks.keys.find((k: { kid: string }) => k.kid === header.kid);
    expect(jwk).toMatchObject({ kty: 'RSA', alg: 'RS256', use: 'sig' });
    expect(verifyWith(crypto.createPublicKey({ key: jwk, format: 'jwk' }), token)).toBe(true);

    const certs = await (await fetch(stack.x509Url)).json();
    const cert = new X509Certificate(certs[header.kid]);
    expect(cert.verify(cert.publicKey)).toBe(true);
    expect(verifyWith(cert.publicKey, token)).toBe(true);

    const nowSec = Math.floor(clock.ms / 1000);
    expect(claimsOf(token)).toMatchObject({
      iss: `https://securetoken.google.com/${stack.project}`,
      aud: stack.project,
      sub: up.json.localId,
      user_id: up.json.localId,
      email: 'jwt@exemplo.com',
      iat: nowSec,
      exp: nowSec + 3600,
      firebase: { sign_in_provider: 'password' },
    });
  });

  it('are renewed by the refresh grant, as form or JSON, with a new token', async () => {
    const { stack, clock } = fx;
    const up = await postJson(accountsUrl(stack, 'signUp'), { email: 'renova@exemplo.com', password: 'segredo1', returnSecureToken: true });
    const url = `${stack.secureTokenBase}/v1/token?key=${stack.apiKey}`;
    const fields = { grant_type: 'refresh_token', refresh_token: up.json.refreshToken };
    let previous: string = up.json.idToken;
    for (const send of [postForm, postJson]) {
      clock.ms += 50 * 60_000;
      const r = await send(url, fields);
      expect(r.status).toBe(200);
      expect(r.json).toMatchObject({ token_type: 'Bearer', expires_in: '3600', refresh_token: up.json.refreshToken, user_id: up.json.localId });
      expect(r.json.id_token).not.toBe(previous);
      const claims = stack.verifyIdToken(r.json.id_token);
      expect(claims?.sub).toBe(up.json.localId);
      expect(claims?.exp).toBe(Math.floor(clock.ms / 1000) + 3600);
      previous = r.json.id_token;
    }
  });

  it.each([
    { name: 'an unknown refresh token', fields: { grant_type: 'refresh_token', refresh_token: 'nope' }, message: 'INVALID_REFRESH_TOKEN' },
    { name: 'no refresh token', fields: { grant_type: 'refresh_token' }, message: 'MISSING_REFRESH_TOKEN' },
    { name: 'another grant type', fields: { grant_type: 'password', refresh_token: 'x' }, message: 'INVALID_GRANT_TYPE' },
  ])('refuses renewal with $name in the secure-token error shape', async ({ fields, message }) => {
    const r = await postForm(`${fx.stack.secureTokenBase}/v1/token?key=${fx.stack.apiKey}`, fields as Record<string, string>);
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ error: { code: 400, message, status: 'INVALID_ARGUMENT' } });
  });

  it('refuses renewal after the refresh tokens are revoked', async () => {
    const { stack } = fx;
    const up = await postJson(accountsUrl(stack, 'signUp'), { email: 'revogada@exemplo.com', password: 'segredo1', returnSecureToken: true });
    stack.revokeRefreshTokens(up.json.localId);
    const r = await postForm(`${stack.secureTokenBase}/v1/token?key=${stack.apiKey}`, { grant_type: 'refresh_token', refresh_token: up.json.refreshToken });
    expect(r.json.error.message).toBe('TOKEN_EXPIRED');
  });
});
