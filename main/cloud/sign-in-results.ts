// Identity-service answers as the sign-in result the pages receive.
import type { SignInResult } from '../../common/groups/cloud-signin';
import { MSG_BAD_ANSWER, type Json } from './identity-client';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** An answer without an account id or an identity token signed no one in, whatever else it holds. */
function signedIn(r: Json): boolean {
  return text(r.localId) !== '' && text(r.idToken) !== '';
}

const BAD_ANSWER: SignInResult = { ok: false, error: MSG_BAD_ANSWER };

/** E-mail sign-in and creation: no picture; a new account has no display name. */
export function passwordResult(r: Json, created: boolean): SignInResult {
  if (!signedIn(r)) return { ...BAD_ANSWER };
  return {
    ok: true,
    uid: text(r.localId),
    email: text(r.email),
    displayName: created ? '' : text(r.displayName),
    idToken: text(r.idToken),
    refreshToken: text(r.refreshToken),
  };
}

/** Google: the display name falls back to the provider's full name. */
export function idpResult(r: Json): SignInResult {
  if (!signedIn(r)) return { ...BAD_ANSWER };
  return {
    ok: true,
    uid: text(r.localId),
    email: text(r.email),
    displayName: text(r.displayName) || text(r.fullName),
    photoUrl: text(r.photoUrl),
    idToken: text(r.idToken),
    refreshToken: text(r.refreshToken),
  };
}
