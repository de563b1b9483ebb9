// One RS256 key pair of a token issuer, with its published forms: a JWK set
// and a kid → certificate map.
import crypto, { type KeyObject } from 'node:crypto';
import { signJwt, type Claims } from './jwt';
import { selfSignedCertPem } from './self-signed-cert';

export interface SigningKey {
  kid: string;
  privateKey: KeyObject;
  publicKey: KeyObject;
  sign(claims: Claims): string;
  /** `{ keys: [jwk] }` as served at a JWKS address. */
  jwks(): { keys: Record<string, unknown>[] };
  /** `{ [kid]: PEM certificate }` as served at an x509 metadata address. */
  x509(): Record<string, string>;
}

/** A key as kept between runs. */
export interface SavedSigningKey {
  kid: string;
  /** PKCS#8 PEM. */
  privateKey: string;
}

export function saveSigningKey(k: SigningKey): SavedSigningKey {
  return { kid: k.kid, privateKey: k.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString() };
}

/** A new key pair, or the one `saved` holds (tokens it signed before stay valid). */
export function createSigningKey(commonName: string, nowMs: number, saved?: SavedSigningKey): SigningKey {
  const privateKey = saved ? crypto.createPrivateKey(saved.privateKey) : crypto.generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  const publicKey = crypto.createPublicKey(privateKey);
  const kid = saved?.kid ?? crypto.randomBytes(20).toString('hex');
  const jwk = { ...publicKey.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' };
  const cert = selfSignedCertPem(publicKey, privateKey, {
    commonName,
    notBefore: new Date(nowMs - 86_400_000),
    notAfter: new Date(nowMs + 14 * 86_400_000),
  });
  return {
    kid,
    privateKey,
    publicKey,
    sign: (claims) => signJwt(claims, privateKey, kid),
    jwks: () => ({ keys: [jwk] }),
    x509: () => ({ [kid]: cert }),
  };
}
