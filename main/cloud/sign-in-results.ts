// Identity-service answers as the sign-in result the pages receive.
import type { SignInResult } from '../../common/groups/cloud-signin';
import type { Json } from './identity-client';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** E-mail sign-in and creation: no picture; a new account has no display name. */
export function passwordResult(r: Json, created: boolean): SignInResult {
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
