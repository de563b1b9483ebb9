// A service account of the cloud project as the stand-ins know it: its key
// file (the JSON a console hands out) and the JWT-bearer grant that turns a
// signed assertion into the access token the document store and the identity
// service accept.
import crypto, { type KeyObject } from 'node:crypto';
import { decodeJwt } from './jwt';

export const JWT_BEARER_GRANT = 'urn:ietf:params:oauth:grant-type:jwt-bearer';

export interface ServiceAccountKeyFile {
  type: 'service_account';
  project_id: string;
  private_key_id: string;
  private_key: string;
  client_email: string;
  token_uri: string;
}

export interface ServiceAccount {
  keyFile: ServiceAccountKeyFile;
  publicKey: KeyObject;
  /** What a good assertion is exchanged for. */
  accessToken: string;
}

export function createServiceAccount(project: string, tokenUri: string, accessToken: string): ServiceAccount {
  const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  return {
    keyFile: {
      type: 'service_account',
      project_id: project,
      private_key_id: crypto.randomBytes(20).toString('hex'),
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      client_email: `kavrin-recorder@${project}.iam.gserviceaccount.com`,
      token_uri: tokenUri,
    },
    publicKey,
    accessToken,
  };
}

export type GrantAnswer = { status: number; body: Record<string, unknown> };

/** The token endpoint's answer to a JWT-bearer grant: the signature, issuer, audience and a lifetime of at most an hour are checked. */
export function jwtBearerGrant(sa: ServiceAccount, assertion: string, nowMs: number): GrantAnswer {
  const bad = (error_description: string): GrantAnswer => ({ status: 400, body: { error: 'invalid_grant', error_description } });
  const d = decodeJwt(assertion);
  if (!d || d.header.alg !== 'RS256') return bad('Invalid JWT.');
  if (d.header.kid !== undefined && d.header.kid !== sa.keyFile.private_key_id) return bad('Invalid JWT Signature.');
  if (!crypto.verify('RSA-SHA256', Buffer.from(d.signedPart), sa.publicKey, d.signature)) return bad('Invalid JWT Signature.');
  const c = d.claims;
  const now = nowMs / 1000;
  if (c.iss !== sa.keyFile.client_email) return bad('Invalid issuer.');
  if (c.aud !== sa.keyFile.token_uri) return bad('Invalid audience.');
  if (typeof c.iat !== 'number' || typeof c.exp !== 'number' || c.iat > now + 60 || c.exp < now || c.exp - c.iat > 3600) {
    return bad('Invalid JWT: Token must be a short-lived token (60 minutes) and in a reasonable timeframe.');
  }
  if (typeof c.scope !== 'string' || !c.scope) return bad('Invalid scope.');
  return { status: 200, body: { access_token: sa.accessToken, expires_in: 3599, token_type: 'Bearer' } };
}
