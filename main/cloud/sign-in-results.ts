// Identity-service answers as the sign-in result the pages receive.
import type { SignInResult } from '../../common/groups/cloud-signin';
import { MSG_BAD_ANSWER, type Json } from './identity-client';
import { textField } from '../../common/plain-object';


/** An answer without an account id or an identity token signed no one in, whatever else it holds. */
function signedIn(r: Json): boolean {
  return textField(r.localId) !== '' && textField(r.idToken) !== '';
}

const BAD_ANSWER: SignInResult = { ok: false, error: MSG_BAD_ANSWER };

/** E-mail sign-in and creation: no picture; a new account has no display name. */
export function passwordResult(r: Json, created: boolean): SignInResult {
  if (!signedIn(r)) return { ...BAD_ANSWER };
  return {
    ok: true,
    uid: textField(r.localId),
    email: textField(r.email),
    displayName: created ? '' : textField(r.displayName),
    idToken: textField(r.idToken),
    refreshToken: textField(r.refreshToken),
  };
}

/** Google: the display name falls back to the provider's full name. */
export function idpResult(r: Json): SignInResult {
  if (!signedIn(r)) return { ...BAD_ANSWER };
  return {
    ok: true,
    uid: textField(r.localId),
    email: textField(r.email),
    displayName: textField(r.displayName) || textField(r.fullName),
    photoUrl: textField(r.photoUrl),
    idToken: textField(r.idToken),
    refreshToken: textField(r.refreshToken),
  };
}
