// The random values of one Google sign-in (PKCE verifier, state) and the S256 challenge.
import crypto from 'node:crypto';

/** Standard Base64 with "+" → "-", "/" → "_" and the trailing "=" removed. */
export function _b64url(bytes: Buffer | Uint8Array): string {
  return Buffer.from(bytes).toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** S256: the Base64url of the SHA-256 digest of the verifier's text. */
export function pkceChallenge(verifier: string): string {
  return _b64url(crypto.createHash('sha256').update(verifier, 'utf8').digest());
}

export interface PkceSet {
  verifier: string;
  state: string;
  challenge: string;
}

export function makePkce(random: (n: number) => Buffer = crypto.randomBytes): PkceSet {
  const verifier = _b64url(random(32));
  return { verifier, state: _b64url(random(16)), challenge: pkceChallenge(verifier) };
}
