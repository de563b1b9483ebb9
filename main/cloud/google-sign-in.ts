// Google sign-in: the loopback flow when a desktop client is configured, else the window flow.
import type { SignInResult } from '../../common/groups/cloud-signin';
import { googleAuthUrl, googleTokenUrl, type CloudLink } from './cloud-endpoints';
import { _loginGoogleDesktop } from './google-loopback';
import { _loginGoogleJanela, type OpenWatchedWindow } from './google-window';
import { fbPost } from './identity-client';
import { idpResult } from './sign-in-results';

export const MSG_NO_TOKEN = 'Token invalido';

export interface GoogleSignInDeps {
  openBrowser(url: string): void;
  openWindow: OpenWatchedWindow;
  loopbackTimeoutMs?: number;
}

export async function signInWithGoogle(s: CloudLink, d: GoogleSignInDeps): Promise<SignInResult> {
  if (!s.GOOGLE_DESKTOP_CLIENT_ID || !s.GOOGLE_DESKTOP_CLIENT_SECRET) return _loginGoogleJanela(s, d.openWindow);
  const r = await _loginGoogleDesktop({
    authEndpoint: googleAuthUrl(s),
    tokenEndpoint: googleTokenUrl(s),
    clientId: s.GOOGLE_DESKTOP_CLIENT_ID,
    clientSecret: s.GOOGLE_DESKTOP_CLIENT_SECRET,
    openBrowser: d.openBrowser,
    timeoutMs: d.loopbackTimeoutMs,
  });
  if (r.error !== undefined) return { ok: false, error: r.error };
  if (!r.idToken) return { ok: false, error: MSG_NO_TOKEN };
  try {
    const answer = await fbPost(s, 'signInWithIdp', {
      postBody: `id_token=${r.idToken}&providerId=google.com`,
      requestUri: 'https://localhost',
      returnSecureToken: true,
      returnIdpCredential: true,
    });
    return idpResult(answer);
  } catch (e) {
    return { ok: false, error: (e as Error).message };
  }
}
