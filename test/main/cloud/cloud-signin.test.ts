/*
 * Drives the sign-in side of the cloud handlers against the local identity service of the fixture:
 * creating accounts, signing in, renewing tokens and protecting texts. A test usually takes a new
 * cloud object, calls a handler and compares the answer with what the service holds or was asked.
 * Failures come back as values with a text for the user, so the tests compare results instead of
 * catching errors. The last part swaps in a small server, or calls the result functions directly,
 * to feed answers that carry no sign-in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { passwordResult, idpResult } from '../../../main/cloud/sign-in-results';
import { startHttp, type Loopback } from '../http/loopback';
import { useCloudFixture } from './cloud-fixture';

/**
 * Called at module level because it registers the hooks for the whole file. Its stack and settings
 * exist only once beforeAll has run, so they may be used inside hooks and tests but not while the
 * describes are being collected.
 */
const fx = useCloudFixture();

describe('e-mail sign-in and account creation', () => {
  it('creates an account with an empty display name, then signs in to it', async () => {
    const cloud = fx.cloud();
    const created = await cloud.handlers.cloudSignUpEmail('nova@example.com', 'segredo123');
    expect(created).toMatchObject({ ok: true, email: 'nova@example.com', displayName: '' });
    expect(created.uid).toMatch(/\S/);
    // The service checks the token and its subject must be the returned uid, so the token and the
    // account belong together.
    expect(fx.stack.verifyIdToken(created.idToken!)?.sub).toBe(created.uid);
    expect(created.refreshToken).toMatch(/\S/);
    expect(created).not.toHaveProperty('photoUrl');

    const signed = await cloud.handlers.cloudSignInEmail('nova@example.com', 'segredo123');
    expect(signed).toMatchObject({ ok: true, uid: created.uid, email: 'nova@example.com', displayName: '' });
    // the identity service got the API key and returnSecureToken
    const call = fx.stack.identityCalls().at(-1)!;
    expect(call).toMatchObject({ op: 'signInWithPassword', key: fx.stack.apiKey, body: { returnSecureToken: true } });
  });

  it('gives the display name the account has', async () => {
    // Made directly in the service, since creation through the handler gives an empty display
    // name.
    fx.stack.createAccount({ email: 'nome@example.com', password: 'segredo123', displayName: 'Maria' });
    const r = await fx.cloud().handlers.cloudSignInEmail('nome@example.com', 'segredo123');
    expect(r).toMatchObject({ ok: true, displayName: 'Maria' });
  });

  // Runs after the fixture's own beforeAll, which has to start the stack first. The account lasts
  // for the whole file: the fixture's cleanup after each test empties the store, events and logs,
  // not the accounts.
  beforeAll(() => {
    fx.stack.createAccount({ email: 'existe@example.com', password: 'segredo123' });
  });

  // A wrong password and an unknown address give the same text, so the answer does not reveal
  // which addresses have an account.
  it.each([
    ['signUp', 'existe@example.com', 'segredo123', 'Este email já está cadastrado. Use "Entrar" ao invés de "Criar conta".'],
    ['signUp', 'fraca@example.com', '123', 'Senha muito fraca. Use ao menos 6 caracteres.'],
    ['signUp', 'sem-arroba', 'segredo123', 'Formato de email inválido.'],
    ['signIn', 'existe@example.com', 'errada', 'Email ou senha incorretos.'],
    ['signIn', 'ninguem@example.com', 'segredo123', 'Email ou senha incorretos.'],
  ])('%s %s answers the translated text', async (kind, email, password, text) => {
    const h = fx.cloud().handlers;
    const r = kind === 'signUp' ? await h.cloudSignUpEmail(email, password) : await h.cloudSignInEmail(email, password);
    expect(r).toEqual({ ok: false, error: text });
  });

  it('passes a message without a code of the table through unchanged, and a disabled account translated', async () => {
    const h = fx.cloud().handlers;
    // Arms one failure for the next call of this operation only; the disabled account further down
    // is answered by the service's normal path.
    fx.stack.failNextIdentity('signInWithPassword', 'OPERATION_NOT_ALLOWED : Password sign-in is disabled for this project.');
    expect(await h.cloudSignInEmail('a@example.com', 'x12345')).toEqual({
      ok: false,
      error: 'OPERATION_NOT_ALLOWED : Password sign-in is disabled for this project.',
    });
    const uid = fx.stack.createAccount({ email: 'off@example.com', password: 'segredo123' });
    fx.stack.disableAccount(uid);
    expect(await h.cloudSignInEmail('off@example.com', 'segredo123')).toEqual({ ok: false, error: 'Esta conta foi desativada.' });
  });

  it('answers the transport message when the service cannot be reached', async () => {
    // Only the identity address is replaced, by a local port where nothing is expected to listen,
    // so the connection is refused.
    const h = fx.cloud({}, { IDENTITY_BASE: 'http://127.0.0.1:9' }).handlers;
    const r = await h.cloudSignInEmail('a@example.com', 'segredo123');
    expect(r.ok).toBe(false);
    expect(r.error).toMatch(/ECONNREFUSED/);
  });
});

describe('token renewal', () => {
  it('answers a new identity token, or the service\'s message', async () => {
    const h = fx.cloud().handlers;
    const created = await h.cloudSignUpEmail('renova@example.com', 'segredo123');
    const renewed = await h.cloudRenewToken(created.refreshToken!);
    expect(fx.stack.verifyIdToken(renewed.idToken!)?.sub).toBe(created.uid);
    expect(await h.cloudRenewToken('not-a-token')).toEqual({ error: expect.stringMatching(/INVALID_REFRESH_TOKEN/) });
  });

  it('renews the back-end session\'s token near its expiry through the secure-token service', async () => {
    const cloud = fx.cloud();
    const created = await cloud.handlers.cloudSignUpEmail('sessao@example.com', 'segredo123');
    // Four minutes, 240,000 ms, are still left, so the token has not expired. The session must
    // renew it early all the same, otherwise getFreshToken would return 'stale-token'.
    await cloud.handlers.cloudSetSession(created.uid!, 'stale-token', created.refreshToken!, Date.now() + 4 * 60_000);
    const token = await cloud.session.getFreshToken();
    expect(token).not.toBe('stale-token');
    expect(fx.stack.verifyIdToken(token!)?.sub).toBe(created.uid);
    expect(fx.stack.identityCalls().at(-1)).toMatchObject({ op: 'token', key: fx.stack.apiKey, body: { grant_type: 'refresh_token' } });
  });
});

describe('protected texts for the page', () => {
  it('protects a token and opens it again; a plain value comes back unchanged', async () => {
    const h = fx.cloud().handlers;
    const sealed = await h.protectText('eyJhbGciOi.token');
    expect(sealed).not.toContain('eyJhbGciOi.token');
    expect(await h.unprotectText(sealed)).toBe('eyJhbGciOi.token');
    // Text without the sealed form passes through as it is, so values stored before protection was
    // in use can still be read.
    expect(await h.unprotectText('plain-older-token')).toBe('plain-older-token');
  });

  it.each([
    ['sealed by a key this run does not have', 'enc:keyring:v1:AAAAbm90LWEtcmVhbC1wYXlsb2Fk'],
    ['a sealed text of this key, damaged', ''],
  ])('a token %s comes back empty, never as its sealed text', async (_name, given) => {
    const h = fx.cloud().handlers;
    // Replacing the last six characters keeps the prefix and the length, so the text still looks
    // sealed but can no longer be opened.
    const sealed = given || (await h.protectText('eyJhbGciOi.token')).slice(0, -6) + 'AAAAAA';
    expect(await h.unprotectText(sealed)).toBe('');
  });
});

describe('sign-in results', () => {
  // The order of choice is displayName, then fullName, then an empty name: with both 'Ana' and
  // 'Ana Maria' given, 'Ana' wins.
  it.each([
    [{ displayName: 'Ana', fullName: 'Ana Maria' }, 'Ana'],
    [{ fullName: 'Ana Maria' }, 'Ana Maria'],
    [{}, ''],
  ])('Google display name from %j', (answer, name) => {
    const r = idpResult({ localId: 'u', email: 'e', idToken: 't', refreshToken: 'r', ...answer });
    expect(r).toEqual({ ok: true, uid: 'u', email: 'e', displayName: name, photoUrl: '', idToken: 't', refreshToken: 'r' });
  });

  it('gives a new e-mail account an empty display name', () => {
    // The second argument marks a new account, and then the name in the answer, here 'x', is
    // ignored.
    expect(passwordResult({ localId: 'u', email: 'e', displayName: 'x', idToken: 't', refreshToken: 'r' }, true).displayName).toBe('');
  });
});

// Answers that are JSON objects without an error but are no sign-in (a portal, a proxy, a changed service).
const tokenless: [string, Record<string, unknown>][] = [
  ['an empty object', {}],
  ['no localId', { idToken: 't', refreshToken: 'r', email: 'e' }],
  ['no idToken', { localId: 'u', refreshToken: 'r', email: 'e' }],
  ['an empty localId', { localId: '', idToken: 't' }],
  ['an empty idToken', { localId: 'u', idToken: '' }],
  ['a localId that is not text', { localId: 7, idToken: 't' }],
  ['an idToken that is not text', { localId: 'u', idToken: { jwt: 't' } }],
];

describe('identity answers that carry no sign-in', () => {
  let odd: Loopback;
  // The server reads this variable at each request, so one server serves all rows: a test sets the
  // body first and then calls the handler.
  let answer: Record<string, unknown> = {};
  beforeAll(async () => {
    odd = await startHttp((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer));
    });
  });
  // The optional call covers a beforeAll that failed before the server was assigned.
  afterAll(() => odd?.close());

  it.each(tokenless)('e-mail sign-in and creation fail with "Resposta inválida" for %s', async (_l, body) => {
    answer = body;
    const h = fx.cloud({}, { IDENTITY_BASE: odd.base }).handlers;
    // The status is 200 and the body is valid JSON, so only the check for a usable localId and
    // idToken can turn this into a failure.
    expect(await h.cloudSignInEmail('a@example.com', 'segredo123')).toEqual({ ok: false, error: 'Resposta inválida' });
    expect(await h.cloudSignUpEmail('a@example.com', 'segredo123')).toEqual({ ok: false, error: 'Resposta inválida' });
  });

  // Calls idpResult directly with the same rows, so the server is not involved.
  it.each(tokenless)('a Google answer fails with "Resposta inválida" for %s', (_l, body) => {
    expect(idpResult(body)).toEqual({ ok: false, error: 'Resposta inválida' });
  });
});
