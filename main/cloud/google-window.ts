// The fallback Google sign-in: the identity service's own redirect flow in a
// plain browser window; the return to the handler address is caught there.
import type { SignInResult } from '../../common/groups/cloud-signin';
import { fbPost, type Json } from './identity-client';
import { authHandlerUrl, type CloudLink } from './cloud-endpoints';
import { idpResult } from './sign-in-results';

export const MSG_NO_AUTH_URI = 'Nao foi possivel gerar URL de autenticacao';
export const WINDOW_TITLE = 'Entrar com Google';

/** What the flow needs of a window: report the watched request, tell when it is gone, end it (also when already gone). */
export interface WatchedWindow {
  on(event: 'watched', fn: (url: string) => void): unknown;
  on(event: 'closed', fn: () => void): unknown;
  close(): Promise<void>;
  readonly isClosed: boolean;
}

export type OpenWatchedWindow = (o: { url: string; watchPrefix: string; title: string }) => Promise<WatchedWindow>;

export async function _loginGoogleJanela(s: CloudLink, openWindow: OpenWatchedWindow): Promise<SignInResult> {
  const handler = authHandlerUrl(s);
  let created: Json;
  try {
    created = await fbPost(s, 'createAuthUri', { providerId: 'google.com', continueUri: handler });
  } catch (e) {
    return { ok: false, error: (e as Error).message };
  }
  const authUri = typeof created.authUri === 'string' ? created.authUri : '';
  if (!authUri) return { ok: false, error: MSG_NO_AUTH_URI };
  const sessionId = created.sessionId;

  let win: WatchedWindow | null = null;
  let done = false;
  let caught = false;
  let settle!: (r: SignInResult) => void;
  const result = new Promise<SignInResult>((resolve) => (settle = resolve));
  const finish = (r: SignInResult) => {
    if (done) return;
    done = true;
    // The answer waits for the window's process to end, so nothing of the flow outlives it.
    const closing = win ? win.close().catch(() => {}) : Promise.resolve();
    closing.then(() => settle(r));
  };

  const onWatched = (requestUri: string) => {
    if (done || caught) return;
    caught = true;
    fbPost(s, 'signInWithIdp', {
      requestUri,
      postBody: 'providerId=google.com',
      sessionId,
      returnSecureToken: true,
      returnIdpCredential: true,
    }).then(
      (r) => finish(idpResult(r)),
      (e) => finish({ ok: false, error: (e as Error).message }),
    );
  };

  try {
    win = await openWindow({ url: authUri, watchPrefix: handler, title: WINDOW_TITLE });
  } catch (e) {
    return { ok: false, error: (e as Error).message };
  }
  win.on('watched', onWatched);
  // Once the handler address came back, the window closing no longer cancels.
  win.on('closed', () => {
    if (!caught) finish({ ok: false, error: 'cancelled' });
  });
  if (win.isClosed && !caught) finish({ ok: false, error: 'cancelled' });
  return result;
}
