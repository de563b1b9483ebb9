/*
 * Checks the desktop Google sign-in, in which a short-lived local HTTP server receives the
 * browser's redirect. The flow starts listening, hands the authorization address to `openBrowser`,
 * waits for the callback, and then exchanges the code for tokens. `followLikeBrowser` plays the
 * user's browser, while `get` sends single requests straight to the local server. Some tests run
 * the bare flow through `startFlow`, others the complete cloud operation. The fixture's stack is
 * shared by the tests, so changed outcomes must be put back after each one.
 */
import http from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _loginGoogleDesktop, LOOPBACK_TIMEOUT_MS, type LoopbackFlowOptions } from '../../../main/cloud/google-loopback';
import { pkceChallenge } from '../../../main/cloud/pkce';
import { followLikeBrowser, get, useCloudFixture } from './cloud-fixture';

const fx = useCloudFixture();

// Without this reset a refused consent, a token fault or frozen timers would leak into the next
// test.
afterEach(() => {
  fx.stack.setGoogleOutcome('approve');
  fx.stack.setGoogleTokenFault(null);
  vi.useRealTimers();
});

/** The sign-in with an opener that hands the authorization address to the test. */
function startFlow(extra: Partial<LoopbackFlowOptions> = {}) {
  // A promise executor runs at once, so `opened` is assigned before the flow below can call it.
  let opened!: (url: string) => void;
  const authUrl = new Promise<string>((r) => (opened = r));
  const outcome = _loginGoogleDesktop({
    authEndpoint: fx.stack.googleAuthUri,
    tokenEndpoint: fx.stack.googleTokenUri,
    clientId: fx.stack.googleClientId,
    clientSecret: fx.stack.googleClientSecret,
    openBrowser: (url) => opened(url),
    ...extra,
  });
  // Both promises are returned still pending, because the test has to act as the browser before
  // `outcome` can settle.
  return { authUrl, outcome };
}

const redirectOf = (authUrl: string) => new URL(authUrl).searchParams.get('redirect_uri')!;

describe('Google sign-in through the system browser', () => {
  it('signs in end to end: authorization, loopback callback, code exchange, identity service', async () => {
    let browsing: Promise<{ status: number; text: string }> | undefined;
    // The opener returns nothing to the flow, so the browser's promise is kept aside for checking
    // the page once the sign-in is done.
    const cloud = fx.cloud({ openBrowser: (url) => void (browsing = followLikeBrowser(url)) });
    const r = await cloud.handlers.cloudSignInGoogle();
    expect(r).toMatchObject({ ok: true, email: 'espectador.kavrin@gmail.com', displayName: 'Espectador Kavrin' });
    expect(r.photoUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/avatar\.svg$/);
    expect(fx.stack.verifyIdToken(r.idToken!)?.sub).toBe(r.uid);
    expect(r.refreshToken).toMatch(/\S/);
    const page = await browsing!;
    expect(page.status).toBe(200);
    expect(page.text).toContain('Login concluido');

    const auth = fx.stack.lastGoogleAuthorization()!;
    expect(auth).toMatchObject({
      client_id: fx.stack.googleClientId,
      response_type: 'code',
      scope: 'openid email profile',
      code_challenge_method: 'S256',
      access_type: 'offline',
      prompt: 'select_account',
    });
    // The pattern ends right after the port, so the redirect address has no path and no trailing
    // slash.
    expect(auth.redirect_uri).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const exchange = fx.stack.lastGoogleExchange()!;
    // the same redirect address, port included, and the verifier behind the challenge
    expect(exchange.fields.redirect_uri).toBe(auth.redirect_uri);
    // Hashing the verifier sent with the code must give the challenge sent earlier; that link is
    // what PKCE relies on.
    expect(pkceChallenge(exchange.fields.code_verifier)).toBe(auth.code_challenge);
    expect(exchange.fields).toMatchObject({ grant_type: 'authorization_code', client_secret: fx.stack.googleClientSecret });

    const idp = fx.stack.identityCalls().at(-1)!;
    expect(idp).toMatchObject({ op: 'signInWithIdp', body: { requestUri: 'https://localhost', returnSecureToken: true, returnIdpCredential: true } });
    // The token must not be empty and must contain no bare `&`, which would split the form text in
    // the wrong place.
    expect(String(idp.body.postBody)).toMatch(/^id_token=[^&]+&providerId=google\.com$/);
  });

  it('answers 404 to a request without code or error and keeps waiting', async () => {
    const { authUrl, outcome } = startFlow();
    const redirect = redirectOf(await authUrl);
    // Browsers ask for an icon on their own. If such a request ended the flow, the real callback
    // would find no server.
    const icon = await get(`${redirect}/favicon.ico`);
    expect(icon).toMatchObject({ status: 404, text: '' });
    expect((await get(`${redirect}/?scope=x`)).status).toBe(404);
    await followLikeBrowser(await authUrl);
    expect((await outcome).idToken).toMatch(/\S/);
  });

  it('refuses a request whose Host is not its own address and keeps waiting', async () => {
    const { authUrl, outcome } = startFlow();
    const redirect = redirectOf(await authUrl);
    const state = new URL(await authUrl).searchParams.get('state')!;
    // Code, state and port are all valid here, so only the host name can cause the 403. The
    // sign-in that follows shows that the code from this request was not used up as the callback.
    const rebound = await get(`${redirect}/?code=stolen&state=${state}`, { Host: `evil.example:${new URL(redirect).port}` });
    expect(rebound.status).toBe(403);
    await followLikeBrowser(await authUrl);
    expect((await outcome).idToken).toMatch(/\S/);
  });

  // The page shows the same completion text even when the sign-in failed; the reason reaches only
  // the caller, through `error`.
  it.each([
    ['a foreign state', 'foreign-state', 'Falha de seguranca no login'],
    ['a refused consent', 'deny', 'cancelled'],
  ] as const)('ends with %s after showing the completion page', async (_l, googleOutcome, error) => {
    fx.stack.setGoogleOutcome(googleOutcome);
    const { authUrl, outcome } = startFlow();
    const page = await followLikeBrowser(await authUrl);
    expect(page.status).toBe(200);
    expect(page.text).toContain('<title>Kavrin</title>');
    expect(page.text).toContain('Login concluido');
    expect(page.text).toContain('Pode fechar esta aba e voltar ao Kavrin.');
    expect(await outcome).toEqual({ error });
    // finished once: the server is gone
    await expect(get(redirectOf(await authUrl))).rejects.toThrow(/ECONNREFUSED/);
  });

  // Google's description is preferred as the error text. Without one, a general sentence is used
  // instead of the bare code 'invalid_grant'.
  it.each([
    [{ error: 'invalid_grant', error_description: 'Bad Request' }, 'Bad Request'],
    [{ error: 'invalid_grant' }, 'Nao foi possivel completar o login'],
  ])('a code exchange without id_token (%j) ends with %s', async (fault, error) => {
    fx.stack.setGoogleTokenFault(fault);
    const { authUrl, outcome } = startFlow();
    await followLikeBrowser(await authUrl);
    expect(await outcome).toEqual({ error });
  });

  it('ends with the transport message when the token endpoint cannot be reached', async () => {
    // The callback itself succeeds here, so the failure arises in the later exchange and must
    // still come back as an `error` value, not as a rejection.
    const { authUrl, outcome } = startFlow({ tokenEndpoint: 'http://127.0.0.1:9/token' });
    await followLikeBrowser(await authUrl);
    expect((await outcome).error).toMatch(/ECONNREFUSED/);
  });

  it('ends with "timeout" after 180 s without a callback', async () => {
    // Only the two timeout functions are faked. Real network traffic still has to work, since the
    // test sends requests to the server while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { authUrl, outcome } = startFlow();
    const redirect = redirectOf(await authUrl);
    let settled = false;
    outcome.then(() => (settled = true));
    vi.advanceTimersByTime(LOOPBACK_TIMEOUT_MS - 1);
    // One millisecond before the limit the server still answers. This request must not restart the
    // wait either, because the single millisecond added below has to be enough to end it.
    expect((await get(`${redirect}/favicon.ico`)).status).toBe(404);
    expect(settled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await outcome).toEqual({ error: 'timeout' });
    await expect(get(redirect)).rejects.toThrow(/ECONNREFUSED/);
  });

  it('answers a refused consent through the operation as a failure with "cancelled"', async () => {
    fx.stack.setGoogleOutcome('deny');
    const cloud = fx.cloud({ openBrowser: (url) => void followLikeBrowser(url) });
    // The bare flow answers with `error` alone; the operation adds `ok: false` for its caller.
    expect(await cloud.handlers.cloudSignInGoogle()).toEqual({ ok: false, error: 'cancelled' });
  });

  it('ends with "Nao foi possivel iniciar o login" when the server cannot listen', async () => {
    // Replaces one `listen` call only. The error is emitted in a microtask, after `listen` has
    // returned, as a real server reports it asynchronously. A plain function is needed because
    // `this` has to be the server.
    const spy = vi.spyOn(http.Server.prototype, 'listen').mockImplementationOnce(function (this: http.Server) {
      queueMicrotask(() => this.emit('error', Object.assign(new Error('listen EACCES'), { code: 'EACCES' })));
      return this;
    });
    try {
      const { outcome } = startFlow();
      expect(await outcome).toEqual({ error: 'Nao foi possivel iniciar o login' });
    } finally {
      // The spy sits on the prototype shared by all HTTP servers in the process, so it is removed
      // even when the expectation fails.
      spy.mockRestore();
    }
  });
});
