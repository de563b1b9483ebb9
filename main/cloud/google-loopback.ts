// Google sign-in for installed apps: authorization code with PKCE in the
// system browser, the answer coming back to a one-shot server on 127.0.0.1.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { makePkce, type PkceSet } from './pkce';
import { postForm } from './form-post';

export const MSG_LOGIN_START_FAILED = 'Nao foi possivel iniciar o login';
export const MSG_STATE_MISMATCH = 'Falha de seguranca no login';
export const MSG_EXCHANGE_FAILED = 'Nao foi possivel completar o login';
export const MSG_CANCELLED = 'cancelled';
export const MSG_TIMEOUT = 'timeout';
/**
 * Three minutes, counted from the opening of the browser and covering the code exchange too.
 */
export const LOOPBACK_TIMEOUT_MS = 180_000;

export interface LoopbackFlowOptions {
  /** Full address of the authorization endpoint. */
  authEndpoint: string;
  /** Full address of the token endpoint. */
  tokenEndpoint: string;
  clientId: string;
  clientSecret: string;
  /** Opens the system browser at the address. */
  openBrowser(url: string): void;
  timeoutMs?: number;
  /**
   * Lets a caller supply its own verifier, challenge and state in place of makePkce's.
   */
  pkce?: () => PkceSet;
}

/**
 * Either a token or an error, never both; the `undefined` members let a check of one field narrow
 * the other.
 */
export type LoopbackOutcome = { idToken: string; error?: undefined } | { idToken?: undefined; error: string };

export const COMPLETION_PAGE = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><title>Kavrin</title>
<style>body{margin:0;height:100vh;display:flex;align-items:center;justify-content:center;background:#0f1115;color:#e8eaed;font-family:system-ui,sans-serif;text-align:center}
.icon{font-size:72px;line-height:1;margin-bottom:16px}h1{margin:0 0 8px;font-size:26px}p{margin:0;color:#9aa0a6}</style></head>
<body><main><div class="icon">&#10004;&#65039;</div><h1>Login concluido</h1><p>Pode fechar esta aba e voltar ao Kavrin.</p></main></body></html>`;

/**
 * Only the challenge and the state leave through the browser. The verifier stays in this process
 * until the exchange, where the token endpoint can match it against the challenge.
 */
export function authorizationUrl(o: LoopbackFlowOptions, redirectUri: string, p: PkceSet): string {
  const q = new URLSearchParams({
    client_id: o.clientId,
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: 'openid email profile',
    code_challenge: p.challenge,
    code_challenge_method: 'S256',
    state: p.state,
    access_type: 'offline',
    prompt: 'select_account',
  });
  return `${o.authEndpoint}?${q}`;
}

/**
 * Starts the server, opens the browser once the port is known, then waits for the redirect, an
 * error or the timer. Failures along that path resolve as `error` outcomes, so callers must look
 * at the outcome and not rely on a rejection.
 */
export function _loginGoogleDesktop(o: LoopbackFlowOptions): Promise<LoopbackOutcome> {
  const pkce = (o.pkce ?? makePkce)();
  const server = http.createServer();
  let timer: NodeJS.Timeout | undefined;
  let redirectUri = '';
  let port = 0;
  // Covers the time between accepting a code and the end of its exchange, when `done` is still
  // false: a reloaded tab would otherwise send the same single-use code again.
  let callbackTaken = false;
  let done = false;
  let settle!: (r: LoopbackOutcome) => void;
  const result = new Promise<LoopbackOutcome>((resolve) => (settle = resolve));

  // The first outcome wins; the timer and the server go with it.
  const finish = (r: LoopbackOutcome) => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    server.close();
    // close() only stops new connections; an idle kept-alive one could hold the server open.
    server.closeIdleConnections();
    settle(r);
  };
  const fail = (e: unknown) => finish({ error: (e as Error)?.message || String(e) || MSG_EXCHANGE_FAILED });

  const exchange = async (code: string) => {
    const res = await postForm(o.tokenEndpoint, {
      code,
      client_id: o.clientId,
      client_secret: o.clientSecret,
      redirect_uri: redirectUri,
      grant_type: 'authorization_code',
      code_verifier: pkce.verifier,
    });
    // A text or null body becomes an empty object and so ends in MSG_EXCHANGE_FAILED. The status
    // is not consulted: the presence of `id_token` decides.
    const body = res.body && typeof res.body === 'object' ? (res.body as Record<string, unknown>) : {};
    if (typeof body.id_token === 'string' && body.id_token) return finish({ idToken: body.id_token });
    finish({ error: typeof body.error_description === 'string' && body.error_description ? body.error_description : MSG_EXCHANGE_FAILED });
  };

  server.on('request', (req, res) => {
    const headers = { Connection: 'close' };
    // DNS rebinding: only requests addressed to this very server are answered.
    if (!port || (req.headers.host ?? '').toLowerCase() !== `127.0.0.1:${port}`) {
      res.writeHead(403, { ...headers, 'Content-Length': 0 });
      res.end();
      return;
    }
    const query = new URL(req.url ?? '/', `http://127.0.0.1:${port}`).searchParams;
    // Side requests, such as a browser asking for an icon, get 404 and leave the flow waiting.
    if (!query.has('code') && !query.has('error')) {
      res.writeHead(404, { ...headers, 'Content-Length': 0 });
      res.end();
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(COMPLETION_PAGE) });
    res.end(COMPLETION_PAGE);
    if (done || callbackTaken) return;
    // Checked before `error`, so an answer with a foreign state is reported as a mismatch and not
    // as the user cancelling.
    if (query.get('state') !== pkce.state) return finish({ error: MSG_STATE_MISMATCH });
    if (query.has('error')) return finish({ error: MSG_CANCELLED });
    callbackTaken = true;
    // Not awaited, so the catch is what turns a failed or timed-out post into an outcome.
    exchange(query.get('code') ?? '').catch(fail);
  });
  // A failed bind arrives as this event, not as an exception from listen(); the try below covers
  // only what is thrown directly.
  server.on('error', () => finish({ error: MSG_LOGIN_START_FAILED }));

  try {
    // Port 0 lets the system pick a free port, so the redirect address can be built only in this
    // callback.
    server.listen(0, '127.0.0.1', () => {
      if (done) return;
      port = (server.address() as AddressInfo).port;
      redirectUri = `http://127.0.0.1:${port}`;
      try {
        o.openBrowser(authorizationUrl(o, redirectUri, pkce));
      } catch (e) {
        return fail(e);
      }
      // Set only after the browser opened; when opening throws, fail() has already ended the flow
      // and no timer is left behind.
      timer = setTimeout(() => finish({ error: MSG_TIMEOUT }), o.timeoutMs ?? LOOPBACK_TIMEOUT_MS);
    });
  } catch {
    finish({ error: MSG_LOGIN_START_FAILED });
  }
  return result;
}
